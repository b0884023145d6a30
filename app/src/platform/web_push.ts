// The browser's side of Web Push: the service worker's push subscription, the notification
// permission, and the orders of tapped notifications the worker hands over.

export const pushSupported = (): boolean =>
  'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;

export type PushPermission = 'granted' | 'denied' | 'default';

export const pushPermission = (): PushPermission => Notification.permission;

/** Must be called inside a tap: browsers refuse a prompt the shopper did not cause. */
export const askPushPermission = (): Promise<PushPermission> => Notification.requestPermission();

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function sameKey(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.length) return false;
  const own = new Uint8Array(a);
  return own.every((byte, i) => byte === b[i]);
}

/**
 * This browser's subscription for the shop's key (base64url), as JSON for the server; one made
 * with another key (the shop's key changed) is replaced.
 */
export async function pushSubscriptionFor(publicKey: string): Promise<string> {
  const registration = await navigator.serviceWorker.ready;
  const applicationServerKey = keyBytes(publicKey);
  let subscription = await registration.pushManager.getSubscription();
  if (
    subscription !== null &&
    !sameKey(subscription.options.applicationServerKey, applicationServerKey)
  ) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey,
  });
  return JSON.stringify(subscription.toJSON());
}

export async function endPushSubscription(): Promise<void> {
  const registration = await navigator.serviceWorker.getRegistration();
  const subscription = await registration?.pushManager.getSubscription();
  await subscription?.unsubscribe();
}

/** Calls `open` with the order of each tapped notification the worker hands to this window. */
export function onNotificationOrder(open: (orderId: number) => void): void {
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { kind, orderId } = data as { kind?: unknown; orderId?: unknown };
    if (kind === 'open-order' && typeof orderId === 'number' && Number.isSafeInteger(orderId)) {
      open(orderId);
    }
  });
}

/** Where the worker leaves the order of a tapped notification for the window it opens. */
const PUSH_CACHE = 'shop-push';
const PENDING_KEY = '/push/open-order';
/** A tap older than this opened some earlier window, not this one. */
const PENDING_MS = 2 * 60 * 1000;

/** The order of the notification this window was opened for, taken once; or null. */
export async function takeNotificationOrder(): Promise<number | null> {
  try {
    const cache = await caches.open(PUSH_CACHE);
    const kept = await cache.match(PENDING_KEY);
    if (kept === undefined) return null;
    await cache.delete(PENDING_KEY);
    const { orderId, at } = (await kept.json()) as { orderId?: unknown; at?: unknown };
    const fresh = typeof at === 'number' && Math.abs(Date.now() - at) < PENDING_MS;
    return fresh && typeof orderId === 'number' && Number.isSafeInteger(orderId) && orderId > 0
      ? orderId
      : null;
  } catch {
    return null;
  }
}

/** Tells the worker the app's language, so a push that comes while the app is closed reads in it. */
export function tellWorkerLanguage(code: string): void {
  void navigator.serviceWorker.ready.then((registration) =>
    registration.active?.postMessage({ kind: 'language', code }),
  );
}

/** Runs `tap` on every tap (finger or mouse lifted) anywhere in the page. */
export function onEveryTap(tap: () => void): void {
  window.addEventListener('pointerup', tap, { capture: true, passive: true });
}
