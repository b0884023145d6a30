/*
 * Drives the home page in a browser and compares it with what the shop itself answers, so most
 * expected counts follow the shop's data while a few are fixed numbers. The helpers read those
 * answers through the shop's driver, find sections inside the home tab, and check the whole page
 * in one pass for both languages. Two tests walk the sections and the screens they lead to, one
 * moves the page's clock past the end of a deal, and one puts a proxy between page and shop to
 * make the load fail. Clocks, request listeners and the proxy must be in place before the app is
 * launched, because the page starts loading at once.
 */
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { anotherShopper } from '../../testkit/shoppers';
import { field, signedInShopper, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, launchApp, snap, test } from '../support/fixtures';
import type { ShopServer } from '../support/shop_server';

const home = (page: Page) => page.locator('[data-tab-body="home"]');
/**
 * Scoped to the home tab's body, so a section of the same name on another screen or tab is not
 * matched.
 */
const section = (page: Page, name: string) => home(page).locator(`[data-section="${name}"]`);

interface ListedProduct {
  item_id: number;
  item_discount_expires_at: string | null;
}

/**
 * Returns the array found under `key` of the answer. The cast is unchecked: the fields of
 * ListedProduct are the ones the tests read, not a full description of a product.
 */
async function listed(shop: ShopServer, path: string, key = 'data'): Promise<ListedProduct[]> {
  const answer = await shop.driver.post(path, { user_id: '' });
  return answer[key] as ListedProduct[];
}

/** What the home answer holds, to count the sections' cards against. */
async function homeCounts(shop: ShopServer) {
  const answer = await shop.driver.post('/tavrinapp/home.php', {});
  // A key absent from the answer throws here instead of counting as zero, so a changed answer
  // can't pass as an empty section.
  const count = (key: string) => (answer[key] as unknown[]).length;
  return { categories: count('categories'), deals: count('itmes'), featured: count('featured') };
}

/** A finger dragged down the list from near its top: the pull that reloads. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  const x = 195;
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: 260 }],
  });
  // Eight moves of 40 px or less, from 280 to 560, carry the finger 300 px below its start. The
  // small steps make it a drag instead of one jump.
  for (let y = 280; y <= 560; y += 40) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touch end carries no points: the empty list says that no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Every section of the home page, its cards counted against what the shop answers. */
async function expectEverySection(page: Page, shop: ShopServer, lang: Lang, viewed: number) {
  // Asked of the shop directly through the driver, apart from the page's own requests. `viewed`
  // can't come from this answer, since it depends on the ids the caller put in the store.
  const counts = await homeCounts(shop);
  await expect(section(page, 'ads').locator('[data-picture="loaded"]').first()).toBeVisible();
  await expect(home(page).getByRole('heading', { name: text(lang, 'categories') })).toBeVisible();
  await expect(section(page, 'categories').getByRole('button')).toHaveCount(counts.categories);
  await expect(section(page, 'announcement')).toBeVisible();
  // Every running deal has its place in the row; cards further along are drawn as they come near.
  const deals = section(page, 'discount-offers');
  await expect(deals.getByRole('listitem')).toHaveCount(counts.deals);
  await expect(deals.locator('[data-card="discount"]').first()).toBeVisible();
  // The last place has an item from the start but its card is only drawn when near, so it is
  // scrolled to before the card is looked for.
  await deals.getByRole('listitem').last().scrollIntoViewIfNeeded();
  await expect(deals.getByRole('listitem').last().locator('[data-card="discount"]')).toBeVisible();
  await expect(section(page, 'promo')).toContainText(text(lang, 'save_up_to_50'));
  await expect(section(page, 'for-you').locator('[data-card="for-you"]')).toHaveCount(viewed);
  await expect(section(page, 'recently-added').locator('[data-card="medallion"]')).toHaveCount(10);
  await expect(home(page).getByRole('heading', { name: text(lang, 'mirel_picks') })).toBeVisible();
  // The grid shows six at most: with 9 featured products 6 cards are expected, with 4 all 4.
  await expect(section(page, 'mirel-picks').locator('[data-card="grid"]')).toHaveCount(
    Math.min(6, counts.featured),
  );
  await expect(section(page, 'trust').getByRole('listitem')).toHaveCount(3);
}

