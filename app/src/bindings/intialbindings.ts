import { CartController, CartControllerImp } from '../cart/cart_controller';
import { CartRemoteData } from '../cart/cart_remote_data';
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
  // 4: the cart, whose count every top bar shows; it loads at once for a signed-in shopper.
  registry.put(
    CartController,
    new CartControllerImp({
      remote: new CartRemoteData(crud),
      store: services.store,
      log: debugLog,
    }),
    { permanent: true },
  );
  // 5: search, which loads the subcategory names once, for the top bar's suggestion and the idle grid.
  registry.put(
    SearchPageController,
    new SearchPageControllerImp(new SearchRemoteData(crud), translationDatabase, debugLog),
    { permanent: true },
  );
}
