import type { FailureCode } from '../../../contract/messages';
import { isoAt } from '../clock';
import type { ShopContext } from '../context';
import type { ShopDb } from '../db/database';
import { lockRow } from '../db/dialect';
import type { BalanceRequestStatus } from '../db/schema';
import { done, refused, type Outcome } from '../http';
import { shownTime } from '../time/shown';
import { ledgerSum } from './ledger';

/** Requests a shopper may have waiting for review at once; more is a script filling the folder. */
export const MAX_PENDING_TOPUPS = 5;
/** The wallet's history lists this many requests, the newest first. */
export const HISTORY_LENGTH = 100;
export const MAX_REFERENCE_LENGTH = 100;

export interface BalanceRequestAnswer {
  balance_request_id: number;
  balance_request_amount: number;
  balance_request_status: BalanceRequestStatus;
  balance_request_datetime: string;
  balance_request_reference: string;
}

export interface WalletAnswer {
  balance: number;
  requests: BalanceRequestAnswer[];
}

/** The balance and the top-up requests, newest first; the proof's name is never sent. */
export async function viewWallet(ctx: ShopContext, userId: number): Promise<WalletAnswer> {
  const balance = await ledgerSum(ctx.db, userId);
  const rows = await ctx.db
    .selectFrom('balance_requests')
    .select([
      'balance_request_id',
      'balance_request_amount',
      'balance_request_status',
      'balance_request_datetime',
      'balance_request_reference',
    ])
    .where('user_id', '=', userId)
    .orderBy('balance_request_id', 'desc')
    .limit(HISTORY_LENGTH)
    .execute();
  return {
    balance,
    requests: rows.map((r) => ({
      ...r,
      balance_request_datetime: shownTime(r.balance_request_datetime),
    })),
  };
}

export interface TopUpRequest {
  amount: number;
  reference: string;
  /** The proof's name in the private folder, stored already. */
  proof: string;
}

/** Records a top-up request, pending until staff review it. */
export async function createTopUp(
  ctx: ShopContext,
  userId: number,
  request: TopUpRequest,
): Promise<Outcome<undefined, FailureCode<'balanceRequest'>>> {
  return ctx.db.transaction().execute(async (trx) => {
    await lockRow(trx, 'users', 'user_id', userId);
    if (await pendingTopUpsFull(trx, userId)) return refused('too_many_pending_requests');
    await trx
      .insertInto('balance_requests')
      .values({
        user_id: userId,
        balance_request_amount: request.amount,
        balance_request_reference: request.reference,
        balance_request_proof_image: request.proof,
        balance_request_datetime: isoAt(ctx.now()),
      })
      .execute();
    return done();
  });
}

/** Whether pending requests would pass the cap: checked before a proof is stored at all. */
export async function pendingTopUpsFull(db: ShopDb, userId: number): Promise<boolean> {
  const pending = await db
    .selectFrom('balance_requests')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('balance_request_status', '=', 'pending')
    .executeTakeFirstOrThrow();
  return Number(pending.n) >= MAX_PENDING_TOPUPS;
}
