/*
 * Starts one shop, stores coupons whose dates are set around START, and posts codes and order
 * amounts to the validation endpoint. Requests made through check get their own client address
 * unless a test names one, so unknown codes in one case do not add up towards the guess limit of
 * another. Answers are compared whole, so a refusal that carried an extra field would fail too.
 * The shop and its clock are shared: ENDSNOW tests the exact moment of expiry because the clock
 * still stands at START, and a later guessing test moves it on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { putCoupon, type TestCoupon } from '../../testkit/shop_rows';
import { anotherShopper } from '../../testkit/shoppers';
import { START, startShop, type TestShop } from './support';

// The coupon box's one request: the server alone tells whether a code applies to the order
// amount and how much it takes off, and does not help anyone guess codes.

const validate = '/tavrinapp/coupons/validate.php';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

type Answer = Record<string, unknown>;

let shop: TestShop;
let addressSerial = 0;
/** A client address no other check of this file came from. */
const freshAddress = (): string =>
  `10.1.${Math.floor(++addressSerial / 250)}.${addressSerial % 250}`;

beforeAll(async () => {
  shop = await startShop();
  // Rows sit in pairs on both sides of a limit: ENDSNOW expires at START itself and GONE a minute
  // before, USEDUP has 3 of 3 uses taken and ONELEFT 2 of 3.
  const coupons: TestCoupon[] = [
    { code: 'FLAT1000', kind: 'fixed', value: 1000 },
    { code: 'TENOFF', kind: 'percent', value: 10 },
    { code: 'CAPPED15', kind: 'percent', value: 15, maxDiscount: 1000 },
    { code: 'ALL100', kind: 'percent', value: 100 },
    { code: 'THIRD', kind: 'percent', value: 33 },
    { code: 'MIN50K', kind: 'fixed', value: 2000, minOrder: 50_000 },
    { code: 'OFF', kind: 'fixed', value: 100, active: false },
    { code: 'LATER', kind: 'fixed', value: 100, startsAt: START + DAY },
    { code: 'STARTED', kind: 'fixed', value: 100, startsAt: START - DAY, expiresAt: START + DAY },
    { code: 'GONE', kind: 'fixed', value: 100, expiresAt: START - MINUTE },
    { code: 'ENDSNOW', kind: 'fixed', value: 100, expiresAt: START },
    { code: 'USEDUP', kind: 'fixed', value: 100, usageLimit: 3, usedCount: 3 },
    { code: 'ONELEFT', kind: 'fixed', value: 100, usageLimit: 3, usedCount: 2 },
    // Refused on several counts: the first check in order answers.
    { code: 'OFFGONE', kind: 'fixed', value: 1, active: false, expiresAt: START - DAY },
    {
      code: 'GONEUSED',
      kind: 'fixed',
      value: 1,
      expiresAt: START - DAY,
      usageLimit: 1,
      usedCount: 1,
    },
    { code: 'USEDSMALL', kind: 'fixed', value: 1, usageLimit: 1, usedCount: 1, minOrder: 10_000 },
  ];
  for (const coupon of coupons) await putCoupon(shop.db, coupon);
});
afterAll(() => shop.close());

function check(
  fields: Record<string, string>,
  opts: { ip?: string; token?: string } = {},
): Promise<Answer> {
  // The options are spread last, so an address given by the test replaces the fresh one. A test
  // that leaves it out gets a new address per call, even when it sends a token.
  return shop.postJson(validate, fields, { ip: freshAddress(), ...opts });
}

const applied = (discount: number) => ({ status: 'success', discount_amount: discount });
const refused = (message: string) => ({ status: 'failure', message });

