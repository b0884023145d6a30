/*
 * Checks how order data is decoded, displayed and loaded. The first group works on pure functions:
 * the models, the status lookup and the confirmation link. The second runs the real controllers
 * and request layer against a scripted local server, so form fields, status mapping and decoding
 * are exercised together. Those tests share one server and one remote, and the log of received
 * requests is emptied before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answer, ScriptedServer } from '../../test/scripted_server';
import { formFields, started } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { MemoryPreferencesStore } from '../platform';
import { OrderDetailsController } from './order_details_controller';
import { OrderModel } from './order_model';
import { orderStatusDisplay } from './order_status_display';
import { orderConfirmationMessage, orderWhatsAppUrl } from './order_whatsapp';
import { OrdersListController } from './orders_list_controller';
import { OrdersRemoteData } from './orders_remote_data';

describe('an order record', () => {
  // Numbers and digit-only text are read alike; a fraction is refused rather than rounded, so
  // "4.5" becomes undefined and not 4.
  it.each([
    [42, 42],
    ['42', 42],
    ['abc', undefined],
    ['4.5', undefined],
    [null, undefined],
  ])('reads the id %j as %j', (value, id) => {
    expect(OrderModel.fromJson({ order_id: value }).orderId).toBe(id);
  });

  // The text 'junk' is dropped before any line is built, so the line after it moves up to second
  // place. Totals are 1500 × 2 = 3000 and, with the quantity missing, 700 × 1 = 700.
  it('reads its lines in order, leaves out what is not a line, and counts a line without quantity once', () => {
    const order = OrderModel.fromJson({
      order_id: 3,
      items: [
        {
          order_item_id: 1,
          item_name: 'Scarf',
          item_name_ar: 'وشاح',
          unit_price: '1500',
          quantity: 2,
        },
        'junk',
        { order_item_id: 2, unit_price: 700 },
      ],
    });
    expect(order.items.map((i) => [i.orderItemId, i.itemNameAr, i.lineTotal])).toEqual([
      [1, 'وشاح', 3000],
      [2, undefined, 700],
    ]);
    // Text in place of the array must give an empty list, since the details page maps over items
    // without a check.
    expect(OrderModel.fromJson({ items: 'none' }).items).toEqual([]);
  });

  // 'Confirmed' pins the case-sensitive match. 'toString' is a name that plain objects inherit, so
  // it shows that only the table's own keys count.
  it.each([
    ['confirmed', 'order_status_confirmed', '#FFD76A'],
    ['shipped', 'order_status_shipped', '#4B2A63'],
    ['delivered', 'order_status_delivered', '#1F8A55'],
    ['cancelled', 'order_status_cancelled', '#FF0000'],
    ['Confirmed', 'order_status_pending_payment', '#8E8E8E'],
    ['pending_payment', 'order_status_pending_payment', '#8E8E8E'],
    ['toString', 'order_status_pending_payment', '#8E8E8E'],
    [undefined, 'order_status_pending_payment', '#8E8E8E'],
  ])('shows the status %j as %s', (status, key, color) => {
    expect(orderStatusDisplay(status)).toEqual({ key, color });
  });

  it('builds the WhatsApp confirmation for order 57 of 12,500 SDG', () => {
    const message = orderConfirmationMessage(57, 12500);
    expect(message).toBe('مرحبًا، أريد تأكيد طلبي رقم #57 بمبلغ 12,500 SDG');
    // The stored number carries a plus and spaces, while the path of the link must hold the digits
    // alone.
    const url = new URL(orderWhatsAppUrl('+249 900 000 000', 57, 12500));
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/249900000000');
    // The message contains a # sign, which would start the URL's fragment if left unencoded;
    // reading back the full text shows that it was escaped.
    expect(url.searchParams.get('text')).toBe(message);
  });
});

describe('the orders screens against the shop', () => {
  let shop: ScriptedServer;
  let remote: OrdersRemoteData;
  beforeAll(async () => {
    shop = await ScriptedServer.start();
    remote = new OrdersRemoteData(new CrudRequest({ baseUrl: shop.origin, log: () => undefined }));
  });
  afterAll(() => shop.close());
  beforeEach(() => {
    // Empties the array in place, so received[0] is the current test's first request and the zero
    // count further down means something.
    shop.received.length = 0;
  });
  const signedIn = () => new MemoryPreferencesStore({ id: '7' });

  // Each row gives a case name, HTTP code, body, expected status, expected ids and whether the
  // load counts as failed. A refusal and a broken answer both leave the list empty; only the last
  // column tells them apart.
  const listAnswers: [string, number, string, StatusRequest, (number | undefined)[], boolean][] = [
    [
      'the orders in the shop’s order',
      200,
      '{"status":"success","data":[{"order_id":9},{"order_id":"abc"},{"order_id":"4"}]}',
      StatusRequest.success,
      [9, undefined, 4],
      false,
    ],
    [
      'null data as no orders',
      200,
      '{"status":"success","data":null}',
      StatusRequest.success,
      [],
      false,
    ],
    [
      'a refusal as no orders',
      200,
      '{"status":"failure","message":"unauthorized"}',
      StatusRequest.failure,
      [],
      false,
    ],
    [
      'a broken answer as a load that failed',
      200,
      'not json',
      StatusRequest.serverException,
      [],
      true,
    ],
    ['an HTTP error as a load that failed', 500, '{}', StatusRequest.serverfailure, [], true],
  ];

  it.each(listAnswers)('takes %s', async (_case, code, body, status, ids, failed) => {
    shop.on('/tavrinapp/orders/view.php', (_req, res) => answer(res, code, body));
    const list = started(new OrdersListController(remote, signedIn()));
    await shop.waitForRequests(1);
    // A request having reached the server does not mean the controller has handled the answer, so
    // this pause lets the response arrive and be decoded.
    await new Promise((r) => setTimeout(r, 20));
    expect(formFields(shop.received[0]!.body)).toEqual({ user_id: '7' });
    expect(list.statusRequest).toBe(status);
    expect(list.orders.map((o) => o.orderId)).toEqual(ids);
    expect(list.couldNotLoad).toBe(failed);
  });

  // Three ways to lack what a request needs: no stored user id, an order id that is not a number,
  // and no route arguments at all.
  it('asks nothing without a shopper or an order id, and fails', async () => {
    const list = started(new OrdersListController(remote, new MemoryPreferencesStore()));
    const none = started(new OrderDetailsController(remote, signedIn(), { orderId: 'abc' }));
    const noArgs = started(new OrderDetailsController(remote, signedIn(), undefined));
    // There is no request to wait for here; the pause gives one sent by mistake time to show up
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect([list.statusRequest, none.statusRequest, noArgs.statusRequest]).toEqual([
      StatusRequest.failure,
      StatusRequest.failure,
      StatusRequest.failure,
    ]);
    expect(shop.received).toHaveLength(0);
  });

  it('loads one order with its lines, and shows nothing for a success without an order', async () => {
    // Only order 5 gets an order object; order 6 receives a bare success, so one handler serves
    // both halves of the test.
    shop.on('/tavrinapp/orders/details.php', (req, res) => {
      const { order_id } = formFields(req.body);
      answer(
        res,
        200,
        order_id === '5'
          ? JSON.stringify({
              status: 'success',
              order: {
                order_id: 5,
                order_status: 'shipped',
                items: [{ quantity: 2, unit_price: 1500 }],
              },
            })
          : '{"status":"success"}',
      );
    });
    const five = started(new OrderDetailsController(remote, signedIn(), { orderId: 5 }));
    const six = started(new OrderDetailsController(remote, signedIn(), { orderId: 6 }));
    await shop.waitForRequests(2);
    await new Promise((r) => setTimeout(r, 20));
    // Both loads run at once and may arrive in either order, hence a comparison that ignores
    // position.
    expect(shop.received.map((r) => formFields(r.body))).toEqual(
      expect.arrayContaining([
        { user_id: '7', order_id: '5' },
        { user_id: '7', order_id: '6' },
      ]),
    );
    expect([five.statusRequest, five.order?.orderStatus, five.order?.items[0]?.lineTotal]).toEqual([
      StatusRequest.success,
      'shipped',
      3000,
    ]);
    // Without an order in the answer the status stays success, which is the state the details page
    // has to render as empty.
    expect([six.statusRequest, six.order]).toEqual([StatusRequest.success, undefined]);
  });
});
