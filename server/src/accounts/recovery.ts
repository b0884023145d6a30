import type { Caller, ShopContext } from '../context';
import { done, refused, type Outcome } from '../http';
import {
  consumeAllCodes,
  grantReset,
  liveResetGrant,
  takeResetGrant,
  useCode,
  type ResetProof,
} from './codes';
import { addressKey } from './limits';
import { hashPassword } from './passwords';
import { validNewPassword } from './rules';
import { findByEmail, sendCode, sendRefusal } from './users';

/** The answer to a right reset code: the single-use grant to set a new password. */
export interface ResetGrantAnswer {
  reset_token: string;
}

/**
 * Sends a reset code to the account of the e-mail. Each check is counted before the lookup, so
 * probing which addresses have accounts is slow either way; a throttled client address adds no
 * count for the e-mail it names.
 */
export async function sendResetCode(
  ctx: ShopContext,
  caller: Caller,
  email: string,
): Promise<Outcome<undefined, 'email_not_found' | 'too_many_requests' | 'send_failed'>> {
  const { db, limits, limiter } = ctx;
  const addressOk = await limiter.take(
    `email-check:ip:${addressKey(caller.ip)}`,
    limits.emailChecksPerAddress,
  );
  if (!addressOk || !(await limiter.take(`email-check:to:${email}`, limits.emailChecksPerEmail))) {
    return refused('too_many_requests');
  }
  const user = await findByEmail(db, email);
  if (user === undefined) return refused('email_not_found');
  const outcome = await sendCode(ctx, caller, user, 'reset', 'email');
  // Within the cooldown the code sent a moment ago is still good: go on to the code screen.
  if (outcome === 'sent' || outcome === 'too_soon') return done();
  return sendRefusal(outcome);
}

export async function checkResetCode(
  ctx: ShopContext,
  input: { email: string; code: string },
): Promise<Outcome<ResetGrantAnswer, 'invalid_code'>> {
  const { db } = ctx;
  const user = await findByEmail(db, input.email);
  if (user === undefined) return refused('invalid_code');
  const now = ctx.now();
  if (!(await useCode(db, user.user_id, 'reset', input.code, now))) return refused('invalid_code');
  return done({ reset_token: await grantReset(db, user.user_id, now) });
}

/**
 * Sets a new password through a live reset grant, then ends every pending code and every session
 * of the account. A reset without a grant is refused before the slow hashing.
 */
export async function resetPassword(
  ctx: ShopContext,
  input: { email: string; password: string } & ResetProof,
): Promise<Outcome<undefined, 'reset_not_allowed' | 'invalid_password'>> {
  const { db } = ctx;
  const user = await findByEmail(db, input.email);
  if (user === undefined) return refused('reset_not_allowed');
  if (!validNewPassword(input.password)) return refused('invalid_password');
  const proof: ResetProof = { token: input.token, code: input.code };
  const now = ctx.now();
  if ((await liveResetGrant(db, user.user_id, proof, now)) === undefined) {
    return refused('reset_not_allowed');
  }
  const passwordHash = await hashPassword(input.password);
  const changed = await db.transaction().execute(async (trx) => {
    if (!(await takeResetGrant(trx, user.user_id, proof, now))) return false;
    await trx
      .updateTable('users')
      .set({ user_password_hash: passwordHash })
      .where('user_id', '=', user.user_id)
      .execute();
    await consumeAllCodes(trx, user.user_id, now);
    await ctx.sessions.revokeAll(user.user_id, trx);
    return true;
  });
  return changed ? done() : refused('reset_not_allowed');
}
