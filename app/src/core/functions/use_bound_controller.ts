import { useState } from 'react';
import { registry, type Ctor } from '../../toolkit';

/** The controller the route's binding registered, looked up once for the life of the screen. */
export function useBoundController<T extends object>(type: Ctor<T>): T {
  const [controller] = useState(() => registry.find(type));
  return controller;
}
