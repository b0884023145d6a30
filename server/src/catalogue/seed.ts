import type { Insertable, Kysely } from 'kysely';
import { isoAt } from '../clock';
import type { ShopDb } from '../db/database';
import { advanceGeneratedId } from '../db/dialect';
import type {
  ColorImagesTable,
  ColorsTable,
  Database,
  NewItem,
  SubcategoriesTable,
  VariantsTable,
} from '../db/schema';
import { searchColumns } from './products';
import type { SeedProduct, SeedShop } from './seed_types';

export const MINUTE_MS = 60_000;

/** Rows per insert statement: well inside either database's limit of bound values. */
const BATCH = 200;

/** A stored time in whole seconds, so what the client is told is exactly what the server tests. */
export const wholeSeconds = (ms: number): string => isoAt(Math.floor(ms / 1000) * 1000);

type Rows = {
  [T in keyof Database]?: Insertable<Database[T]>[];
};

/** Numbers the rows of each table in order, from 1. */
class Ids {
  private last = new Map<string, number>();
  next(table: string): number {
    const id = (this.last.get(table) ?? 0) + 1;
    this.last.set(table, id);
    return id;
  }
}

/** Stock per colour: a colour's variants' stock, or the product's count shared out when no variant names a colour. */
function colorQuantities(product: SeedProduct): Map<string, number> {
  const colors = product.colors ?? [];
  const variants = product.variants ?? [];
  const quantities = new Map(colors.map((c) => [c.key, 0]));
  if (variants.some((v) => v.color !== undefined)) {
    for (const v of variants) {
      if (v.color !== undefined)
        quantities.set(v.color, (quantities.get(v.color) ?? 0) + v.quantity);
    }
  } else if (colors.length > 0) {
    const share = Math.floor(product.count / colors.length);
    colors.forEach((c, index) =>
      quantities.set(c.key, share + (index < product.count % colors.length ? 1 : 0)),
    );
  }
  return quantities;
}

/** A product's rows: itself, its colours with their pictures, and its variants. */
function productRows(
  product: SeedProduct,
  subcategoryId: number,
  nowMs: number,
  ids: Ids,
  rows: Required<Pick<Rows, 'items' | 'colors' | 'color_images' | 'variants'>>,
): void {
  const itemId = ids.next('items');
  const variants = product.variants ?? [];
  const discount = product.discount;
  const texts = {
    item_name: product.name,
    item_name_ar: product.nameAr,
    item_desc: product.desc,
    item_desc_ar: product.descAr,
  };
  const item: NewItem = {
    item_id: itemId,
    ...texts,
    ...searchColumns(texts),
    item_image: product.image,
    // What can be sold: the variants' stock where the product has variants.
    item_count: variants.length > 0 ? variants.reduce((n, v) => n + v.quantity, 0) : product.count,
    item_active: product.active === false ? 0 : 1,
    item_price: product.price,
    item_discount: discount?.percent ?? 0,
    item_discount_price: null,
    item_discount_active: discount === undefined ? 0 : 1,
    item_discount_expires_at:
      discount?.endsInMinutes === undefined || discount.endsInMinutes === null
        ? null
        : wholeSeconds(nowMs + discount.endsInMinutes * MINUTE_MS),
    item_old_price: discount === undefined ? null : product.price,
    item_datetime: isoAt(nowMs - product.addedMinutesAgo * MINUTE_MS),
    items_featured: product.featured ? 1 : 0,
    item_returnable: product.returnable === false ? 0 : 1,
    subcategories_id: subcategoryId,
  };
  rows.items.push(item);

  const quantities = colorQuantities(product);
  const colorIds = new Map<string, number>();
  (product.colors ?? []).forEach((color, index) => {
    const colorId = ids.next('colors');
    colorIds.set(color.key, colorId);
    rows.colors.push({
      color_id: colorId,
      color_item_id: itemId,
      color_name: color.name,
      color_name_ar: color.nameAr,
      color_code: color.code,
      color_quantity: quantities.get(color.key) ?? 0,
      sort: index + 1,
    });
    color.images.forEach((image, order) =>
      rows.color_images.push({
        image_id: ids.next('color_images'),
        image_color_id: colorId,
        image_name: image,
        image_type: null,
        image_sort: order + 1,
        image_is_main: order === 0 ? 1 : 0,
      }),
    );
  });
  for (const variant of variants) {
    const colorId = variant.color === undefined ? null : colorIds.get(variant.color);
    if (colorId === undefined) {
      throw new Error(
        `product ${product.key}: a variant names the unknown colour ${variant.color}`,
      );
    }
    rows.variants.push({
      variant_id: ids.next('variants'),
      item_id: itemId,
      variant_color_id: colorId,
      variant_size: variant.size ?? null,
      variant_quantity: variant.quantity,
      variant_active: 1,
    });
  }
}

