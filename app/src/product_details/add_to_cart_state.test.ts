/*
 * Checks the cart button's rules as plain functions, without drawing the screen. Each table row
 * gives one state and expects both the look and the result of a press.
 */
import { describe, expect, it } from 'vitest';
import { cartButtonLook, cartPressAction } from './add_to_cart_state';

describe('the product screen’s cart button', () => {
  // The row with sizes and none chosen is where the two answers differ: the button shows 'add'
  // while the press gives 'askSize'.
  it.each([
    ['in the cart', { inCart: true, stock: 5 }, false, undefined, 'remove', 'remove'],
    [
      'in the cart, sold out since',
      { inCart: true, stock: 0 },
      false,
      undefined,
      'remove',
      'remove',
    ],
    ['with stock and no sizes', { inCart: false, stock: 5 }, false, undefined, 'add', 'add'],
    ['with sizes and none chosen', { inCart: false, stock: 5 }, true, undefined, 'add', 'askSize'],
    ['with a size chosen', { inCart: false, stock: 5 }, true, 'M', 'add', 'add'],
    ['sold out', { inCart: false, stock: 0 }, false, undefined, 'soldOut', 'none'],
  ] as const)(
    '%s shows %s and a press does %s',
    (_name, state, colorHasSizes, size, look, press) => {
      // A fixed id keeps the missing-id rule out of these rows.
      const input = { itemId: 7, ...state };
      expect(cartButtonLook(input)).toBe(look);
      expect(cartPressAction({ ...input, colorHasSizes, size })).toBe(press);
    },
  );

  it('does nothing for a record without an id', () => {
    expect(
      cartPressAction({
        itemId: undefined,
        inCart: false,
        stock: 5,
        colorHasSizes: false,
        size: undefined,
      }),
    ).toBe('none');
  });
});
