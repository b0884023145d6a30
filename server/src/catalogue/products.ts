import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import { foldText } from '../../../contract/folding';
import { isoAt, isoSeconds } from '../clock';
import type { ShopDb } from '../db/database';
import type { Database } from '../db/schema';

/**
 * One product as every list answers it (the client's `ItmesModel`). The client decodes these
 * strictly: integers are JSON numbers, texts are strings, and a wrong type fails the whole list,
 * so the record is built member by member here and nowhere else.
 */
export interface ProductRecord {
  item_id: number;
  item_name: string;
  item_name_ar: string;
  item_desc: string;
  item_desc_ar: string;
  item_image: string;
  item_count: number;
  item_active: number;
  item_price: number;
  /** The price to pay at the moment of the answer. */
  item_effective_price: number;
  /** 1 while the discount runs on the server's clock. */
  item_discount_active: 0 | 1;
  /** UTC, whole seconds, like `server_time`; null while no dated discount runs. */
  item_discount_expires_at: string | null;
  item_old_price: number | null;
  /** Per cent off; 0 while no discount runs. */
  item_discount: number;
  item_datetime: string;
  items_featured: number;
  /** 1 when the signed-in viewer has the product among their favourites. */
  is_favorite: 0 | 1;
  subcategories_id: number;
  subcategories_name: string;
  subcategories_name_ar: string;
  subcategories_image: string;
  subcategories_category: number;
  categories_id: number;
  categories_name: string;
  categories_name_ar: string;
  categories_image: string;
}

/** Who a list is for: a signed-in shopper's id, or null for anyone. */
export type Viewer = number | null;

type From = Database & {
  i: Database['items'];
  s: Database['subcategories'];
  c: Database['categories'];
};

/**
 * The products anyone may see (active ones), with their subcategory and category and the viewer's
 * favourite mark; callers add their own filter, order and limit, and map rows with `toRecord`.
 */
export function activeProducts(db: ShopDb, viewer: Viewer) {
  return db
    .selectFrom('items as i')
    .innerJoin('subcategories as s', 's.subcategories_id', 'i.subcategories_id')
    .innerJoin('categories as c', 'c.categories_id', 's.subcategories_category')
    .where('i.item_active', '=', 1)
    .select([
      'i.item_id',
      'i.item_name',
      'i.item_name_ar',
      'i.item_desc',
      'i.item_desc_ar',
      'i.item_image',
      'i.item_count',
      'i.item_active',
      'i.item_price',
      'i.item_discount',
      'i.item_discount_price',
      'i.item_discount_active',
      'i.item_discount_expires_at',
      'i.item_old_price',
      'i.item_datetime',
      'i.items_featured',
      's.subcategories_id',
      's.subcategories_name',
      's.subcategories_name_ar',
      's.subcategories_image',
      's.subcategories_category',
      'c.categories_id',
      'c.categories_name',
      'c.categories_name_ar',
      'c.categories_image',
    ])
    .select((eb) =>
      (viewer === null
        ? sql<number>`0`
        : sql<number>`case when ${eb.exists(
            eb
              .selectFrom('favorites as f')
              .select('f.favorite_id')
              .whereRef('f.item_id', '=', 'i.item_id')
              .where('f.user_id', '=', viewer),
          )} then 1 else 0 end`
      ).as('is_favorite'),
    );
}

export type ProductRow = Awaited<ReturnType<ReturnType<typeof activeProducts>['execute']>>[number];

/** A discount runs while its flag is on and its end, if it has one, is still ahead. */
export function discountRuns(
  row: { item_discount_active: number; item_discount_expires_at: string | null },
  nowMs: number,
): boolean {
  return (
    row.item_discount_active === 1 &&
    (row.item_discount_expires_at === null || row.item_discount_expires_at > isoAt(nowMs))
  );
}

/** The same test in SQL, for lists of running deals (times are stored as sortable text). */
export function runningDeal(eb: ExpressionBuilder<From, 'i'>, nowMs: number): Expression<SqlBool> {
  return eb.and([
    eb('i.item_discount_active', '=', 1),
    eb.or([
      eb('i.item_discount_expires_at', 'is', null),
      eb('i.item_discount_expires_at', '>', isoAt(nowMs)),
    ]),
  ]);
}

/** The discounted price: the one set by hand, else the per cent off, in whole pounds. */
export function discountedPrice(row: {
  item_price: number;
  item_discount: number;
  item_discount_price: number | null;
}): number {
  const price =
    row.item_discount_price ?? Math.round((row.item_price * (100 - row.item_discount)) / 100);
  return Math.max(0, Math.min(row.item_price, price));
}

/** A stored time as the client reads it. */
export const secondsOf = (stored: string): string => isoSeconds(Date.parse(stored));

/** A row as the client reads it, priced on the server's clock at `nowMs`. */
export function toRecord(row: ProductRow, nowMs: number): ProductRecord {
  const runs = discountRuns(row, nowMs);
  return {
    item_id: row.item_id,
    item_name: row.item_name,
    item_name_ar: row.item_name_ar,
    item_desc: row.item_desc,
    item_desc_ar: row.item_desc_ar,
    item_image: row.item_image,
    item_count: row.item_count,
    item_active: row.item_active,
    item_price: row.item_price,
    item_effective_price: runs ? discountedPrice(row) : row.item_price,
    item_discount_active: runs ? 1 : 0,
    item_discount_expires_at:
      runs && row.item_discount_expires_at !== null
        ? secondsOf(row.item_discount_expires_at)
        : null,
    item_old_price: row.item_old_price,
    item_discount: runs ? row.item_discount : 0,
    item_datetime: secondsOf(row.item_datetime),
    items_featured: row.items_featured,
    is_favorite: Number(row.is_favorite) === 1 ? 1 : 0,
    subcategories_id: row.subcategories_id,
    subcategories_name: row.subcategories_name,
    subcategories_name_ar: row.subcategories_name_ar,
    subcategories_image: row.subcategories_image,
    subcategories_category: row.subcategories_category,
    categories_id: row.categories_id,
    categories_name: row.categories_name,
    categories_name_ar: row.categories_name_ar,
    categories_image: row.categories_image,
  };
}

/** Runs a product query and prices every row at one moment. */
export async function records(
  query: ReturnType<typeof activeProducts>,
  nowMs: number,
): Promise<ProductRecord[]> {
  return (await query.execute()).map((row) => toRecord(row, nowMs));
}

/**
 * Names and descriptions as the search compares them: folded (`foldText`), both languages, a line
 * break between each text. The query is folded too, and folding makes every run of blanks one
 * blank, so no query spans two texts. `search_text` holds the names as well, so that one
 * comparison tells whether a product is found at all; `search_name` then ranks it.
 */
export function searchColumns(product: {
  item_name: string;
  item_name_ar: string;
  item_desc: string;
  item_desc_ar: string;
}): { search_name: string; search_text: string } {
  const name = `${foldText(product.item_name)}\n${foldText(product.item_name_ar)}`;
  return {
    search_name: name,
    search_text: `${name}\n${foldText(product.item_desc)}\n${foldText(product.item_desc_ar)}`,
  };
}
