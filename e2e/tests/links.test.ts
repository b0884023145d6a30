import type { Page } from '@playwright/test';
import { expect, expectAccessible, launchApp, launchFrozen, snap, test } from '../support/fixtures';
import type { ShopServer } from '../support/shop_server';

interface Names {
  en: string;
  ar: string;
}

/** A product on sale and its names, as the shop answers them. */
async function productOnSale(
  shop: ShopServer,
  page: Page,
  nth = 0,
): Promise<{ id: number } & Names> {
  // Asks for `nth + 1` products so that index `nth` exists: with `nth` = 2 it requests three and
  // takes the third. The shop must have that many on sale.
  const id = (await shop.productsOnSale(nth + 1))[nth]!;
  const res = await page.request.post('/tavrinapp/items/get_by_id.php', {
    form: { item_id: String(id) },
  });
  const data = ((await res.json()) as { data: { item_name: string; item_name_ar: string } }).data;
  return { id, en: data.item_name, ar: data.item_name_ar };
}

/**
 * Takes a string as well as a number, so a test can build a link with an id such as "abc".
 */
const productLink = (shop: ShopServer, id: number | string) =>
  `${shop.url}/tavrinapp/product.php?id=${String(id)}`;

const product = (page: Page) => page.locator('[data-screen="productDetails"]');

/** An installed app's launch queue, standing in for the browser's: the test hands it launches. */
async function installLaunchQueue(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before the app is
  // launched; the app then finds this queue when it registers its consumer.
  await page.addInitScript(() => {
    const w = window as Window & { __launch?: (url: string) => void };
    // Chromium has a launch queue of its own (read-only): this one is put in front of it.
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        // `__launch` comes into being when the app registers its consumer, which is the signal
        // `launch` waits for.
        setConsumer(consumer: (params: { targetURL: string }) => void) {
          w.__launch = (url) => consumer({ targetURL: url });
        },
      },
    });
  });
}

async function launch(page: Page, url: string): Promise<void> {
  // Without this wait, a launch sent before the app has registered would be dropped silently by
  // the `?.` call below.
  await page.waitForFunction(
    () => typeof (window as { __launch?: unknown }).__launch === 'function',
  );
  // The address goes in as an argument because the function runs inside the page and cannot see
  // the test's variables.
  await page.evaluate(
    (u) => (window as Window & { __launch?: (url: string) => void }).__launch?.(u),
    url,
  );
}

test.describe('a cold start at a product link (Arabic)', () => {
  test.use({ locale: 'ar-SD' });

  test('the splash for its time, then the home screen, then the product over it; back returns home', async ({
    page,
    shop,
  }) => {
    const item = await productOnSale(shop, page);
    const link = productLink(shop, item.id);
    // Encoded so that the whole link, with its own `?` and `=`, travels as the value of the single
    // `link` parameter.
    await launchFrozen(page, { step: '2', language: 'ar' }, `/?link=${encodeURIComponent(link)}`);
    // The link is out of the address at once: a reload would not open the product again.
    expect(page.url()).not.toContain('link=');
    const splash = page.locator('[data-screen="splash"]');
    await expect(splash).toBeVisible();
    // The two steps bracket the splash's length: still there at 2150 ms, gone at 2250 ms.
    await page.clock.runFor(2150);
    await expect(splash).toBeVisible();
    // The product must not be drawn early, while the splash still stands.
    await expect(product(page)).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(splash).toHaveCount(0);
    await page.clock.runFor(400);
    // From here time runs by itself again, so the checks below can wait for the shop's answer.
    await page.clock.resume();
    await expect(product(page)).toBeVisible();
    await expect(product(page)).toHaveAttribute('data-status', 'success');
    await expect(product(page).getByText(item.ar).first()).toBeVisible();
    expect(page.url()).not.toContain('link=');
    await snap(page, 'link-cold-start-product-ar');

    // One step back is enough, which shows the product was laid over the home screen and did not
    // replace it.
    await page.goBack();
    await expect(product(page)).toHaveCount(0);
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
  });
});

test.describe('links while the app runs (English)', () => {
  test.use({ locale: 'en-GB' });

  test('a launch with a product link opens it; one with id "abc" does nothing', async ({
    page,
    shop,
  }) => {
    const item = await productOnSale(shop, page, 1);
    // Must come before `launchApp`, or the app would register with the browser's own queue.
    await installLaunchQueue(page);
    await launchApp(page, { step: '2', language: 'en' });
    const home = page.locator('[data-screen="home"]');
    await expect(home).toBeVisible();

    await launch(page, productLink(shop, 'abc'));
    // A real id on the path of a picture: the id alone must not be enough to open a product.
    await launch(page, `${shop.url}/tavrinapp/upload/items/picture.webp?id=${item.id}`);
    // Both were seen and ignored: the next launch on the same queue opens its product.
    await page.waitForTimeout(300);
    // A count of zero holds at once, so the pause before it gives a wrongly opened screen time to
    // appear.
    await expect(product(page)).toHaveCount(0);
    await expect(home).toBeVisible();

    // An extra parameter after the id must not keep the link from opening.
    await launch(page, `${productLink(shop, item.id)}&utm_source=whatsapp`);
    await expect(product(page)).toBeVisible();
    await expect(product(page)).toHaveAttribute('data-status', 'success');
    await expect(product(page).getByText(item.en).first()).toBeVisible();
    await page.goBack();
    await expect(home).toBeVisible();
  });
});