describe('checking a code', () => {
  it('refuses each code that does not apply with its own message, in the order of the checks', async () => {
    // The rows with two faults fix the order of the checks: switched off, then ended, then used
    // up, then the minimum. USEDSMALL with an amount of 5 misses its minimum of 10,000 and still
    // answers with the usage limit. Amounts must be plain digits: 1e3 and 5000.0 are refused
    // although both are whole numbers.
    const cases: [string, Record<string, string>, Answer][] = [
      ['no code', { order_amount: '5000' }, refused('coupon_code_required')],
      ['a blank code', { code: '   ', order_amount: '5000' }, refused('coupon_code_required')],
      ['an unknown code', { code: 'NOPE', order_amount: '5000' }, refused('coupon_not_found')],
      [
        'a code too long',
        { code: `FLAT1000${'0'.repeat(40)}`, order_amount: '5000' },
        refused('coupon_not_found'),
      ],
      ['a coupon switched off', { code: 'OFF', order_amount: '5000' }, refused('coupon_inactive')],
      ['a coupon not started', { code: 'LATER', order_amount: '5000' }, refused('coupon_inactive')],
      ['a coupon ended', { code: 'GONE', order_amount: '5000' }, refused('coupon_expired')],
      ['a coupon ending now', { code: 'ENDSNOW', order_amount: '5000' }, refused('coupon_expired')],
      [
        'a coupon used up',
        { code: 'USEDUP', order_amount: '5000' },
        refused('coupon_usage_limit_reached'),
      ],
      [
        'an order below the minimum',
        { code: 'MIN50K', order_amount: '49999' },
        refused('coupon_min_order_not_met'),
      ],
      [
        'switched off and ended',
        { code: 'OFFGONE', order_amount: '5000' },
        refused('coupon_inactive'),
      ],
      ['ended and used up', { code: 'GONEUSED', order_amount: '5000' }, refused('coupon_expired')],
      [
        'used up and below the minimum',
        { code: 'USEDSMALL', order_amount: '5' },
        refused('coupon_usage_limit_reached'),
      ],
      [
        'an amount with an exponent',
        { code: 'FLAT1000', order_amount: '1e3' },
        refused('invalid_request'),
      ],
      ['a negative amount', { code: 'FLAT1000', order_amount: '-5' }, refused('invalid_request')],
      [
        'an amount with a fraction',
        { code: 'FLAT1000', order_amount: '5000.0' },
        refused('invalid_request'),
      ],
      ['no amount', { code: 'FLAT1000' }, refused('invalid_request')],
      ['the minimum itself', { code: 'MIN50K', order_amount: '50000' }, applied(2000)],
      ['a coupon in its window', { code: 'STARTED', order_amount: '5000' }, applied(100)],
      ['the last use left', { code: 'ONELEFT', order_amount: '5000' }, applied(100)],
      [
        'a code typed in lower case with blanks',
        { code: ' flat1000 ', order_amount: '5000' },
        applied(1000),
      ],
    ];
    for (const [what, fields, answer] of cases) {
      expect({ what, answer: await check(fields) }).toEqual({ what, answer });
    }
  });

  it('takes a whole number off: the fixed value, or the per cent rounded down, capped, never above the amount', async () => {
    // Ten per cent of 12,345 is 1234.5 and gives 1234; of 9 it is 0.9 and gives 0. Fifteen per
    // cent of 10,000 is 1500, cut to the cap of 1000. For THIRD the exact product is
    // 297,237,575,406,452,703, and dividing by 100 drops the last two digits.
    const cases: [string, number, number][] = [
      ['FLAT1000', 5000, 1000],
      ['FLAT1000', 600, 600],
      ['FLAT1000', 0, 0],
      ['TENOFF', 12_345, 1234],
      ['TENOFF', 9, 0],
      ['CAPPED15', 5000, 750],
      ['CAPPED15', 10_000, 1000],
      ['ALL100', 777, 777],
      // Past 2^53 / 33 the product of amount and per cent is not exact as a double.
      ['THIRD', 9_007_199_254_740_991, 2_972_375_754_064_527],
    ];
    for (const [code, amount, discount] of cases) {
      expect({ code, amount, answer: await check({ code, order_amount: String(amount) }) }).toEqual(
        {
          code,
          amount,
          answer: applied(discount),
        },
      );
    }
  });

  it('answers each demo coupon as it is meant to be met', async () => {
    // These codes are not in the table above; they come with the shop that startShop sets up. An
    // amount of 60000 is enough for BIGBASKET, while 49999 below is too little.
    const demo: [string, Answer][] = [
      ['NILE1000', applied(1000)],
      ['SANVO10', applied(5000)],
      ['BIGBASKET', applied(3000)],
      ['RAMADAN15', refused('coupon_expired')],
      ['FIRST50', refused('coupon_usage_limit_reached')],
      ['EIDSOON', refused('coupon_inactive')],
      ['PAUSED500', refused('coupon_inactive')],
    ];
    for (const [code, answer] of demo) {
      expect({ code, answer: await check({ code, order_amount: '60000' }) }).toEqual({
        code,
        answer,
      });
    }
    expect(await check({ code: 'BIGBASKET', order_amount: '49999' })).toEqual(
      refused('coupon_min_order_not_met'),
    );
  });
});

