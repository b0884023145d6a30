/*
 * Exercises the profile controller through real HTTP requests to a scripted server, with a memory
 * store and recorded alerts and launches around it. Each test scripts the server's answer for a
 * path, builds a fresh controller with profileOn, and then checks four places: what was sent, what
 * the store keeps, which alert was shown and where navigation ended. The server is shared by the
 * whole suite, so tests count requests from a mark taken just before the action. The sign-out
 * tests add a cart to show that data bound to the user goes too.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { answer, ScriptedServer, type ReceivedRequest } from '../../test/scripted_server';
import { createWorld, formFields, settle, stackNames, started, type World } from '../../test/world';
import { CartControllerImp } from '../cart/cart_controller';
import { CartRemoteData } from '../cart/cart_remote_data';
import { CrudRequest } from '../core/class/crud_request';
import { CityModel } from '../model/city_model';
import { MemoryPreferencesStore } from '../platform';
import { keepUserBound } from '../services/user_bound';
import { ProfileControllerImp } from './profile_controller';
import { ProfileRemoteData } from './profile_remote_data';

const phonePath = '/tavrinapp/profile/update_phone.php';
const cityPath = '/tavrinapp/profile/update_city.php';
const logoutPath = '/tavrinapp/auth/logout.php';

type Handler = (q: ReceivedRequest, res: ServerResponse) => void;
/**
 * Answers with status 200 whatever the body says: a refusal by the shop travels in the body's
 * status and message, not in the HTTP code.
 */
const json =
  (body: unknown): Handler =>
  (_q, res) =>
    answer(res, 200, JSON.stringify(body));

