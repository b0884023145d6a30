/*
 * Tops up an existing catalogue with made-up products until it reaches a wanted size. The count
 * already stored decides how many rows are missing, where their serial numbers begin and the seed
 * of the random numbers. Every choice is then drawn in a fixed order from that one generator, so
 * the same starting shop gets the same choices. The rows are built in memory first and written in
 * one transaction.
 */
import { isoAt } from '../clock';
import type { ShopDb } from '../db/database';
import type { NewItem } from '../db/schema';
import { searchColumns } from './products';
import { insertAll, MINUTE_MS, wholeSeconds } from './seed';

// A big catalogue for measuring: generated products in both languages, spread over the shop's
// subcategories, with deals, featured and inactive ones in about the shares a real shop has.

const things: readonly (readonly [string, string])[] = [
  ['shirt', 'قميص'],
  ['jalabiya', 'جلابية'],
  ['dress', 'فستان'],
  ['toob', 'ثوب'],
  ['sandals', 'صندل'],
  ['bracelet', 'أسورة'],
  ['necklace', 'عقد'],
  ['scarf', 'طرحة'],
  ['bag', 'شنطة'],
  ['pot', 'حلة'],
  ['tea glass', 'كباية شاي'],
  ['floor mat', 'برش'],
  ['lantern', 'فانوس'],
  ['phone case', 'جراب موبايل'],
  ['perfume', 'عطر'],
  ['incense', 'بخور'],
  ['toy car', 'عربية لعبة'],
  ['notebook', 'كراسة'],
];

const materials: readonly (readonly [string, string])[] = [
  ['cotton', 'قطن'],
  ['silver', 'فضة'],
  ['leather', 'جلد'],
  ['wooden', 'خشب'],
  ['copper', 'نحاس'],
  ['silk', 'حرير'],
  ['woven', 'منسوج'],
  ['clay', 'فخار'],
];

/**
 * Arabic words are kept without the article, because the description template puts "ال" before the
 * material and the colour itself.
 */
const colours: readonly (readonly [string, string])[] = [
  ['white', 'أبيض'],
  ['red', 'أحمر'],
  ['blue', 'أزرق'],
  ['green', 'أخضر'],
  ['black', 'أسود'],
  ['golden', 'ذهبي'],
];

const places: readonly (readonly [string, string])[] = [
  ['Omdurman', 'أم درمان'],
  ['Kassala', 'كسلا'],
  ['Wad Madani', 'ود مدني'],
  ['Port Sudan', 'بورتسودان'],
  ['El Obeid', 'الأبيض'],
  ['Atbara', 'عطبرة'],
];

/** The same numbers on every run, so two measurements run over the same shop. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; an ordinary multiplication could pass 2^53
    // and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned, and dividing by 2^32 keeps it below 1, so `pick` never
    // indexes past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const arabicDigits = (n: number): string =>
  String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

/**
 * Adds generated products until the catalogue holds `total` products; returns how many it added.
 * Pictures are taken from the products already there, so every one is a picture the shop has.
 */
export async function fillCatalogue(db: ShopDb, total: number, nowMs: number): Promise<number> {
  const { n } = await db
    .selectFrom('items')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Inactive products count too. With 120 stored and a total of 1000, 880 are added, numbered 121
  // to 1000; a second run adds none.
  const missing = total - Number(n);
  if (missing <= 0) return 0;
  const subcategories = (
    await db
      .selectFrom('subcategories')
      .select('subcategories_id')
      .orderBy('subcategories_id')
      .execute()
  ).map((s) => s.subcategories_id);
  if (subcategories.length === 0) throw new Error('the catalogue has no subcategory to fill');
  const pictures = (
    await db.selectFrom('items').select('item_image').distinct().orderBy('item_image').execute()
  ).map((p) => p.item_image);
  const random = generator(Number(n) + 1);
  // An empty list would give undefined despite the cast, hence the check on `pictures` below.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const rows: NewItem[] = [];
  for (let i = 0; i < missing; i++) {
    const serial = Number(n) + i + 1;
    const [thing, thingAr] = pick(things);
    const [material, materialAr] = pick(materials);
    const [colour, colourAr] = pick(colours);
    const [place, placeAr] = pick(places);
    const texts = {
      item_name: `${colour} ${material} ${thing} no. ${serial}`.replace(/^./, (c) =>
        c.toUpperCase(),
      ),
      item_name_ar: `${thingAr} ${materialAr} ${colourAr} رقم ${arabicDigits(serial)}`,
      item_desc: `A ${material} ${thing} made in ${place}, in ${colour}.`,
      item_desc_ar: `${thingAr} من ال${materialAr} صنع في ${placeAr}، باللون ال${colourAr}.`,
    };
    // Steps of 500, from 500 * 7 = 3500 to 500 * 506 = 253000.
    const price = 500 * (7 + Math.floor(random() * 500));
    const deal = random() < 0.08;
    // Most deals end within days; some have ended already, some have no end.
    const ends = random();
    // Of all draws, 15% have no end, 15% ended up to 599 minutes ago and the rest end within 9999
    // minutes, just under seven days.
    const endsInMinutes =
      ends < 0.15 ? null : ends < 0.3 ? -Math.floor(random() * 600) : Math.floor(random() * 10_000);
    rows.push({
      ...texts,
      ...searchColumns(texts),
      item_image: pictures.length > 0 ? pick(pictures) : 'placeholder.webp',
      item_count: random() < 0.05 ? 0 : Math.floor(random() * 40) + 1,
      item_active: random() < 0.02 ? 0 : 1,
      item_price: price,
      item_discount: deal ? 5 * (1 + Math.floor(random() * 10)) : 0,
      item_discount_price: null,
      item_discount_active: deal ? 1 : 0,
      item_discount_expires_at:
        !deal || endsInMinutes === null ? null : wholeSeconds(nowMs + endsInMinutes * MINUTE_MS),
      item_old_price: deal ? price : null,
      item_datetime: isoAt(nowMs - Math.floor(random() * 365 * 24 * 60) * MINUTE_MS),
      items_featured: random() < 0.05 ? 1 : 0,
      item_returnable: 1,
      subcategories_id: subcategories[i % subcategories.length] ?? 0,
    });
  }
  // If an insert throws, the transaction rolls back, so the catalogue is not left half filled.
  await db.transaction().execute((trx) => insertAll(trx, 'items', rows));
  return missing;
}
