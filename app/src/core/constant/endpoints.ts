import { getPlatform } from '../../platform';
import { settings } from './settings';

/** Every script the client calls, relative to the server root, named after its caller. */
export const Endpoints = {
  // Account access and places
  login: '/tavrinapp/auth/login.php',
  googleLogin: '/tavrinapp/auth/google_login.php',
  signup: '/tavrinapp/auth/signup.php',
  verfiycodeSignup: '/tavrinapp/auth/verfiycode.php',
  resendCodeEmail: '/tavrinapp/auth/resendcode.php',
  resendCodeWhatsApp: '/tavrinapp/auth/send_whatsapp_otp.php',
  checkEmail: '/tavrinapp/forgetpassword/checkemail.php',
  verfiycodeResetPassword: '/tavrinapp/forgetpassword/verfiycodefor_new_pass.php',
  resetPassword: '/tavrinapp/forgetpassword/resetpassword.php',
  logout: '/tavrinapp/auth/logout.php',
  // Web Push: the shop's VAPID key and a browser's subscription
  pushKey: '/tavrinapp/push/key.php',
  pushRegister: '/tavrinapp/push/register.php',
  states: '/tavrinapp/states/view.php',
  cities: '/tavrinapp/cities/view.php',
  // Catalogue
  home: '/tavrinapp/home.php',
  categories: '/tavrinapp/home.php',
  ads: '/tavrinapp/ads/view.php',
  announcement: '/tavrinapp/announcements/get.php',
  subcategories: '/tavrinapp/subcategories/view.php',
  itemsBySubcategory: '/tavrinapp/items/items.php',
  featuredItems: '/tavrinapp/items/featured.php',
  allSubcategoryNames: '/tavrinapp/subcategories/all.php',
  search: '/tavrinapp/items/search.php',
  discountedItems: '/tavrinapp/items/discounted.php',
  serverTime: '/tavrinapp/server_time.php',
  recentlyAdded: '/tavrinapp/items/recent.php',
  recommendedItems: '/tavrinapp/items/recommended.php',
  itemsByIds: '/tavrinapp/items/get_by_ids.php',
  // Shopping
  productDetails: '/tavrinapp/items/details.php',
  itemById: '/tavrinapp/items/get_by_id.php',
  cartView: '/tavrinapp/cart/view.php',
  cartAdd: '/tavrinapp/cart/add.php',
  cartUpdate: '/tavrinapp/cart/update.php',
  cartRemove: '/tavrinapp/cart/remove.php',
  favoriteView: '/tavrinapp/favorite/view.php',
  favoriteAdd: '/tavrinapp/favorite/add.php',
  favoriteRemove: '/tavrinapp/favorite/remove.php',
  couponValidate: '/tavrinapp/coupons/validate.php',
  orderCreate: '/tavrinapp/orders/create.php',
  ordersView: '/tavrinapp/orders/view.php',
  orderDetails: '/tavrinapp/orders/details.php',
  // Customer account and local industries hub
  addressesView: '/tavrinapp/addresses/view.php',
  addressCreate: '/tavrinapp/addresses/create.php',
  addressDelete: '/tavrinapp/addresses/delete.php',
  addressSetDefault: '/tavrinapp/addresses/set_default.php',
  updatePhone: '/tavrinapp/profile/update_phone.php',
  updateCity: '/tavrinapp/profile/update_city.php',
  balanceView: '/tavrinapp/balance/view.php',
  balanceRequestCreate: '/tavrinapp/balance/request_create.php',
  purchaseArchive: '/tavrinapp/orders/purchase_archive.php',
  returnCreate: '/tavrinapp/returns/create.php',
  industriesHub: '/tavrinapp/factories/hub.php',
  factoryItems: '/tavrinapp/factories/items.php',
  occasionItems: '/tavrinapp/occasions/items.php',
} as const satisfies Record<string, `/tavrinapp/${string}`>;

export type EndpointName = keyof typeof Endpoints;
export type EndpointPath = (typeof Endpoints)[EndpointName];

/** Target of shared product links; opened by the app, never called by it. */
export const productLinkPath = '/tavrinapp/product.php';

/** Folders that pictures are served from; a record carries only the stored file name. */
export const UploadFolders = {
  items: '/tavrinapp/upload/items',
  categories: '/tavrinapp/upload/categories',
  categoriesIcons: '/tavrinapp/upload/categories_icons',
  subcategories: '/tavrinapp/upload/subcategories',
  ads: '/tavrinapp/upload/ads',
  orders: '/tavrinapp/upload/orders',
  bankIcons: '/tavrinapp/upload/bankicons',
  onboarding: '/tavrinapp/upload/onboarding',
  // Factory logos and banners carry names relative to the upload root itself.
  root: '/tavrinapp/upload',
} as const satisfies Record<string, `/tavrinapp/${string}`>;

export type UploadFolder = (typeof UploadFolders)[keyof typeof UploadFolders];

export function apiUrl(path: string): string {
  return settings.serverRoot + path;
}

/** Root + folder + "/" + the stored name, joined as is: stored names are URL-safe by contract. */
export function pictureUrl(folder: UploadFolder, fileName: string): string {
  return `${settings.serverRoot}${folder}/${fileName}`;
}

/** The widths the server makes of every catalogue picture. */
export const pictureWidths = [160, 320, 480, 720, 1080] as const;

/**
 * The address of a catalogue picture at the width its box needs on this screen: the smallest
 * width the server makes that covers the box at the device's pixel ratio, so a phone on a slow
 * network never downloads more than it shows.
 */
export function sizedPictureUrl(
  folder: UploadFolder,
  fileName: string,
  boxWidthCss: number,
  pixelRatio: number = getPlatform().pixelRatio(),
): string {
  const needed = boxWidthCss * Math.min(pixelRatio, 3);
  const width = pictureWidths.find((w) => w >= needed) ?? pictureWidths[pictureWidths.length - 1];
  return `${pictureUrl(folder, fileName)}?w=${width}`;
}
