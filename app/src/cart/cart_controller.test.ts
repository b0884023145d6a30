/*
 * Checks the cart controller through real HTTP requests, first against a reference shop with
 * stored rows, then against a scripted server whose answers each test chooses. `cartOn` builds a
 * controller whose snackbars, alerts and log lines are recorded instead of shown. The tests of
 * changes hold the server's answers open, so the cart can be read between a tap and its answer.
 * Each block shares one server among its tests, so requests are counted from a length noted
 * beforehand.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anotherShopper } from '../../../testkit/shoppers';
import { productsOnSale, putCartLines } from '../../../testkit/shop_rows';
import { startReferenceServer, type ReferenceServer } from '../../test/reference_server';
import { answer, ScriptedServer, type ReceivedRequest } from '../../test/scripted_server';
import { formFields } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import type { Message } from '../core/localizations/tr';
import { MemoryPreferencesStore } from '../platform';
import type { AppPreferences } from '../services/preference_keys';
import { startController } from '../toolkit';
import { CartControllerImp } from './cart_controller';
import { CartRemoteData } from './cart_remote_data';

/**
 * A message is a bare translation key or an object holding one; the records below keep the key
 * alone.
 */
const keyOf = (message: Message) => (typeof message === 'string' ? message : message.key);

/**
 * Whether a shopper is signed in follows from the `id` in the store, not from the token, so the
 * scripted tests leave the token out.
 */
function cartOn(origin: string, store: AppPreferences, token?: string) {
  const log: string[] = [];
  const snacks: string[] = [];
  const alerts: string[] = [];
  // The request layer's own log is dropped, so `log` holds just the cart's lines and can be
  // compared exactly.
  const crud = new CrudRequest({ baseUrl: origin, token: () => token, log: () => undefined });
  const cart = new CartControllerImp({
    remote: new CartRemoteData(crud),
    store,
    log: (line) => log.push(line),
    snackbar: (message, kind) => snacks.push(`${kind}:${keyOf(message)}`),
    // Recorded as title, message key and icon, for example
    // 'max_stock_title:max_stock_reached:stock'. It resolves at once, so a change that waits for
    // the alert does not hang.
    alert: (message, title, icon) => {
      alerts.push(`${title}:${keyOf(message)}:${icon ?? ''}`);
      return Promise.resolve();
    },
  });
  let redraws = 0;
  cart.subscribe(() => (redraws += 1));
  // `redraws` is handed out as a function because a plain number would stay at its value of this
  // moment, 0.
  return { cart, log, snacks, alerts, redraws: () => redraws };
}

/**
 * A key joins item id, colour id and size with '::', with -1 for no colour and nothing for no
 * size: item 2 in colour 3 and size XL is '2::3::XL'. The keys come in the set's insertion order.
 */
const lineKeys = (cart: CartControllerImp) => [...cart.cartKeys];

