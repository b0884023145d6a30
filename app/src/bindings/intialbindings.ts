import { CrudRequest } from '../core/class/crud_request';
import { debugLog } from '../core/functions/debug_log';
import type { MyServices } from '../services/services';
import { registry } from '../toolkit';

/**
 * Start-up registrations, in order. Each later feature inserts its kept controller at its place:
 * ServerTimeService, then favourites, cart, search, wallet, coupons, addresses, personal picks and
 * recently added.
 */
export function Intialbindings(services: MyServices): void {
  registry.put(
    CrudRequest,
    new CrudRequest({ token: () => services.store.getString('token'), log: debugLog }),
  );
}
