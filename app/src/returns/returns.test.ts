/*
 * Checks the returns code from the parsing of a single row up to both controllers. The parsing
 * group needs no server; the second group shares one scripted HTTP server among its tests.
 * Handlers are set per path and stay until replaced, and the log of received requests keeps
 * growing, so a test counts from a mark taken just before the step it checks. Navigation, alerts
 * and the launcher are replaced by small recorders or fixed answers.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answer, ScriptedServer, type ReceivedRequest } from '../../test/scripted_server';
import { AlertLog, formFields, started } from '../../test/world';
import { StatusRequest } from '../core/class/status_request';
import { CrudRequest } from '../core/class/crud_request';
import { setLookupLanguage } from '../core/localizations/tr';
import { MemoryPreferencesStore } from '../platform';
import { PurchaseArchiveControllerImp } from './purchase_archive_controller';
import { PurchaseArchiveItemModel } from './purchase_archive_item_model';
import { ReturnRequestControllerImp } from './return_request_controller';
import { ReturnsRemoteData } from './returns_remote_data';

const archivePath = '/tavrinapp/orders/purchase_archive.php';
const createPath = '/tavrinapp/returns/create.php';
type Handler = (q: ReceivedRequest, res: ServerResponse) => void;
/**
 * Answers 200 with the given body whatever was asked. A refusal by the shop is therefore a 200
 * whose body says failure, unlike the 500 and 502 cases.
 */
const json =
  (body: unknown): Handler =>
  (_q, res) =>
    answer(res, 200, JSON.stringify(body));

/**
 * Mixes numbers with digit strings, so parsing one row passes through both forms. Overrides are
 * spread last: an explicit undefined replaces the default instead of keeping it.
 */
const row = (over: Record<string, unknown> = {}) => ({
  order_item_id: '31',
  order_id: 12,
  item_id: 5,
  item_name: 'Linen shirt',
  item_name_ar: 'قميص كتان',
  item_image: 'shirt.webp',
  unit_price: '4500',
  quantity: 2,
  order_status: 'delivered',
  order_datetime: '2026-12-19 10:00',
  is_returnable: 1,
  item_returnable: '1',
  hours_remaining: '30',
  ...over,
});

describe('a purchased item read from the archive', () => {
  // The columns are the label, the overrides, the expected verdict, the hours and the reason key.
  // A null `item_returnable` counts as "1", so the delivered row gets past the product type and
  // reaches the closed window. A missing verdict counts as "0", and "soon" fails the digits
  // pattern, which gives 0 hours.
  it.each<[string, Record<string, unknown>, boolean, number, string | null]>([
    ['the shop’s yes wins over the product type', { item_returnable: 0 }, true, 30, null],
    [
      'a product type that is never returned is said first',
      { is_returnable: 0, item_returnable: 0 },
      false,
      30,
      'return_reason_not_returnable_type',
    ],
    [
      'a delivered order past its window',
      { is_returnable: '0', item_returnable: null },
      false,
      30,
      'return_reason_window_closed',
    ],
    [
      'a shipped order has not started its window',
      { is_returnable: 0, order_status: 'shipped' },
      false,
      30,
      'return_reason_awaiting_delivery',
    ],
    [
      'a cancelled order waits for nothing the window knows',
      { is_returnable: 0, order_status: 'cancelled' },
      false,
      30,
      'return_reason_order_not_confirmed',
    ],
    [
      'no verdict at all is a no, and unreadable hours are 0',
      { is_returnable: undefined, order_status: undefined, hours_remaining: 'soon' },
      false,
      0,
      'return_reason_order_not_confirmed',
    ],
  ])('%s', (_w, over, returnable, hours, reason) => {
    const item = PurchaseArchiveItemModel.fromJson(row(over));
    expect(item.isReturnable).toBe(returnable);
    expect(item.hoursRemaining).toBe(hours);
    // The getter does not look at the verdict: in the first case it would still name the product
    // type, although the item can go back. So it is read only for refused items.
    expect(item.isReturnable ? null : item.ineligibilityReasonKey).toBe(reason);
  });

  it('reads ids and amounts from text, and leaves out what does not parse', () => {
    // "12.5" is dropped whole, not cut down to 12, because the pattern must match the entire text.
    const item = PurchaseArchiveItemModel.fromJson(row({ order_id: '12.5', quantity: null }));
    expect([item.orderItemId, item.orderId, item.unitPrice, item.quantity]).toEqual([
      31,
      undefined,
      4500,
      undefined,
    ]);
  });
});

