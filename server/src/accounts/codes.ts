import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { isoAt } from '../clock';
import type { ShopDb } from '../db/database';
import type { CodeChannel, CodePurpose, CodeRow } from '../db/schema';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const GRANT_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries a code survives; the next try fails even with the right code. */
export const MAX_CODE_ATTEMPTS = 5;

export const codePattern = /^[0-9]{4}$/;

function codeDigest(salt: string, code: string): string {
  return createHmac('sha256', salt).update(code).digest('hex');
}

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

function grantDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** No account has this id: code work done for an unknown e-mail or phone is done against it. */
export const NO_USER = -1;

/** A code that matches no entry, compared when there is no live code, so both cost the same. */
const noCode = { code_salt: randomBytes(16).toString('hex'), code_hash: '0'.repeat(64) };

/**
 * Whether a code can still be entered: not used, not run out, tries left. Only such a code holds
 * back a resend; once it is spent (a finished reset, say), the next one goes out at once.
 */
export function liveCode(row: CodeRow, now: number): boolean {
  return (
    row.consumed_at === null && row.expires_at > isoAt(now) && row.attempts < MAX_CODE_ATTEMPTS
  );
}

/**
 * Makes a fresh four-digit code for the user and purpose, replacing any earlier one (its attempts
 * and any reset grant go with it) that is no longer live or was sent at least `cooldownMs` ago.
 * Returns the code in clear (it is sent, never stored), or null within the cooldown: decided in
 * the one upsert, so parallel resends cannot both get through.
 */
export async function issueCode(
  db: ShopDb,
  userId: number,
  purpose: CodePurpose,
  channel: CodeChannel,
  now: number,
  cooldownMs = 0,
): Promise<string | null> {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const salt = randomBytes(16).toString('hex');
  const fresh = {
    channel,
    code_salt: salt,
    code_hash: codeDigest(salt, code),
    expires_at: isoAt(now + CODE_LIFETIME_MS),
    attempts: 0,
    consumed_at: null,
    last_sent_at: isoAt(now),
    grant_hash: null,
    grant_expires_at: null,
    grant_used_at: null,
  };
  const written = await db
    .insertInto('verification_codes')
    .values({ user_id: userId, purpose, ...fresh })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'purpose'])
        .doUpdateSet(fresh)
        .where((eb) =>
          eb.or([
            eb('verification_codes.last_sent_at', '<=', isoAt(now - cooldownMs)),
            eb('verification_codes.consumed_at', 'is not', null),
            eb('verification_codes.expires_at', '<=', isoAt(now)),
            eb('verification_codes.attempts', '>=', MAX_CODE_ATTEMPTS),
          ]),
        ),
    )
    .returning('id')
    .executeTakeFirst();
  return written === undefined ? null : code;
}

export async function findCode(
  db: ShopDb,
  userId: number,
  purpose: CodePurpose,
): Promise<CodeRow | undefined> {
  return db
    .selectFrom('verification_codes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .executeTakeFirst();
}

/** When the live code of this purpose went out, in milliseconds, or null if none is live. */
export async function liveCodeSentAt(
  db: ShopDb,
  userId: number,
  purpose: CodePurpose,
  now: number,
): Promise<number | null> {
  const row = await findCode(db, userId, purpose);
  return row === undefined || !liveCode(row, now) ? null : Date.parse(row.last_sent_at);
}

/**
 * Checks a code and, when right, consumes it. Each try first takes one attempt in a single
 * statement, so parallel guesses cannot exceed the limit; a right code gives the attempt back.
 * Without a live code (or for `NO_USER`) the same compare runs against a code nobody has.
 */
export async function useCode(
  db: ShopDb,
  userId: number,
  purpose: CodePurpose,
  code: string,
  now: number,
): Promise<boolean> {
  if (!codePattern.test(code)) return false;
  const taken = await db
    .updateTable('verification_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('consumed_at', 'is', null)
    .where('expires_at', '>', isoAt(now))
    .where('attempts', '<', MAX_CODE_ATTEMPTS)
    .returning(['id', 'code_salt', 'code_hash'])
    .executeTakeFirst();
  const against = taken ?? noCode;
  const right = sameHex(codeDigest(against.code_salt, code), against.code_hash);
  if (taken === undefined || !right) return false;
  const used = await db
    .updateTable('verification_codes')
    .set((eb) => ({ consumed_at: isoAt(now), attempts: eb('attempts', '-', 1) }))
    .where('id', '=', taken.id)
    .where('consumed_at', 'is', null)
    .returning('id')
    .executeTakeFirst();
  return used !== undefined;
}

/** After a right reset code: a single-use grant to set a new password. Returns the reset token. */
export async function grantReset(db: ShopDb, userId: number, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .updateTable('verification_codes')
    .set({
      grant_hash: grantDigest(token),
      grant_expires_at: isoAt(now + GRANT_LIFETIME_MS),
      grant_used_at: null,
    })
    .where('user_id', '=', userId)
    .where('purpose', '=', 'reset')
    .execute();
  return token;
}

export interface ResetProof {
  token: string;
  code?: string | undefined;
}

/**
 * The user's live, unused reset grant, when the reset token is its own. When the client sends the
 * accepted code too, that must match as well.
 */
export async function liveResetGrant(
  db: ShopDb,
  userId: number,
  proof: ResetProof,
  now: number,
): Promise<CodeRow | undefined> {
  const row = await findCode(db, userId, 'reset');
  if (
    row === undefined ||
    row.grant_hash === null ||
    row.grant_used_at !== null ||
    row.grant_expires_at === null ||
    row.grant_expires_at <= isoAt(now)
  ) {
    return undefined;
  }
  if (!sameHex(grantDigest(proof.token), row.grant_hash)) {
    return undefined;
  }
  if (
    proof.code !== undefined &&
    !(codePattern.test(proof.code) && sameHex(codeDigest(row.code_salt, proof.code), row.code_hash))
  ) {
    return undefined;
  }
  return row;
}

/** Uses up the user's live reset grant (see `liveResetGrant`). */
export async function takeResetGrant(
  db: ShopDb,
  userId: number,
  proof: ResetProof,
  now: number,
): Promise<boolean> {
  const row = await liveResetGrant(db, userId, proof, now);
  if (row === undefined) return false;
  const used = await db
    .updateTable('verification_codes')
    .set({ grant_used_at: isoAt(now) })
    .where('id', '=', row.id)
    .where('grant_used_at', 'is', null)
    .returning('id')
    .executeTakeFirst();
  return used !== undefined;
}

/**
 * Whether the user ever entered a code that went to the account's e-mail: a sign-up code sent by
 * e-mail, or a reset code that set a new password. Confirming by WhatsApp proves the phone only.
 */
export async function emailProven(db: ShopDb, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('verification_codes')
    .select('id')
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb.and([
          eb('purpose', '=', 'signup'),
          eb('channel', '=', 'email'),
          eb('consumed_at', 'is not', null),
        ]),
        eb.and([eb('purpose', '=', 'reset'), eb('grant_used_at', 'is not', null)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/** Ends every pending code of the user (after a password change or an approval). */
export async function consumeAllCodes(db: ShopDb, userId: number, now: number): Promise<void> {
  await db
    .updateTable('verification_codes')
    .set({ consumed_at: isoAt(now) })
    .where('user_id', '=', userId)
    .where('consumed_at', 'is', null)
    .execute();
}
