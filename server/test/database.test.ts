import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usernameKey } from '../src/accounts/rules';
import type { ShopDb } from '../src/db/database';
import { dialectOf, isUniqueViolation, retriedTransaction, WriteConflict } from '../src/db/dialect';
import { migrateToLatest } from '../src/db/migrations/index';
import { sudanStates } from '../src/db/places';
import { seedDatabase } from '../src/db/seed';
import { emptyDatabase, testClusterUrl } from './support';

// Runs on SQLite, and on PostgreSQL when the test run is pointed at a cluster (npm test does both).
const expected = testClusterUrl === '' ? 'sqlite' : 'postgres';

let db: ShopDb;
let close: () => Promise<void>;
beforeEach(async () => {
  ({ db, close } = await emptyDatabase());
});
afterEach(() => close());

const user = (name: string, email: string) => ({
  user_name: name,
  user_name_key: usernameKey(name),
  user_email: email,
  user_phone: null,
  user_password_hash: null,
  user_city_id: null,
  user_google_sub: null,
  user_created: '2025-03-01T18:30:05.123Z',
});

describe('the database under test', () => {
  it(`is ${expected}, and a transaction tells the same`, async () => {
    expect(dialectOf(db)).toBe(expected);
    await db.transaction().execute((trx) => {
      expect(dialectOf(trx)).toBe(expected);
      return Promise.resolve();
    });
  });
});

describe('migrations', () => {
  it('give user names a unique key, backfilled for accounts made before it', async () => {
    await migrateToLatest(db, '0001_accounts_and_places');
    const insertOld = (name: string, email: string) =>
      sql`insert into users (user_name, user_email, user_created)
          values (${name}, ${email}, '2025-01-01T00:00:00.000Z')`.execute(db);
    await insertOld('Amna Salih', 'a@example.com');
    // Kept before blanks were collapsed: the same name as the first one.
    await insertOld('amna  salih', 'b@example.com');
    await insertOld('آمنة', 'c@example.com');
    await migrateToLatest(db, '0002_user_name_key');

    const rows = await db
      .selectFrom('users')
      .select(['user_email', 'user_name_key'])
      .orderBy('user_id')
      .execute();
    const [, second] = await db.selectFrom('users').select('user_id').orderBy('user_id').execute();
    expect(rows).toEqual([
      { user_email: 'a@example.com', user_name_key: 'amna salih' },
      { user_email: 'b@example.com', user_name_key: `amna salih#${second?.user_id}` },
      { user_email: 'c@example.com', user_name_key: 'آمنة' },
    ]);
    const taken = await db
      .insertInto('users')
      .values(user('AMNA SALIH', 'd@example.com'))
      .execute()
      .catch((err: unknown) => err);
    expect(isUniqueViolation(taken)).toBe(true);
  });

  it('fold the keys of existing names; of accounts that now share one, the oldest keeps it', async () => {
    await migrateToLatest(db, '0003_dev_outbox');
    // Keys as the rule before folding made them: composed, single blanks, lower case.
    const insertKeyed = (name: string, email: string) =>
      sql`insert into users (user_name, user_name_key, user_email, user_created)
          values (${name}, ${name.normalize('NFC').toLowerCase()}, ${email},
                  '2025-01-01T00:00:00.000Z')`.execute(db);
    // The oldest one folds to the key the second holds already.
    await insertKeyed('علیبحمد', 'a@example.com');
    await insertKeyed('عليبحمد', 'b@example.com');
    await insertKeyed('عَلـيبحمد', 'c@example.com');
    await insertKeyed('آمنة', 'd@example.com');
    await insertKeyed('Amna Salih', 'e@example.com');
    await migrateToLatest(db);

    const rows = await db
      .selectFrom('users')
      .select(['user_id', 'user_email', 'user_name', 'user_name_key'])
      .orderBy('user_id')
      .execute();
    const id = (email: string) => rows.find((r) => r.user_email === email)?.user_id;
    expect(rows.map((r) => [r.user_email, r.user_name, r.user_name_key])).toEqual([
      ['a@example.com', 'علیبحمد', 'عليبحمد'],
      ['b@example.com', 'عليبحمد', `عليبحمد#${id('b@example.com')}`],
      ['c@example.com', 'عَلـيبحمد', `عليبحمد#${id('c@example.com')}`],
      ['d@example.com', 'آمنة', 'امنه'],
      ['e@example.com', 'Amna Salih', 'amna salih'],
    ]);
    for (const name of ['علىبحمد', 'أمنه']) {
      const taken = await db
        .insertInto('users')
        .values(user(name, `new-${name}@example.com`))
        .execute()
        .catch((err: unknown) => err);
      expect(isUniqueViolation(taken)).toBe(true);
    }
  });

  it('run once: a second start changes nothing, and seeding twice adds no rows', async () => {
    await migrateToLatest(db);
    await seedDatabase(db);
    await migrateToLatest(db);
    await seedDatabase(db);
    const { n } = await db
      .selectFrom('states')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(n).toBe(18);
  });

  it.runIf(expected === 'sqlite')(
    'make on SQLite the same tables as before PostgreSQL was supported',
    async () => {
      await migrateToLatest(db, '0001_accounts_and_places');
      const tables = await sql<{ name: string; sql: string }>`
        select name, sql from sqlite_master where name in ('users', 'verification_codes')`.execute(
        db,
      );
      const ddl = Object.fromEntries(tables.rows.map((r) => [r.name, r.sql]));
      expect(ddl['users']).toContain('"user_id" integer primary key autoincrement');
      expect(ddl['users']).toContain('"user_name" text collate nocase not null unique');
      expect(ddl['verification_codes']).toContain('"id" integer primary key autoincrement');
    },
  );
});

