// The long-list bench: a subcategory of 1,000 products opened on a phone whose CPU is four times
// slower than the bench machine's. It prints the time from the tap to the first cards, and how
// many elements the page holds then and after a scroll to the middle of the list.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { startShopServer } from '../e2e/support/shop_server';
import { searchColumns } from '../server/src/catalogue/products';
import { isoAt } from '../server/src/clock';
import { openSqlite } from '../server/src/db/database';
import { median } from './bench_cold';

/**
 * Sets both the number of rows seeded and the number printed in the report.
 */
const products = 1000;
const rounds = 5;
const cpuSlowdown = 4;

/** A category first in the strip, with one subcategory holding `products` products. */
async function seedLongSubcategory(dbFile: string): Promise<void> {
  // Opens the same file the server uses. It creates no tables and borrows pictures from existing
  // items, so the server must have set the database up first.
  const db = openSqlite(dbFile);
  try {
    const now = isoAt(Date.now());
    // At most 40 pictures are shared out in turn, so product 41 has the same one as product 1.
    // With no items to borrow from, the lookup finds nothing and each row falls back to none.webp.
    const pictures = (await db.selectFrom('items').select('item_image').limit(40).execute()).map(
      (row) => row.item_image,
    );
    const category = await db
      .insertInto('categories')
      .values({
        categories_name: 'Long list',
        categories_name_ar: 'قائمة طويلة',
        categories_image: 'jewellery.webp',
        categories_icon_image: null,
        categories_icon_name: null,
        categories_datetime: now,
        sort: -1,
      })
      .returning('categories_id')
      .executeTakeFirstOrThrow();
    const sub = await db
      .insertInto('subcategories')
      .values({
        subcategories_name: 'A thousand products',
        subcategories_name_ar: 'ألف منتج',
        subcategories_category: category.categories_id,
        subcategories_image: '',
        subcategories_datetime: now,
        sort: -1,
      })
      .returning('subcategories_id')
      .executeTakeFirstOrThrow();
    // The names and descriptions are kept in one object so that the search columns are computed
    // from the very text that is stored.
    const rows = Array.from({ length: products }, (_, i) => {
      const text = {
        item_name: `Product ${i + 1}`,
        item_name_ar: `منتج ${i + 1}`,
        item_desc: `Description of product ${i + 1}`,
        item_desc_ar: `وصف المنتج ${i + 1}`,
      };
      // Every seventeenth product, beginning with the first, is out of stock: 59 of the 1,000.
      // Prices climb by 10, from 1,000 to 10,990.
      return {
        ...text,
        ...searchColumns(text),
        item_image: pictures[i % pictures.length] ?? 'none.webp',
        item_count: i % 17 === 0 ? 0 : 5,
        item_active: 1,
        item_price: 1000 + i * 10,
        item_discount: 0,
        item_discount_price: null,
        item_discount_active: 0,
        item_discount_expires_at: null,
        item_old_price: null,
        item_datetime: now,
        items_featured: 0,
        item_returnable: 1,
        subcategories_id: sub.subcategories_id,
      };
    });
    // SQLite limits the bound values in one statement, and each row has 17 columns besides the
    // search ones, so a single insert would bind over 17,000. Batches of 100 make ten inserts;
    // slice stops at the end if the last batch is short.
    for (let at = 0; at < rows.length; at += 100) {
      await db
        .insertInto('items')
        .values(rows.slice(at, at + 100))
        .execute();
    }
  } finally {
    await db.destroy();
  }
}

/**
 * What one round measures: a time in milliseconds and four element counts. A missing mark or
 * screen gives NaN rather than a zero that would look like a good result.
 */
interface BrowseRound {
  firstCards: number;
  nodesAtFirstCards: number;
  nodesMidList: number;
  /** The products screen's own elements, without the screens kept under it. */
  screenAtFirstCards: number;
  screenMidList: number;
}

/**
 * Starts a server on a temporary database, seeds it, then repeats the same visit and prints the
 * median of each measure. The browser belongs to the caller; only the contexts opened here are
 * closed.
 */
