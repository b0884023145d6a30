import type { Page } from '@playwright/test';
import {
  startPushService,
  type ReceivedPush,
  type StandInPushService,
  type SubscriptionJson,
} from '../../testkit/push_service';
import { signedInShopper, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, snap, test as shopTest } from '../support/fixtures';
import { startShopServer, type ShopServer } from '../support/shop_server';
import {
  attachReceipt,
  goToCheckout,
  launchHome,
  openTab,
  saveDefaultAddress,
} from '../support/shop_steps';

// Order news reaching the phone. Real here: the app's permission ask and registration, the
// server's VAPID-signed, encrypted Web Push on the staff tool's step, the page's service worker
// receiving it as a push event (delivered by the browser's own DevTools push path), the shown
// notification and its tap handler. Stood in: the push service, which this machine cannot reach
// (the stand-in on loopback checks the signature, decrypts and hands the message to the
// browser), and so the browser's subscribe call, which answers with the stand-in's subscription.

const test = shopTest.extend<object, { pushService: StandInPushService }>({
  pushService: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function names
    async ({}, use) => {
      const service = await startPushService();
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  shop: [
    async ({ googleKeys, pushService }, use) => {
      const { server, stop } = await startShopServer({
        GOOGLE_CLIENT_ID: googleKeys.clientId,
        GOOGLE_JWKS_URL: googleKeys.jwksUrl,
        SHOP_PUSH_HOSTS: pushService.host,
      });
      await use(server);
      await stop();
    },
    { scope: 'worker' },
  ],
});

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** The browser's subscribe answers with the stand-in's subscription; the rest of the API is real. */
async function subscribeThrough(page: Page, subscription: SubscriptionJson): Promise<void> {
  await page.addInitScript((json) => {
    const w = window as unknown as { subscribeCalls: number };
    w.subscribeCalls = 0;
    let current: PushSubscription | null = null;
    PushManager.prototype.subscribe = function (options?: PushSubscriptionOptionsInit) {
      w.subscribeCalls += 1;
      const key = options?.applicationServerKey;
      const made = {
        endpoint: json.endpoint,
        expirationTime: null,
        options: {
          userVisibleOnly: options?.userVisibleOnly ?? false,
          applicationServerKey:
            key instanceof Uint8Array ? (key as Uint8Array).slice().buffer : null,
        },
        toJSON: () => json,
        unsubscribe: () => {
          current = null;
          return Promise.resolve(true);
        },
      } as unknown as PushSubscription;
      current = made;
      return Promise.resolve(made);
    };
    PushManager.prototype.getSubscription = () => Promise.resolve(current);
  }, subscription);
}

/** Hands each push the stand-in receives for `endpoint` to the page's service worker. */
async function deliverInto(page: Page, service: StandInPushService, endpoint: string) {
  const cdp = await page.context().newCDPSession(page);
  let registrationId: string | null = null;
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    for (const r of registrations) if (!r.isDeleted) registrationId = r.registrationId;
  });
  await cdp.send('ServiceWorker.enable');
  const delivered: ReceivedPush[] = [];
  service.onPush((push) => {
    if (push.endpoint !== endpoint || registrationId === null) return;
    delivered.push(push);
    void cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(page.url()).origin,
      registrationId,
      data: push.text,
    });
  });
  return delivered;
}

const notifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag, dir: n.dir }));
  });

/** Runs the worker's notificationclick handler for the notification it shows. */
async function tapNotification(page: Page): Promise<void> {
  const [worker] = page.context().serviceWorkers();
  if (worker === undefined) throw new Error('no service worker');
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [shown] = await scope.registration.getNotifications();
    if (shown === undefined) throw new Error('no notification');
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown }));
  });
}

async function placeTransferOrder(page: Page, shop: ShopServer, lang: Lang): Promise<number> {
  await goToCheckout(page, lang);
  const checkout = screen(page, 'checkout');
  await expect(checkout).toBeVisible();
  await checkout.getByLabel(text(lang, 'payment_reference')).fill('TX-PUSH');
  const total = await checkout.locator('[data-order-total]').getAttribute('data-order-total');
  await checkout.getByLabel(text(lang, 'payment_amount')).fill(total ?? '');
  await attachReceipt(page, checkout, lang);
  await checkout.getByRole('button', { name: text(lang, 'confirm_order') }).click();
  const confirmation = screen(page, 'order-confirmation');
  await expect(confirmation).toBeVisible();
  return Number(await confirmation.locator('[data-order-id]').getAttribute('data-order-id'));
}

