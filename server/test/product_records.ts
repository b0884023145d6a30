// The client decodes every product record strictly: one member of the wrong JSON type fails the
// whole list it is in. These checks say, for a decoded JSON answer, what the client would refuse
// or misread, as a list of problems (empty when the record is sound).

const SECONDS_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
/**
 * Has no slash, so a name that carries a folder fails; values with a folder need the kind "path".
 */
const FILE_NAME = /^[A-Za-z0-9._-]+$/;
/** A file under the upload root, its sub-folder included. */
const UPLOAD_PATH = /^[A-Za-z0-9_-][A-Za-z0-9._-]*(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+$/;

/**
 * A trailing "?" means the value may be null. It does not make the member optional: a missing key
 * is a problem for every kind.
 */
export type Kind =
  'int' | 'int?' | 'text' | 'text?' | 'flag' | 'time' | 'time?' | 'file' | 'path' | 'path?';

/**
 * The full set of members of a product record. Both directions are checked against it, so a member
 * added to or dropped from the shop's answer has to be changed here as well.
 */
const productKinds: Readonly<Record<string, Kind>> = {
  item_id: 'int',
  item_name: 'text',
  item_name_ar: 'text',
  item_desc: 'text',
  item_desc_ar: 'text',
  item_image: 'file',
  item_count: 'int',
  item_active: 'int',
  item_price: 'int',
  item_effective_price: 'int',
  item_discount_active: 'flag',
  item_discount_expires_at: 'time?',
  item_old_price: 'int?',
  item_discount: 'int',
  item_datetime: 'time',
  items_featured: 'flag',
  is_favorite: 'flag',
  subcategories_id: 'int',
  subcategories_name: 'text',
  subcategories_name_ar: 'text',
  subcategories_image: 'text',
  subcategories_category: 'int',
  categories_id: 'int',
  categories_name: 'text',
  categories_name_ar: 'text',
  categories_image: 'text',
};

/**
 * Merged over productKinds for cart lines. Colour and size may be null, but their keys must still
 * be there.
 */
const cartKinds: Readonly<Record<string, Kind>> = {
  cart_quantity: 'int',
  cart_color_id: 'int?',
  cart_color_name: 'text?',
  cart_color_name_ar: 'text?',
  cart_color_code: 'text?',
  cart_size: 'text?',
};

const categoryKinds: Readonly<Record<string, Kind>> = {
  categories_id: 'int',
  categories_name: 'text',
  categories_name_ar: 'text',
  categories_image: 'text',
  categories_icon_image: 'text?',
  categories_datetime: 'time',
  categories_icon_name: 'text?',
};

const subcategoryKinds: Readonly<Record<string, Kind>> = {
  subcategories_id: 'int',
  subcategories_name: 'text',
  subcategories_name_ar: 'text',
  subcategories_category: 'int',
  subcategories_image: 'text',
  subcategories_datetime: 'time',
};

/**
 * Tells whether one decoded value is of the kind. Null is settled first from the "?" suffix, then
 * the suffix is removed, so "int" and "int?" share one case.
 */
function fits(kind: Kind, value: unknown): boolean {
  const optional = kind.endsWith('?');
  if (value === null) return optional;
  switch (kind.replace('?', '')) {
    case 'int':
      // Number.isInteger refuses fractions, while the type check refuses numbers sent as text,
      // such as "5".
      return typeof value === 'number' && Number.isInteger(value);
    case 'flag':
      // A flag is the number 0 or 1; the JSON values true and false do not pass.
      return value === 0 || value === 1;
    case 'text':
      return typeof value === 'string';
    case 'time':
      return typeof value === 'string' && SECONDS_ISO.test(value);
    case 'file':
      return typeof value === 'string' && FILE_NAME.test(value);
    case 'path':
      return typeof value === 'string' && UPLOAD_PATH.test(value);
    // Removing the suffix yields a plain string, so the compiler cannot check that every kind has
    // a case. A kind without one is refused here instead of passing unnoticed.
    default:
      return false;
  }
}

/**
 * Compares one value with its table in both directions: first each expected member, then each
 * member that was sent. The record is null only when the value is no object; otherwise it is
 * returned even with problems, so callers must look at the list before relying on the types.
 */
function problemsOf(
  value: unknown,
  kinds: Readonly<Record<string, Kind>>,
  where: string,
): { record: Record<string, unknown> | null; problems: string[] } {
  // The typeof operator says "object" for null and for arrays too, so both are ruled out by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { record: null, problems: [`${where}: not an object`] };
  }
  const record = value as Record<string, unknown>;
  const problems: string[] = [];
  for (const [key, kind] of Object.entries(kinds)) {
    // Tests for the key and not the value, so a member that is present but null goes on to the
    // kind check and is reported as a wrong value, not as missing.
    if (!(key in record)) problems.push(`${where}.${key}: missing`);
    else if (!fits(kind, record[key])) {
      problems.push(`${where}.${key}: ${JSON.stringify(record[key])} is not ${kind}`);
    }
  }
  for (const key of Object.keys(record)) {
    if (!(key in kinds)) problems.push(`${where}.${key}: not a member the shop sends`);
  }
  return { record, problems };
}

