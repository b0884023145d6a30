/*
 * Checks the badge at its edges: no badge at 0 or below, plain numbers up to 99, then "99+".
 */
import { describe, expect, it } from 'vitest';
import { cartBadgeText } from './cart_badge';

describe('the cart badge', () => {
  it.each<[number, string | null]>([
    [0, null],
    [-3, null],
    [1, '1'],
    [9, '9'],
    [99, '99'],
    [100, '99+'],
    // Lines of 2, 1 and 100 pieces.
    [103, '99+'],
    [12_000, '99+'],
  ])('%d pieces: %s', (pieces, shown) => {
    expect(cartBadgeText(pieces)).toBe(shown);
  });
});
