import { sql, type ExpressionBuilder } from 'kysely';
import type { FailureCode } from '../../../contract/messages';
import { isoAt } from '../clock';
import type { ShopContext } from '../context';
import type { ShopDb } from '../db/database';
import { lockRow } from '../db/dialect';
import type { Database } from '../db/schema';
import { done, refused, type Outcome } from '../http';
import { activeProducts, toRecord, type ProductRecord } from '../catalogue/products';
import { variantOfColor } from '../orders/stock';

/** Lines one cart holds at most: a cart is a shopping list, not a store of every product. */
export const CART_MAX_LINES = 100;

/** A cart line: the product record with the line's members. */
export interface CartLineRecord extends ProductRecord {
  cart_quantity: number;
  /** Null when the line has no colour. */
  cart_color_id: number | null;
  cart_color_name: string | null;
  cart_color_name_ar: string | null;
  cart_color_code: string | null;
  /** Null when the line has no size. */
  cart_size: string | null;
}

/**
 * The user's cart, oldest line first, priced now. `item_count` is the stock the line can take:
 * its size variant's, else its colour's, else the product's. Lines of products that are no longer
 * for sale are left out.
 */
export async function viewCart(
  ctx: ShopContext,
  userId: number,
): Promise<Outcome<CartLineRecord[], never>> {
  const nowMs = ctx.now();
  const rows = await activeProducts(ctx.db, userId)
    .innerJoin('cart as k', 'k.cart_item_id', 'i.item_id')
    .leftJoin('colors as col', (join) =>
      join
        .onRef('col.color_id', '=', 'k.cart_color_id')
        .onRef('col.color_item_id', '=', 'i.item_id'),
    )
    .leftJoin('variants as v', (join) =>
      join
        .onRef('v.item_id', '=', 'i.item_id')
        .onRef('v.variant_size', '=', 'k.cart_size')
        .on((eb) =>
          eb.or([
            eb('v.variant_color_id', '=', eb.ref('k.cart_color_id')),
            eb.and([eb('v.variant_color_id', 'is', null), eb('k.cart_color_id', 'is', null)]),
          ]),
        ),
    )
    .where('k.cart_user_id', '=', userId)
    .select([
      'k.cart_quantity',
      'k.cart_color_id',
      'k.cart_size',
      'col.color_name',
      'col.color_name_ar',
      'col.color_code',
      'col.color_quantity',
      'v.variant_quantity',
      'v.variant_active',
    ])
    .orderBy('k.added_at')
    .orderBy('k.cart_id')
    .execute();
  return done(
    rows.map((row) => {
      const stock =
        row.cart_size !== null
          ? row.variant_active === 1
            ? (row.variant_quantity ?? 0)
            : 0
          : row.cart_color_id !== null
            ? (row.color_quantity ?? 0)
            : row.item_count;
      return {
        ...toRecord(row, nowMs),
        item_count: stock,
        cart_quantity: row.cart_quantity,
        cart_color_id: row.cart_color_id,
        cart_color_name: row.color_name,
        cart_color_name_ar: row.color_name_ar,
        cart_color_code: row.color_code,
        cart_size: row.cart_size,
      };
    }),
  );
}

/** What names one line: the product, and its colour and size or null for none. */
export interface LineKey {
  itemId: number;
  colorId: number | null;
  size: string | null;
}

type Db = Pick<ShopDb, 'selectFrom'>;

/**
 * The stock one line can take, as the cart answers it (see `viewCart`): the size variant's, else
 * the colour's, else the product's. Null when the product is not for sale or has no such colour
 * or size.
 */
export async function lineStock(db: Db, line: LineKey): Promise<number | null> {
  const item = await db
    .selectFrom('items')
    .select('item_count')
    .where('item_id', '=', line.itemId)
    .where('item_active', '=', 1)
    .executeTakeFirst();
  if (item === undefined) return null;
  if (line.colorId !== null) {
    const color = await db
      .selectFrom('colors')
      .select('color_quantity')
      .where('color_id', '=', line.colorId)
      .where('color_item_id', '=', line.itemId)
      .executeTakeFirst();
    if (color === undefined) return null;
    if (line.size === null) return color.color_quantity;
  } else if (line.size === null) {
    return item.item_count;
  }
  const variant = await db
    .selectFrom('variants')
    .select('variant_quantity')
    .where('item_id', '=', line.itemId)
    .where('variant_size', '=', line.size)
    .where(variantOfColor(line.colorId))
    .where('variant_active', '=', 1)
    .executeTakeFirst();
  return variant?.variant_quantity ?? null;
}