export async function runBrowseBench(browser: Browser): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-bench-browse-'));
  const dbFile = path.join(dir, 'shop.sqlite');
  const { server, stop } = await startShopServer({ SHOP_DB: dbFile, SHOP_DATABASE_URL: '' });
  try {
    await seedLongSubcategory(dbFile);
    const results: BrowseRound[] = [];
    for (let round = 0; round < rounds; round++) {
      // A new context has empty storage and cache, so no round profits from what an earlier one
      // loaded.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'ar',
      });
      const page = await context.newPage();
      await page.addInitScript(() => {
        // The init script runs at each document load; this flag lets only the first load in the
        // tab write the preferences and set up the marks.
        if (sessionStorage.getItem('bench')) return;
        sessionStorage.setItem('bench', '1');
        localStorage.setItem('step', '2');
        localStorage.setItem('language', 'ar');
        // The moment of the tap, and the moment the first product card is in the document.
        addEventListener('pointerdown', () => performance.mark('tap'), { capture: true });
        // Marks when the card enters the document, which is not yet when it is painted.
        // Disconnecting keeps it to a single mark.
        const watch = new MutationObserver(() => {
          if (!document.querySelector('[data-card="subcategory-product"]')) return;
          performance.mark('first-cards');
          watch.disconnect();
        });
        // The document itself is observed because the script runs before the page has built its
        // body.
        watch.observe(document, { childList: true, subtree: true });
      });
      await page.goto(server.url);
      await page.locator('[data-bottom-bar] button').nth(1).waitFor();
      await page.locator('[data-bottom-bar] button', { hasText: 'الأقسام' }).click();
      await page.locator('[data-card="category"]', { hasText: 'قائمة طويلة' }).click();
      const subcategory = page.locator('[data-card="subcategory"]', { hasText: 'ألف منتج' });
      await subcategory.waitFor();
      // Lets the previous screen finish its downloads, so they do not compete with the measured
      // tap.
      await page.waitForLoadState('networkidle');
      const cdp = await context.newCDPSession(page);
      // Slowed only now, so the way to this screen runs at full speed while the tap, the scroll
      // and the drawing after them are throttled.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // This is the third click, after the tab and the category, and each leaves a "tap" mark;
      // hence the last one is read below. A tap at 5,200 ms and a card at 5,650 ms give 450 ms.
      await subcategory.click();
      await page.locator('[data-card="subcategory-product"]').first().waitFor();
      // No named helpers inside: the script runs in the page, without this file's runtime.
      const measured = await page.evaluate(() => ({
        firstCards:
          (performance.getEntriesByName('first-cards').at(-1)?.startTime ?? NaN) -
          (performance.getEntriesByName('tap').at(-1)?.startTime ?? NaN),
        nodesAtFirstCards: document.getElementsByTagName('*').length,
        screenAtFirstCards:
          document.querySelector('[data-screen="subcategory-items"]')?.getElementsByTagName('*')
            .length ?? NaN,
      }));
      // The element that scrolls is the parent of the list, not the list itself.
      const scroller = page
        .locator('[data-screen="subcategory-items"] [role="list"]')
        .locator('..');
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight / 2;
      });
      // Gives the page time to draw the rows for the new position before they are counted.
      await page.waitForTimeout(300);
      const mid = await page.evaluate(() => ({
        nodesMidList: document.getElementsByTagName('*').length,
        screenMidList:
          document.querySelector('[data-screen="subcategory-items"]')?.getElementsByTagName('*')
            .length ?? NaN,
      }));
      results.push({ ...measured, ...mid });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();
    }
    // Each measure gets its own median, so the figures printed together may come from different
    // rounds.
    const of = (pick: (r: BrowseRound) => number) => median(results.map(pick));
    console.log(
      `\nA subcategory of ${products} products, CPU ${cpuSlowdown}× slower; medians of ${rounds} rounds:`,
    );
    console.log(
      `  tap → first cards ${Math.round(of((r) => r.firstCards))} ms ` +
        `(${results.map((r) => Math.round(r.firstCards)).join(', ')})`,
    );
    console.log(
      `  elements in the page: ${of((r) => r.nodesAtFirstCards)} with the first cards, ` +
        `${of((r) => r.nodesMidList)} scrolled to the middle (the home shell and its tabs, ` +
        `kept under the screen, included)`,
    );
    console.log(
      `  elements of the products screen: ${of((r) => r.screenAtFirstCards)} with the first ` +
        `cards, ${of((r) => r.screenMidList)} scrolled to the middle`,
    );
  } finally {
    // The server goes first because it works on the database inside this folder.
    await stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Run alone: `npx tsx scripts/bench_browse.ts` (after a build).
if (import.meta.url === `file://${process.argv[1]}`) {
  // Loaded only for a direct run; the import at the top brings in just the Browser type.
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('../e2e/support/chromium');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await runBrowseBench(browser);
  } finally {
    await browser.close();
  }
}
