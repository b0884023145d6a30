import {
  productMarkSource,
  setProductMarkSource,
  type ProductMarkSource,
} from '../items/product_marks';
import type { CartController } from './cart_controller';

/**
 * Product cards learn "in the cart" from the kept cart, and their cart tap adds or removes the
 * product's line without colour or size. Favourites stay with the source before it.
 */
export function cartMarks(cart: CartController, before: ProductMarkSource): ProductMarkSource {
  return {
    isInCart: (product) => product.itemId !== undefined && cart.isInCart(product.itemId),
    isFavorite: (product) => before.isFavorite(product),
    toggleCart: (product) => {
      if (product.itemId !== undefined) void cart.toggleCart(product.itemId);
    },
    toggleFavorite: (product) => before.toggleFavorite(product),
    refresh: () => {
      void cart.getCart(false);
      before.refresh();
    },
    subscribe: (onChange) => {
      const offCart = cart.subscribe(onChange);
      const offBefore = before.subscribe(onChange);
      return () => {
        offCart();
        offBefore();
      };
    },
    // Both only grow, so their sum changes whenever either does.
    version: () => cart.getVersion() + before.version(),
  };
}

export function plugCartIntoCards(cart: CartController): void {
  setProductMarkSource(cartMarks(cart, productMarkSource()));
}
