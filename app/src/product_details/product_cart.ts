import type { CartController } from '../cart/cart_controller';

/** The kept cart's line operations that the product screen calls, by their names on the cart. */
export interface ProductCartActions {
  addToCart(
    itemId: number,
    colorId: number | undefined,
    quantity: number,
    size: string | undefined,
  ): Promise<void>;
  removeFromCart(
    itemId: number,
    colorId: number | undefined,
    size: string | undefined,
  ): Promise<void>;
}

/** The kept cart's add and remove operations, as the product screen calls them. */
export function productCartActions(cart: CartController): ProductCartActions | undefined {
  return {
    addToCart: (itemId, colorId, quantity, size) => cart.addToCart(itemId, colorId, quantity, size),
    removeFromCart: (itemId, colorId, size) => cart.removeFromCart(itemId, colorId, size),
  };
}
