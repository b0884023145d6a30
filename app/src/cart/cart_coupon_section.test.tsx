/*
 * Drives the coupon box and the order summary through a real CouponController, with a
 * ScriptedServer giving the answers over HTTP. A test scripts the answer for the validation path
 * first, then draws both components, then types a code and presses the apply button. The server is
 * shared by the whole suite and its list of received requests keeps growing, while the registry,
 * the page and the lookup language are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { answer, ScriptedServer } from '../../test/scripted_server';
import { formFields } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { registerCatalogue, setLookupLanguage } from '../core/localizations/tr';
import { ar } from '../core/localizations/translation_ar';
import { en } from '../core/localizations/translation_en';
import { CouponController } from '../coupons/coupon_controller';
import { CouponsRemoteData } from '../coupons/coupons_remote_data';
import { registry } from '../toolkit';
import { CartCouponSection, CartOrderSummary } from './cart_order_summary';

/**
 * Has to be the path CouponsRemoteData posts to, or the scripted answers are never used.
 */
const path = '/tavrinapp/coupons/validate.php';

describe('the coupon box and the totals', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
    registerCatalogue('ar', ar);
    registerCatalogue('en', en);
  });
  afterAll(() => server.close());
  // Unmounts before the registry is reset, so no drawn component outlives the controller it was
  // drawn with.
  afterEach(() => {
    cleanup();
    registry.reset();
    setLookupLanguage('');
  });

  // Registers the controller before rendering, so the box and the summary share one instance: a
  // coupon granted in the first changes the total in the second.
  function drawn(lang: 'ar' | 'en', subtotal: number) {
    setLookupLanguage(lang);
    const coupon = registry.put(
      CouponController,
      new CouponController(
        new CouponsRemoteData(new CrudRequest({ baseUrl: server.origin, log: () => undefined })),
      ),
    );
    const view = render(
      <>
        <CartCouponSection subtotal={subtotal} />
        <CartOrderSummary subtotal={subtotal} />
      </>,
    );
    return { coupon, view };
  }

  // Returns once the server has the request, not once the answer is drawn, so callers go on with a
  // findBy query that waits. The count is read in the same synchronous run as the click, before
  // the new request can arrive, so one more means this one.
  async function apply(lang: 'ar' | 'en', code: string) {
    fireEvent.change(screen.getByRole('textbox'), { target: { value: code } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: lang === 'ar' ? ar.apply : en.apply }));
      await server.waitForRequests(server.received.length + 1);
    });
  }

  // Every refusal the shop answers, a throttled one included, shows its catalogue text.
  const codes = [
    'coupon_not_found',
    'coupon_inactive',
    'coupon_expired',
    'coupon_usage_limit_reached',
    'coupon_min_order_not_met',
    'coupon_code_required',
    'coupon_too_many_attempts',
  ] as const;
  // Pairs each code with both languages: 7 codes × 2 languages give 14 cases.
  it.each(codes.flatMap((code) => (['ar', 'en'] as const).map((lang) => [code, lang] as const)))(
    'the refusal %s reads in %s as the catalogue says',
    async (code, lang) => {
      // The refusal travels with HTTP 200; only the status field in the body marks it as a
      // failure.
      server.on(path, (_q, res) =>
        answer(res, 200, JSON.stringify({ status: 'failure', message: code })),
      );
      drawn(lang, 3000);
      await apply(lang, 'nope');
      const texts = lang === 'ar' ? ar : en;
      expect((await screen.findByRole('alert')).textContent).toBe(texts[code]);
    },
  );

  it.each<['ar' | 'en', string]>([
    ['en', 'Only on Fridays'],
    ['ar', 'Only on Fridays'],
  ])('in %s a message the catalogue does not know is shown as it came', async (lang, message) => {
    server.on(path, (_q, res) => answer(res, 200, JSON.stringify({ status: 'failure', message })));
    drawn(lang, 3000);
    await apply(lang, 'nope');
    expect((await screen.findByRole('alert')).textContent).toBe(message);
  });

  it('sends the code in capitals, then shows it applied with its discount and a total never below 0', async () => {
    server.on(path, (_q, res) =>
      answer(res, 200, JSON.stringify({ status: 'success', discount_amount: 500 })),
    );
    const { view } = drawn('en', 3000);
    // Index of the next request, since earlier tests have already left theirs in the list.
    const since = server.received.length;
    await apply('en', ' save10 ');
    // Form fields arrive as text, hence '3000' for the number 3000.
    expect(formFields(server.received[since]!.body)).toEqual({
      code: 'SAVE10',
      order_amount: '3000',
    });
    expect((await screen.findByText(/Coupon applied/)).textContent).toBe('Coupon applied: SAVE10');
    expect(screen.getByText('- 500 SDG').textContent).toBe('- 500 SDG');
    // 3000 − 500 = 2500, written with a thousands separator.
    expect(screen.getByText('2,500 SDG').textContent).toBe('2,500 SDG');
    // Lines removed since: the discount stays, the total stops at nothing.
    view.rerender(
      <>
        <CartCouponSection subtotal={300} />
        <CartOrderSummary subtotal={300} />
      </>,
    );
    // 300 − 500 would be −200, which is held at 0.
    expect(screen.getByText('0 SDG').textContent).toBe('0 SDG');
    expect(screen.getByText('- 500 SDG').textContent).toBe('- 500 SDG');
    fireEvent.click(screen.getByRole('button', { name: 'Remove coupon' }));
    // queryByText gives null for a missing element, where getByText would throw.
    expect(screen.queryByText('- 500 SDG')).toBeNull();
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('');
  });
});
