// The browser's side of Web Push: the service worker's push subscription, the notification
// permission, the worker's messages and the "?order=" a tapped notification opens the app with.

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

/** The order of the notification this page was opened for, taken out of its address; or null. */
export function takeNotificationOrder(): number | null {
  const params = new URLSearchParams(location.search);
  if (!params.has('order')) return null;
  const orderId = Number(params.get('order'));
  params.delete('order');
  const rest = params.toString();
  history.replaceState(
    history.state,
    '',
    `${location.pathname}${rest === '' ? '' : `?${rest}`}${location.hash}`,
  );
  return Number.isSafeInteger(orderId) && orderId > 0 ? orderId : null;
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
