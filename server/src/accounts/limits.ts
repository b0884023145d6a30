import { createHmac, randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { isoAt, type Clock } from '../clock';
import type { ShopDb } from '../db/database';

export interface LimitRule {
  max: number;
  windowMs: number;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface LimitPolicy {
  /** Wrong passwords for one identifier before sign-in is refused for the rest of the window. */
  loginFailuresPerIdentifier: LimitRule;
  /** Wrong passwords from one client address, any identifier. */
  loginFailuresPerAddress: LimitRule;
  /** Codes sent to one e-mail address or phone number. */
  sendsPerRecipient: LimitRule;
  /** Codes sent on behalf of one client address. */
  sendsPerAddress: LimitRule;
  /** Password-recovery e-mail checks from one address (slows down account probing). */
  emailChecksPerAddress: LimitRule;
  /** Password-recovery e-mail checks naming one e-mail address. */
  emailChecksPerEmail: LimitRule;
  /** New passwords set (or tried) from one address. */
  resetsPerAddress: LimitRule;
  /** New passwords set (or tried) for one e-mail address. */
  resetsPerEmail: LimitRule;
  /** Registrations from one address, counted before the account is made. */
  signupsPerAddress: LimitRule;
  /** Wrong one-time codes entered for one account, over all its codes (sign-up and reset). */
  codeTriesPerAccount: LimitRule;
  /** Least time between two codes of the same kind to the same account. */
  resendCooldownMs: number;
  /** Unknown discount codes tried from one client address. */
  couponGuessesPerAddress: LimitRule;
  /** Unknown discount codes tried by one signed-in shopper, from any address. */
  couponGuessesPerAccount: LimitRule;
}

// Per-address rules are looser than per-recipient ones: many shoppers can share one address,
// and the browser tests run every shopper from the loopback address.
export const defaultLimits: LimitPolicy = {
  loginFailuresPerIdentifier: { max: 5, windowMs: 15 * MINUTE },
  loginFailuresPerAddress: { max: 30, windowMs: 15 * MINUTE },
  sendsPerRecipient: { max: 10, windowMs: DAY },
  sendsPerAddress: { max: 100, windowMs: DAY },
  emailChecksPerAddress: { max: 60, windowMs: HOUR },
  emailChecksPerEmail: { max: 10, windowMs: HOUR },
  resetsPerAddress: { max: 60, windowMs: HOUR },
  resetsPerEmail: { max: 10, windowMs: HOUR },
  signupsPerAddress: { max: 100, windowMs: DAY },
  codeTriesPerAccount: { max: 10, windowMs: DAY },
  resendCooldownMs: 60 * 1000,
  couponGuessesPerAddress: { max: 20, windowMs: 10 * MINUTE },
  couponGuessesPerAccount: { max: 20, windowMs: 10 * MINUTE },
};

/**
 * The client as per-address limits count it. One IPv6 client usually holds a whole /64, so IPv6
 * addresses count by their first four groups; an IPv4 address seen through an IPv6 socket counts
 * as that IPv4 address.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:([0-9.]+)$/i.exec(ip);
  if (mapped?.[1] !== undefined) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head = '', tail] = (ip.split('%')[0] ?? '').toLowerCase().split('::');
  const groups = head === '' ? [] : head.split(':');
  if (tail !== undefined) {
    const rest = tail === '' ? [] : tail.split(':');
    const width = rest.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
    groups.push(...Array<string>(Math.max(0, 8 - groups.length - width)).fill('0'), ...rest);
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * The mailbox an e-mail address delivers to, as send caps count it: lower case, with any "+tag"
 * of the local part dropped, so "Target+1@…" and "target+2@…" share one cap.
 */
export function mailboxKey(email: string): string {
  const address = email.trim().toLowerCase();
  const at = address.lastIndexOf('@');
  if (at < 0) return address;
  const local = address.slice(0, at);
  const plus = local.indexOf('+');
  return plus <= 0 ? address : `${local.slice(0, plus)}${address.slice(at)}`;
}

/** What a limit counts; the kind stays readable in the stored key, the subject never does. */
export type LimitKind =
  | 'login:ip'
  | 'login:id'
  | 'login:user'
  | 'send:to'
  | 'send:ip'
  | 'signup:ip'
  | 'email-check:ip'
  | 'email-check:to'
  | 'reset:ip'
  | 'reset:to'
  | 'code-tries:user'
  | 'code-tries:to'
  | 'coupon:ip'
  | 'coupon:user';

declare const keyed: unique symbol;
/** A stored limit key: made only by `RateLimiter.key`, so no typed text is ever kept in clear. */
export type LimitKey = string & { readonly [keyed]: true };

const SECRET_NAME = 'limit_keys';

/**
 * The secret limit keys are hashed with: SHOP_KEY_SECRET when set, else one made on first start
 * and kept in the database, so that every instance on the database counts under the same keys.
 */
export async function limitKeySecret(db: ShopDb, configured: string | null): Promise<string> {
  if (configured !== null) return configured;
  await db
    .insertInto('server_secrets')
    .values({ name: SECRET_NAME, value: randomBytes(32).toString('base64url') })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', SECRET_NAME)
    .executeTakeFirstOrThrow();
  return row.value;
}

/** Fixed-window counters kept in the database, so they hold across restarts. */
export class RateLimiter {
  constructor(
    private readonly db: ShopDb,
    private readonly now: Clock,
    private readonly secret: string,
  ) {}

  /**
   * The key of one counter. Subjects are what a client typed (an identifier that may be a
   * password typed into the wrong box), an e-mail or an address: only their keyed hash is stored.
   */
  key(kind: LimitKind, subject: string): LimitKey {
    const digest = createHmac('sha256', this.secret)
      .update(kind)
      .update('\0')
      .update(subject)
      .digest('hex');
    return `${kind}:${digest}` as LimitKey;
  }

  /** The count in the current window. */
  async count(key: LimitKey, rule: LimitRule): Promise<number> {
    const row = await this.db
      .selectFrom('rate_limits')
      .select('count')
      .where('key', '=', key)
      .where('window_start', '>', isoAt(this.now() - rule.windowMs))
      .executeTakeFirst();
    return row?.count ?? 0;
  }

  async reached(key: LimitKey, rule: LimitRule): Promise<boolean> {
    return (await this.count(key, rule)) >= rule.max;
  }

  /** Adds one, starting a new window when the old one is over; returns the new count. */
  async hit(key: LimitKey, rule: LimitRule): Promise<number> {
    const now = isoAt(this.now());
    const cutoff = isoAt(this.now() - rule.windowMs);
    const stale = sql<boolean>`rate_limits.window_start <= ${cutoff}`;
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key, window_start: now, count: 1 })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`case when ${stale} then 1 else rate_limits.count + 1 end`,
          window_start: sql<string>`case when ${stale} then ${now} else rate_limits.window_start end`,
        }),
      )
      .returning('count')
      .executeTakeFirstOrThrow();
    return row.count;
  }

  /** Counts one more and tells whether that stayed within the rule. */
  async take(key: LimitKey, rule: LimitRule): Promise<boolean> {
    return (await this.hit(key, rule)) <= rule.max;
  }

  /** Takes back one count that turned out not to count (a try reserved before its outcome). */
  async giveBack(key: LimitKey): Promise<void> {
    await this.db
      .updateTable('rate_limits')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('key', '=', key)
      .where('count', '>', 0)
      .execute();
  }

  async clear(key: LimitKey): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('key', '=', key).execute();
  }

  /** Forgets windows older than the longest rule. */
  async prune(olderThanMs: number = DAY): Promise<void> {
    await this.db
      .deleteFrom('rate_limits')
      .where('window_start', '<', isoAt(this.now() - olderThanMs))
      .execute();
  }
}
