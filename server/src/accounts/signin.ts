import { isoAt } from '../clock';
import type { Caller, ShopContext } from '../context';
import type { ShopDb } from '../db/database';
import { retriedTransaction, WriteConflict } from '../db/dialect';
import type { UserRow } from '../db/schema';
import { done, refused, type Outcome } from '../http';
import { consumeAllCodes, emailProven } from './codes';
import type { GoogleVerifier } from './google';
import { addressKey } from './limits';
import { verifyPassword } from './passwords';
import { usernameKey } from './rules';
import {
  findByEmail,
  findByIdentifier,
  sendCode,
  signedInAnswer,
  userAnswer,
  type SignedInAnswer,
  type UserAnswer,
} from './users';

/** An unconfirmed account signs in without a token: the client goes on to its code screen. */
export type SignInAnswer = UserAnswer | SignedInAnswer;

/** Sign-in identifiers and passwords longer than this are wrong without a lookup. */
export const MAX_SIGN_IN_TEXT = 100;

export async function signIn(
  ctx: ShopContext,
  caller: Caller,
  input: { identifier: string; password: string },
): Promise<Outcome<SignInAnswer, 'invalid_credentials' | 'too_many_attempts'>> {
  const { db, limits, limiter } = ctx;
  const user = await findByIdentifier(db, input.identifier);
  // One count per account, whether its e-mail or its user name is typed.
  const idKey =
    user === undefined
      ? limiter.key('login:id', input.identifier.toLowerCase())
      : limiter.key('login:user', String(user.user_id));
  const ipKey = limiter.key('login:ip', addressKey(caller.ip));
  // Each try is counted before the slow password check, so parallel guesses cannot all slip
  // under the limit; a try that turns out right is given back.
  if (!(await limiter.take(ipKey, limits.loginFailuresPerAddress))) {
    return refused('too_many_attempts');
  }
  if (!(await limiter.take(idKey, limits.loginFailuresPerIdentifier))) {
    await limiter.giveBack(ipKey);
    return refused('too_many_attempts');
  }
  if (
    !(await verifyPassword(input.password, user?.user_password_hash ?? null)) ||
    user === undefined
  ) {
    return refused('invalid_credentials');
  }
  await limiter.clear(idKey);
  await limiter.giveBack(ipKey);
  if (user.user_approve !== 1) {
    // The code screen that the client opens next assumes a code has just been sent.
    await sendCode(ctx, caller, user, 'signup', 'email');
    return done(userAnswer(user));
  }
  return done(signedInAnswer(user, await ctx.sessions.create(user.user_id)));
}

/** A user name for a Google account, from its e-mail, fitting the registration rule and unique. */
async function googleUserName(db: ShopDb, email: string): Promise<string> {
  let base = (email.split('@')[0] ?? '').replace(/[^a-zA-Z0-9]/g, '').slice(0, 10);
  if (base.length < 3) base = `user${base}`;
  for (let n = 0; n < 1000; n++) {
    const suffix = n === 0 ? '' : String(n + 1);
    const candidate = base.slice(0, 14 - suffix.length) + suffix;
    const taken = await db
      .selectFrom('users')
      .select('user_id')
      .where('user_name_key', '=', usernameKey(candidate))
      .executeTakeFirst();
    if (taken === undefined) return candidate;
  }
  return `user${Date.now().toString(36)}`.slice(0, 14);
}

export async function googleSignIn(
  ctx: ShopContext,
  google: GoogleVerifier,
  idToken: string,
): Promise<Outcome<SignedInAnswer, 'invalid_google_token' | 'google_account_mismatch'>> {
  const identity = await google.verify(idToken);
  if (identity === null) return refused('invalid_google_token');
  const now = ctx.now();
  const outcome = await retriedTransaction(ctx.db, async (trx): Promise<UserRow | 'mismatch'> => {
    const linked = await trx
      .selectFrom('users')
      .selectAll()
      .where('user_google_sub', '=', identity.sub)
      .executeTakeFirst();
    if (linked !== undefined) return linked;
    const byEmail = await findByEmail(trx, identity.email);
    if (byEmail !== undefined) {
      // Linked to this subject by a sign-in that committed after the lookup by subject above.
      if (byEmail.user_google_sub === identity.sub) return byEmail;
      if (byEmail.user_google_sub !== null) return 'mismatch';
      // Someone may have registered this address without owning it (and confirmed the account
      // through a phone of their own): Google has now proved who owns it, so an account whose
      // e-mail no code has proved is confirmed for that owner and keeps no password, phone or
      // session of whoever made it.
      const takeOver = byEmail.user_approve !== 1 || !(await emailProven(trx, byEmail.user_id));
      const change = takeOver
        ? {
            user_google_sub: identity.sub,
            user_approve: 1,
            user_password_hash: null,
            user_phone: null,
          }
        : { user_google_sub: identity.sub };
      const link = trx.updateTable('users').set(change).where('user_id', '=', byEmail.user_id);
      // Another sign-in may have linked it a moment ago: run again and answer as it then stands.
      const { numUpdatedRows } = await link.where('user_google_sub', 'is', null).executeTakeFirst();
      if (numUpdatedRows === 0n) throw new WriteConflict();
      if (takeOver) {
        await consumeAllCodes(trx, byEmail.user_id, now);
        await ctx.sessions.revokeAll(byEmail.user_id, trx);
      }
      return { ...byEmail, user_approve: 1, ...change };
    }
    const userName = await googleUserName(trx, identity.email);
    return trx
      .insertInto('users')
      .values({
        user_name: userName,
        user_name_key: usernameKey(userName),
        user_email: identity.email,
        user_phone: null,
        user_password_hash: null,
        user_city_id: null,
        user_approve: 1,
        user_google_sub: identity.sub,
        user_created: isoAt(now),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  });
  if (outcome === 'mismatch') return refused('google_account_mismatch');
  return done(signedInAnswer(outcome, await ctx.sessions.create(outcome.user_id)));
}
