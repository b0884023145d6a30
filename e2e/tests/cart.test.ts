/*
 * Exercises the bag end to end: adding from a card and from the product screen, changing
 * quantities, removing lines, totals, coupons and the signed-out hint. Most checks pair what the
 * page shows with the lines the shop has stored, since the page may change before the shop
 * answers. Two tests step between page and shop on the add request, one by holding it back and one
 * by answering with a refusal. Where a test needs a given bag, it puts the lines into the shop
 * before launching the app. Helpers at the top and midway give the locators and the common ways
 * in.
 */
import type { Page, Route } from '@playwright/test';
import { signedInShopper, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, launchApp, snap, test } from '../support/fixtures';
import type { ShopServer } from '../support/shop_server';
import { openSearch } from '../support/shop_steps';

const shell = (page: Page) => page.locator('[data-screen="home"]');
const bar = (page: Page) => page.locator('[data-bottom-bar]');
const cartScreen = (page: Page) => page.locator('[data-screen="cart"]');
/**
 * Takes the first match because a locator naming several elements would fail a text check. Tests
 * that expect no badge at all count the bare selector instead.
 */
const badge = (page: Page) => page.locator('[data-cart-badge]').first();
const lines = (page: Page) => cartScreen(page).locator('[data-cart-line]');
/**
 * An exact name is needed, since the default match would also accept longer labels that merely
 * contain this word.
 */
const cartTab = (page: Page, lang: Lang) =>
  bar(page).getByRole('button', { name: text(lang, 'cart'), exact: true });

async function launchSignedIn(page: Page, shop: ShopServer, lang: Lang, tag: string) {
  const { store, session } = await signedInShopper(shop, lang, tag);
  await launchApp(page, store);
  await expect(shell(page)).toBeVisible();
  return session;
}

/** Holds every answer to `path` until the test lets it go. */
async function holdAnswers(page: Page, path: string) {
  // Requests caught by the route handler, which neither continues nor answers them, so the page is
  // left waiting.
  const held: Route[] = [];
  await page.route(`**${path}`, (route) => {
    held.push(route);
  });
  return {
    // Resolves once at least one request has been caught, which proves the app has sent it.
    arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
    // Taking the routes out of the array while looping ensures each is continued once. The
    // interception is then lifted, so later requests reach the shop directly.
    release: async () => {
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(`**${path}`);
    },
  };
}

