import type { Generated, Insertable, Selectable } from 'kysely';

// Times are UTC ISO 8601 texts with milliseconds ("2025-03-01T18:30:05.000Z"): they sort as text.

export interface UsersTable {
  user_id: Generated<number>;
  user_name: string;
  /** `usernameKey(user_name)`: unique, and what every lookup of a name compares. */
  user_name_key: string;
  /** Always stored lower-cased. */
  user_email: string;
  /** "+249" and nine digits; null for accounts made through Google. */
  user_phone: string | null;
  /** Null for Google-only accounts and after a Google link discarded it. */
  user_password_hash: string | null;
  user_city_id: number | null;
  user_approve: Generated<number>;
  user_google_sub: string | null;
  user_balance: Generated<number>;
  user_created: string;
}

export interface SessionsTable {
  /** sha256 of the bearer token, hex. */
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
  revoked: Generated<number>;
}

export type CodePurpose = 'signup' | 'reset';
export type CodeChannel = 'email' | 'whatsapp';

export interface VerificationCodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: CodePurpose;
  channel: CodeChannel;
  code_salt: string;
  code_hash: string;
  expires_at: string;
  attempts: Generated<number>;
  consumed_at: string | null;
  last_sent_at: string;
  /** A reset grant, made when a reset code was entered correctly: sha256 of the reset token. */
  grant_hash: string | null;
  grant_expires_at: string | null;
  grant_used_at: string | null;
}

export interface RateLimitsTable {
  /** "<kind>:<HMAC of the subject>" (see `RateLimiter.key`): no typed text in clear. */
  key: string;
  window_start: string;
  count: number;
}

/** Secrets the server made for itself (the key of the rate-limit hashes, when none is set). */
export interface ServerSecretsTable {
  name: string;
  value: string;
}

/** Development outbox: messages with their codes, instead of delivery (SHOP_DEV_OUTBOX=1). */
export interface DevOutboxTable {
  id: Generated<number>;
  channel: CodeChannel;
  recipient: string;
  code: string;
  text: string;
  sent_at: string;
}

export interface StatesTable {
  state_id: number;
  state_name: string;
  /** Null where no English name was given: the Arabic one is answered instead. */
  state_name_en: string | null;
  sort: number;
}

export interface CitiesTable {
  city_id: number;
  city_name: string;
  city_name_en: string | null;
  state_id: number;
  sort: number;
}

export interface CategoriesTable {
  categories_id: Generated<number>;
  categories_name: string;
  categories_name_ar: string;
  /** Folder "categories". */
  categories_image: string;
  /** Folder "categories_icons"; null: the client draws the built-in icon of `categories_icon_name`. */
  categories_icon_image: string | null;
  categories_icon_name: string | null;
  categories_datetime: string;
  /** Display order, smallest first. */
  sort: number;
}

export interface SubcategoriesTable {
  subcategories_id: Generated<number>;
  subcategories_name: string;
  subcategories_name_ar: string;
  subcategories_category: number;
  /** Folder "subcategories". */
  subcategories_image: string;
  subcategories_datetime: string;
  sort: number;
}

export interface ItemsTable {
  item_id: Generated<number>;
  item_name: string;
  item_name_ar: string;
  item_desc: string;
  item_desc_ar: string;
  /** Folder "items". */
  item_image: string;
  /** Units for sale: the sum of the variants' (or colours') stock where the product has them. */
  item_count: number;
  item_active: number;
  /** Whole SDG. */
  item_price: number;
  /** Per cent off while the discount runs. */
  item_discount: number;
  /** The discounted price when set by hand; else worked out from the per cent. */
  item_discount_price: number | null;
  item_discount_active: number;
  /** Null: the discount runs until it is switched off. */
  item_discount_expires_at: string | null;
  item_old_price: number | null;
  item_datetime: string;
  items_featured: number;
  item_returnable: number;
  subcategories_id: number;
  /** The factory that makes it (the industries hub); null for most products. */
  factory_id: number | null;
  /** `searchColumns` of catalogue/products.ts: the folded names; the names and descriptions. */
  search_name: string;
  search_text: string;
}

