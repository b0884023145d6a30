/** What the product screen's cart button shows and does. */
export type CartButtonLook = 'remove' | 'add' | 'soldOut';

export interface CartButtonInput {
  itemId: number | undefined;
  inCart: boolean;
  /** The product's count (0 when the record names none). */
  stock: number;
}

/** In the cart: removal; otherwise adding while there is stock, else "sold out", disabled. */
export function cartButtonLook({ inCart, stock }: CartButtonInput): CartButtonLook {
  if (inCart) return 'remove';
  return stock > 0 ? 'add' : 'soldOut';
}

export function cartButtonEnabled(input: CartButtonInput): boolean {
  return input.itemId !== undefined && cartButtonLook(input) !== 'soldOut';
}

/** The press: a colour with sizes and none chosen asks for a size before anything is added. */
export function cartPressAction(
  input: CartButtonInput & { colorHasSizes: boolean; size: string | undefined },
): 'remove' | 'add' | 'askSize' | 'none' {
  if (!cartButtonEnabled(input)) return 'none';
  if (input.inCart) return 'remove';
  return input.colorHasSizes && input.size === undefined ? 'askSize' : 'add';
}