describe('what differs between the databases', () => {
  beforeEach(async () => {
    await migrateToLatest(db);
    await seedDatabase(db);
  });

  it('generated ids are numbers that grow', async () => {
    const first = await db
      .insertInto('users')
      .values(user('One', 'one@example.com'))
      .returning('user_id')
      .executeTakeFirstOrThrow();
    const second = await db
      .insertInto('users')
      .values(user('Two', 'two@example.com'))
      .returning('user_id')
      .executeTakeFirstOrThrow();
    expect(typeof first.user_id).toBe('number');
    expect(second.user_id).toBeGreaterThan(first.user_id);
  });

  it('counts and sums come back as numbers, not text', async () => {
    const row = await db
      .selectFrom('cities')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('state_id').as('total')])
      .executeTakeFirstOrThrow();
    const ids = sudanStates.flatMap((state, i) => state.cities.map(() => i + 1));
    expect(row).toEqual({ n: ids.length, total: ids.reduce((a, b) => a + b, 0) });
  });

  it.each<[string, (db: ShopDb) => Promise<unknown>, boolean]>([
    [
      'a taken e-mail',
      async (d) => {
        await d.insertInto('users').values(user('One', 'same@example.com')).execute();
        await d.insertInto('users').values(user('Two', 'same@example.com')).execute();
      },
      true,
    ],
    [
      'a taken user name in another case',
      async (d) => {
        await d.insertInto('users').values(user('Amna', 'a@example.com')).execute();
        await d.insertInto('users').values(user('AMNA', 'b@example.com')).execute();
      },
      true,
    ],
    [
      'a taken primary key',
      (d) => d.insertInto('states').values({ state_id: 1, state_name: 'x', sort: 1 }).execute(),
      true,
    ],
    [
      'a city that does not exist',
      (d) =>
        d
          .insertInto('users')
          .values({ ...user('One', 'o@example.com'), user_city_id: 9999 })
          .execute(),
      false,
    ],
    [
      'a missing e-mail',
      (d) => sql`insert into users (user_name, user_created) values ('x', 'y')`.execute(d),
      false,
    ],
  ])('a unique violation is told apart from other refusals: %s', async (_name, write, unique) => {
    const err = await write(db).then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).not.toBeNull();
    expect(isUniqueViolation(err)).toBe(unique);
  });

  it('a transaction that lost a race runs again and answers from what the winner wrote', async () => {
    await db.insertInto('users').values(user('Winner', 'race@example.com')).execute();
    let runs = 0;
    const answer = await retriedTransaction(db, async (trx) => {
      runs += 1;
      // The first run checks too early to see the winner's row, as two requests racing on
      // PostgreSQL do; its write then meets the unique index.
      const held =
        runs > 1 &&
        (await trx
          .selectFrom('users')
          .select('user_id')
          .where('user_email', '=', 'race@example.com')
          .executeTakeFirst()) !== undefined;
      if (held) return 'taken';
      await trx.insertInto('users').values(user('Loser', 'race@example.com')).execute();
      return 'created';
    });
    expect(answer).toBe('taken');
    expect(runs).toBe(2);
    expect(await db.selectFrom('users').select('user_name').execute()).toEqual([
      { user_name: 'Winner' },
    ]);
  });

  it('a transaction is not run again for any other error, nor more than three times', async () => {
    let runs = 0;
    const failing = (error: () => Error) =>
      retriedTransaction(db, () => {
        runs += 1;
        return Promise.reject(error());
      });
    await expect(failing(() => new Error('boom'))).rejects.toThrow('boom');
    expect(runs).toBe(1);
    runs = 0;
    await expect(failing(() => new WriteConflict())).rejects.toBeInstanceOf(WriteConflict);
    expect(runs).toBe(3);
  });
});
