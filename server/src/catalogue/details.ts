import type { ShopContext } from '../context';
import { Codes, done, refused, type Outcome } from '../http';
import { activeProducts, toRecord, type ProductRecord, type Viewer } from './products';

export interface ColorImageRecord {
  image_id: number;
  image_color_id: number;
  image_name: string;
  image_type: string;
  image_sort: number;
  image_is_main: number;
}

export interface ColorRecord {
  color_id: number;
  color_item_id: number;
  color_name: string;
  color_name_ar: string;
  color_code: string;
  /** The colour's stock: what its sizes hold together, or the colour's own when it has none. */
  color_quantity: number;
  images: ColorImageRecord[];
}

export interface SizeVariantRecord {
  variant_id: number;
  item_id: number;
  /** Null for a product that comes in sizes without colours. */
  variant_color_id: number | null;
  color_name: string | null;
  color_name_ar: string | null;
  color_code: string | null;
  variant_size: string;
  variant_quantity: number;
  variant_active: number;
}

/**
 * The product screen's breakdown. The client decodes it strictly and fails the whole screen on a
 * null text, so every text is a string and every colour has its list of pictures.
 */
export interface ProductDetailsRecord {
  item_id: number;
  item_name: string;
  item_name_ar: string;
  item_desc: string;
  item_desc_ar: string;
  item_image: string;
  item_price: number;
  colors: ColorRecord[];
  variants: SizeVariantRecord[];
}

/**
 * A product on sale with its colours (in display order, each with its pictures) and its sizes.
 * Only sellable sizes are listed: the client takes every variant of a colour for one of its
 * sizes, so a colour sold without sizes (its stock is the colour's) must have none listed.
 */
export async function productDetails(
  ctx: ShopContext,
  itemId: number,
): Promise<Outcome<ProductDetailsRecord, typeof Codes.notFound>> {
  const item = await ctx.db
    .selectFrom('items')
    .select([
      'item_id',
      'item_name',
      'item_name_ar',
      'item_desc',
      'item_desc_ar',
      'item_image',
      'item_price',
    ])
    .where('item_id', '=', itemId)
    .where('item_active', '=', 1)
    .executeTakeFirst();
  if (item === undefined) return refused(Codes.notFound);
  const colors = await ctx.db
    .selectFrom('colors')
    .select([
      'color_id',
      'color_item_id',
      'color_name',
      'color_name_ar',
      'color_code',
      'color_quantity',
    ])
    .where('color_item_id', '=', itemId)
    .orderBy('sort')
    .orderBy('color_id')
    .execute();
  const images = await ctx.db
    .selectFrom('color_images as im')
    .innerJoin('colors as col', 'col.color_id', 'im.image_color_id')
    .select([
      'im.image_id',
      'im.image_color_id',
      'im.image_name',
      'im.image_type',
      'im.image_sort',
      'im.image_is_main',
    ])
    .where('col.color_item_id', '=', itemId)
    .orderBy('im.image_sort')
    .orderBy('im.image_id')
    .execute();
  const variants = await ctx.db
    .selectFrom('variants as v')
    .leftJoin('colors as col', 'col.color_id', 'v.variant_color_id')
    .select([
      'v.variant_id',
      'v.item_id',
      'v.variant_color_id',
      'col.color_name',
      'col.color_name_ar',
      'col.color_code',
      'v.variant_size',
      'v.variant_quantity',
      'v.variant_active',
    ])
    .where('v.item_id', '=', itemId)
    .where('v.variant_active', '=', 1)
    .where('v.variant_size', 'is not', null)
    .orderBy('v.variant_id')
    .execute();
  return done({
    ...item,
    colors: colors.map((color) => ({
      ...color,
      images: images
        .filter((image) => image.image_color_id === color.color_id)
        .map((image) => ({ ...image, image_type: image.image_type ?? '' })),
    })),
    variants: variants.flatMap((v) =>
      v.variant_size === null ? [] : [{ ...v, variant_size: v.variant_size }],
    ),
  });
}

/** One product on sale as every list answers it, for a shared link that names only its id. */
export async function productById(
  ctx: ShopContext,
  itemId: number,
  viewer: Viewer,
): Promise<Outcome<ProductRecord, typeof Codes.notFound>> {
  const nowMs = ctx.now();
  const row = await activeProducts(ctx.db, viewer)
    .where('i.item_id', '=', itemId)
    .executeTakeFirst();
  return row === undefined ? refused(Codes.notFound) : done(toRecord(row, nowMs));
}
