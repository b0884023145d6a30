import { MyServices } from '../services/services';
import type { Registry } from '../toolkit';

/** The signed-in id as the catalogue lists send it, read at each request. */
export function userIdOf(reg: Registry): () => string | undefined {
  const services = reg.find(MyServices);
  return () => services.userId;
}
