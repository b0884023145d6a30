/*
 * Provokes each endpoint's refusals and compares the codes that came back with the lists the
 * client shares. The requests are not checked one by one: a hook in each of three shops collects
 * the failure codes by path into `answered`, and the loop at the end compares that map with
 * `endpointCodes` in both directions. The plain shop meets most cases, the strict one has very low
 * limits, and the failing one cannot send codes. Many requests rely on what earlier ones left
 * behind, so their order is part of the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commonCodes, endpointCodes, type Endpoint } from '../../contract/messages';
import type { GoogleVerifier } from '../src/accounts/google';
import type { LimitRule } from '../src/accounts/limits';
import { CART_MAX_LINES } from '../src/cart/cart';
import { anotherShopper } from '../../testkit/shoppers';
import { MAX_PENDING_TOPUPS } from '../src/wallet/wallet';
import { HOUR, photo, postMultipart, putOrder } from './account_fixtures';
import { answerEveryOrderRefusal } from './order_fixtures';
import { COOLDOWN_MS, newShopper, START, startShop, type TestShop } from './support';

// Every failure code an endpoint's shared list names must be one the route really answers, and
// the route must answer no other: the client picks its texts from these lists.

const urls: Record<Endpoint, string> = {
  login: '/tavrinapp/auth/login.php',
  googleLogin: '/tavrinapp/auth/google_login.php',
  signup: '/tavrinapp/auth/signup.php',
  verifySignup: '/tavrinapp/auth/verfiycode.php',
  resendCode: '/tavrinapp/auth/resendcode.php',
  resendCodeWhatsApp: '/tavrinapp/auth/send_whatsapp_otp.php',
  checkEmail: '/tavrinapp/forgetpassword/checkemail.php',
  verifyResetCode: '/tavrinapp/forgetpassword/verfiycodefor_new_pass.php',
  resetPassword: '/tavrinapp/forgetpassword/resetpassword.php',
  categories: '/tavrinapp/home.php',
  subcategories: '/tavrinapp/subcategories/view.php',
  itemsBySubcategory: '/tavrinapp/items/items.php',
  featuredItems: '/tavrinapp/items/featured.php',
  allSubcategoryNames: '/tavrinapp/subcategories/all.php',
  search: '/tavrinapp/items/search.php',
  states: '/tavrinapp/states/view.php',
  cities: '/tavrinapp/cities/view.php',
  serverTime: '/tavrinapp/server_time.php',
  home: '/tavrinapp/home.php',
  ads: '/tavrinapp/ads/view.php',
  announcement: '/tavrinapp/announcements/get.php',
  discountedItems: '/tavrinapp/items/discounted.php',
  recentlyAdded: '/tavrinapp/items/recent.php',
  recommendedItems: '/tavrinapp/items/recommended.php',
  itemsByIds: '/tavrinapp/items/get_by_ids.php',
  hub: '/tavrinapp/factories/hub.php',
  factoryItems: '/tavrinapp/factories/items.php',
  occasionItems: '/tavrinapp/occasions/items.php',
  cartView: '/tavrinapp/cart/view.php',
  cartAdd: '/tavrinapp/cart/add.php',
  cartUpdate: '/tavrinapp/cart/update.php',
  cartRemove: '/tavrinapp/cart/remove.php',
  favoriteView: '/tavrinapp/favorite/view.php',
  favoriteAdd: '/tavrinapp/favorite/add.php',
  favoriteRemove: '/tavrinapp/favorite/remove.php',
  productDetails: '/tavrinapp/items/details.php',
  itemById: '/tavrinapp/items/get_by_id.php',
  couponValidate: '/tavrinapp/coupons/validate.php',
  addressView: '/tavrinapp/addresses/view.php',
  addressCreate: '/tavrinapp/addresses/create.php',
  addressDelete: '/tavrinapp/addresses/delete.php',
  addressSetDefault: '/tavrinapp/addresses/set_default.php',
  updatePhone: '/tavrinapp/profile/update_phone.php',
  updateCity: '/tavrinapp/profile/update_city.php',
  logout: '/tavrinapp/auth/logout.php',
  balanceView: '/tavrinapp/balance/view.php',
  balanceRequest: '/tavrinapp/balance/request_create.php',
  purchaseArchive: '/tavrinapp/orders/purchase_archive.php',
  returnCreate: '/tavrinapp/returns/create.php',
  orderCreate: '/tavrinapp/orders/create.php',
  orderView: '/tavrinapp/orders/view.php',
  orderDetails: '/tavrinapp/orders/details.php',
};

/** The failure codes each path answered during this file. */
const answered = new Map<string, Set<string>>();

/**
 * Hooks into every answer of a shop just before it is sent, so failures are noted whichever helper
 * made the request. All three shops write to the same map.
 */