describe('the kept cart against the shop', () => {
  let shop: ReferenceServer;
  beforeAll(async () => {
    // One shop serves the whole block; each test signs in shoppers of its own, so the carts stay
    // apart.
    shop = await startReferenceServer();
  });
  afterAll(() => shop.close());

  it('loads the shopper’s lines in the shop’s order and counts their pieces', async () => {
    const session = await shop.driver.signedInShopper(anotherShopper('cart'));
    // The cast promises three products. With fewer on sale the missing ids would be undefined at
    // run time.
    const [a, b, c] = (await productsOnSale(shop.db, 3)) as [number, number, number];
    // The lines go in as b, a, c, an order that differs from the products' own, so a cart that
    // sorted them again would fail.
    await putCartLines(shop.db, session.userId, [
      { itemId: b, quantity: 2 },
      { itemId: a, quantity: 1 },
      { itemId: c, quantity: 100 },
    ]);
    const store = new MemoryPreferencesStore({ id: String(session.userId) });
    const { cart } = cartOn(shop.origin, store, session.token);

    await cart.getCart();

    expect(cart.cartItems.map((line) => [line.itemId, line.cartQuantity])).toEqual([
      [b, 2],
      [a, 1],
      [c, 100],
    ]);
    // Pieces are counted, not lines: 2 + 1 + 100 = 103.
    expect(cart.totalItemsCount).toBe(103);
    expect(lineKeys(cart)).toEqual([`${b}::-1::`, `${a}::-1::`, `${c}::-1::`]);
    expect(cart.isInCart(a)).toBe(true);
    // A card asks without colour or size: the same product in a colour is another line.
    expect(cart.isInCart(a, { colorId: 3 })).toBe(false);
    expect(cart.isInCart(a, { size: 'XL' })).toBe(false);
  });

  // The store names the owner while the token belongs to the intruder, so the user id that is sent
  // and the session disagree.
  it('empties its copy when the shop refuses the load (another shopper’s session)', async () => {
    const owner = await shop.driver.signedInShopper(anotherShopper('own'));
    const intruder = await shop.driver.signedInShopper(anotherShopper('int'));
    const [a] = (await productsOnSale(shop.db, 1)) as [number];
    await putCartLines(shop.db, owner.userId, [{ itemId: a, quantity: 4 }]);
    const store = new MemoryPreferencesStore({ id: String(owner.userId) });
    const own = cartOn(shop.origin, store, owner.token);
    await own.cart.getCart();
    expect(own.cart.totalItemsCount).toBe(4);

    const other = cartOn(shop.origin, store, intruder.token);
    // The second cart starts with copies of the owner's lines and keys. Without them it would be
    // empty from the start, and the checks after the load would prove nothing.
    other.cart.cartItems = [...own.cart.cartItems];
    other.cart.cartKeys = new Set(own.cart.cartKeys);
    await other.cart.getCart();
    expect(other.cart.cartItems).toEqual([]);
    expect(other.cart.cartKeys.size).toBe(0);
  });

  it('starts loading when created for a signed-in shopper, and not at all for nobody', async () => {
    const session = await shop.driver.signedInShopper(anotherShopper('init'));
    const [a] = (await productsOnSale(shop.db, 1)) as [number];
    await putCartLines(shop.db, session.userId, [{ itemId: a, quantity: 3 }]);
    const signedIn = cartOn(
      shop.origin,
      new MemoryPreferencesStore({ id: String(session.userId) }),
      session.token,
    );
    // Starting the controller sets off the load without handing back a promise, so the result is
    // polled for.
    startController(signedIn.cart);
    await expect.poll(() => signedIn.cart.totalItemsCount).toBe(3);

    const nobody = cartOn(shop.origin, new MemoryPreferencesStore());
    startController(nobody.cart);
    // An empty log shows more than a missing request: `getCart` without a shopper would have
    // logged that it was blocked.
    expect(nobody.redraws()).toBe(0);
    expect(nobody.log).toEqual([]);
  });
});

