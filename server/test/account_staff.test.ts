/*
 * Runs the staff commands in-process against one shop that is seeded once with a pending top-up
 * and a pending return. The seeding goes through the shopper's own endpoints, so the rows hold
 * what the shop really stores. Each command gets its database, clock and output streams through an
 * io object, and the staff helper turns a run into an exit code and two texts. The tests share
 * these two records and must run in order: the listings need them pending, and the last test
 * decides them for good.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session } from '../../testkit/shop_driver';
import { anotherShopper } from '../../testkit/shoppers';
import { accountCommands, type StaffIo } from '../src/staff/account_commands';
import { ledgerSum } from '../src/wallet/ledger';
import { photo, postMultipart, putOrder } from './account_fixtures';
import { START, startShop, type TestShop } from './support';

// The staff tool's top-up and return commands: what they print, what they change, and the exit
// code of every refusal.

let shop: TestShop;
/**
 * The one shopper who owns both records, and whose ledger is summed at the end.
 */
let who: Session;
let topUpId: number;
let returnId: number;

beforeAll(async () => {
  shop = await startShop();
  who = await shop.driver.signedInShopper(anotherShopper('staff'));
  const jpeg = await photo();
  // The reference carries a raw escape character and the return below a carriage return and a
  // right-to-left override, for the printing test to look for. Neither answer is checked here: a
  // refused request leaves no row, and the lookup after it throws.
  await postMultipart(
    shop,
    '/tavrinapp/balance/request_create.php',
    { user_id: String(who.userId), amount: '2500', reference: 'BNK\u001b[2J-77' },
    jpeg,
    who.token,
  );
  topUpId = (
    await shop.db
      .selectFrom('balance_requests')
      .select('balance_request_id')
      .executeTakeFirstOrThrow()
  ).balance_request_id;
  const item = await shop.db
    .selectFrom('items')
    .select(['item_id', 'item_name'])
    .executeTakeFirstOrThrow();
  // The return needs an order item that was delivered, so the order is put straight into the
  // database with its delivery at START.
  const [orderItem] = await putOrder(shop.db, who, [item], 'delivered', START);
  await shop.postJson(
    '/tavrinapp/returns/create.php',
    {
      user_id: String(who.userId),
      order_item_id: String(orderItem),
      reason_category: 'wrong_item_received',
      reason_details: 'Red\rGreen \u202eevil',
    },
    { token: who.token },
  );
  returnId = (await shop.db.selectFrom('returns').select('return_id').executeTakeFirstOrThrow())
    .return_id;
});
afterAll(() => shop.close());

/** Runs `name args…` as the tool does; gives the exit code and what went to each stream. */
async function staff(words: string[], json = false) {
  // An empty word list gives the name '', which finds no command and throws, so a mistyped name in
  // a test cannot pass for a refusal with exit code 1.
  const [name = '', ...args] = words;
  const out: string[] = [];
  const err: string[] = [];
  const io: StaffIo = {
    db: shop.db,
    now: () => START,
    json,
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  };
  const command = accountCommands[name];
  if (command === undefined) throw new Error(`no command ${name}`);
  const code = await command(args, io);
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('staff commands', () => {
  it('list top-ups and returns as records carrying their ids', async () => {
    const topUps = JSON.parse((await staff(['topups', '--status', 'pending'], true)).out) as {
      balance_request_id: number;
      balance_request_amount: number;
      balance_request_status: string;
      balance_request_proof_image: string;
    }[];
    // On arrays toMatchObject also compares the length, so this proves there is exactly one
    // pending top-up, while fields not named here are ignored.
    expect(topUps).toMatchObject([
      {
        balance_request_id: topUpId,
        balance_request_amount: 2500,
        balance_request_status: 'pending',
      },
    ]);
    // The upload was named "../../IMG_0001.php"; the stored path has a fixed folder, 32 hex digits
    // and .jpg, with nothing of that name left.
    expect(topUps[0]?.balance_request_proof_image).toMatch(/^topup_receipts\/[0-9a-f]{32}\.jpg$/);
    const returns = JSON.parse((await staff(['returns'], true)).out) as { return_id: number }[];
    expect(returns.map((r) => r.return_id)).toEqual([returnId]);
    // Empty only while the top-up is still undecided, so this must run before the test that
    // approves it.
    expect(JSON.parse((await staff(['topups', '--status', 'approved'], true)).out)).toEqual([]);
  });

  it("print a shopper's texts without the terminal acting on them", async () => {
    const topUps = (await staff(['topups'])).out;
    expect(topUps).toContain('ref BNK\\u{1b}[2J-77');
    expect(topUps).not.toContain('\u001b');
    const returns = (await staff(['returns'])).out;
    expect(returns).toContain('"Red\\u{d}Green \\u{202e}evil"');
    expect(returns).not.toMatch(/[\r\u202e]/);
  });

  it('change a pending record once, and refuse the rest with exit code 1', async () => {
    const id = String(topUpId);
    const ret = String(returnId);
    // The steps build on each other: the first approval makes the second and the rejection fail.
    // The id 999999 is well formed and fails at the lookup, while abc and 0 are refused as ids.
    const steps: [string[], number, string][] = [
      [['topup', id, 'approve', '--by', 'hawa'], 0, 'approved'],
      [['topup', id, 'approve'], 1, `top-up ${id} is approved, not pending: nothing changed`],
      [['topup', id, 'reject'], 1, 'not pending'],
      [['topup', '999999', 'approve'], 1, 'top-up 999999 does not exist'],
      [['topup', 'abc', 'approve'], 1, 'the top-up id must be a whole number'],
      [['topup', id, 'refund'], 1, 'the decision must be one of approve, reject'],
      [['topup', id], 1, 'usage: topup <id> approve|reject'],
      [['topups', '--status', 'lost'], 1, '--status must be one of'],
      [['topups', '--colour', 'red'], 1, 'unknown or empty option --colour'],
      [['return', ret, 'accept'], 0, 'accepted'],
      [['return', ret, 'reject'], 1, `return ${ret} is accepted, not pending: nothing changed`],
      [['return', '0', 'accept'], 1, 'the return id must be a whole number'],
      [['returns', 'extra'], 1, 'unexpected extra'],
    ];
    for (const [words, code, text] of steps) {
      const result = await staff(words);
      const printed = code === 0 ? result.out : result.err;
      // The words are compared along with the result so that a failure shows which step broke.
      expect({ words, code: result.code, has: printed.includes(text) }).toEqual({
        words,
        code,
        has: true,
      });
    }
    // Approved once: one credit, whatever was tried after.
    expect(await ledgerSum(shop.db, who.userId)).toBe(2500);
    // The later approval named no reviewer, so finding hawa here shows that the refused steps did
    // not overwrite the row.
    const row = await shop.db
      .selectFrom('balance_requests')
      .select(['reviewed_by', 'balance_request_status'])
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ reviewed_by: 'hawa', balance_request_status: 'approved' });
  });
});
