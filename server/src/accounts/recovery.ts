import type { FastifyInstance } from 'fastify';
import { findByEmail, sendCode } from '../auth/accounts';
import {
  consumeAllCodes,
  grantReset,
  liveResetGrant,
  takeResetGrant,
  useCode,
} from '../auth/codes';
import { addressKey } from '../auth/limits';
import { hashPassword } from '../auth/passwords';
import { normalEmail, validNewPassword } from '../auth/rules';
import type { ShopContext } from '../context';
import { Codes, failure, readForm, success } from '../http';
import { AuthCodes, sendFailure } from './auth';

export const RecoveryCodes = {
  emailNotFound: 'email_not_found',
  resetNotAllowed: 'reset_not_allowed',
} as const;

/** The longest e-mail address there is (Google accounts bring theirs without our 30 limit). */
const MAX_EMAIL_LENGTH = 254;

export default function forgetPasswordRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const { db, limits, limiter } = ctx;

  app.post('/tavrinapp/forgetpassword/checkemail.php', async (request) => {
    const form = await readForm(request);
    const sent = form.trimmed('email');
    if (sent === undefined) return failure(Codes.invalidRequest);
    const email = normalEmail(sent);
    // No account has a longer address; such a text is never kept as a limit's key.
    if (email.length > MAX_EMAIL_LENGTH) return failure(RecoveryCodes.emailNotFound);
    // Counted before the lookup, so probing which addresses have accounts is slow either way. A
    // throttled client address adds no count for the e-mail it names.
    const addressOk = await limiter.take(
      `email-check:ip:${addressKey(request.ip)}`,
      limits.emailChecksPerAddress,
    );
    if (
      !addressOk ||
      !(await limiter.take(`email-check:to:${email}`, limits.emailChecksPerEmail))
    ) {
      return failure(Codes.tooManyRequests);
    }
    const user = await findByEmail(db, email);
    if (user === undefined) return failure(RecoveryCodes.emailNotFound);
    const outcome = await sendCode(ctx, request, user, 'reset', 'email');
    // Within the cooldown the code sent a moment ago is still good: go on to the code screen.
    if (outcome === 'sent' || outcome === 'too_soon') return success();
    return sendFailure(outcome);
  });

  app.post('/tavrinapp/forgetpassword/verfiycodefor_new_pass.php', async (request) => {
    const form = await readForm(request);
    const email = form.trimmed('email');
    const code = form.trimmed('verfiycode');
    if (email === undefined || code === undefined) return failure(Codes.invalidRequest);
    const user = await findByEmail(db, email);
    if (user === undefined) return failure(AuthCodes.invalidCode);
    const now = ctx.now();
    if (!(await useCode(db, user.user_id, 'reset', code, now))) {
      return failure(AuthCodes.invalidCode);
    }
    const resetToken = await grantReset(db, user.user_id, now);
    return success({ reset_token: resetToken });
  });

  app.post('/tavrinapp/forgetpassword/resetpassword.php', async (request) => {
    const form = await readForm(request);
    const email = form.trimmed('email');
    const password = form.text('password');
    if (email === undefined || password === undefined) return failure(Codes.invalidRequest);
    const user = await findByEmail(db, email);
    if (user === undefined) return failure(RecoveryCodes.resetNotAllowed);
    if (!validNewPassword(password)) return failure(AuthCodes.invalidPassword);
    const proof = { token: form.trimmed('reset_token'), code: form.trimmed('verfiycode') };
    const now = ctx.now();
    // Refused before the slow hashing, so posting resets costs the server next to nothing.
    if ((await liveResetGrant(db, user.user_id, proof, now)) === undefined) {
      return failure(RecoveryCodes.resetNotAllowed);
    }
    const passwordHash = await hashPassword(password);
    const done = await db.transaction().execute(async (trx) => {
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
    return done ? success() : failure(RecoveryCodes.resetNotAllowed);
  });
}
