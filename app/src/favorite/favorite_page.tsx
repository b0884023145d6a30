/*
 * Shows the shopper's favourites, or a panel in their place when signed out or when the list is
 * empty. The list, the status and the sign-in state live in `FavoriteController`; the page
 * subscribes to it, asks it to load on entry and draws what it holds. Removing goes back to that
 * controller, while opening hands the product itself to the details route.
 */
import { Heart, Sparkles } from 'lucide-react';
import { useEffect } from 'react';
import { CustomAppBar } from '../appbar/custom_appbar';
import { CrudRequest } from '../core/class/crud_request';
import { HandlingdataView } from '../core/class/handlingdata_view';
import { StatusRequest } from '../core/class/status_request';
import { useBoundController } from '../core/functions/use_bound_controller';
import { tr } from '../core/localizations/tr';
import { HomeScreenController, HomeTab } from '../home/home_screen_controller';
import { MyServices } from '../services/services';
import { Nav, NoBounceScroll, registry, useController, type Binding } from '../toolkit';
import { createFavoriteController } from './favorite_binding';
import { FavoriteController } from './favorite_controller';
import { FavoriteItemCard } from './favorite_item_card';
import css from './favorite_page.module.css';

// Start-up registers the kept favourites; the route makes them only when it runs without them.
export const binding: Binding = (reg) => {
  // The request client and the store are looked up inside the factory, so they are needed only
  // when the route has to build the controller itself.
  reg.putIfAbsent(FavoriteController, () =>
    createFavoriteController(reg.find(CrudRequest), reg.find(MyServices).store),
  );
};

/** The signed-out panel: only the hint to sign in. */
function EmptyFavorite() {
  return (
    <section className={css.panel} data-panel="signed-out">
      <Heart className={css.outline} size={64} aria-hidden="true" />
      <p className={css.hint}>{tr('login_to_view_favorites')}</p>
    </section>
  );
}

function goToCategories(): void {
  // The tab can be switched only where the home controller is registered; without it the button
  // still goes back.
  if (registry.isRegistered(HomeScreenController)) {
    registry.find(HomeScreenController).changePage(HomeTab.categories);
  }
  Nav.back();
}

/** An empty wishlist: an invitation and the way to the categories. */
function EmptyWishlistReady() {
  return (
    <section className={css.panel} data-panel="empty">
      <span className={css.sparkle} aria-hidden="true">
        <Sparkles size={40} />
      </span>
      <h2 className={css.emptyTitle}>{tr('favorites_empty')}</h2>
      <p className={css.hint}>{tr('favorites_empty_subtitle')}</p>
      <button type="button" className={css.browse} onClick={goToCategories}>
        {tr('go_to_categories')}
      </button>
    </section>
  );
}

/** "/favorite": the shopper's wishlist under the shop's top bar. */
export default function FavoritePage() {
  const c = useController(useBoundController(FavoriteController));
  useEffect(() => {
    // Keyed on the controller, the load starts on entry and not at each redraw; without that list,
    // the redraws a load causes would start the next load.
    if (c.isLoggedIn) void c.getFavorite(true);
  }, [c]);
  // A failed load shows what is there (nothing, so the empty panel), not an error picture.
  const status =
    c.statusRequest === StatusRequest.failure ? StatusRequest.success : c.statusRequest;
  // Sign-in is checked before the status, so a signed-out shopper gets the hint whatever the last
  // load left behind. Only `failure` is turned into success above; other statuses reach the view
  // unchanged.
  return (
    <NoBounceScroll className={css.page} data-screen="favorite">
      <CustomAppBar isFavoritePage />
      <h1 className={css.title}>{tr('favorites')}</h1>
      {!c.isLoggedIn ? (
        <EmptyFavorite />
      ) : (
        <HandlingdataView statusRequest={status} fillRemaining>
          {c.favoriteItems.length === 0 ? (
            <EmptyWishlistReady />
          ) : (
            <ul className={css.list}>
              {c.favoriteItems.map((product, i) => (
                <li key={product.itemId ?? `i${i}`}>
                  <FavoriteItemCard
                    product={product}
                    onOpen={() => void Nav.open('/productDetails', { itmesModel: product })}
                    onRemove={() => {
                      // A product without an id cannot be named to the server, so its heart does
                      // nothing. The same gap is why the list key falls back to the position: id 3
                      // gives "3", position 3 gives "i3", and the two cannot collide.
                      if (product.itemId !== undefined) void c.removeFavorite(product.itemId);
                    }}
                  />
                </li>
              ))}
            </ul>
          )}
        </HandlingdataView>
      )}
    </NoBounceScroll>
  );
}
