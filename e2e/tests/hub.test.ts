/*
 * Checks the hub of factories reached from the home page's bottom bar, with the shop's raw answer
 * as the source of the expected names, ids and order. The first test runs once per language and
 * follows one visit: tabs, a banner, then the occasion and one of its products, while recording
 * which factories the page asks products for. The second test freezes the page's clock and steps
 * it to watch the banners turn. Both read the raw answer first and open the hub through the same
 * helper, after any listener or clock is set.
 */
import type { Page } from '@playwright/test';
import { signedInShopper, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, snap, test } from '../support/fixtures';
import type { ShopServer } from '../support/shop_server';
import { launchHome } from '../support/shop_steps';

const hub = (page: Page) => page.locator('[data-screen="sudan-industries"]');
const tabs = (page: Page) => hub(page).locator('[data-factory-tab]');
/**
 * The attribute's value is the id of the chosen factory, which is how the tests tell whose content
 * is on show.
 */
const content = (page: Page) => hub(page).locator('[data-factory-content]');
const carousel = (page: Page) => hub(page).locator('[data-section="factory-ads"]');

interface RawHub {
  occasion: { occasion_name: string; occasion_name_ar: string };
  ads: { ad_factory_id: number }[];
  factories: { factory_id: number; factory_name: string; factory_name_ar: string }[];
}

async function demoHub(shop: ShopServer): Promise<RawHub> {
  // Fetched by the test process and not by the page, so it never shows up in the requests the page
  // is watched for.
  const response = await fetch(`${shop.url}/tavrinapp/factories/hub.php`, { method: 'POST' });
  return (await response.json()) as RawHub;
}

