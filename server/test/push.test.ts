import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startPushService,
  type StandInPushService,
  type SubscriptionJson,
} from '../../testkit/push_service';
import type { Session } from '../../testkit/shop_driver';
import { vapidKeys } from '../src/push/vapid';
import { Sessions } from '../src/sessions/sessions';
import { defaultPushHosts, loadSettings, SettingsError } from '../src/settings';
import { runStaff, type StaffContext } from '../src/staff/commands';
import { putOrder } from './account_fixtures';
import { quickShoppers } from './order_fixtures';
import { START, startShop, type TestShop } from './support';

// Pushes when staff move an order: only to the browsers the shopper registered from a live
// session, only to the push services the settings list, each readable by that browser alone.

let service: StandInPushService;
/** A push service the settings do not list: whatever reaches it is a leak. */
let stranger: StandInPushService;
let shop: TestShop;
let staff: StaffContext;
/**
 * Filled by the staff context's warn callback. It grows across tests, so a test that checks it has
 * to empty it first.
 */
const warnings: string[] = [];

beforeAll(async () => {
  service = await startPushService();
  stranger = await startPushService();
  // The services must start before the shop, because the listed host is known only once the
  // service is running.
  shop = await startShop({ SHOP_PUSH_HOSTS: `fcm.googleapis.com, ${service.host}` });
  staff = {
    db: shop.db,
    settings: shop.settings,
    // The staff clock stands 3,600,000 ms, one hour, after START, so a staff step comes later than
    // the orders, which are placed at START.
    now: () => START + 3_600_000,
    warn: (line) => warnings.push(line),
  };
});
afterAll(async () => {
  await shop.close();
  await service.close();
  await stranger.close();
});

/**
 * The user id normally belongs to the token. Passing another one lets a test claim somebody else's
 * id with its own token.
 */
const register = (who: Session, subscription: unknown, userId = who.userId) =>
  shop.postJson(
    '/tavrinapp/push/register.php',
    { user_id: String(userId), subscription: JSON.stringify(subscription) },
    { token: who.token },
  );

async function orderOf(who: Session): Promise<number> {
  const [product] = await shop.db
    .selectFrom('items')
    .select(['item_id', 'item_name'])
    .limit(1)
    .execute();
  if (product === undefined) throw new Error('no product');
  await putOrder(shop.db, who, [product], 'pending_payment', START);
  // Reads the new order's id back as the shopper's highest, so a second order of the same shopper
  // gives the second id.
  const row = await shop.db
    .selectFrom('orders')
    .select('order_id')
    .where('order_user_id', '=', who.userId)
    .orderBy('order_id', 'desc')
    .executeTakeFirstOrThrow();
  return row.order_id;
}

/**
 * Runs one staff action and fails with the command's own output if the exit code is not 0. The
 * tests read the received pushes straight afterwards, so they rely on the command finishing its
 * pushes before it resolves.
 */
async function step(orderId: number, action: string): Promise<void> {
  const result = await runStaff(staff, ['order', String(orderId), action]);
  expect(result.code, JSON.stringify(result.output)).toBe(0);
}

const payloads = (endpoint: string) =>
  service.received(endpoint).map((p) => JSON.parse(p.text) as unknown);

/** A row as a forged or older registration left it, past the register route's checks. */
async function storeRow(who: Session, sub: SubscriptionJson): Promise<void> {
  // Borrows the token hash of a session the shopper really has, so the row looks like one from a
  // signed-in browser and only its endpoint is unusual. It throws if the shopper has no session.
  const session = await shop.db
    .selectFrom('sessions')
    .select('token_hash')
    .where('user_id', '=', who.userId)
    .executeTakeFirstOrThrow();
  await shop.db
    .insertInto('push_subscriptions')
    .values({
      user_id: who.userId,
      session_token_hash: session.token_hash,
      endpoint: sub.endpoint,
      p256dh: sub.keys.p256dh,
      auth: sub.keys.auth,
      created_at: new Date(START).toISOString(),
    })
    .execute();
}

/**
 * The rows come in no set order, so compare the result directly only when at most one row is
 * expected.
 */
async function rowsOf(userId: number): Promise<string[]> {
  const rows = await shop.db
    .selectFrom('push_subscriptions')
    .select('endpoint')
    .where('user_id', '=', userId)
    .execute();
  return rows.map((r) => r.endpoint);
}

