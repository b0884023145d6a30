/*
 * Runs the coupon controller through the real remote data and request classes against a scripted
 * local server, so the posted form, the status handling and the reading of the answer are tested
 * together. One server serves all cases: each sets its handler for the path before applying, and a
 * later handler replaces the earlier one. Each case makes its own controller, types a code, then
 * applies it, since applyCoupon reads the typed text when it starts.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answer, ScriptedServer, type ReceivedRequest } from '../../test/scripted_server';
import { formFields } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { CouponController } from './coupon_controller';
import { CouponsRemoteData } from './coupons_remote_data';

const path = '/tavrinapp/coupons/validate.php';

describe('the kept coupon', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());

  // Answers with HTTP 200 whatever the body says, so a refusal made with it is told by the status
  // field alone.
  const json = (body: unknown) => (_q: ReceivedRequest, res: ServerResponse) =>
    answer(res, 200, JSON.stringify(body));
  // The default origin is read at each call, which matters because the server exists only once
  // beforeAll has run.
  const couponOn = (origin = server.origin) =>
    new CouponController(
      new CouponsRemoteData(new CrudRequest({ baseUrl: origin, log: () => undefined })),
    );
  const state = (c: CouponController) => ({
    applied: c.appliedCode,
    discount: c.discountAmount,
    message: c.message,
    applying: c.isApplying,
  });

  it('sends the typed code trimmed and in capitals with the amount, and nothing for a blank one', async () => {
    server.on(path, json({ status: 'success', discount_amount: '1500' }));
    const coupon = couponOn();
    // The server keeps the requests of earlier tests too, so this test looks only at those after
    // this point.
    const since = server.received.length;
    coupon.setCodeInput('   ');
    await coupon.applyCoupon(3000);
    expect(server.received.length).toBe(since);
    coupon.setCodeInput('  save10 ');
    await coupon.applyCoupon(3000);
    const sent = server.received.slice(since).map((r) => formFields(r.body));
    expect(sent).toEqual([{ code: 'SAVE10', order_amount: '3000' }]);
    // toEqual ignores the order of keys, so the order of the form fields is checked separately.
    expect(Object.keys(sent[0] ?? {})).toEqual(['code', 'order_amount']);
    expect(state(coupon)).toEqual({
      applied: 'SAVE10',
      discount: 1500,
      message: undefined,
      applying: false,
    });
  });

  // The status alone decides whether the code is applied; an unusable amount only brings the
  // discount to 0. '12.5' and '1e3' fail the digits-only pattern, where parseInt by itself would
  // have read them as 12 and 1.
  it.each<[string, unknown, number]>([
    ['a number', 700, 700],
    ['its text', ' 250', 250],
    ['a fraction', '12.5', 0],
    ['an exponent', '1e3', 0],
    ['a negative amount', -300, 0],
    ['nothing', undefined, 0],
  ])(
    'a success granting %s applies the code with that whole discount',
    async (_w, amount, discount) => {
      // JSON.stringify drops a field that is undefined, so the 'nothing' row sends an answer with
      // no discount_amount at all.
      server.on(path, json({ status: 'success', discount_amount: amount }));
      const coupon = couponOn();
      coupon.setCodeInput('x1');
      await coupon.applyCoupon(5000);
      expect(state(coupon)).toEqual({
        applied: 'X1',
        discount,
        message: undefined,
        applying: false,
      });
    },
  );

  it.each<[string, (q: ReceivedRequest, res: ServerResponse) => void, string]>([
    ['a known code', json({ status: 'failure', message: 'coupon_expired' }), 'coupon_expired'],
    [
      'the shop’s own text',
      json({ status: 'failure', message: 'Only on Fridays' }),
      'Only on Fridays',
    ],
    ['no message', json({ status: 'failure' }), 'coupon_generic_error'],
    ['a server error', (_q, res) => answer(res, 500, 'oops', 'text/plain'), 'coupon_generic_error'],
    ['an answer that is not JSON', (_q, res) => answer(res, 200, '<html>'), 'coupon_generic_error'],
  ])('a refusal with %s keeps no coupon and says why', async (_w, handler, message) => {
    // A coupon worth 900 is accepted first, so the final state proves that a refusal clears it; on
    // a fresh controller the empty code and the 0 would show nothing.
    server.on(path, json({ status: 'success', discount_amount: 900 }));
    const coupon = couponOn();
    coupon.setCodeInput('first');
    await coupon.applyCoupon(5000);
    server.on(path, handler);
    coupon.setCodeInput('second');
    await coupon.applyCoupon(5000);
    expect(state(coupon)).toEqual({ applied: undefined, discount: 0, message, applying: false });
  });

  it('tells a shop that cannot be reached with the general message', async () => {
    // No handler is involved, as the connection itself is refused. applyCoupon awaits the check
    // without a catch, so the request layer has to turn this into a result for isApplying to drop
    // back to false.
    const coupon = couponOn(await ScriptedServer.refusedOrigin());
    coupon.setCodeInput('save10');
    await coupon.applyCoupon(100);
    expect(state(coupon)).toEqual({
      applied: undefined,
      discount: 0,
      message: 'coupon_generic_error',
      applying: false,
    });
  });

  it('shows the check under way, and a reset drops the answer that lands after it', async () => {
    // Holds the server's answer back until the test calls it, which keeps the check in flight for
    // as long as needed.
    let release: (() => void) | undefined;
    server.on(path, (_q, res) => {
      release = () => answer(res, 200, JSON.stringify({ status: 'success', discount_amount: 400 }));
    });
    const coupon = couponOn();
    coupon.setCodeInput('late');
    // Not awaited yet: applyCoupon runs up to its request before returning, so isApplying is
    // already true on the next line.
    const applying = coupon.applyCoupon(2000);
    expect(state(coupon)).toEqual({
      applied: undefined,
      discount: 0,
      message: undefined,
      applying: true,
    });
    // The request must have reached the server before going on; otherwise release would still be
    // undefined, its optional call would do nothing, and the check would stay unanswered.
    await expect.poll(() => release !== undefined).toBe(true);
    // Raises the round from 0 to 1, while the check under way still holds 0 and so returns without
    // writing anything.
    coupon.reset();
    release?.();
    // Waits for the late answer to land before looking; without the round check the state would
    // then show 'LATE' with a discount of 400.
    await applying;
    expect({ ...state(coupon), typed: coupon.codeInput }).toEqual({
      applied: undefined,
      discount: 0,
      message: undefined,
      applying: false,
      typed: '',
    });
  });

  it('removing the coupon forgets the code, the amount, the message and the typed text', async () => {
    server.on(path, json({ status: 'success', discount_amount: 500 }));
    const coupon = couponOn();
    coupon.setCodeInput('save5');
    await coupon.applyCoupon(3000);
    // Unlike a reset, this does not touch the round or isApplying; here the check has already
    // finished, so applying is false on its own.
    coupon.removeCoupon();
    expect({ ...state(coupon), typed: coupon.codeInput }).toEqual({
      applied: undefined,
      discount: 0,
      message: undefined,
      applying: false,
      typed: '',
    });
  });
});
