/*
 * Follows a product's heart between the home page, the wishlist and the product screen, and checks
 * each change both on the screen and in the requests to the shop. Most steps start from
 * firstHeartedCard, whose product id ties the card on the home page to its row in the wishlist.
 * Listeners for requests and responses are set before the action that causes them, as an earlier
 * answer would otherwise be missed. The later tests cover a signed-out shopper, an add that the
 * shop refuses, and a second shopper on the same phone.
 */
import type { Page } from '@playwright/test';
import { spokenLabel } from '../../app/src/core/localizations/spoken_labels';
import { setLookupLanguage } from '../../app/src/core/localizations/tr';
import { anotherShopper } from '../../testkit/shoppers';
import { field, signedInShopper, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, launchApp, snap, test } from '../support/fixtures';
import type { ShopServer } from '../support/shop_server';
import { openTab } from '../support/shop_steps';

/** The screen reader's name of a heart that adds, in `lang`. */
function addHeart(lang: Lang): string {
  // spokenLabel takes no language, so the lookup language has to be set first. It stays set after
  // the call.
  setLookupLanguage(lang);
  return spokenLabel('add_to_favorites');
}

async function launchSignedIn(page: Page, shop: ShopServer, lang: Lang, tag: string) {
  const { store, session } = await signedInShopper(shop, lang, tag);
  await launchApp(page, store);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  return session;
}

/** The first product card of the home page that has a heart, and that heart. */
async function firstHeartedCard(page: Page) {
  // A locator, not a fixed element: card and heart are looked up again at each use, so they still
  // work after leaving the home page and coming back.
  const card = page.locator('[data-screen="home"] [data-card="grid"]').first();
  await expect(card).toBeVisible();
  const id = await card.getAttribute('data-item-id');
  // A missing attribute fails here, so the empty string in the return value only satisfies the
  // type.
  expect(id).toMatch(/^\d+$/);
  // Picks the toggle button by its icon, so another toggle on the card would not be taken for the
  // heart.
  const heart = card
    .locator('button[aria-pressed]')
    .filter({ has: page.locator('svg.lucide-heart') });
  return { card, id: id ?? '', heart };
}

function openWishlist(page: Page, lang: Lang) {
  // Without exact, a button whose name merely contains this text would match as well.
  return page
    .locator('[data-appbar]')
    .first()
    .getByRole('button', { name: text(lang, 'favorites'), exact: true })
    .click();
}

const wishlist = (page: Page) => page.locator('[data-screen="favorite"]');

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: a heart on a card puts the product in the wishlist, and the wishlist's heart takes it out`, async ({
    page,
    shop,
  }) => {
    await launchSignedIn(page, shop, lang, `fav${lang}`);
    const { id, heart } = await firstHeartedCard(page);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect(heart).toHaveAccessibleName(addHeart(lang));
    // Started before the tap and awaited after it, so a quick answer cannot slip by.
    const added = page.waitForResponse((r) => r.url().endsWith('/tavrinapp/favorite/add.php'));
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText(text(lang, 'added_to_favorite_snackbar'))).toBeVisible();
    expect(await (await added).json()).toMatchObject({ status: 'success' });

    await openWishlist(page, lang);
    const page_ = wishlist(page);
    await expect(page_.getByRole('heading', { level: 1 })).toHaveText(text(lang, 'favorites'));
    const row = page_.locator(`[data-card="favorite"][data-item-id="${id}"]`);
    await expect(row).toBeVisible();
    // The price must be a whole number with no digit before it on its line: "1500 SDG" matches,
    // while "1,500 SDG" and "1500.5 SDG" do not.
    await expect(row).toContainText(/^\D*\d+ SDG/m);
    // This shopper has added one product, so a second row would mean a duplicate or someone else's
    // favourite.
    await expect(page_.locator('[data-card="favorite"]')).toHaveCount(1);
    await expect(row.locator('[data-picture="loaded"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await snap(page, `favorite-list-${lang}`);
    await expectAccessible(page);

    // The row opens the product screen, whose heart follows the same favourites.
    await row.getByRole('button', { name: await row.getByRole('heading').innerText() }).click();
    // The product screen has its own heart, found the same way as on a card. It must already be
    // on, though nothing was tapped here.
    const details = page.locator('[data-screen="productDetails"]');
    const detailsHeart = details
      .locator('button[aria-pressed]')
      .filter({ has: page.locator('svg.lucide-heart') });
    await expect(detailsHeart).toHaveAttribute('aria-pressed', 'true');
    await page.goBack();
    await expect(row).toBeVisible();

    const removed = page.waitForResponse((r) => r.url().endsWith('/tavrinapp/favorite/remove.php'));
    await row.getByRole('button', { name: text(lang, 'remove_from_favorites') }).click();
    // The row leaves the list at once on the screen; the shop's answer is checked just after.
    await expect(row).toHaveCount(0);
    expect(await (await removed).json()).toMatchObject({ status: 'success' });
    const empty = page_.locator('[data-panel="empty"]');
    await expect(empty).toContainText(text(lang, 'favorites_empty'));
    await expect(empty.getByRole('button', { name: text(lang, 'go_to_categories') })).toBeVisible();
    await expect(page.getByText(text(lang, 'removed_from_favorite_snackbar'))).toBeVisible();
    await snap(page, `favorite-empty-${lang}`);
    await expectAccessible(page);

    // The shell's categories tab, and the card's heart off again.
    await empty.getByRole('button', { name: text(lang, 'go_to_categories') }).click();
    await expect(page.locator('[data-screen="categories"]')).toBeVisible();
    await openTab(page, lang, 'home');
    // The same locator as at the start of the test, now finding the card on the home page again.
    // It shows that removing from the wishlist also reached the card.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  test(`${lang}: a signed-out shopper's wishlist asks to sign in, and hearts send nothing`, async ({
    page,
  }) => {
    // Collects from before the launch, so a favourites request made while the app starts would
    // count too.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/tavrinapp/favorite/')) sent.push(r.url());
    });
    // Past the onboarding and on the home page, but nobody signed in.
    await launchApp(page, { step: '2', language: lang });
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    const { heart } = await firstHeartedCard(page);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    await openWishlist(page, lang);
    const panel = wishlist(page).locator('[data-panel="signed-out"]');
    await expect(panel).toHaveText(text(lang, 'login_to_view_favorites'));
    // The screen does have a button, but the next check shows that none sits inside the panel, so
    // it lies elsewhere on the wishlist screen.
    await expect(wishlist(page).getByRole('button')).not.toHaveCount(0);
    await expect(panel.getByRole('button')).toHaveCount(0);
    await snap(page, `favorite-signed-out-${lang}`);
    await expectAccessible(page);
    // Checked last, so it covers the launch, the tap on the heart and the opened wishlist.
    expect(sent).toEqual([]);
  });
}