export interface ColorsTable {
  color_id: Generated<number>;
  color_item_id: number;
  color_name: string;
  color_name_ar: string;
  /** "#RRGGBB" */
  color_code: string;
  color_quantity: number;
  sort: number;
}

export interface ColorImagesTable {
  image_id: Generated<number>;
  image_color_id: number;
  /** Folder "items". */
  image_name: string;
  image_type: string | null;
  image_sort: number;
  image_is_main: number;
}

export interface VariantsTable {
  variant_id: Generated<number>;
  item_id: number;
  /** Null for a product that comes only in sizes. */
  variant_color_id: number | null;
  /** Null for a colour without sizes. */
  variant_size: string | null;
  variant_quantity: number;
  variant_active: number;
}

export interface AdsTable {
  ads_id: Generated<number>;
  /** Folder "ads". */
  ads_image: string;
  active: number;
  sort: number;
}

export interface AnnouncementsTable {
  announcement_id: Generated<number>;
  announcement_text: string;
  announcement_text_en: string;
  announcement_button: string;
  announcement_button_en: string;
  active: number;
  /** Null: from the start / without end. */
  starts_at: string | null;
  ends_at: string | null;
}

export interface FavoritesTable {
  favorite_id: Generated<number>;
  user_id: number;
  item_id: number;
  created_at: string;
}

/** One line per (user, item, colour, size); null colour or size: the line has none. */
export interface CartTable {
  cart_id: Generated<number>;
  cart_user_id: number;
  cart_item_id: number;
  cart_color_id: number | null;
  cart_size: string | null;
  cart_quantity: number;
  added_at: string;
}

export type CouponKind = 'fixed' | 'percent';

export interface CouponsTable {
  coupon_id: Generated<number>;
  /** Upper case, as codes are compared. */
  coupon_code: string;
  kind: CouponKind;
  /** Whole SDG off for "fixed", per cent off for "percent". */
  value: number;
  /** The most a percent coupon takes off; null: no cap. */
  max_discount: number | null;
  /** The least order amount the coupon applies to. */
  min_order: number;
  /** Null: from the start / without end. */
  starts_at: string | null;
  expires_at: string | null;
  /** Orders the coupon may be used for in all; null: no limit. */
  usage_limit: number | null;
  used_count: number;
  active: number;
}

export type OrderStatus = 'pending_payment' | 'confirmed' | 'shipped' | 'delivered' | 'cancelled';
export type PaymentMethod = 'bank_transfer' | 'wallet';

export interface OrdersTable {
  order_id: Generated<number>;
  order_user_id: number;
  order_state: string;
  order_city: string;
  order_address: string;
  order_phone: string;
  order_payment_method: PaymentMethod;
  order_payment_reference: string | null;
  order_payment_amount: number | null;
  /** Key of the receipt in the private files (never served by the web server). */
  order_payment_proof_image: string | null;
  order_subtotal: number;
  order_discount_amount: Generated<number>;
  order_coupon_code: string | null;
  /** Whole SDG, never below 0. */
  order_total: number;
  order_status: OrderStatus;
  order_datetime: string;
  order_delivered_at: string | null;
  /** Unique per user: a checkout sent twice is one order. */
  client_order_ref: string | null;
}

/** A line as it was sold. */
export interface OrderItemsTable {
  order_item_id: Generated<number>;
  order_id: number;
  item_id: number;
  item_name: string;
  item_name_ar: string;
  /** Folder "items". */
  item_image: string;
  unit_price: number;
  quantity: number;
  color_id: number | null;
  color_name: string | null;
  color_name_ar: string | null;
  size: string | null;
}

export type LedgerKind = 'topup' | 'order' | 'refund' | 'adjustment';

