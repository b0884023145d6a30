import type { FastifyInstance } from 'fastify';
import {
  findByEmail,
  findByIdentifier,
  findByPhone,
  sendCode,
  userAnswer,
  type SendOutcome,
} from '../auth/accounts';
import { consumeAllCodes, CODE_LIFETIME_MS, emailProven, useCode } from '../auth/codes';
import { addressKey } from '../auth/limits';
import { hashPassword, verifyPassword } from '../auth/passwords';
import {
  normalEmail,
  normalUsername,
  usernameKey,
  validEmail,
  validNewPassword,
  validPhone,
  validUsername,
} from '../auth/rules';
import { isoAt } from '../clock';
import type { ShopContext } from '../context';
import type { ShopDb } from '../db/database';
import { retriedTransaction, WriteConflict } from '../db/dialect';
import type { UserRow } from '../db/schema';
import { Codes, failure, readForm, success, type Envelope } from '../http';

/** Message codes of this area besides the shared ones. */
export const AuthCodes = {
  invalidCredentials: 'invalid_credentials',
  tooManyAttempts: 'too_many_attempts',
  googleNotConfigured: 'google_not_configured',
  invalidGoogleToken: 'invalid_google_token',
  googleAccountMismatch: 'google_account_mismatch',
  emailAndPhoneRequired: 'email_and_phone_required',
  invalidUsername: 'invalid_username',
  invalidEmail: 'invalid_email',
  invalidPhone: 'invalid_phone',
  invalidPassword: 'invalid_password',
  cityRequired: 'city_required',
  invalidCity: 'invalid_city',
  emailExist: 'email_exist',
  phoneExist: 'phone_exist',
  usernameExist: 'username_exist',
  invalidCode: 'invalid_code',
  resendNotAllowed: 'resend_not_allowed',
  resendTooSoon: 'resend_too_soon',
  sendFailed: 'send_failed',
} as const;

