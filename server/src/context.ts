import type { GoogleVerifier } from './accounts/google';
import type { LimitPolicy, RateLimiter } from './accounts/limits';
import type { DevOutbox, MessageSender } from './auth/messages';
import type { Clock } from './clock';
import type { ShopDb } from './db/database';
import type { Places } from './places/places';
import type { Sessions } from './sessions/sessions';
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
  /** States and cities, kept in memory. */
  places: Places;
}

/**
 * Who sent a request, as domain functions see it: the client address that per-address limits
 * count, and the request's log. A Fastify request is one.
 */
export interface Caller {
  ip: string;
  log: {
    warn(details: object, message: string): void;
    error(details: object, message: string): void;
  };
}
