/*
 * Runs checkouts against one started shop and checks the answers together with what the database,
 * the wallet ledger and the private files folder hold afterwards. A test makes its own shoppers
 * and products, writes a cart straight into the database, sends the order through the shop's
 * routes and reads the state back. The shop, its clock and the receipt photo are shared by the
 * whole file, so file counts are compared with a count taken just before, and the test that moves
 * the clock comes after those expecting the starting time. The last group sends many requests at
 * once, to show that stock, coupon uses and wallet money are not given out beyond what there is.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cartLinesOf, putCartLines, putCoupon } from '../../testkit/shop_rows';
import type { Session } from '../../testkit/shop_driver';
import { creditWallet, ledgerSum, walletBalance } from '../src/wallet/ledger';
import { isoAt } from '../src/clock';
import {
  filesUnder,
  placeOrder,
  plainProduct,
  quickShoppers,
  receipt,
  sizedProduct,
  transfer,
  walletPay,
  type Answer,
} from './order_fixtures';
import { START, startShop, type TestShop } from './support';

// Placing an order: one transaction that prices the server's cart, checks the coupon again,
// takes the stock and the wallet's money only when they are there, and keeps nothing of a
// refused order, its photo included.

let shop: TestShop;
/**
 * Filled once in beforeAll and only read afterwards. The truncated photo further down is a view on
 * this same memory, so a test that wrote into either one would spoil the receipt for the tests
 * after it.
 */
let photo: Buffer;
/**
 * A function and not a constant, because shop has no value until beforeAll has run, and reading
 * its settings while the module loads would throw.
 */
const privateDir = () => shop.settings.privateFilesDir;

// The cap is set here so that a cart of 6 × 1000000 goes over it, while the orders of the other
// tests stay far below.
beforeAll(async () => {
  shop = await startShop({ SHOP_MAX_AMOUNT: '5000000' });
  photo = await receipt();
});
afterAll(() => shop.close());

/**
 * Reads the count on the product's own row, which fits products sold without variants; the stock
 * of a sized product is read from variants instead. A missing row throws, so a wrong id cannot
 * pass as an undefined count.
 */
const stockOf = async (itemId: number) =>
  (
    await shop.db
      .selectFrom('items')
      .select('item_count')
      .where('item_id', '=', itemId)
      .executeTakeFirstOrThrow()
  ).item_count;

/**
 * The given fields are spread after user_id, so a field of that name would replace the session's
 * own id, while the token stays that of the session.
 */
const post = async (url: string, who: Session, fields: Record<string, string>) =>
  shop.postJson(url, { user_id: String(who.userId), ...fields }, { token: who.token });

/**
 * The money goes in through creditWallet and not by setting a balance, so the ledger has an entry
 * for ledgerSum to add up and the tests can hold the sum against the balance.
 */
async function topUp(who: Session, amount: number): Promise<void> {
  await shop.db.transaction().execute((trx) =>
    creditWallet(trx, {
      userId: who.userId,
      amount,
      kind: 'adjustment',
      refId: null,
      at: isoAt(START),
    }),
  );
}