describe('guessing codes', () => {
  // Has to equal the server's own limit: the tests expect guess 20 to be answered normally and
  // guess 21 to be held back.
  const GUESSES = 20;
  const guess = (n: number) => ({ code: `GUESS${n}`, order_amount: '5000' });

  it('answers every code alike, in HTTP 200, after twenty unknown ones from one address', async () => {
    const ip = freshAddress();
    // Known codes, refused or not, use up nothing.
    for (let i = 0; i < 30; i++) {
      // Thirty checks are more than the limit of 20, so if known codes counted, the unknown ones
      // below would be refused too early.
      expect(
        await check({ code: i % 2 === 0 ? 'FLAT1000' : 'GONE', order_amount: '5000' }, { ip }),
      ).toEqual(i % 2 === 0 ? applied(1000) : refused('coupon_expired'));
    }
    for (let n = 1; n <= GUESSES; n++) {
      expect(await check(guess(n), { ip })).toEqual(refused('coupon_not_found'));
    }
    for (const fields of [guess(GUESSES + 1), { code: 'FLAT1000', order_amount: '5000' }]) {
      // Sent without check because the HTTP status matters here as well as the body. The valid
      // code gets the same refusal as the unknown one, so a blocked address learns nothing from
      // it.
      const response = await shop.post(validate, fields, { ip });
      expect([response.statusCode, response.json()]).toEqual([
        200,
        refused('coupon_too_many_attempts'),
      ]);
    }
    // Another address is not held back, and ten minutes on this one is free again.
    expect(await check({ code: 'FLAT1000', order_amount: '5000' })).toEqual(applied(1000));
    shop.advance(10 * MINUTE);
    expect(await check({ code: 'FLAT1000', order_amount: '5000' }, { ip })).toEqual(applied(1000));
    expect(await check(guess(1), { ip })).toEqual(refused('coupon_not_found'));
  });

  it("counts a signed-in shopper's guesses from every address together", async () => {
    const guesser = await shop.driver.signedInShopper(anotherShopper('guess'));
    const token = guesser.token;
    // No address is passed, so the twenty guesses come from twenty addresses with one guess each.
    // What reaches the limit is the shopper's count, not an address's.
    for (let n = 1; n <= GUESSES; n++) {
      expect(await check(guess(n), { token })).toEqual(refused('coupon_not_found'));
    }
    const ip = freshAddress();
    expect(await check(guess(GUESSES + 1), { ip, token })).toEqual(
      refused('coupon_too_many_attempts'),
    );
    expect(await check({ code: 'FLAT1000', order_amount: '5000' }, { ip, token })).toEqual(
      refused('coupon_too_many_attempts'),
    );
    // The same address without the shopper's token is someone else.
    expect(await check({ code: 'FLAT1000', order_amount: '5000' }, { ip })).toEqual(applied(1000));
  });

  it('holds back parallel guesses from one address at the same count', async () => {
    const ip = freshAddress();
    // All forty are started before any is awaited. A server that read the count and wrote it back
    // later would let more than twenty through; the tally ignores which of them won.
    const answers = await Promise.all(
      Array.from({ length: 2 * GUESSES }, (_, n) => check(guess(n), { ip })),
    );
    const tally = answers.map((a) => a['message']);
    expect([
      tally.filter((m) => m === 'coupon_not_found').length,
      tally.filter((m) => m === 'coupon_too_many_attempts').length,
    ]).toEqual([GUESSES, GUESSES]);
  });
});
