/*
 * Runs the return flow against one shop shared by the whole file. Orders are inserted directly
 * into the database, the archive and create endpoints are then asked about them as a signed-in
 * shopper, and the staff functions are called on the same database without HTTP. The shop's clock
 * moves forward during the tests and is never set back, so delivery times are always worked out
 * from `now`. Since rows from earlier tests stay, a test signs in its own shoppers and filters
 * staff lists by their ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session } from '../../testkit/shop_driver';
import { anotherShopper } from '../../testkit/shoppers';
import type { OrderStatus } from '../src/db/schema';
import { listReturns, reviewReturn } from '../src/staff/account_commands';
import { HOUR, putOrder as putOrderRows } from './account_fixtures';
import { START, startShop, type TestShop } from './support';

// Returns: an item may go back within 48 hours of its order's delivery, if its product is
// returnable, once; the server decides, at the moment of asking, on its own clock.

const paths = {
  archive: '/tavrinapp/orders/purchase_archive.php',
  create: '/tavrinapp/returns/create.php',
} as const;

type Answer = Record<string, unknown>;
type ArchiveRow = Record<string, unknown>;

let shop: TestShop;
/** Where the shop's clock stands, as `shop.advance` moves it. */
let now = START;
/**
 * Both are filled in `beforeAll` and differ in their `item_returnable` flag, so one order holding
 * both shows the effect of the product alone.
 */
let returnable: { item_id: number; item_name: string };
let finalSale: { item_id: number; item_name: string };

beforeAll(async () => {
  shop = await startShop();
  const items = await shop.db
    .selectFrom('items')
    .select(['item_id', 'item_name'])
    .orderBy('item_id')
    .limit(2)
    .execute();
  const [a, b] = items;
  if (a === undefined || b === undefined) throw new Error('the demo shop has no products');
  returnable = a;
  finalSale = b;
  // Only the second product is changed. The tests count on the first one being returnable as
  // seeded.
  await shop.db
    .updateTable('items')
    .set({ item_returnable: 0 })
    .where('item_id', '=', b.item_id)
    .execute();
});
afterAll(() => shop.close());

/**
 * Moves the shop's clock and its mirror together. Calling `shop.advance` alone would leave `now`
 * behind, and orders put afterwards would be dated too early.
 */
function advance(ms: number): void {
  shop.advance(ms);
  now += ms;
}

function shopper(tag: string): Promise<Session> {
  return shop.driver.signedInShopper(anotherShopper(tag));
}

/**
 * `form` is spread after `user_id`, so a form carrying its own `user_id` would replace the
 * sender's while the token stayed the same.
 */
function as(who: Session, url: string, form: Record<string, string> = {}): Promise<Answer> {
  return shop.postJson(url, { user_id: String(who.userId), ...form }, { token: who.token });
}

/** An order with a line of each product, delivered `deliveredAgo` before now when delivered. */
async function putOrder(
  who: Session,
  status: OrderStatus,
  deliveredAgo = 0,
): Promise<[number, number]> {
  // The pair comes back in the order the products are passed: returnable first, final sale second.
  // The zero defaults only satisfy the type checker.
  const [item = 0, finalItem = 0] = await putOrderRows(
    shop.db,
    who,
    [returnable, finalSale],
    status,
    now - deliveredAgo,
  );
  return [item, finalItem];
}

async function archiveOf(who: Session): Promise<ArchiveRow[]> {
  const answer = await as(who, paths.archive);
  expect(answer['status']).toBe('success');
  return answer['data'] as ArchiveRow[];
}

/**
 * If the item isn't in the archive, all three fields are undefined, so the comparison with numbers
 * fails in the test instead of throwing here.
 */
async function eligibilityOf(who: Session, orderItemId: number) {
  const row = (await archiveOf(who)).find((r) => r['order_item_id'] === orderItemId);
  return {
    is_returnable: row?.['is_returnable'],
    hours_remaining: row?.['hours_remaining'],
    item_returnable: row?.['item_returnable'],
  };
}

const reason = { reason_category: 'manufacturing_defect', reason_details: 'The zip is broken' };