describe('the kept cart’s reading of answers', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());

  const viewPath = '/tavrinapp/cart/view.php';
  // Scripting the path again replaces the answer for the loads that follow; some tests count on
  // this to change the shop's answer midway.
  const script = (handler: (request: ReceivedRequest, response: ServerResponse) => void) =>
    server.on(viewPath, handler);
  // The HTTP status is 200 whatever the body says, so a refusal made with this is told by the
  // body's `status` alone.
  const json = (body: unknown) => (_request: ReceivedRequest, response: ServerResponse) =>
    answer(response, 200, JSON.stringify(body));
  const signedIn = (id = '7') => new MemoryPreferencesStore({ id });

  it('sends the stored id in decimal', async () => {
    script(json({ status: 'success', data: [] }));
    const before = server.received.length;
    // The stored ' 0012' goes out as '12': the space and the leading zeros are gone, and it is not
    // read as octal, which would give 10.
    await cartOn(server.origin, signedIn(' 0012')).cart.getCart();
    expect(server.received.slice(before).map((r) => formFields(r.body))).toEqual([
      { user_id: '12' },
    ]);
  });

  it('counts a line without a quantity as one piece and totals the prices to pay now', async () => {
    script(
      json({
        status: 'success',
        data: [
          { item_id: 1, item_price: 1000, item_effective_price: 800, cart_quantity: 2 },
          { item_id: 2, item_price: 500, cart_color_id: 3, cart_size: 'XL' },
        ],
      }),
    );
    const { cart } = cartOn(server.origin, signedIn());
    await cart.getCart();
    // The missing quantity counts as 1, so the pieces are 2 + 1 = 3. The effective price goes
    // before the item price where there is one: 800 × 2 + 500 × 1 = 2100.
    expect({ pieces: cart.totalItemsCount, subtotal: cart.subtotal, keys: lineKeys(cart) }).toEqual(
      {
        pieces: 3,
        subtotal: 2100,
        keys: ['1::-1::', '2::3::XL'],
      },
    );
  });

  // Each row gives a name, the answer's body, the expected quantities of the listed lines and the
  // expected keys. In the second row both lines are listed, as 2 and 1 pieces, but there is a key
  // for item 5 alone.
  it.each<[string, unknown, number[], string[]]>([
    ['"data" that is not a list is an empty cart', { status: 'success', data: { 1: 2 } }, [], []],
    [
      'a line without an item id is listed but has no key',
      { status: 'success', data: [{ cart_quantity: 2 }, { item_id: 5 }] },
      [2, 1],
      ['5::-1::'],
    ],
    [
      'a line whose price is text is left out, the others kept',
      { status: 'success', data: [{ item_id: 1, item_price: '1500' }, { item_id: 2 }] },
      [1],
      ['2::-1::'],
    ],
  ])('%s', async (_what, body, quantities, keys) => {
    script(json(body));
    const { cart } = cartOn(server.origin, signedIn());
    await cart.getCart();
    // A quantity the shop left out stays undefined on the line, so it is read as 1 here.
    expect({
      quantities: cart.cartItems.map((l) => l.cartQuantity ?? 1),
      keys: lineKeys(cart),
    }).toEqual({ quantities, keys });
  });

  // The load can fail at three levels: in the body's status, in the HTTP status and in the
  // parsing. All three must end in the same empty cart.
  it.each<[string, (request: ReceivedRequest, response: ServerResponse) => void]>([
    ['a refusal', json({ status: 'failure', message: 'unauthorized' })],
    ['a server error', (_q, res) => answer(res, 500, 'oops', 'text/plain')],
    ['an answer that is not JSON', (_q, res) => answer(res, 200, '<html>')],
  ])('%s empties what was loaded before', async (_what, failing) => {
    // Five pieces are loaded first, so that the empty cart afterwards is the work of the failed
    // load.
    script(json({ status: 'success', data: [{ item_id: 9, cart_quantity: 5 }] }));
    const { cart, redraws } = cartOn(server.origin, signedIn());
    await cart.getCart(false);
    expect(cart.totalItemsCount).toBe(5);
    script(failing);
    // Noted after the good load, whose own redraws would otherwise satisfy the check that
    // listeners hear of the emptying.
    const before = redraws();
    await cart.getCart(false);
    expect({
      lines: cart.cartItems.length,
      keys: cart.cartKeys.size,
      redrawn: redraws() > before,
    }).toEqual({ lines: 0, keys: 0, redrawn: true });
  });

  // The first load is answered with item 1 and 10 pieces after 150 ms, the second with item 2 and
  // 1 piece at once. The late answer must not overwrite the newer one.
  it('keeps the newer load when an older answer arrives after it', async () => {
    let calls = 0;
    script((_request, response) => {
      calls += 1;
      const body = JSON.stringify({
        status: 'success',
        data: [{ item_id: calls, cart_quantity: calls === 1 ? 10 : 1 }],
      });
      // The first answer takes longer than the second.
      setTimeout(() => answer(response, 200, body), calls === 1 ? 150 : 0);
    });
    const { cart } = cartOn(server.origin, signedIn());
    const first = cart.getCart(false);
    // The second load waits until the first request has reached the server; otherwise the two
    // could arrive swapped and get each other's answers.
    await server.waitForRequests(server.received.length + 1);
    await cart.getCart(false);
    // Waiting for the first load as well makes sure the late answer has been handled before the
    // cart is read.
    await first;
    expect(lineKeys(cart)).toEqual(['2::-1::']);
    expect(cart.totalItemsCount).toBe(1);
  });

  it('without a signed-in shopper sends nothing, logs why and empties its copy', async () => {
    script(json({ status: 'success', data: [{ item_id: 3 }] }));
    const store = signedIn();
    const { cart, log } = cartOn(server.origin, store);
    await cart.getCart();
    expect(cart.isInCart(3)).toBe(true);
    // The id goes while the controller lives on, so sign-in has to be read from the store at each
    // call and not remembered from the first load.
    store.remove('id');
    const before = server.received.length;
    await cart.getCart();
    expect(server.received.length).toBe(before);
    // The exact list also shows that the earlier, successful load logged nothing.
    expect(log).toEqual(['GET CART: blocked — user not logged in (userId is null)']);
    expect({
      lines: cart.cartItems.length,
      inCart: cart.isInCart(3),
      signedIn: cart.isLoggedIn,
    }).toEqual({ lines: 0, inCart: false, signedIn: false });
  });
});

