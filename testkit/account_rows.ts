// The staff side of the wallet and returns, for tests that play the shop's staff: the same
// functions the staff tool runs, over the database a test server was started with.
import { isoAt } from '../server/src/clock';
import { openDatabase, type ShopDb } from '../server/src/db/database';
import type { BalanceRequestStatus, ReturnStatus } from '../server/src/db/schema';
import { loadSettings } from '../server/src/settings';
import {
  listReturns,
  listTopUps,
  reviewReturn,
  reviewTopUp,
  type ReturnRecord,
  type TopUpRecord,
} from '../server/src/staff/account_commands';
import type { DatabaseEnv } from './shop_rows';

export type { ReturnRecord, TopUpRecord };

async function withDatabase<T>(env: DatabaseEnv, work: (db: ShopDb) => Promise<T>): Promise<T> {
  const db = openDatabase(loadSettings(env));
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/** Top-up requests, oldest first, of one status if given. */
export function topUpsOf(env: DatabaseEnv, status?: BalanceRequestStatus): Promise<TopUpRecord[]> {
  return withDatabase(env, (db) => listTopUps(db, status));
}

/** Approves or rejects a top-up as staff do; fails loudly when the shop refuses. */
export function reviewTopUpAsStaff(
  env: DatabaseEnv,
  id: number,
  decision: 'approve' | 'reject',
): Promise<TopUpRecord> {
  return withDatabase(env, async (db) => {
    const outcome = await reviewTopUp(db, Date.now, id, decision, 'test staff');
    if (!outcome.ok) throw new Error(outcome.reason);
    return outcome.record;
  });
}

/** Return requests, oldest first, of one status if given. */
export function returnsOf(env: DatabaseEnv, status?: ReturnStatus): Promise<ReturnRecord[]> {
  return withDatabase(env, (db) => listReturns(db, status));
}

/** Accepts or rejects a return request as staff do; fails loudly when the shop refuses. */
export function reviewReturnAsStaff(
  env: DatabaseEnv,
  id: number,
  decision: 'accept' | 'reject',
): Promise<ReturnRecord> {
  return withDatabase(env, async (db) => {
    const outcome = await reviewReturn(db, Date.now, id, decision);
    if (!outcome.ok) throw new Error(outcome.reason);
    return outcome.record;
  });
}

/**
 * Moves a delivered order's delivery back by `ms`, as if that much time had passed since: the
 * return window is counted from it on the server's own clock.
 */
export function backdateDelivery(env: DatabaseEnv, orderId: number, ms: number): Promise<void> {
  return withDatabase(env, async (db) => {
    const order = await db
      .selectFrom('orders')
      .select(['order_status', 'order_delivered_at'])
      .where('order_id', '=', orderId)
      .executeTakeFirst();
    if (order?.order_status !== 'delivered' || order.order_delivered_at === null) {
      throw new Error(`order ${orderId} is not delivered`);
    }
    await db
      .updateTable('orders')
      .set({ order_delivered_at: isoAt(Date.parse(order.order_delivered_at) - ms) })
      .where('order_id', '=', orderId)
      .execute();
  });
}
