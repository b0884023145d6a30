/*
 * Checks the pure functions behind a cart line's display and the final total, without rendering or
 * a server. Each table row feeds raw values to one function, or to a pair that must agree, and
 * compares the whole result. Lines are built through ItmesModel.fromJson, so the rows use the JSON
 * field names and the parsing is exercised too.
 */
import { describe, expect, it } from 'vitest';
import { ItmesModel } from '../items/itmes_model';
import {
  _colorFromHex,
  finalTotal,
  hasVariant,
  lineFigures,
  lineVariantText,
} from './cart_figures';

/**
 * The fields of a row are spread last, so they add to the default item_id of 1 or replace it.
 */
const line = (json: Record<string, unknown>) => ItmesModel.fromJson({ item_id: 1, ...json });

describe('what a cart line shows', () => {
  // Five digits, letters beyond F and eight digits with an alpha part all fall back to grey. Every
  // "#" goes, not just the first, and blanks are trimmed, so '  ##1f8a55 ' still counts as six
  // digits.
  it.each([
    ['#1F8A55', '#1F8A55'],
    ['  ##1f8a55 ', '#1F8A55'],
    ['1F8A5', '#8E8E8E'],
    ['GGGGGG', '#8E8E8E'],
    ['#1F8A55FF', '#8E8E8E'],
    ['', '#8E8E8E'],
  ])('the colour code %j paints %s', (code, colour) => {
    expect(_colorFromHex(code)).toBe(colour);
  });

  it.each<[string, Record<string, unknown>, boolean, string, boolean]>([
    ['size only: no separator', { cart_size: 'XL' }, false, 'XL', true],
    [
      'colour and size',
      { cart_color_name: 'Green', cart_color_name_ar: 'أخضر', cart_size: 'M' },
      false,
      'Green • M',
      true,
    ],
    [
      'the Arabic colour in Arabic',
      { cart_color_name: 'Green', cart_color_name_ar: 'أخضر' },
      true,
      'أخضر',
      true,
    ],
    // No fallback to the other language's colour name; the row is still shown for the size.
    [
      'no Arabic colour name in Arabic',
      { cart_color_name: 'Green', cart_size: 'S' },
      true,
      'S',
      true,
    ],
    ['neither', {}, false, '', false],
  ])('%s', (_what, json, arabic, text, shown) => {
    const l = line(json);
    // Both results are compared together because they can differ: hasVariant looks at the colour
    // names of both languages, lineVariantText at one only.
    expect({ text: lineVariantText(l, arabic), shown: hasVariant(l) }).toEqual({ text, shown });
  });

  // With the deal running, 2 × 800 = 1600 is paid and 2 × 1000 = 2000 is struck through. Rows
  // without cart_quantity count as one piece.
  it.each<[string, Record<string, unknown>, ReturnType<typeof lineFigures>]>([
    [
      'three at 1000',
      { item_price: 1000, cart_quantity: 3 },
      { quantity: 3, unitPrice: 1000, total: 3000, regularTotal: undefined },
    ],
    [
      'a running deal strikes the regular total',
      { item_price: 1000, item_effective_price: 800, item_discount_active: 1, cart_quantity: 2 },
      { quantity: 2, unitPrice: 800, total: 1600, regularTotal: 2000 },
    ],
    [
      'a lower price without a running deal strikes nothing',
      { item_price: 1000, item_effective_price: 800, item_discount_active: 0 },
      { quantity: 1, unitPrice: 800, total: 800, regularTotal: undefined },
    ],
    ['no price at all', {}, { quantity: 1, unitPrice: 0, total: 0, regularTotal: undefined }],
  ])('%s', (_what, json, figures) => {
    // toEqual treats a property set to undefined like an absent one, so regularTotal may be
    // either.
    expect(lineFigures(line(json))).toEqual(figures);
  });

  it.each([
    [3000, 500, 2500],
    [3000, 0, 3000],
    // Lines removed after the coupon was granted: the total stops at nothing.
    [400, 500, 0],
  ])('a subtotal of %i less a coupon of %i pays %i', (subtotal, discount, total) => {
    expect(finalTotal(subtotal, discount)).toBe(total);
  });
});