/** The user's row of one line, "none" matching only "none". */
function isLine(eb: ExpressionBuilder<Database, 'cart'>, userId: number, line: LineKey) {
  const { colorId, size } = line;
  return eb.and([
    eb('cart_user_id', '=', userId),
    eb('cart_item_id', '=', line.itemId),
    colorId === null ? eb('cart_color_id', 'is', null) : eb('cart_color_id', '=', colorId),
    size === null ? eb('cart_size', 'is', null) : eb('cart_size', '=', size),
  ]);
}

/**
 * Adds `quantity` of a line. A line the cart has already grows, capped at its stock; a new one
 * must fit the stock and the cart. The shopper's row is locked first, so parallel adds of one
 * cart run one after the other; the unique line index keeps a single row whatever happens.
 */
export function addToCart(
  ctx: ShopContext,
  userId: number,
  line: LineKey,
  quantity: number,
): Promise<Outcome<undefined, FailureCode<'cartAdd'>>> {
  return ctx.db.transaction().execute(async (trx) => {
    await lockRow(trx, 'users', 'user_id', userId);
    const stock = await lineStock(trx, line);
    if (stock === null) return refused('invalid_item');
    if (quantity > stock) return refused('insufficient_stock');
    const present = await trx
      .selectFrom('cart')
      .select('cart_id')
      .where((eb) => isLine(eb, userId, line))
      .executeTakeFirst();
    if (present === undefined) {
      const held = await trx
        .selectFrom('cart')
        .select((eb) => eb.fn.countAll<number>().as('lines'))
        .where('cart_user_id', '=', userId)
        .executeTakeFirstOrThrow();
      if (Number(held.lines) >= CART_MAX_LINES) return refused('cart_full');
    }
    const grown = sql<number>`cart.cart_quantity + excluded.cart_quantity`;
    const cap = sql<number>`cast(${stock} as integer)`;
    await trx
      .insertInto('cart')
      .values({
        cart_user_id: userId,
        cart_item_id: line.itemId,
        cart_color_id: line.colorId,
        cart_size: line.size,
        cart_quantity: quantity,
        added_at: isoAt(ctx.now()),
      })
      .onConflict((oc) =>
        oc
          .expression(
            sql`cart_user_id, cart_item_id, coalesce(cart_color_id, -1), coalesce(cart_size, '')`,
          )
          .doUpdateSet({
            cart_quantity: sql<number>`case when ${grown} > ${cap} then ${cap} else ${grown} end`,
          }),
      )
      .execute();
    return done();
  });
}

/** Sets a line's quantity (the new total, so sending it twice changes nothing). */
export function updateCartLine(
  ctx: ShopContext,
  userId: number,
  line: LineKey,
  quantity: number,
): Promise<Outcome<undefined, FailureCode<'cartUpdate'>>> {
  return ctx.db.transaction().execute(async (trx) => {
    await lockRow(trx, 'users', 'user_id', userId);
    const stock = await lineStock(trx, line);
    if (stock === null) return refused('invalid_item');
    if (quantity > stock) return refused('insufficient_stock');
    const result = await trx
      .updateTable('cart')
      .set({ cart_quantity: quantity })
      .where((eb) => isLine(eb, userId, line))
      .executeTakeFirst();
    return result.numUpdatedRows > 0n ? done() : refused('not_in_cart');
  });
}

/** Removes a line; one that is not there is removed already. */
export async function removeCartLine(
  ctx: ShopContext,
  userId: number,
  line: LineKey,
): Promise<Outcome<undefined, never>> {
  await ctx.db
    .deleteFrom('cart')
    .where((eb) => isLine(eb, userId, line))
    .execute();
  return done();
}
