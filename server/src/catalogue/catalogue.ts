import { sql } from 'kysely';
import { isoAt } from '../clock';
import type { ShopContext } from '../context';
import { done, parseStrictInt, type Outcome } from '../http';
import {
  activeProducts,
  records,
  runningDeal,
  secondsOf,
  type ProductRecord,
  type Viewer,
} from './products';
import { containsPattern, likeEscaped } from './search';

/** How many products each list answers at most: the answers stay small on a slow link. */
export const listLimits = {
  /** Running deals, on the home page and the deals screen. */
  deals: 40,
  /** Featured products on the home page, and a category's top products. */
  featured: 40,
  search: 50,
  recent: 30,
  recommended: 30,
  /** Ids one personal-picks request may name. */
  byIds: 20,
} as const;

export interface CategoryRecord {
  categories_id: number;
  categories_name: string;
  categories_name_ar: string;
  categories_image: string;
  categories_icon_image: string | null;
  categories_datetime: string;
  categories_icon_name: string | null;
}

export interface SubcategoryRecord {
  subcategories_id: number;
  subcategories_name: string;
  subcategories_name_ar: string;
  subcategories_category: number;
  subcategories_image: string;
  subcategories_datetime: string;
}

export interface HomeData {
  categories: CategoryRecord[];
  /** The running deals (the key is spelled so in the client). */
  itmes: ProductRecord[];
  featured: ProductRecord[];
}

export interface BannerRecord {
  ads_id: number;
  ads_image: string;
}

export interface AnnouncementRecord {
  announcement_id: number;
  announcement_text: string;
  announcement_text_en: string;
  announcement_button: string;
  announcement_button_en: string;
}

async function categories(ctx: ShopContext): Promise<CategoryRecord[]> {
  const rows = await ctx.db
    .selectFrom('categories')
    .select([
      'categories_id',
      'categories_name',
      'categories_name_ar',
      'categories_image',
      'categories_icon_image',
      'categories_datetime',
      'categories_icon_name',
    ])
    .orderBy('sort')
    .orderBy('categories_id')
    .execute();
  return rows.map((r) => ({ ...r, categories_datetime: secondsOf(r.categories_datetime) }));
}

function subcategoryQuery(ctx: ShopContext) {
  return ctx.db
    .selectFrom('subcategories')
    .select([
      'subcategories_id',
      'subcategories_name',
      'subcategories_name_ar',
      'subcategories_category',
      'subcategories_image',
      'subcategories_datetime',
    ]);
}

type SubcategoryRow = Awaited<ReturnType<ReturnType<typeof subcategoryQuery>['execute']>>[number];

const toSubcategory = (r: SubcategoryRow): SubcategoryRecord => ({
  ...r,
  subcategories_datetime: secondsOf(r.subcategories_datetime),
});

type ProductQuery = ReturnType<typeof activeProducts>;

/** Newest first; the id breaks ties so products added at one moment keep one order. */
const newestFirst = (query: ProductQuery): ProductQuery =>
  query.orderBy('i.item_datetime', 'desc').orderBy('i.item_id', 'desc');

/** The running deals, those ending soonest first (deals without an end last). */
function dealsQuery(ctx: ShopContext, viewer: Viewer, nowMs: number) {
  return activeProducts(ctx.db, viewer)
    .where((eb) => runningDeal(eb, nowMs))
    .orderBy(sql`i.item_discount_expires_at is null`)
    .orderBy('i.item_discount_expires_at')
    .orderBy('i.item_id', 'desc')
    .limit(listLimits.deals);
}

/** Home page: every category in order, the running deals, and the featured products. */
export async function homeData(ctx: ShopContext): Promise<Outcome<HomeData, never>> {
  const nowMs = ctx.now();
  const [list, itmes, featured] = await Promise.all([
    categories(ctx),
    records(dealsQuery(ctx, null, nowMs), nowMs),
    records(
      newestFirst(activeProducts(ctx.db, null).where('i.items_featured', '=', 1)).limit(
        listLimits.featured,
      ),
      nowMs,
    ),
  ]);
  return done({ categories: list, itmes, featured });
}

/** The home slider's banners that are switched on, in order. */
export async function banners(ctx: ShopContext): Promise<Outcome<{ ads: BannerRecord[] }, never>> {
  const ads = await ctx.db
    .selectFrom('ads')
    .select(['ads_id', 'ads_image'])
    .where('active', '=', 1)
    .orderBy('sort')
    .orderBy('ads_id')
    .execute();
  return done({ ads });
}

