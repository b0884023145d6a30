import { Migrator, type Kysely, type Migration } from 'kysely';
import { accountsAndPlaces } from './0001_accounts_and_places';
import { userNameKey } from './0002_user_name_key';
import { devOutbox } from './0003_dev_outbox';
import { serverSecrets } from './0004_server_secrets';
import { foldedUserNameKey } from './0005_folded_user_name_key';
import { placeNamesInEnglish } from './0006_place_names_in_english';
import { catalogue } from './0007_catalogue';
import { coupons } from './0008_coupons';
import { orders } from './0009_orders';
import { account } from './0010_account';
import { hub } from './0011_hub';

// Applied in name order; a new migration gets the next number and is added here. Never edit an
// applied one: databases in the field already ran it.
const migrations = {
  '0001_accounts_and_places': accountsAndPlaces,
  '0002_user_name_key': userNameKey,
  '0003_dev_outbox': devOutbox,
  '0004_server_secrets': serverSecrets,
  '0005_folded_user_name_key': foldedUserNameKey,
  '0006_place_names_in_english': placeNamesInEnglish,
  '0007_catalogue': catalogue,
  '0008_coupons': coupons,
  '0009_orders': orders,
  '0010_account': account,
  '0011_hub': hub,
} satisfies Record<string, Migration>;

export type MigrationName = keyof typeof migrations;

/** Applies every migration not applied yet (or, for tests of a migration, those up to `last`). */
export async function migrateToLatest<T>(db: Kysely<T>, last?: MigrationName): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
  });
  const { error, results } =
    last === undefined ? await migrator.migrateToLatest() : await migrator.migrateTo(last);
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const name = failed?.migrationName ?? 'unknown';
    throw new Error(`database migration ${name} failed`, { cause: error });
  }
}