/** What is wrong with a list of records of `kinds` (not a list at all, or any record of it). */
export function recordListProblems(
  value: unknown,
  kinds: Readonly<Record<string, Kind>>,
  where: string,
): string[] {
  if (!Array.isArray(value)) return [`${where}: not a list`];
  // The index goes into the place name, so a fault in the third record of "items" reads
  // "items[2].item_price: ...".
  return value.flatMap((r, i) => problemsOf(r, kinds, `${where}[${i}]`).problems);
}

/** What is wrong with one record of `kinds`. */
export function recordProblems(
  value: unknown,
  kinds: Readonly<Record<string, Kind>>,
  where: string,
): string[] {
  return problemsOf(value, kinds, where).problems;
}

/** What is wrong with one product record (with the cart members when `cart`). */
export function productProblems(value: unknown, where: string, cart = false): string[] {
  const { record, problems } = problemsOf(
    value,
    cart ? { ...productKinds, ...cartKinds } : productKinds,
    where,
  );
  // The casts below are sound only when each kind has matched, so any problem so far ends the
  // check. The rules between members are therefore not reported for a record with a wrong or extra
  // member.
  if (record === null || problems.length > 0) return problems;
  const price = record['item_price'] as number;
  const effective = record['item_effective_price'] as number;
  if (record['item_active'] !== 1) problems.push(`${where}: an inactive product is listed`);
  // With a price of 1000, an effective price of 800 or 1000 passes, while 1200 and -1 are
  // reported.
  if (effective > price || effective < 0) {
    problems.push(`${where}: effective price ${effective} is not within 0..${price}`);
  }
  // Without a running deal the effective price must equal the price and the end must be null. A
  // running deal may have a null end, since nothing here asks for one.
  if (record['item_discount_active'] === 0) {
    if (effective !== price) problems.push(`${where}: no deal runs, yet ${effective} ≠ ${price}`);
    if (record['item_discount_expires_at'] !== null) {
      problems.push(`${where}: no deal runs, yet it has an end`);
    }
  }
  if (cart) {
    if ((record['cart_quantity'] as number) < 1) problems.push(`${where}: quantity below 1`);
    const code = record['cart_color_code'];
    // Takes a hash and exactly six hex digits: "#1A2b3C" passes, the short form "#FFF" does not.
    // Null stands for a line without a colour code and is accepted.
    if (code !== null && !/^#[0-9A-Fa-f]{6}$/.test(code as string)) {
      problems.push(`${where}: colour code ${JSON.stringify(code)}`);
    }
  }
  return problems;
}

/** What is wrong with a list of product records (not a list at all, or any record of it). */
export function productListProblems(value: unknown, where: string, cart = false): string[] {
  if (!Array.isArray(value)) return [`${where}: not a list`];
  return value.flatMap((record, i) => productProblems(record, `${where}[${i}]`, cart));
}

export function categoryListProblems(value: unknown, where: string): string[] {
  if (!Array.isArray(value)) return [`${where}: not a list`];
  return value.flatMap((r, i) => problemsOf(r, categoryKinds, `${where}[${i}]`).problems);
}

export function subcategoryListProblems(value: unknown, where: string): string[] {
  if (!Array.isArray(value)) return [`${where}: not a list`];
  return value.flatMap((r, i) => problemsOf(r, subcategoryKinds, `${where}[${i}]`).problems);
}

