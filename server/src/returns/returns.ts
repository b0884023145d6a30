import type { FailureCode } from '../../../contract/messages';
import { isoAt } from '../clock';
import type { ShopContext } from '../context';
import type { ShopDb } from '../db/database';
import { isUniqueViolation, lockRow } from '../db/dialect';
import type { ReturnReason } from '../db/schema';
import { done, refused, type Outcome } from '../http';
import { shownTime } from '../time/shown';

/** An item may be sent back within this long of its order's delivery. */
export const RETURN_WINDOW_MS = 48 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
/** The archive lists this many items, the newest order first. */
export const ARCHIVE_LENGTH = 200;
export const MAX_REASON_DETAILS = 1000;

export const returnReasons: readonly ReturnReason[] = [
  'manufacturing_defect',
  'wrong_item_received',
];

export interface ArchiveItemAnswer {
  order_item_id: number;
  order_id: number;
  item_id: number | null;
  item_name: string;
  item_name_ar: string;
  item_image: string;
  unit_price: number;
  quantity: number;
  order_status: string;
  order_datetime: string;
  item_returnable: number;
  is_returnable: number;
  hours_remaining: number;
}

interface Eligibility {
  is_returnable: number;
  hours_remaining: number;
}

/**
 * Whether an order item can be returned now: a returnable product, its order delivered less than
 * 48 hours ago, no return asked yet. The hours left are rounded up, so an eligible item never
 * shows 0.
 */
export function eligibility(
  row: {
    item_returnable: number;
    order_status: string;
    order_delivered_at: string | null;
    return_id: number | null;
  },
  nowMs: number,
): Eligibility {
  const delivered = row.order_delivered_at === null ? NaN : Date.parse(row.order_delivered_at);
  const left = delivered + RETURN_WINDOW_MS - nowMs;
  const eligible =
    row.item_returnable === 1 &&
    row.order_status === 'delivered' &&
    row.return_id === null &&
    left > 0;
  return eligible
    ? { is_returnable: 1, hours_remaining: Math.ceil(left / HOUR_MS) }
    : { is_returnable: 0, hours_remaining: 0 };
}

/** The shopper's order items with what eligibility needs; another's reads as none. */
function ownItems(db: ShopDb, userId: number) {
  return db
    .selectFrom('order_items as oi')
    .innerJoin('orders as o', 'o.order_id', 'oi.order_id')
    .leftJoin('items as i', 'i.item_id', 'oi.item_id')
    .leftJoin('returns as r', 'r.order_item_id', 'oi.order_item_id')
    .select((eb) => [
      'oi.order_item_id',
      'oi.order_id',
      'oi.item_id',
      'oi.item_name',
      'oi.item_name_ar',
      'oi.item_image',
      'oi.unit_price',
      'oi.quantity',
      'o.order_status',
      'o.order_datetime',
      'o.order_delivered_at',
      // A product no longer in the catalogue keeps the default: returnable.
      eb.fn.coalesce('i.item_returnable', eb.lit(1)).as('item_returnable'),
      'r.return_id',
    ])
    .where('o.order_user_id', '=', userId);
}

/** The items the shopper bought, newest order first, each with its return eligibility now. */
export async function purchaseArchive(
  ctx: ShopContext,
  userId: number,
): Promise<Outcome<ArchiveItemAnswer[], never>> {
  const nowMs = ctx.now();
  const rows = await ownItems(ctx.db, userId)
    .orderBy('oi.order_id', 'desc')
    .orderBy('oi.order_item_id')
    .limit(ARCHIVE_LENGTH)
    .execute();
  return done(
    rows.map((r) => ({
      order_item_id: r.order_item_id,
      order_id: r.order_id,
      item_id: r.item_id,
      item_name: r.item_name,
      item_name_ar: r.item_name_ar,
      item_image: r.item_image,
      unit_price: r.unit_price,
      quantity: r.quantity,
      order_status: r.order_status,
      order_datetime: shownTime(r.order_datetime),
      item_returnable: Number(r.item_returnable) === 1 ? 1 : 0,
      ...eligibility({ ...r, item_returnable: Number(r.item_returnable) }, nowMs),
    })),
  );
}

export interface NewReturn {
  orderItemId: number;
  reason: ReturnReason;
  details: string;
}

/** Asks for a return of an order item, checked again as the archive checks it; once per item. */
export async function createReturn(
  ctx: ShopContext,
  userId: number,
  request: NewReturn,
): Promise<Outcome<undefined, FailureCode<'returnCreate'>>> {
  try {
    return await ctx.db.transaction().execute(async (trx) => {
      await lockRow(trx, 'users', 'user_id', userId);
      const row = await ownItems(trx, userId)
        .where('oi.order_item_id', '=', request.orderItemId)
        .executeTakeFirst();
      if (row === undefined) return refused('order_item_not_found');
      if (row.return_id !== null) return refused('return_already_requested');
      const now = ctx.now();
      const { is_returnable } = eligibility(
        { ...row, item_returnable: Number(row.item_returnable) },
        now,
      );
      if (is_returnable !== 1) return refused('return_not_eligible');
      await trx
        .insertInto('returns')
        .values({
          order_item_id: request.orderItemId,
          user_id: userId,
          reason_category: request.reason,
          reason_details: request.details,
          created_at: isoAt(now),
        })
        .execute();
      return done();
    });
  } catch (err) {
    // The same item sent twice at once: the unique index keeps the first.
    if (isUniqueViolation(err)) return refused('return_already_requested');
    throw err;
  }
}
