import {
  sql,
  type ColumnDefinitionBuilder,
  type Kysely,
  type QueryExecutorProvider,
  type Transaction,
} from 'kysely';

// Everything that differs between the two databases the shop runs on lives here, one function per
// concern, so routes and domain modules never hold dialect-specific SQL.

export type DialectName = 'sqlite' | 'postgres';

/**
 * Which database a Kysely instance (or transaction) talks to. Kysely does not expose its dialect,
 * but the compiled placeholder tells them apart: "$1" on PostgreSQL, "?" on SQLite.
 */
export function dialectOf(db: QueryExecutorProvider): DialectName {
  return sql`select ${1}`.compile(db).sql.includes('$1') ? 'postgres' : 'sqlite';
}

/**
 * A generated integer id: an identity column on PostgreSQL, an autoincrement primary key on SQLite
 * (ids are never reused there, even after the newest row is deleted).
 */
export function generatedId(
  dialect: DialectName,
): (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder {
  return dialect === 'postgres'
    ? (c) => c.primaryKey().generatedByDefaultAsIdentity()
    : (c) => c.primaryKey().autoIncrement();
}

function errorCode(err: unknown): unknown {
  return typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;
}

/** A write refused by a unique index or primary key, on either database. */
export function isUniqueViolation(err: unknown): boolean {
  const code = errorCode(err);
  // PostgreSQL's SQLSTATE; better-sqlite3's extended result codes.
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/** Thrown inside a transaction when a conditional write found the row changed by another request. */
export class WriteConflict extends Error {
  override name = 'WriteConflict';
}

/**
 * Runs a check-then-write step again when a parallel request wrote first. PostgreSQL runs such
 * transactions side by side, so both pass the check and the later write meets the unique index (or
 * a conditional update finds nothing): the rerun sees the other request's row and answers as the
 * check does. SQLite serialises transactions, so there the first run is the only one.
 */
export async function retryOnConflict<T>(step: () => Promise<T>, attempts = 3): Promise<T> {
  for (let left = attempts; ; left--) {
    try {
      return await step();
    } catch (err) {
      if (left <= 1 || !(err instanceof WriteConflict || isUniqueViolation(err))) throw err;
    }
  }
}

/** A transaction run again when a parallel request wrote first (see `retryOnConflict`). */
export function retriedTransaction<DB, T>(
  db: Kysely<DB>,
  step: (trx: Transaction<DB>) => Promise<T>,
): Promise<T> {
  return retryOnConflict(() => db.transaction().execute(step));
}

/**
 * After rows were written with ids of their own (the seed's), the next generated id comes after
 * the largest one. SQLite's autoincrement follows the largest id by itself; a PostgreSQL identity
 * keeps its own counter, which is moved on here.
 */
export async function advanceGeneratedId(
  db: QueryExecutorProvider,
  table: string,
  column: string,
): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`select setval(pg_get_serial_sequence(${table}, ${column}),
    coalesce(max(${sql.ref(column)}), 0) + 1, false) from ${sql.table(table)}`.execute(db);
}

/**
 * An index that serves `LIKE '%…%'` on text columns, where the database has one: on PostgreSQL a
 * trigram index (pg_trgm), made when the extension is there or may be created (it is a trusted
 * extension, so a database owner may); otherwise, and on SQLite, none, and such a search reads
 * every row. Returns whether the index was made. Safe inside a migration's transaction: a refused
 * extension is rolled back to the savepoint taken before it.
 */
export async function substringIndex(
  db: QueryExecutorProvider,
  name: string,
  table: string,
  columns: readonly string[],
): Promise<boolean> {
  if (dialectOf(db) !== 'postgres') return false;
  await sql`savepoint substring_index`.execute(db);
  try {
    await sql`create extension if not exists pg_trgm`.execute(db);
    const list = sql.join(columns.map((c) => sql`${sql.ref(c)} gin_trgm_ops`));
    await sql`create index ${sql.ref(name)} on ${sql.table(table)} using gin (${list})`.execute(db);
    await sql`release savepoint substring_index`.execute(db);
    return true;
  } catch {
    await sql`rollback to savepoint substring_index`.execute(db);
    return false;
  }
}

/**
 * Makes a transaction wait for any other that locked the same row first, so that a
 * check-then-write on what hangs off that row (a shopper's cart lines) sees the other's writes.
 * PostgreSQL takes a row lock; SQLite runs one transaction at a time anyway.
 */
export async function lockRow(
  db: QueryExecutorProvider,
  table: string,
  column: string,
  id: number,
): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`select 1 from ${sql.table(table)} where ${sql.ref(column)} = ${id} for update`.execute(
    db,
  );
}
