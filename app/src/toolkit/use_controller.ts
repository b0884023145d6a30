import { useCallback, useSyncExternalStore } from 'react';
import type { AnyController, GroupOf } from './controller';

/**
 * The one way a view reads a controller: the component redraws when the controller updates
 * `group` (or everything, when `group` is left out) and returns the controller itself.
 */
export function useController<C extends AnyController>(controller: C, group?: GroupOf<C>): C {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange, group),
    [controller, group],
  );
  const version = useCallback(() => controller.getVersion(group), [controller, group]);
  useSyncExternalStore(subscribe, version, version);
  return controller;
}
