/*
 * Runs the same steps through two drivers, one over HTTP and one in-process, against a single
 * served shop. Both write to the same database, so each round signs up its own shopper. Successful
 * steps are checked against the session endpoint or the stored rows rather than the driver's word
 * alone, and refused steps must reject with an error that carries the reason.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpTransport, ShopDriver } from '../../testkit/shop_driver';
import { cartLinesOf, favoritesOf, productsOnSale } from '../../testkit/shop_rows';
import { anotherShopper } from '../../testkit/shoppers';
import { startServedShop, type ServedShop } from './support';

// Every layer's tests stand on these steps: one that let a refusal pass would let a test go on
// against a shopper that does not exist.
describe('the shop driver, in-process and over HTTP', () => {
  let shop: ServedShop;
  let drivers: [string, ShopDriver][];

  beforeAll(async () => {
    shop = await startServedShop();
    drivers = [
      ['over HTTP', shop.driver],
      [
        'in-process',
        new ShopDriver({
          // The in-process transport hands its options on to postJson, and both drivers read codes
          // from the same shop's outbox.
          postForm: (url, fields, opts) => shop.postJson(url, fields, opts),
          outbox: () => shop.outbox(),
        }),
      ],
    ];
  });
  afterAll(() => shop.close());

  it('signs up, confirms and signs in a shopper, who then holds a working session', async () => {
    for (const [i, [, driver]] of drivers.entries()) {
      // Typed in mixed case: the code is still found under the address the shop keeps.
      const who = anotherShopper('ok', { email: `Mixed.${i}@Example.com` });
      const session = await driver.signedInShopper(who);
      const res = await fetch(`${shop.origin}/dev/session`, {
        headers: { authorization: `Bearer ${session.token}` },
      });
      expect(await res.json()).toEqual({ user_id: session.userId });
      // Signing in with the lower-case address must reach the same account, yet give a second
      // token: sessions are added, not reused.
      const again = await driver.signIn(who.email.toLowerCase(), who.password);
      expect(again.userId).toBe(session.userId);
      expect(again.token).not.toBe(session.token);
    }
  });

  it('fails loudly on every refusal, with the answer', async () => {
    for (const [how, driver] of drivers) {
      const who = anotherShopper('no');
      const code = await driver.signUp(who);
      // Takes another code when the real one happens to be 0000, since otherwise the step meant to
      // fail would confirm the account.
      const wrong = code === '0000' ? '1111' : '0000';
      // Steps are kept as functions so that one starts when its turn comes. They share an account
      // that stays unconfirmed, which the refused sign-in depends on.
      const refusals: [string, () => Promise<unknown>, RegExp][] = [
        [
          'an e-mail taken',
          () => driver.signUp({ ...anotherShopper('no'), email: who.email }),
          /email_exist/,
        ],
        [
          'sign-in before the code',
          () => driver.signIn(who.email, who.password),
          /sign-in refused/,
        ],
        ['a wrong code', () => driver.confirm(who.email, wrong), /code was refused/],
        ['nothing sent', () => driver.latestCode('nobody@example.com'), /no code was sent/],
      ];
      for (const [what, step, error] of refusals) {
        await expect(step(), `${what} ${how}`).rejects.toThrow(error);
      }
    }
  });

  it("fills a shopper's cart and favourites, and fails loudly when the shop refuses", async () => {
    const [first, second] = await productsOnSale(shop.db, 2);
    for (const [how, driver] of drivers) {
      const session = await driver.signedInShopper(anotherShopper('kit'));
      await driver.addToCart(session, { itemId: first ?? 0, quantity: 2 });
      await driver.addToCart(session, { itemId: second ?? 0 });
      await driver.addFavorite(session, second ?? 0);
      // The second product was added without a quantity and must be stored as 1. The transport's
      // name is part of the compared value, so a failure tells which driver broke.
      expect([how, await cartLinesOf(shop.db, session.userId)]).toEqual([
        how,
        [
          { itemId: first, colorId: null, size: null, quantity: 2 },
          { itemId: second, colorId: null, size: null, quantity: 1 },
        ],
      ]);
      expect([how, await favoritesOf(shop.db, session.userId)]).toEqual([how, [second]]);
      await expect(
        driver.addToCart(session, { itemId: first ?? 0, quantity: 99999 }),
      ).rejects.toThrow(/insufficient_stock/);
      await expect(driver.addFavorite(session, 999999)).rejects.toThrow(/invalid_item/);
      await expect(
        driver.addToCart({ ...session, token: 'forged' }, { itemId: first ?? 0 }),
      ).rejects.toThrow(/unauthorized/);
    }
  });

  it('cannot pretend over HTTP that a request comes from another address', async () => {
    // The transport must return a rejected promise: an address it cannot honour may not be dropped
    // silently, or a test of per-address limits would measure something else.
    await expect(
      httpTransport(shop.origin).postForm('/tavrinapp/auth/login.php', {}, { ip: '10.0.0.9' }),
    ).rejects.toThrow(/client address/);
  });
});
