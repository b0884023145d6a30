import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anotherShopper } from '../../../testkit/shoppers';
import { productsOnSale, putCartLines } from '../../../testkit/shop_rows';
import { startReferenceServer, type ReferenceServer } from '../../test/reference_server';
import { answer, ScriptedServer, type ReceivedRequest } from '../../test/scripted_server';
import { formFields } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { MemoryPreferencesStore } from '../platform';
import type { AppPreferences } from '../services/preference_keys';
import { startController } from '../toolkit';
import { CartControllerImp } from './cart_controller';
import { CartRemoteData } from './cart_remote_data';

function cartOn(origin: string, store: AppPreferences, token?: string) {
  const log: string[] = [];
  const crud = new CrudRequest({ baseUrl: origin, token: () => token, log: () => undefined });
  const cart = new CartControllerImp({
    remote: new CartRemoteData(crud),
    store,
    log: (line) => log.push(line),
  });
  let redraws = 0;
  cart.subscribe(() => (redraws += 1));
  return { cart, log, redraws: () => redraws };
}

const lineKeys = (cart: CartControllerImp) => [...cart.cartKeys];

describe('the kept cart against the shop', () => {
  let shop: ReferenceServer;
  beforeAll(async () => {
    shop = await startReferenceServer();
  });
  afterAll(() => shop.close());

  it('loads the shopper’s lines in the shop’s order and counts their pieces', async () => {
    const session = await shop.driver.signedInShopper(anotherShopper('cart'));
    const [a, b, c] = (await productsOnSale(shop.db, 3)) as [number, number, number];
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
    expect(cart.totalItemsCount).toBe(103);
    expect(lineKeys(cart)).toEqual([`${b}::-1::`, `${a}::-1::`, `${c}::-1::`]);
    expect(cart.isInCart(a)).toBe(true);
    // A card asks without colour or size: the same product in a colour is another line.
    expect(cart.isInCart(a, { colorId: 3 })).toBe(false);
    expect(cart.isInCart(a, { size: 'XL' })).toBe(false);
  });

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
    startController(signedIn.cart);
    await expect.poll(() => signedIn.cart.totalItemsCount).toBe(3);

    const nobody = cartOn(shop.origin, new MemoryPreferencesStore());
    startController(nobody.cart);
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
  const script = (handler: (request: ReceivedRequest, response: ServerResponse) => void) =>
    server.on(viewPath, handler);
  const json = (body: unknown) => (_request: ReceivedRequest, response: ServerResponse) =>
    answer(response, 200, JSON.stringify(body));
  const signedIn = (id = '7') => new MemoryPreferencesStore({ id });

  it('sends the stored id in decimal', async () => {
    script(json({ status: 'success', data: [] }));
    const before = server.received.length;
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
    expect({ pieces: cart.totalItemsCount, subtotal: cart.subtotal, keys: lineKeys(cart) }).toEqual(
      {
        pieces: 3,
        subtotal: 2100,
        keys: ['1::-1::', '2::3::XL'],
      },
    );
  });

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
    expect({
      quantities: cart.cartItems.map((l) => l.cartQuantity ?? 1),
      keys: lineKeys(cart),
    }).toEqual({ quantities, keys });
  });

  it.each<[string, (request: ReceivedRequest, response: ServerResponse) => void]>([
    ['a refusal', json({ status: 'failure', message: 'unauthorized' })],
    ['a server error', (_q, res) => answer(res, 500, 'oops', 'text/plain')],
    ['an answer that is not JSON', (_q, res) => answer(res, 200, '<html>')],
  ])('%s empties what was loaded before', async (_what, failing) => {
    script(json({ status: 'success', data: [{ item_id: 9, cart_quantity: 5 }] }));
    const { cart, redraws } = cartOn(server.origin, signedIn());
    await cart.getCart(false);
    expect(cart.totalItemsCount).toBe(5);
    script(failing);
    const before = redraws();
    await cart.getCart(false);
    expect({
      lines: cart.cartItems.length,
      keys: cart.cartKeys.size,
      redrawn: redraws() > before,
    }).toEqual({ lines: 0, keys: 0, redrawn: true });
  });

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
    await server.waitForRequests(server.received.length + 1);
    await cart.getCart(false);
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
    store.remove('id');
    const before = server.received.length;
    await cart.getCart();
    expect(server.received.length).toBe(before);
    expect(log).toEqual(['GET CART: blocked — user not logged in (userId is null)']);
    expect({
      lines: cart.cartItems.length,
      inCart: cart.isInCart(3),
      signedIn: cart.isLoggedIn,
    }).toEqual({ lines: 0, inCart: false, signedIn: false });
  });
});