function recordFailures(app: TestShop['app']): void {
  app.addHook('onSend', async (request, _reply, payload) => {
    // Only text that starts like a JSON object is parsed; other payloads, such as buffers or plain
    // text, pass by without making `JSON.parse` throw.
    if (typeof payload === 'string' && payload.startsWith('{')) {
      const body = JSON.parse(payload) as { status?: unknown; message?: unknown };
      if (body.status === 'failure' && typeof body.message === 'string') {
        const path = request.url.split('?')[0] ?? '';
        // `add` returns the set itself, so this stores either the path's existing set or a new
        // one. A code answered many times counts once.
        answered.set(path, (answered.get(path) ?? new Set()).add(body.message));
      }
    }
    // The hook must hand the payload back unchanged, as its result is what goes out to the client.
    return payload;
  });
}

const googleMail = 'owner@example.com';
/** Google's answer for three made-up tokens: two subjects claiming one e-mail, and a bad one. */
const google: GoogleVerifier = {
  // The token doubles as the subject, so "first" and "second" are two identities with the same
  // e-mail. Any other token, such as "forged", gives null, the answer for a token that does not
  // verify.
  verify: (token) =>
    Promise.resolve(
      token === 'first' || token === 'second' ? { sub: token, email: googleMail } : null,
    ),
};

/**
 * One use per 24 hours, 86,400,000 ms. The strict shop also spreads this rule with `max: 0`, which
 * refuses even the first request.
 */
const day: LimitRule = { max: 1, windowMs: 24 * 60 * 60 * 1000 };
const shops: TestShop[] = [];
let plain: TestShop;
let strict: TestShop;
let failing: TestShop;
beforeAll(async () => {
  // Only this shop is given the made-up verifier; the failing one is sent a token later without
  // it.
  plain = await startShop({}, { google }, recordFailures);
  // One code and one registration per recipient and per address a day, no recovery check or
  // new password at all.
  strict = await startShop(
    {},
    {
      limits: {
        sendsPerAddress: day,
        sendsPerRecipient: day,
        signupsPerAddress: day,
        emailChecksPerAddress: { ...day, max: 0 },
        resetsPerAddress: { ...day, max: 0 },
      },
    },
    recordFailures,
  );
  // The sender rejects each message, so an endpoint that has to send a code meets a delivery
  // failure.
  failing = await startShop(
    {},
    { sender: { send: () => Promise.reject(new Error('no network')) } },
    recordFailures,
  );
  shops.push(plain, strict, failing);
  // An account waiting for its code in each; the failing sender's shop has no outbox to read.
  for (const shop of shops) await shop.postJson(urls.signup, newShopper);
});
afterAll(async () => {
  for (const shop of shops) await shop.close();
});

const email = newShopper.email.toLowerCase();
/**
 * Details that differ from `newShopper` in every field given here, used both for a recipient
 * without an account and to avoid a clash on chosen fields.
 */
const other = { email: 'other@example.com', phone: '+249911111111', username: 'Other One' };

