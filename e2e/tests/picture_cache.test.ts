import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';

const picture = '/tavrinapp/upload/items/dress-nile-maxi-wine.webp?w=320';
const missing = '/tavrinapp/upload/items/no-such-picture.webp?w=320';

/** Brings the page under the build's service worker: it takes pages that open after it is up. */
async function underServiceWorker(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** The status the page gets for a picture, and whether it came whole. */
const fetchPicture = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const res = await fetch(u);
    return { status: res.status, bytes: (await res.arrayBuffer()).byteLength };
  }, url);

const keptPictures = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('shop-pictures');
    return (await cache.keys()).map((r) => new URL(r.url).pathname + new URL(r.url).search);
  });

test('a phone keeps the shop pictures it has shown, and shows them again offline', async ({
  page,
  context,
}) => {
  await underServiceWorker(page);
  const first = await fetchPicture(page, picture);
  expect(first.status).toBe(200);
  expect(first.bytes).toBeGreaterThan(1000);
  expect((await fetchPicture(page, missing)).status).toBe(404);

  await expect.poll(() => keptPictures(page)).toContain(picture);
  // A miss is asked for again next time, never kept as an answer.
  expect(await keptPictures(page)).not.toContain(missing);

  await context.setOffline(true);
  expect(await fetchPicture(page, picture)).toEqual(first);
  await context.setOffline(false);
});
