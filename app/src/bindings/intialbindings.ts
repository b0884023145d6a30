import { CrudRequest } from '../core/class/crud_request';
import { debugLog } from '../core/functions/debug_log';
import { translationDatabase } from '../core/localizations/translation_database';
import { SearchPageController, SearchPageControllerImp } from '../search/search_controller';
import { SearchRemoteData } from '../search/search_remote_data';
import type { MyServices } from '../services/services';
import { registry } from '../toolkit';

/**
 * Start-up registrations, in order. Each later feature inserts its kept controller at its place:
 * ServerTimeService, then favourites, cart, search, wallet, coupons, addresses, personal picks and
 * recently added.
 */
export function Intialbindings(services: MyServices): void {
  const crud = registry.put(
    CrudRequest,
    new CrudRequest({ token: () => services.store.getString('token'), log: debugLog }),
  );
  // Search: loads the subcategory names once, for the top bar's suggestion and the idle grid.
  registry.put(
    SearchPageController,
    new SearchPageControllerImp(new SearchRemoteData(crud), translationDatabase, debugLog),
    { permanent: true },
  );
}
