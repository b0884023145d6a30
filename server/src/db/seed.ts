import { existsSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { demoShop } from '../catalogue/seed_content';
import { seedCatalogue } from '../catalogue/seed';
import type { SeedShop } from '../catalogue/seed_types';
import { systemClock, type Clock } from '../clock';
import { seedCoupons } from '../coupons/seed';
import { seedHub } from '../hub/seed';
import { repoRoot } from '../settings';
import type { FileStorage } from '../storage';
import type { ShopDb } from './database';
import { retryOnConflict } from './dialect';
import { sudanStates } from './places';

/** Committed artwork that the seed puts into the upload root. */
export const assetUploadDir = path.join(repoRoot, 'server', 'assets', 'upload');

async function seedPlaces(db: ShopDb): Promise<void> {
  const present = await db.selectFrom('states').select('state_id').limit(1).executeTakeFirst();
  if (present !== undefined) return;
  await db.transaction().execute(async (trx) => {
    let cityId = 0;
    for (const [index, state] of sudanStates.entries()) {
      const stateId = index + 1;
      await trx
        .insertInto('states')
        .values({
          state_id: stateId,
          state_name: state.name.ar,
          state_name_en: state.name.en,
          sort: stateId,
        })
        .execute();
      await trx
        .insertInto('cities')
        .values(
          state.cities.map((name, order) => ({
            city_id: ++cityId,
            city_name: name.ar,
            city_name_en: name.en,
            state_id: stateId,
            sort: order + 1,
          })),
        )
        .execute();
    }
  });
}

/** Copies every committed upload file that the storage lacks; existing files are left alone. */
export async function copyUploadAssets(
  storage: FileStorage,
  from: string = assetUploadDir,
): Promise<number> {
  if (!existsSync(from)) return 0;
  let copied = 0;
  for (const entry of readdirSync(from, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const source = path.join(entry.parentPath, entry.name);
    const key = path.relative(from, source).split(path.sep).join('/');
    if (await storage.has(key)) continue;
    await storage.put(key, await readFile(source));
    copied += 1;
  }
  return copied;
}

export interface SeedOptions {
  /** The moment the catalogue's times (deals, "added") are counted from. */
  now?: Clock;
  /** The catalogue to start with; the demo shop unless given. */
  catalogue?: SeedShop;
}

/** Fills each empty area with its starting data; areas that already hold rows are not touched. */
export async function seedDatabase(db: ShopDb, options: SeedOptions = {}): Promise<void> {
  // Processes starting together on one PostgreSQL may both find an area empty: the later one's
  // insert meets the first one's rows, and its rerun finds them there.
  await retryOnConflict(() => seedPlaces(db));
  const now = options.now ?? systemClock;
  const shop = options.catalogue ?? demoShop;
  await retryOnConflict(() => seedCatalogue(db, shop, now()));
  await retryOnConflict(() => seedHub(db, shop, now()));
  await seedCoupons(db, now());
}
