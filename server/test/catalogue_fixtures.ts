/*
 * Builds two in-memory shop descriptions, `shopWithEverything` and `bulkShop`, as plain nested
 * data: products inside subcategories inside categories. Both are built when the module loads,
 * through the same small builders, and share one running number that gives each product its key
 * and picture. The products of `bulkShop` therefore carry on numbering where `shopWithEverything`
 * stopped, and adding a product earlier shifts the keys of those after it. Ages and deal ends are
 * relative minutes, not dates.
 */
import type {
  SeedCategory,
  SeedProduct,
  SeedShop,
  SeedSubcategory,
} from '../src/catalogue/seed_types';

// Small shops for the catalogue's tests, each product there for what a test shows with it.

let serial = 0;

/** A product with plain defaults; `name` is also its key and picture. */
export function product(name: string, fields: Partial<SeedProduct> = {}): SeedProduct {
  // Counted up before use, so the first product is `p1` with a default age of 1,001 minutes. Each
  // later default is a minute older, which leaves no ties when products are sorted by age.
  serial += 1;
  // `fields` is spread last, so whatever it holds replaces a default: the silver bracelet's price
  // of 20,000 wins over 10,000.
  return {
    key: `p${serial}`,
    name,
    nameAr: `منتج ${serial}`,
    desc: '',
    descAr: '',
    image: `p${serial}.webp`,
    price: 10_000,
    count: 5,
    featured: false,
    addedMinutesAgo: 1_000 + serial,
    ...fields,
  };
}

/**
 * The name doubles as the key, so two subcategories with one name would share a key.
 */
function subcategory(name: string, products: SeedProduct[]): SeedSubcategory {
  return { key: name, name, nameAr: `قسم ${name}`, image: `${name}.webp`, products };
}

/**
 * Both icon fields stay null unless `fields` sets them, as Jewellery does and Home does not.
 */
function category(
  name: string,
  subcategories: SeedSubcategory[],
  fields: Partial<SeedCategory> = {},
): SeedCategory {
  return {
    key: name,
    name,
    nameAr: `فئة ${name}`,
    image: `${name}.webp`,
    iconImage: null,
    iconName: null,
    subcategories,
    ...fields,
  };
}

/** Minutes the shop's one dated deal runs from the start of the test clock. */
export const DEAL_MINUTES = 10;

/**
 * Edge cases sit in the data itself. The hidden bracelet is the newest product, featured and
 * discounted, so a list that forgot `active` would show it. The names with `%`, `_` and a
 * backslash hold the characters SQL `LIKE` treats specially, and 10% off 9,999 is not a whole
 * amount.
 */
export const shopWithEverything: SeedShop = {
  categories: [
    category(
      'Jewellery',
      [
        subcategory('Bracelets', [
          product('Silver bracelet', {
            nameAr: 'أسورة فضة',
            desc: 'Sterling silver',
            price: 20_000,
            featured: true,
            addedMinutesAgo: 5,
            discount: { percent: 20, endsInMinutes: DEAL_MINUTES },
            colors: [
              {
                key: 'silver',
                name: 'Silver',
                nameAr: 'فضي',
                code: '#C0C0C0',
                images: ['s1.webp', 's2.webp'],
              },
              { key: 'gold', name: 'Gold', nameAr: 'ذهبي', code: '#D4AF37', images: ['g1.webp'] },
            ],
            variants: [
              { color: 'silver', size: 'S', quantity: 2 },
              { color: 'silver', size: 'M', quantity: 3 },
              { color: 'gold', quantity: 4 },
            ],
          }),
          product('Copper bangle', { nameAr: 'اسوارة نحاس', addedMinutesAgo: 50 }),
          product('Leather cuff', { nameAr: 'سوار جلد', addedMinutesAgo: 500 }),
          product('Hidden leather bracelet', {
            nameAr: 'أسورة مخفية',
            active: false,
            featured: true,
            addedMinutesAgo: 1,
            discount: { percent: 50, endsInMinutes: null },
          }),
        ]),
        subcategory('Beads', [
          product('Amber beads', { nameAr: 'مِسْبَحَة كهرمان', addedMinutesAgo: 60 }),
          product('Three-piece set', {
            nameAr: 'طقم ٣ قطع',
            addedMinutesAgo: 70,
            price: 9_999,
            discount: { percent: 10, endsInMinutes: null },
          }),
          product('Eid sweets', { nameAr: 'حلوى العيد', addedMinutesAgo: 80 }),
        ]),
      ],
      { iconName: 'gem', iconImage: 'gem.webp' },
    ),
    category('Home', [
      subcategory('Kitchen', [
        product('100% cotton towel', { nameAr: 'منشفة قطن' }),
        product('key_ring holder', { nameAr: 'علاقة مفاتيح' }),
        product('back\\slash rack', { nameAr: 'رف' }),
        product('Sofa cover', { desc: 'Faux leather look', addedMinutesAgo: 2 }),
        product('Kitchen timer', { nameAr: 'مؤقت مطبخ' }),
        product('Algerian olive oil', { nameAr: 'زيت زيتون جزائري' }),
        product('SILVER Tray', { nameAr: 'صينية' }),
        product('Ended deal', { discount: { percent: 30, endsInMinutes: -5 } }),
        product('Switched-off deal', { discount: { percent: 30, endsInMinutes: 60 } }),
      ]),
      subcategory('Decor', []),
    ]),
  ],
  banners: [{ image: 'first.webp' }, { image: 'second.webp' }],
  announcement: {
    textAr: 'عرض الأسبوع',
    textEn: 'Deal of the week',
    buttonAr: 'تسوق',
    buttonEn: 'Shop',
  },
};

/** More products than any list answers: all featured, all deals without an end. */
export const BULK = 70;
/**
 * `i` starts at 0, so Bulk 1 is the newest at one minute old and Bulk 70 the oldest at 70. No
 * banners and a null announcement cover a shop without either.
 */
export const bulkShop: SeedShop = {
  categories: [
    category('Bulk', [
      subcategory(
        'Everything',
        Array.from({ length: BULK }, (_, i) =>
          product(`Bulk ${i + 1}`, {
            nameAr: `صنف ${i + 1}`,
            featured: true,
            addedMinutesAgo: i + 1,
            discount: { percent: 5, endsInMinutes: null },
          }),
        ),
      ),
    ]),
  ],
  banners: [],
  announcement: null,
};
