// npm run seed:large: fills the catalogue of the database the settings name (SHOP_DB or
// SHOP_DATABASE_URL) up to 10,000 products (SEED_LARGE_TOTAL to change it) with generated ones,
// for the benches. The database is brought up to date and seeded first, as a start does.
import { fillCatalogue } from '../server/src/catalogue/large';
import { migrateToLatest, openDatabase } from '../server/src/db/database';
import { seedDatabase } from '../server/src/db/seed';
import { loadSettings } from '../server/src/settings';

const total = Number(process.env.SEED_LARGE_TOTAL ?? 10_000);
if (!Number.isSafeInteger(total) || total < 0)
  throw new Error('SEED_LARGE_TOTAL must be a whole number');
const settings = loadSettings();
const db = openDatabase(settings);
try {
  await migrateToLatest(db);
  await seedDatabase(db);
  const added = await fillCatalogue(db, total, Date.now());
  console.log(
    added === 0
      ? `The catalogue already holds ${total} products or more.`
      : `Added ${added} generated products; the catalogue holds ${total}.`,
  );
} finally {
  await db.destroy();
}
