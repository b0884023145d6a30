import { sql, type Kysely, type Migration } from 'kysely';

// The key as it was defined when this migration was written: migrations never follow later
// changes of the live rule (a later migration recomputes keys when the rule changes).
const usernameKey = (name: string): string =>
  name.normalize('NFC').replace(/ {2,}/g, ' ').toLowerCase().normalize('NFC');

/**
 * Case-insensitive unique user names on both databases: a key column (the live rule is `usernameKey` of accounts/rules.ts) under a
 * unique index. The column stays nullable because SQLite cannot add a NOT NULL column without a
 * default; every insert writes it.
 */
export const userNameKey: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('users').addColumn('user_name_key', 'text').execute();
    const users = await sql<{ user_id: number; user_name: string }>`
      select user_id, user_name from users order by user_id`.execute(db);
    // Names kept before blanks were collapsed may share a key. The oldest account keeps the name;
    // a later one gets a key no typed name can match (it still signs in by e-mail).
    const seen = new Set<string>();
    for (const { user_id: userId, user_name: name } of users.rows) {
      let key = usernameKey(name);
      if (seen.has(key)) key = `${key}#${userId}`;
      seen.add(key);
      await sql`update users set user_name_key = ${key} where user_id = ${userId}`.execute(db);
    }
    await db.schema
      .createIndex('users_by_name_key')
      .on('users')
      .column('user_name_key')
      .unique()
      .execute();
  },
};