export function sendFailure(outcome: Exclude<SendOutcome, 'sent'>): Envelope {
  switch (outcome) {
    case 'too_soon':
      return failure(AuthCodes.resendTooSoon);
    case 'capped':
      return failure(Codes.tooManyRequests);
    case 'failed':
      return failure(AuthCodes.sendFailed);
  }
}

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
): Promise<string | undefined> {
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
  if (clash.some((u) => u.user_email === claims.email)) return AuthCodes.emailExist;
  if (clash.some((u) => u.user_phone === claims.phone)) return AuthCodes.phoneExist;
  if (clash.length > 0) return AuthCodes.usernameExist;
  return undefined;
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

export default function authRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const { db, limits, limiter } = ctx;

  app.post('/tavrinapp/auth/login.php', async (request) => {
    const form = await readForm(request);
    const identifier = form.trimmed('identifier');
    const password = form.text('password');
    if (identifier === undefined || password === undefined || password === '') {
      return failure(Codes.invalidRequest);
    }
    if (identifier.length > 100 || password.length > 100) {
      return failure(AuthCodes.invalidCredentials);
    }
    const user = await findByIdentifier(db, identifier);
    // One count per account, whether its e-mail or its user name is typed.
    const idKey =
      user === undefined ? `login:id:${identifier.toLowerCase()}` : `login:user:${user.user_id}`;
    const ipKey = `login:ip:${addressKey(request.ip)}`;
    // Each try is counted before the slow password check, so parallel guesses cannot all slip
    // under the limit; a try that turns out right is given back.
    if (!(await limiter.take(ipKey, limits.loginFailuresPerAddress))) {
      return failure(AuthCodes.tooManyAttempts);
    }
    if (!(await limiter.take(idKey, limits.loginFailuresPerIdentifier))) {
      await limiter.giveBack(ipKey);
      return failure(AuthCodes.tooManyAttempts);
    }
    if (!(await verifyPassword(password, user?.user_password_hash ?? null)) || user === undefined) {
      return failure(AuthCodes.invalidCredentials);
    }
    await limiter.clear(idKey);
    await limiter.giveBack(ipKey);
    if (user.user_approve !== 1) {
      // The code screen that the client opens next assumes a code has just been sent.
      await sendCode(ctx, request, user, 'signup', 'email');
      return success(userAnswer(user));
    }
    const token = await ctx.sessions.create(user.user_id);
    return success({ ...userAnswer(user), token });
  });

  app.post('/tavrinapp/auth/google_login.php', async (request) => {
    const form = await readForm(request);
    if (ctx.google === null) return failure(AuthCodes.googleNotConfigured);
    const idToken = form.trimmed('id_token');
    if (idToken === undefined) return failure(Codes.invalidRequest);
    const identity = await ctx.google.verify(idToken);
    if (identity === null) return failure(AuthCodes.invalidGoogleToken);
    const now = ctx.now();
    const outcome = await retriedTransaction(db, async (trx): Promise<UserRow | 'mismatch'> => {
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
        const { numUpdatedRows } = await link
          .where('user_google_sub', 'is', null)
          .executeTakeFirst();
        if (numUpdatedRows === 0n) throw new WriteConflict();
        if (takeOver) {
          await consumeAllCodes(trx, byEmail.user_id, now);
          await ctx.sessions.revokeAll(byEmail.user_id, trx);
        }
        return { ...byEmail, user_approve: 1, ...change };
      }
      const userName = await googleUserName(trx, identity.email);
      const created = await trx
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
      return created;
    });
    if (outcome === 'mismatch') return failure(AuthCodes.googleAccountMismatch);
    const token = await ctx.sessions.create(outcome.user_id);
    return success({ ...userAnswer(outcome), token });
  });

  app.post('/tavrinapp/auth/signup.php', async (request) => {
    const form = await readForm(request);
    const typedName = form.trimmed('username');
    const username = typedName === undefined ? undefined : normalUsername(typedName);
    const password = form.text('password');
    const emailText = form.trimmed('email');
    const phone = form.trimmed('phone');
    const cityText = form.trimmed('city_id');
    if (emailText === undefined || phone === undefined) {
      return failure(AuthCodes.emailAndPhoneRequired);
    }
    if (username === undefined || !validUsername(username)) {
      return failure(AuthCodes.invalidUsername);
    }
    if (!validEmail(emailText)) return failure(AuthCodes.invalidEmail);
    if (!validPhone(phone)) return failure(AuthCodes.invalidPhone);
    if (password === undefined || !validNewPassword(password)) {
      return failure(AuthCodes.invalidPassword);
    }
    if (cityText === undefined) return failure(AuthCodes.cityRequired);
    const cityId = form.int('city_id');
    const city =
      cityId === null
        ? undefined
        : await db
            .selectFrom('cities')
            .select('city_id')
            .where('city_id', '=', cityId)
            .executeTakeFirst();
    if (city === undefined) return failure(AuthCodes.invalidCity);

    const email = normalEmail(emailText);
    if (await limiter.reached(`send:ip:${addressKey(request.ip)}`, limits.sendsPerAddress)) {
      return failure(Codes.tooManyRequests);
    }
    const claims = { email, phone, username };
    const now = ctx.now();
    // Refused before the slow hashing, so posting taken addresses costs the server next to
    // nothing; checked again as the account is written, for a registration that came in between.
    const taken = await db.transaction().execute(async (trx) => {
      await releaseStaleClaims(trx, claims, now);
      return heldClaim(trx, claims);
    });
    if (taken !== undefined) return failure(taken);
    const passwordHash = await hashPassword(password);
    const created = await retriedTransaction(db, async (trx) => {
      const clash = await heldClaim(trx, claims);
      if (clash !== undefined) return clash;
      return trx
        .insertInto('users')
        .values({
          user_name: username,
          user_name_key: usernameKey(username),
          user_email: email,
          user_phone: phone,
          user_password_hash: passwordHash,
          user_city_id: city.city_id,
          user_approve: 0,
          user_google_sub: null,
          user_created: isoAt(now),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    });
    if (typeof created === 'string') return failure(created);
    const sent = await sendCode(ctx, request, created, 'signup', 'email');
    // The account stands even if this first code did not go out: the code screen can resend.
    if (sent !== 'sent') request.log.warn({ outcome: sent }, 'sign-up code not sent');
    return success();
  });

  app.post('/tavrinapp/auth/verfiycode.php', async (request) => {
    const form = await readForm(request);
    const identifier = form.trimmed('identifier');
    const code = form.trimmed('verfiycode');
    if (identifier === undefined || code === undefined) return failure(Codes.invalidRequest);
    const user = identifier.includes('@')
      ? await findByEmail(db, identifier)
      : await findByPhone(db, identifier);
    if (user === undefined || user.user_approve === 1) return failure(AuthCodes.invalidCode);
    const now = ctx.now();
    if (!(await useCode(db, user.user_id, 'signup', code, now))) {
      return failure(AuthCodes.invalidCode);
    }
    await db
      .updateTable('users')
      .set({ user_approve: 1 })
      .where('user_id', '=', user.user_id)
      .execute();
    return success();
  });

  const resend = async (
    user: UserRow | undefined,
    channel: 'email' | 'whatsapp',
    request: Parameters<typeof sendCode>[1],
  ) => {
    // Only an account waiting for its code may have one sent: otherwise this would be a free
    // way to make the shop message any address.
    if (user === undefined || user.user_approve === 1) return failure(AuthCodes.resendNotAllowed);
    const outcome = await sendCode(ctx, request, user, 'signup', channel);
    return outcome === 'sent' ? success() : sendFailure(outcome);
  };

  app.post('/tavrinapp/auth/resendcode.php', async (request) => {
    const form = await readForm(request);
    const email = form.trimmed('email');
    if (email === undefined) return failure(Codes.invalidRequest);
    return resend(await findByEmail(db, email), 'email', request);
  });

  app.post('/tavrinapp/auth/send_whatsapp_otp.php', async (request) => {
    const form = await readForm(request);
    const phone = form.trimmed('phone');
    if (phone === undefined) return failure(Codes.invalidRequest);
    return resend(await findByPhone(db, phone), 'whatsapp', request);
  });
}
