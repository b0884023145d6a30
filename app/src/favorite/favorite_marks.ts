import {
  productMarkSource,
  setProductMarkSource,
  type ProductMarkSource,
} from '../items/product_marks';
import type { FavoriteController } from './favorite_controller';

/**
 * Product cards and the product screen learn "favourite" from the kept favourites, and their
 * hearts change it. The cart mark and the cart taps stay with the source before it.
 */
export function favoriteMarks(
  favorites: FavoriteController,
  before: ProductMarkSource,
): ProductMarkSource {
  return {
    isInCart: (product) => before.isInCart(product),
    isFavorite: (product) => product.itemId !== undefined && favorites.isFavorite(product.itemId),
    toggleCart: (product) => before.toggleCart(product),
    toggleFavorite: (product) => {
      if (product.itemId !== undefined) void favorites.toggleFavorite(product.itemId);
    },
    refresh: () => {
      void favorites.getFavorite(false);
      before.refresh();
    },
    subscribe: (onChange) => {
      const offFavorites = favorites.subscribe(onChange);
      const offBefore = before.subscribe(onChange);
      return () => {
        offFavorites();
        offBefore();
      };
    },
    // Both only grow, so their sum changes whenever either does.
    version: () => favorites.getVersion() + before.version(),
  };
}

export function plugFavoritesIntoCards(favorites: FavoriteController): void {
  setProductMarkSource(favoriteMarks(favorites, productMarkSource()));
}
