import type { Locator, Page } from '@playwright/test';
import { anotherShopper } from '../../testkit/shoppers';
import { field, openSignIn, signedInShopper, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, launchApp, snap, test } from '../support/fixtures';
import type { ShopServer } from '../support/shop_server';

const shell = (page: Page) => page.locator('[data-screen="home"]');
const bar = (page: Page) => page.locator('[data-bottom-bar]');
const tab = (page: Page, lang: Lang, key: 'home' | 'categories' | 'cart' | 'profile') =>
  bar(page).getByRole('button', { name: text(lang, key), exact: true });

async function expectCurrentTab(page: Page, lang: Lang, key: Parameters<typeof tab>[2]) {
  await expect(tab(page, lang, key)).toHaveAttribute('aria-current', 'page');
  await expect(bar(page).locator('[aria-current="page"]')).toHaveCount(1);
}

/** The system back action, and the exit question it must bring up, answered with "cancel". */
async function backToExitQuestion(page: Page, lang: Lang): Promise<void> {
  await page.goBack();
  const exit = page.getByRole('dialog', { name: text(lang, 'exit_app') });
  await expect(exit).toContainText(text(lang, 'exit_app_message'));
  await exit.getByRole('button', { name: text(lang, 'cancel') }).click();
  await expect(exit).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
  await expect(page).toHaveURL(/\/homepage$/);
}

/** Launches as a shopper who signed in on this phone before: the guard sends them home. */
async function launchSignedIn(page: Page, shop: ShopServer, lang: Lang, tag: string) {
  const { store, session } = await signedInShopper(shop, lang, tag);
  await launchApp(page, store);
  await expect(shell(page)).toBeVisible();
  return session;
}

async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.x + box.width / 2;
}

test('signing in lands in the shell; back returns to the tab before, then asks to leave', async ({
  page,
  shop,
}) => {
  const lang = 'ar';
  const who = anotherShopper('shell');
  await shop.driver.confirmedShopper(who);
  await openSignIn(page, lang);
  await field(page, text(lang, 'email_or_username')).fill(who.email);
  await field(page, text(lang, 'password')).fill(who.password);
  await page.getByRole('button', { name: text(lang, 'sign_in'), exact: true }).click();
  await expect(shell(page)).toBeVisible();
  await expect(page).toHaveURL(/\/homepage$/);
  await expectCurrentTab(page, lang, 'home');

  // Left to right whatever the language: profile, cart, the centre gap, categories, home.
  const xs = [];
  for (const key of ['profile', 'cart', 'categories', 'home'] as const) {
    xs.push(await centreX(tab(page, lang, key)));
  }
  expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  expect((xs[2] ?? 0) - (xs[1] ?? 0)).toBeGreaterThan(80);
  // An empty cart shows no count.
  await expect(page.locator('[data-cart-badge]')).toHaveCount(0);
  await snap(page, `home-shell-${lang}`);
  await expectAccessible(page);

  // Home, categories, back: home; back again: the exit question.
  await tab(page, lang, 'categories').click();
  await expectCurrentTab(page, lang, 'categories');
  await snap(page, `home-shell-categories-${lang}`);
  await page.goBack();
  await expectCurrentTab(page, lang, 'home');
  await backToExitQuestion(page, lang);
  await expectCurrentTab(page, lang, 'home');

  // Home, categories, cart, back: categories; back: cart (the tab just left); home, back: exit.
  await tab(page, lang, 'categories').click();
  await tab(page, lang, 'cart').click();
  await expectCurrentTab(page, lang, 'cart');
  await page.goBack();
  await expectCurrentTab(page, lang, 'categories');
  await page.goBack();
  await expectCurrentTab(page, lang, 'cart');
  await tab(page, lang, 'home').click();
  await expectCurrentTab(page, lang, 'home');
  await backToExitQuestion(page, lang);

  // The top bar's cart button switches the shell to its cart tab.
  await page
    .locator('[data-appbar]')
    .getByRole('button', { name: text(lang, 'cart'), exact: true })
    .click();
  await expectCurrentTab(page, lang, 'cart');
  // The home tab was kept: going back shows the same top bar, not a new one.
  const homeBody = page.locator('[data-tab-page="0"]');
  await homeBody.evaluate((node) => node.setAttribute('data-marked', '1'));
  await page.goBack();
  await expectCurrentTab(page, lang, 'home');
  await expect(page.locator('[data-tab-page="0"][data-marked="1"]')).toBeVisible();
});

