import type { sendCodes } from '../../../contract/messages';
import type { Caller, ShopContext } from '../context';
import type { ShopDb } from '../db/database';
import type { CodeChannel, CodePurpose, UserRow } from '../db/schema';
import { refused, type Outcome } from '../http';
import { codeText } from '../auth/messages';
import { codePattern, issueCode, liveCodeSentAt, NO_USER, useCode } from './codes';
import { addressKey, mailboxKey } from './limits';
import { normalEmail, usernameKey } from './rules';

/** The user record as the sign-in answers carry it; absent phone and city are left out. */
export interface UserAnswer {
  user_id: number;
  user_name: string;
  user_email: string;
  user_approve: 0 | 1;
  user_phone?: string;
  user_city_id?: number;
}

/** A confirmed account's sign-in: the record and a bearer token. */
export interface SignedInAnswer extends UserAnswer {
  token: string;
}

export function userAnswer(user: UserRow): UserAnswer {
  const answer: UserAnswer = {
    user_id: user.user_id,
    user_name: user.user_name,
    user_email: user.user_email,
    user_approve: user.user_approve === 1 ? 1 : 0,
  };
  if (user.user_phone !== null) answer.user_phone = user.user_phone;
  if (user.user_city_id !== null) answer.user_city_id = user.user_city_id;
  return answer;
}

export function signedInAnswer(user: UserRow, token: string): SignedInAnswer {
  return { ...userAnswer(user), token };
}

export function findByEmail(db: ShopDb, email: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('user_email', '=', normalEmail(email))
    .executeTakeFirst();
}

export function findByPhone(db: ShopDb, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('user_phone', '=', phone).executeTakeFirst();
}

/** Sign-in identifier: an e-mail address (any case), else a user name. */
export async function findByIdentifier(
  db: ShopDb,
  identifier: string,
): Promise<UserRow | undefined> {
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
 * The steps of a send before the code is made: the cooldown of a live code, then the daily caps
 * per mailbox and per client address. A send to nobody (`NO_USER`) runs them too.
 */
async function allowSend(
  ctx: ShopContext,
  caller: Caller,
  userId: number,
  purpose: CodePurpose,
  channel: CodeChannel,
  to: string,
): Promise<'ok' | 'too_soon' | 'capped'> {
  const now = ctx.now();
  const last = await liveCodeSentAt(ctx.db, userId, purpose, now);
  if (last !== null && now - last < ctx.limits.resendCooldownMs) return 'too_soon';
  const mailbox = channel === 'email' ? mailboxKey(to) : to;
  const recipientOk = await ctx.limiter.take(
    ctx.limiter.key('send:to', mailbox),
    ctx.limits.sendsPerRecipient,
  );
  const addressOk = await ctx.limiter.take(
    ctx.limiter.key('send:ip', addressKey(caller.ip)),
    ctx.limits.sendsPerAddress,
  );
  return recipientOk && addressOk ? 'ok' : 'capped';
}

/**
 * Sends a fresh code of one purpose to the user over one channel, within the resend cooldown and
 * the daily caps per mailbox and per client address.
 */
export async function sendCode(
  ctx: ShopContext,
  caller: Caller,
  user: UserRow,
  purpose: CodePurpose,
  channel: CodeChannel,
): Promise<SendOutcome> {
  const to = channel === 'email' ? user.user_email : user.user_phone;
  if (to === null) return 'failed';
  const allowed = await allowSend(ctx, caller, user.user_id, purpose, channel, to);
  if (allowed !== 'ok') return allowed;
  const code = await issueCode(
    ctx.db,
    user.user_id,
    purpose,
    channel,
    ctx.now(),
    ctx.limits.resendCooldownMs,
  );
  if (code === null) return 'too_soon';
  try {
    await ctx.sender.send({ channel, to, code, text: codeText(purpose, code) });
    return 'sent';
  } catch (err) {
    caller.log.error({ err, channel }, 'sending a one-time code failed');
    return 'failed';
  }
}

/**
 * What a code to an address without an account costs: the same lookups and counts as a real
 * send, short of writing and sending the code, so asking about a stranger takes as long and
 * uses up the same caps.
 */
export async function sendToNobody(
  ctx: ShopContext,
  caller: Caller,
  purpose: CodePurpose,
  email: string,
): Promise<void> {
  await allowSend(ctx, caller, NO_USER, purpose, 'email', email);
}

/**
 * Checks a code the shopper typed for the account (undefined: nobody has the e-mail or phone
 * named), within the day's wrong tries of the account over all its codes: past them every code
 * of the account is refused, a right one too, until the day is over. An unknown account costs the
 * same work, counted under what was named.
 */
export async function tryCode(
  ctx: ShopContext,
  user: UserRow | undefined,
  named: string,
  purpose: CodePurpose,
  code: string,
): Promise<boolean> {
  if (!codePattern.test(code)) return false;
  const { limiter } = ctx;
  const key =
    user === undefined
      ? limiter.key('code-tries:to', named.includes('@') ? mailboxKey(named) : named)
      : limiter.key('code-tries:user', String(user.user_id));
  if (!(await limiter.take(key, ctx.limits.codeTriesPerAccount))) return false;
  const right = await useCode(ctx.db, user?.user_id ?? NO_USER, purpose, code, ctx.now());
  // Only wrong tries count against the day.
  if (right) await limiter.giveBack(key);
  return right;
}

const refusalOf = {
  too_soon: 'resend_too_soon',
  capped: 'too_many_requests',
  failed: 'send_failed',
} as const satisfies Record<Exclude<SendOutcome, 'sent'>, (typeof sendCodes)[number]>;

export type SendRefusal = (typeof refusalOf)[keyof typeof refusalOf];

/** The answer to a code that did not go out. */
export function sendRefusal<O extends keyof typeof refusalOf>(
  outcome: O,
): Outcome<never, (typeof refusalOf)[O]> {
  return refused(refusalOf[outcome]);
}
