// Failure message codes, endpoint by endpoint. The server answers with them and the client
// decides what to show from them, so both import this one list and cannot drift apart. Each
// endpoint lists exactly the codes it can answer besides the common ones: the server's routes are
// typed against these lists, so a route cannot answer a code its list lacks.

/**
 * Codes any endpoint may answer: a body that cannot be read, one that is too large, a path the
 * server does not know (an older server), and a fault inside the server.
 */
export const commonCodes = [
  'invalid_request',
  'request_too_large',
  'not_found',
  'server_error',
] as const;

/** Codes of every endpoint that acts for a signed-in shopper. */
export const guardCodes = ['unauthorized'] as const;

/** Codes of sending a one-time code, shared by every endpoint that sends one. */
export const sendCodes = ['resend_too_soon', 'too_many_requests', 'send_failed'] as const;

export const endpointCodes = {
  login: ['invalid_credentials', 'too_many_attempts'],
  googleLogin: ['google_not_configured', 'invalid_google_token', 'google_account_mismatch'],
  signup: [
    'email_and_phone_required',
    'invalid_username',
    'invalid_email',
    'invalid_phone',
    'invalid_password',
    'city_required',
    'invalid_city',
    'too_many_requests',
    'email_exist',
    'phone_exist',
    'username_exist',
  ],
  verifySignup: ['invalid_code'],
  resendCode: ['resend_not_allowed', ...sendCodes],
  resendCodeWhatsApp: ['resend_not_allowed', ...sendCodes],
  // A code sent a moment ago is still good: within the cooldown the answer is a success.
  checkEmail: ['email_not_found', 'too_many_requests', 'send_failed'],
  verifyResetCode: ['invalid_code'],
  resetPassword: ['reset_not_allowed', 'invalid_password', 'too_many_requests'],
  // The place lists, the clock and the catalogue's lists answer only the common codes: a list is
  // never refused for who asks, and a bad session there is only anonymous.
  states: [],
  cities: [],
  serverTime: [],
  categories: [],
  subcategories: [],
  itemsBySubcategory: [],
  featuredItems: [],
  allSubcategoryNames: [],
  search: [],
  home: [],
  ads: [],
  announcement: [],
  discountedItems: [],
  recentlyAdded: [],
  recommendedItems: [],
  itemsByIds: [],
  // The industries hub and its product lists answer only the common codes too.
  hub: [],
  factoryItems: [],
  occasionItems: [],
  // The cart answers only the common codes and the guard's.
  cartView: [...guardCodes],
  // A line is refused for a product not on sale or a colour or size it does not have
  // ("invalid_item"), a quantity that is not a whole number from 1 ("invalid_quantity"), more
  // than the stock ("insufficient_stock") or a cart that is full ("cart_full").
  cartAdd: [...guardCodes, 'invalid_item', 'invalid_quantity', 'insufficient_stock', 'cart_full'],
  cartUpdate: [
    ...guardCodes,
    'invalid_item',
    'invalid_quantity',
    'insufficient_stock',
    'not_in_cart',
  ],
  // Removing a line that is not there is done already.
  cartRemove: [...guardCodes],
  favoriteView: [...guardCodes],
  // Only a product on sale can become a favourite; unmarking one that is not marked is done.
  favoriteAdd: [...guardCodes, 'invalid_item'],
  favoriteRemove: [...guardCodes],
  // A product that is not on sale is "not_found".
  productDetails: [],
  itemById: [],
  // The coupon box shows a code it has no text for as it is, so each of these is a key of the
  // client's catalogue; an unknown code typed is never echoed back.
  couponValidate: [
    'coupon_code_required',
    'coupon_not_found',
    'coupon_inactive',
    'coupon_expired',
    'coupon_usage_limit_reached',
    'coupon_min_order_not_met',
    'coupon_too_many_attempts',
  ],
  // The client shows one text for any refusal of an address form ("address_save_failed").
  addressView: [...guardCodes],
  addressCreate: [
    ...guardCodes,
    'address_fields_required',
    'address_field_too_long',
    'invalid_state',
    'invalid_city',
    'invalid_phone',
    'too_many_addresses',
  ],
  // Deleting an address deleted already is done; an id that never was the shopper's is unknown.
  addressDelete: [...guardCodes, 'address_not_found'],
  addressSetDefault: [...guardCodes, 'address_not_found'],
  updatePhone: [...guardCodes, 'invalid_phone', 'phone_exist'],
  updateCity: [...guardCodes, 'invalid_city'],
  balanceView: [...guardCodes],
  balanceRequest: [
    ...guardCodes,
    'invalid_amount',
    'reference_too_long',
    'payment_proof_required',
    'invalid_image',
    'too_many_pending_requests',
  ],
  purchaseArchive: [...guardCodes],
  returnCreate: [
    ...guardCodes,
    'order_item_not_found',
    'invalid_reason',
    'reason_details_required',
    'reason_details_too_long',
    'return_not_eligible',
    'return_already_requested',
  ],
  // Signing out with a token that is no longer valid is done already.
  logout: [...guardCodes],
  // The checkout's own texts ("cart is empty" and "missing required fields" with their blanks, as
  // the client compares them); a coupon that no longer holds at the order's subtotal answers the
  // coupon box's code, and a total beyond the shop's cap is refused.
  orderCreate: [
    ...guardCodes,
    'cart is empty',
    'missing required fields',
    'insufficient_stock',
    'insufficient_balance',
    'payment_reference_required',
    'payment_amount_required',
    'payment_amount_insufficient',
    'payment_proof_required',
    'coupon_not_found',
    'coupon_inactive',
    'coupon_expired',
    'coupon_usage_limit_reached',
    'coupon_min_order_not_met',
    'order_total_too_large',
  ],
  orderView: [...guardCodes],
  // Another shopper's order is not found, as one that does not exist.
  orderDetails: [...guardCodes, 'order_not_found'],
} as const satisfies Record<string, readonly string[]>;

export type Endpoint = keyof typeof endpointCodes;
export type CommonCode = (typeof commonCodes)[number];
/** The failure codes one endpoint can answer, its own and the common ones. */
export type FailureCode<E extends Endpoint> = (typeof endpointCodes)[E][number] | CommonCode;
/** Every code some endpoint can answer. */
export type AnyFailureCode =
  FailureCode<Endpoint> | (typeof guardCodes)[number] | (typeof sendCodes)[number];

/** Reads an answer's message as one of the endpoint's codes; an unknown text is null. */
export function knownCode<E extends Endpoint>(endpoint: E, text: unknown): FailureCode<E> | null {
  if (typeof text !== 'string') return null;
  const own: readonly string[] = endpointCodes[endpoint];
  const common: readonly string[] = commonCodes;
  return own.includes(text) || common.includes(text) ? (text as FailureCode<E>) : null;
}
