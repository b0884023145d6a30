// Rows put straight into a shop's database, for tests that need a state no endpoint makes yet
// (cart lines before the cart can be filled through the API). The server tests hand in their own
// database; the browser tests name it by the environment their server was started with.
import { isoAt } from '../server/src/clock';
import { normalCode } from '../server/src/coupons/coupons';
import { openDatabase, type ShopDb } from '../server/src/db/database';
import { loadSettings } from '../server/src/settings';

export interface CartLine {
  itemId: number;
  /** 1 unless given. */
  quantity?: number;
  colorId?: number | null;
  size?: string | null;
}

/** The database variables a test server was started with (`SHOP_DB` or `SHOP_DATABASE_URL`). */
export type DatabaseEnv = Readonly<Record<string, string>>;

async function withDatabase<T>(
  target: ShopDb | DatabaseEnv,
  work: (db: ShopDb) => Promise<T>,
): Promise<T> {
  if ('selectFrom' in target && typeof target.selectFrom === 'function') {
    return work(target as ShopDb);
  }
  const db = openDatabase(loadSettings(target as DatabaseEnv));
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/**
 * Puts cart lines for a user, in the order given (the cart lists its oldest line first); a line
 * the user already has gets the new quantity.
 */
export function putCartLines(
  target: ShopDb | DatabaseEnv,
  userId: number,
  lines: readonly CartLine[],
  atMs: number = Date.now(),
): Promise<void> {
  return withDatabase(target, async (db) => {
    for (const [index, line] of lines.entries()) {
      const colorId = line.colorId ?? null;
      const size = line.size ?? null;
      await db
        .deleteFrom('cart')
        .where('cart_user_id', '=', userId)
        .where('cart_item_id', '=', line.itemId)
        .where((eb) =>
          colorId === null ? eb('cart_color_id', 'is', null) : eb('cart_color_id', '=', colorId),
        )
        .where((eb) => (size === null ? eb('cart_size', 'is', null) : eb('cart_size', '=', size)))
        .execute();
      await db
        .insertInto('cart')
        .values({
          cart_user_id: userId,
          cart_item_id: line.itemId,
          cart_color_id: colorId,
          cart_size: size,
          cart_quantity: line.quantity ?? 1,
          added_at: isoAt(atMs + index),
        })
        .execute();
    }
  });
}

/** The ids of `count` products on sale, lowest id first; fails when the shop has fewer. */
export async function productsOnSale(
  target: ShopDb | DatabaseEnv,
  count: number,
): Promise<number[]> {
  const rows = await withDatabase(target, (db) =>
    db
      .selectFrom('items')
      .select('item_id')
      .where('item_active', '=', 1)
      .orderBy('item_id')
      .limit(count)
      .execute(),
  );
  const ids = rows.map((row) => row.item_id);
  if (ids.length < count) throw new Error(`the shop has only ${ids.length} products on sale`);
  return ids;
}

export interface ProductNames {
  en: string;
  ar: string;
}

/** Renames a product in both languages; returns the names it had, to put back. */
export function renameProduct(
  target: ShopDb | DatabaseEnv,
  itemId: number,
  names: ProductNames,
): Promise<ProductNames> {
  return withDatabase(target, async (db) => {
    const before = await db
      .selectFrom('items')
      .select(['item_name', 'item_name_ar'])
      .where('item_id', '=', itemId)
      .executeTakeFirstOrThrow();
    await db
      .updateTable('items')
      .set({ item_name: names.en, item_name_ar: names.ar })
      .where('item_id', '=', itemId)
      .execute();
    return { en: before.item_name, ar: before.item_name_ar };
  });
}

/** A cart line as the database holds it. */
export interface StoredCartLine {
  itemId: number;
  colorId: number | null;
  size: string | null;
  quantity: number;
}

/** A user's cart lines as stored, oldest first. */
export function cartLinesOf(
  target: ShopDb | DatabaseEnv,
  userId: number,
): Promise<StoredCartLine[]> {
  return withDatabase(target, async (db) =>
    (
      await db
        .selectFrom('cart')
        .select(['cart_item_id', 'cart_color_id', 'cart_size', 'cart_quantity'])
        .where('cart_user_id', '=', userId)
        .orderBy('added_at')
        .orderBy('cart_id')
        .execute()
    ).map((row) => ({
      itemId: row.cart_item_id,
      colorId: row.cart_color_id,
      size: row.cart_size,
      quantity: row.cart_quantity,
    })),
  );
}

/** What `setStock` changes: a size of a colour, a colour, or the product itself. */
export interface StockOf {
  itemId: number;
  colorId?: number | null;
  size?: string | null;
}

/**
 * Sets the stock of a size (of a colour, or of a product without colours), of a colour, or of a
 * product; only that row changes, so a test can make one variant sold out.
 */
export function setStock(
  target: ShopDb | DatabaseEnv,
  of: StockOf,
  quantity: number,
): Promise<void> {
  const colorId = of.colorId ?? null;
  const size = of.size ?? null;
  return withDatabase(target, async (db) => {
    const result =
      size !== null
        ? await db
            .updateTable('variants')
            .set({ variant_quantity: quantity })
            .where('item_id', '=', of.itemId)
            .where('variant_size', '=', size)
            .where((eb) =>
              colorId === null
                ? eb('variant_color_id', 'is', null)
                : eb('variant_color_id', '=', colorId),
            )
            .executeTakeFirst()
        : colorId !== null
          ? await db
              .updateTable('colors')
              .set({ color_quantity: quantity })
              .where('color_id', '=', colorId)
              .where('color_item_id', '=', of.itemId)
              .executeTakeFirst()
          : await db
              .updateTable('items')
              .set({ item_count: quantity })
              .where('item_id', '=', of.itemId)
              .executeTakeFirst();
    if (result.numUpdatedRows === 0n) throw new Error(`no stock row for ${JSON.stringify(of)}`);
  });
}

/** The ids of a user's favourites as stored, newest first. */
export function favoritesOf(target: ShopDb | DatabaseEnv, userId: number): Promise<number[]> {
  return withDatabase(target, async (db) =>
    (
      await db
        .selectFrom('favorites')
        .select('item_id')
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('favorite_id', 'desc')
        .execute()
    ).map((row) => row.item_id),
  );
}

/** A coupon as a test puts it in; times in milliseconds since the epoch. */
export interface TestCoupon {
  /** Kept in upper case, as the shop compares codes. */
  code: string;
  kind: 'fixed' | 'percent';
  /** Whole SDG off, or per cent off. */
  value: number;
  maxDiscount?: number | null;
  minOrder?: number;
  startsAt?: number | null;
  expiresAt?: number | null;
  usageLimit?: number | null;
  usedCount?: number;
  /** True unless given. */
  active?: boolean;
}

/** Puts a coupon in (replacing one of the same code) and returns its id. */
export function putCoupon(target: ShopDb | DatabaseEnv, coupon: TestCoupon): Promise<number> {
  const code = normalCode(coupon.code);
  const at = (ms: number | null | undefined) =>
    ms === undefined || ms === null ? null : isoAt(ms);
  return withDatabase(target, async (db) => {
    await db.deleteFrom('coupons').where('coupon_code', '=', code).execute();
    const row = await db
      .insertInto('coupons')
      .values({
        coupon_code: code,
        kind: coupon.kind,
        value: coupon.value,
        max_discount: coupon.maxDiscount ?? null,
        min_order: coupon.minOrder ?? 0,
        starts_at: at(coupon.startsAt),
        expires_at: at(coupon.expiresAt),
        usage_limit: coupon.usageLimit ?? null,
        used_count: coupon.usedCount ?? 0,
        active: coupon.active === false ? 0 : 1,
      })
      .returning('coupon_id')
      .executeTakeFirstOrThrow();
    return row.coupon_id;
  });
}

/** A user's WhatsApp number and city as stored. */
export function contactOf(
  target: ShopDb | DatabaseEnv,
  userId: number,
): Promise<{ phone: string | null; cityId: number | null }> {
  return withDatabase(target, async (db) => {
    const row = await db
      .selectFrom('users')
      .select(['user_phone', 'user_city_id'])
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return { phone: row.user_phone, cityId: row.user_city_id };
  });
}

/**
 * An order of one returnable product, delivered `deliveredAgoMs` before now, as the staff's
 * "deliver" would leave it that long ago; the product is the first returnable one on sale.
 */
export function putDeliveredOrder(
  target: ShopDb | DatabaseEnv,
  userId: number,
  deliveredAgoMs: number,
): Promise<{ orderId: number; orderItemId: number; itemName: string; itemNameAr: string }> {
  return withDatabase(target, (db) =>
    db.transaction().execute(async (trx) => {
      const item = await trx
        .selectFrom('items')
        .select(['item_id', 'item_name', 'item_name_ar', 'item_image', 'item_price'])
        .where('item_returnable', '=', 1)
        .orderBy('item_id')
        .executeTakeFirstOrThrow();
      const delivered = new Date(Date.now() - deliveredAgoMs);
      const placed = new Date(delivered.getTime() - 86_400_000).toISOString();
      const order = await trx
        .insertInto('orders')
        .values({
          order_user_id: userId,
          order_state: 'Khartoum',
          order_city: 'Bahri',
          order_address: 'Street 1',
          order_phone: '+249912000111',
          order_payment_method: 'wallet',
          order_payment_reference: null,
          order_payment_amount: null,
          order_payment_proof_image: null,
          order_subtotal: item.item_price,
          order_coupon_code: null,
          order_total: item.item_price,
          order_status: 'delivered',
          order_datetime: placed,
          order_delivered_at: delivered.toISOString(),
          client_order_ref: null,
        })
        .returning('order_id')
        .executeTakeFirstOrThrow();
      const line = await trx
        .insertInto('order_items')
        .values({
          order_id: order.order_id,
          item_id: item.item_id,
          item_name: item.item_name,
          item_name_ar: item.item_name_ar,
          item_image: item.item_image,
          unit_price: item.item_price,
          quantity: 1,
          color_id: null,
          color_name: null,
          color_name_ar: null,
          size: null,
        })
        .returning('order_item_id')
        .executeTakeFirstOrThrow();
      return {
        orderId: order.order_id,
        orderItemId: line.order_item_id,
        itemName: item.item_name,
        itemNameAr: item.item_name_ar,
      };
    }),
  );
}