/** One credit (> 0) or debit (< 0) of a wallet; the balance is the sum. */
export interface WalletLedgerTable {
  entry_id: Generated<number>;
  user_id: number;
  amount: number;
  kind: LedgerKind;
  /** The order or top-up request; unique with the kind, so nothing is paid or credited twice. */
  ref_id: number | null;
  created_at: string;
}

/** A delivery address; a deleted one keeps its row, emptied, with `deleted_at` set. */
export interface AddressesTable {
  address_id: Generated<number>;
  address_user_id: number;
  address_label: string;
  address_recipient_name: string;
  /** State and city by name, as the shopper picked them (either language's name). */
  address_state: string;
  address_city: string;
  address_detail: string;
  /** Digits as typed, separators dropped. */
  address_phone: string;
  address_is_default: number;
  created_at: string;
  deleted_at: string | null;
}

export type BalanceRequestStatus = 'pending' | 'approved' | 'rejected';

export interface BalanceRequestsTable {
  balance_request_id: Generated<number>;
  user_id: number;
  /** Whole SDG, from 1. */
  balance_request_amount: number;
  balance_request_reference: string;
  /** Name in the private storage folder; never answered to the shopper. */
  balance_request_proof_image: string;
  balance_request_status: Generated<BalanceRequestStatus>;
  balance_request_datetime: string;
  reviewed_by: string | null;
  reviewed_at: string | null;
}

export type ReturnReason = 'manufacturing_defect' | 'wrong_item_received';
export type ReturnStatus = 'pending' | 'accepted' | 'rejected';

export interface ReturnsTable {
  return_id: Generated<number>;
  order_item_id: number;
  user_id: number;
  reason_category: ReturnReason;
  reason_details: string;
  status: Generated<ReturnStatus>;
  created_at: string;
  reviewed_at: string | null;
}

/** A maker of the industries hub. Pictures are paths under the upload root ("factories/..."). */
export interface FactoriesTable {
  factory_id: Generated<number>;
  factory_name: string;
  factory_name_ar: string;
  /** Null: the client draws its factory symbol. */
  factory_logo: string | null;
  factory_description: string;
  factory_description_ar: string;
  /** Display order, smallest first. */
  sort: number;
}

/** A banner of the hub's carousel, leading to its factory. */
export interface FactoryAdsTable {
  ad_id: Generated<number>;
  ad_factory_id: number;
  /** A path under the upload root. */
  ad_image: string;
  active: number;
  sort: number;
}

/** A seasonal collection; it runs while active and `starts_at` <= now < `ends_at`. */
export interface OccasionsTable {
  occasion_id: Generated<number>;
  occasion_name: string;
  occasion_name_ar: string;
  /** A path under the upload root. */
  occasion_banner_image: string | null;
  active: number;
  starts_at: string;
  ends_at: string;
}

export interface OccasionItemsTable {
  occasion_id: number;
  item_id: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  verification_codes: VerificationCodesTable;
  rate_limits: RateLimitsTable;
  server_secrets: ServerSecretsTable;
  dev_outbox: DevOutboxTable;
  states: StatesTable;
  cities: CitiesTable;
  categories: CategoriesTable;
  subcategories: SubcategoriesTable;
  items: ItemsTable;
  colors: ColorsTable;
  color_images: ColorImagesTable;
  variants: VariantsTable;
  ads: AdsTable;
  announcements: AnnouncementsTable;
  favorites: FavoritesTable;
  cart: CartTable;
  coupons: CouponsTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  wallet_ledger: WalletLedgerTable;
  addresses: AddressesTable;
  balance_requests: BalanceRequestsTable;
  returns: ReturnsTable;
  factories: FactoriesTable;
  factory_ads: FactoryAdsTable;
  occasions: OccasionsTable;
  occasion_items: OccasionItemsTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type CodeRow = Selectable<VerificationCodesTable>;
export type ItemRow = Selectable<ItemsTable>;
export type NewItem = Insertable<ItemsTable>;