describe('the profile', () => {
  let server: ScriptedServer;
  // Undo functions for what a test registered through keepUserBound. They run after each test, so
  // that a later sign-out does not reach a cart from an earlier one.
  const untake: (() => void)[] = [];
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so no undo runs twice.
    for (const take of untake.splice(0)) take();
  });

  interface Made {
    world: World;
    profile: ProfileControllerImp;
    launched: string[];
  }

  // Builds a started controller over a store filled with the given keys. The keys must be there
  // beforehand, because onInit copies the phone into the text field once. Without options it talks
  // to the scripted server and every launch succeeds and is recorded.
  function profileOn(
    stored: Record<string, string>,
    options: { origin?: string; launch?: (url: string) => Promise<boolean> } = {},
  ): Made {
    const world = createWorld(
      options.origin ?? server.origin,
      ['/homepage', '/login'],
      '/homepage',
    );
    // The same store goes to the world, the request layer and the controller, so a test sees
    // through world.store exactly what the controller wrote.
    const store = new MemoryPreferencesStore(stored);
    world.store = store;
    const crud = new CrudRequest({
      baseUrl: options.origin ?? server.origin,
      // A function rather than a value: the token comes from the store at the moment it is asked
      // for, not from when the controller was built.
      token: () => store.getString('token'),
      log: () => undefined,
    });
    world.crud = crud;
    const launched: string[] = [];
    const profile = started(
      new ProfileControllerImp({
        crud,
        alert: world.alerts.alert,
        nav: world.nav,
        store,
        remote: new ProfileRemoteData(crud),
        launch:
          options.launch ??
          ((url) => {
            launched.push(url);
            return Promise.resolve(true);
          }),
        storeWhatsApp: '249911000111',
        log: () => undefined,
      }),
    );
    return { world, profile, launched };
  }

  // The bodies sent to one path since a mark. The received list grows across tests, so without the
  // mark a request from an earlier test would be counted.
  const sentTo = (path: string, since: number) =>
    server.received
      .slice(since)
      .filter((r) => r.path === path)
      .map((r) => formFields(r.body));

  describe('the WhatsApp number', () => {
    // Only the exact "+249" prefix is cut off. "249912345678" has no plus, so all twelve digits
    // stay in the field.
    it.each<[string, string | undefined, string]>([
      ['the "+249" form shows its nine digits', '+249912345678', '912345678'],
      ['a "249" form without the plus shows as it is', '249912345678', '249912345678'],
      ['no stored number shows an empty field', undefined, ''],
    ])('%s', (_w, phone, shown) => {
      const { profile } = profileOn(phone === undefined ? { id: '7' } : { id: '7', phone });
      expect(profile.phoneController.text).toBe(shown);
    });

    // The rule is exactly nine digits after trimming. The blanks trim to an empty string, and the
    // last row is what the field holds when such a number was stored and left untouched: twelve
    // digits, so it is refused as well.
    it.each<[string, string]>([
      ['eight digits', '91234567'],
      ['ten digits with a leading zero', '0912345678'],
      ['a letter among them', '91234567a'],
      ['nothing', '   '],
      ['the stored "249" form unchanged', '249912345678'],
    ])('refuses %s before asking the shop', async (_w, typed) => {
      // The shop would accept here, so a number that slipped past the check would be sent, stored
      // and caught by the expectations below.
      server.on(phonePath, json({ status: 'success' }));
      const { profile, world } = profileOn({ id: '7', phone: '+249900000001' });
      const since = server.received.length;
      profile.phoneController.text = typed;
      expect(await profile.updatePhone()).toBe(false);
      expect(sentTo(phonePath, since)).toEqual([]);
      expect(world.alerts.texts()).toEqual([
        ['Warning', 'WhatsApp number must be 9 digits after the Sudan code (+249)'],
      ]);
      expect(world.store.getString('phone')).toBe('+249900000001');
    });

    it('sends nine digits after +249 and keeps the number once the shop takes it', async () => {
      server.on(phonePath, json({ status: 'success' }));
      const { profile, world } = profileOn({ id: '7', phone: '+249900000001' });
      const since = server.received.length;
      // The spaces around the digits are trimmed before the check and do not reach the request.
      profile.phoneController.text = ' 912345678 ';
      expect(await profile.updatePhone()).toBe(true);
      expect(sentTo(phonePath, since)).toEqual([{ user_id: '7', phone: '+249912345678' }]);
      expect(world.store.getString('phone')).toBe('+249912345678');
      expect(world.alerts.texts()).toEqual([['Success', 'WhatsApp number updated successfully']]);
      expect(profile.isSavingPhone).toBe(false);
    });

    // Only the message "phone_exist" has an alert of its own. Other refusals, and an answer that
    // is no JSON at all, share the nine-digit warning.
    it.each<[string, Handler, string]>([
      [
        'a number of another account',
        json({ status: 'failure', message: 'phone_exist' }),
        'This WhatsApp number is already used by another account',
      ],
      [
        'any other refusal',
        json({ status: 'failure', message: 'unauthorized' }),
        'WhatsApp number must be 9 digits after the Sudan code (+249)',
      ],
      [
        'a server error',
        (_q, res) => answer(res, 500, 'boom', 'text/plain'),
        'WhatsApp number must be 9 digits after the Sudan code (+249)',
      ],
    ])('%s keeps the old number and the sheet open', async (_w, handler, message) => {
      server.on(phonePath, handler);
      const { profile, world } = profileOn({ id: '7', phone: '+249900000001' });
      profile.phoneController.text = '912345678';
      expect(await profile.updatePhone()).toBe(false);
      expect(world.store.getString('phone')).toBe('+249900000001');
      expect(world.alerts.texts()).toEqual([['Warning', message]]);
      // The flag has to drop after a failure too, or the next attempt would be turned away before
      // it starts.
      expect(profile.isSavingPhone).toBe(false);
    });
  });

  describe('the city', () => {
    it('asks for a city first, without a request', async () => {
      const { profile, world } = profileOn({ id: '7' });
      const since = server.received.length;
      expect(await profile.updateCity()).toBe(false);
      expect(sentTo(cityPath, since)).toEqual([]);
      expect(world.alerts.texts()).toEqual([['Warning', 'You must select a city']]);
    });

    // The columns are the answer, what updateCity returns, the city id left in the store, and the
    // alert. A stored "42" means the new city was kept, "3" that the old one stayed.
    it.each<[string, Handler, boolean, string | null, [string, string]]>([
      ['taken', json({ status: 'success' }), true, '42', ['Success', 'City updated successfully']],
      [
        'refused',
        json({ status: 'failure', message: 'invalid_city' }),
        false,
        '3',
        ['Warning', 'The selected city is not valid'],
      ],
      [
        'answered with a broken body',
        (_q, res) => answer(res, 200, 'not json'),
        false,
        '3',
        ['Warning', 'The selected city is not valid'],
      ],
    ])('a city the shop %s', async (_w, handler, saved, stored, alert) => {
      // A broken body comes with status 200, so this row shows that the HTTP code alone does not
      // count as success.
      server.on(cityPath, handler);
      const { profile, world } = profileOn({ id: '7', city_id: '3' });
      // A city can be chosen directly, without loading the states first.
      profile.selectCity(new CityModel(42, 'Bahri'));
      const since = server.received.length;
      expect(await profile.updateCity()).toBe(saved);
      // All three rows send the request; they differ only in what happens after the answer. The
      // numeric id 42 arrives as text in the form body.
      expect(sentTo(cityPath, since)).toEqual([{ user_id: '7', city_id: '42' }]);
      expect(world.store.getString('city_id')).toBe(stored);
      expect(world.alerts.texts()).toEqual([alert]);
    });
  });

  describe('the header', () => {
    // Without a name the e-mail moves up into the name's place, and the second line is then null
    // so that it does not appear twice.
    it.each<[string, Record<string, string>, string | null, string | null]>([
      ['name and e-mail', { username: 'amna', email: 'a@x.sd' }, 'amna', 'a@x.sd'],
      ['only the e-mail', { email: 'a@x.sd' }, 'a@x.sd', null],
      ['neither', {}, null, null],
    ])('%s', (_w, stored, name, email) => {
      const { profile } = profileOn({ id: '7', ...stored });
      expect([profile.displayName, profile.emailLine]).toEqual([name, email]);
    });
  });

  describe('customer service', () => {
    it('opens the store’s chat without a message', async () => {
      const { profile, launched, world } = profileOn({ id: '7' });
      await profile.openCustomerService();
      expect(launched).toEqual(['https://wa.me/249911000111']);
      expect(world.alerts.shown).toEqual([]);
    });

    // A launcher may answer false or reject. Both must end in the same warning, and the rejection
    // must not escape openCustomerService.
    it.each<[string, () => Promise<boolean>]>([
      ['refused', () => Promise.resolve(false)],
      ['throws', () => Promise.reject(new Error('no handler'))],
    ])('says WhatsApp is not there when the launch is %s', async (_w, launch) => {
      const { profile, world } = profileOn({ id: '7' }, { launch });
      await profile.openCustomerService();
      expect(world.alerts.texts()).toEqual([
        ['Warning', 'WhatsApp is not installed on your device'],
      ]);
    });
  });

  describe('signing out', () => {
    // One value for each key the sign-out test inspects. Language and step differ from the rest:
    // the language survives, and the step goes from "2" to "1" instead of being removed.
    const signedIn = {
      id: '11',
      username: 'amna',
      email: 'a@x.sd',
      phone: '+249912345678',
      city_id: '3',
      token: 'token-11',
      recently_viewed_item_ids: '[5,6]',
      language: 'ar',
      step: '2',
    };

    // A cart over the same store, registered as data bound to the user, so that signing out clears
    // it and asks it to load again.
    function keptCart(made: Made, crud: CrudRequest) {
      const cart = new CartControllerImp({
        remote: new CartRemoteData(crud),
        store: made.world.store,
        log: () => undefined,
        snackbar: () => undefined,
        alert: () => Promise.resolve(),
      });
      // keepUserBound returns its own undo, which is kept for afterEach.
      untake.push(
        keepUserBound({ clear: () => cart.clearLocal(), load: () => void cart.getCart(false) }),
      );
      return cart;
    }

    it('revokes the session with its token, keeps only the language and drops the kept cart', async () => {
      server.on(logoutPath, json({ status: 'success' }));
      server.on(
        '/tavrinapp/cart/view.php',
        json({ status: 'success', data: [{ item_id: 101, item_price: 100, cart_quantity: 2 }] }),
      );
      const made = profileOn(signedIn);
      const cart = keptCart(made, made.world.crud);
      // The cart is filled first, so that finding it empty after the sign-out proves something.
      // The mark is taken only afterwards, which keeps this view request out of the count.
      await cart.getCart(false);
      expect(cart.cartItems.map((l) => l.itemId)).toEqual([101]);
      const since = server.received.length;

      await made.profile.logout();
      // The cart's reload is started without being awaited. Settling gives it time to send a
      // request, so that the path check below would notice one.
      await settle();

      const revokes = server.received.slice(since).filter((r) => r.path === logoutPath);
      // The request still carries the old token although the store ends up without one: the token
      // has to be read before the store is cleared.
      expect(revokes.map((r) => [formFields(r.body), r.headers.authorization])).toEqual([
        [{ user_id: '11' }, 'Bearer token-11'],
      ]);
      // Reads back just the keys of signedIn, where null means the key is gone.
      const left = Object.fromEntries(
        Object.keys(signedIn).map((k) => [k, made.world.store.getString(k)]),
      );
      expect(left).toEqual({
        id: null,
        username: null,
        email: null,
        phone: null,
        city_id: null,
        token: null,
        recently_viewed_item_ids: null,
        language: 'ar',
        step: '1',
      });
      expect(cart.cartItems).toEqual([]);
      // Nobody is signed in: the cart asks the shop for nobody's lines.
      expect(server.received.slice(since).map((r) => r.path)).toEqual([logoutPath]);
      expect(stackNames(made.world.nav)).toEqual(['/login']);
    });

    // The origins are functions because the table is built before beforeAll has started the
    // server; server.origin is read only once the test runs.
    it.each<[string, () => Promise<string>]>([
      ['refuses the revoke', () => Promise.resolve(server.origin)],
      ['cannot be reached', () => ScriptedServer.refusedOrigin()],
    ])('still signs out here when the shop %s', async (_w, origin) => {
      // Used by the first row only; in the second the requests go to an origin that refuses
      // connections.
      server.on(logoutPath, (_q, res) => answer(res, 500, 'down', 'text/plain'));
      const made = profileOn(signedIn, { origin: await origin() });
      await made.profile.logout();
      // The local sign-out does not depend on the revoke: id and token are gone after a 500 and
      // after a refused connection alike.
      expect([made.world.store.getString('id'), made.world.store.getString('token')]).toEqual([
        null,
        null,
      ]);
      expect(made.world.store.getString('language')).toBe('ar');
      expect(stackNames(made.world.nav)).toEqual(['/login']);
    });
  });
});