test('signing in lands on the home page with every section, each leading on', async ({
  page,
  shop,
}) => {
  const lang = 'ar';
  const who = anotherShopper('home');
  await shop.driver.confirmedShopper(who);
  // Takes the fourth and fifth products, hence the 2 passed to expectEverySection below. Their
  // order is kept in the store, and the first of them must lead the personal picks.
  const viewed = (await listed(shop, '/tavrinapp/items/recent.php')).slice(3, 5);
  await launchApp(page, {
    step: '1',
    language: lang,
    recently_viewed_item_ids: JSON.stringify(viewed.map((p) => p.item_id)),
  });
  await field(page, text(lang, 'email_or_username')).fill(who.email);
  await field(page, text(lang, 'password')).fill(who.password);
  await page.getByRole('button', { name: text(lang, 'sign_in'), exact: true }).click();
  await expect(page).toHaveURL(/\/homepage$/);
  await expectEverySection(page, shop, lang, 2);
  // The personal picks come in the order they were viewed.
  await expect(section(page, 'for-you').locator('[data-card="for-you"]').first()).toHaveAttribute(
    'data-item-id',
    String(viewed[0]?.item_id),
  );
  await snap(page, `home-page-${lang}`);
  await expectAccessible(page);
  await section(page, 'mirel-picks').scrollIntoViewIfNeeded();
  await snap(page, `home-page-lower-${lang}`);

  // A category opens its products with that category chosen.
  await section(page, 'categories').getByRole('button').nth(2).click();
  await expect(page.locator('[data-screen="items"]')).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // The announcement's button and the row's link both open the deals.
  await section(page, 'announcement').getByRole('button').click();
  await expect(
    page.locator('[data-screen="discounted-items"] [data-card="deal"]').first(),
  ).toBeVisible();
  await snap(page, `deals-${lang}`);
  await expectAccessible(page);
  await page.goBack();

  await section(page, 'recently-added')
    .getByRole('button', { name: text(lang, 'see_all') })
    .click();
  // This locator is resolved anew at each check, and the expected number is the full length of the
  // shop's list, not the ten shown on the home page.
  const all = page.locator('[data-screen="recently-added"] [data-card="recently-added"]');
  await expect(all).toHaveCount((await listed(shop, '/tavrinapp/items/recent.php')).length);
  await snap(page, `recently-added-${lang}`);
  await expectAccessible(page);
});

test('the home page and the deals in English, left to right', async ({ page, shop }) => {
  const lang = 'en';
  const viewed = (await listed(shop, '/tavrinapp/items/recent.php')).slice(0, 3);
  // Counts requests by path alone, so a differing query string doesn't split a count. The listener
  // is attached before the launch, or the requests sent during the splash would be missed.
  const asked = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  await launchApp(page, {
    ...(await signedInShopper(shop, lang, 'homeen')).store,
    recently_viewed_item_ids: JSON.stringify(viewed.map((p) => p.item_id)),
  });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expectEverySection(page, shop, lang, 3);
  // Sent while the splash was shown, and taken by the page: never asked twice.
  const once = [
    '/tavrinapp/home.php',
    '/tavrinapp/ads/view.php',
    '/tavrinapp/announcements/get.php',
  ];
  // A path that was never asked gives undefined and fails as well, so this proves exactly one
  // request for each of the three.
  expect(once.map((path) => asked.get(path))).toEqual([1, 1, 1]);
  await snap(page, `home-page-${lang}`);
  await expectAccessible(page);
  await section(page, 'for-you').scrollIntoViewIfNeeded();
  await snap(page, `home-page-middle-${lang}`);
  await section(page, 'trust').scrollIntoViewIfNeeded();
  await snap(page, `home-page-lower-${lang}`);

  await section(page, 'discount-offers').getByRole('button', { name: 'شوفها كلها' }).click();
  const deals = page.locator('[data-screen="discounted-items"] [data-card="deal"]');
  // The deals screen is held against its own endpoint, not against the deals in the home answer.
  await expect(deals).toHaveCount((await listed(shop, '/tavrinapp/items/discounted.php')).length);
  await snap(page, `deals-${lang}`);
  await expectAccessible(page);
  await page.goBack();
  await section(page, 'recently-added')
    .getByRole('button', { name: text(lang, 'see_all') })
    .click();
  await expect(
    page.locator('[data-screen="recently-added"] [data-card="recently-added"]').first(),
  ).toBeVisible();
  await snap(page, `recently-added-${lang}`);
});