/** Signed in at home, then the flag button in the bottom bar. */
async function openHub(page: Page, shop: ShopServer, lang: Lang, tag: string): Promise<void> {
  await launchHome(page, (await signedInShopper(shop, lang, tag)).store);
  await page.getByRole('button', { name: text(lang, 'sudan_industries_title') }).click();
  await expect(hub(page)).toBeVisible();
  await expect(tabs(page).first()).toBeVisible();
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: the flag opens the hub; tabs and banners choose a factory, the occasion its products`, async ({
    page,
    shop,
  }) => {
    const raw = await demoHub(shop);
    const name = (f: { factory_name: string; factory_name_ar: string }) =>
      lang === 'ar' ? f.factory_name_ar : f.factory_name;
    // Holds the factory id of each product request, in order and with repeats. Listening starts
    // before the hub opens so that the first factory's own load is included.
    const products: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/tavrinapp/factories/items.php'))
        products.push(new URLSearchParams(request.postData() ?? '').get('factory_id') ?? '');
    });
    await openHub(page, shop, lang, `hub${lang}`);
    const titles = hub(page).getByRole('heading', { level: 1 });
    // One heading holds both texts, the subtitle first, with nothing between them.
    await expect(titles).toHaveText(
      `${text(lang, 'sudan_industries_subtitle')}${text(lang, 'sudan_industries_title')}`,
    );
    // The fixed Arabic texts are the same in both languages.
    await expect(hub(page).getByRole('heading', { name: 'اختر المصنع' })).toBeVisible();
    // Given an array, the check demands the same number of tabs in the same order as the shop's
    // factories.
    await expect(tabs(page)).toHaveText(raw.factories.map(name));

    // The first factory is chosen, with its products.
    const [first, second] = raw.factories;
    if (!first || !second) throw new Error('the demo hub has fewer than two factories');
    await expect(tabs(page).first()).toHaveAttribute('aria-pressed', 'true');
    await expect(content(page)).toHaveAttribute('data-factory-content', String(first.factory_id));
    await expect(content(page).getByRole('heading', { level: 2 })).toHaveText(name(first));
    const cards = content(page).locator('[data-card="grid"]');
    await expect(cards.first()).toBeVisible();
    // Counted once the first card is visible; the heading's number and the pill must both agree
    // with the cards really drawn.
    const count = await cards.count();
    await expect(content(page).locator('[data-heading-count]')).toHaveText(String(count));
    await expect(content(page).locator('[data-count-pill]')).toHaveText(`${count} منتج`);
    await snap(page, `hub-${lang}`);
    await expectAccessible(page);

    // Another tab: its factory and its products; the first stays cached.
    await tabs(page).nth(1).click();
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(tabs(page).first()).toHaveAttribute('aria-pressed', 'false');
    await expect(content(page).getByRole('heading', { level: 2 })).toHaveText(name(second));
    await expect(cards.first()).toBeVisible();
    await hub(page).locator('[data-factory-profile]').scrollIntoViewIfNeeded();
    await snap(page, `hub-second-factory-${lang}`);

    // The banner in view leads to its own factory, asked for no more than once.
    const banner = carousel(page).locator('[data-ad-factory]').first();
    const bannerFactory = raw.ads[0]?.ad_factory_id;
    await banner.scrollIntoViewIfNeeded();
    await banner.click();
    await expect(content(page)).toHaveAttribute('data-factory-content', String(bannerFactory));
    // The locator must match a single element, so this also fails if the former tab stays pressed.
    await expect(hub(page).locator('[aria-pressed="true"]')).toHaveAttribute(
      'data-factory-tab',
      String(bannerFactory),
    );
    await expect(cards.first()).toBeVisible();
    // Repeats in `products` are kept while the expected ids pass through a Set. For factories 1
    // and 2 with a banner for 2, the expected list is 1, 2, and a second request for 2 would make
    // the recorded one too long. Both sides are sorted as strings, so the order of asking doesn't
    // matter.
    expect([...products].sort()).toEqual(
      [...new Set([first.factory_id, second.factory_id, bannerFactory])].map(String).sort(),
    );

    // The occasion's banner opens its products; a card opens the product.
    const occasionName = lang === 'ar' ? raw.occasion.occasion_name_ar : raw.occasion.occasion_name;
    await hub(page).locator('[data-occasion]').scrollIntoViewIfNeeded();
    await hub(page).getByRole('button', { name: occasionName }).click();
    const occasion = page.locator('[data-screen="occasion-products"]');
    await expect(occasion.getByRole('heading', { level: 1 })).toHaveText(occasionName);
    const occasionCards = occasion.locator('[data-card="grid"]');
    await expect(occasionCards.first()).toBeVisible();
    await snap(page, `hub-occasion-${lang}`);
    await expectAccessible(page);
    // Read before the click, which leaves this screen.
    const productName = await occasionCards.first().getByRole('heading').textContent();
    await occasionCards.first().locator('button').first().click();
    await expect(page).toHaveURL(/\/productDetails$/);
    const details = page.locator('[data-screen="productDetails"]');
    await expect(details).toBeVisible();
    // If no name could be read, the fallback words make the check fail, where an empty string
    // would match any page.
    await expect(details).toContainText(productName ?? 'a product name');
  });
}

test('the banners move on every 4 s and come back to the first', async ({ page, shop }) => {
  const raw = await demoHub(shop);
  // The modulo 3 in the loop below rests on this number of banners.
  expect(raw.ads).toHaveLength(3);
  await page.clock.install({ time: Date.now() });
  await openHub(page, shop, 'en', 'hubads');
  const now = await page.evaluate(() => Date.now());
  // The clock can only be paused at a time still to come, hence the half second ahead. From then
  // on it moves only through runFor.
  await page.clock.pauseAt(now + 500);
  const dots = carousel(page).locator('[data-current-page]');
  // Any 4 s of the clock hold exactly one tick of a 4 s period.
  const start = Number(await dots.getAttribute('data-current-page'));
  // Starts from the page read after the pause, as banners may have moved before it. From 0 the
  // steps expect 1, 2, 0, 1, so four of them cover the return to the first.
  for (let step = 1; step <= 4; step += 1) {
    // runFor fires every timer due on the way, while fastForward would fire each at most once.
    await page.clock.runFor(4000);
    await expect(dots).toHaveAttribute('data-current-page', String((start + step) % 3));
  }
  await page.clock.runFor(1000);
  await snap(page, 'hub-carousel-second-en');
});