describe('an order placed', () => {
  it('by bank transfer: the cart as sold, stock taken, the receipt kept privately', async () => {
    const [buyer] = await quickShoppers(shop, 1);
    // An element taken from an array may be undefined to the type checker; the throw narrows it
    // and stops the test early if no shopper was made.
    if (buyer === undefined) throw new Error('no shopper');
    // The cart comes to 3 × 1500 + 2 × 7000 = 4500 + 14000 = 18500, which is exactly the amount
    // transferred below.
    const plain = await plainProduct(shop, 10, 1500);
    const sized = await sizedProduct(shop, 4, 7000);
    await putCartLines(shop.db, buyer.userId, [
      { itemId: plain, quantity: 3 },
      { itemId: sized.itemId, colorId: sized.colorId, size: sized.size, quantity: 2 },
    ]);
    const filesBefore = filesUnder(privateDir()).length;

    const placed = await placeOrder(shop, buyer, transfer(18_500), photo);
    // toMatchObject lets extra keys through, so the exact set of keys in the answer is pinned
    // separately here.
    expect(Object.keys(placed).sort()).toEqual(['order_id', 'order_total', 'status']);
    expect(placed).toMatchObject({ status: 'success', order_total: 18_500 });
    expect(Number.isInteger(placed['order_id'])).toBe(true);
    expect(await cartLinesOf(shop.db, buyer.userId)).toEqual([]);
    // The two kinds of stock go down in different tables: 10 - 3 = 7 on the product's row, and 4 -
    // 2 = 2 on the variant's row read next.
    expect(await stockOf(plain)).toBe(7);
    const variant = await shop.db
      .selectFrom('variants')
      .select('variant_quantity')
      .where('item_id', '=', sized.itemId)
      .where('variant_color_id', '=', sized.colorId)
      .where('variant_size', '=', sized.size)
      .executeTakeFirstOrThrow();
    expect(variant.variant_quantity).toBe(2);
    // The folder is shared with the other tests, so only the difference says anything: one order
    // adds one file.
    expect(filesUnder(privateDir())).toHaveLength(filesBefore + 1);

    const details = await post('/tavrinapp/orders/details.php', buyer, {
      order_id: String(placed['order_id']),
    });
    // Other keys of the order may come and go without failing this, but the items array must match
    // in length and order. A product without variants shows null for both colour and size.
    expect(details).toMatchObject({
      status: 'success',
      order: {
        order_id: placed['order_id'],
        order_total: 18_500,
        order_subtotal: 18_500,
        order_discount_amount: 0,
        order_coupon_code: null,
        order_status: 'pending_payment',
        order_payment_method: 'bank_transfer',
        order_datetime: '2025-03-01 20:30',
        order_state: 'الخرطوم',
        order_phone: '912345678',
        order_payment_reference: 'TRX-001',
        order_payment_amount: 18_500,
        // The receipt is private: no address is handed out for it.
        order_payment_proof_image: null,
        items: [
          { item_id: plain, unit_price: 1500, quantity: 3, color_id: null, size: null },
          {
            item_id: sized.itemId,
            unit_price: 7000,
            quantity: 2,
            color_id: sized.colorId,
            size: sized.size,
          },
        ],
      },
    });
    // The answer above hides the receipt, so the row itself is read to show that its path was
    // stored all the same.
    const stored = await shop.db
      .selectFrom('orders')
      .select('order_payment_proof_image')
      .where('order_id', '=', Number(placed['order_id']))
      .executeTakeFirstOrThrow();
    // The stored value is a relative path whose file name is 32 hex digits, so nothing of a name
    // sent with the upload appears in it.
    expect(stored.order_payment_proof_image).toMatch(/^order_receipts\/[0-9a-f]{32}\.jpg$/);
  });

  it('from the wallet: confirmed, debited once in the ledger, any photo ignored', async () => {
    const [buyer] = await quickShoppers(shop, 1);
    if (buyer === undefined) throw new Error('no shopper');
    const item = await plainProduct(shop, 5, 2500, 1);
    // The order costs 2 × 2500 = 5000, so a wallet of 6000 is left with 1000. A second debit of
    // the same order could not leave that sum.
    await topUp(buyer, 6000);
    await putCartLines(shop.db, buyer.userId, [{ itemId: item, quantity: 2 }]);
    const filesBefore = filesUnder(privateDir()).length;

    const placed = await placeOrder(shop, buyer, walletPay(), photo);
    expect(placed).toMatchObject({ status: 'success', order_total: 5000 });
    expect(await walletBalance(shop.db, buyer.userId)).toBe(1000);
    // The balance and the sum of the ledger entries are read separately and must agree; a debit
    // that changed one without the other shows up here.
    expect(await ledgerSum(shop.db, buyer.userId)).toBe(1000);
    // A photo was sent along, yet the count is unchanged: an order paid from the wallet stores no
    // receipt.
    expect(filesUnder(privateDir())).toHaveLength(filesBefore);
    const list = await post('/tavrinapp/orders/view.php', buyer, {});
    // toEqual pins the whole row, so a field added to the list answer fails this test, unlike the
    // looser check on the details.
    expect(list).toEqual({
      status: 'success',
      data: [
        {
          order_id: placed['order_id'],
          order_datetime: '2025-03-01 20:30',
          order_status: 'confirmed',
          order_total: 5000,
          order_payment_method: 'wallet',
        },
      ],
    });
  });

  it('with a coupon priced again on the server cart, never below 0', async () => {
    const [a, b] = await quickShoppers(shop, 2);
    if (a === undefined || b === undefined) throw new Error('no shoppers');
    const item = await plainProduct(shop, 50, 1000, 2);
    // Ten percent of 3 × 1000 is 300, which leaves the 2700 transferred below.
    await putCoupon(shop.db, { code: 'TENPCT', kind: 'percent', value: 10 });
    await putCoupon(shop.db, { code: 'HUGE', kind: 'fixed', value: 1_000_000 });
    await putCartLines(shop.db, a.userId, [{ itemId: item, quantity: 3 }]);
    // The code is sent in lower case with spaces around it and still finds TENPCT, so it is
    // trimmed and matched without regard to case. Paying 2700 is enough only because the discount
    // is taken off before the amount is checked.
    expect(
      await placeOrder(shop, a, transfer(2700, { coupon_code: ' tenpct ' }), photo),
    ).toMatchObject({
      status: 'success',
      order_total: 2700,
    });
    await putCartLines(shop.db, b.userId, [{ itemId: item, quantity: 1 }]);
    // The coupon is worth 1000000 against a cart of 1000, so the discount stops at 1000 and the
    // total is 0. This shopper's wallet was not topped up in the test, and no photo is sent.
    const free = await placeOrder(shop, b, walletPay({ coupon_code: 'HUGE' }));
    expect(free).toMatchObject({ status: 'success', order_total: 0 });
    const details = await post('/tavrinapp/orders/details.php', b, {
      order_id: String(free['order_id']),
    });
    // The recorded discount is the 1000 really taken off and not the coupon's face value, so
    // subtotal minus discount still equals the total.
    expect(details['order']).toMatchObject({
      order_subtotal: 1000,
      order_discount_amount: 1000,
      order_coupon_code: 'HUGE',
      order_total: 0,
    });
  });
});

