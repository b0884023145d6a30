/*
 * Pins down the decoding of the product details answer, from the product through its colours to
 * their pictures, and of the sizes beside them. Three valid records are nested in one another, and
 * each case overrides a member at one level. Accepted variations are checked by the value read,
 * refusals by a DecodeError from the outermost decoder called. A fault deep inside a colour
 * therefore has to reach the top instead of being dropped, unlike in the product lists.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../core/functions/decode';
import { ProductColorImageModel } from './product_color_image_model';
import { ProductColorModel } from './product_color_model';
import { ProductDetailsModel } from './product_details_model';

/**
 * Its colour id matches the colour record below, whose item id in turn matches the product, so the
 * three form one consistent answer.
 */
const image = {
  image_id: 4,
  image_color_id: 2,
  image_name: 'tobe_red.webp',
  image_type: 'webp',
  image_sort: 1,
  image_is_main: 1,
};
const color = {
  color_id: 2,
  color_item_id: 9,
  color_name: 'Red',
  color_name_ar: 'أحمر',
  color_code: '#c0392b',
  color_quantity: 5,
  images: [image],
};
const details = {
  item_id: 9,
  item_name: 'Tobe',
  item_name_ar: 'ثوب',
  item_desc: '',
  item_desc_ar: '',
  item_image: 'tobe.webp',
  item_price: 1500,
  colors: [color],
  variants: [{ variant_id: 1, variant_color_id: 2, variant_size: 'M', variant_quantity: 3 }],
};

describe('ProductDetailsModel', () => {
  it('reads a whole answer, colours, pictures and sizes in the server’s order', () => {
    // The second colour has an empty picture list, which is valid; leaving the list out is not, as
    // a refusal case below shows.
    const model = ProductDetailsModel.fromJson({
      ...details,
      colors: [color, { ...color, color_id: 3, images: [] }],
    });
    expect(model.itemId).toBe(9);
    expect(model.itemPrice).toBe(1500);
    expect(model.colors.map((c) => c.colorId)).toEqual([2, 3]);
    expect(model.colors[0]?.images[0]?.imageName).toBe('tobe_red.webp');
    expect(model.colors[1]?.images).toEqual([]);
    expect(model.variants[0]?.variantSize).toBe('M');
  });

  // Numbers are read from their text form, as the server's older answers sent them.
  it.each([
    ['an id in digits', { item_id: '9' }, (m: ProductDetailsModel) => m.itemId, 9],
    [
      'a price in decimal text',
      { item_price: '1500.50' },
      (m: ProductDetailsModel) => m.itemPrice,
      1500.5,
    ],
    ['a real price', { item_price: 99.5 }, (m: ProductDetailsModel) => m.itemPrice, 99.5],
    ['no colours key', { colors: undefined }, (m: ProductDetailsModel) => m.colors.length, 0],
    ['null colours', { colors: null }, (m: ProductDetailsModel) => m.colors.length, 0],
    ['null variants', { variants: null }, (m: ProductDetailsModel) => m.variants.length, 0],
  ])('accepts %s', (_name, change, read, expected) => {
    // The change is spread last so that it replaces the valid member. A key set to undefined
    // decodes just like one that is missing.
    expect(read(ProductDetailsModel.fromJson({ ...details, ...change }))).toBe(expected);
  });

  // Several rows mark where the rules differ. An absent colour list is accepted, but a colour must
  // bring its images. Digits in text pass for the product's own id, yet a variant's quantity of
  // "3" is refused, because variants use the stricter decoder shared with the product lists. The
  // price "15 SDG" fails because the whole text has to be a number.
  it.each([
    ['data that is not an object', null],
    ['data that is a list', [details]],
    ['a null name', { ...details, item_name: null }],
    ['a missing Arabic description', { ...details, item_desc_ar: undefined }],
    ['a picture name sent as a number', { ...details, item_image: 5 }],
    ['an id with a fraction', { ...details, item_id: 9.5 }],
    ['an id in words', { ...details, item_id: 'nine' }],
    ['a price that is not a number', { ...details, item_price: '15 SDG' }],
    ['colours that are an object', { ...details, colors: {} }],
    ['a colour that is not an object', { ...details, colors: ['red'] }],
    ['a colour without images', { ...details, colors: [{ ...color, images: undefined }] }],
    ['a colour whose code is a number', { ...details, colors: [{ ...color, color_code: 1 }] }],
    ['a colour whose stock is null', { ...details, colors: [{ ...color, color_quantity: null }] }],
    [
      'a picture without a sort',
      { ...details, colors: [{ ...color, images: [{ ...image, image_sort: undefined }] }] },
    ],
    ['a variant whose stock is text', { ...details, variants: [{ variant_quantity: '3' }] }],
    ['variants that are text', { ...details, variants: 'M,L' }],
  ])('refuses %s as a whole', (_name, data) => {
    expect(() => ProductDetailsModel.fromJson(data)).toThrow(DecodeError);
  });
});

describe('ProductColorImageModel', () => {
  // The rows are constant so that the member names keep their literal types and can index the
  // model; widened to plain strings, they would not type-check there.
  it.each([
    ['a null name', { image_name: null }, 'imageName', ''],
    ['a null type', { image_type: null }, 'imageType', ''],
    ['a main mark in digits', { image_is_main: '1' }, 'imageIsMain', 1],
    ['a sort in digits', { image_sort: '12' }, 'imageSort', 12],
  ] as const)('reads %s', (_name, change, member, expected) => {
    expect(ProductColorImageModel.fromJson({ ...image, ...change })[member]).toBe(expected);
  });

  // Only null stands for an empty name. A missing key is refused, so the two must not be treated
  // alike.
  it.each([
    ['a missing name', { image_name: undefined }],
    ['a name that is a number', { image_name: 3 }],
    ['a colour id in words', { image_color_id: 'red' }],
  ])('refuses %s', (_name, change) => {
    expect(() => ProductColorImageModel.fromJson({ ...image, ...change })).toThrow(DecodeError);
  });
});

describe('ProductColorModel', () => {
  it('keeps its pictures in the server’s order', () => {
    // The first picture has the higher id and is not the main one, and both share the same sort
    // value. Ordering by id or moving the main picture to the front would give 7, 8 and fail.
    const model = ProductColorModel.fromJson({
      ...color,
      images: [
        { ...image, image_id: 8, image_is_main: 0 },
        { ...image, image_id: 7 },
      ],
    });
    expect(model.images.map((i) => i.imageId)).toEqual([8, 7]);
    expect(model.colorQuantity).toBe(5);
  });
});
