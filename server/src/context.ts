import type { GoogleVerifier } from './auth/google';
import type { LimitPolicy, RateLimiter } from './auth/limits';
import type { DevOutbox, MessageSender } from './auth/messages';
import type { Sessions } from './auth/sessions';
import type { Clock } from './clock';
import type { ShopDb } from './db/database';
import type { Settings } from './settings';

/** What every route module is given. */
export interface ShopContext {
  settings: Settings;
  db: ShopDb;
  now: Clock;
  sender: MessageSender;
  /** Present only when the development outbox is on. */
  outbox: DevOutbox | null;
  limits: LimitPolicy;
  limiter: RateLimiter;
  sessions: Sessions;
  /** Null while Google sign-in is not configured. */
  google: GoogleVerifier | null;
}
