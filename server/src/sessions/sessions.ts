/*
 * Issues, checks and ends sign-in sessions kept in the sessions table. A token leaves the server
 * once, when it is created; later calls hash what the client sends and find the row by that hash.
 * A session is live while it is neither revoked nor past its expiry, which is fixed at creation
 * and not extended by use.
 */
import { createHash, randomBytes } from 'node:crypto';
import { isoAt, type Clock } from '../clock';
import type { ShopDb } from '../db/database';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Tokens are 32 random bytes in base64url; only their sha256 is stored. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * 32 bytes are 256 bits, at 6 bits a character 43 characters without padding.
 */
export const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

export class Sessions {
  constructor(
    private readonly db: ShopDb,
    private readonly now: Clock,
    private readonly days: number,
  ) {}

  async create(userId: number, db: ShopDb = this.db): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    await db
      .insertInto('sessions')
      .values({
        token_hash: tokenHash(token),
        user_id: userId,
        created_at: isoAt(now),
        expires_at: isoAt(now + this.days * DAY_MS),
      })
      .execute();
    return token;
  }

  /** The user a live token belongs to, or null. */
  async resolve(token: string): Promise<number | null> {
    // A malformed token is turned away without a database query.
    if (!tokenPattern.test(token)) return null;
    const row = await this.db
      .selectFrom('sessions')
      .select('user_id')
      .where('token_hash', '=', tokenHash(token))
      .where('revoked', '=', 0)
      .where('expires_at', '>', isoAt(this.now()))
      .executeTakeFirst();
    return row?.user_id ?? null;
  }

  async revoke(token: string): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ revoked: 1 })
      .where('token_hash', '=', tokenHash(token))
      .execute();
  }

  /**
   * Pass a transaction as db to make the sign-outs commit or roll back with its other changes.
   */
  async revokeAll(userId: number, db: ShopDb = this.db): Promise<void> {
    await db.updateTable('sessions').set({ revoked: 1 }).where('user_id', '=', userId).execute();
  }

  /** Drops sessions that ended more than a day ago. */
  async prune(): Promise<void> {
    // Goes by expiry alone, so a revoked row stays until then too: with 30-day sessions, about 31
    // days after creation.
    await this.db
      .deleteFrom('sessions')
      .where('expires_at', '<', isoAt(this.now() - DAY_MS))
      .execute();
  }
}
