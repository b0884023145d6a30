/*
 * Plays both sides of the wallet against one running test shop: shoppers go through its HTTP
 * endpoints, while staff decisions call the command functions directly on the same database. All
 * tests share that database and the receipts folder, so file counts are compared with an earlier
 * count and staff lists are filtered down to the test's own shopper. Signing in a new shopper per
 * test, each under its own tag, keeps one test's pending requests from using up another's limit or
 * changing its balance.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session } from '../../testkit/shop_driver';
import { anotherShopper } from '../../testkit/shoppers';
import { listTopUps, reviewTopUp } from '../src/staff/account_commands';
import { ledgerSum } from '../src/wallet/ledger';
import { MAX_PENDING_TOPUPS } from '../src/wallet/wallet';
import { photo, postMultipart } from './account_fixtures';
import { startShop, type TestShop } from './support';

// The wallet: a top-up request with its receipt photo waits for staff; approval credits the
// ledger once, and the balance the shopper sees is the ledger's sum.

const CAP = 50_000;
const paths = {
  view: '/tavrinapp/balance/view.php',
  request: '/tavrinapp/balance/request_create.php',
} as const;

type Answer = Record<string, unknown>;

/**
 * Applied by a cast in walletOf, not checked at run time: a refused view would come back with no
 * balance or requests. The rows stay loose records so a test can also assert that a column is
 * absent.
 */
interface WalletView {
  status: string;
  balance: number;
  requests: Record<string, unknown>[];
}

let shop: TestShop;
let jpeg: Buffer;
beforeAll(async () => {
  // The shop and the test cases take the limit from the same constant, so 50000 must pass and
  // 50001 must fail whatever default the shop has.
  shop = await startShop({ SHOP_MAX_AMOUNT: String(CAP) });
  jpeg = await photo();
});
afterAll(() => shop.close());

function shopper(tag: string): Promise<Session> {
  return shop.driver.signedInShopper(anotherShopper(tag));
}

/**
 * The user id in the form and the token are separate so a test can pair one shopper's id with
 * another's token. Leaving out the file sends the good photo, while null sends none; the default
 * is read at call time, after beforeAll has filled it.
 */
function topUp(
  who: Session,
  fields: Record<string, string>,
  file: Buffer | null = jpeg,
  token: string = who.token,
): Promise<Answer> {
  return postMultipart(
    shop,
    paths.request,
    { user_id: String(who.userId), ...fields },
    file,
    token,
  );
}

async function walletOf(who: Session): Promise<WalletView> {
  return shop.postJson(
    paths.view,
    { user_id: String(who.userId) },
    { token: who.token },
  ) as Promise<Answer & WalletView>;
}

/** Every file in the private top-up folder. */
function storedProofs(): string[] {
  const folder = path.join(shop.settings.privateFilesDir, 'topup_receipts');
  try {
    return readdirSync(folder).filter((f) => statSync(path.join(folder, f)).isFile());
  } catch {
    // A folder that cannot be read counts as empty, so a count can be taken even before a receipt
    // has created it.
    return [];
  }
}

/**
 * Reads the balance kept on the user's own row, which is stored apart from the ledger and so has
 * to be compared with it. Throws when the user does not exist.
 */
async function userBalance(userId: number): Promise<number> {
  const row = await shop.db
    .selectFrom('users')
    .select('user_balance')
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return row.user_balance;
}