/** Every row of the shop, numbered, with times taken from `nowMs`. */
export function catalogueRows(shop: SeedShop, nowMs: number): Rows {
  const ids = new Ids();
  const at = isoAt(nowMs);
  const products = {
    items: [] as NewItem[],
    colors: [] as Insertable<ColorsTable>[],
    color_images: [] as Insertable<ColorImagesTable>[],
    variants: [] as Insertable<VariantsTable>[],
  };
  const subcategories: Insertable<SubcategoriesTable>[] = [];
  const categories = shop.categories.map((category, index) => {
    const categoryId = ids.next('categories');
    category.subcategories.forEach((sub, order) => {
      const subcategoryId = ids.next('subcategories');
      subcategories.push({
        subcategories_id: subcategoryId,
        subcategories_name: sub.name,
        subcategories_name_ar: sub.nameAr,
        subcategories_category: categoryId,
        subcategories_image: sub.image,
        subcategories_datetime: at,
        sort: order + 1,
      });
      for (const product of sub.products) productRows(product, subcategoryId, nowMs, ids, products);
    });
    return {
      categories_id: categoryId,
      categories_name: category.name,
      categories_name_ar: category.nameAr,
      categories_image: category.image,
      categories_icon_image: category.iconImage,
      categories_icon_name: category.iconName,
      categories_datetime: at,
      sort: index + 1,
    };
  });
  return {
    categories,
    subcategories,
    ...products,
    ads: shop.banners.map((banner, index) => ({
      ads_id: index + 1,
      ads_image: banner.image,
      active: 1,
      sort: index + 1,
    })),
    announcements:
      shop.announcement === null
        ? []
        : [
            {
              announcement_id: 1,
              announcement_text: shop.announcement.textAr,
              announcement_text_en: shop.announcement.textEn,
              announcement_button: shop.announcement.buttonAr,
              announcement_button_en: shop.announcement.buttonEn,
              active: 1,
              starts_at: null,
              ends_at: null,
            },
          ],
  };
}

/** Tables in the order their rows can be written (each after those it refers to), with their ids. */
const tables = [
  ['categories', 'categories_id'],
  ['subcategories', 'subcategories_id'],
  ['items', 'item_id'],
  ['colors', 'color_id'],
  ['color_images', 'image_id'],
  ['variants', 'variant_id'],
  ['ads', 'ads_id'],
  ['announcements', 'announcement_id'],
] as const satisfies readonly (readonly [keyof Database, string])[];

/** Writes rows in batches. */
export async function insertAll<T extends keyof Database>(
  db: Kysely<Database>,
  table: T,
  list: readonly Insertable<Database[T]>[],
): Promise<void> {
  for (let start = 0; start < list.length; start += BATCH) {
    await db
      .insertInto(table)
      .values(list.slice(start, start + BATCH))
      .execute();
  }
}

/**
 * Puts the demo shop into an empty catalogue; a catalogue that holds any category is left as it
 * is, so a second start adds nothing. Rows carry their own ids: when two processes start together
 * on PostgreSQL, the later one meets the first one's rows and its rerun (`retryOnConflict`) finds
 * them there.
 */
export async function seedCatalogue(db: ShopDb, shop: SeedShop, nowMs: number): Promise<void> {
  const present = await db
    .selectFrom('categories')
    .select('categories_id')
    .limit(1)
    .executeTakeFirst();
  if (present !== undefined) return;
  const rows = catalogueRows(shop, nowMs);
  await db.transaction().execute(async (trx) => {
    for (const [table, idColumn] of tables) {
      await insertAll(trx, table, rows[table] ?? []);
      await advanceGeneratedId(trx, table, idColumn);
    }
  });
}