// One shopper's bag goes from nothing to 1, 2, back to 1 and then empty, and each step starts from
// the quantity the last one left.
test('in Arabic a card’s add counts at once, the bag lists it, the plus stops at the stock and the bin empties it', async ({
  page,
  shop,
}) => {
  const lang: Lang = 'ar';
  const session = await launchSignedIn(page, shop, lang, 'cartflow');
  const home = page.locator('[data-tab-body="home"]');
  const add = home.getByRole('button', { name: text(lang, 'add_to_cart') }).first();
  await expect(add).toBeVisible();
  // An empty bag has no badge at all, rather than one reading 0.
  await expect(page.locator('[data-cart-badge]')).toHaveCount(0);

  // The badge redraws with the tap, while the shop has not answered yet.
  const adding = await holdAnswers(page, '/tavrinapp/cart/add.php');
  await add.click();
  await adding.arrived();
  await expect(badge(page)).toHaveText('1');
  // With the request still held, the shop has no line while the badge reads 1, so the count cannot
  // have come from an answer.
  expect(await shop.cartLines(session.userId)).toEqual([]);
  await adding.release();
  // The line must be stored before it is read below, because its item id is used to set the stock.
  await expect.poll(async () => (await shop.cartLines(session.userId)).length).toBe(1);
  const [stored] = await shop.cartLines(session.userId);
  // Narrows the type as well: the item id can be used below only when a line is known to exist.
  if (stored === undefined) throw new Error('no line stored');
  // A card offers no choice of colour or size, so both are stored as null.
  expect(stored).toMatchObject({ colorId: null, size: null, quantity: 1 });

  // Two pieces on sale: the plus stops at the second.
  await shop.setStock({ itemId: stored.itemId }, 2);
  // The stock is already lowered when the bag is opened, so the limit of two is in force for the
  // taps that follow.
  await cartTab(page, lang).click();
  await expect(cartScreen(page)).toBeVisible();
  await expect(lines(page)).toHaveCount(1);
  const line = lines(page).first();
  await expect(line.locator('[data-picture="loaded"]')).toBeVisible();
  await expect(cartScreen(page).getByRole('heading', { level: 1 })).toHaveText(
    text(lang, 'shopping_bag'),
  );
  // First tap on the plus, from 1 to 2, which is still within the stock. The minus, checked next,
  // becomes usable above one.
  await line.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(line.getByRole('button', { name: 'إنقاص الكمية' })).toBeEnabled();
  await expect(badge(page)).toHaveText('2');
  await expect.poll(async () => (await shop.cartLines(session.userId))[0]?.quantity).toBe(2);
  await snap(page, `cart-lines-${lang}`);
  await expectAccessible(page);

  // The second tap would make 3 with only 2 in stock, so a dialog opens instead.
  await line.getByRole('button', { name: 'زيادة الكمية' }).click();
  const stock = page.getByRole('dialog');
  await expect(stock).toContainText(text(lang, 'max_stock_title'));
  await expect(stock).toContainText(text(lang, 'max_stock_reached'));
  await stock.getByRole('button', { name: text(lang, 'ok') }).click();
  // Read once without polling, as nothing is expected to change: the shop must still hold 2.
  expect((await shop.cartLines(session.userId))[0]?.quantity).toBe(2);

  await line.getByRole('button', { name: 'إنقاص الكمية' }).click();
  // One is the lowest quantity the minus reaches; going to nothing takes the bin.
  await expect(line.getByRole('button', { name: 'إنقاص الكمية' })).toBeDisabled();
  await expect.poll(async () => (await shop.cartLines(session.userId))[0]?.quantity).toBe(1);

  await line.getByRole('button', { name: text(lang, 'remove_from_cart') }).click();
  await expect(page.getByText(text(lang, 'removed_from_cart_snackbar'))).toBeVisible();
  await expect(cartScreen(page).locator('[data-cart="empty"]')).toBeVisible();
  await expect(page.locator('[data-cart-badge]')).toHaveCount(0);
  await expect.poll(() => shop.cartLines(session.userId)).toEqual([]);
  // Waits up to 8 seconds for the snackbar to leave, so that it does not cover part of the
  // empty-bag picture.
  await expect(page.getByText(text(lang, 'removed_from_cart_snackbar'))).toHaveCount(0, {
    timeout: 8000,
  });
  await snap(page, `cart-empty-${lang}`);
  await expectAccessible(page);
});

test('in English an add the shop refuses is taken back with the failure snackbar', async ({
  page,
  shop,
}) => {
  const lang: Lang = 'en';
  const session = await launchSignedIn(page, shop, lang, 'cartrefused');
  // The add is answered here and never reaches the shop. The refusal is carried in the body under
  // HTTP status 200, so the app has to read the body to notice it.
  await page.route('**/tavrinapp/cart/add.php', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '{"status":"failure","message":"insufficient_stock"}',
    }),
  );
  const add = page
    .locator('[data-tab-body="home"]')
    .getByRole('button', { name: text(lang, 'add_to_cart') })
    .first();
  await add.click();
  await expect(page.getByText(text(lang, 'cart_action_failed_snackbar'))).toBeVisible();
  await expect(page.locator('[data-cart-badge]')).toHaveCount(0);
  // The button must fall back too, not only the badge: an unpressed state means the card no longer
  // counts as added.
  await expect(add).toHaveAttribute('aria-pressed', 'false');
  expect(await shop.cartLines(session.userId)).toEqual([]);
});

test('in English the bag shows each line’s figures and the totals', async ({ page, shop }) => {
  const lang: Lang = 'en';
  const { store, session } = await signedInShopper(shop, lang, 'cartfull');
  // The cast tells the compiler that two ids are present, matching the two asked for.
  const [a, b] = (await shop.productsOnSale(2)) as [number, number];
  await shop.putCartLines(session.userId, [
    { itemId: a, quantity: 3 },
    { itemId: b, quantity: 1 },
  ]);
  await launchApp(page, store);
  // The shell's badge counts pieces; the bag's own bar counts lines.
  await expect(badge(page)).toHaveText('4');
  await cartTab(page, lang).click();
  await expect(lines(page)).toHaveCount(2);
  await expect(cartScreen(page).locator('header')).toContainText(
    text(lang, 'cart_items_count', { count: '2' }),
  );
  // A line with several pieces shows its sum, for example "(3 × 12,500 SDG)"; the single-piece
  // line below must have no such breakdown.
  await expect(lines(page).first()).toContainText(/\(3 × [\d,]+ SDG\)/);
  await expect(lines(page).nth(1)).not.toContainText('×');
  await expect(cartScreen(page).getByText(text(lang, 'order_summary'))).toBeVisible();
  await expect(
    cartScreen(page).getByRole('button', { name: text(lang, 'checkout_safely') }),
  ).toBeVisible();
  // Both lines' pictures have to be loaded before the snapshot.
  await expect(cartScreen(page).locator('[data-picture="loaded"]')).toHaveCount(2);
  await snap(page, `cart-lines-${lang}`);
  await expectAccessible(page);
});