describe('failure codes', () => {
  it('each endpoint answers every code of its list, and no other', async () => {
    // Sends without a token, which is also how the endpoints that need a sign-in are made to
    // refuse.
    const on = (shop: TestShop, endpoint: Endpoint, fields: Record<string, string>) =>
      shop.postJson(urls[endpoint], fields);
    const signup = (fields: Record<string, string | undefined>) => {
      // A field set to `undefined` is dropped from the form altogether, so `signup({ email:
      // undefined })` tests a missing field rather than an empty one.
      const form = Object.fromEntries(
        Object.entries({ ...newShopper, ...fields }).filter(
          (e): e is [string, string] => e[1] !== undefined,
        ),
      );
      return on(plain, 'signup', form);
    };

    await on(plain, 'login', { identifier: '', password: '' });
    // The same wrong password is sent six times, since a refusal that depends on earlier tries
    // cannot come from a single request.
    for (let i = 0; i < 6; i++) await on(plain, 'login', { identifier: email, password: 'wrong1' });
    // "first" has to come before "second": it ties the e-mail to one subject, and only then does
    // another subject claiming that e-mail conflict.
    await on(plain, 'googleLogin', { id_token: 'first' });
    await on(plain, 'googleLogin', { id_token: 'second' });
    await on(plain, 'googleLogin', { id_token: 'forged' });
    await on(failing, 'googleLogin', { id_token: 'first' });

    await signup({ email: undefined });
    await signup({ username: 'ab' });
    await signup({ email: 'amna@example' });
    await signup({ phone: '0912345678' });
    await signup({ password: '12345' });
    await signup({ city_id: undefined });
    await signup({ city_id: '999' });
    // From here the forms are well-formed but clash with the account made in `beforeAll`. What
    // still matches it shrinks from e-mail, phone and username, to phone and username, to the
    // username alone.
    await signup({});
    await signup({ email: other.email });
    await signup({ email: other.email, phone: other.phone });
    // The details are all new, but the signup in `beforeAll` already used this address's one
    // registration for the day.
    await on(strict, 'signup', { ...newShopper, ...other });

    await on(plain, 'verifySignup', { identifier: email, verfiycode: '0000' });
    for (const [endpoint, to] of [
      ['resendCode', { email }],
      ['resendCodeWhatsApp', { phone: newShopper.phone }],
    ] as const) {
      // Nothing has moved the plain shop's clock since its signup, so this resend falls inside the
      // cooldown. The second request goes to a recipient without an account.
      await on(plain, endpoint, to);
      await on(
        plain,
        endpoint,
        endpoint === 'resendCode' ? { email: other.email } : { phone: other.phone },
      );
    }
    for (const shop of [strict, failing]) {
      // The cooldown has to pass before each resend, or its refusal would hide the one wanted: the
      // daily limit in the strict shop, the failed delivery in the other.
      shop.advance(COOLDOWN_MS);
      await on(shop, 'resendCode', { email });
      shop.advance(COOLDOWN_MS);
      await on(shop, 'resendCodeWhatsApp', { phone: newShopper.phone });
    }

    await on(plain, 'checkEmail', { email: other.email });
    await on(strict, 'checkEmail', { email });
    await on(failing, 'checkEmail', { email });
    await on(plain, 'verifyResetCode', { email, verfiycode: '0000' });
    await on(plain, 'resetPassword', { email: other.email, password: 'long-enough' });
    await on(plain, 'resetPassword', { email, password: '123' });
    // The password is long enough, so what refuses it is the strict shop's limit of zero resets.
    await on(strict, 'resetPassword', { email, password: 'long-enough' });
    await on(plain, 'cities', { state_id: 'x' });
    await on(plain, 'cartView', { user_id: '1' });

    const buyer = await plain.driver.signedInShopper(anotherShopper('codes'));
    // Sends as the signed-in buyer. The empty colour and size are there for the cart endpoints;
    // `fields` comes after them and can replace any of the three defaults.
    const mine = (endpoint: Endpoint, fields: Record<string, string>) =>
      plain.postJson(
        urls[endpoint],
        { user_id: String(buyer.userId), color_id: '', size: '', ...fields },
        { token: buyer.token },
      );
    // Asks for one item more than a cart may hold, so that adding them all overflows it. With
    // fewer in stock the full-cart refusal would not be reached.
    const inStock = await plain.db
      .selectFrom('items')
      .select('item_id')
      .where('item_active', '=', 1)
      .where('item_count', '>', 0)
      .orderBy('item_id')
      .limit(CART_MAX_LINES + 1)
      .execute();
    const [first, ...others] = inStock.map((row) => String(row.item_id));
    for (const endpoint of ['cartAdd', 'cartUpdate', 'cartRemove'] as const) {
      await on(plain, endpoint, { user_id: '1', item_id: '1', quantity: '1' });
    }
    for (const endpoint of ['cartAdd', 'cartUpdate'] as const) {
      await mine(endpoint, { item_id: '999999', quantity: '1' });
      await mine(endpoint, { item_id: first ?? '', quantity: '0' });
    }
    await mine('cartAdd', { item_id: first ?? '', quantity: '99999' });
    // Has to run before the loop below adds this item: it asks to change a line the cart does not
    // have yet.
    await mine('cartUpdate', { item_id: first ?? '', quantity: '1' });
    for (const item_id of [first ?? '', ...others])
      await mine('cartAdd', { item_id, quantity: '1' });
    // The line exists now, having been the first one added, so the quantity is what gets refused.
    await mine('cartUpdate', { item_id: first ?? '', quantity: '99999' });
    for (const endpoint of ['favoriteView', 'favoriteAdd', 'favoriteRemove'] as const) {
      await on(plain, endpoint, { user_id: '1', item_id: '1' });
    }
    await mine('favoriteAdd', { item_id: '999999' });
    for (const endpoint of [
      'addressView',
      'addressCreate',
      'addressDelete',
      'addressSetDefault',
      'updatePhone',
      'updateCity',
      'logout',
      'balanceView',
      'purchaseArchive',
      'returnCreate',
    ] as const) {
      // A valid token with the id of someone else. Sign-out needs this mismatch, since it answers
      // success when no token is sent, and being refused it leaves `buyer.token` working for the
      // requests that follow.
      await plain.postJson(
        urls[endpoint],
        { user_id: String(buyer.userId + 1) },
        { token: buyer.token },
      );
    }
    const address = {
      label: 'Home',
      recipient_name: 'Amna Salih Osman Ali',
      state: 'Khartoum',
      city: 'Omdurman',
      detail: 'Block 4',
      phone: '912345678',
      is_default: '1',
    };
    for (const changes of [
      { detail: '' },
      { detail: 'x'.repeat(1000) },
      { state: 'Atlantis' },
      { city: 'Atlantis' },
      { phone: 'none' },
    ]) {
      // Each change spoils a single field, so the refusal belongs to that field and no address is
      // stored.
      await mine('addressCreate', { ...address, ...changes });
    }
    // Twenty-one good forms, enough to go past a cap of up to 20. A higher cap would need more
    // rounds here.
    for (let n = 0; n <= 20; n++) await mine('addressCreate', address);
    await mine('addressDelete', { address_id: '999999' });
    await mine('addressSetDefault', { address_id: '999999' });
    await mine('updatePhone', { phone: '0912345678' });
    await mine('updatePhone', { phone: newShopper.phone });
    await mine('updateCity', { city_id: '999999' });
    // Posts a top-up with an optional photo; `null` leaves the file out. The token can be replaced
    // to try one that no session holds.
    const topUp = (fields: Record<string, string>, file: Buffer | null, token = buyer.token) =>
      postMultipart(
        plain,
        urls.balanceRequest,
        { user_id: String(buyer.userId), ...fields },
        file,
        token,
      );
    const jpeg = await photo();
    await topUp({ amount: '1' }, jpeg, 'x'.repeat(43));
    await topUp({ amount: '0' }, jpeg);
    await topUp({ amount: '1', reference: 'r'.repeat(101) }, jpeg);
    await topUp({ amount: '1' }, null);
    // Markup bytes in place of a picture: a file is present, but its content is not an image.
    await topUp({ amount: '1' }, Buffer.from('<html></html>'));
    // One request more than may be pending. The refused ones above left nothing pending, so the
    // last round is the one over the cap.
    for (let n = 0; n <= MAX_PENDING_TOPUPS; n++) await topUp({ amount: '1' }, jpeg);

    const products = await plain.db
      .selectFrom('items')
      .select(['item_id', 'item_name'])
      .orderBy('item_id')
      .limit(1)
      .execute();
    // The plain shop's clock still stands at `START`, so one order has just been delivered and the
    // other 72 hours ago. The destructuring counts on one id per order, which is why a single
    // product is used; with two, `late` would be a line of the fresh order.
    const [fresh = 0, late = 0] = [
      ...(await putOrder(plain.db, buyer, products, 'delivered', START)),
      ...(await putOrder(plain.db, buyer, products, 'delivered', START - 72 * HOUR)),
    ];
    const reason = { reason_category: 'wrong_item_received', reason_details: 'Size 40, not 42' };
    // The last two rows are the same on purpose: the first of them creates the return and the
    // second meets it. The faulty rows on the fresh item come before, while it has no return yet.
    for (const fields of [
      { order_item_id: '999999', ...reason },
      { order_item_id: String(fresh), ...reason, reason_category: 'other' },
      { order_item_id: String(fresh), ...reason, reason_details: '' },
      { order_item_id: String(fresh), ...reason, reason_details: 'x'.repeat(5000) },
      { order_item_id: String(late), ...reason },
      { order_item_id: String(fresh), ...reason },
      { order_item_id: String(fresh), ...reason },
    ]) {
      await mine('returnCreate', fields);
    }
    for (const code of ['', 'RAMADAN15', 'FIRST50', 'EIDSOON', 'BIGBASKET']) {
      await on(plain, 'couponValidate', { code, order_amount: '100' });
    }
    // GUESS0 to GUESS20 come after the named codes, because a refusal for too many tries would
    // hide the reason each of those is turned down.
    for (let n = 0; n <= 20; n++) {
      await on(plain, 'couponValidate', { code: `GUESS${n}`, order_amount: '100' });
    }

    // Order refusals are provoked in the plain shop too, so its hook records them; this has to
    // finish before the comparison below.
    await answerEveryOrderRefusal(plain);

    const common: readonly string[] = commonCodes;
    for (const [endpoint, url] of Object.entries(urls) as [Endpoint, string][]) {
      const listed: readonly string[] = endpointCodes[endpoint];
      // Answers are kept by path, not by endpoint. `categories` and `home` share one URL, so both
      // lists are held against the same set of codes.
      const codes = [...(answered.get(url) ?? [])];
      // A common code is allowed anywhere but is not required. With a list of A and B, a common
      // code C and answers A, C and D, `beyondList` is D and `neverAnswered` is B.
      expect({
        endpoint,
        beyondList: codes.filter((c) => !listed.includes(c) && !common.includes(c)),
      }).toEqual({ endpoint, beyondList: [] });
      // A code added to a shared list fails here until some request above provokes it, so the two
      // have to change together.
      expect({ endpoint, neverAnswered: listed.filter((c) => !codes.includes(c)) }).toEqual({
        endpoint,
        neverAnswered: [],
      });
    }
  });
});
