import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { startGoogleKeys, type GoogleKeys } from './google_keys';
import { repoRoot, startShopServer, type ShopServer } from './shop_server';

export const test = base.extend<object, { googleKeys: GoogleKeys; shop: ShopServer }>({
  // Google sign-in checks ID tokens against these keys instead of Google's.
  googleKeys: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function names
    async ({}, use) => {
      const keys = await startGoogleKeys();
      await use(keys);
      await keys.close();
    },
    { scope: 'worker' },
  ],
  shop: [
    async ({ googleKeys }, use) => {
      const { server, stop } = await startShopServer({
        GOOGLE_CLIENT_ID: googleKeys.clientId,
        GOOGLE_JWKS_URL: googleKeys.jwksUrl,
      });
      await use(server);
      await stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ shop }, use) => {
    await use(shop.url);
  },
});

export { expect };

/** Opens the app with the given preference keys already stored, as on a phone that ran it before. */
export async function launchApp(
  page: Page,
  store: Record<string, string> = {},
  url = '/',
): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first document of this page: a reload keeps what the app itself stored.
    if (sessionStorage.getItem('__e2e_seeded')) return;
    sessionStorage.setItem('__e2e_seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, store);
  await page.goto(url);
}

export function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Saves a screenshot under reports/screens for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  // Let entrance animations (dialog fades, page slides) end so the picture shows the settled screen.
  // Screens under the top one are not rendered (content-visibility), so their animations stand
  // still and would never end: only those of what is drawn are waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .filter((a) => {
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          return target === null || target.checkVisibility({ contentVisibilityAuto: true });
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: path.join(repoRoot, 'reports', 'screens', `${name}.png`) });
}

/** No serious or critical accessibility violation on the screen as it is now. */
export async function expectAccessible(page: Page): Promise<void> {
  // Text caught halfway through a fade (the top bar's turning suggestion word) would be judged
  // at its passing colour: the audit looks at the screen as a shopper who asked for less motion
  // sees it, with what is moving brought to its end.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      if (a.effect?.getComputedTiming().endTime !== Infinity) a.finish();
    }
  });
  const results = await new AxeBuilder({ page }).analyze();
  await page.emulateMedia({ reducedMotion: null });
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    bad.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
  ).toEqual([]);
}

/** Fake time that stands still until the test moves it (runFor), so timings are exact. */
export async function freezeClock(page: Page): Promise<void> {
  const start = new Date('2026-12-01T09:00:00Z');
  await page.clock.install({ time: start });
  // The installed clock runs until paused: pausing a moment after the start fails when a busy
  // machine has already passed it, so it pauses well ahead (no page is open yet to see the jump).
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
}

/**
 * Launches on a frozen clock, with the splash drawn and its timer started: the time a test runs
 * from here is the time the shopper sees the brand.
 */
export async function launchFrozen(
  page: Page,
  store: Record<string, string> = {},
  url = '/',
): Promise<void> {
  await freezeClock(page);
  await launchApp(page, store, url);
  await page.locator('[data-screen="splash"]').waitFor({ state: 'attached' });
  // React starts the splash's timer in an effect, a task or two after the drawing; the frozen
  // clock does not hold such tasks back, so two message round trips are enough.
  for (let turn = 0; turn < 2; turn += 1) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}