describe('a refused order', () => {
  it('answers its own message and keeps nothing: cart, stock, coupon uses, wallet, photo', async () => {
    const [buyer, other] = await quickShoppers(shop, 2);
    if (buyer === undefined || other === undefined) throw new Error('no shoppers');
    const item = await plainProduct(shop, 3, 2000, 3);
    const inactive = await plainProduct(shop, 3, 2000, 4);
    const jpeg = photo;
    const html = Buffer.from('<!doctype html><script>alert(1)</script>');
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>');
    // The first half of a real JPEG keeps its opening bytes, so a check that looked only at the
    // start of the file would let it through.
    const truncated = jpeg.subarray(0, Math.floor(jpeg.length / 2));
    const DAY = 86_400_000;
    // Each coupon breaks one condition and is otherwise worth 100, so the message in its case can
    // be tied to that condition. The dates lie one day, 86400000 ms, on either side of the shop's
    // starting time.
    await putCoupon(shop.db, { code: 'GONE', kind: 'fixed', value: 100, expiresAt: START - DAY });
    await putCoupon(shop.db, { code: 'LATER', kind: 'fixed', value: 100, startsAt: START + DAY });
    await putCoupon(shop.db, { code: 'OFF', kind: 'fixed', value: 100, active: false });
    await putCoupon(shop.db, {
      code: 'USEDUP',
      kind: 'fixed',
      value: 100,
      usageLimit: 2,
      usedCount: 2,
    });
    // The cart used with this coupon is worth 2 × 2000 = 4000, which is below the minimum of 5000.
    await putCoupon(shop.db, { code: 'BIGONLY', kind: 'fixed', value: 100, minOrder: 5000 });
    // 3000 is less than the 4000 of the usual cart, so the wallet case fails for lack of money,
    // while any debit by a refused order would still be visible.
    await topUp(buyer, 3000);

    // In order: the name shown on failure, the step that sets up the cart, the fields sent, the
    // photo, and the message expected.
    type Case = [
      string,
      () => Promise<unknown>,
      Record<string, string>,
      Buffer | undefined,
      string,
    ];
    // Called without an argument by the loop, this puts 2 of the product in the cart: 4000 to pay,
    // and within the stock of 3. The stock case asks for 4 instead.
    const cart = (quantity = 2) =>
      putCartLines(shop.db, buyer.userId, [{ itemId: item, quantity }]);
    const empty = () =>
      shop.db.deleteFrom('cart').where('cart_user_id', '=', buyer.userId).execute();
    // The cases run one after another on the same shopper and share the cart, so each starts with
    // its own arranging step and their order matters. Apart from the fault under test, the fields
    // are meant to be good: 4000 covers the cart and the photo is a real one. Among the amounts,
    // 1e4 and 4000.0 would cover the total if read as plain numbers, but they are refused for
    // their form, and 99999999 lies above the shop's cap of 5000000.
    const cases: Case[] = [
      ['empty cart', empty, transfer(4000), jpeg, 'cart is empty'],
      ['no city', cart, transfer(4000, { order_city: '  ' }), jpeg, 'missing required fields'],
      ['no phone', cart, transfer(4000, { order_phone: '' }), jpeg, 'missing required fields'],
      [
        'no reference',
        cart,
        transfer(4000, { payment_reference: ' ' }),
        jpeg,
        'payment_reference_required',
      ],
      ...['', 'abc', '0', '-4000', '1e4', '4000.0', '99999999'].map((amount): Case => [
        `amount "${amount}"`,
        cart,
        transfer(4000, { payment_amount: amount }),
        jpeg,
        'payment_amount_required',
      ]),
      ['amount short', cart, transfer(3999), jpeg, 'payment_amount_insufficient'],
      ['no photo', cart, transfer(4000), undefined, 'payment_proof_required'],
      ['a page renamed .jpg', cart, transfer(4000), html, 'payment_proof_required'],
      ['an SVG', cart, transfer(4000), svg, 'payment_proof_required'],
      ['a truncated JPEG', cart, transfer(4000), truncated, 'payment_proof_required'],
      ['more than the stock', () => cart(4), transfer(8000), jpeg, 'insufficient_stock'],
      [
        'a product off sale',
        async () => {
          await putCartLines(shop.db, buyer.userId, [{ itemId: inactive, quantity: 1 }]);
          // The product goes off sale after it is already in the cart, so the refusal has to come
          // from a check made while ordering. It has 3 in stock, yet the answer is the one for
          // missing stock.
          await shop.db
            .updateTable('items')
            .set({ item_active: 0 })
            .where('item_id', '=', inactive)
            .execute();
        },
        transfer(6000),
        jpeg,
        'insufficient_stock',
      ],
      [
        'wallet short',
        async () => {
          // Clearing first removes what the two cases before left behind, the inactive product
          // among it; otherwise the stock could refuse the order before the wallet is looked at.
          await empty();
          await cart(2);
        },
        walletPay(),
        jpeg,
        'insufficient_balance',
      ],
      ['unknown coupon', cart, transfer(4000, { coupon_code: 'NOPE' }), jpeg, 'coupon_not_found'],
      ['ended coupon', cart, transfer(4000, { coupon_code: 'gone' }), jpeg, 'coupon_expired'],
      [
        'coupon not started',
        cart,
        transfer(4000, { coupon_code: 'LATER' }),
        jpeg,
        'coupon_inactive',
      ],
      ['coupon off', cart, transfer(4000, { coupon_code: 'OFF' }), jpeg, 'coupon_inactive'],
      [
        'coupon used up',
        cart,
        transfer(4000, { coupon_code: 'USEDUP' }),
        jpeg,
        'coupon_usage_limit_reached',
      ],
      [
        'below the minimum',
        cart,
        transfer(4000, { coupon_code: 'BIGONLY' }),
        jpeg,
        'coupon_min_order_not_met',
      ],
      ['unknown method', cart, transfer(4000, { payment_method: 'cash' }), jpeg, 'invalid_request'],
      [
        'another shopper named',
        cart,
        { ...transfer(4000), user_id: String(other.userId) },
        jpeg,
        'unauthorized',
      ],
    ];
    for (const [name, arrange, fields, proof, message] of cases) {
      await arrange();
      // The state is taken after arranging and before ordering, so the comparisons below measure
      // only what the refused order itself did.
      const cartBefore = await cartLinesOf(shop.db, buyer.userId);
      const filesBefore = filesUnder(privateDir()).length;
      const usesBefore = await shop.db
        .selectFrom('coupons')
        .select(['coupon_code', 'used_count'])
        .orderBy('coupon_id')
        .execute();
      const answer = await placeOrder(shop, buyer, fields, proof);
      // The case name is put on both sides of the comparison, so a failure in the middle of the
      // loop says which case it belongs to.
      expect({ name, answer }).toEqual({ name, answer: { status: 'failure', message } });
      expect({ name, cart: await cartLinesOf(shop.db, buyer.userId) }).toEqual({
        name,
        cart: cartBefore,
      });
      expect({ name, files: filesUnder(privateDir()).length }).toEqual({
        name,
        files: filesBefore,
      });
      // All coupons are compared, not just the one named in the case, and in a fixed order by id
      // so that the two lists line up.
      expect(
        await shop.db
          .selectFrom('coupons')
          .select(['coupon_code', 'used_count'])
          .orderBy('coupon_id')
          .execute(),
      ).toEqual(usesBefore);
      // Stock and wallet are held against the fixed starting values, since no case may ever change
      // them; a leak in an early case cannot become the new normal for a later one.
      expect({ name, stock: await stockOf(item) }).toEqual({ name, stock: 3 });
      expect({ name, wallet: await walletBalance(shop.db, buyer.userId) }).toEqual({
        name,
        wallet: 3000,
      });
    }
    // After the whole run the shopper has no order at all, so none of the refusals left a row
    // behind that the list would show.
    const orders = await post('/tavrinapp/orders/view.php', buyer, {});
    expect(orders).toEqual({ status: 'success', data: [] });
  });

  it('refuses a total beyond the shop cap, and a 20 MB photo, leaving no file', async () => {
    const [buyer] = await quickShoppers(shop, 1);
    if (buyer === undefined) throw new Error('no shopper');
    const item = await plainProduct(shop, 100, 1_000_000, 5);
    // 6 × 1000000 = 6000000 is over the cap of 5000000 set in beforeAll, with enough stock to rule
    // that reason out.
    await putCartLines(shop.db, buyer.userId, [{ itemId: item, quantity: 6 }]);
    const before = filesUnder(privateDir()).length;
    // The 5000000 sent is also less than the cart's total, but the answer names the cap and not
    // the short amount, so the cap is checked first.
    expect(await placeOrder(shop, buyer, transfer(5_000_000), photo)).toEqual({
      status: 'failure',
      message: 'order_total_too_large',
    });
    // The upload still begins with a real photo, and 20 MiB of filler follow. The cart is the same
    // one that was over the cap, so the different message shows that size is judged before the
    // cart is priced.
    const big = Buffer.concat([photo, Buffer.alloc(20 * 1024 * 1024, 7)]);
    expect(await placeOrder(shop, buyer, transfer(5_000_000), big)).toEqual({
      status: 'failure',
      message: 'request_too_large',
    });
    expect(filesUnder(privateDir())).toHaveLength(before);
  });
});

