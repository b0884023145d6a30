import { Migrator, type Kysely, type Migration } from 'kysely';
import { accountsAndPlaces } from './0001_accounts_and_places';
import { userNameKey } from './0002_user_name_key';
import { devOutbox } from './0003_dev_outbox';

// Applied in name order; a new migration gets the next number and is added here. Never edit an
// applied one: databases in the field already ran it.
const migrations: Record<string, Migration> = {
  '0001_accounts_and_places': accountsAndPlaces,
  '0002_user_name_key': userNameKey,
  '0003_dev_outbox': devOutbox,
};

export async function migrateToLatest<T>(db: Kysely<T>): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const name = failed?.migrationName ?? 'unknown';
    throw new Error(`database migration ${name} failed`, { cause: error });
  }
}
