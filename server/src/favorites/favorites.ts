import type { FailureCode } from '../../../contract/messages';
import { isoAt } from '../clock';
import type { ShopContext } from '../context';
import { done, refused, type Outcome } from '../http';
import { activeProducts, records, type ProductRecord } from '../catalogue/products';

/** The shopper's favourite products that are on sale, the newest favourite first. */
export async function viewFavorites(
  ctx: ShopContext,
  userId: number,
): Promise<Outcome<ProductRecord[], never>> {
  const nowMs = ctx.now();
  return done(
    await records(
      activeProducts(ctx.db, userId)
        .innerJoin('favorites as fav', 'fav.item_id', 'i.item_id')
        .where('fav.user_id', '=', userId)
        .orderBy('fav.created_at', 'desc')
        .orderBy('fav.favorite_id', 'desc'),
      nowMs,
    ),
  );
}

/** Marks a product on sale as a favourite; one marked already stays as it was. */
export async function addFavorite(
  ctx: ShopContext,
  userId: number,
  itemId: number,
): Promise<Outcome<undefined, FailureCode<'favoriteAdd'>>> {
  const item = await ctx.db
    .selectFrom('items')
    .select('item_id')
    .where('item_id', '=', itemId)
    .where('item_active', '=', 1)
    .executeTakeFirst();
  if (item === undefined) return refused('invalid_item');
  await ctx.db
    .insertInto('favorites')
    .values({ user_id: userId, item_id: itemId, created_at: isoAt(ctx.now()) })
    .onConflict((oc) => oc.columns(['user_id', 'item_id']).doNothing())
    .execute();
  return done();
}

/** Unmarks a favourite; one that is not marked is unmarked already. */
export async function removeFavorite(
  ctx: ShopContext,
  userId: number,
  itemId: number,
): Promise<Outcome<undefined, never>> {
  await ctx.db
    .deleteFrom('favorites')
    .where('user_id', '=', userId)
    .where('item_id', '=', itemId)
    .execute();
  return done();
}
