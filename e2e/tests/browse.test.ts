/*
 * Walks a signed-in shopper through the catalogue in both languages, by two routes: from the
 * categories tab down to a subcategory's products, and from the home strip to the items screen
 * with its category chips. Alongside what is drawn, each test records the bodies of the app's
 * product requests, to check what was asked for and how often. The recorders are attached before
 * the taps that cause those requests. Names that follow the language are written out per language,
 * while interface labels come from the shared texts.
 */
import type { Page } from '@playwright/test';
import { signedInShopper, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, snap, test } from '../support/fixtures';
import type { ShopServer } from '../support/shop_server';
import { launchHome, openTab } from '../support/shop_steps';

async function launchSignedIn(page: Page, shop: ShopServer, lang: Lang, tag: string) {
  await launchHome(page, (await signedInShopper(shop, lang, tag)).store);
}

/** The texts of the cards now drawn, top to bottom. */
function cardNames(page: Page, screen: string, card: string) {
  // Gives back a live locator rather than strings, so callers can filter it by name, count it or
  // wait on it. It is looked up again at each use.
  return page.locator(`[data-screen="${screen}"] [data-card="${card}"]`);
}

// Each language gets a test with its own shopper tag, so the two runs do not share an account.
for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: the categories tab, a category's subcategories, and a subcategory's products`, async ({
    page,
    shop,
  }) => {
    await launchSignedIn(page, shop, lang, `browse-${lang}`);
    // Collects request bodies in the order sent; the last one is checked after the products are
    // drawn. A body such as "subcategories_id=7&user_id=12" fits, and one without the shopper's id
    // does not.
    const items: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/tavrinapp/items/items.php'))
        items.push(request.postData() ?? '');
    });
    await openTab(page, lang, 'categories');
    const categories = page.locator('[data-screen="categories"]');
    await expect(
      categories.getByRole('heading', { name: text(lang, 'explore_tavrin_mirel') }),
    ).toBeVisible();
    await expect(cardNames(page, 'categories', 'category').first()).toBeVisible();
    // The category names follow the language.
    const jewellery = lang === 'ar' ? 'مجوهرات وساعات' : 'Jewellery & Watches';
    const jewelleryCard = cardNames(page, 'categories', 'category').filter({ hasText: jewellery });
    // Exactly one match is required here because the later click would fail on an ambiguous
    // locator.
    await expect(jewelleryCard).toHaveCount(1);
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    // At least one picture has to be loaded before the snapshot is taken.
    await expect(categories.locator('[data-picture="loaded"]').first()).toBeVisible();
    await snap(page, `browse-categories-${lang}`);
    await expectAccessible(page);

    await jewelleryCard.click();
    const subcategories = page.locator('[data-screen="category-subcategories"]');
    await expect(subcategories.getByRole('heading', { level: 1 })).toHaveText(jewellery);
    const bracelets = cardNames(page, 'category-subcategories', 'subcategory').filter({
      hasText: lang === 'ar' ? 'أساور وخواتم' : 'Bracelets & Rings',
    });
    await expect(bracelets).toHaveCount(1);
    await expect(subcategories.locator('[data-picture="loaded"]').first()).toBeVisible();
    await snap(page, `browse-subcategories-${lang}`);
    await expectAccessible(page);

    await bracelets.click();
    const products = page.locator('[data-screen="subcategory-items"]');
    const silver = cardNames(page, 'subcategory-items', 'subcategory-product').filter({
      hasText: lang === 'ar' ? 'أسورة فضة' : 'Silver Bracelet',
    });
    await expect(silver).toBeVisible();
    // Whole pounds, plain digits.
    await expect(silver).toContainText(/\d+ SDG/);
    // Waits for the card's button to be usable, not just drawn.
    await expect(silver.getByRole('button', { name: text(lang, 'add_to_cart') })).toBeEnabled();
    await expect(products.locator('[data-picture="loaded"]').first()).toBeVisible();
    await snap(page, `browse-products-${lang}`);
    await expectAccessible(page);
    // A signed-in shopper's request names the shopper.
    expect(items.at(-1)).toMatch(/^subcategories_id=\d+&user_id=\d+$/);

    // Back, back: the categories tab again, as it was.
    await page.goBack();
    // Each step back is confirmed before the next, so the second one starts from the subcategories
    // and not from a half-finished navigation.
    await expect(subcategories).toBeVisible();
    await page.goBack();
    await expect(jewelleryCard).toBeVisible();
  });
}

// Here the count of requests matters as much as the cards: one for the opening category and one
// for the next.
for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: the items screen follows the chosen category and opens the whole category`, async ({
    page,
    shop,
  }) => {
    await launchSignedIn(page, shop, lang, `items-${lang}`);
    // Filled by the listener below for the whole test, so its length is a running total and is not
    // reset between steps.
    const featured: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/tavrinapp/items/featured.php'))
        featured.push(request.postData() ?? '');
    });
    const strip = page.locator('[data-tab-body="home"] [data-section="categories"]');
    // Counting starts at zero, so this taps the third category.
    await strip.getByRole('button').nth(2).click();
    const items = page.locator('[data-screen="items"]');
    await expect(items).toBeVisible();
    await expect(page).toHaveURL(/\/items$/);
    // The third chip is the chosen one, and its products are asked for.
    const chips = items.getByRole('button', { pressed: true });
    // Just one chip may be pressed. The locator matches by pressed state, so it will point at
    // whichever chip is chosen later.
    await expect(chips).toHaveCount(1);
    // The name is kept as a string now, since the locator will mean another chip after the next
    // choice.
    const chosen = (await chips.textContent()) ?? '';
    await expect(items.locator('[data-card="items-list"]').first()).toBeVisible();
    // The first card is already drawn, so the opening request must have been sent; a second one
    // would fail here.
    expect(featured).toHaveLength(1);
    await expect(items.locator('[data-picture="loaded"]').first()).toBeVisible();
    await snap(page, `items-${lang}`);
    await expectAccessible(page);

    // Tapping the chosen chip again asks nothing; another chip is chosen at once.
    await chips.click();
    // The first unpressed chip. Its name has to be read before the tap, because once pressed it no
    // longer matches and the locator moves on to a different chip.
    const next = items.locator('button[aria-pressed="false"]').first();
    const nextName = (await next.textContent()) ?? '';
    await next.click();
    await expect(items.getByRole('button', { pressed: true })).toHaveText(nextName);
    await expect(items.locator('[data-card="items-list"]').first()).toBeVisible();
    // The sum is 1 for opening, 0 for tapping the chosen chip again and 1 for the new chip.
    expect(featured).toHaveLength(2);
    expect(nextName).not.toBe(chosen);

    // The fixed Arabic link opens the chosen category's subcategories.
    await items.getByRole('button', { name: 'عرض كل منتجات القسم' }).click();
    const subcategories = page.locator('[data-screen="category-subcategories"]');
    // The raw chip text may carry blanks around it, so it is trimmed before it serves as the
    // expected heading.
    await expect(subcategories.getByRole('heading', { level: 1 })).toHaveText(nextName.trim());
  });
}