/** The announcement that is on now (the newest started one), or null. */
export async function currentAnnouncement(
  ctx: ShopContext,
): Promise<Outcome<{ announcement: AnnouncementRecord | null }, never>> {
  const now = isoAt(ctx.now());
  const row = await ctx.db
    .selectFrom('announcements')
    .select([
      'announcement_id',
      'announcement_text',
      'announcement_text_en',
      'announcement_button',
      'announcement_button_en',
    ])
    .where('active', '=', 1)
    .where((eb) => eb.or([eb('starts_at', 'is', null), eb('starts_at', '<=', now)]))
    .where((eb) => eb.or([eb('ends_at', 'is', null), eb('ends_at', '>', now)]))
    .orderBy(sql`starts_at is null`)
    .orderBy('starts_at', 'desc')
    .orderBy('announcement_id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return done({ announcement: row ?? null });
}

/** One category's subcategories in order; an unknown category has none. */
export async function subcategoriesOf(
  ctx: ShopContext,
  categoryId: number,
): Promise<Outcome<{ subcategories: SubcategoryRecord[] }, never>> {
  const rows = await subcategoryQuery(ctx)
    .where('subcategories_category', '=', categoryId)
    .orderBy('sort')
    .orderBy('subcategories_id')
    .execute();
  return done({ subcategories: rows.map(toSubcategory) });
}

/** Every subcategory, in the order of their categories and then their own. */
export async function allSubcategories(
  ctx: ShopContext,
): Promise<Outcome<{ subcategories: SubcategoryRecord[] }, never>> {
  const rows = await ctx.db
    .selectFrom('subcategories as s')
    .innerJoin('categories as c', 'c.categories_id', 's.subcategories_category')
    .select([
      's.subcategories_id',
      's.subcategories_name',
      's.subcategories_name_ar',
      's.subcategories_category',
      's.subcategories_image',
      's.subcategories_datetime',
    ])
    .orderBy('c.sort')
    .orderBy('c.categories_id')
    .orderBy('s.sort')
    .orderBy('s.subcategories_id')
    .execute();
  return done({ subcategories: rows.map(toSubcategory) });
}

/** A subcategory's products, newest first. */
export async function subcategoryProducts(
  ctx: ShopContext,
  subcategoryId: number,
  viewer: Viewer,
): Promise<Outcome<ProductRecord[], never>> {
  const nowMs = ctx.now();
  return done(
    await records(
      newestFirst(activeProducts(ctx.db, viewer).where('i.subcategories_id', '=', subcategoryId)),
      nowMs,
    ),
  );
}

/**
 * A category's top products: its featured ones, newest first; when it has none featured, its
 * newest products.
 */
export async function categoryTopProducts(
  ctx: ShopContext,
  categoryId: number,
): Promise<Outcome<ProductRecord[], never>> {
  const nowMs = ctx.now();
  const ofCategory = () =>
    newestFirst(
      activeProducts(ctx.db, null).where('s.subcategories_category', '=', categoryId),
    ).limit(listLimits.featured);
  const featured = await records(ofCategory().where('i.items_featured', '=', 1), nowMs);
  return done(featured.length > 0 ? featured : await records(ofCategory(), nowMs));
}

/**
 * Products whose name or description holds the query, compared folded (see `searchColumns`):
 * name matches first, then description matches, each newest first.
 */
export async function searchProducts(
  ctx: ShopContext,
  query: string,
  viewer: Viewer,
): Promise<Outcome<{ items: ProductRecord[] }, never>> {
  const pattern = containsPattern(query);
  if (pattern === null) return done({ items: [] });
  const nowMs = ctx.now();
  const inName = likeEscaped(sql.ref('search_name'), pattern);
  const found = likeEscaped(sql.ref('search_text'), pattern);
  // The hits are found and ranked on the products alone, small rows; only the few answered are
  // then joined and built.
  const hits = ctx.db
    .selectFrom('items')
    .select(['item_id', sql<number>`case when ${inName} then 0 else 1 end`.as('rank')])
    .where('item_active', '=', 1)
    .where(found)
    .orderBy('rank')
    .orderBy('item_datetime', 'desc')
    .orderBy('item_id', 'desc')
    .limit(listLimits.search)
    .as('h');
  const items = await records(
    activeProducts(ctx.db, viewer)
      .innerJoin(hits, 'h.item_id', 'i.item_id')
      .orderBy('h.rank')
      .orderBy('i.item_datetime', 'desc')
      .orderBy('i.item_id', 'desc'),
    nowMs,
  );
  return done({ items });
}

/** The deals screen: the home page's running deals. */
export async function dealProducts(
  ctx: ShopContext,
  viewer: Viewer,
): Promise<Outcome<ProductRecord[], never>> {
  const nowMs = ctx.now();
  return done(await records(dealsQuery(ctx, viewer, nowMs), nowMs));
}

/** The newest products. */
export async function recentProducts(
  ctx: ShopContext,
  viewer: Viewer,
): Promise<Outcome<ProductRecord[], never>> {
  const nowMs = ctx.now();
  return done(
    await records(newestFirst(activeProducts(ctx.db, viewer)).limit(listLimits.recent), nowMs),
  );
}

/**
 * Recommendations: featured products first, then the newest, leaving out what the viewer already
 * has in the cart.
 */
export async function recommendedProducts(
  ctx: ShopContext,
  viewer: Viewer,
): Promise<Outcome<ProductRecord[], never>> {
  const nowMs = ctx.now();
  let query = activeProducts(ctx.db, viewer);
  if (viewer !== null) {
    query = query.where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('cart as k')
            .select('k.cart_id')
            .whereRef('k.cart_item_id', '=', 'i.item_id')
            .where('k.cart_user_id', '=', viewer),
        ),
      ),
    );
  }
  return done(
    await records(
      newestFirst(query.orderBy('i.items_featured', 'desc')).limit(listLimits.recommended),
      nowMs,
    ),
  );
}

/** The named products that exist and are active, in the order named (each once). */
export async function productsByIds(
  ctx: ShopContext,
  ids: readonly number[],
  viewer: Viewer,
): Promise<Outcome<ProductRecord[], never>> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return done([]);
  const nowMs = ctx.now();
  const found = await records(
    activeProducts(ctx.db, viewer).where('i.item_id', 'in', wanted),
    nowMs,
  );
  const byId = new Map(found.map((p) => [p.item_id, p]));
  return done(wanted.flatMap((id) => byId.get(id) ?? []));
}

/**
 * The ids of a personal-picks request: decimal ids joined by ",", at most `listLimits.byIds`;
 * null for anything else (a blank, a sign, an empty place, too many).
 */
export function parseIdList(text: string): number[] | null {
  const parts = text.split(',');
  if (parts.length > listLimits.byIds) return null;
  const ids: number[] = [];
  for (const part of parts) {
    const id = parseStrictInt(part);
    if (id === null) return null;
    ids.push(id);
  }
  return ids;
}
