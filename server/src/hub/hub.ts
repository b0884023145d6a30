import { isoAt } from '../clock';
import type { ShopContext } from '../context';
import { done, type Outcome } from '../http';
import { activeProducts, records, type ProductRecord, type Viewer } from '../catalogue/products';

/** How many products a factory's or an occasion's list answers at most. */
export const hubLimits = { factoryItems: 100, occasionItems: 100 } as const;

export interface OccasionRecord {
  occasion_id: number;
  occasion_name: string;
  occasion_name_ar: string;
  occasion_banner_image: string | null;
}

export interface FactoryAdRecord {
  ad_id: number;
  ad_factory_id: number;
  ad_image: string;
  factory_name: string;
  factory_name_ar: string;
}

export interface FactoryRecord {
  factory_id: number;
  factory_name: string;
  factory_name_ar: string;
  factory_logo: string | null;
  factory_description: string;
  factory_description_ar: string;
}

export interface HubData {
  /** The occasion running now on the server's clock, or null. */
  occasion: OccasionRecord | null;
  ads: FactoryAdRecord[];
  factories: FactoryRecord[];
}

/** Occasions running at `nowMs`: switched on, begun, not yet ended. */
function runningOccasions(ctx: ShopContext, nowMs: number) {
  const at = isoAt(nowMs);
  return ctx.db
    .selectFrom('occasions')
    .where('active', '=', 1)
    .where('starts_at', '<=', at)
    .where('ends_at', '>', at);
}

export async function hubData(ctx: ShopContext): Promise<Outcome<HubData, never>> {
  const nowMs = ctx.now();
  // When two overlap, the one begun last is the season's news.
  const occasion = await runningOccasions(ctx, nowMs)
    .select(['occasion_id', 'occasion_name', 'occasion_name_ar', 'occasion_banner_image'])
    .orderBy('starts_at', 'desc')
    .orderBy('occasion_id', 'desc')
    .limit(1)
    .executeTakeFirst();
  const ads = await ctx.db
    .selectFrom('factory_ads as a')
    .innerJoin('factories as f', 'f.factory_id', 'a.ad_factory_id')
    .where('a.active', '=', 1)
    .select(['a.ad_id', 'a.ad_factory_id', 'a.ad_image', 'f.factory_name', 'f.factory_name_ar'])
    .orderBy('a.sort')
    .orderBy('a.ad_id')
    .execute();
  const factories = await ctx.db
    .selectFrom('factories')
    .select([
      'factory_id',
      'factory_name',
      'factory_name_ar',
      'factory_logo',
      'factory_description',
      'factory_description_ar',
    ])
    .orderBy('sort')
    .orderBy('factory_id')
    .execute();
  return done({ occasion: occasion ?? null, ads, factories });
}

/** A factory's products on sale, newest first; none for a factory that does not exist. */
export async function factoryProducts(
  ctx: ShopContext,
  factoryId: number,
  viewer: Viewer,
): Promise<Outcome<ProductRecord[], never>> {
  const query = activeProducts(ctx.db, viewer)
    .where('i.factory_id', '=', factoryId)
    .orderBy('i.item_datetime', 'desc')
    .orderBy('i.item_id', 'desc')
    .limit(hubLimits.factoryItems);
  return done(await records(query, ctx.now()));
}

/**
 * An occasion's products on sale while it runs, newest first. An occasion switched off or over
 * gathers nothing any more, as the hub no longer shows it.
 */
export async function occasionProducts(
  ctx: ShopContext,
  occasionId: number,
  viewer: Viewer,
): Promise<Outcome<ProductRecord[], never>> {
  const nowMs = ctx.now();
  const query = activeProducts(ctx.db, viewer)
    .where((eb) =>
      eb(
        'i.item_id',
        'in',
        eb
          .selectFrom('occasion_items as oi')
          .select('oi.item_id')
          .where('oi.occasion_id', '=', occasionId)
          .where((inner) =>
            inner.exists(
              runningOccasions(ctx, nowMs)
                .select('occasion_id')
                .where('occasion_id', '=', occasionId),
            ),
          ),
      ),
    )
    .orderBy('i.item_datetime', 'desc')
    .orderBy('i.item_id', 'desc')
    .limit(hubLimits.occasionItems);
  return done(await records(query, nowMs));
}
