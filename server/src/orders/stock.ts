import { sql } from 'kysely';
import type { ExpressionBuilder, Transaction } from 'kysely';
import type { Database } from '../db/schema';

/** One line's stock: the product, and its colour and size or null for none. */
export interface StockLine {
  itemId: number;
  colorId: number | null;
  size: string | null;
  quantity: number;
}

type Trx = Transaction<Database>;

/** The variant rows of one colour, or of none: a null colour matches only colourless variants. */
export function variantOfColor(colorId: number | null) {
  return (eb: ExpressionBuilder<Database, 'variants'>) =>
    colorId === null ? eb('variant_color_id', 'is', null) : eb('variant_color_id', '=', colorId);
}

/** Lines in one fixed order, so two checkouts lock shared rows in the same order. */
export function inLockOrder<T extends StockLine>(lines: readonly T[]): T[] {
  return [...lines].sort(
    (a, b) =>
      a.itemId - b.itemId ||
      (a.colorId ?? -1) - (b.colorId ?? -1) ||
      (a.size ?? '').localeCompare(b.size ?? ''),
  );
}

const less = (column: string, quantity: number) =>
  sql<number>`case when ${sql.ref(column)} >= ${quantity} then ${sql.ref(column)} - ${quantity} else 0 end`;

/**
 * Takes a line's quantity from the row that bounds it (the size's, else the colour's, else the
 * product's) only when that row holds enough: the conditional update is the check, so parallel
 * checkouts can never take it below 0. The totals above it (the colour's, the product's) follow,
 * never below 0. False, with nothing taken, when the stock is short.
 */
export async function takeStock(trx: Trx, line: StockLine): Promise<boolean> {
  const { itemId, colorId, size, quantity } = line;
  if (size !== null) {
    const taken = await trx
      .updateTable('variants')
      .set({ variant_quantity: sql<number>`variant_quantity - ${quantity}` })
      .where('item_id', '=', itemId)
      .where('variant_size', '=', size)
      .where(variantOfColor(colorId))
      .where('variant_active', '=', 1)
      .where('variant_quantity', '>=', quantity)
      .executeTakeFirst();
    if (taken.numUpdatedRows === 0n) return false;
  }
  if (colorId !== null) {
    const color = trx
      .updateTable('colors')
      .where('color_id', '=', colorId)
      .where('color_item_id', '=', itemId);
    const taken =
      size === null
        ? await color
            .set({ color_quantity: sql<number>`color_quantity - ${quantity}` })
            .where('color_quantity', '>=', quantity)
            .executeTakeFirst()
        : await color.set({ color_quantity: less('color_quantity', quantity) }).executeTakeFirst();
    if (taken.numUpdatedRows === 0n) return false;
  }
  const product = trx
    .updateTable('items')
    .where('item_id', '=', itemId)
    .where('item_active', '=', 1);
  const taken =
    size === null && colorId === null
      ? await product
          .set({ item_count: sql<number>`item_count - ${quantity}` })
          .where('item_count', '>=', quantity)
          .executeTakeFirst()
      : await product.set({ item_count: less('item_count', quantity) }).executeTakeFirst();
  return taken.numUpdatedRows > 0n;
}

/** Puts a line's quantity back where `takeStock` took it (a cancelled order). */
export async function returnStock(trx: Trx, line: StockLine): Promise<void> {
  const { itemId, colorId, size, quantity } = line;
  if (size !== null) {
    await trx
      .updateTable('variants')
      .set({ variant_quantity: sql<number>`variant_quantity + ${quantity}` })
      .where('item_id', '=', itemId)
      .where('variant_size', '=', size)
      .where(variantOfColor(colorId))
      .execute();
  }
  if (colorId !== null) {
    await trx
      .updateTable('colors')
      .set({ color_quantity: sql<number>`color_quantity + ${quantity}` })
      .where('color_id', '=', colorId)
      .where('color_item_id', '=', itemId)
      .execute();
  }
  await trx
    .updateTable('items')
    .set({ item_count: sql<number>`item_count + ${quantity}` })
    .where('item_id', '=', itemId)
    .execute();
}