describe('returns against the shop', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
    setLookupLanguage('en');
  });
  afterAll(() => server.close());

  // A function, because `server` is assigned in `beforeAll`, which runs after this block has been
  // evaluated.
  const remoteOn = () =>
    new ReturnsRemoteData(new CrudRequest({ baseUrl: server.origin, log: () => undefined }));

  describe('the archive', () => {
    it('lists the shop’s items in order, and asks again after a sent request', async () => {
      // The handler reads this at each request, so the first load sees 1 and the reload after the
      // form sees 0.
      let verdict = 1;
      server.on(archivePath, (_q, res) =>
        answer(
          res,
          200,
          JSON.stringify({
            status: 'success',
            data: [
              row({ is_returnable: verdict }),
              row({ order_item_id: 32, item_returnable: 0, is_returnable: 0 }),
            ],
          }),
        ),
      );
      const opened: PurchaseArchiveItemModel[] = [];
      const archive = started(
        new PurchaseArchiveControllerImp({
          store: new MemoryPreferencesStore({ id: '9' }),
          remote: remoteOn(),
          openReturnForm: (item) => {
            opened.push(item);
            // The shop now has a request for it.
            verdict = 0;
            return Promise.resolve(true);
          },
        }),
      );
      // `onInit` drops the promise of the first load, so there is nothing to await and the test
      // polls.
      await expect.poll(() => archive.statusRequest).toBe(StatusRequest.success);
      expect(archive.items.map((i) => [i.orderItemId, i.isReturnable])).toEqual([
        [31, true],
        [32, false],
      ]);
      // Leaves out the first load and the requests of earlier tests.
      const since = server.received.length;
      const first = archive.items[0];
      if (!first) throw new Error('no item');
      await archive.requestReturn(first);
      expect(opened).toEqual([first]);
      // The one request is the reload; the form here is a stub that sends nothing.
      expect(server.received.slice(since).map((r) => [r.path, formFields(r.body)])).toEqual([
        [archivePath, { user_id: '9' }],
      ]);
      expect(archive.items.map((i) => i.isReturnable)).toEqual([false, false]);
      // The reload has replaced the item objects, so this holds only because requests are
      // remembered by id and not by object.
      expect(archive.items.map((i) => archive.wasRequested(i))).toEqual([true, false]);
    });

    it('does not ask again after a form left without sending', async () => {
      server.on(archivePath, json({ status: 'success', data: [row()] }));
      const archive = started(
        new PurchaseArchiveControllerImp({
          store: new MemoryPreferencesStore({ id: '9' }),
          remote: remoteOn(),
          // The result of a form left without sending. `requestReturn` goes on only for exactly
          // true.
          openReturnForm: () => Promise.resolve(undefined),
        }),
      );
      await expect.poll(() => archive.items.length).toBe(1);
      const since = server.received.length;
      const first = archive.items[0];
      if (!first) throw new Error('no item');
      await archive.requestReturn(first);
      // `requestReturn` awaits its reload, so one would already have been counted here.
      expect(server.received.length).toBe(since);
      expect(archive.wasRequested(first)).toBe(false);
    });

    // The first load leaves one item, so a count of 1 means the old list was kept and 0 that it
    // was replaced. Null data with a success is a valid empty archive; the other two answers never
    // reach success, which replacing the list requires.
    it.each<[string, Handler, StatusRequest, number]>([
      [
        'a refusal keeps the old list',
        json({ status: 'failure', message: 'x' }),
        StatusRequest.failure,
        1,
      ],
      [
        'no data is an empty list',
        json({ status: 'success', data: null }),
        StatusRequest.success,
        0,
      ],
      [
        'a server error keeps the old list',
        (_q, res) => answer(res, 500, 'x', 'text/plain'),
        StatusRequest.serverfailure,
        1,
      ],
    ])('on a reload, %s', async (_w, second, status, count) => {
      server.on(archivePath, json({ status: 'success', data: [row()] }));
      const archive = started(
        new PurchaseArchiveControllerImp({
          store: new MemoryPreferencesStore({ id: '9' }),
          remote: remoteOn(),
          openReturnForm: () => Promise.resolve(undefined),
        }),
      );
      // The first load has to land before the handler is swapped, or it could receive the second
      // answer and there would be no old list to keep.
      await expect.poll(() => archive.items.length).toBe(1);
      server.on(archivePath, second);
      await archive.getPurchaseArchive();
      expect([archive.statusRequest, archive.items.length]).toEqual([status, count]);
    });

    it('fails at once without a signed-in shopper', async () => {
      const since = server.received.length;
      // The empty store yields no id, so both the load at start and the explicit one below end
      // before the server is asked.
      const archive = started(
        new PurchaseArchiveControllerImp({
          store: new MemoryPreferencesStore(),
          remote: remoteOn(),
          openReturnForm: () => Promise.resolve(undefined),
        }),
      );
      await archive.getPurchaseArchive();
      expect(archive.statusRequest).toBe(StatusRequest.failure);
      expect(server.received.length).toBe(since);
    });
  });

  describe('the return form', () => {
    // Builds a started form together with records of its alerts, its `close` values and the links
    // it tried to open. `launch` only decides whether opening succeeds; the link is recorded first
    // in either case. The language drives both the text lookup and `pickName`, so the reason and
    // the item's name agree.
    function formFor(
      language: 'ar' | 'en',
      launch: (url: string) => Promise<boolean> = () => Promise.resolve(true),
    ) {
      setLookupLanguage(language);
      const alerts = new AlertLog();
      const closed: boolean[] = [];
      const launched: string[] = [];
      const form = started(
        new ReturnRequestControllerImp({
          store: new MemoryPreferencesStore({ id: '9' }),
          remote: remoteOn(),
          alert: alerts.alert,
          launch: (url) => {
            launched.push(url);
            return launch(url);
          },
          storeWhatsApp: '249911000111',
          pickName: (arabic, english) => (language === 'ar' ? arabic : english),
          close: (sent) => closed.push(sent),
          args: { purchasedItem: PurchaseArchiveItemModel.fromJson(row()) },
        }),
      );
      return { form, alerts, closed, launched };
    }

    it('refuses a description of blanks, before asking the shop', async () => {
      const { form, alerts, closed } = formFor('en');
      const since = server.received.length;
      // Trims to nothing, so `submit` alerts and returns ahead of the request.
      form.setDetails('   \n ');
      await form.submit();
      expect(server.received.length).toBe(since);
      expect(alerts.texts()).toEqual([['Missing Information', 'Please describe the issue first']]);
      expect(closed).toEqual([]);
    });

    it.each<['ar' | 'en', string]>([
      ['en', 'Received a different item than ordered (color or size)'],
      ['ar', 'استلمت منتجاً مختلفاً عمّا طلبت (اللون أو المقاس)'],
    ])(
      'sends the request, then opens the chat with the reason in the %s texts',
      async (language, reasonText) => {
        server.on(createPath, json({ status: 'success' }));
        const { form, closed, launched, alerts } = formFor(language);
        // Differs from the form's default reason, so the checks below fail if the choice is not
        // carried through.
        form.selectReason('wrongItemReceived');
        form.setDetails('  The blue one came in red  ');
        const since = server.received.length;
        await form.submit();
        // The body is form-encoded, so the numeric id 31 arrives as text, and the description has
        // lost its outer blanks.
        expect(server.received.slice(since).map((r) => formFields(r.body))).toEqual([
          {
            user_id: '9',
            order_item_id: '31',
            reason_category: 'wrong_item_received',
            reason_details: 'The blue one came in red',
          },
        ]);
        const reason = reasonText;
        // The labels stay Arabic in both runs; only the item's name and the reason follow the
        // language. Encoding the whole message keeps its line breaks and "#" inside the link's
        // text parameter.
        expect(launched).toEqual([
          'https://wa.me/249911000111?text=' +
            encodeURIComponent(
              'مرحبًا، أرغب بإرجاع منتج من طلبي رقم #12\n' +
                `المنتج: ${language === 'ar' ? 'قميص كتان' : 'Linen shirt'}\n` +
                `السبب: ${reason}\n` +
                'التفاصيل: The blue one came in red',
            ),
        ]);
        expect(alerts.shown).toEqual([]);
        expect(closed).toEqual([true]);
      },
    );

    it('still closes as sent when WhatsApp cannot open, after saying where to write', async () => {
      server.on(createPath, json({ status: 'success' }));
      const { form, closed, alerts } = formFor('en', () => Promise.resolve(false));
      form.setDetails('Broken zip');
      // Not awaited yet: `submit` is waiting for the warning to be answered, so awaiting it here
      // would hang the test.
      const done = form.submit();
      await expect.poll(() => alerts.shown.length).toBe(1);
      expect(alerts.texts()).toEqual([
        ['Warning', 'WhatsApp could not be opened. Write to us on WhatsApp at +249911000111'],
      ]);
      // The form stays open while the warning is up. `ok()` answers it, `submit` resumes, and only
      // then is true passed to `close`.
      expect(closed).toEqual([]);
      alerts.last?.ok();
      await done;
      expect(closed).toEqual([true]);
    });

    // A refusal in a 200 body and a plain 502 must end alike: one alert, no chat and no closing.
    it.each<[string, Handler]>([
      ['refuses it', json({ status: 'failure', message: 'return_exists' })],
      ['fails', (_q, res) => answer(res, 502, 'x', 'text/plain')],
    ])('keeps the form and its text when the shop %s', async (_w, handler) => {
      server.on(createPath, handler);
      const { form, closed, launched, alerts } = formFor('en');
      form.setDetails('Broken zip');
      await form.submit();
      expect(alerts.texts()).toEqual([
        ['Return Not Sent', 'Could not send the return request, please try again'],
      ]);
      // The text is kept and the flag is down again, so the same form can be sent once more.
      expect([closed, launched, form.detailsInput, form.isSubmitting]).toEqual([
        [],
        [],
        'Broken zip',
        false,
      ]);
    });
  });
});
