import { AddressesController } from '../addresses/addresses_controller';
import { AddressesRemoteData } from '../addresses/addresses_remote_data';
import { BalanceController } from '../balance/balance_controller';
import { BalanceRemoteData } from '../balance/balance_remote_data';
import { CartController, CartControllerImp } from '../cart/cart_controller';
import { plugCartIntoCards } from '../cart/cart_marks';
import { CartRemoteData } from '../cart/cart_remote_data';
import { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { CouponController } from '../coupons/coupon_controller';
import { CouponsRemoteData } from '../coupons/coupons_remote_data';
import { showAppSnackbar, AppSnackbarType } from '../core/functions/app_snackbar';
import { customAlert } from '../core/functions/custom_alert';
import { debugLog } from '../core/functions/debug_log';
import { createFavoriteController } from '../favorite/favorite_binding';
import { FavoriteController } from '../favorite/favorite_controller';
import { plugFavoritesIntoCards } from '../favorite/favorite_marks';
import { ForYouController } from '../for_you/for_you_controller';
import { ForYouRemoteData } from '../for_you/for_you_remote_data';
import { RecentlyAddedController } from '../recently_added/recently_added_controller';
import { RecentlyAddedRemoteData } from '../recently_added/recently_added_remote_data';
import { RecentlyViewedService } from '../services/recently_viewed_service';
import { ServerTimeService } from '../services/server_time_service';
import { translationDatabase } from '../core/localizations/translation_database';
import { SearchPageController, SearchPageControllerImp } from '../search/search_controller';
import { SearchRemoteData } from '../search/search_remote_data';
import { getPlatform } from '../platform';
import type { MyServices } from '../services/services';
import { keepUserBound } from '../services/user_bound';
import { plugWalletSummary } from '../profile/wallet_summary';
import { registry } from '../toolkit';

/**
 * Start-up registrations, in order. Each later feature inserts its kept controller at its place:
 * wallet, coupons and addresses between search and the picks. A kept controller that holds the
 * shopper's data enters it with `keepUserBound`, so another shopper's sign-in never shows it.
 */
export function Intialbindings(services: MyServices): void {
  const crud = registry.put(
    CrudRequest,
    new CrudRequest({ token: () => services.store.getString('token'), log: debugLog }),
  );
  // 2: the server's clock, at a zero offset until it is measured after the first screen.
  registry.put(ServerTimeService, new ServerTimeService(crud), { permanent: true });
  // 3: the favourites, whose ids every heart shows; they load at once for a signed-in shopper.
  const favorites = registry.put(
    FavoriteController,
    createFavoriteController(crud, services.store),
    { permanent: true },
  );
  plugFavoritesIntoCards(favorites);
  keepUserBound({
    clear: () => favorites.clearLocal(),
    load: () => void favorites.getFavorite(false),
  });
  // 4: the cart, whose count every top bar shows; it loads at once for a signed-in shopper.
  const cart = registry.put(
    CartController,
    new CartControllerImp({
      remote: new CartRemoteData(crud),
      store: services.store,
      log: debugLog,
      snackbar: (message, kind) => showAppSnackbar(message, AppSnackbarType[kind]),
      alert: customAlert,
    }),
    { permanent: true },
  );
  plugCartIntoCards(cart);
  keepUserBound({ clear: () => cart.clearLocal(), load: () => void cart.getCart(false) });
  // 5: search, which loads the subcategory names once, for the top bar's suggestion and the idle grid.
  registry.put(
    SearchPageController,
    new SearchPageControllerImp(new SearchRemoteData(crud), translationDatabase, debugLog),
    { permanent: true },
  );
  // 6: the wallet, whose balance the checkout and the profile read.
  const wallet = registry.put(
    BalanceController,
    new BalanceController({
      remote: new BalanceRemoteData(crud),
      store: services.store,
      alert: customAlert,
      pickImage: () => getPlatform().pickImage(),
      releaseImage: (image) =>
        void import('../platform/image_picker').then((m) => m.releasePickedImage(image)),
      copyText: (text) => getPlatform().copyText(text),
      notice: (title, message, durationMs) =>
        void import('../balance/plain_snackbar').then((m) =>
          m.showPlainSnackbar(title, message, durationMs),
        ),
    }),
    { permanent: true },
  );
  keepUserBound({ clear: () => wallet.clearLocal(), load: () => void wallet.getBalance() });
  plugWalletSummary({
    balance: () => (wallet.statusRequest === StatusRequest.success ? wallet.balance : null),
    subscribe: (listener) => wallet.subscribe(listener),
  });
  // 7: the cart's discount code, which the cart screen and the checkout read.
  const coupon = registry.put(CouponController, new CouponController(new CouponsRemoteData(crud)), {
    permanent: true,
  });
  // A code is applied by hand on the cart screen: nothing to load for the next shopper.
  keepUserBound({ clear: () => coupon.reset(), load: () => undefined });
  // 8: the delivery addresses, whose default the checkout starts from.
  const addresses = registry.put(
    AddressesController,
    new AddressesController({ remote: new AddressesRemoteData(crud), store: services.store }),
    { permanent: true },
  );
  keepUserBound({
    clear: () => addresses.clearLocal(),
    load: () => void addresses.getAddresses(),
  });
  const userId = () => services.userId;
  // 9: personal picks, the products viewed last, loaded now when there are any.
  const forYou = registry.put(
    ForYouController,
    new ForYouController(
      new ForYouRemoteData(crud),
      new RecentlyViewedService(services.store),
      userId,
    ),
    { permanent: true },
  );
  keepUserBound({ clear: () => forYou.clear(), load: () => void forYou.refresh() });
  // 10: the newest products, loaded once for the run.
  registry.put(
    RecentlyAddedController,
    new RecentlyAddedController(new RecentlyAddedRemoteData(crud), userId),
    { permanent: true },
  );
}
