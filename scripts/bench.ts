// npm run bench: size figures of the production build, as a phone on a slow network pays them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { repoRoot, startShopServer } from '../e2e/support/shop_server';

const dist = path.join(repoRoot, 'app', 'dist');
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
// What the reference server sends a phone that accepts brotli: the build's .br copy, else the file.
const sent = (file: string) => statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Every file below `dir`, as full paths. */
const filesBelow = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => path.join(dir, name));

const { server, stop } = await startShopServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  // The moment the first screen is in the document, and every file asked for before it.
  // (No named helpers inside: the script runs in the page, without this file's runtime.)
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-screen="splash"]')) return;
      performance.mark('first-screen');
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.goto(server.url);
  await page.locator('[data-screen="splash"]').waitFor();
  await page.waitForLoadState('networkidle');
  const beforeFirstScreen = await page.evaluate(() => {
    const shownAt = performance.getEntriesByName('first-screen')[0]?.startTime ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < shownAt && /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
  });

  const firstScreen = beforeFirstScreen.map((p) => ({ p, bytes: gz(path.join(dist, p)) }));
  const js = firstScreen.filter((f) => f.p.endsWith('.js')).reduce((n, f) => n + f.bytes, 0);
  const css = firstScreen.filter((f) => f.p.endsWith('.css')).reduce((n, f) => n + f.bytes, 0);
  const all = filesBelow(dist).filter((f) => /\.(js|css)$/.test(f));
  const total = all.reduce((n, f) => n + gz(f), 0);

  console.log('Before the first screen (gzip -9):');
  for (const f of firstScreen) console.log(`  ${f.p.padEnd(48)} ${kb(f.bytes)}`);
  console.log(`  JavaScript ${kb(js)}, CSS ${kb(css)}, together ${kb(js + css)}`);
  const sentBytes = beforeFirstScreen.reduce((n, p) => n + sent(path.join(dist, p)), 0);
  console.log(`  as the reference server sends them (brotli): ${kb(sentBytes)}`);
  console.log(`Whole build: ${all.length} JS/CSS files, ${kb(total)} gzipped`);
} finally {
  await browser.close();
  await stop();
}