test('a deal counts down to its end on the server clock, says so, and leaves the row', async ({
  page,
  shop,
}) => {
  const lang = 'en';
  // The page's clock starts at the real time and is moved by the test; the shop's is real.
  await page.clock.install({ time: Date.now() });
  // The wait is set up before the launch and awaited after it: started later, it could miss an
  // answer that had already come. It must be over before the clock is moved.
  const synced = page.waitForResponse('**/tavrinapp/server_time.php');
  await launchApp(page, (await signedInShopper(shop, lang, 'countdown')).store);
  await expect(home(page)).toBeVisible();
  await synced;

  // Picks the deal that ends soonest. Deals without an end are dropped first, so the empty
  // fallback in the parse only satisfies the type checker. With no dated deal the result is
  // undefined, which the check below turns into a clear error.
  const ending = (await listed(shop, '/tavrinapp/home.php', 'itmes'))
    .filter((p) => p.item_discount_expires_at !== null)
    .map((p) => ({ id: p.item_id, at: Date.parse(p.item_discount_expires_at ?? '') }))
    .sort((a, b) => a.at - b.at)[0];
  if (!ending) throw new Error('the shop has no deal with an end');
  // Found by product id, so the final count of zero speaks of this deal alone, whatever else stays
  // in the row.
  const card = section(page, 'discount-offers').locator(`[data-item-id="${ending.id}"]`);
  await expect(card.locator('[data-countdown="running"]')).toBeVisible();

  // Only cards in view tick.
  await card.scrollIntoViewIfNeeded();
  // Two seconds before the end the countdown is at its last seconds.
  const now = await page.evaluate(() => Date.now());
  // Jumps to 2.5 s before the end: with 60,000 ms left it moves 57,500. The pattern below accepts
  // 0 to 3 seconds, since the clock goes on running while the check is made.
  await page.clock.fastForward(ending.at - now - 2500);
  await expect(card.locator('[data-countdown="running"]')).toHaveText(/^00:00:0[0-3]$/);
  await snap(page, `home-deal-last-seconds-${lang}`);

  // Past the end: "Offer ended" in its place, then the row drops the card within 5 s.
  await page.clock.fastForward(3000);
  await expect(card.locator('[data-countdown="ended"]')).toHaveText(text(lang, 'offer_ended'));
  await page.clock.fastForward(5000);
  await expect(card).toHaveCount(0);
});

/**
 * The shop behind a proxy that can make the home data fail with a server error, as an
 * overloaded shop would, while every other request goes through.
 */
async function startFlakyHome(target: string) {
  // Handed to the test by reference: setting `failing` to false changes the next answer, and
  // `homeRequests` counts the home requests whether they fail or go through.
  const state = { failing: true, homeRequests: 0 };
  const server: Server = createServer((req, res) => {
    if ((req.url ?? '').startsWith('/tavrinapp/home.php')) {
      state.homeRequests += 1;
      if (state.failing) {
        // Drains the request body that nobody reads, so that it doesn't hold up the connection.
        req.resume();
        res.writeHead(503, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end('{"status":"failure","message":"server_error"}');
        return;
      }
    }
    // Keeps the path and query but swaps in the real shop's address; method, headers and body pass
    // on unchanged.
    const upstream = forward(
      new URL(req.url ?? '/', target),
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // Without a listener an upstream error would be thrown and end the test process. Destroying
    // the response lets the page see a broken connection instead of waiting.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  // Port 0 asks the system for a free port, so the address can only be read once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so those the browser keeps alive are cut to
        // let the promise resolve.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test('a failed home load shows the server-error view, and a pull over it loads again', async ({
  page,
  shop,
}) => {
  const lang = 'ar';
  const flaky = await startFlakyHome(shop.url);
  try {
    const { store } = await signedInShopper(shop, lang, 'flaky');
    // Only the app is pointed at the proxy; the shopper above is prepared with the shop itself.
    await launchApp(page, store, flaky.url);
    const failed = home(page).locator('[data-status="serverfailure"]');
    await expect(failed).toBeVisible();
    await expect(section(page, 'ads')).toHaveCount(0);
    await snap(page, `home-failed-${lang}`);
    await expectAccessible(page);

    // Still failing: the pull asks again and the error stays.
    await pullDown(page);
    // The launch made the first request, so this pull makes the second and the next one the third.
    await expect.poll(() => flaky.state.homeRequests).toBe(2);
    await expect(failed).toBeVisible();

    flaky.state.failing = false;
    await pullDown(page);
    await expect.poll(() => flaky.state.homeRequests).toBe(3);
    await expect(section(page, 'discount-offers')).toBeVisible();
    await expect(failed).toHaveCount(0);
  } finally {
    await flaky.close();
  }
});