describe('the purchase archive', () => {
  it('counts the 48 hours from delivery on the server clock', async () => {
    const who = await shopper('win');
    // Hours left are rounded up: 61 minutes after delivery leaves 46 h 59 min, shown as 47, and
    // the last second still shows as 1. The end itself is outside the window, so at exactly 48
    // hours both values are 0.
    const cases: [string, OrderStatus, number, number, number][] = [
      // status, delivered how long ago, is_returnable, hours_remaining
      ['just delivered', 'delivered', 0, 1, 48],
      ['an hour and a minute ago', 'delivered', HOUR + 60_000, 1, 47],
      ['a second before the end', 'delivered', 48 * HOUR - 1000, 1, 1],
      ['exactly 48 hours ago', 'delivered', 48 * HOUR, 0, 0],
      ['just after 48 hours', 'delivered', 48 * HOUR + 1000, 0, 0],
      ['shipped, not delivered', 'shipped', 0, 0, 0],
      ['confirmed', 'confirmed', 0, 0, 0],
      ['awaiting payment', 'pending_payment', 0, 0, 0],
      ['cancelled', 'cancelled', 0, 0, 0],
    ];
    // The orders pile up for one shopper, which is harmless because rows are found by their item
    // id. The name sits on both sides so that a failed comparison shows its case.
    for (const [name, status, ago, isReturnable, hours] of cases) {
      const [item, finalItem] = await putOrder(who, status, ago);
      expect({ name, ...(await eligibilityOf(who, item)) }).toEqual({
        name,
        is_returnable: isReturnable,
        hours_remaining: hours,
        item_returnable: 1,
      });
      // A product sold as final is never returnable, whatever the order.
      expect({ name, ...(await eligibilityOf(who, finalItem)) }).toEqual({
        name,
        is_returnable: 0,
        hours_remaining: 0,
        item_returnable: 0,
      });
    }
  });

  it('closes the window as the clock moves, and lists only the shopper’s own items', async () => {
    const who = await shopper('clock');
    const other = await shopper('oth');
    const [item] = await putOrder(who, 'delivered', 0);
    await putOrder(other, 'delivered', 0);
    // 47.5 hours leaves half an hour, rounded up to 1. The next half hour lands exactly on the
    // 48-hour limit, where the window is already closed.
    advance(47 * HOUR + 30 * 60_000);
    expect(await eligibilityOf(who, item)).toMatchObject({ is_returnable: 1, hours_remaining: 1 });
    advance(30 * 60_000);
    expect(await eligibilityOf(who, item)).toMatchObject({ is_returnable: 0, hours_remaining: 0 });
    expect(await as(who, paths.create, { order_item_id: String(item), ...reason })).toEqual({
      status: 'failure',
      message: 'return_not_eligible',
    });
    // Both lines of the order stay listed after their window has closed; only their eligibility
    // changes.
    const ids = (await archiveOf(who)).map((r) => r['order_item_id']);
    expect(ids).toHaveLength(2);
    const otherIds = (await archiveOf(other)).map((r) => r['order_item_id']);
    expect(ids.filter((id) => otherIds.includes(id))).toEqual([]);
    // The newest order first, with the record's types as the client decodes them.
    const [row] = await archiveOf(other);
    // Matching is strict about types, so a price sent as the string "1500" would fail.
    expect(row).toMatchObject({
      order_id: expect.any(Number) as number,
      item_id: returnable.item_id,
      unit_price: 1500,
      quantity: 1,
      order_status: 'delivered',
    });
  });
});

