/*
 * Finds users by e-mail, phone or user name, shapes their record for answers, and sends them
 * one-time codes. A send passes the cooldown, then the two caps, then the issuing of the code, and
 * only then reaches the sender; each stage can end it with its own outcome. The counts live in the
 * context's limiter, while the cooldown is read from the time of the last code.
 */
import type { FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import type { ShopDb } from '../db/database';
import type { CodeChannel, CodePurpose, UserRow } from '../db/schema';
import { issueCode, lastSentAt } from './codes';
import { addressKey } from './limits';
import { codeText } from './messages';
import { normalEmail, usernameKey } from './rules';

/** The user record as the sign-in answers carry it; absent phone and city are left out. */
export function userAnswer(user: UserRow): Record<string, string | number> {
  // Any user_approve value other than 1 is reported as 0.
  const answer: Record<string, string | number> = {
    user_id: user.user_id,
    user_name: user.user_name,
    user_email: user.user_email,
    user_approve: user.user_approve === 1 ? 1 : 0,
  };
  if (user.user_phone !== null) answer['user_phone'] = user.user_phone;
  if (user.user_city_id !== null) answer['user_city_id'] = user.user_city_id;
  return answer;
}

export function findByEmail(db: ShopDb, email: string): Promise<UserRow | undefined> {
  // The address is normalised here, so callers may pass it as typed.
  return db
    .selectFrom('users')
    .selectAll()
    .where('user_email', '=', normalEmail(email))
    .executeTakeFirst();
}

export function findByPhone(db: ShopDb, phone: string): Promise<UserRow | undefined> {
  // The number is compared exactly, so it must already be in its stored form.
  return db.selectFrom('users').selectAll().where('user_phone', '=', phone).executeTakeFirst();
}

/** Sign-in identifier: an e-mail address (any case), else a user name. */
export async function findByIdentifier(
  db: ShopDb,
  identifier: string,
): Promise<UserRow | undefined> {
  // E-mail is tried first, so it wins if the same text would also match another user's name.
  const byEmail = await findByEmail(db, identifier);
  if (byEmail !== undefined) return byEmail;
  return db
    .selectFrom('users')
    .selectAll()
    .where('user_name_key', '=', usernameKey(identifier))
    .executeTakeFirst();
}

export type SendOutcome = 'sent' | 'too_soon' | 'capped' | 'failed';

/**
 * Sends a fresh code of one purpose to the user over one channel, within the resend cooldown and
 * the daily caps per recipient and per client address.
 */
export async function sendCode(
  ctx: ShopContext,
  request: FastifyRequest,
  user: UserRow,
  purpose: CodePurpose,
  channel: CodeChannel,
): Promise<SendOutcome> {
  const to = channel === 'email' ? user.user_email : user.user_phone;
  // A user without a phone ends here, before any cap is touched.
  if (to === null) return 'failed';
  const now = ctx.now();
  const last = await lastSentAt(ctx.db, user.user_id, purpose);
  // With a cooldown of 60000 ms, a code sent 30000 ms ago stops the send; at exactly 60000 it may
  // go on. Checking this before the caps means an early retry uses up neither.
  if (last !== null && now - last < ctx.limits.resendCooldownMs) return 'too_soon';
  // Both takes run before either result is looked at, so a send over the recipient cap is still
  // counted against the client address.
  const recipientOk = await ctx.limiter.take(`send:to:${to}`, ctx.limits.sendsPerRecipient);
  const addressOk = await ctx.limiter.take(
    `send:ip:${addressKey(request.ip)}`,
    ctx.limits.sendsPerAddress,
  );
  if (!recipientOk || !addressOk) return 'capped';
  const code = await issueCode(
    ctx.db,
    user.user_id,
    purpose,
    channel,
    now,
    ctx.limits.resendCooldownMs,
  );
  // The cooldown is also handed to issueCode, and a null from it is answered like the check above,
  // though the caps have been taken by then.
  if (code === null) return 'too_soon';
  try {
    // The await keeps a rejected delivery inside this try; without it the failure would escape the
    // catch and the answer would be 'sent'.
    await ctx.sender.send({ channel, to, code, text: codeText(purpose, code) });
    return 'sent';
  } catch (err) {
    request.log.error({ err, channel }, 'sending a one-time code failed');
    return 'failed';
  }
}
