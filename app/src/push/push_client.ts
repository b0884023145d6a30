import { CrudRequest } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { LanguageControllerPage } from '../core/localizations/changelanguage';
import {
  askPushPermission,
  endPushSubscription,
  onEveryTap,
  onNotificationOrder,
  pushPermission,
  pushSubscriptionFor,
  pushSupported,
  takeNotificationOrder,
  tellWorkerLanguage,
} from '../platform/web_push';
import type { MyServices } from '../services/services';
import { Nav, registry } from '../toolkit';
import { afterNextPaint } from '../toolkit/after_next_paint';

// Order news by Web Push. Loaded after the first screen: none of it is start-up code.

function openOrder(orderId: number): void {
  void Nav.open('/orderDetails', { orderId });
}

/** Subscribes this browser with the shop's key and registers it for the signed-in shopper. */
async function register(crud: CrudRequest, userId: string): Promise<boolean> {
  const key = await crud.postData(apiUrl(Endpoints.pushKey), {});
  const data = typeof key === 'object' ? key['data'] : undefined;
  const publicKey =
    typeof data === 'object' && data !== null && 'public_key' in data ? data.public_key : null;
  if (typeof publicKey !== 'string') return false;
  const answer = await crud.postData(apiUrl(Endpoints.pushRegister), {
    user_id: userId,
    subscription: await pushSubscriptionFor(publicKey),
  });
  return typeof answer === 'object' && answer['status'] === 'success';
}

/**
 * Starts push for this page: a tapped notification opens its order (in an open window through
 * the worker's message, in a window it opened through what it left in the cache), and the first tap after a
 * sign-in asks for permission and registers the browser. Browsers refuse a permission prompt no
 * tap caused, so the ask waits for the shopper's next tap instead of coming at start-up; a
 * refusal changes nothing else. Each new sign-in registers again on its first tap.
 */
export function startPush(services: MyServices): void {
  if (!pushSupported()) return;
  // Nobody is signed in: a subscription a sign-out could not end (offline, say) ends here, so
  // the phone shows no more of the last shopper's order news.
  if (services.userId === undefined) void endPushSubscription().catch(() => undefined);
  const crud = registry.find(CrudRequest);
  const language = registry.find(LanguageControllerPage);

  onNotificationOrder((orderId) => {
    if (services.userId !== undefined) openOrder(orderId);
  });
  void takeNotificationOrder().then((orderId) => {
    if (orderId !== null && services.userId !== undefined) openOrder(orderId);
  });

  tellWorkerLanguage(language.locale);
  language.subscribe(() => tellWorkerLanguage(language.locale));

  /** The sign-in this browser was last asked or registered for. */
  let handled: string | null = null;
  let busy = false;
  onEveryTap(() => {
    const userId = services.userId;
    const signIn = `${userId ?? ''} ${services.store.getString('token') ?? ''}`;
    if (userId === undefined || busy || handled === signIn) return;
    if (pushPermission() === 'denied') return;
    busy = true;
    // Asked just after the tap's own frame (asking costs a slow phone a frame's time), while the
    // browser still counts the tap as the shopper's doing: that lasts some seconds.
    afterNextPaint(() => {
      void Promise.resolve()
        .then(askPushPermission)
        .then(async (permission) => {
          // "Not now" is not asked again until the next sign-in.
          if (permission !== 'granted' || (await register(crud, userId))) handled = signIn;
        })
        .catch(() => undefined)
        .finally(() => {
          busy = false;
        });
    });
  });
}

/** At sign-out: the browser drops its subscription too (the server dropped its row). */
export async function unsubscribeThisDevice(): Promise<void> {
  if (pushSupported()) await endPushSubscription();
}
