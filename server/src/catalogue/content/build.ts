// Turns the compact lines of the demo shop's content into seed records, and notes for each
// picture those records name what it shows, so the drawing script draws exactly those files.
// Everything derived here (stock per variant, featured, age) depends only on the product's key
// and place, so a reseed gives the same shop.
import type {
  SeedCategory,
  SeedColor,
  SeedDiscount,
  SeedProduct,
  SeedSubcategory,
  SeedVariant,
} from '../seed_types';

/** The shop's colours, as buyers name them. */
export const palette = {
  black: ['Black', 'أسود', '#23232b'],
  white: ['White', 'أبيض', '#f3f0e8'],
  cream: ['Cream', 'كريمي', '#eadcbc'],
  beige: ['Beige', 'بيج', '#cfb58e'],
  brown: ['Brown', 'بني', '#7a4a2a'],
  camel: ['Camel', 'جملي', '#b07a3e'],
  red: ['Red', 'أحمر', '#c0392b'],
  wine: ['Wine', 'نبيتي', '#7b1e3a'],
  pink: ['Pink', 'وردي', '#e08aa5'],
  orange: ['Orange', 'برتقالي', '#e07b2a'],
  mustard: ['Mustard', 'خردلي', '#c99a2e'],
  yellow: ['Yellow', 'أصفر', '#e9c440'],
  olive: ['Olive', 'زيتي', '#6b7a3a'],
  green: ['Green', 'أخضر', '#2e7d4f'],
  mint: ['Mint', 'نعناعي', '#8fcfb0'],
  turquoise: ['Turquoise', 'فيروزي', '#1f9e98'],
  sky: ['Sky blue', 'سماوي', '#7db7e0'],
  blue: ['Blue', 'أزرق', '#2f67b1'],
  navy: ['Navy', 'كحلي', '#1f2d57'],
  purple: ['Purple', 'بنفسجي', '#6a3d9a'],
  lilac: ['Lilac', 'ليلكي', '#b79ad6'],
  grey: ['Grey', 'رمادي', '#8a8d93'],
  silver: ['Silver', 'فضي', '#c3c7cc'],
  gold: ['Gold', 'ذهبي', '#c9a43b'],
  rosegold: ['Rose gold', 'ذهبي وردي', '#d49a86'],
} as const satisfies Record<string, readonly [string, string, string]>;

export type ColorName = keyof typeof palette;
export type Pattern = 'plain' | 'stripes' | 'dots' | 'check' | 'zigzag';

export const sizeRuns = {
  wear: ['S', 'M', 'L', 'XL'],
  shoe: ['38', '39', '40', '41', '42', '43', '44'],
  kid: ['2-3', '4-5', '6-7', '8-9'],
  free: ['Free size'],
} as const;

export type SizeRun = keyof typeof sizeRuns;

/** Options of one product line; everything left out is worked out from the key. */
export interface LineOptions {
  /** The colours it comes in; the first is its main picture. */
  colors?: readonly ColorName[];
  sizes?: SizeRun;
  /** Colour of the drawing for a product that comes in one colour only. */
  tint?: ColorName;
  /** A second colour of the drawing (trim, strap, lid...). */
  trim?: ColorName;
  /** The drawing, when it is not the subcategory's. */
  kind?: string;
  pattern?: Pattern;
  /** [percent, minutes until the deal ends or null for none]. */
  deal?: readonly [number, number | null];
  soldOut?: boolean;
  /** Units in stock of a product without variants. */
  stock?: number;
  returnable?: false;
  inactive?: true;
  /** Two pictures per colour: the product and a closer look. */
  closeUp?: true;
  /** Added this many minutes ago (otherwise spread over the last three months). */
  addedAgo?: number;
}

export interface Line extends LineOptions {
  key: string;
  name: string;
  nameAr: string;
  desc: string;
  descAr: string;
  price: number;
}

export interface SubLine {
  key: string;
  name: string;
  nameAr: string;
  /** The drawing of its products. */
  kind: string;
  products: Line[];
}

export interface CategoryLine {
  key: string;
  name: string;
  nameAr: string;
  /** A built-in icon of the client, or null for its generic symbol. */
  iconName: string | null;
  /** Draw an icon picture for the home strip instead of the built-in icon. */
  drawnIcon?: boolean;
  /** The category's colour, for its pictures. */
  tint: ColorName;
  subcategories: SubLine[];
}

export const line = (
  key: string,
  name: string,
  nameAr: string,
  desc: string,
  descAr: string,
  price: number,
  options: LineOptions = {},
): Line => ({ key, name, nameAr, desc, descAr, price, ...options });

export type ArtFolder = 'items' | 'categories' | 'categories_icons' | 'subcategories' | 'ads';

/** One picture to draw: which drawings, in which colours, on which ground. */
export interface ArtOrder {
  folder: ArtFolder;
  file: string;
  /** Drawing names; a product picture has one, group pictures several. */
  kinds: string[];
  /** "#RRGGBB" per drawing (and its trim colour for a product). */
  colors: string[];
  trim?: string;
  pattern: Pattern;
  /** "#RRGGBB"; two separated by a space for a banner's gradient; "none" for a see-through icon. */
  ground: string;
  /** 0: the whole product, 1: a closer, turned look. */
  view: 0 | 1;
  /** Big figure on a banner ("50%"). */
  badge?: string;
}

/** A small stable number from a text (FNV-1a). */
export function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const grounds = ['#f6efe6', '#eef1f6', '#f3ecf6', '#edf5ef', '#f7f1df', '#f6e9ea', '#e9f3f5'];

/** A pale ground for a picture, the same for the same name. */
export const groundOf = (name: string): string =>
  grounds[hashOf(name) % grounds.length] ?? '#f4f4f4';