describe('top-up requests', () => {
  it('takes whole pounds from 1 to the cap, and a real photo, leaving no file when refused', async () => {
    const who = await shopper('amt');
    const before = storedProofs().length;
    // Each case is a label, the form fields, the file and the expected code. Apart from the one
    // thing under test, the input is valid, so the code can only come from that fault.
    const cases: [string, Record<string, string>, Buffer | null, string][] = [
      ['zero', { amount: '0' }, jpeg, 'invalid_amount'],
      ['negative', { amount: '-1' }, jpeg, 'invalid_amount'],
      ['a fraction', { amount: '1.5' }, jpeg, 'invalid_amount'],
      ['an exponent', { amount: '1e3' }, jpeg, 'invalid_amount'],
      ['blank', { amount: '' }, jpeg, 'invalid_amount'],
      ['over the cap', { amount: String(CAP + 1) }, jpeg, 'invalid_amount'],
      [
        'a long reference',
        { amount: '10', reference: 'r'.repeat(101) },
        jpeg,
        'reference_too_long',
      ],
      ['no photo', { amount: '10' }, null, 'payment_proof_required'],
      ['an empty photo', { amount: '10' }, Buffer.alloc(0), 'payment_proof_required'],
      ['a page named .jpg', { amount: '10' }, Buffer.from('<html>pay</html>'), 'invalid_image'],
      ['half a photo', { amount: '10' }, jpeg.subarray(0, jpeg.length >> 1), 'invalid_image'],
    ];
    for (const [name, fields, photo, code] of cases) {
      // The label sits on both sides of the comparison so that a failure shows which case broke.
      expect({ name, answer: await topUp(who, fields, photo) }).toEqual({
        name,
        answer: { status: 'failure', message: code },
      });
    }
    // Refusals must not leave an orphaned receipt behind, even where the photo itself was good and
    // only the amount was wrong.
    expect(storedProofs()).toHaveLength(before);
    expect((await walletOf(who)).requests).toEqual([]);

    // Both ends of the range are accepted, 1 and 50000.
    for (const amount of ['1', String(CAP)]) {
      expect(await topUp(who, { amount, reference: '  TRX-1  ' })).toEqual({ status: 'success' });
    }
    expect(storedProofs()).toHaveLength(before + 2);
    const view = await walletOf(who);
    // Pending requests add nothing to the balance, though 50001 has been asked for in total.
    expect(view.balance).toBe(0);
    // Newest first, the reference trimmed, the private photo's name never sent.
    expect(
      view.requests.map((r) => [r['balance_request_amount'], r['balance_request_status']]),
    ).toEqual([
      [CAP, 'pending'],
      [1, 'pending'],
    ]);
    expect(view.requests[0]).not.toHaveProperty('balance_request_proof_image');
    expect(view.requests[0]?.['balance_request_reference']).toBe('TRX-1');
    expect(view.requests[0]?.['balance_request_datetime']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it("refuses a request in another shopper's name", async () => {
    const who = await shopper('own');
    const other = await shopper('oth');
    const answer = await topUp(who, { amount: '100' }, jpeg, other.token);
    expect(answer).toEqual({ status: 'failure', message: 'unauthorized' });
    expect(
      await shop.postJson(paths.view, { user_id: String(who.userId) }, { token: other.token }),
    ).toEqual({ status: 'failure', message: 'unauthorized' });
    // Read with the owner's own token, to show that the refused request was not recorded under
    // that name either.
    expect((await walletOf(who)).requests).toEqual([]);
  });

  it(`holds at most ${MAX_PENDING_TOPUPS} requests waiting`, async () => {
    const who = await shopper('cap');
    for (let n = 0; n < MAX_PENDING_TOPUPS; n++) {
      expect(await topUp(who, { amount: '5' })).toEqual({ status: 'success' });
    }
    // Counted after the limit is filled, so the refused request has to leave this number
    // unchanged.
    const files = storedProofs().length;
    expect(await topUp(who, { amount: '5' })).toEqual({
      status: 'failure',
      message: 'too_many_pending_requests',
    });
    expect(storedProofs()).toHaveLength(files);
    // The staff list covers all shoppers, so it is narrowed to this one before a request is
    // picked.
    const [first] = await listTopUps(shop.db, 'pending').then((all) =>
      all.filter((t) => t.user_id === who.userId),
    );
    // Only waiting requests count towards the limit: rejecting one frees a single place, which the
    // next top-up takes.
    await reviewTopUp(shop.db, () => Date.now(), first?.balance_request_id ?? 0, 'reject');
    expect(await topUp(who, { amount: '5' })).toEqual({ status: 'success' });
  });
});

describe('review by staff', () => {
  it('credits an approved request once, and the balance stays the ledger sum', async () => {
    const who = await shopper('appr');
    // Sent one after another, not in parallel, because the ids below are matched to the amounts by
    // the list's oldest-first order.
    for (const amount of ['700', '300', '50']) await topUp(who, { amount });
    const mine = (await listTopUps(shop.db)).filter((t) => t.user_id === who.userId);
    const [seven, three, fifty] = mine.map((t) => t.balance_request_id);
    const now = () => Date.now();

    // The same approval twice at once, as two staff at two terminals.
    const both = await Promise.all([
      reviewTopUp(shop.db, now, seven ?? 0, 'approve', 'staff-a'),
      reviewTopUp(shop.db, now, seven ?? 0, 'approve', 'staff-b'),
    ]);
    // Either call may win the race, so the winners are counted and the loser is looked up by its
    // outcome, not by position.
    expect(both.filter((o) => o.ok)).toHaveLength(1);
    expect(both.find((o) => !o.ok)).toEqual({
      ok: false,
      reason: `top-up ${seven} is approved, not pending: nothing changed`,
    });

    // Each step gives the expected outcome and the balance after it. The order matters, since
    // later steps act on the state left by earlier ones: 700 is already credited, approving 300
    // makes 1000, and nothing after that may move it.
    const steps: [string, number, 'approve' | 'reject', boolean, number][] = [
      ['approve another', three ?? 0, 'approve', true, 1000],
      ['reject an approved one', three ?? 0, 'reject', false, 1000],
      ['reject one pending', fifty ?? 0, 'reject', true, 1000],
      ['approve a rejected one', fifty ?? 0, 'approve', false, 1000],
      ['approve one that never was', 999_999, 'approve', false, 1000],
    ];
    for (const [step, id, decision, ok, balance] of steps) {
      const outcome = await reviewTopUp(shop.db, now, id, decision);
      const view = await walletOf(who);
      expect({ step, ok: outcome.ok, balance: view.balance }).toEqual({ step, ok, balance });
      // The view, the ledger sum and the figure on the user's row are read separately after every
      // step, so a decision that updates one without the others fails at that step.
      expect({ step, ledger: await ledgerSum(shop.db, who.userId) }).toEqual({
        step,
        ledger: balance,
      });
      expect({ step, cached: await userBalance(who.userId) }).toEqual({ step, cached: balance });
    }
    const statuses = (await walletOf(who)).requests.map((r) => r['balance_request_status']);
    // Newest first: the 50 rejected, then the 300 and the 700 approved.
    expect(statuses).toEqual(['rejected', 'approved', 'approved']);
    const credits = await shop.db
      .selectFrom('wallet_ledger')
      .select(['amount', 'kind', 'ref_id'])
      .where('user_id', '=', who.userId)
      .orderBy('entry_id')
      .execute();
    // One entry per approved request, tied to it by ref_id. The doubled approval left no second
    // 700, and the rejected 50 left no entry.
    expect(credits).toEqual([
      { amount: 700, kind: 'topup', ref_id: seven },
      { amount: 300, kind: 'topup', ref_id: three },
    ]);
  });
});
