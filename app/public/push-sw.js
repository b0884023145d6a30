/* Order news by Web Push, imported into the app's service worker. Plain script: no build step. */
'use strict';

const PUSH_CACHE = 'shop-push';
const LANGUAGE_KEY = '/push/language';
const PENDING_KEY = '/push/open-order';

const words = {
  ar: {
    title: (id) => `طلبك رقم ${id}`,
    confirmed: 'تم تأكيد طلبك.',
    shipped: 'طلبك في الطريق إليك.',
    delivered: 'تم توصيل طلبك.',
    cancelled: 'تم إلغاء طلبك.',
    other: 'تغيّرت حالة طلبك.',
    dir: 'rtl',
  },
  en: {
    title: (id) => `Your order #${id}`,
    confirmed: 'Your order is confirmed.',
    shipped: 'Your order is on its way.',
    delivered: 'Your order was delivered.',
    cancelled: 'Your order was cancelled.',
    other: 'Your order has news.',
    dir: 'ltr',
  },
};

async function language() {
  try {
    const cache = await caches.open(PUSH_CACHE);
    const kept = await cache.match(LANGUAGE_KEY);
    const code = kept === undefined ? 'ar' : await kept.text();
    return Object.hasOwn(words, code) ? code : 'ar';
  } catch {
    return 'ar';
  }
}

/** The order a push is about, or null for anything else. */
function orderNews(data) {
  if (data === null || typeof data !== 'object' || data.kind !== 'order_status') return null;
  const orderId = Number(data.order_id);
  if (!Number.isSafeInteger(orderId) || orderId <= 0) return null;
  return { orderId, status: String(data.status) };
}

async function show(data) {
  const news = orderNews(data);
  if (news === null) return;
  const code = await language();
  const w = words[code];
  await self.registration.showNotification(w.title(news.orderId), {
    body: Object.hasOwn(w, news.status) && news.status !== 'dir' ? w[news.status] : w.other,
    lang: code,
    dir: w.dir,
    icon: '/icon.svg',
    // A later status of the same order replaces the earlier one.
    tag: `order-${news.orderId}`,
    renotify: true,
    data: { orderId: news.orderId },
  });
}

self.addEventListener('push', (event) => {
  let data = null;
  try {
    data = event.data === null ? null : event.data.json();
  } catch {
    data = null;
  }
  event.waitUntil(show(data));
});

/** An open window of the app is told to open the order; otherwise one is opened for it. */
async function openOrder(orderId) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (open !== undefined) {
    // Told first: a focus the browser refuses must not lose the order.
    open.postMessage({ kind: 'open-order', orderId });
    await open.focus();
    return;
  }
  // The new window's app takes the order from here once it is up (its address is its own).
  const cache = await caches.open(PUSH_CACHE);
  await cache.put(PENDING_KEY, new Response(JSON.stringify({ orderId, at: Date.now() })));
  await self.clients.openWindow('/');
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const orderId = Number(event.notification.data && event.notification.data.orderId);
  if (!Number.isSafeInteger(orderId) || orderId <= 0) return;
  event.waitUntil(openOrder(orderId));
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (data === null || typeof data !== 'object' || data.kind !== 'language') return;
  if (typeof data.code !== 'string' || !Object.hasOwn(words, data.code)) return;
  event.waitUntil(
    caches.open(PUSH_CACHE).then((cache) => cache.put(LANGUAGE_KEY, new Response(data.code))),
  );
});