/**
 * `as const` keeps `lang` as the literal 'ar' or 'en', which lets `item[p.lang]` pick the matching
 * name.
 */
const previews = [
  { lang: 'ar', locale: 'ar-SD', dir: 'rtl', open: 'افتح في التطبيق', ogLocale: 'ar_SD' },
  { lang: 'en', locale: 'en-GB', dir: 'ltr', open: 'Open in the app', ogLocale: 'en_US' },
] as const;

for (const p of previews) {
  test.describe(`the product page without the app (${p.lang})`, () => {
    test.use({ locale: p.locale });

    test('shows the product with its preview tags, and its button opens it in the app', async ({
      page,
      shop,
    }) => {
      const item = await productOnSale(shop, page, 2);
      const link = productLink(shop, item.id);
      const res = await page.goto(`/tavrinapp/product.php?id=${item.id}`);
      expect(res?.status()).toBe(200);
      await expect(page.locator('html')).toHaveAttribute('dir', p.dir);
      await expect(page.getByRole('heading', { level: 1, name: item[p.lang] })).toBeVisible();
      // Looks under both attributes, since Open Graph tags use `property` and Twitter's use
      // `name`.
      const meta = (key: string) =>
        page.locator(`meta[property="${key}"], meta[name="${key}"]`).getAttribute('content');
      expect(await meta('og:title')).toBe(item[p.lang]);
      expect(await meta('og:url')).toBe(link);
      expect(await meta('og:type')).toBe('product');
      expect(await meta('og:locale')).toBe(p.ogLocale);
      expect(await meta('twitter:card')).toBe('summary_large_image');
      // A missing tag becomes an empty string, which then fails the prefix check below.
      const image = (await meta('og:image')) ?? '';
      expect(image.startsWith(`${shop.url}/tavrinapp/upload/items/`)).toBe(true);
      expect((await page.request.get(image)).status()).toBe(200);
      // The picture on the page is drawn, not broken.
      await expect
        .poll(() =>
          page.locator('img.picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      await snap(page, `link-preview-${p.lang}`);
      await expectAccessible(page);

      if (p.lang === 'en') {
        // Opening the app from this page loads it anew, hence the longer limit for the product to
        // show.
        await page.getByRole('link', { name: p.open }).click();
        await expect(product(page)).toBeVisible({ timeout: 15_000 });
        await expect(product(page).getByText(item.en).first()).toBeVisible();
        expect(page.url()).not.toContain('link=');
      }
    });

    test('shows a product named like a script as text', async ({ page, shop }) => {
      const hostile = '<script>alert(1)</script>';
      // The fourth product, while the other tests here read the first three, so the rename does
      // not touch their names.
      const id = (await shop.productsOnSale(4))[3]!;
      const before = await shop.renameProduct(id, { en: hostile, ar: hostile });
      try {
        const dialogs: string[] = [];
        // Listens before the page is opened, so a dialog raised during loading is recorded too;
        // dismissing it keeps the page from hanging.
        page.on('dialog', (d) => {
          dialogs.push(d.message());
          void d.dismiss();
        });
        await page.goto(`/tavrinapp/product.php?id=${id}`);
        await expect(page.getByRole('heading', { level: 1 })).toHaveText(hostile);
        expect(await page.locator('meta[property="og:title"]').getAttribute('content')).toBe(
          hostile,
        );
        // The page must hold no script element at all, so a name parsed as markup would show up in
        // this count.
        expect(await page.locator('script').count()).toBe(0);
        expect(dialogs).toEqual([]);
        if (p.lang === 'en') await snap(page, 'link-preview-script-name-en');
      } finally {
        // Runs after a failed check as well, so the script-like name does not stay in the shop.
        await shop.renameProduct(id, before);
      }
    });
  });
}

test('an unknown product link answers a plain "not found" page', async ({ page }) => {
  // The same non-numeric id that the running app ignores gets a 404 from the server, with a
  // heading but no preview title.
  const res = await page.goto('/tavrinapp/product.php?id=abc');
  expect(res?.status()).toBe(404);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  expect(await page.locator('meta[property="og:title"]').count()).toBe(0);
});
