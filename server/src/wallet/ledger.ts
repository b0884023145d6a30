import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database, LedgerKind } from '../db/schema';

// The wallet: every credit and debit is a ledger row, and `users.user_balance` moves with it in
// the same transaction, so the balance is always the ledger's sum and a debit can be one
// conditional update (two debits at once cannot both pass on either database: the second waits
// for the first's row and checks the balance it left).

type Db = Kysely<Database> | Transaction<Database>;

export interface LedgerEntry {
  userId: number;
  /** Whole SDG, > 0. */
  amount: number;
  kind: LedgerKind;
  /** The order or top-up request the entry is for. */
  refId: number | null;
  /** Stored time (`isoAt`). */
  at: string;
}

function assertAmount(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount <= 0)
    throw new RangeError('wallet amount must be > 0');
}

/** Adds to a wallet (a top-up, a refund). Run it inside the transaction that causes it. */
export async function creditWallet(trx: Db, entry: LedgerEntry): Promise<void> {
  assertAmount(entry.amount);
  await trx
    .insertInto('wallet_ledger')
    .values({
      user_id: entry.userId,
      amount: entry.amount,
      kind: entry.kind,
      ref_id: entry.refId,
      created_at: entry.at,
    })
    .execute();
  await trx
    .updateTable('users')
    .set({ user_balance: sql<number>`user_balance + ${entry.amount}` })
    .where('user_id', '=', entry.userId)
    .execute();
}

/**
 * Takes from a wallet when it holds enough; false (and nothing written) when it does not. Run it
 * inside the transaction that causes it.
 */
export async function debitWallet(trx: Db, entry: LedgerEntry): Promise<boolean> {
  assertAmount(entry.amount);
  const taken = await trx
    .updateTable('users')
    .set({ user_balance: sql<number>`user_balance - ${entry.amount}` })
    .where('user_id', '=', entry.userId)
    .where('user_balance', '>=', entry.amount)
    .executeTakeFirst();
  if (taken.numUpdatedRows === 0n) return false;
  await trx
    .insertInto('wallet_ledger')
    .values({
      user_id: entry.userId,
      amount: -entry.amount,
      kind: entry.kind,
      ref_id: entry.refId,
      created_at: entry.at,
    })
    .execute();
  return true;
}

/** A shopper's balance in whole SDG (0 for a user without one). */
export async function walletBalance(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select('user_balance')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.user_balance ?? 0;
}

/** The ledger's own sum, for checks that the balance never drifted from it. */
export async function ledgerSum(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('wallet_ledger')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), sql<number>`0`).as('total'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}