/**
 * Smaller than productKinds: a details record that also carried item_count, for example, would be
 * reported as having an unexpected member.
 */
const detailsKinds: Readonly<Record<string, Kind>> = {
  item_id: 'int',
  item_name: 'text',
  item_name_ar: 'text',
  item_desc: 'text',
  item_desc_ar: 'text',
  item_image: 'file',
  item_price: 'int',
};

const colorKinds: Readonly<Record<string, Kind>> = {
  color_id: 'int',
  color_item_id: 'int',
  color_name: 'text',
  color_name_ar: 'text',
  color_code: 'text',
  color_quantity: 'int',
};

const imageKinds: Readonly<Record<string, Kind>> = {
  image_id: 'int',
  image_color_id: 'int',
  image_name: 'file',
  image_type: 'text',
  image_sort: 'int',
  image_is_main: 'flag',
};

/**
 * The colour members may be null, but a variant must have a size in text.
 */
const variantKinds: Readonly<Record<string, Kind>> = {
  variant_id: 'int',
  item_id: 'int',
  variant_color_id: 'int?',
  color_name: 'text?',
  color_name_ar: 'text?',
  color_code: 'text?',
  variant_size: 'text',
  variant_quantity: 'int',
  variant_active: 'flag',
};

/** A record's members, and the lists of records it holds. */
interface Shape {
  /**
   * Holds the plain members only. A member that is a list belongs in lists, never in both: it is
   * taken out before the kinds are checked and would then be reported as missing.
   */
  kinds: Readonly<Record<string, Kind>>;
  lists?: Readonly<Record<string, Shape>>;
}

const imageShape: Shape = { kinds: imageKinds };
/**
 * Pictures hang under their colour and not under the product, so the check goes two levels down
 * for them.
 */
const detailsShape: Shape = {
  kinds: detailsKinds,
  lists: {
    colors: { kinds: colorKinds, lists: { images: imageShape } },
    variants: { kinds: variantKinds },
  },
};

/** What is wrong with a record of `shape`, its lists and their records included. */
function shapeProblems(value: unknown, shape: Shape, where: string): string[] {
  const lists = shape.lists ?? {};
  // Takes the list members out first, since problemsOf would report them as members the shop does
  // not send. A value that is no object passes through unchanged, so problemsOf reports it in the
  // usual words.
  const own =
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).filter(([key]) => !(key in lists)))
      : value;
  const { record, problems } = problemsOf(own, shape.kinds, where);
  if (record === null) return problems;
  // The lists are read from the original value, because the copy above no longer has them.
  const whole = value as Record<string, unknown>;
  return [
    ...problems,
    ...Object.entries(lists).flatMap(([key, inner]) => {
      const list = whole[key];
      // A missing list is undefined here and gets the same report as a value of the wrong type. An
      // empty list is fine.
      if (!Array.isArray(list)) return [`${where}.${key}: not a list`];
      // Each record is checked against the inner shape, and the place name grows on the way down,
      // as in "details.colors[0].images[2].image_name".
      return list.flatMap((item, i) => shapeProblems(item, inner, `${where}.${key}[${i}]`));
    }),
  ];
}

/** What is wrong with a product's details (colours with their pictures, and sizes). */
export function detailsProblems(value: unknown, where: string): string[] {
  return shapeProblems(value, detailsShape, where);
}

/** The checker's own cases: a record it must pass, and faults it must find. */
export const soundRecord: Readonly<Record<string, unknown>> = {
  item_id: 1,
  item_name: 'Shirt',
  item_name_ar: 'قميص',
  item_desc: '',
  item_desc_ar: '',
  item_image: 'shirt.webp',
  item_count: 3,
  item_active: 1,
  item_price: 1000,
  item_effective_price: 800,
  item_discount_active: 1,
  item_discount_expires_at: '2025-03-01T18:40:05Z',
  item_old_price: null,
  item_discount: 20,
  item_datetime: '2025-03-01T18:00:00Z',
  items_featured: 0,
  is_favorite: 0,
  subcategories_id: 1,
  subcategories_name: 'Men',
  subcategories_name_ar: 'رجالي',
  subcategories_image: 'men.webp',
  subcategories_category: 1,
  categories_id: 1,
  categories_name: 'Clothes',
  categories_name_ar: 'ملابس',
  categories_image: 'clothes.webp',
};
