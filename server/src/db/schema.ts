import type { Generated, Insertable, Selectable } from 'kysely';

// Times are UTC ISO 8601 texts with milliseconds ("2025-03-01T18:30:05.000Z"): they sort as text.

export interface UsersTable {
  user_id: Generated<number>;
  user_name: string;
  /** `usernameKey(user_name)`: unique, and what every lookup of a name compares. */
  user_name_key: string;
  /** Always stored lower-cased. */
  user_email: string;
  /** "+249" and nine digits; null for accounts made through Google. */
  user_phone: string | null;
  /** Null for Google-only accounts and after a Google link discarded it. */
  user_password_hash: string | null;
  user_city_id: number | null;
  user_approve: Generated<number>;
  user_google_sub: string | null;
  user_balance: Generated<number>;
  user_created: string;
}

export interface SessionsTable {
  /** sha256 of the bearer token, hex. */
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
  revoked: Generated<number>;
}

export type CodePurpose = 'signup' | 'reset';
export type CodeChannel = 'email' | 'whatsapp';

export interface VerificationCodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: CodePurpose;
  channel: CodeChannel;
  code_salt: string;
  code_hash: string;
  expires_at: string;
  attempts: Generated<number>;
  consumed_at: string | null;
  last_sent_at: string;
  /** A reset grant, made when a reset code was entered correctly: sha256 of the reset token. */
  grant_hash: string | null;
  grant_expires_at: string | null;
  grant_used_at: string | null;
}

export interface RateLimitsTable {
  /** "<kind>:<HMAC of the subject>" (see `RateLimiter.key`): no typed text in clear. */
  key: string;
  window_start: string;
  count: number;
}

/** Secrets the server made for itself (the key of the rate-limit hashes, when none is set). */
export interface ServerSecretsTable {
  name: string;
  value: string;
}

/** Development outbox: messages with their codes, instead of delivery (SHOP_DEV_OUTBOX=1). */
export interface DevOutboxTable {
  id: Generated<number>;
  channel: CodeChannel;
  recipient: string;
  code: string;
  text: string;
  sent_at: string;
}

export interface StatesTable {
  state_id: number;
  state_name: string;
  /** Null where no English name was given: the Arabic one is answered instead. */
  state_name_en: string | null;
  sort: number;
}

export interface CitiesTable {
  city_id: number;
  city_name: string;
  city_name_en: string | null;
  state_id: number;
  sort: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  verification_codes: VerificationCodesTable;
  rate_limits: RateLimitsTable;
  server_secrets: ServerSecretsTable;
  dev_outbox: DevOutboxTable;
  states: StatesTable;
  cities: CitiesTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type CodeRow = Selectable<VerificationCodesTable>;
