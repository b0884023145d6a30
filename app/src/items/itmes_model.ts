import type { JsonObject } from '../core/class/crud_request';
import { DecodeError, isJsonObject } from '../core/functions/decode';

// Product records are decoded strictly: a value of the wrong JSON type means the server and the
// client no longer agree, and guessing would show wrong prices. `listOf` leaves such a record out
// and keeps the rest of its list.

function strictInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new DecodeError(`"${key}" is not a whole number: ${JSON.stringify(value)}`);
}

function strictText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new DecodeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
}

/** A JSON value in the text form the server's older answers used (1 → "1", true → "true"). */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export class ItemVariantModel {
  private constructor(
    readonly variantId: number | undefined,
    readonly itemId: number | undefined,
    readonly variantColorId: number | undefined,
    readonly colorName: string | undefined,
    readonly colorNameAr: string | undefined,
    readonly colorCode: string | undefined,
    readonly variantSize: string | undefined,
    readonly variantQuantity: number | undefined,
    readonly variantActive: number | undefined,
  ) {}

  static fromJson(json: JsonObject): ItemVariantModel {
    return new ItemVariantModel(
      strictInt(json, 'variant_id'),
      strictInt(json, 'item_id'),
      strictInt(json, 'variant_color_id'),
      strictText(json, 'color_name'),
      strictText(json, 'color_name_ar'),
      strictText(json, 'color_code'),
      strictText(json, 'variant_size'),
      strictInt(json, 'variant_quantity'),
      strictInt(json, 'variant_active'),
    );
  }

  toJson(): JsonObject {
    return {
      variant_id: this.variantId ?? null,
      item_id: this.itemId ?? null,
      variant_color_id: this.variantColorId ?? null,
      color_name: this.colorName ?? null,
      color_name_ar: this.colorNameAr ?? null,
      color_code: this.colorCode ?? null,
      variant_size: this.variantSize ?? null,
      variant_quantity: this.variantQuantity ?? null,
      variant_active: this.variantActive ?? null,
    };
  }
}

function variantsOf(json: JsonObject): ItemVariantModel[] | undefined {
  const value = json.variants;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new DecodeError('"variants" is not a list');
  return value.map((element) => {
    if (!isJsonObject(element)) throw new DecodeError('a variant is not an object');
    return ItemVariantModel.fromJson(element);
  });
}

/** The product record of every product list, the cart and the favourites. */
export class ItmesModel {
  readonly itemId?: number;
  readonly itemName?: string;
  readonly itemNameAr?: string;
  readonly itemDesc?: string;
  readonly itemDescAr?: string;
  readonly itemImage?: string;
  readonly itemCount?: number;
  readonly itemActive?: number;
  readonly itemPrice?: number;
  readonly itemEffectivePrice?: number;
  readonly itemDiscountActive: boolean = false;
  readonly itemDiscountExpiresAt?: string;
  readonly itemOldPrice?: number;
  readonly itemDiscount?: number;
  readonly itemDatetime?: string;
  readonly itemsFeatured?: number;
  readonly isFavorite?: number;
  /** The only member that changes after decoding: the cart adjusts its own lines. */
  cartQuantity?: number;
  readonly cartColorId?: number;
  readonly cartColorName?: string;
  readonly cartColorNameAr?: string;
  readonly cartColorCode?: string;
  readonly cartSize?: string;
  readonly subcategoriesId?: number;
  readonly subcategoriesName?: string;
  readonly subcategoriesNameAr?: string;
  readonly subcategoriesImage?: string;
  readonly subcategoriesCategory?: number;
  readonly categoriesId?: number;
  readonly categoriesName?: string;
  readonly categoriesNameAr?: string;
  readonly categoriesImage?: string;
  readonly variants?: ItemVariantModel[];

  private constructor(fields: Partial<ItmesModel>) {
    Object.assign(this, fields);
  }

