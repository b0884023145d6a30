/*
 * Runs staff commands against a test shop and checks the answer, the exit code and the rows left
 * behind. One shop serves all the tests; its database, its settings and a fixed clock form the
 * context that run hands to runStaff. Orders come from placed, which funds a new shopper's wallet,
 * fills the cart and orders through the shop. As the database is shared, tests follow the ids they
 * created themselves. The last two groups reach that database through environment variables
 * instead, the final one in a child process.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { putCartLines } from '../../testkit/shop_rows';
import { isoAt } from '../src/clock';
import { repoRoot } from '../src/settings';
import { outputText, runStaff, type StaffContext } from '../src/staff/commands';
import { clean } from '../src/staff/args';
import { creditWallet, ledgerSum, walletBalance } from '../src/wallet/ledger';
import {
  placeOrder,
  plainProduct,
  quickShoppers,
  receipt,
  sizedProduct,
  transfer,
  walletPay,
} from './order_fixtures';
import { START, startShop, type TestShop } from './support';
import { creditWalletOver, runStaffOver } from '../../testkit/staff';

// The staff tool: each command one transaction, nonsense refused with a clear line and exit
// code 1, and records for scripts with --json.

let shop: TestShop;
/**
 * Uses the shop's own database connection, so a command sees the orders and products the tests
 * have just put in.
 */
let staff: StaffContext;
let photo: Buffer;

// The shop has to be up first, as the staff context borrows its database and settings.
beforeAll(async () => {
  shop = await startShop();
  // The staff clock stands one hour after START while the shop's clock stays at START, so a time
  // written by a command can be told from one written by the shop.
  staff = { db: shop.db, settings: shop.settings, now: () => START + 3_600_000 };
  photo = await receipt();
});
// Returning the promise makes vitest wait until the app and database are closed and the temporary
// folder is gone.
afterAll(() => shop.close());

/**
 * A refusal comes back as a result with code 1 rather than as a rejection, so the tests can read
 * its text.
 */
const run = (...argv: string[]) => runStaff(staff, argv);

/**
 * Gives a new shopper with one placed order. Without arguments the order is a bank transfer for
 * one plain product, 1000 in total. When lines are passed they replace that product in the cart,
 * so the returned item is then not part of the order.
 */
async function placed(fields = transfer(1000), lines?: Parameters<typeof putCartLines>[2]) {
  const [buyer] = await quickShoppers(shop, 1);
  if (buyer === undefined) throw new Error('no shopper');
  const item = await plainProduct(shop, 10, 1000, 20);
  // The credit goes in before the order, because a wallet payment needs the money there at
  // checkout. Later balance checks count from this 5000.
  await shop.db.transaction().execute((trx) =>
    creditWallet(trx, {
      userId: buyer.userId,
      amount: 5000,
      kind: 'adjustment',
      refId: null,
      at: isoAt(START),
    }),
  );
  // The order form carries no lines; what is bought is what lies in the cart at this point, so
  // this must come before placeOrder.
  await putCartLines(shop.db, buyer.userId, lines ?? [{ itemId: item }]);
  const answer = await placeOrder(shop, buyer, fields, photo);
  // Stops here with the shop's whole answer, so a failed checkout isn't mistaken for a failing
  // staff command.
  if (answer['status'] !== 'success') throw new Error(JSON.stringify(answer));
  return { buyer, item, orderId: Number(answer['order_id']) };
}

/**
 * Reads the row itself rather than trusting a command's answer, and throws when there is no such
 * order.
 */
const statusOf = async (orderId: number) =>
  await shop.db
    .selectFrom('orders')
    .select(['order_status', 'order_delivered_at'])
    .where('order_id', '=', orderId)
    .executeTakeFirstOrThrow();

