/*
 * Builds the navigation table that ties each route name to its screen module, background, guards
 * and the routes worth fetching next. The `import()` calls sit inside arrow functions handed to
 * `retryableImport`, so building the table does not itself run them. The `prefetch` lists chain
 * the entries along the shopper's way: "/" names "/language", that names "/onBoarding", that names
 * "/login", and "/login" names "/homepage" beside the sign-up and password screens. `services` is
 * needed for one thing, the `MyMiddleware` guard of "/language".
 */
import { MyMiddleware } from './core/middleware/my_middleware';
import type { MyServices } from './services/services';
import { retryableImport, type RouteDef } from './toolkit';

// Drawn while a screen's code is on its way: the screen's own background, never a white frame.
const splashBackground = 'linear-gradient(to bottom, var(--dark-purple), var(--darker-purple))';

/**
 * The named routes, in table order; the first is the start route. Each screen module is loaded on
 * demand and may export its route's `binding`, which runs before the screen is first built. A
 * drawn screen fetches the code of the routes it leads to (`prefetch`), so the next one is there
 * when it is needed; the splash's choice goes through the guard of "/language", so the screen the
 * stored "step" leads to is the one fetched while the brand is shown.
 */
export function buildRoutes(services: MyServices): RouteDef[] {
  // Each call makes a new table with its own `MyMiddleware`. Entries refer to each other by name,
  // so a renamed route must be renamed in every `prefetch` list too, odd spellings and capitals
  // included; "/productDetails" stands in the lists of "/homepage", "/items", "/search" and
  // others. The lists name direct next screens and run in circles: "/productDetails" names
  // "/cart", which names "/recommendedItems", which names "/productDetails" again. "/homepage" has
  // the longest list, seven routes, and is the one entry that sets `prefetchWhenQuiet`. Entries
  // such as "/orderDetails" have no list and so name nothing to fetch ahead.
  return [
    {
      name: '/',
      screen: retryableImport(() => import('./splash_screen/splash_screen_page')),
      background: splashBackground,
      prefetch: ['/language'],
    },
    {
      name: '/language',
      screen: retryableImport(() => import('./view/screen/language_screen')),
      guards: [new MyMiddleware(services)],
      prefetch: ['/onBoarding'],
    },
    {
      name: '/onBoarding',
      screen: retryableImport(() => import('./onboarding/onboarding')),
      background: 'var(--page)',
      prefetch: ['/login'],
    },
    {
      name: '/login',
      screen: retryableImport(() => import('./auth/login/login')),
      prefetch: ['/registrationScreen', '/forgetpassword', '/homepage'],
    },
    {
      name: '/registrationScreen',
      screen: retryableImport(() => import('./auth/signup/registration_screen')),
    },
    {
      name: '/successSignup',
      screen: retryableImport(() => import('./auth/vrefiy_code_signup/success_signup')),
    },
    {
      name: '/vrefiyCodeSignUp',
      screen: retryableImport(() => import('./auth/vrefiy_code_signup/vrefiycodesignup')),
    },
    {
      name: '/forgetpassword',
      screen: retryableImport(() => import('./auth/forgetpassword/forget_password')),
    },
    {
      name: '/verfiycode',
      screen: retryableImport(() => import('./auth/vrefiycod_resetpassword/verfiy_code')),
    },
    {
      name: '/resetpassword',
      screen: retryableImport(() => import('./auth/vrefiycod_resetpassword/reset_password')),
    },
    {
      name: '/successResetPassword',
      screen: retryableImport(
        () => import('./auth/vrefiycod_resetpassword/success_reset_password'),
      ),
    },
    {
      name: '/homepage',
      screen: retryableImport(() => import('./home/home_screen')),
      background: '#f8f9fc',
      prefetch: [
        '/search',
        '/favorite',
        '/discountedItems',
        '/recentlyAdded',
        '/items',
        '/productDetails',
        '/sudanIndustries',
      ],
      prefetchWhenQuiet: true,
    },
    {
      name: '/sudanIndustries',
      screen: retryableImport(() => import('./sudan_industries/sudan_industries_hub_page')),
      background: 'var(--panel)',
      prefetch: ['/occasionProducts', '/productDetails'],
    },
    {
      name: '/occasionProducts',
      screen: retryableImport(() => import('./sudan_industries/occasion_products_page')),
      background: 'var(--panel)',
      prefetch: ['/productDetails'],
    },
    {
      name: '/discountedItems',
      screen: retryableImport(() => import('./discounts/discounted_items_page')),
      background: '#fff6f1',
      prefetch: ['/productDetails'],
    },
    {
      name: '/recentlyAdded',
      screen: retryableImport(() => import('./recently_added/recently_added_page')),
      background: 'var(--page)',
      prefetch: ['/productDetails'],
    },
    {
      name: '/recommendedItems',
      screen: retryableImport(() => import('./recommendations/recommended_items_page')),
      background: '#fdf8ef',
      prefetch: ['/productDetails'],
    },
    {
      name: '/items',
      screen: retryableImport(() => import('./items/items')),
      background: 'var(--page)',
      prefetch: ['/search', '/favorite', '/productDetails'],
    },
    {
      name: '/favorite',
      screen: retryableImport(() => import('./favorite/favorite_page')),
      background: 'var(--page)',
      prefetch: ['/productDetails', '/search'],
    },
    {
      name: '/search',
      screen: retryableImport(() => import('./search/search_page')),
      background: 'var(--page)',
      prefetch: ['/productDetails'],
    },
    {
      name: '/productDetails',
      screen: retryableImport(() => import('./product_details/product_details')),
      background: 'var(--page)',
      // The cart button returns to the shell, which is loaded below it already.
      prefetch: ['/cart'],
    },
    {
      name: '/cart',
      screen: retryableImport(() => import('./cart/cart')),
      background: 'var(--panel)',
      prefetch: ['/checkout', '/recommendedItems', '/discountedItems'],
    },
    {
      name: '/checkout',
      screen: retryableImport(() => import('./orders/checkout_page')),
      background: 'var(--panel)',
      prefetch: ['/orderConfirmation', '/addresses', '/myOrders'],
    },
    {
      name: '/orderConfirmation',
      screen: retryableImport(() => import('./orders/order_confirmation_page')),
      background: 'var(--panel)',
      prefetch: ['/myOrders'],
    },
    {
      name: '/myOrders',
      screen: retryableImport(() => import('./orders/orders_page')),
      background: 'var(--panel)',
      prefetch: ['/orderDetails'],
    },
    {
      name: '/orderDetails',
      screen: retryableImport(() => import('./orders/order_details_page')),
      background: 'var(--panel)',
    },
    {
      name: '/addresses',
      screen: retryableImport(() => import('./addresses/addresses_page')),
      background: 'var(--page)',
      prefetch: ['/addAddress'],
    },
    {
      name: '/addAddress',
      screen: retryableImport(() => import('./addresses/add_address_page')),
      background: 'var(--page)',
    },
    {
      name: '/balance',
      screen: retryableImport(() => import('./balance/balance_page')),
      background: 'var(--page)',
      prefetch: ['/balanceRequest'],
    },
    {
      name: '/balanceRequest',
      screen: retryableImport(() => import('./balance/balance_request_page')),
      background: 'var(--page)',
    },
    {
      name: '/profile',
      screen: retryableImport(() => import('./profile/profile_page')),
      background: 'var(--page)',
      prefetch: ['/myOrders', '/balance', '/addresses', '/purchaseArchive'],
    },
    {
      name: '/purchaseArchive',
      screen: retryableImport(() => import('./returns/purchase_archive_page')),
      background: 'var(--page)',
      prefetch: ['/returnRequest', '/recommendedItems', '/discountedItems'],
    },
    {
      name: '/returnRequest',
      screen: retryableImport(() => import('./returns/return_request_page')),
      background: 'var(--page)',
    },
  ];
}