  /** Throws `DecodeError` when a member has another JSON type than its own. */
  static fromJson(json: JsonObject): ItmesModel {
    // Present in some answers; only its type is checked.
    strictInt(json, 'is_cart');
    return new ItmesModel({
      itemId: strictInt(json, 'item_id'),
      itemName: strictText(json, 'item_name'),
      itemNameAr: strictText(json, 'item_name_ar'),
      itemDesc: strictText(json, 'item_desc'),
      itemDescAr: strictText(json, 'item_desc_ar'),
      itemImage: strictText(json, 'item_image'),
      itemCount: strictInt(json, 'item_count'),
      itemActive: strictInt(json, 'item_active'),
      itemPrice: strictInt(json, 'item_price'),
      itemEffectivePrice: strictInt(json, 'item_effective_price'),
      itemDiscountActive: (textForm(json.item_discount_active) ?? '0') === '1',
      itemDiscountExpiresAt: textForm(json.item_discount_expires_at),
      itemOldPrice: strictInt(json, 'item_old_price'),
      itemDiscount: strictInt(json, 'item_discount'),
      itemDatetime: strictText(json, 'item_datetime'),
      itemsFeatured: strictInt(json, 'items_featured'),
      isFavorite: strictInt(json, 'is_favorite'),
      cartQuantity: strictInt(json, 'cart_quantity'),
      cartColorId: strictInt(json, 'cart_color_id'),
      cartColorName: strictText(json, 'cart_color_name'),
      cartColorNameAr: strictText(json, 'cart_color_name_ar'),
      cartColorCode: strictText(json, 'cart_color_code'),
      cartSize: strictText(json, 'cart_size'),
      subcategoriesId: strictInt(json, 'subcategories_id'),
      subcategoriesName: strictText(json, 'subcategories_name'),
      subcategoriesNameAr: strictText(json, 'subcategories_name_ar'),
      subcategoriesImage: strictText(json, 'subcategories_image'),
      subcategoriesCategory: strictInt(json, 'subcategories_category'),
      categoriesId: strictInt(json, 'categories_id'),
      categoriesName: strictText(json, 'categories_name'),
      categoriesNameAr: strictText(json, 'categories_name_ar'),
      categoriesImage: strictText(json, 'categories_image'),
      variants: variantsOf(json),
    });
  }

  /** The written members only: prices to pay now, deal state and cart members are the server's. */
  toJson(): JsonObject {
    const json: JsonObject = {
      item_id: this.itemId ?? null,
      item_name: this.itemName ?? null,
      item_name_ar: this.itemNameAr ?? null,
      item_desc: this.itemDesc ?? null,
      item_desc_ar: this.itemDescAr ?? null,
      item_image: this.itemImage ?? null,
      item_count: this.itemCount ?? null,
      item_active: this.itemActive ?? null,
      item_price: this.itemPrice ?? null,
      item_old_price: this.itemOldPrice ?? null,
      item_discount: this.itemDiscount ?? null,
      item_datetime: this.itemDatetime ?? null,
      items_featured: this.itemsFeatured ?? null,
      is_favorite: this.isFavorite ?? null,
      subcategories_id: this.subcategoriesId ?? null,
      subcategories_name: this.subcategoriesName ?? null,
      subcategories_name_ar: this.subcategoriesNameAr ?? null,
      subcategories_image: this.subcategoriesImage ?? null,
      subcategories_category: this.subcategoriesCategory ?? null,
      categories_id: this.categoriesId ?? null,
      categories_name: this.categoriesName ?? null,
      categories_name_ar: this.categoriesNameAr ?? null,
      categories_image: this.categoriesImage ?? null,
    };
    if (this.variants) json.variants = this.variants.map((v) => v.toJson());
    return json;
  }
}

/** The price to pay now, the one shown and totalled. */
export function currentPrice(item: ItmesModel): number {
  return item.itemEffectivePrice ?? item.itemPrice ?? 0;
}

/** Shown instead of `currentPrice` by cards whose live status says the deal is over. */
export function regularPrice(item: ItmesModel): number {
  return item.itemPrice ?? item.itemEffectivePrice ?? 0;
}

/** Whether a card shows the regular price struck through beside the current one. */
export function showsMarkdown(item: ItmesModel): boolean {
  return item.itemDiscountActive && currentPrice(item) < (item.itemPrice ?? 0);
}

export function isSoldOut(item: ItmesModel): boolean {
  return item.itemCount !== undefined && item.itemCount <= 0;
}

export function canAddToCart(item: ItmesModel): boolean {
  return item.itemId !== undefined && (item.itemCount === undefined || item.itemCount >= 1);
}

/**
 * Name (or description) in the display language, falling back to the other language's member
 * when the chosen one is absent; for the cards that choose by the language shown.
 */
export function nameInLanguage(item: ItmesModel, arabic: boolean): string {
  return (arabic ? (item.itemNameAr ?? item.itemName) : (item.itemName ?? item.itemNameAr)) ?? '';
}

export function descInLanguage(item: ItmesModel, arabic: boolean): string {
  return (arabic ? (item.itemDescAr ?? item.itemDesc) : (item.itemDesc ?? item.itemDescAr)) ?? '';
}
