/*
 * Creates the tables for places, users, their sessions and verification codes, and rate counters.
 * `up` asks `dialectOf` once which database it runs on and takes the id builder and the name type
 * from the answer; the other columns are declared alike on both. Parents come before the tables
 * that reference them, since PostgreSQL refuses a foreign key to a table that does not exist.
 * Flags are integers and times are text.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf, generatedId } from '../dialect';

// Migrations take Kysely<unknown> on purpose: they must keep working when the typed schema moves on.
// SQLite databases in the field ran this before PostgreSQL was supported: on SQLite it still makes
// exactly what it made then; only the dialect-specific bits take PostgreSQL's form there.
export const accountsAndPlaces: Migration = {
  async up(db: Kysely<unknown>) {
    const dialect = dialectOf(db);
    const id = generatedId(dialect);
    // PostgreSQL has no "nocase"; names are unique there by user_name_key (next migration).
    const nameType = dialect === 'sqlite' ? sql`text collate nocase` : sql`text`;
    // Ids have no generator on PostgreSQL here, so whoever inserts a state or a city must supply
    // them.
    await db.schema
      .createTable('states')
      .addColumn('state_id', 'integer', (c) => c.primaryKey())
      .addColumn('state_name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('cities')
      .addColumn('city_id', 'integer', (c) => c.primaryKey())
      .addColumn('city_name', 'text', (c) => c.notNull())
      .addColumn('state_id', 'integer', (c) =>
        c.notNull().references('states.state_id').onDelete('cascade'),
      )
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('cities_by_state')
      .on('cities')
      .columns(['state_id', 'sort'])
      .execute();

    // Many users may have a null phone or `user_google_sub` at once, as a unique column on either
    // database does not count nulls as equal. Deleting a city keeps its users and only clears
    // their city.
    await db.schema
      .createTable('users')
      .addColumn('user_id', 'integer', id)
      .addColumn('user_name', nameType, (c) => c.notNull().unique())
      .addColumn('user_email', 'text', (c) => c.notNull().unique())
      .addColumn('user_phone', 'text', (c) => c.unique())
      .addColumn('user_password_hash', 'text')
      .addColumn('user_city_id', 'integer', (c) =>
        c.references('cities.city_id').onDelete('set null'),
      )
      .addColumn('user_approve', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('user_google_sub', 'text', (c) => c.unique())
      .addColumn('user_balance', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('user_created', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.user_id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('revoked', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Neither database indexes a foreign key by itself; without this index, deleting a user would
    // scan all sessions for the cascade.
    await db.schema.createIndex('sessions_by_user').on('sessions').column('user_id').execute();

    // There are two purposes and one row per user and purpose, so a user has at most two rows
    // here. A repeated signup code has to overwrite the old row, as a second insert is refused.
    await db.schema
      .createTable('verification_codes')
      .addColumn('id', 'integer', id)
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.user_id').onDelete('cascade'),
      )
      .addColumn('purpose', 'text', (c) => c.notNull().check(sql`purpose in ('signup', 'reset')`))
      .addColumn('channel', 'text', (c) => c.notNull().check(sql`channel in ('email', 'whatsapp')`))
      .addColumn('code_salt', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('consumed_at', 'text')
      .addColumn('last_sent_at', 'text', (c) => c.notNull())
      .addColumn('grant_hash', 'text')
      .addColumn('grant_expires_at', 'text')
      .addColumn('grant_used_at', 'text')
      .addUniqueConstraint('one_code_per_purpose', ['user_id', 'purpose'])
      .execute();

    // One row per key: counting again means updating that row, not adding another.
    await db.schema
      .createTable('rate_limits')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('window_start', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .execute();
  },
};
