import type { ShopContext } from '../context';
import { done, type Outcome } from '../http';
import { activeProducts, toRecord, type ProductRecord } from '../catalogue/products';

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