describe('order steps', () => {
  it('take a transfer from payment to delivery, recording when it was delivered', async () => {
    const { orderId } = await placed();
    // The steps share one order and their sequence matters: ship is refused unless the order is
    // confirmed, and deliver unless it is shipped.
    for (const [step, status] of [
      ['confirm', 'confirmed'],
      ['ship', 'shipped'],
      ['deliver', 'delivered'],
    ] as const) {
      // The whole result is compared, so each step must also report refunded as 0.
      const result = await run('order', String(orderId), step, '--json');
      expect(result).toEqual({
        code: 0,
        json: true,
        output: { order_id: orderId, order_status: status, refunded: 0 },
      });
    }
    // The delivery time must be the staff clock's, one hour past START; the shop's own clock would
    // give START.
    expect(await statusOf(orderId)).toEqual({
      order_status: 'delivered',
      order_delivered_at: isoAt(START + 3_600_000),
    });
  });

  it('refuse nonsense with a clear line and exit code 1, changing nothing', async () => {
    // Three orders in three states feed the cases below: a transfer waits in pending_payment, one
    // is cancelled, and a wallet payment is confirmed at checkout without any staff step.
    const { orderId: pending } = await placed();
    const { orderId: cancelled } = await placed();
    // This cancel has to work, or the refusals below that say "is cancelled" would have nothing to
    // refuse.
    expect((await run('order', String(cancelled), 'cancel')).code).toBe(0);
    const { orderId: wallet } = await placed(walletPay());
    // The cases run in turn on the same three orders, so a refusal that changed a status would
    // also upset later cases. They cover a step that doesn't fit the status, an unknown id, a
    // malformed id, an unknown step or command, and missing words.
    const cases: [string[], RegExp][] = [
      [
        ['order', String(cancelled), 'deliver'],
        /is cancelled: only a shipped order can be told to deliver/,
      ],
      [['order', String(cancelled), 'cancel'], /is cancelled/],
      [['order', String(pending), 'ship'], /is pending_payment: only a confirmed order/],
      [['order', String(pending), 'deliver'], /is pending_payment/],
      [['order', String(wallet), 'confirm'], /is confirmed: only a pending_payment order/],
      [['order', '999999', 'confirm'], /no order #999999/],
      [['order', 'abc', 'confirm'], /order id must be a whole number/],
      [
        ['order', String(pending), 'refund'],
        /the step must be one of confirm, ship, deliver, cancel/,
      ],
      [['order'], /order needs an id/],
      [['orders', '--status', 'lost'], /--status must be one of/],
      [['unknown'], /usage: npm run staff/],
      [['orders', '--status'], /option --status needs a value/],
    ];
    for (const [argv, line] of cases) {
      const result = await run(...argv);
      // The argv stands on both sides only so that a failure prints which command went wrong.
      expect({ argv, code: result.code }).toEqual({ argv, code: 1 });
      expect(outputText(result)).toMatch(line);
    }
    // Reads the statuses back, since a refusal message alone wouldn't show that nothing was
    // written.
    expect((await statusOf(pending)).order_status).toBe('pending_payment');
    expect((await statusOf(cancelled)).order_status).toBe('cancelled');
    expect((await statusOf(wallet)).order_status).toBe('confirmed');
  });

  it('cancel puts the stock back and refunds a wallet payment once', async () => {
    // Stock is 5 and the price 1200. Buying 3 leaves 2 in stock and costs 3600, which the wallet's
    // 5000 covers, leaving 1400.
    const sized = await sizedProduct(shop, 5, 1200);
    const { buyer, orderId } = await placed(walletPay(), [
      { itemId: sized.itemId, colorId: sized.colorId, size: sized.size, quantity: 3 },
    ]);
    // A function rather than a value, so that each call reads the stock afresh, before and after
    // the cancel.
    const variant = () =>
      shop.db
        .selectFrom('variants')
        .select('variant_quantity')
        .where('item_id', '=', sized.itemId)
        .where('variant_color_id', '=', sized.colorId)
        .where('variant_size', '=', sized.size)
        .executeTakeFirstOrThrow();
    expect((await variant()).variant_quantity).toBe(2);
    expect(await walletBalance(shop.db, buyer.userId)).toBe(5000 - 3600);

    // Both cancels start before either is awaited, as when two people press at once. Exactly one
    // may succeed; the other must find the order already cancelled.
    const results = await Promise.all([
      run('order', String(orderId), 'cancel'),
      run('order', String(orderId), 'cancel'),
    ]);
    // Either of the two may win, so the codes are sorted before comparing.
    expect(results.map((r) => r.code).sort()).toEqual([0, 1]);
    // The line above has shown that a result with code 0 exists; the fallback only satisfies the
    // type checker.
    expect(outputText(results.find((r) => r.code === 0) ?? results[0])).toMatch(
      /cancelled; 3600 SDG back in the wallet/,
    );
    // Stock returns to 5 once. A second restock would show 8, and a second refund a balance of
    // 8600.
    expect((await variant()).variant_quantity).toBe(5);
    expect(await walletBalance(shop.db, buyer.userId)).toBe(5000);
    // The ledger must agree with the balance: 5000 - 3600 + 3600 = 5000.
    expect(await ledgerSum(shop.db, buyer.userId)).toBe(5000);
  });
});

describe('listing and showing orders', () => {
  it('lists by status with the records of the orders table', async () => {
    // The payment reference carries a terminal escape sequence, to follow it through both the JSON
    // records and the readable text.
    const { orderId } = await placed(transfer(1000, { payment_reference: 'REF\u001b[31mRED' }));
    const listed = await run('orders', '--status', 'pending_payment', '--json');
    expect(listed.code).toBe(0);
    const records = listed.output as Record<string, unknown>[];
    // Needed before the next check, because every() is true for an empty list.
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((r) => r['order_status'] === 'pending_payment')).toBe(true);
    // The records keep the reference exactly as typed, escape character included; only the
    // readable text below replaces it.
    expect(records.find((r) => r['order_id'] === orderId)).toMatchObject({
      order_total: 1000,
      order_payment_method: 'bank_transfer',
      order_payment_reference: 'REF\u001b[31mRED',
      order_payment_proof_image: expect.stringMatching(/^order_receipts\//) as unknown,
    });
    // Shown to a person, a shopper's text cannot drive the terminal.
    const shown = outputText(await run('order', String(orderId)));
    // Only the escape character turns into a question mark; the rest stays as plain text.
    expect(shown).toContain('reference REF?[31mRED');
    expect(shown).not.toContain('\u001b');
    expect(shown).toMatch(/receipt: .*order_receipts/);
    // A right-to-left override and a line break are replaced too, one question mark for each.
    expect(clean('a\u202eb\nc')).toBe('a?b?c');
  });
});

describe('coupons and stock', () => {
  it('adds a coupon the checkout then honours, and refuses bad ones', async () => {
    // The code is typed in lower case and comes back as STAFF20 below. Options left out show their
    // defaults there: min_order 0 and starts_at null.
    const added = await run(
      'coupon',
      'add',
      'staff20',
      '--kind',
      'percent',
      '--value',
      '20',
      '--max',
      '500',
      '--limit',
      '2',
      '--expires',
      '2030-01-01T00:00:00Z',
      '--json',
    );
    expect(added).toEqual({
      code: 0,
      json: true,
      output: {
        coupon_id: expect.any(Number) as unknown,
        coupon_code: 'STAFF20',
        kind: 'percent',
        value: 20,
        max_discount: 500,
        min_order: 0,
        starts_at: null,
        expires_at: '2030-01-01T00:00:00.000Z',
        usage_limit: 2,
        used_count: 0,
        active: 1,
      },
    });
    // Asks the shop itself: 20 percent of 10000 is 2000, which the maximum of 500 cuts down to
    // 500.
    const check = await shop.postJson('/tavrinapp/coupons/validate.php', {
      code: 'STAFF20',
      order_amount: '10000',
    });
    expect(check).toEqual({ status: 'success', discount_amount: 500 });

    // The first case relies on the coupon added above. The codes X1 to X7 share a first letter so
    // that one query afterwards can look for them all.
    const cases: [string[], RegExp][] = [
      [
        ['coupon', 'add', 'STAFF20', '--kind', 'fixed', '--value', '10'],
        /coupon STAFF20 exists already/,
      ],
      [
        ['coupon', 'add', 'X1', '--kind', 'gift', '--value', '10'],
        /--kind must be percent or fixed/,
      ],
      [
        ['coupon', 'add', 'X2', '--kind', 'percent', '--value', '150'],
        /--value must be from 1 to 100/,
      ],
      [
        ['coupon', 'add', 'X3', '--kind', 'fixed', '--value', '-5'],
        /--value must be a whole number/,
      ],
      [['coupon', 'add', 'X4', '--kind', 'fixed'], /--value is needed/],
      [
        ['coupon', 'add', 'X5', '--kind', 'fixed', '--value', '5', '--expires', 'tomorrow'],
        /--expires must be an ISO date/,
      ],
      [
        [
          'coupon',
          'add',
          'X6',
          '--kind',
          'fixed',
          '--value',
          '5',
          '--starts',
          '2030-01-02T00:00:00Z',
          '--expires',
          '2030-01-01T00:00:00Z',
        ],
        /--expires must come after --starts/,
      ],
      [['coupon', 'add', 'BAD CODE', '--kind', 'fixed', '--value', '5'], /a code is 1 to/],
      [
        ['coupon', 'add', 'X7', '--kind', 'fixed', '--value', '5', '--colour', 'red'],
        /unknown option --colour/,
      ],
    ];
    for (const [argv, line] of cases) {
      const result = await run(...argv);
      expect({ argv, code: result.code }).toEqual({ argv, code: 1 });
      expect(outputText(result)).toMatch(line);
    }
    // No refused command may have left a coupon row behind.
    const made = await shop.db
      .selectFrom('coupons')
      .select('coupon_code')
      .where('coupon_code', 'like', 'X%')
      .execute();
    expect(made).toEqual([]);
  });

  it("sets a product's or a size's stock, the totals above moving with it", async () => {
    const item = await plainProduct(shop, 3, 100, 21);
    expect(await run('stock', String(item), '12', '--json')).toMatchObject({
      code: 0,
      output: { item_id: item, color_id: null, size: null, quantity: 12, item_count: 12 },
    });
    const sized = await sizedProduct(shop, 4, 100);
    // The totals are read first and compared by difference, so the test doesn't depend on what
    // other sizes or colours of the product hold.
    const totalBefore = (
      await shop.db
        .selectFrom('items')
        .select('item_count')
        .where('item_id', '=', sized.itemId)
        .executeTakeFirstOrThrow()
    ).item_count;
    const colorBefore = (
      await shop.db
        .selectFrom('colors')
        .select('color_quantity')
        .where('color_id', '=', sized.colorId)
        .executeTakeFirstOrThrow()
    ).color_quantity;
    // The quantity is the new stock, not an amount to add: the size goes from 4 to 10, so the
    // totals above it rise by 6.
    const set = await run(
      'stock',
      String(sized.itemId),
      '10',
      '--color',
      String(sized.colorId),
      '--size',
      sized.size,
      '--json',
    );
    expect(set).toMatchObject({ code: 0, output: { quantity: 10, item_count: totalBefore + 6 } });
    const color = await shop.db
      .selectFrom('colors')
      .select('color_quantity')
      .where('color_id', '=', sized.colorId)
      .executeTakeFirstOrThrow();
    // The colour's total has to move by the same 6 as the product's.
    expect(color.color_quantity).toBe(colorBefore + 6);

    const cases: [string[], RegExp][] = [
      [['stock', '999999', '5'], /no product #999999/],
      [
        [
          'stock',
          String(sized.itemId),
          '5',
          '--color',
          String(sized.colorId),
          '--size',
          'XXXL-none',
        ],
        /has no size XXXL-none/,
      ],
      [['stock', String(item), '-1'], /quantity must be a whole number/],
      [['stock', String(item)], /stock <item_id> <quantity>/],
    ];
    for (const [argv, line] of cases) {
      const result = await run(...argv);
      expect({ argv, code: result.code }).toEqual({ argv, code: 1 });
      expect(outputText(result)).toMatch(line);
    }
    // Still the 12 set at the start, so neither the negative nor the missing quantity touched this
    // product.
    expect(
      (
        await shop.db
          .selectFrom('items')
          .select('item_count')
          .where('item_id', '=', item)
          .executeTakeFirstOrThrow()
      ).item_count,
    ).toBe(12);
  });
});

describe("the journeys' staff helpers", () => {
  it("run commands and fill wallets over a server's database by its environment", async () => {
    // The helpers are given these variables instead of the open connection, and must find the same
    // database through them. Environment values are strings, hence the fallback for a database URL
    // that isn't set.
    const env = {
      SHOP_DB: shop.settings.dbPath,
      SHOP_DATABASE_URL: shop.settings.databaseUrl ?? '',
      SHOP_UPLOADS: shop.settings.uploadsDir,
    };
    const { buyer, orderId } = await placed();
    await creditWalletOver(env, buyer.userId, 700);
    // 5000 from placed plus 700; the order was a transfer and took nothing from the wallet.
    expect(await walletBalance(shop.db, buyer.userId)).toBe(5700);
    expect(await runStaffOver(env, ['order', String(orderId), 'confirm'])).toMatchObject({
      code: 0,
      text: `order #${orderId} is now confirmed`,
    });
    // The same command again is refused, as the order is no longer pending_payment.
    expect(await runStaffOver(env, ['order', String(orderId), 'confirm'])).toMatchObject({
      code: 1,
    });
    expect((await statusOf(orderId)).order_status).toBe('confirmed');
  });
});

describe('the command line', () => {
  it("runs over the settings' database and exits 1 on a refusal", async () => {
    // The inherited environment comes first so that the shop's own values win over variables of
    // the same name.
    const env = {
      ...process.env,
      SHOP_DB: shop.settings.dbPath,
      SHOP_DATABASE_URL: shop.settings.databaseUrl ?? '',
      SHOP_UPLOADS: shop.settings.uploadsDir,
    };
    const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
    const cli = path.join(repoRoot, 'server', 'src', 'staff', 'cli.ts');
    // Resolves only when the process exits with 0. The whole of stdout is parsed, so --json must
    // print nothing there besides the records.
    const listed = await promisify(execFile)(tsx, [cli, 'orders', '--json'], { env });
    expect(Array.isArray(JSON.parse(listed.stdout))).toBe(true);
    // A non-zero exit rejects, and the handler turns that error into the value to check. If the
    // command wrongly succeeded, the value would be null and the match below would fail.
    const refused = await promisify(execFile)(tsx, [cli, 'order', '999999', 'ship'], { env }).then(
      () => null,
      (err: { code?: number; stderr?: string }) => err,
    );
    // The refusal goes to stderr, which keeps stdout free for records.
    expect(refused).toMatchObject({
      code: 1,
      stderr: expect.stringContaining('no order #999999') as unknown,
    });
  });
});