// Launched from a bare store with no shopper made beforehand, so these tests need no shop fixture.
for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang === 'ar' ? 'Arabic' : 'English'} a shopper who is not signed in sees only the sign-in hint`, async ({
    page,
  }) => {
    // The shell without a stored shopper: what is left after the shopper's keys are gone.
    await launchApp(page, { step: '2', language: lang });
    await cartTab(page, lang).click();
    await expect(cartScreen(page).locator('[data-cart="signed-out"]')).toContainText(
      text(lang, 'login_to_view_cart'),
    );
    await expect(lines(page)).toHaveCount(0);
    await snap(page, `cart-signed-out-${lang}`);
    await expectAccessible(page);
  });
}

test('in English the product screen adds its colour and size, and the bag lists that line', async ({
  page,
  shop,
}) => {
  const lang: Lang = 'en';
  const session = await launchSignedIn(page, shop, lang, 'cartproduct');
  await openSearch(page, lang);
  // A partial name is enough for the search; the card is then picked by the full one.
  await page.getByRole('searchbox', { name: text(lang, 'search_products') }).fill('Nile Maxi');
  const name = 'Nile Maxi Dress';
  const card = page.locator('[data-screen="search"] [data-card="grid"]').filter({ hasText: name });
  await card.first().getByRole('button', { name }).click();
  const product = page.locator('[data-screen="productDetails"]');
  // The details must have arrived before colours and sizes are looked up.
  await expect(product).toHaveAttribute('data-status', 'success');
  const colour = product.locator('[data-color-id]').first();
  // The first colour is already chosen on opening, so the test taps only a size.
  await expect(colour).toHaveAttribute('aria-pressed', 'true');
  const colorId = Number(await colour.getAttribute('data-color-id'));
  // The first size still in stock, whatever it is, so the test is not tied to a particular one.
  const size = product.locator('[data-sold-out="false"]').first();
  const sizeText = (await size.textContent())?.trim() ?? '';
  await size.click();
  await product.getByRole('button', { name: text(lang, 'add_to_cart') }).click();
  await expect(product.getByRole('button', { name: text(lang, 'remove_from_cart') })).toBeVisible();
  // The array must hold exactly one line with the colour and size read from the screen. Other
  // fields of the line, such as the item id, are left out of the comparison.
  await expect
    .poll(() => shop.cartLines(session.userId))
    .toEqual([expect.objectContaining({ colorId, size: sizeText, quantity: 1 })]);

  // The button's label carries the count, so finding "(1)" also shows that the add was counted.
  await product.getByRole('button', { name: `${text(lang, 'cart')} (1)` }).click();
  await expect(cartScreen(page)).toBeVisible();
  const line = lines(page).first();
  await expect(line).toContainText(name);
  await expect(line).toContainText(` • ${sizeText}`);
  await expect(line.locator('[data-color]')).toBeVisible();
  await expect(line.locator('[data-picture="loaded"]')).toBeVisible();
  await snap(page, `cart-variant-${lang}`);
});

/** A bag of one line of `itemId` for a signed-in shopper, opened in the shell's cart tab. */
async function bagOfOne(page: Page, shop: ShopServer, lang: Lang, tag: string) {
  const { store, session } = await signedInShopper(shop, lang, tag);
  const [itemId] = (await shop.productsOnSale(1)) as [number];
  // The line is stored before launch, so the bag is already filled when the app first loads it.
  await shop.putCartLines(session.userId, [{ itemId, quantity: 1 }]);
  await launchApp(page, store);
  await cartTab(page, lang).click();
  await expect(lines(page)).toHaveCount(1);
  return session;
}

/**
 * The field's name is written out for both languages. The locator also serves to check that the
 * field is gone once a coupon is applied.
 */
const couponField = (page: Page, lang: Lang) =>
  cartScreen(page).getByRole('textbox', { name: lang === 'ar' ? 'كود الخصم' : 'Discount code' });

async function tryCode(page: Page, lang: Lang, code: string) {
  await couponField(page, lang).fill(code);
  await cartScreen(page)
    .getByRole('button', { name: text(lang, 'apply'), exact: true })
    .click();
}

test('in Arabic each refused code says why under the field, and a good one comes off the total', async ({
  page,
  shop,
}) => {
  const lang: Lang = 'ar';
  await bagOfOne(page, shop, lang, 'couponar');
  // Looked up afresh on every pass of the loop, so one locator serves all six refusals.
  const message = cartScreen(page).getByRole('alert');
  // The demo shop's coupons: one for each way a code is refused.
  for (const [code, key] of [
    ['nope-123', 'coupon_not_found'],
    ['PAUSED500', 'coupon_inactive'],
    ['eidsoon', 'coupon_inactive'],
    ['RAMADAN15', 'coupon_expired'],
    ['FIRST50', 'coupon_usage_limit_reached'],
    ['BIGBASKET', 'coupon_min_order_not_met'],
  ] as const) {
    await tryCode(page, lang, code);
    await expect(message).toHaveText(text(lang, key));
  }
  await snap(page, `cart-coupon-refused-${lang}`);
  await expectAccessible(page);

  // Typed in lower case with blanks on both sides, yet it must be accepted and shown as NILE1000.
  await tryCode(page, lang, ' nile1000 ');
  await expect(cartScreen(page).locator('[data-coupon="applied"]')).toHaveText(
    `${text(lang, 'coupon_applied')}: NILE1000`,
  );
  await expect(cartScreen(page).getByText('- 1,000 SDG')).toBeVisible();
  // An applied coupon takes the field's place, so a second code cannot be typed until the first is
  // removed.
  await expect(couponField(page, lang)).toHaveCount(0);
  await snap(page, `cart-coupon-applied-${lang}`);
  await expectAccessible(page);

  // Removed, the field comes back empty and the discount row goes.
  await cartScreen(page).getByRole('button', { name: 'إزالة الكوبون' }).click();
  await expect(couponField(page, lang)).toHaveValue('');
  await expect(cartScreen(page).getByText('- 1,000 SDG')).toHaveCount(0);
});

test('in English a per-cent coupon shows its discount and the final total, and stays when lines go', async ({
  page,
  shop,
}) => {
  const lang: Lang = 'en';
  const { store, session } = await signedInShopper(shop, lang, 'couponen');
  const [a, b] = (await shop.productsOnSale(2)) as [number, number];
  await shop.putCartLines(session.userId, [
    { itemId: a, quantity: 1 },
    { itemId: b, quantity: 1 },
  ]);
  // The coupon is created for this test, so the 10 per cent used in the sums below is known.
  await shop.putCoupon({ code: 'TENOFF', kind: 'percent', value: 10 });
  await launchApp(page, store);
  await cartTab(page, lang).click();
  await expect(lines(page)).toHaveCount(2);
  // Reads the number from the summary row with the given label by dropping all but digits: "12,500
  // SDG" gives 12500. A missing text gives 0. The label has to match one row, or the lookup fails.
  const figure = async (label: string) =>
    Number(
      (
        (await cartScreen(page)
          .locator('[data-emphasised]')
          .filter({ hasText: label })
          .locator('bdi')
          .textContent()) ?? ''
      ).replace(/[^\d]/g, ''),
    );
  // Taken before the code is tried, as the base for both expected figures.
  const subtotal = await figure(text(lang, 'subtotal'));
  await tryCode(page, lang, 'tenoff');
  // Fractions are dropped: a subtotal of 12,345 gives a discount of 1,234 and a final total of
  // 11,111.
  const discount = Math.floor(subtotal / 10);
  await expect(
    cartScreen(page).getByText(`- ${discount.toLocaleString('en-US')} SDG`),
  ).toBeVisible();
  // This figure is read once without retrying, which is why the discount row is awaited first.
  expect(await figure(text(lang, 'final_total'))).toBe(subtotal - discount);
  await expect(cartScreen(page).locator('[data-picture="loaded"]')).toHaveCount(2);
  await snap(page, `cart-coupon-applied-${lang}`);
  await expectAccessible(page);

  // The discount was granted for the bag as it was; it is not checked again here.
  await lines(page)
    .first()
    .getByRole('button', { name: text(lang, 'remove_from_cart') })
    .click();
  // The removal must have taken effect before the discount is looked at again; it still equals a
  // tenth of the two-line subtotal.
  await expect(lines(page)).toHaveCount(1);
  await expect(
    cartScreen(page).getByText(`- ${discount.toLocaleString('en-US')} SDG`),
  ).toBeVisible();
});