describe('registering a browser', () => {
  it('keeps a valid subscription, once per endpoint, and moves it to whoever registers it next', async () => {
    const [amna, badr] = await quickShoppers(shop, 2);
    if (amna === undefined || badr === undefined) throw new Error('no shoppers');
    const phone = service.subscribe();
    expect(await register(amna, phone)).toMatchObject({ status: 'success' });
    // The repeat must succeed as well as leave a single row, so a browser can register again
    // without harm.
    expect(await register(amna, phone)).toMatchObject({ status: 'success' });
    expect(await rowsOf(amna.userId)).toEqual([phone.endpoint]);
    // The phone changed hands.
    expect(await register(badr, phone)).toMatchObject({ status: 'success' });
    // An endpoint has one owner at a time. If the old row stayed, the first shopper's order news
    // would go on reaching a phone now used by the second.
    expect(await rowsOf(amna.userId)).toEqual([]);
    expect(await rowsOf(badr.userId)).toEqual([phone.endpoint]);
    // A session is one browser: a new subscription of it replaces the one before, however many.
    let latest = phone;
    for (let i = 0; i < 5; i++) {
      latest = service.subscribe();
      expect(await register(badr, latest)).toMatchObject({ status: 'success' });
    }
    expect(await rowsOf(badr.userId)).toEqual([latest.endpoint]);
  });

  it("refuses another shopper's id, a missing token, and subscriptions that are not a browser's", async () => {
    const [amna, badr] = await quickShoppers(shop, 2);
    if (amna === undefined || badr === undefined) throw new Error('no shoppers');
    const good = service.subscribe();
    // The token is the first shopper's and the id the second's, so a valid token alone is not
    // enough.
    expect(await register(amna, good, badr.userId)).toMatchObject({ message: 'unauthorized' });
    expect(
      await shop.postJson('/tavrinapp/push/register.php', {
        user_id: String(amna.userId),
        subscription: JSON.stringify(good),
      }),
    ).toMatchObject({ message: 'unauthorized' });
    const strangerSub = stranger.subscribe();
    // Most cases copy the good subscription and change one part, so a refusal can only come from
    // that part. The p256dh of 87 characters, for instance, has the usual length and still fails
    // because it is no point on the curve.
    const bad: [string, unknown][] = [
      ['unlisted host', strangerSub],
      [
        'listed name as a suffix',
        { ...good, endpoint: 'https://fcm.googleapis.com.evil.example/x' },
      ],
      ['plain http to a listed public host', { ...good, endpoint: 'http://fcm.googleapis.com/x' }],
      ['another port of a listed host', { ...good, endpoint: 'https://fcm.googleapis.com:8443/x' }],
      [
        'another port under a listed suffix',
        { ...good, endpoint: 'https://a.push.apple.com:8443/x' },
      ],
      ['credentials in the URL', { ...good, endpoint: `http://u:p@${service.host}/push/1` }],
      ['short p256dh', { ...good, keys: { ...good.keys, p256dh: good.keys.p256dh.slice(0, 80) } }],
      ['p256dh not a point', { ...good, keys: { ...good.keys, p256dh: 'A'.repeat(87) } }],
      ['long auth', { ...good, keys: { ...good.keys, auth: good.keys.auth + 'AAAA' } }],
      ['no keys', { endpoint: good.endpoint }],
      ['not JSON', 'nonsense'],
    ];
    for (const [why, subscription] of bad) {
      // Text goes out as it is. Running "nonsense" through JSON.stringify would add quotes and
      // make it valid JSON, which is not the case meant here.
      const sent = typeof subscription === 'string' ? subscription : JSON.stringify(subscription);
      const answer = await shop.postJson(
        '/tavrinapp/push/register.php',
        { user_id: String(amna.userId), subscription: sent },
        { token: amna.token },
      );
      expect(answer, why).toMatchObject({ status: 'failure', message: 'invalid_subscription' });
    }
    // A refusal must leave nothing behind, neither for the shopper who asked nor for the one whose
    // id was claimed.
    expect(await rowsOf(amna.userId)).toEqual([]);
    expect(await rowsOf(badr.userId)).toEqual([]);
  });
});

