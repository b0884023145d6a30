/*
 * Pins the price text: missing and NaN amounts read as zero, fractions are cut rather than rounded
 * (1999.9 gives 1,999), and a minus sign adds no comma to -999.
 */
import { expect, it } from 'vitest';
import { formatPrice } from './price_formatter';

it.each([
  [0, '0 SDG'],
  [undefined, '0 SDG'],
  [null, '0 SDG'],
  [7, '7 SDG'],
  [100, '100 SDG'],
  [950, '950 SDG'],
  [999, '999 SDG'],
  [1000, '1,000 SDG'],
  [12500, '12,500 SDG'],
  [100000, '100,000 SDG'],
  [1234567, '1,234,567 SDG'],
  [1e21, '1,000,000,000,000,000,000,000 SDG'],
  [-1500, '-1,500 SDG'],
  [-999, '-999 SDG'],
  [1999.9, '1,999 SDG'],
  [Number.NaN, '0 SDG'],
])('formatPrice(%s) is %j', (amount, text) => {
  expect(formatPrice(amount)).toBe(text);
});