describe("orders are the shopper's own", () => {
  it("another shopper's order is not found, and no token is unauthorized", async () => {
    const [owner, stranger] = await quickShoppers(shop, 2);
    if (owner === undefined || stranger === undefined) throw new Error('no shoppers');
    const item = await plainProduct(shop, 5, 100, 6);
    await putCartLines(shop.db, owner.userId, [{ itemId: item }]);
    const placed = await placeOrder(shop, owner, transfer(100), photo);
    const id = String(placed['order_id']);
    // The requests start as soon as the array is built and run side by side; the loop below only
    // awaits them. That works because they read and change nothing. A stranger gets the same
    // answer as for an order that does not exist, so the answer does not reveal which ids are
    // taken.
    const cases: [string, Promise<Answer>, Answer][] = [
      [
        'stranger asks',
        post('/tavrinapp/orders/details.php', stranger, { order_id: id }),
        { status: 'failure', message: 'order_not_found' },
      ],
      [
        'no such order',
        post('/tavrinapp/orders/details.php', owner, { order_id: '999999' }),
        { status: 'failure', message: 'order_not_found' },
      ],
      [
        'order 0',
        post('/tavrinapp/orders/details.php', owner, { order_id: '0' }),
        { status: 'failure', message: 'order_not_found' },
      ],
      [
        'stranger names the owner',
        shop.postJson(
          '/tavrinapp/orders/details.php',
          { user_id: String(owner.userId), order_id: id },
          { token: stranger.token },
        ),
        { status: 'failure', message: 'unauthorized' },
      ],
      [
        'no token',
        shop.postJson('/tavrinapp/orders/view.php', { user_id: String(owner.userId) }),
        { status: 'failure', message: 'unauthorized' },
      ],
      [
        'stranger lists',
        post('/tavrinapp/orders/view.php', stranger, {}),
        { status: 'success', data: [] },
      ],
    ];
    for (const [name, answer, expected] of cases)
      expect({ name, answer: await answer }).toEqual({ name, answer: expected });
  });

  it('lists the newest first', async () => {
    const [buyer] = await quickShoppers(shop, 1);
    if (buyer === undefined) throw new Error('no shopper');
    const item = await plainProduct(shop, 5, 100, 7);
    const ids: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      await putCartLines(shop.db, buyer.userId, [{ itemId: item }]);
      // The clock moves on a minute before each order, so the three have different times. It is
      // the whole file's clock and is not set back, so tests that expect 20:30 must run before
      // this one.
      shop.advance(60_000);
      ids.push((await placeOrder(shop, buyer, transfer(100), photo))['order_id']);
    }
    const list = await post('/tavrinapp/orders/view.php', buyer, {});
    // The ids were gathered oldest first; reverse turns the array round in place, which is fine as
    // it is not used again.
    expect((list['data'] as Answer[]).map((o) => o['order_id'])).toEqual(ids.reverse());
  });
});

