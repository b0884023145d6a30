import type { Caller, ShopContext } from '../context';
import { done, refused, type Outcome } from '../http';
import {
  consumeAllCodes,
  grantReset,
  liveResetGrant,
  NO_USER,
  takeResetGrant,
  type ResetProof,
} from './codes';
import { addressKey, mailboxKey } from './limits';
import { hashPassword } from './passwords';
import { validNewPassword } from './rules';
import { findByEmail, sendCode, sendRefusal, sendToNobody, tryCode } from './users';

/** The answer to a right reset code: the single-use grant to set a new password. */
export interface ResetGrantAnswer {
  reset_token: string;
}

/**
 * Sends a reset code to the account of the e-mail. Each check is counted before the lookup, so
 * probing which addresses have accounts is slow either way; a throttled client address adds no
 * count for the e-mail it names. An unknown e-mail costs the same lookups and counts as a send.
 */
export async function sendResetCode(
  ctx: ShopContext,
  caller: Caller,
  email: string,
): Promise<Outcome<undefined, 'email_not_found' | 'too_many_requests' | 'send_failed'>> {
  const { db, limits, limiter } = ctx;
  const addressOk = await limiter.take(
    limiter.key('email-check:ip', addressKey(caller.ip)),
    limits.emailChecksPerAddress,
  );
  if (
    !addressOk ||
    !(await limiter.take(
      limiter.key('email-check:to', mailboxKey(email)),
      limits.emailChecksPerEmail,
    ))
  ) {
    return refused('too_many_requests');
  }
  const user = await findByEmail(db, email);
  if (user === undefined) {
    await sendToNobody(ctx, caller, 'reset', email);
    return refused('email_not_found');
  }
  const outcome = await sendCode(ctx, caller, user, 'reset', 'email');
  // Within the cooldown the code sent a moment ago is still good: go on to the code screen.
  if (outcome === 'sent' || outcome === 'too_soon') return done();
  return sendRefusal(outcome);
}

/** A right reset code gives a grant; a stranger's e-mail costs the same work as a wrong code. */
export async function checkResetCode(
  ctx: ShopContext,
  input: { email: string; code: string },
): Promise<Outcome<ResetGrantAnswer, 'invalid_code'>> {
  const { db } = ctx;
  const user = await findByEmail(db, input.email);
  if (!(await tryCode(ctx, user, input.email, 'reset', input.code)) || user === undefined) {
    return refused('invalid_code');
  }
  return done({ reset_token: await grantReset(db, user.user_id, ctx.now()) });
}

/**
 * Sets a new password through a live reset grant and its token, then ends every pending code and
 * every session of the account. The password rule is checked before the account is looked up, so
 * a customer's e-mail and a stranger's get the same answers, and a reset without a grant is refused
 * before the slow hashing. Throttled per address; refusals count per e-mail too, but only
 * refusals, so someone posting the victim's e-mail cannot lock the holder of the token out.
 */
export async function resetPassword(
  ctx: ShopContext,
  caller: Caller,
  input: { email: string; password: string; token?: string | undefined; code?: string | undefined },
): Promise<Outcome<undefined, 'reset_not_allowed' | 'invalid_password' | 'too_many_requests'>> {
  const { db, limits, limiter } = ctx;
  if (
    !(await limiter.take(limiter.key('reset:ip', addressKey(caller.ip)), limits.resetsPerAddress))
  ) {
    return refused('too_many_requests');
  }
  if (!validNewPassword(input.password)) return refused('invalid_password');
  const user = await findByEmail(db, input.email);
  const now = ctx.now();
  // Only the client that entered the code holds the token: the e-mail alone proves nothing.
  const proof: ResetProof = { token: input.token ?? '', code: input.code };
  const grant = await liveResetGrant(db, user?.user_id ?? NO_USER, proof, now);
  if (input.token === undefined || user === undefined || grant === undefined) {
    const emailOk = await limiter.take(
      limiter.key('reset:to', mailboxKey(input.email)),
      limits.resetsPerEmail,
    );
    return refused(emailOk ? 'reset_not_allowed' : 'too_many_requests');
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
