import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Settings } from '../settings';
import { migrateToLatest } from './migrations/index';
import type { Database } from './schema';

export type ShopDb = Kysely<Database>;

export type DatabaseSettings = Pick<Settings, 'dbPath' | 'databaseUrl' | 'dbPoolSize'>;

/** Opens (and creates) the SQLite file with the settings every connection of ours relies on. */
export function openSqlite(file: string): ShopDb {
  mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

/**
 * pg hands 64-bit integers (count(*), sum() of integers) over as text, since they can pass 2^53.
 * Ours are counts and whole pounds: they come back as numbers, and one that cannot be exact fails
 * loudly instead of being rounded.
 */
function parseBigint(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError('integer out of range');
  return value;
}

/** Type parsers of our pools only: the process-wide ones stay as pg ships them. */
function shopTypes(): pg.TypeOverrides {
  const types = new pg.TypeOverrides();
  types.setTypeParser(pg.types.builtins.INT8, parseBigint);
  return types;
}

export function openPostgres(url: string, poolSize: number): ShopDb {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: shopTypes() });
  // An idle connection the server dropped (a restart, a fail-over) is replaced on the next query;
  // without a listener the pool's error event would end the process.
  pool.on('error', (err) => console.error('database connection lost:', err.message));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** PostgreSQL when a URL is set, else the SQLite file. */
export function openDatabase(settings: DatabaseSettings): ShopDb {
  return settings.databaseUrl === null
    ? openSqlite(settings.dbPath)
    : openPostgres(settings.databaseUrl, settings.dbPoolSize);
}

export { migrateToLatest };
