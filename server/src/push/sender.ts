import { generateRequestDetails } from 'web-push';
import { isoAt, type Clock } from '../clock';
import type { ShopDb } from '../db/database';
import type { OrderStatus } from '../db/schema';
import type { Settings } from '../settings';
import { pushEndpointAllowed } from './subscriptions';
import { vapidKeys } from './vapid';

/** What the service worker receives; it words the notification in the app's language. */
export interface OrderPushPayload {
  kind: 'order_status';
  order_id: number;
  status: OrderStatus;
}

export interface PushOutcome {
  sent: number;
  /** Subscriptions the push service called gone, now deleted. */
  removed: number;
  failed: number;
}

export type PushLog = (line: string) => void;

/** A status is news for a day; after that the order screen tells it better. */
const TTL_SECONDS = 24 * 60 * 60;
const SEND_TIMEOUT_MS = 10_000;

/**
 * Sends the order's new status to every browser its shopper is signed in on (live sessions only),
 * signed with the shop's VAPID key. Never throws: a push is a courtesy, the status change stands
 * whatever the push services answer.
 */
export async function pushOrderStatus(
  db: ShopDb,
  settings: Settings,
  now: Clock,
  orderId: number,
  status: OrderStatus,
  log: PushLog,
): Promise<PushOutcome> {
  const outcome: PushOutcome = { sent: 0, removed: 0, failed: 0 };
  try {
    const rows = await db
      .selectFrom('push_subscriptions as p')
      .innerJoin('orders as o', 'o.order_user_id', 'p.user_id')
      .innerJoin('sessions as s', 's.token_hash', 'p.session_token_hash')
      .select(['p.push_subscription_id', 'p.endpoint', 'p.p256dh', 'p.auth'])
      .where('o.order_id', '=', orderId)
      .where('s.revoked', '=', 0)
      .where('s.expires_at', '>', isoAt(now()))
      .execute();
    if (rows.length === 0) return outcome;
    const vapid = await vapidKeys(settings);
    const payload: OrderPushPayload = { kind: 'order_status', order_id: orderId, status };
    await Promise.all(
      rows.map(async (row) => {
        // A row written before the host list changed is not called either.
        if (!pushEndpointAllowed(row.endpoint, settings.pushHosts)) {
          outcome.failed++;
          log(`push to a host not allowed skipped (subscription ${row.push_subscription_id})`);
          return;
        }
        try {
          const request = generateRequestDetails(
            { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } },
            JSON.stringify(payload),
            {
              vapidDetails: vapid,
              TTL: TTL_SECONDS,
              urgency: 'normal',
              // A newer status of the same order replaces one still waiting at the push service.
              topic: `order-${orderId}`,
            },
          );
          const headers = Object.fromEntries(
            Object.entries(request.headers).map(([k, v]) => [k, String(v)]),
          );
          const answer = await fetch(request.endpoint, {
            method: 'POST',
            headers,
            body: request.body === null ? null : new Uint8Array(request.body),
            // A push service never redirects; following one would let a listed host send us on.
            redirect: 'manual',
            signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
          });
          await answer.body?.cancel();
          if (answer.status === 404 || answer.status === 410) {
            await db
              .deleteFrom('push_subscriptions')
              .where('push_subscription_id', '=', row.push_subscription_id)
              .execute();
            outcome.removed++;
          } else if (answer.status >= 200 && answer.status < 300) {
            outcome.sent++;
          } else {
            outcome.failed++;
            log(`push for order #${orderId} refused with HTTP ${answer.status}`);
          }
        } catch (err) {
          outcome.failed++;
          log(
            `push for order #${orderId} failed: ${err instanceof Error ? err.message : String(err)}`,
          );
        }
      }),
    );
  } catch (err) {
    outcome.failed++;
    log(
      `pushes for order #${orderId} not sent: ${err instanceof Error ? err.message : String(err)}`,
    );
  }
  return outcome;
}