describe('checkouts at once', () => {
  it('the same client_order_ref, sent twice at once and again later, is one order', async () => {
    const [buyer] = await quickShoppers(shop, 1);
    if (buyer === undefined) throw new Error('no shopper');
    const item = await plainProduct(shop, 10, 300, 8);
    await putCartLines(shop.db, buyer.userId, [{ itemId: item, quantity: 2 }]);
    const before = filesUnder(privateDir()).length;
    // Both requests and the later repeat carry the same reference, and that is what ties them to
    // one order of 2 × 300 = 600.
    const fields = transfer(600, { client_order_ref: 'a1b2-c3d4' });
    const answers = await Promise.all([
      placeOrder(shop, buyer, fields, photo),
      placeOrder(shop, buyer, fields, photo),
    ]);
    // By now the first order has emptied the cart, so a repeat treated as a new checkout would be
    // refused; it gets the first answer again instead, with the same order id.
    const again = await placeOrder(shop, buyer, fields, photo);
    expect(answers[0]).toMatchObject({ status: 'success', order_total: 600 });
    expect(answers[1]).toEqual(answers[0]);
    expect(again).toEqual(answers[0]);
    expect(await stockOf(item)).toBe(8);
    // Three requests each brought a photo, and one file remains.
    expect(filesUnder(privateDir())).toHaveLength(before + 1);
    const count = await shop.db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('order_user_id', '=', buyer.userId)
      .executeTakeFirstOrThrow();
    expect(Number(count.n)).toBe(1);
  });

  it('200 shoppers after the last 5 units: exactly 5 orders, stock 0, only their photos kept', async () => {
    const buyers = await quickShoppers(shop, 200);
    const item = await plainProduct(shop, 5, 800, 9);
    for (const b of buyers) await putCartLines(shop.db, b.userId, [{ itemId: item }]);
    const before = filesUnder(privateDir()).length;
    // The requests go out together and compete for the same stock row. Each shopper wants one
    // unit, so 5 can succeed and 195 must be refused.
    const answers = await Promise.all(buyers.map((b) => placeOrder(shop, b, transfer(800), photo)));
    const placed = answers.filter((a) => a['status'] === 'success');
    expect(placed).toHaveLength(5);
    // Putting the messages in a set shows that every refusal has the same reason; a lock or server
    // error in even one answer would add a second entry.
    expect(
      new Set(answers.filter((a) => a['status'] !== 'success').map((a) => a['message'])),
    ).toEqual(new Set(['insufficient_stock']));
    expect(await stockOf(item)).toBe(0);
    expect(filesUnder(privateDir())).toHaveLength(before + 5);
  });

  it('a coupon with 3 uses left, used by 20 shoppers at once, is used 3 times', async () => {
    const buyers = await quickShoppers(shop, 20);
    const item = await plainProduct(shop, 100, 1000, 10);
    await putCoupon(shop.db, { code: 'THREE', kind: 'fixed', value: 200, usageLimit: 3 });
    for (const b of buyers) await putCartLines(shop.db, b.userId, [{ itemId: item }]);
    // With the coupon the total is 800, but 1000 is sent, so the amount is enough either way and
    // only the usage limit can refuse an order. Stock of 100 is ample as well.
    const answers = await Promise.all(
      buyers.map((b) => placeOrder(shop, b, transfer(1000, { coupon_code: 'THREE' }), photo)),
    );
    expect(answers.filter((a) => a['status'] === 'success')).toHaveLength(3);
    expect(answers.filter((a) => a['message'] === 'coupon_usage_limit_reached')).toHaveLength(17);
    const coupon = await shop.db
      .selectFrom('coupons')
      .select('used_count')
      .where('coupon_code', '=', 'THREE')
      .executeTakeFirstOrThrow();
    expect(coupon.used_count).toBe(3);
    // The 17 refused orders took nothing: 100 - 3 = 97.
    expect(await stockOf(item)).toBe(97);
  });

  it('50 wallet orders at once cannot overdraw', async () => {
    const [rich] = await quickShoppers(shop, 1);
    if (rich === undefined) throw new Error('no shopper');
    await topUp(rich, 2500);
    // Fifty debits of one wallet in fifty transactions at once: only what it holds is taken.
    const { debitWallet } = await import('../src/wallet/ledger');
    // A debit the wallet cannot cover resolves to a falsy value and does not throw, or Promise.all
    // would reject. Of 2500, two debits of 1000 fit and 500 is left. Each has its own refId, so
    // none is a repeat of another.
    const debits = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        shop.db.transaction().execute((trx) =>
          debitWallet(trx, {
            userId: rich.userId,
            amount: 1000,
            kind: 'order',
            refId: 900_000 + i,
            at: isoAt(START),
          }),
        ),
      ),
    );
    expect(debits.filter(Boolean)).toHaveLength(2);
    expect(await walletBalance(shop.db, rich.userId)).toBe(500);
    expect(await ledgerSum(shop.db, rich.userId)).toBe(500);

    // And fifty shoppers' wallet orders at once, each wallet holding one order's worth.
    const buyers = await quickShoppers(shop, 50);
    const item = await plainProduct(shop, 1000, 700, 11);
    // Each wallet holds 1000 and an order costs 700, so a second one cannot be paid from the 300
    // left.
    for (const b of buyers) {
      await topUp(b, 1000);
      await putCartLines(shop.db, b.userId, [{ itemId: item }]);
    }
    const first = buyers[0];
    if (first === undefined) throw new Error('no shopper');
    // One of them sends the same checkout fifty times at once.
    const answers = await Promise.all([
      ...buyers.map((b) => placeOrder(shop, b, walletPay())),
      ...Array.from({ length: 49 }, () => placeOrder(shop, first, walletPay())),
    ]);
    // Fifty successes alone would not say whose they were. The loop below settles it: every
    // wallet, the first shopper's included, was debited 700 exactly once.
    expect(answers.filter((a) => a['status'] === 'success')).toHaveLength(50);
    for (const b of buyers) {
      expect(await walletBalance(shop.db, b.userId)).toBe(300);
      expect(await ledgerSum(shop.db, b.userId)).toBe(300);
    }
  });
});
