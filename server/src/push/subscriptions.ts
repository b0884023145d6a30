import { isoAt } from '../clock';
import type { ShopDb } from '../db/database';
import { isLoopbackHost } from '../dev/loopback';

export interface PushSubscriptionRecord {
  endpoint: string;
  p256dh: string;
  auth: string;
}

const MAX_ENDPOINT = 1024;

/**
 * Whether the shop may call `endpoint`: an https URL whose host is listed (".x.com" entries take
 * any host under x.com). Plain http only reaches a loopback host listed by its exact name, which is
 * what a stand-in push service on this machine needs and nothing else can use.
 */
export function pushEndpointAllowed(endpoint: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  // An entry without a port names the service's usual port only: a listed host must not become a
  // way into its other ports.
  const listed = (entry: string) =>
    entry.startsWith('.')
      ? url.port === '' && host.endsWith(entry) && host.length > entry.length
      : entry.includes(':')
        ? entry === url.host.toLowerCase()
        : entry === host && url.port === '';
  if (url.protocol === 'https:') return hosts.some(listed);
  if (url.protocol === 'http:' && isLoopbackHost(host)) {
    return hosts.some((entry) => !entry.startsWith('.') && listed(entry));
  }
  return false;
}

function base64urlBytes(text: unknown): Buffer | null {
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]+=*$/.test(text)) return null;
  return Buffer.from(text.replace(/=+$/, ''), 'base64url');
}

/**
 * A browser's PushSubscription JSON, checked: an allowed endpoint, an uncompressed P-256 point
 * (65 bytes) and a 16-byte auth secret. Anything else is null.
 */
export function readSubscription(
  json: string,
  hosts: readonly string[],
): PushSubscriptionRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { endpoint, keys } = value as Record<string, unknown>;
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT) return null;
  if (!pushEndpointAllowed(endpoint, hosts)) return null;
  if (typeof keys !== 'object' || keys === null) return null;
  const { p256dh, auth } = keys as Record<string, unknown>;
  const point = base64urlBytes(p256dh);
  const secret = base64urlBytes(auth);
  if (point?.length !== 65 || point[0] !== 4 || secret?.length !== 16) return null;
  return {
    endpoint,
    p256dh: point.toString('base64url'),
    auth: secret.toString('base64url'),
  };
}

/** Keeps the browser's subscription under this user and session; a browser that changed hands moves. */
export async function saveSubscription(
  db: ShopDb,
  now: number,
  userId: number,
  sessionTokenHash: string,
  sub: PushSubscriptionRecord,
): Promise<void> {
  const owner = { user_id: userId, session_token_hash: sessionTokenHash, ...sub };
  // A session is one browser: its earlier subscription goes, so a session cannot pile up
  // endpoints for every order change to call.
  await db.transaction().execute(async (tx) => {
    await tx
      .deleteFrom('push_subscriptions')
      .where('session_token_hash', '=', sessionTokenHash)
      .where('endpoint', '<>', sub.endpoint)
      .execute();
    await tx
      .insertInto('push_subscriptions')
      .values({ ...owner, created_at: isoAt(now) })
      .onConflict((oc) => oc.column('endpoint').doUpdateSet(owner))
      .execute();
  });
}

/** Ends the pushes of the browser signed in with this session. */
export async function removeSessionSubscriptions(
  db: ShopDb,
  sessionTokenHash: string,
): Promise<void> {
  await db
    .deleteFrom('push_subscriptions')
    .where('session_token_hash', '=', sessionTokenHash)
    .execute();
}
