import type { Page } from '@playwright/test';
import { text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, snap, test } from '../support/fixtures';
import { launchHome, openSearch } from '../support/shop_steps';

const soldOut = 'نفذت الكمية';

/** A shopper who has been here before opens the search screen from the categories tab. */
async function openSearchScreen(page: Page, lang: Lang): Promise<void> {
  await launchHome(page, { step: '2', language: lang });
  await openSearch(page, lang);
  await expect(page.locator('[data-screen="search"]')).toBeVisible();
  await expect(page).toHaveURL(/\/search$/);
}

const results = (page: Page) => page.locator('[data-screen="search"] [data-card="grid"]');

test('Arabic: a folded spelling finds the product, and the idle grid opens a subcategory', async ({
  page,
}) => {
  await openSearchScreen(page, 'ar');
  const field = page.getByRole('searchbox', { name: text('ar', 'search_products') });
  await expect(field).toBeFocused();
  // Idle: the hint and every subcategory to browse.
  const idle = page.locator('[data-search="idle"]');
  await expect(idle).toContainText(text('ar', 'search_min_chars_hint'));
  await expect(
    idle.getByRole('heading', { name: text('ar', 'browse_by_subcategory') }),
  ).toBeVisible();
  await expect(idle.getByRole('button', { name: 'أساور وخواتم' })).toBeVisible();
  await snap(page, 'search-idle-ar');
  await expectAccessible(page);

  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/tavrinapp/items/search.php')) sent.push(r.postData() ?? '');
  });
  // Typed without the hamza and with a final heh: "أسورة" all the same.
  await field.pressSequentially('اسوره', { delay: 60 });
  await expect(results(page).filter({ hasText: 'أسورة فضة' })).toBeVisible();
  await expect(results(page).filter({ hasText: 'إسوارة ذهبية منقوشة' })).toHaveCount(0);
  // One request, for the whole word, once typing paused.
  expect(sent).toEqual([`q=${encodeURIComponent('اسوره')}`]);
  await expect(
    page.locator('[data-screen="search"] [data-picture="loaded"]').first(),
  ).toBeVisible();
  await snap(page, 'search-results-ar');
  await expectAccessible(page);

  // Two letters: the idle state again; a subcategory tile opens its products.
  await field.fill('اس');
  await expect(idle).toBeVisible();
  await idle.getByRole('button', { name: 'أساور وخواتم' }).click();
  await expect(
    page.locator('[data-screen="subcategory-items"] [data-card="subcategory-product"]').first(),
  ).toBeVisible();
});

test('English: case does not matter, a word with no product says so, and sold out shows', async ({
  page,
}) => {
  await openSearchScreen(page, 'en');
  const field = page.getByRole('searchbox', { name: text('en', 'search_products') });
  await field.fill('SILVER bracelet');
  const silver = results(page).filter({ hasText: 'Silver Bracelet' });
  await expect(silver).toBeVisible();
  // The grid card groups thousands and names the brand.
  await expect(silver).toContainText(/\d{1,3}(,\d{3})+ SDG|\d{1,3} SDG/);
  await expect(silver).toContainText('TAVRIN Mirel');
  await expect(silver.locator('[data-picture="loaded"]')).toBeVisible();
  await snap(page, 'search-results-en');
  await expectAccessible(page);

  await field.fill('linen shirt dress');
  const dress = results(page).filter({ hasText: 'Linen Shirt Dress' });
  await expect(dress).toContainText(soldOut);
  await expect(dress.getByRole('button', { name: text('en', 'add_to_cart') })).toBeDisabled();
  await snap(page, 'search-sold-out-en');

  await field.fill('zzzqqq');
  await expect(
    page.getByRole('status').filter({ hasText: text('en', 'no_search_results') }),
  ).toBeVisible();
  await snap(page, 'search-no-results-en');
  await expectAccessible(page);

  // Back leaves the search; the kept controller shows the last results when it opens again.
  await page.getByRole('button', { name: text('en', 'back') }).click();
  await expect(page.locator('[data-screen="categories"]')).toBeVisible();
});