describe('a return request', () => {
  it('is taken once per item, inside the window, for the shopper’s own item', async () => {
    const who = await shopper('ret');
    const other = await shopper('thief');
    const [item, finalItem] = await putOrder(who, 'delivered', HOUR);
    const [late] = await putOrder(who, 'delivered', 49 * HOUR);
    const [shipped] = await putOrder(who, 'shipped');
    // `changes` comes last so that a case can overwrite one valid field and leave the others as
    // they are.
    const form = (orderItemId: number, changes: Record<string, string> = {}) => ({
      order_item_id: String(orderItemId),
      ...reason,
      ...changes,
    });
    // Each case spoils one thing in an otherwise acceptable request, so the message can be tied to
    // that cause. Details made of spaces count as missing.
    const cases: [string, Session, Record<string, string>, Answer][] = [
      ["another shopper's item", other, form(item), { message: 'order_item_not_found' }],
      ['an item that never was', who, form(999_999), { message: 'order_item_not_found' }],
      [
        'an unknown reason',
        who,
        form(item, { reason_category: 'changed_mind' }),
        { message: 'invalid_reason' },
      ],
      [
        'no details',
        who,
        form(item, { reason_details: '   ' }),
        { message: 'reason_details_required' },
      ],
      [
        'details too long',
        who,
        form(item, { reason_details: 'x'.repeat(1001) }),
        { message: 'reason_details_too_long' },
      ],
      ['a final-sale product', who, form(finalItem), { message: 'return_not_eligible' }],
      ['after the window', who, form(late), { message: 'return_not_eligible' }],
      ['before delivery', who, form(shipped), { message: 'return_not_eligible' }],
    ];
    for (const [name, sender, fields, expected] of cases) {
      expect({ name, answer: await as(sender, paths.create, fields) }).toEqual({
        name,
        answer: { status: 'failure', ...expected },
      });
    }
    // None of the refusals may leave a row for this shopper, because the same item is used below
    // for the request that must succeed.
    expect((await listReturns(shop.db)).filter((r) => r.user_id === who.userId)).toEqual([]);

    // Sent three times at once, as a double tap and a retry do: one request is kept.
    const answers = await Promise.all([1, 2, 3].map(() => as(who, paths.create, form(item))));
    // Which of the three requests wins isn't fixed, so the answers are counted and not checked by
    // position.
    expect(answers.filter((a) => a['status'] === 'success')).toHaveLength(1);
    expect(answers.filter((a) => a['message'] === 'return_already_requested')).toHaveLength(2);
    expect(await as(who, paths.create, form(item))).toEqual({
      status: 'failure',
      message: 'return_already_requested',
    });
    // Delivery was an hour ago, so 47 hours would still be left; the request alone brings both
    // values to 0.
    expect(await eligibilityOf(who, item)).toMatchObject({ is_returnable: 0, hours_remaining: 0 });

    const mine = (await listReturns(shop.db)).filter((r) => r.user_id === who.userId);
    // Matching against an array also compares its length, so this proves that exactly one row was
    // kept.
    expect(mine).toMatchObject([
      {
        order_item_id: item,
        reason_category: 'manufacturing_defect',
        reason_details: 'The zip is broken',
        status: 'pending',
      },
    ]);
  });

  it('is accepted or rejected by staff once', async () => {
    const who = await shopper('rev');
    const [first] = await putOrder(who, 'delivered');
    const [second] = await putOrder(who, 'delivered');
    for (const item of [first, second]) {
      expect(await as(who, paths.create, { order_item_id: String(item), ...reason })).toEqual({
        status: 'success',
      });
    }
    // The requests were sent one after the other, and this relies on the list returning them in
    // that order: `a` belongs to the first item and `b` to the second.
    const [a, b] = (await listReturns(shop.db, 'pending'))
      .filter((r) => r.user_id === who.userId)
      .map((r) => r.return_id);
    const clock = () => now;
    // The steps depend on their order, as the second and third need the first to have accepted
    // `a`. The expected value is `true` for success, otherwise the exact refusal text.
    const steps: [string, number, 'accept' | 'reject', boolean | string][] = [
      ['accept', a ?? 0, 'accept', true],
      ['accept again', a ?? 0, 'accept', `return ${a} is accepted, not pending: nothing changed`],
      [
        'reject an accepted one',
        a ?? 0,
        'reject',
        `return ${a} is accepted, not pending: nothing changed`,
      ],
      ['reject', b ?? 0, 'reject', true],
      ['one that never was', 999_999, 'accept', 'return 999999 does not exist'],
    ];
    for (const [step, id, decision, expected] of steps) {
      const outcome = await reviewReturn(shop.db, clock, id, decision);
      expect({ step, outcome: outcome.ok ? true : outcome.reason }).toEqual({
        step,
        outcome: expected,
      });
    }
    const statuses = (await listReturns(shop.db))
      .filter((r) => r.user_id === who.userId)
      .map((r) => r.status);
    // The refused attempt to reject `a` must not have altered its status.
    expect(statuses).toEqual(['accepted', 'rejected']);
  });
});
