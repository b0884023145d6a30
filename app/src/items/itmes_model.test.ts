/*
 * Pins down how product, category and subcategory records are decoded, and what prices, stock
 * state, names and picture widths are derived from them. Most product cases spread a few changed
 * members over one small valid record, so a result can be traced to the member that changed.
 * Product fields are strict about JSON types, while the category ids also accept digits in text. A
 * refusal has to be a DecodeError, the error the decoders throw for a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { sizedPictureUrl, UploadFolders } from '../core/constant/endpoints';
import { DecodeError, listOf } from '../core/functions/decode';
import { CategoriesModel } from '../model/categories_model';
import { SubcategoriesModel } from '../model/subcategories_model';
import {
  canAddToCart,
  currentPrice,
  isSoldOut,
  ItmesModel,
  nameInLanguage,
  regularPrice,
  showsMarkdown,
} from './itmes_model';

/**
 * The smallest record most cases need: members left out decode as undefined, except the deal flag,
 * which becomes false.
 */
const base = { item_id: 7, item_name: 'Tobe', item_price: 1000 };

describe('ItmesModel decoding', () => {
  // The flag is turned into text and compared with "1" exactly. That is why true, which becomes
  // "true", and "01" both read as no deal, and why an unexpected value here gives false instead of
  // an error.
  it.each([
    ['the number 1', 1, true],
    ['the text 1', '1', true],
    ['true', true, false],
    ['the text true', 'true', false],
    ['the number 2', 2, false],
    ['the text 01', '01', false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('a discount flag of %s reads as %s', (_name, flag, expected) => {
    expect(ItmesModel.fromJson({ ...base, item_discount_active: flag }).itemDiscountActive).toBe(
      expected,
    );
  });

  // Each row breaks one member and leaves the rest valid. The "is_cart" row matters because that
  // member is checked but not stored, so the type check is its only visible effect.
  it.each([
    ['a price sent as text', { item_price: '1000' }],
    ['a name sent as a number', { item_name: 12 }],
    ['a count with a fraction', { item_count: 1.5 }],
    ['an "is_cart" that is not a number', { is_cart: 'yes' }],
    ['variants that are not a list', { variants: {} }],
    ['a variant that is not an object', { variants: [3] }],
    ['a variant with a text quantity', { variants: [{ variant_quantity: '2' }] }],
  ])('refuses %s', (_name, bad) => {
    expect(() => ItmesModel.fromJson({ ...base, ...bad })).toThrow(DecodeError);
  });

  it('keeps an expiry in its text form and null as absent', () => {
    // The expiry goes through the same text conversion as the deal flag, so a number is kept as
    // its digits and is not turned into a date.
    expect(
      ItmesModel.fromJson({ ...base, item_discount_expires_at: 1700000000 }).itemDiscountExpiresAt,
    ).toBe('1700000000');
    expect(
      ItmesModel.fromJson({ ...base, item_discount_expires_at: null }).itemDiscountExpiresAt,
    ).toBeUndefined();
  });

  // The two results stay distinct: an empty array says there are no variants, while undefined says
  // the answer gave none.
  it('reads an empty variants array as an empty list and null as none', () => {
    expect(ItmesModel.fromJson({ ...base, variants: [] }).variants).toEqual([]);
    expect(ItmesModel.fromJson({ ...base, variants: null }).variants).toBeUndefined();
  });

  it('writes back what it decoded, without the prices and deal state the server computes', () => {
    const json = {
      ...base,
      item_name_ar: 'توب',
      item_effective_price: 800,
      item_discount_active: 1,
      item_discount_expires_at: '2026-12-20T10:00:00Z',
      cart_quantity: 2,
      variants: [{ variant_id: 1, variant_size: 'M', variant_quantity: 3 }],
    };
    // Decoded, written and decoded again, so a member that toJson leaves out shows up as
    // undefined, or as false for the deal flag.
    const again = ItmesModel.fromJson(ItmesModel.fromJson(json).toJson());
    expect(again.itemNameAr).toBe('توب');
    expect(again.itemPrice).toBe(1000);
    expect(again.variants?.[0]?.variantSize).toBe('M');
    expect(again.itemDiscountActive).toBe(false);
    expect(again.itemEffectivePrice).toBeUndefined();
    expect(again.cartQuantity).toBeUndefined();
  });

  it('leaves a bad product out of its list and keeps the others in order', () => {
    // The middle record fails because product ids must be JSON numbers; the text "2" is not
    // converted. listOf drops that record alone.
    const list = listOf([{ item_id: 1 }, { item_id: '2' }, { item_id: 3 }], (json) =>
      ItmesModel.fromJson(json),
    );
    expect(list.map((item) => item.itemId)).toEqual([1, 3]);
  });
});

describe('derived values', () => {
  // The columns are the added members, then the current price, the regular price and whether a
  // markdown shows. The current price prefers the effective one, the regular price prefers the
  // item price, and each falls back to the other and then to 0. In the last row both are 500, and
  // no markdown shows because the flag is off and 500 is not below a missing price counted as 0.
  it.each([
    ['a running deal', { item_effective_price: 800, item_discount_active: 1 }, 800, 1000, true],
    ['a deal flag off', { item_effective_price: 800, item_discount_active: 0 }, 800, 1000, false],
    ['no effective price', {}, 1000, 1000, false],
    ['no price at all', { item_price: null }, 0, 0, false],
    ['only an effective price', { item_price: null, item_effective_price: 500 }, 500, 500, false],
  ])('%s', (_name, extra, current, regular, markdown) => {
    const item = ItmesModel.fromJson({ ...base, ...extra });
    expect([currentPrice(item), regularPrice(item), showsMarkdown(item)]).toEqual([
      current,
      regular,
      markdown,
    ]);
  });

  // An absent count means the stock is unknown, which counts as available. Zero and negative
  // counts are sold out.
  it.each([
    ['absent', undefined, false, true],
    ['5', 5, false, true],
    ['0', 0, true, false],
    ['-1', -1, true, false],
  ])('a stock of %s: sold out %s, can be added %s', (_name, count, soldOut, addable) => {
    const item = ItmesModel.fromJson({ ...base, item_count: count });
    expect([isSoldOut(item), canAddToCart(item)]).toEqual([soldOut, addable]);
  });

  it('cannot add a product without an id', () => {
    // No count is given either, so the missing id alone causes the refusal. Such a product is not
    // sold out, yet it cannot be added.
    expect(canAddToCart(ItmesModel.fromJson({ item_name: 'x' }))).toBe(false);
  });

  it('names a product in the language shown, falling back to the other one', () => {
    const both = ItmesModel.fromJson({ ...base, item_name_ar: 'توب' });
    const english = ItmesModel.fromJson(base);
    expect([nameInLanguage(both, true), nameInLanguage(both, false)]).toEqual(['توب', 'Tobe']);
    // Arabic is asked for but only the English name exists, so that one is returned instead of an
    // empty text.
    expect(nameInLanguage(english, true)).toBe('Tobe');
  });
});

describe('category and subcategory records', () => {
  it('read ids from numbers or digits and absent texts as empty', () => {
    const category = CategoriesModel.fromJson({ categories_id: '12', categories_icon_image: null });
    expect([category.categoriesId, category.categoriesName, category.categoriesIconImage]).toEqual([
      12,
      '',
      undefined,
    ]);
    // A member absent from the input is written as null, so the key is still there in the output.
    expect(category.toJson().categories_icon_name).toBeNull();
    const sub = SubcategoriesModel.fromJson({ subcategories_id: 3, subcategories_category: '12' });
    expect([sub.subcategoriesId, sub.subcategoriesCategory]).toEqual([3, 12]);
  });

  // Each decode is wrapped in a function so that it runs inside the expectation; called directly,
  // it would throw while the table is being built.
  it.each([
    ['a category without an id', () => CategoriesModel.fromJson({ categories_name: 'x' })],
    ['a category with a word for an id', () => CategoriesModel.fromJson({ categories_id: 'x' })],
    [
      'a subcategory without its category',
      () => SubcategoriesModel.fromJson({ subcategories_id: 1 }),
    ],
  ])('refuse %s', (_name, decode) => {
    expect(decode).toThrow(DecodeError);
  });
});

describe('picture widths', () => {
  // Box width times pixel ratio gives the pixels needed, and the address asks for a set width: 100
  // * 2 = 200 becomes 320, and 170 * 2.75 = 467.5 becomes 480. For 390 * 3 = 1170 and 900 * 3 =
  // 2700 the answer is 1080, less than the box could use.
  it.each([
    [100, 1, 160],
    [100, 2, 320],
    [170, 2.75, 480],
    [390, 3, 1080],
    [900, 3, 1080],
  ])('a box %s wide at pixel ratio %s asks for %s', (box, ratio, width) => {
    expect(sizedPictureUrl(UploadFolders.items, 'a.webp', box, ratio)).toMatch(
      new RegExp(`/tavrinapp/upload/items/a\\.webp\\?w=${width}$`),
    );
  });
});
