import { isoAt, type Clock } from '../clock';
import type { ShopDb } from '../db/database';
import type { BalanceRequestStatus, ReturnStatus } from '../db/schema';
import { openPrivateFiles } from '../uploads';
import { creditWallet } from '../wallet/ledger';
import { clean, UsageError, wholeNumber, type StaffArgs } from './args';
import type { StaffCommand, StaffContext, StaffResult } from './commands';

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

function recordLines<R>(records: readonly R[], line: (r: R) => string): string[] {
  return records.map(line);
}

/** One line of the top-up list; the shopper's reference made safe for a terminal. */
export function topUpLine(t: TopUpRecord): string {
  return [
    `#${t.balance_request_id}`,
    t.balance_request_status,
    `user ${t.user_id}`,
    `${t.balance_request_amount} SDG`,
    `ref ${t.balance_request_reference === '' ? '-' : clean(t.balance_request_reference)}`,
    t.balance_request_datetime,
  ].join('  ');
}

/** One line of the return list; the shopper's texts made safe for a terminal. */
export function returnLine(r: ReturnRecord): string {
  return [
    `#${r.return_id}`,
    r.status,
    `user ${r.user_id}`,
    `order ${r.order_id} item ${r.order_item_id} (${clean(r.item_name)} x${r.quantity})`,
    r.reason_category,
    r.created_at,
    `"${clean(r.reason_details)}"`,
  ].join('  ');
}

const ok = (output: unknown): StaffResult => ({ ok: true, output });
const refusal = (line: string): StaffResult => ({ ok: false, output: [line] });

function onlyOptions(args: StaffArgs, allowed: readonly string[]): void {
  for (const name of args.options.keys()) {
    if (!allowed.includes(name)) throw new UsageError(`unknown option --${name}`);
  }
}

function statusOption<S extends string>(args: StaffArgs, allowed: readonly S[]): S | undefined {
  const status = args.options.get('status');
  if (status !== undefined && !(allowed as readonly string[]).includes(status)) {
    throw new UsageError(`--status must be one of ${allowed.join(', ')}`);
  }
  return status as S | undefined;
}

function changed<R>(args: StaffArgs, outcome: StaffOutcome<R>, line: (r: R) => string) {
  if (!outcome.ok) return refusal(outcome.reason);
  return ok(args.json ? outcome.record : [line(outcome.record)]);
}

async function topUps(ctx: StaffContext, args: StaffArgs): Promise<StaffResult> {
  onlyOptions(args, ['status']);
  if (args.words.length !== 1) throw new UsageError('topups takes no words');
  const records = await listTopUps(ctx.db, statusOption(args, topUpStatuses));
  return ok(args.json ? records : recordLines(records, topUpLine));
}

/** `topup <id>` shows a request and where its receipt is; with a decision, reviews it. */
async function topUp(ctx: StaffContext, args: StaffArgs): Promise<StaffResult> {
  onlyOptions(args, ['by']);
  const [, idWord = '', decision, ...extra] = args.words;
  if (extra.length > 0) throw new UsageError(`unexpected ${extra.join(' ')}`);
  const id = wholeNumber(idWord, 'the top-up id', 1);
  if (decision === undefined) {
    const [record] = (await listTopUps(ctx.db)).filter((t) => t.balance_request_id === id);
    if (record === undefined) return refusal(`top-up ${id} does not exist`);
    const receipt = openPrivateFiles(ctx.settings).fullPath(record.balance_request_proof_image);
    return ok(
      args.json ? { ...record, receipt_file: receipt } : [topUpLine(record), `receipt: ${receipt}`],
    );
  }
  if (decision !== 'approve' && decision !== 'reject') {
    throw new UsageError('the decision must be one of approve, reject');
  }
  const by = args.options.get('by') ?? null;
  return changed(args, await reviewTopUp(ctx.db, ctx.now, id, decision, by), topUpLine);
}

async function returns(ctx: StaffContext, args: StaffArgs): Promise<StaffResult> {
  onlyOptions(args, ['status']);
  if (args.words.length !== 1) throw new UsageError('returns takes no words');
  const records = await listReturns(ctx.db, statusOption(args, returnStatuses));
  return ok(args.json ? records : recordLines(records, returnLine));
}

async function returnRequest(ctx: StaffContext, args: StaffArgs): Promise<StaffResult> {
  onlyOptions(args, []);
  const [, idWord = '', decision, ...extra] = args.words;
  if (extra.length > 0) throw new UsageError(`unexpected ${extra.join(' ')}`);
  const id = wholeNumber(idWord, 'the return id', 1);
  if (decision !== 'accept' && decision !== 'reject') {
    throw new UsageError('the decision must be one of accept, reject');
  }
  return changed(args, await reviewReturn(ctx.db, ctx.now, id, decision), returnLine);
}

/** The top-up and return commands, for the staff tool's command table. */
export const accountCommands: Record<string, StaffCommand> = {
  topups: { usage: 'topups [--status pending|approved|rejected]', run: topUps },
  topup: { usage: 'topup <id> [approve|reject] [--by NAME]', run: topUp },
  returns: { usage: 'returns [--status pending|accepted|rejected]', run: returns },
  return: { usage: 'return <id> accept|reject', run: returnRequest },
};
