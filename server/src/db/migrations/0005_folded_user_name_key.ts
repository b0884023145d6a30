import { sql, type Kysely, type Migration } from 'kysely';

// The folding as it was defined when this migration was written (the live rule is `foldText` of
// contract/folding.ts): migrations never follow later changes of the live rule.
const lookAlikes: Readonly<Record<string, string>> = {
  '\u0622': '\u0627',
  '\u0623': '\u0627',
  '\u0625': '\u0627',
  '\u0671': '\u0627',
  '\u0672': '\u0627',
  '\u0673': '\u0627',
  '\u0675': '\u0627',
  '\u0649': '\u064A',
  '\u06CC': '\u064A',
  '\u0626': '\u064A',
  '\u0678': '\u064A',
  '\u0629': '\u0647',
  '\u06C0': '\u0647',
  '\u06C1': '\u0647',
  '\u06C2': '\u0647',
  '\u06D5': '\u0647',
  '\u0624': '\u0648',
  '\u0676': '\u0648',
  '\u06A9': '\u0643',
  '\u06AA': '\u0643',
};
const lookAlikeLetter = new RegExp(`[${Object.keys(lookAlikes).join('')}]`, 'gu');

const usernameKey = (name: string): string =>
  name
    .normalize('NFC')
    .replace(/[\uFB50-\uFDFF\uFE70-\uFEFE]/gu, (c) => c.normalize('NFKC'))
    .replace(/\p{Cf}/gu, '')
    .replace(
      /\u0640|[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED]/gu,
      '',
    )
    .replace(lookAlikeLetter, (c) => lookAlikes[c] ?? c)
    .replace(/[\u0660-\u0669\u06F0-\u06F9]/gu, (d) => String((d.codePointAt(0) ?? 0) & 0xf))
    .toUpperCase()
    .toLowerCase()
    .replace(/\s+/gu, ' ')
    .trim()
    .normalize('NFC');

/**
 * User names compare folded: alef, yeh, heh, waw and kaf forms as one, without marks or tatweel.
 * Existing keys are recomputed. Where existing accounts now fold to one name, the oldest keeps
 * the key and each later one gets "<key>#<id>": no typed name can match it ("#" is not allowed
 * in a name), so it stays unique, and that account still signs in by e-mail.
 */
export const foldedUserNameKey: Migration = {
  async up(db: Kysely<unknown>) {
    // Keys change in place; without the index no half-done step can clash with an older key.
    await db.schema.dropIndex('users_by_name_key').execute();
    const users = await sql<{ user_id: number; user_name: string; user_name_key: string | null }>`
      select user_id, user_name, user_name_key from users order by user_id`.execute(db);
    const seen = new Set<string>();
    for (const { user_id: userId, user_name: name, user_name_key: old } of users.rows) {
      let key = usernameKey(name);
      if (seen.has(key)) key = `${key}#${userId}`;
      seen.add(key);
      if (key !== old) {
        await sql`update users set user_name_key = ${key} where user_id = ${userId}`.execute(db);
      }
    }
    await db.schema
      .createIndex('users_by_name_key')
      .on('users')
      .column('user_name_key')
      .unique()
      .execute();
  },
};
