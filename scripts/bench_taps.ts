// Taps on the bench phone (CPU four times slower than the bench machine): from a product card to
// the product screen, from the bottom bar to the cart, from the flag button to the industries
// hub, and the badge after a card's cart tap,
// whose answer from the shop is held back so that only the optimistic change can show.
import type { Browser, Page } from '@playwright/test';
import { startShopServer } from '../e2e/support/shop_server';
import { anotherShopper } from '../testkit/shoppers';
import { median } from './bench_cold';

const rounds = 5;
const cpuSlowdown = 4;

interface TapRound {
  product: number;
  cart: number;
  hub: number;
  /** Whether the badge had its new count when the first frame after the tap was drawn. */
  badgeInFrame: boolean;
}

/**
 * Milliseconds from a tap on `target` to the first frame painted after the app handled it, as the
 * browser's Event Timing reports it (what Interaction to Next Paint counts); under 16 ms the
 * browser reports nothing and 16 is given. The screen `shown` must be in that frame's document.
 */
/** How long a finger rests on the glass in a tap. */
const fingerContactMs = 80;

/**
 * A tap as a phone's touch screen gives it: the finger down on the middle of `target`, and up
 * again `fingerContactMs` later, so the page handles the touch before the finger lifts.
 */
async function fingerTap(page: Page, target: string): Promise<void> {
  const box = await page.locator(target).first().boundingBox();
  if (!box) throw new Error(`${target} is not on the screen`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(fingerContactMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

async function tapToShown(page: Page, target: string, shown: string): Promise<number> {
  await page.evaluate(() => {
    const state = window as unknown as { tapEvents?: PerformanceEventTiming[] };
    state.tapEvents = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.tapEvents?.push(entry as PerformanceEventTiming);
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  // A shopper scrolls to what they tap and lifts the finger first: the scroll is its own
  // interaction, and is not counted in the tap's.
  await page.locator(target).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await fingerTap(page, target);
  await page.locator(shown).first().waitFor();
  // Entries are handed over a moment after their frame.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const state = window as unknown as { tapEvents?: PerformanceEventTiming[] };
    const taps = (state.tapEvents ?? []).filter(
      (e) => e.name === 'click' || e.name === 'pointerup',
    );
    return Math.max(16, ...taps.map((e) => e.duration));
  });
}

export async function runTapBench(browser: Browser): Promise<void> {
  const { server, stop } = await startShopServer({});
  try {
    const results: TapRound[] = [];
    for (let round = 0; round < rounds; round++) {
      const session = await server.driver.signedInShopper(anotherShopper(`taps${round}`));
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'ar',
      });
      await context.addInitScript(
        (store) => {
          if (sessionStorage.getItem('bench')) return;
          sessionStorage.setItem('bench', '1');
          for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
        },
        { step: '2', language: 'ar', id: String(session.userId), token: session.token },
      );
      const page = await context.newPage();
      await page.goto(server.url);
      const card = '[data-section="mirel-picks"] [data-card="grid"]';
      await page.locator(card).first().waitFor();
      // The home shell fetches the next screens' code once its own pictures are in.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(2500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

      const product = await tapToShown(
        page,
        `${card} button:not([aria-pressed])`,
        '[data-screen="productDetails"]',
      );
      await page.goBack();
      await page.locator(card).first().waitFor();

      const hub = await tapToShown(
        page,
        '[data-flag-button]',
        '[data-screen="sudan-industries"] h1',
      );
      await page.goBack();
      await page.locator(card).first().waitFor();

      // The add's answer never comes while the badge is looked at.
      await page.route('**/tavrinapp/cart/add.php', () => undefined);
      // No named helpers inside: the script runs in the page, without this file's runtime.
      const badgeInFrame = await page.evaluate(async (selector) => {
        const before = document.querySelector('[data-cart-badge]')?.textContent ?? '';
        const drawn = new Promise<string>((resolve) => {
          addEventListener(
            'click',
            () =>
              requestAnimationFrame(() =>
                resolve(document.querySelector('[data-cart-badge]')?.textContent ?? ''),
              ),
            { capture: true, once: true },
          );
        });
        document
          .querySelector<HTMLButtonElement>(
            `${selector} button[data-mark="cart"][aria-pressed="false"]:not(:disabled)`,
          )
          ?.click();
        return (await drawn) !== before;
      }, card);
      await page.unroute('**/tavrinapp/cart/add.php');

      const cart = await tapToShown(
        page,
        '[data-bottom-bar] [data-tab="2"]',
        '[data-screen="cart"] [data-cart]',
      );
      results.push({ product, cart, hub, badgeInFrame });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();
    }
    const of = (pick: (r: TapRound) => number) => Math.round(median(results.map(pick)));
    const list = (pick: (r: TapRound) => number) =>
      results.map((r) => Math.round(pick(r))).join(', ');
    console.log(`\nTaps, CPU ${cpuSlowdown}× slower; medians of ${rounds} rounds:`);
    console.log(
      `  card → product screen painted ${of((r) => r.product)} ms (${list((r) => r.product)})`,
    );
    console.log(`  bottom bar → cart painted ${of((r) => r.cart)} ms (${list((r) => r.cart)})`);
    console.log(`  flag button → hub painted ${of((r) => r.hub)} ms (${list((r) => r.hub)})`);
    console.log(
      `  card's cart tap → badge in the next frame, shop's answer held: ` +
        `${results.filter((r) => r.badgeInFrame).length} of ${rounds} rounds`,
    );
  } finally {
    await stop();
  }
}

// Run alone: `npx tsx scripts/bench_taps.ts` (after a build).
if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('../e2e/support/chromium');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await runTapBench(browser);
  } finally {
    await browser.close();
  }
}
