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

/**
 * The cart's add and remove operations; none while the kept cart cannot change lines yet (a
 * press then does nothing, as a card's cart tap does).
 */
export function productCartActions(cart: CartController): ProductCartActions | undefined {
  const lines = cart as CartController & Partial<ProductCartActions>;
  const { addToCart, removeFromCart } = lines;
  if (typeof addToCart !== 'function' || typeof removeFromCart !== 'function') return undefined;
  return {
    addToCart: (itemId, colorId, quantity, size) =>
      addToCart.call(cart, itemId, colorId, quantity, size),
    removeFromCart: (itemId, colorId, size) => removeFromCart.call(cart, itemId, colorId, size),
  };
}