describe('pushing order statuses', () => {
  it('sends every status change to each browser of the shopper, signed and readable by it alone', async () => {
    const [amna, badr] = await quickShoppers(shop, 2);
    if (amna === undefined || badr === undefined) throw new Error('no shoppers');
    const phone = service.subscribe();
    const laptop = service.subscribe();
    const badrsPhone = service.subscribe();
    // Each browser is a sign-in of its own.
    const laptopSession: Session = {
      userId: amna.userId,
      token: await new Sessions(shop.db, () => START, 30).create(amna.userId),
    };
    await register(amna, phone);
    await register(laptopSession, laptop);
    await register(badr, badrsPhone);
    // The public key as browsers get it. It is compared below with the key the push was signed
    // with, since a push service refuses a push signed with another key than the subscription was
    // made for.
    const kept = await shop.postJson('/tavrinapp/push/key.php', {});
    const orderId = await orderOf(amna);
    for (const action of ['confirm', 'ship', 'deliver']) await step(orderId, action);
    const other = await orderOf(amna);
    await step(other, 'cancel');

    // The list is compared whole, so the order of the pushes counts, and a repeated or extra push
    // fails the test.
    const expected = [
      { kind: 'order_status', order_id: orderId, status: 'confirmed' },
      { kind: 'order_status', order_id: orderId, status: 'shipped' },
      { kind: 'order_status', order_id: orderId, status: 'delivered' },
      { kind: 'order_status', order_id: other, status: 'cancelled' },
    ];
    expect(payloads(phone.endpoint)).toEqual(expected);
    expect(payloads(laptop.endpoint)).toEqual(expected);
    expect(payloads(badrsPhone.endpoint)).toEqual([]);
    const [first] = service.received(phone.endpoint);
    expect(first?.vapidKey).toBe((kept['data'] as { public_key: string }).public_key);
    // The TTL is in seconds: 86400 is one day. The topic is the same for each status of one order,
    // so a push service may replace an undelivered push with the newer one.
    expect(first?.headers).toEqual({ ttl: '86400', urgency: 'normal', topic: `order-${orderId}` });
  });

  it('never calls a host the settings do not list, even for a row already stored', async () => {
    const [amna] = await quickShoppers(shop, 1);
    if (amna === undefined) throw new Error('no shopper');
    // The register route would refuse this endpoint, so the row is written directly. That leaves
    // the check made at sending time as the one under test.
    await storeRow(amna, stranger.subscribe());
    await step(await orderOf(amna), 'confirm');
    expect(stranger.received()).toEqual([]);
    // Received and refused requests are both checked, because a request the service turned down
    // would still have been a call to it.
    expect(stranger.refusals()).toEqual([]);
  });

  it('deletes a subscription the push service calls gone, and a failed push never undoes the step', async () => {
    const [amna] = await quickShoppers(shop, 1);
    if (amna === undefined) throw new Error('no shopper');
    const gone = service.subscribe();
    await register(amna, gone);
    // A listed host where nothing answers.
    const unreachable = service.subscribe();
    // Only the host changes, so the endpoint stays well formed and the failure comes from the
    // connection.
    unreachable.endpoint = unreachable.endpoint.replace(service.host, '127.0.0.1:9');
    // Registering it under the same session would have replaced the other subscription, and the
    // test needs both rows at once.
    await storeRow(amna, unreachable);
    // Lists the dead host for the staff command only. Otherwise the host check would skip the row,
    // and no failed push would be seen. The shop's own settings are spread into a copy and stay as
    // they were.
    staff = {
      ...staff,
      settings: { ...shop.settings, pushHosts: [...shop.settings.pushHosts, '127.0.0.1:9'] },
    };
    service.forget(gone.endpoint);
    // Empties the array in place, because the warn callback holds on to this same array.
    warnings.length = 0;
    const orderId = await orderOf(amna);
    await step(orderId, 'confirm');
    // Puts the shared settings back for the tests that follow.
    staff = { ...staff, settings: shop.settings };
    const order = await shop.db
      .selectFrom('orders')
      .select('order_status')
      .where('order_id', '=', orderId)
      .executeTakeFirstOrThrow();
    expect(order.order_status).toBe('confirmed');
    // Only the subscription reported as gone is deleted. A failed connection says nothing about
    // whether the subscription still exists, so that row stays for a later push.
    expect(await rowsOf(amna.userId)).toEqual([unreachable.endpoint]);
    // Exactly one warning is expected, from the unreachable host; removing a gone subscription is
    // not worth one.
    expect(warnings).toEqual([expect.stringMatching(/^push for order #\d+ failed/)]);
  });

  it('sends nothing to a device once it signed out; the shopper’s other devices still hear', async () => {
    const [amna] = await quickShoppers(shop, 1);
    if (amna === undefined) throw new Error('no shopper');
    // A second sign-in: the laptop.
    const laptopSession: Session = {
      userId: amna.userId,
      token: await new Sessions(shop.db, () => START, 30).create(amna.userId),
    };
    const phone = service.subscribe();
    const laptop = service.subscribe();
    await register(amna, phone);
    await register(laptopSession, laptop);
    expect(
      await shop.postJson(
        '/tavrinapp/auth/logout.php',
        { user_id: String(amna.userId) },
        { token: amna.token },
      ),
    ).toMatchObject({ status: 'success' });
    // Signing out removes the subscription of that session and leaves the shopper's other session
    // alone, which is why the laptop needed its own sign-in.
    expect(await rowsOf(amna.userId)).toEqual([laptop.endpoint]);
    const orderId = await orderOf(amna);
    await step(orderId, 'confirm');
    expect(payloads(phone.endpoint)).toEqual([]);
    expect(payloads(laptop.endpoint)).toEqual([
      { kind: 'order_status', order_id: orderId, status: 'confirmed' },
    ]);
  });
});

describe('push settings', () => {
  it('list the browsers’ push services unless told otherwise, and refuse what is not a host', () => {
    expect(loadSettings({}).pushHosts).toEqual(defaultPushHosts);
    // Blanks around the entries are dropped, and "*.push.apple.com" is kept as ".push.apple.com",
    // where the leading dot marks a suffix that covers the names under it. A port stays part of
    // the entry.
    expect(
      loadSettings({ SHOP_PUSH_HOSTS: ' *.push.apple.com, 127.0.0.1:4000 ' }).pushHosts,
    ).toEqual(['.push.apple.com', '127.0.0.1:4000']);
    // An entry with a scheme, one with a space and a bare star each stop the settings from
    // loading, so a mistyped list shows at the start and not at the first push.
    for (const bad of ['https://fcm.googleapis.com', 'a b', '*']) {
      expect(() => loadSettings({ SHOP_PUSH_HOSTS: bad }), bad).toThrow(SettingsError);
    }
    // Only the public half of the pair is given here, and loading fails.
    expect(() => loadSettings({ SHOP_VAPID_PUBLIC_KEY: 'B'.repeat(87) })).toThrow(SettingsError);
  });

  it('a shop that starts without keys makes its pair before any browser asks for it', async () => {
    const fresh = await startShop({});
    try {
      const file = path.join(fresh.settings.privateFilesDir, 'vapid.json');
      // The file is looked at before the key is asked for; statSync throws if it is missing, so
      // this proves that starting the shop made it. The mask leaves the permission bits, and 0o600
      // lets only the owner read and write.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      const answer = await fresh.postJson('/tavrinapp/push/key.php', {});
      expect(answer).toMatchObject({
        status: 'success',
        data: { public_key: (await vapidKeys(fresh.settings)).publicKey },
      });
    } finally {
      await fresh.close();
    }
  });

  it('make one VAPID pair on first need, kept private, that every later reader shares', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'shop-vapid-'));
    try {
      const settings = loadSettings({ SHOP_PRIVATE_FILES: path.join(dir, 'private') });
      // Both calls start with no key file yet. If each kept a pair of its own, browsers could
      // subscribe with a key that later pushes are not signed with, so the two must agree.
      const [a, b] = await Promise.all([vapidKeys(settings), vapidKeys(settings)]);
      expect(a).toEqual(b);
      expect(await vapidKeys(settings)).toEqual(a);
      // A public key is 65 bytes, which makes 87 characters in base64url without padding.
      expect(a.publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
      expect(statSync(path.join(dir, 'private', 'vapid.json')).mode & 0o777).toBe(0o600);
      const given = loadSettings({
        SHOP_PRIVATE_FILES: path.join(dir, 'private'),
        SHOP_VAPID_PUBLIC_KEY: a.publicKey.replace(/^./, 'B'),
        SHOP_VAPID_PRIVATE_KEY: a.privateKey,
      });
      expect((await vapidKeys(given)).publicKey).toBe(a.publicKey.replace(/^./, 'B'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