const hex = (c: ColorName): string => palette[c][2];

function colorOf(product: Line, name: ColorName): SeedColor {
  const [en, ar, code] = palette[name];
  const base = `${product.key}-${name}`;
  return {
    key: name,
    name: en,
    nameAr: ar,
    code,
    images: product.closeUp ? [`${base}.webp`, `${base}-2.webp`] : [`${base}.webp`],
  };
}

/** Stock of one variant: mostly a few units, now and then none, so some choices are sold out. */
function variantStock(product: Line, color: string | undefined, size: string | undefined): number {
  if (product.soldOut) return 0;
  const n = hashOf(`${product.key}/${color ?? ''}/${size ?? ''}`) % 11;
  return n < 2 ? 0 : n;
}

function variantsOf(product: Line): SeedVariant[] | undefined {
  const sizes: readonly (string | undefined)[] | undefined =
    product.sizes === undefined ? undefined : sizeRuns[product.sizes];
  const colors: readonly (string | undefined)[] | undefined = product.colors;
  if (sizes === undefined && colors === undefined) return undefined;
  const out: SeedVariant[] = [];
  for (const color of colors ?? [undefined]) {
    for (const size of sizes ?? [undefined]) {
      out.push({
        ...(color === undefined ? {} : { color }),
        ...(size === undefined ? {} : { size }),
        quantity: variantStock(product, color, size),
      });
    }
  }
  return out;
}

const NINETY_DAYS = 90 * 24 * 60;

export interface Built {
  categories: SeedCategory[];
  art: ArtOrder[];
}

/** The seed records of every category, and the pictures they name. */
export function build(lines: readonly CategoryLine[]): Built {
  const art: ArtOrder[] = [];
  let place = 0;
  const categories = lines.map((cat): SeedCategory => {
    const subcategories = cat.subcategories.map((sub): SeedSubcategory => {
      const products = sub.products.map((p): SeedProduct => {
        place += 1;
        const kind = p.kind ?? sub.kind;
        const pattern = p.pattern ?? 'plain';
        const trim = p.trim === undefined ? undefined : hex(p.trim);
        const colors = p.colors?.map((c) => colorOf(p, c));
        for (const [i, color] of (colors ?? []).entries()) {
          const name = p.colors?.[i] ?? 'grey';
          for (const [view, file] of color.images.entries()) {
            art.push({
              folder: 'items',
              file,
              kinds: [kind],
              colors: [color.code],
              ...(trim === undefined ? {} : { trim }),
              pattern,
              ground: groundOf(`${p.key}${name}`),
              view: view === 0 ? 0 : 1,
            });
          }
        }
        const image = colors?.[0]?.images[0] ?? `${p.key}.webp`;
        if (colors === undefined) {
          art.push({
            folder: 'items',
            file: image,
            kinds: [kind],
            colors: [hex(p.tint ?? cat.tint)],
            ...(trim === undefined ? {} : { trim }),
            pattern,
            ground: groundOf(p.key),
            view: 0,
          });
        }
        const variants = variantsOf(p);
        const count =
          variants === undefined
            ? p.soldOut
              ? 0
              : (p.stock ?? 3 + (hashOf(p.key) % 40))
            : variants.reduce((sum, v) => sum + v.quantity, 0);
        const discount: SeedDiscount | undefined =
          p.deal === undefined ? undefined : { percent: p.deal[0], endsInMinutes: p.deal[1] };
        return {
          key: p.key,
          name: p.name,
          nameAr: p.nameAr,
          desc: p.desc,
          descAr: p.descAr,
          image,
          price: p.price,
          count,
          // About one in six, spread through every category.
          featured: place % 6 === 2,
          addedMinutesAgo: p.addedAgo ?? 60 + ((place * 7919) % NINETY_DAYS),
          ...(discount === undefined ? {} : { discount }),
          ...(colors === undefined ? {} : { colors }),
          ...(variants === undefined ? {} : { variants }),
          ...(p.returnable === false ? { returnable: false } : {}),
          ...(p.inactive ? { active: false } : {}),
        };
      });
      const subImage = `${sub.key}.webp`;
      const shown = sub.products.slice(0, 3);
      art.push({
        folder: 'subcategories',
        file: subImage,
        kinds: shown.map((p) => p.kind ?? sub.kind),
        colors: shown.map((p) => hex(p.colors?.[0] ?? p.tint ?? cat.tint)),
        pattern: 'plain',
        ground: groundOf(sub.key),
        view: 0,
      });
      return { key: sub.key, name: sub.name, nameAr: sub.nameAr, image: subImage, products };
    });
    const image = `${cat.key}.webp`;
    art.push({
      folder: 'categories',
      file: image,
      kinds: cat.subcategories.map((s) => s.kind),
      colors: cat.subcategories.map((s) => {
        const first = s.products[0];
        return hex(first?.colors?.[0] ?? first?.tint ?? cat.tint);
      }),
      pattern: 'plain',
      ground: hex(cat.tint),
      view: 0,
    });
    const iconImage = cat.drawnIcon ? `${cat.key}.webp` : null;
    if (iconImage !== null) {
      art.push({
        folder: 'categories_icons',
        file: iconImage,
        kinds: [cat.subcategories[0]?.kind ?? 'bag'],
        colors: [hex(cat.tint)],
        pattern: 'plain',
        ground: 'none',
        view: 0,
      });
    }
    return {
      key: cat.key,
      name: cat.name,
      nameAr: cat.nameAr,
      image,
      iconImage,
      iconName: cat.iconName,
      subcategories,
    };
  });
  return { categories, art };
}
