import { isoAt } from '../clock';
import type { Caller, ShopContext } from '../context';
import type { ShopDb } from '../db/database';
import { retriedTransaction } from '../db/dialect';
import type { CodeChannel, UserRow } from '../db/schema';
import { done, refused, type Outcome } from '../http';
import { CODE_LIFETIME_MS } from './codes';
import { addressKey } from './limits';
import { hashPassword } from './passwords';
import { normalEmail, usernameKey } from './rules';
import {
  findByEmail,
  findByPhone,
  sendCode,
  sendRefusal,
  tryCode,
  type SendRefusal,
} from './users';

/** The refusal for an e-mail, phone or user name that an account already holds. */
type Claim = 'email_exist' | 'phone_exist' | 'username_exist';

/**
 * A registration may take over the e-mail, phone or name of an account that was never confirmed
 * and whose last code has run out, so that nobody can hold someone else's address hostage.
 */
async function releaseStaleClaims(
  db: ShopDb,
  claims: { email: string; phone: string; username: string },
  now: number,
): Promise<void> {
  const stale = await db
    .selectFrom('users')
    .leftJoin('verification_codes as c', (j) =>
      j.onRef('c.user_id', '=', 'users.user_id').on('c.purpose', '=', 'signup'),
    )
    .select('users.user_id')
    .where((eb) =>
      eb.and([
        eb.or([
          eb('users.user_email', '=', claims.email),
          eb('users.user_phone', '=', claims.phone),
          eb('users.user_name_key', '=', usernameKey(claims.username)),
        ]),
        eb('users.user_approve', '=', 0),
        eb('users.user_google_sub', 'is', null),
        eb('users.user_created', '<=', isoAt(now - CODE_LIFETIME_MS)),
        eb.or([eb('c.id', 'is', null), eb('c.last_sent_at', '<=', isoAt(now - CODE_LIFETIME_MS))]),
      ]),
    )
    .execute();
  if (stale.length === 0) return;
  await db
    .deleteFrom('users')
    .where(
      'user_id',
      'in',
      stale.map((r) => r.user_id),
    )
    .execute();
}

/** The message code for a claim that an account already holds, if any. */
async function heldClaim(
  db: ShopDb,
  claims: { email: string; phone: string; username: string },
): Promise<Claim | undefined> {
  const clash = await db
    .selectFrom('users')
    .select(['user_email', 'user_phone', 'user_name'])
    .where((eb) =>
      eb.or([
        eb('user_email', '=', claims.email),
        eb('user_phone', '=', claims.phone),
        eb('user_name_key', '=', usernameKey(claims.username)),
      ]),
    )
    .execute();
  if (clash.some((u) => u.user_email === claims.email)) return 'email_exist';
  if (clash.some((u) => u.user_phone === claims.phone)) return 'phone_exist';
  if (clash.length > 0) return 'username_exist';
  return undefined;
}

export interface NewAccount {
  /** Composed, with single blanks (see `normalUsername`), and valid. */
  username: string;
  /** Valid, as typed. */
  email: string;
  phone: string;
  password: string;
  cityId: number;
}

/**
 * Makes an unconfirmed account and sends its first code. Taken claims are refused before the slow
 * hashing, so posting them costs the server next to nothing, and checked again as the account is
 * written, for a registration that came in between.
 */
export async function signUp(
  ctx: ShopContext,
  caller: Caller,
  input: NewAccount,
): Promise<Outcome<undefined, 'invalid_city' | 'too_many_requests' | Claim>> {
  const { db, limits, limiter } = ctx;
  const city = await db
    .selectFrom('cities')
    .select('city_id')
    .where('city_id', '=', input.cityId)
    .executeTakeFirst();
  if (city === undefined) return refused('invalid_city');
  // Counted in one statement before anything is checked or written, so parallel registrations
  // from one address cannot all pass the cap.
  if (
    !(await limiter.take(limiter.key('signup:ip', addressKey(caller.ip)), limits.signupsPerAddress))
  ) {
    return refused('too_many_requests');
  }
  const claims = { email: normalEmail(input.email), phone: input.phone, username: input.username };
  const now = ctx.now();
  const taken = await db.transaction().execute(async (trx) => {
    await releaseStaleClaims(trx, claims, now);
    return heldClaim(trx, claims);
  });
  if (taken !== undefined) return refused(taken);
  const passwordHash = await hashPassword(input.password);
  const created = await retriedTransaction(db, async (trx) => {
    const clash = await heldClaim(trx, claims);
    if (clash !== undefined) return clash;
    return trx
      .insertInto('users')
      .values({
        user_name: claims.username,
        user_name_key: usernameKey(claims.username),
        user_email: claims.email,
        user_phone: claims.phone,
        user_password_hash: passwordHash,
        user_city_id: city.city_id,
        user_approve: 0,
        user_google_sub: null,
        user_created: isoAt(now),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  });
  if (typeof created === 'string') return refused(created);
  const sent = await sendCode(ctx, caller, created, 'signup', 'email');
  // The account stands even if this first code did not go out: the code screen can resend.
  if (sent !== 'sent') caller.log.warn({ outcome: sent }, 'sign-up code not sent');
  return done();
}

/** The unconfirmed account an e-mail address or a "+249" phone number names. */
function findBySignupIdentifier(db: ShopDb, identifier: string): Promise<UserRow | undefined> {
  return identifier.includes('@') ? findByEmail(db, identifier) : findByPhone(db, identifier);
}

export async function confirmSignup(
  ctx: ShopContext,
  input: { identifier: string; code: string },
): Promise<Outcome<undefined, 'invalid_code'>> {
  const { db } = ctx;
  const found = await findBySignupIdentifier(db, input.identifier);
  // A confirmed account has no sign-up code to try: it is tried like an unknown one.
  const user = found?.user_approve === 1 ? undefined : found;
  if (!(await tryCode(ctx, user, input.identifier, 'signup', input.code)) || user === undefined) {
    return refused('invalid_code');
  }
  await db
    .updateTable('users')
    .set({ user_approve: 1 })
    .where('user_id', '=', user.user_id)
    .execute();
  return done();
}

/** Sends a new sign-up code by e-mail or WhatsApp, to the account of that e-mail or phone. */
export async function resendSignupCode(
  ctx: ShopContext,
  caller: Caller,
  channel: CodeChannel,
  to: string,
): Promise<Outcome<undefined, 'resend_not_allowed' | SendRefusal>> {
  const user = channel === 'email' ? await findByEmail(ctx.db, to) : await findByPhone(ctx.db, to);
  // Only an account waiting for its code may have one sent: otherwise this would be a free
  // way to make the shop message any address.
  if (user === undefined || user.user_approve === 1) return refused('resend_not_allowed');
  const outcome = await sendCode(ctx, caller, user, 'signup', channel);
  return outcome === 'sent' ? done() : sendRefusal(outcome);
}