test('ar: a heart the shop does not confirm turns back off with a message', async ({
  page,
  shop,
}) => {
  await launchSignedIn(page, shop, 'ar', 'favno');
  // The promise below runs its function at once, so answer is already the real resolver when the
  // route is set. The empty function only gives the variable a first value.
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  // The reply waits for answer(), so the heart's first change can only come from the app itself.
  // With an immediate failure, the heart could be off again before the test saw it on.
  await page.route('**/tavrinapp/favorite/add.php', async (route) => {
    await held;
    await route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ status: 'failure', message: 'server_error' }),
    });
  });
  const { heart } = await firstHeartedCard(page);
  await heart.click();
  // On at once, while the shop has not answered.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  answer();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByText(text('ar', 'cart_action_failed_snackbar'))).toBeVisible();
});

test('en: another shopper signing in on the same phone sees none of the hearts and cart lines before', async ({
  page,
  shop,
}) => {
  const a = await signedInShopper(shop, 'en', 'fava');
  // This shopper exists on the shop before the app starts, but the phone is launched with the
  // first shopper's store.
  const b = anotherShopper('favb');
  const bSession = await shop.driver.signedInShopper(b);
  const [inCart] = await shop.productsOnSale(1);
  await shop.putCartLines(a.session.userId, [{ itemId: inCart ?? 0, quantity: 3 }]);
  await launchApp(page, a.store);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  const badge = page.locator('[data-appbar] [data-cart-badge]').first();
  // One line of quantity 3 shows as 3: the badge counts pieces, not lines.
  await expect(badge).toHaveText('3');
  const { id, heart } = await firstHeartedCard(page);
  const added = page.waitForResponse((r) => r.url().endsWith('/tavrinapp/favorite/add.php'));
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The shop must have answered before the reload below, which could otherwise cut the request off
  // and leave no favourite to hide from the second shopper.
  await added;

  // The phone goes back to the sign-in screen with A's cart and hearts loaded, as a sign-out
  // leaves the kept controllers.
  const loads: string[] = [];
  // Listens only from here on, so the loads of the first launch are not in the list. Each entry is
  // the request's body, which names the shopper it was made for.
  page.on('request', (r) => {
    if (/\/tavrinapp\/(cart|favorite)\/view\.php$/.test(r.url())) loads.push(r.postData() ?? '');
  });
  // Only the step changes; the rest of the first shopper's stored data stays, which is why the
  // loads after the reload still carry that id.
  await page.evaluate(() => localStorage.setItem('step', '1'));
  await page.reload();
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  // Sorts a copy, because the check further down relies on loads keeping its order of arrival.
  await expect
    .poll(() => [...loads].sort())
    .toEqual([`user_id=${a.session.userId}`, `user_id=${a.session.userId}`]);

  await field(page, text('en', 'email_or_username')).fill(b.email);
  await field(page, text('en', 'password')).fill(b.password);
  await page.getByRole('button', { name: text('en', 'sign_in'), exact: true }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  // Found by product id, not by position, so this is the very product the first shopper put a
  // heart on.
  const card = page
    .locator(`[data-screen="home"] [data-card="grid"][data-item-id="${id}"]`)
    .first();
  await expect(card).toBeVisible();
  await expect(card.locator('button[aria-pressed="true"]')).toHaveCount(0);
  await expect(badge).toHaveCount(0);
  // The first two entries belong to the first shopper and are skipped. Exactly two more must
  // follow, both for the second shopper; a late load with the old id would fail here.
  expect(loads.slice(2).sort()).toEqual([
    `user_id=${bSession.userId}`,
    `user_id=${bSession.userId}`,
  ]);
  await openWishlist(page, 'en');
  await expect(wishlist(page).locator('[data-panel="empty"]')).toBeVisible();
  await expect(wishlist(page).locator('[data-card="favorite"]')).toHaveCount(0);
});
