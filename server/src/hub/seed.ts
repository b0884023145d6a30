import type { Insertable } from 'kysely';
import { isoAt } from '../clock';
import { insertAll, MINUTE_MS } from '../catalogue/seed';
import type { SeedHub, SeedShop } from '../catalogue/seed_types';
import type { ShopDb } from '../db/database';
import { advanceGeneratedId } from '../db/dialect';
import type { Database } from '../db/schema';

type HubRows = {
  factories: Insertable<Database['factories']>[];
  factory_ads: Insertable<Database['factory_ads']>[];
  occasions: Insertable<Database['occasions']>[];
  occasion_items: Insertable<Database['occasion_items']>[];
  /** Factory id by product id. */
  makers: Map<number, number>;
};

/**
 * The hub's rows, numbered from 1, with the products it names found by `itemIdOf` (a product key
 * to its item id). A key that names no product is a mistake in the content and stops the seed.
 */
export function hubRows(
  hub: SeedHub,
  nowMs: number,
  itemIdOf: (key: string) => number | undefined,
): HubRows {
  const item = (key: string, where: string): number => {
    const id = itemIdOf(key);
    if (id === undefined) throw new Error(`${where} names the unknown product ${key}`);
    return id;
  };
  const factoryIds = new Map(hub.factories.map((f, index) => [f.key, index + 1]));
  const makers = new Map<number, number>();
  for (const [index, factory] of hub.factories.entries()) {
    for (const key of factory.products) {
      const id = item(key, `factory ${factory.key}`);
      if (makers.has(id)) throw new Error(`product ${key} has two factories`);
      makers.set(id, index + 1);
    }
  }
  return {
    factories: hub.factories.map((f, index) => ({
      factory_id: index + 1,
      factory_name: f.name,
      factory_name_ar: f.nameAr,
      factory_logo: f.logo,
      factory_description: f.desc,
      factory_description_ar: f.descAr,
      sort: index + 1,
    })),
    factory_ads: hub.ads.map((ad, index) => {
      const factoryId = factoryIds.get(ad.factory);
      if (factoryId === undefined) throw new Error(`an ad names the unknown factory ${ad.factory}`);
      return {
        ad_id: index + 1,
        ad_factory_id: factoryId,
        ad_image: ad.image,
        active: ad.active === false ? 0 : 1,
        sort: index + 1,
      };
    }),
    occasions: hub.occasions.map((o, index) => ({
      occasion_id: index + 1,
      occasion_name: o.name,
      occasion_name_ar: o.nameAr,
      occasion_banner_image: o.banner,
      active: o.active === false ? 0 : 1,
      starts_at: isoAt(nowMs + o.startsInMinutes * MINUTE_MS),
      ends_at: isoAt(nowMs + o.endsInMinutes * MINUTE_MS),
    })),
    occasion_items: hub.occasions.flatMap((o, index) =>
      [...new Set(o.products)].map((key) => ({
        occasion_id: index + 1,
        item_id: item(key, `occasion ${o.name}`),
      })),
    ),
    makers,
  };
}

/**
 * Puts the shop's hub into a database without any factory or occasion; one that has either is
 * left as it is. Products are found by their main picture, which is unique to a product in the
 * demo content, so a catalogue seeded before the hub existed gets its hub too.
 */
export async function seedHub(db: ShopDb, shop: SeedShop, nowMs: number): Promise<void> {
  const hub = shop.hub;
  if (hub === undefined) return;
  const [factory, occasion] = await Promise.all([
    db.selectFrom('factories').select('factory_id').limit(1).executeTakeFirst(),
    db.selectFrom('occasions').select('occasion_id').limit(1).executeTakeFirst(),
  ]);
  if (factory !== undefined || occasion !== undefined) return;

  const imageOf = new Map(
    shop.categories.flatMap((c) =>
      c.subcategories.flatMap((s) => s.products.map((p) => [p.key, p.image] as const)),
    ),
  );
  const images = [...new Set([...imageOf.values()])];
  const found = new Map<string, number>();
  for (let start = 0; start < images.length; start += 200) {
    const rows = await db
      .selectFrom('items')
      .select(['item_id', 'item_image'])
      .where('item_image', 'in', images.slice(start, start + 200))
      .execute();
    for (const row of rows) found.set(row.item_image, row.item_id);
  }
  const rows = hubRows(hub, nowMs, (key) => {
    const image = imageOf.get(key);
    return image === undefined ? undefined : found.get(image);
  });

  await db.transaction().execute(async (trx) => {
    for (const table of ['factories', 'factory_ads', 'occasions'] as const) {
      await insertAll(trx, table, rows[table]);
    }
    await insertAll(trx, 'occasion_items', rows.occasion_items);
    for (const [itemId, factoryId] of rows.makers) {
      await trx
        .updateTable('items')
        .set({ factory_id: factoryId })
        .where('item_id', '=', itemId)
        .execute();
    }
    await advanceGeneratedId(trx, 'factories', 'factory_id');
    await advanceGeneratedId(trx, 'factory_ads', 'ad_id');
    await advanceGeneratedId(trx, 'occasions', 'occasion_id');
  });
}