describe('the kept cart’s changes, shown at once and undone when the shop does not take them', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());

  const paths = {
    view: '/tavrinapp/cart/view.php',
    add: '/tavrinapp/cart/add.php',
    update: '/tavrinapp/cart/update.php',
    remove: '/tavrinapp/cart/remove.php',
  };
  // A reply ends one held request. Of the three failing ones, two come with HTTP status 200: the
  // refusal in readable JSON, and the text that cannot be parsed.
  type Reply = (response: ServerResponse) => void;
  const ok: Reply = (res) => answer(res, 200, '{"status":"success"}');
  const refused: Reply = (res) =>
    answer(res, 200, '{"status":"failure","message":"insufficient_stock"}');
  const crashed: Reply = (res) => answer(res, 500, 'oops', 'text/plain');
  const garbled: Reply = (res) => answer(res, 200, '<html>');

  /** Answers of one path held until the test lets each one go, in arrival order. */
  function held(path: string) {
    const waiting: { fields: Record<string, string>; response: ServerResponse }[] = [];
    const arrivals: (() => void)[] = [];
    // The handler stores the response without answering it, so the change that sent the request
    // stays in flight until `release`.
    server.on(path, (request, response) => {
      waiting.push({ fields: formFields(request.body), response });
      arrivals.splice(0).forEach((wake) => wake());
    });
    return {
      waiting,
      // Waits up to two seconds for at least this many requests, which must be there before
      // `release` can answer them.
      arrived: (count: number) =>
        expect.poll(() => waiting.length, { timeout: 2000 }).toBeGreaterThanOrEqual(count),
      // The index counts arrivals, not calls. It must be of a request that has arrived, as the
      // entry is read without a check.
      release: (index: number, reply: Reply) => reply(waiting[index]!.response),
    };
  }
  // Sets the lines for later loads. Where a reload follows a change, this must run before the
  // change's answer is released.
  const viewing = (lines: unknown[]) =>
    server.on(paths.view, (_q, res) =>
      answer(res, 200, JSON.stringify({ status: 'success', data: lines })),
    );
  // `since` is the length of `received` noted before the step under test, which leaves out
  // requests of earlier tests on the same server.
  const sentTo = (path: string, since: number) =>
    server.received
      .slice(since)
      .filter((r) => r.path === path)
      .map((r) => formFields(r.body));
  // The order is checked on its own because `toEqual` ignores the order of an object's keys.
  const fieldOrder = (path: string, since: number) =>
    server.received
      .slice(since)
      .filter((r) => r.path === path)
      .map((r) => Object.keys(formFields(r.body)));

  // Gives a cart that has finished its first load, so a `since` taken afterwards does not count
  // that request.
  async function loaded(lines: unknown[]) {
    viewing(lines);
    const world = cartOn(server.origin, new MemoryPreferencesStore({ id: '7' }));
    await world.cart.getCart(false);
    return world;
  }

  it('shows an added line’s mark before the shop answers, then reloads the lines', async () => {
    const { cart, snacks } = await loaded([]);
    const adds = held(paths.add);
    const since = server.received.length;
    const adding = cart.addToCart(15, undefined, 1, undefined);
    // Read before anything is awaited: the mark, the count and the snackbar are there as soon as
    // `addToCart` returns its promise.
    expect({ inCart: cart.isInCart(15), pieces: cart.totalItemsCount, snacks }).toEqual({
      inCart: true,
      pieces: 1,
      snacks: ['success:added_to_cart_snackbar'],
    });
    await adds.arrived(1);
    // The shop's new lines are in place before the add is answered, since the reload follows that
    // answer.
    viewing([{ item_id: 15, cart_quantity: 1, item_price: 900 }]);
    adds.release(0, ok);
    await adding;
    // A missing colour and size are still sent, as empty strings.
    expect(sentTo(paths.add, since)).toEqual([
      { user_id: '7', item_id: '15', color_id: '', size: '', quantity: '1' },
    ]);
    expect(fieldOrder(paths.add, since)).toEqual([
      ['user_id', 'item_id', 'color_id', 'size', 'quantity'],
    ]);
    expect(sentTo(paths.view, since)).toHaveLength(1);
    // The subtotal of 900 can come from the reload alone, as `addToCart` was given no price.
    expect({ total: cart.totalItemsCount, subtotal: cart.subtotal }).toEqual({
      total: 1,
      subtotal: 900,
    });
  });

  it.each<[string, Reply]>([
    ['a refusal', refused],
    ['a server error', crashed],
    ['an answer that cannot be read', garbled],
  ])('takes the mark back after %s and says so, without reloading', async (_what, reply) => {
    const { cart, snacks } = await loaded([{ item_id: 1 }]);
    const adds = held(paths.add);
    const since = server.received.length;
    const adding = cart.addToCart(2, 3, 2, 'XL');
    await adds.arrived(1);
    // One loaded piece and two just added make 3, before the shop has answered.
    expect({
      inCart: cart.isInCart(2, { colorId: 3, size: 'XL' }),
      pieces: cart.totalItemsCount,
    }).toEqual({
      inCart: true,
      pieces: 3,
    });
    adds.release(0, reply);
    await adding;
    // The count falls from 3 back to 1 and the loaded line keeps its key. The success snackbar was
    // already out, so the error follows it, and the undo works without asking the shop for the
    // lines.
    expect({
      inCart: cart.isInCart(2, { colorId: 3, size: 'XL' }),
      keys: lineKeys(cart),
      pieces: cart.totalItemsCount,
      snacks,
      reloads: sentTo(paths.view, since).length,
      sent: sentTo(paths.add, since),
    }).toEqual({
      inCart: false,
      keys: ['1::-1::'],
      pieces: 1,
      snacks: ['success:added_to_cart_snackbar', 'error:cart_action_failed_snackbar'],
      reloads: 0,
      sent: [{ user_id: '7', item_id: '2', color_id: '3', size: 'XL', quantity: '2' }],
    });
  });

  // The item is not in the cart yet, so the toggle is an add, and both calls mean the line
  // '4::-1::'. The second must still settle, or the wait for both would never end.
  it('sends a second tap on the same line while the first is out not at all', async () => {
    const { cart } = await loaded([]);
    const adds = held(paths.add);
    const since = server.received.length;
    const first = cart.toggleCart(4);
    const second = cart.addToCart(4, undefined, 1, undefined);
    await adds.arrived(1);
    viewing([{ item_id: 4 }]);
    adds.release(0, ok);
    await Promise.all([first, second]);
    expect(sentTo(paths.add, since)).toHaveLength(1);
    expect(lineKeys(cart)).toEqual(['4::-1::']);
  });

  it('keeps an add in flight shown while another one’s reload lands, and undoes only the refused one', async () => {
    const { cart, snacks } = await loaded([]);
    const adds = held(paths.add);
    const first = cart.addToCart(10, undefined, 1, undefined);
    const second = cart.addToCart(11, undefined, 1, undefined);
    await adds.arrived(2);
    // The shop stored the second; its reload knows nothing of the first yet.
    viewing([{ item_id: 11 }]);
    // Two requests sent together may arrive in either order, so the one for item 11 is found by
    // its field; the other is then at 1 minus that index.
    const second10 = adds.waiting.findIndex((w) => w.fields.item_id === '11');
    adds.release(second10, ok);
    await second;
    // The reload listed item 11 alone, yet item 10 still counts as a piece while its add is out: 1
    // + 1 = 2.
    expect({
      first: cart.isInCart(10),
      second: cart.isInCart(11),
      pieces: cart.totalItemsCount,
    }).toEqual({ first: true, second: true, pieces: 2 });
    // Refusing item 10 now must take away its own mark and leave the reloaded line of item 11 as
    // it is.
    adds.release(1 - second10, refused);
    await first;
    expect({ keys: lineKeys(cart), lines: cart.cartItems.map((l) => l.itemId) }).toEqual({
      keys: ['11::-1::'],
      lines: [11],
    });
    expect(snacks.filter((s) => s.startsWith('error'))).toEqual([
      'error:cart_action_failed_snackbar',
    ]);
  });

  it('puts a line the shop would not remove back where it was', async () => {
    const { cart, snacks } = await loaded([
      { item_id: 1 },
      { item_id: 2, cart_color_id: 5 },
      { item_id: 3 },
    ]);
    const removals = held(paths.remove);
    const since = server.received.length;
    // The colour is needed to name the line: the loaded one has the key '2::5::', not '2::-1::'.
    const removing = cart.removeFromCart(2, 5, undefined);
    expect({
      lines: cart.cartItems.map((l) => l.itemId),
      inCart: cart.isInCart(2, { colorId: 5 }),
    }).toEqual({
      lines: [1, 3],
      inCart: false,
    });
    await removals.arrived(1);
    removals.release(0, crashed);
    await removing;
    // Item 2 returns to the middle, between 1 and 3. The keys are sorted first, as a key put back
    // into a set goes to its end.
    expect({
      lines: cart.cartItems.map((l) => l.itemId),
      keys: lineKeys(cart).sort(),
      snacks,
    }).toEqual({
      lines: [1, 2, 3],
      keys: ['1::-1::', '2::5::', '3::-1::'],
      snacks: ['info:removed_from_cart_snackbar', 'error:cart_action_failed_snackbar'],
    });
    expect(sentTo(paths.remove, since)).toEqual([
      { user_id: '7', item_id: '2', color_id: '5', size: '' },
    ]);
    expect(fieldOrder(paths.remove, since)).toEqual([['user_id', 'item_id', 'color_id', 'size']]);
  });

  // Item 3 leaves position 2 of [1, 2, 3], and item 1 leaves after it, so the list is [2] when the
  // refusal comes. Position 2 is then past the end, and item 3 goes last: [2, 3].
  it('puts a refused removal at the end when the list has become shorter meanwhile', async () => {
    const { cart } = await loaded([{ item_id: 1 }, { item_id: 2 }, { item_id: 3 }]);
    const removals = held(paths.remove);
    const last = cart.removeFromCart(3, undefined, undefined);
    await removals.arrived(1);
    const first = cart.removeFromCart(1, undefined, undefined);
    await removals.arrived(2);
    // The later removal is answered first, so the list is already shorter when the earlier one is
    // refused.
    removals.release(1, ok);
    await first;
    removals.release(0, refused);
    await last;
    expect(cart.cartItems.map((l) => l.itemId)).toEqual([2, 3]);
  });

  it('a removal succeeded stays removed, even when a reload that still had the line lands meanwhile', async () => {
    const { cart } = await loaded([{ item_id: 1 }, { item_id: 2 }]);
    const removals = held(paths.remove);
    const removing = cart.removeFromCart(1, undefined, undefined);
    await removals.arrived(1);
    // The scripted view still lists both items, so this load brings back the line whose removal is
    // in flight; the key check shows it is kept out.
    await cart.getCart(false);
    expect(lineKeys(cart)).toEqual(['2::-1::']);
    removals.release(0, ok);
    await removing;
    expect(cart.cartItems.map((l) => l.itemId)).toEqual([2]);
  });

  // With 1 piece of a stock of 9, three taps stay below the bound, so each must lead to a request
  // of its own.
  it('sends every quick plus tap with the quantity then shown, and undoes only a refused one', async () => {
    const { cart, snacks } = await loaded([
      { item_id: 8, cart_quantity: 1, item_count: 9, cart_size: 'M' },
    ]);
    const updates = held(paths.update);
    const since = server.received.length;
    const taps = [1, 2, 3].map(() => cart.increaseQuantity(8, undefined, 'M'));
    // The three taps ran without waiting for one another, and 1 + 3 = 4 shows before any answer is
    // released.
    expect(cart.totalItemsCount).toBe(4);
    await updates.arrived(3);
    // Each request carries the total its own tap led to, not a step of one, and they must arrive
    // in the order of the taps.
    expect(updates.waiting.map((w) => w.fields.quantity)).toEqual(['2', '3', '4']);
    expect(fieldOrder(paths.update, since)[0]).toEqual([
      'user_id',
      'item_id',
      'quantity',
      'color_id',
      'size',
    ]);
    expect(updates.waiting[0]!.fields).toEqual({
      user_id: '7',
      item_id: '8',
      quantity: '2',
      color_id: '',
      size: 'M',
    });
    updates.release(0, ok);
    updates.release(1, ok);
    // The last tap took the line from 3 to 4, so its refusal leads back to 3.
    updates.release(2, refused);
    await Promise.all(taps);
    // The refused third tap goes back to what was shown before it; no word about it.
    expect({ quantity: cart.totalItemsCount, snacks }).toEqual({ quantity: 3, snacks: [] });
  });

  // Each row gives a name, the loaded line, the step, the quantity expected afterwards, the alerts
  // and the quantities sent. The minus at one starts from a line without a quantity, which counts
  // as 1 and stays there with nothing sent.
  it.each<[string, unknown, 'increase' | 'decrease', number, string[], string[]]>([
    [
      'plus at the stock tells the bound and sends nothing',
      { item_id: 5, cart_quantity: 4, item_count: 4 },
      'increase',
      4,
      ['max_stock_title:max_stock_reached:stock'],
      [],
    ],
    [
      'plus without a known stock has no bound',
      { item_id: 5, cart_quantity: 40 },
      'increase',
      41,
      [],
      ['41'],
    ],
    ['minus at one never removes the line', { item_id: 5, item_count: 4 }, 'decrease', 1, [], []],
    ['minus above one takes one off', { item_id: 5, cart_quantity: 3 }, 'decrease', 2, [], ['2']],
  ])('%s', async (_what, line, step, quantity, alerts, sent) => {
    // Answered at once, as these rows look at the outcome and not at the time in between.
    server.on(paths.update, (_q, res) => ok(res));
    const world = await loaded([line]);
    const since = server.received.length;
    await (step === 'increase'
      ? world.cart.increaseQuantity(5, undefined, undefined)
      : world.cart.decreaseQuantity(5, undefined, undefined));
    expect({
      quantity: world.cart.totalItemsCount,
      alerts: world.alerts,
      sent: sentTo(paths.update, since).map((f) => f.quantity),
    }).toEqual({ quantity, alerts, sent });
  });

  it('does nothing for a shopper who is not signed in', async () => {
    viewing([{ item_id: 6 }]);
    const store = new MemoryPreferencesStore({ id: '7' });
    const { cart, snacks } = cartOn(server.origin, store);
    await cart.getCart(false);
    // The id is removed after the load, so the cart still holds item 6 and each change has
    // something it could wrongly alter.
    store.remove('id');
    const since = server.received.length;
    await cart.toggleCart(9);
    await cart.removeFromCart(6, undefined, undefined);
    await cart.increaseQuantity(6, undefined, undefined);
    // Item 9 got no mark, item 6 kept its key, and no snackbar spoke of either.
    expect({ sent: server.received.length - since, keys: lineKeys(cart), snacks }).toEqual({
      sent: 0,
      keys: ['6::-1::'],
      snacks: [],
    });
  });
});
