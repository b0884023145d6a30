import { isoAt, type Clock } from '../clock';
import type { ShopDb } from '../db/database';
import type { BalanceRequestStatus, ReturnStatus } from '../db/schema';
import { creditWallet } from '../wallet/ledger';

// Staff commands for wallet top-ups and return requests. Each change is one transaction; a
// change that makes no sense for the record's state is refused with a line that says why.

export interface TopUpRecord {
  balance_request_id: number;
  user_id: number;
  balance_request_amount: number;
  balance_request_reference: string;
  /** Key in the private files; the staff tool reads it from there. */
  balance_request_proof_image: string;
  balance_request_status: BalanceRequestStatus;
  balance_request_datetime: string;
  reviewed_by: string | null;
  reviewed_at: string | null;
}

export interface ReturnRecord {
  return_id: number;
  order_item_id: number;
  order_id: number;
  user_id: number;
  item_id: number;
  item_name: string;
  item_name_ar: string;
  quantity: number;
  reason_category: string;
  reason_details: string;
  status: ReturnStatus;
  created_at: string;
  reviewed_at: string | null;
}

/** What a staff change gives: the record as it now is, or why it was refused. */
export type StaffOutcome<R> = { ok: true; record: R } | { ok: false; reason: string };

const topUpColumns = [
  'balance_request_id',
  'user_id',
  'balance_request_amount',
  'balance_request_reference',
  'balance_request_proof_image',
  'balance_request_status',
  'balance_request_datetime',
  'reviewed_by',
  'reviewed_at',
] as const;

export const topUpStatuses: readonly BalanceRequestStatus[] = ['pending', 'approved', 'rejected'];
export const returnStatuses: readonly ReturnStatus[] = ['pending', 'accepted', 'rejected'];

/** Top-up requests, the oldest first (the order they are reviewed in), of one status if given. */
export async function listTopUps(
  db: ShopDb,
  status?: BalanceRequestStatus,
): Promise<TopUpRecord[]> {
  let query = db.selectFrom('balance_requests').select(topUpColumns);
  if (status !== undefined) query = query.where('balance_request_status', '=', status);
  return query.orderBy('balance_request_id').execute();
}

/**
 * Approves a pending top-up, crediting the wallet with a ledger row in the same transaction, or
 * rejects it. A request that is no longer pending is left as it is.
 */
export async function reviewTopUp(
  db: ShopDb,
  now: Clock,
  id: number,
  decision: 'approve' | 'reject',
  by: string | null = null,
): Promise<StaffOutcome<TopUpRecord>> {
  return db.transaction().execute(async (trx) => {
    const at = isoAt(now());
    const changed = await trx
      .updateTable('balance_requests')
      .set({
        balance_request_status: decision === 'approve' ? 'approved' : 'rejected',
        reviewed_by: by,
        reviewed_at: at,
      })
      .where('balance_request_id', '=', id)
      .where('balance_request_status', '=', 'pending')
      .returning(topUpColumns)
      .executeTakeFirst();
    if (changed === undefined) {
      const found = await trx
        .selectFrom('balance_requests')
        .select('balance_request_status')
        .where('balance_request_id', '=', id)
        .executeTakeFirst();
      return {
        ok: false,
        reason:
          found === undefined
            ? `top-up ${id} does not exist`
            : `top-up ${id} is ${found.balance_request_status}, not pending: nothing changed`,
      };
    }
    if (decision === 'approve') {
      await creditWallet(trx, {
        userId: changed.user_id,
        amount: changed.balance_request_amount,
        kind: 'topup',
        refId: id,
        at,
      });
    }
    return { ok: true, record: changed };
  });
}

function returnsQuery(db: ShopDb) {
  return db
    .selectFrom('returns as r')
    .innerJoin('order_items as oi', 'oi.order_item_id', 'r.order_item_id')
    .select([
      'r.return_id',
      'r.order_item_id',
      'oi.order_id',
      'r.user_id',
      'oi.item_id',
      'oi.item_name',
      'oi.item_name_ar',
      'oi.quantity',
      'r.reason_category',
      'r.reason_details',
      'r.status',
      'r.created_at',
      'r.reviewed_at',
    ]);
}

/** Return requests, the oldest first, of one status if given. */
export async function listReturns(db: ShopDb, status?: ReturnStatus): Promise<ReturnRecord[]> {
  let query = returnsQuery(db);
  if (status !== undefined) query = query.where('r.status', '=', status);
  return query.orderBy('r.return_id').execute();
}

/**
 * Accepts or rejects a pending return request. What follows an accepted return (collecting the
 * item, a refund or an exchange) is arranged with the shopper; nothing is credited here.
 */
export async function reviewReturn(
  db: ShopDb,
  now: Clock,
  id: number,
  decision: 'accept' | 'reject',
): Promise<StaffOutcome<ReturnRecord>> {
  return db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable('returns')
      .set({ status: decision === 'accept' ? 'accepted' : 'rejected', reviewed_at: isoAt(now()) })
      .where('return_id', '=', id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    const record = await returnsQuery(trx).where('r.return_id', '=', id).executeTakeFirst();
    if (record === undefined) return { ok: false, reason: `return ${id} does not exist` };
    if (changed.numUpdatedRows === 0n) {
      return {
        ok: false,
        reason: `return ${id} is ${record.status}, not pending: nothing changed`,
      };
    }
    return { ok: true, record };
  });
}

/**
 * A shopper's text on one terminal line: control and format characters (a colour escape, a
 * carriage return that overwrites the line, a right-to-left override) are shown as code points.
 */
export function printable(text: string): string {
  return text.replace(/[\p{Cc}\p{Cf}]/gu, (c) => `\\u{${(c.codePointAt(0) ?? 0).toString(16)}}`);
}

/** One line of the top-up list. */
export function topUpLine(t: TopUpRecord): string {
  const reference =
    t.balance_request_reference === '' ? '-' : printable(t.balance_request_reference);
  return [
    `#${t.balance_request_id}`,
    t.balance_request_status,
    `user ${t.user_id}`,
    `${t.balance_request_amount} SDG`,
    `ref ${reference}`,
    t.balance_request_datetime,
    `proof ${t.balance_request_proof_image}`,
  ].join('  ');
}

/** One line of the return list. */
export function returnLine(r: ReturnRecord): string {
  return [
    `#${r.return_id}`,
    r.status,
    `user ${r.user_id}`,
    `order ${r.order_id} item ${r.order_item_id} (${printable(r.item_name)} x${r.quantity})`,
    r.reason_category,
    r.created_at,
    `"${printable(r.reason_details)}"`,
  ].join('  ');
}