test('in Arabic the first tap registers the phone, a shipped order shows as a notification, and its tap opens the order', async ({
  page,
  shop,
  pushService,
}) => {
  const lang: Lang = 'ar';
  await page.context().grantPermissions(['notifications']);
  const { store, session } = await signedInShopper(shop, lang, 'pushed');
  const [itemId] = await shop.productsOnSale(1);
  if (itemId === undefined) throw new Error('no product on sale');
  await shop.setStock({ itemId }, 5);
  await shop.putCartLines(session.userId, [{ itemId, quantity: 1 }]);
  await saveDefaultAddress(shop, session);
  const subscription = pushService.subscribe();
  await subscribeThrough(page, subscription);
  await launchHome(page, store);
  // The push code and the service worker come a moment after the first screen.
  await expect
    .poll(() =>
      page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null,
      ),
    )
    .toBe('activated');
  const delivered = await deliverInto(page, pushService, subscription.endpoint);

  const orderId = await placeTransferOrder(page, shop, lang);
  // The checkout's taps were the first after the sign-in: one subscription, one ask.
  expect(
    await page.evaluate(() => (window as unknown as { subscribeCalls: number }).subscribeCalls),
  ).toBe(1);

  await shop.advanceOrder(orderId, 'confirm', 'ship');
  await expect
    .poll(() => delivered.map((p) => JSON.parse(p.text) as unknown))
    .toEqual([
      { kind: 'order_status', order_id: orderId, status: 'confirmed' },
      { kind: 'order_status', order_id: orderId, status: 'shipped' },
    ]);
  // The shipped news replaced the confirmed one (one tag per order).
  await expect
    .poll(() => notifications(page))
    .toEqual([
      {
        title: `طلبك رقم ${orderId}`,
        body: 'طلبك في الطريق إليك.',
        tag: `order-${orderId}`,
        dir: 'rtl',
      },
    ]);

  // Tapped while no window of the shop is open: the worker leaves the order for the window it
  // opens (here the test opens it, as the worker's openWindow is the browser's to grant).
  await page.goto('about:blank');
  await tapNotification(page);
  await page.goto('/');
  const details = screen(page, 'order-details');
  await expect(details).toBeVisible();
  await expect(details).toContainText(String(orderId));
  await expect.poll(() => notifications(page)).toEqual([]);

  // Tapped while the app is open: the worker's message opens the order there.
  await shop.advanceOrder(orderId, 'deliver');
  await expect
    .poll(() => notifications(page).then((shown) => shown.map((n) => n.body)))
    .toEqual(['تم توصيل طلبك.']);
  await page.goBack();
  await expect(details).toBeHidden();
  await tapNotification(page);
  await expect(details).toBeVisible();
  await expect(details).toContainText(String(orderId));
  await snap(page, 'push-order-details-ar');
  await expectAccessible(page);

  // Signed out, the phone hears no more: its subscription is gone on both ends.
  await shop.putCartLines(session.userId, [{ itemId, quantity: 1 }]);
  await shop.creditWallet(session.userId, 1_000_000);
  const second = await shop.driver.post(
    '/tavrinapp/orders/create.php',
    {
      user_id: String(session.userId),
      order_state: 'الخرطوم',
      order_city: 'بحري',
      order_address: 'Street 5, house 12',
      order_phone: '912345678',
      payment_method: 'wallet',
      coupon_code: '',
    },
    { token: session.token },
  );
  expect(second).toMatchObject({ status: 'success' });
  await page.goBack();
  await openTab(page, lang, 'profile');
  await page.getByRole('button', { name: text(lang, 'sign_out'), exact: true }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text(lang, 'confirm') })
    .click();
  await expect(screen(page, 'login')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await navigator.serviceWorker.ready).pushManager.getSubscription(),
      ),
    )
    .toBeNull();
  const before = delivered.length;
  await shop.advanceOrder(Number(second['order_id']), 'cancel');
  expect(pushService.received(subscription.endpoint)).toHaveLength(before);
});

test('in English a refused permission changes nothing else: no subscription, and the tap does its own work', async ({
  page,
  shop,
  pushService,
}) => {
  const lang: Lang = 'en';
  await page.context().grantPermissions([]);
  const { store } = await signedInShopper(shop, lang, 'refuser');
  await subscribeThrough(page, pushService.subscribe());
  await launchHome(page, store);
  await expect
    .poll(() =>
      page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null,
      ),
    )
    .toBe('activated');
  await openTab(page, lang, 'cart');
  await expect(screen(page, 'cart')).toBeVisible();
  await openTab(page, lang, 'profile');
  await expect(
    page.getByRole('button', { name: text(lang, 'sign_out'), exact: true }),
  ).toBeVisible();
  expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
  expect(
    await page.evaluate(() => (window as unknown as { subscribeCalls: number }).subscribeCalls),
  ).toBe(0);
});
