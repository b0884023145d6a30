import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../settings';
import type { ShopDb } from './database';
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
        .values({ state_id: stateId, state_name: state.name, sort: stateId })
        .execute();
      await trx
        .insertInto('cities')
        .values(
          state.cities.map((name, order) => ({
            city_id: ++cityId,
            city_name: name,
            state_id: stateId,
            sort: order + 1,
          })),
        )
        .execute();
    }
  });
}

/** Copies every committed upload file that the upload root lacks; existing files are left alone. */
export function copyUploadAssets(uploadsDir: string, from: string = assetUploadDir): number {
  mkdirSync(uploadsDir, { recursive: true });
  if (!existsSync(from)) return 0;
  let copied = 0;
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const source = path.join(dir, entry.name);
      const target = path.join(uploadsDir, path.relative(from, source));
      if (entry.isDirectory()) {
        mkdirSync(target, { recursive: true });
        walk(source);
      } else if (entry.isFile() && !existsSync(target)) {
        copyFileSync(source, target);
        copied += 1;
      }
    }
  };
  walk(from);
  return copied;
}

/** Fills each empty area with its starting data; areas that already hold rows are not touched. */
export async function seedDatabase(db: ShopDb): Promise<void> {
  await seedPlaces(db);
}