test('in English the top bar counts the cart’s pieces, 99+ from 100, and leads to search and the wishlist', async ({
  page,
  shop,
}) => {
  const lang = 'en';
  const who = anotherShopper('badge');
  const session = await shop.driver.signedInShopper(who);
  const [a, b, c] = (await shop.productsOnSale(3)) as [number, number, number];
  await putLines(shop, session.userId, [
    [a, 2],
    [b, 1],
    [c, 100],
  ]);
  await launchApp(page, {
    step: '2',
    language: lang,
    id: String(session.userId),
    token: session.token,
    email: who.email,
  });
  await expect(shell(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const appBar = page.locator('[data-appbar]');
  const badge = appBar.locator('[data-cart-badge]');
  await expect(badge).toHaveText('99+');
  await expect(appBar.getByRole('button', { name: `${text(lang, 'cart')} (99+)` })).toBeVisible();

  // The header follows the reading direction: notifications and the wishlist at the start (left).
  const bell = appBar.getByRole('button', { name: text(lang, 'notifications') });
  const heart = appBar.getByRole('button', { name: text(lang, 'favorites') });
  await expect(bell).toBeDisabled();
  expect(await centreX(bell)).toBeLessThan(await centreX(heart));
  expect(await centreX(heart)).toBeLessThan(await centreX(badge));
  await expect(appBar.getByText(text(lang, 'treasure_land'))).toBeVisible();
  await expect(appBar.getByText(text(lang, 'search_hint_prefix'))).toBeVisible();
  await snap(page, `home-shell-${lang}`);
  await expectAccessible(page);

  // The search box opens the search screen, the heart the wishlist; back returns to the shell.
  await appBar.getByRole('searchbox', { name: text(lang, 'search_products') }).click();
  await expect(page).toHaveURL(/\/search$/);
  await page.goBack();
  await expect(shell(page)).toBeVisible();
  await heart.click();
  await expect(page).toHaveURL(/\/favorite$/);
  await page.goBack();
  await expect(shell(page)).toBeVisible();
  await expect(page).toHaveURL(/\/homepage$/);
});

test('a few pieces are counted as they are, and a relaunch loads the cart again', async ({
  page,
  shop,
}) => {
  const session = await launchSignedIn(page, shop, 'ar', 'count');
  await expect(page.locator('[data-cart-badge]')).toHaveCount(0);
  const [a, b] = (await shop.productsOnSale(2)) as [number, number];
  await putLines(shop, session.userId, [
    [a, 2],
    [b, 1],
  ]);
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect(page.locator('[data-cart-badge]')).toHaveText('3');
});

test('scrolling a tab forward slides the bottom bar away; a small scroll back brings it again', async ({
  page,
  shop,
}) => {
  await launchSignedIn(page, shop, 'ar', 'scroll');
  const list = page.locator('[data-tab-body="home"]');
  // The home tab's list made taller still, whatever the shop's content.
  await list.evaluate((node) => {
    const filler = document.createElement('div');
    filler.style.blockSize = '2400px';
    node.append(filler);
  });
  const barBox = async () => (await bar(page).boundingBox())?.y ?? 0;
  const restingY = await barBox();
  expect(restingY).toBeLessThan(844);

  await list.evaluate((node) => node.scrollBy(0, 600));
  await expect(bar(page)).toHaveAttribute('data-visible', 'false');
  await expect.poll(barBox).toBeGreaterThanOrEqual(844);
  await expect(page.locator('[data-centre-slot]')).toHaveAttribute('data-visible', 'false');
  await snap(page, 'home-shell-scrolled-ar');

  await list.evaluate((node) => node.scrollBy(0, -12));
  await expect(bar(page)).toHaveAttribute('data-visible', 'true');
  await expect.poll(barBox).toBe(restingY);

  // A list nested in the page does not move the bar.
  await list.evaluate((node) => {
    const inner = document.createElement('div');
    inner.dataset['inner'] = '';
    inner.style.cssText = 'overflow-y: auto; block-size: 120px';
    inner.innerHTML = '<div style="block-size: 900px"></div>';
    node.append(inner);
  });
  await page.locator('[data-inner]').evaluate(async (node) => {
    node.scrollBy(0, 300);
    // Scroll events are sent with the next frame; one more frame lets the bar redraw.
    for (let frame = 0; frame < 3; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  expect(await page.locator('[data-inner]').evaluate((node) => node.scrollTop)).toBe(300);
  await expect(bar(page)).toHaveAttribute('data-visible', 'true');
});

async function putLines(
  shop: ShopServer,
  userId: number,
  lines: readonly (readonly [number, number])[],
): Promise<void> {
  await shop.putCartLines(
    userId,
    lines.map(([itemId, quantity]) => ({ itemId, quantity })),
  );
}
