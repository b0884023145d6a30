// npm run bench: what a phone on a slow network pays for the production build before its first
// screen: the size of the files, a cold start beside a bare React page, and Lighthouse's score.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { anotherShopper } from '../testkit/shoppers';
import { repoRoot, startShopServer } from '../e2e/support/shop_server';
import { runBrowseBench } from './bench_browse';
import { runTapBench } from './bench_taps';
import {
  median,
  runJourney,
  slowPhone,
  splashHoldMs,
  startFloor,
  type Journey,
  type Round,
} from './bench_cold';
import { lighthouseRun } from './bench_lighthouse';

const dist = path.join(repoRoot, 'app', 'dist');
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
// What the reference server sends a phone that accepts brotli: the build's .br copy, else the file.
const sent = (file: string) => statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Every file below `dir`, as full paths. */
const filesBelow = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => path.join(dir, name));

const rounds = 5;
const { server, stop } = await startShopServer();
const floor = await startFloor();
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
  const beforeFirstScreen = await page
    .evaluate(() => {
      const shownAt = performance.getEntriesByName('first-screen')[0]?.startTime ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < shownAt && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
    })
    .then((paths) => [...new Set(paths)]);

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

  // Cold starts: each round opens every journey once, in turn, each in a fresh profile.
  const journeys: Journey[] = [
    { name: 'first launch → language', url: server.url, control: ['العربية'] },
    {
      name: 'relaunch → sign-in',
      url: server.url,
      control: ['تسجيل الدخول'],
      store: { step: '1', language: 'ar' },
    },
    { name: 'floor: React hello world', url: floor.url, control: ['Hello'] },
  ];
  const seen = new Map<string, Round[]>(journeys.map((j) => [j.name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const j of journeys) seen.get(j.name)?.push(await runJourney(browser, j));
  }
  const medians = journeys.map((j) => {
    const list = seen.get(j.name) ?? [];
    const of = (pick: (r: Round) => number) => median(list.map(pick));
    return {
      name: j.name,
      interactive: of((r) => r.interactive),
      firstPaint: of((r) => r.firstPaint),
      largestPaint: of((r) => r.largestPaint),
      bytes: of((r) => r.bytes),
      js: of((r) => r.js),
      requests: of((r) => r.requests),
      all: list.map((r) => Math.round(r.interactive)),
    };
  });
  const floorMs = medians.at(-1)?.interactive ?? NaN;
  const ms = (n: number) => `${Math.round(n)} ms`.padStart(8);
  console.log(
    `\nCold start, fresh profile, ${(slowPhone.downloadThroughput * 8) / 1000} kbit/s, ` +
      `${slowPhone.latency} ms round trip, CPU ${slowPhone.cpuSlowdown}× slower, splash hold ` +
      `run at once; medians of ${rounds} interleaved rounds:`,
  );
  console.log(
    `  ${'journey'.padEnd(26)} interactive  ratio  first paint  largest paint  sent     JS sent  requests`,
  );
  for (const m of medians) {
    console.log(
      `  ${m.name.padEnd(26)} ${ms(m.interactive)}  ${(m.interactive / floorMs).toFixed(2).padStart(5)}×` +
        `  ${ms(m.firstPaint)}     ${ms(m.largestPaint)}     ${kb(m.bytes).padStart(8)} ` +
        `${kb(m.js).padStart(8)}  ${String(m.requests).padStart(4)}   (${m.all.join(', ')})`,
    );
  }

  // A subcategory of a thousand products, on a server of its own.
  await runBrowseBench(browser);
  // The product screen, the cart and the badge after a tap.
  await runTapBench(browser);

  // Lighthouse, mobile defaults, performance only: the first launch, a relaunch to sign-in, and a
  // signed-in relaunch to the home page.
  console.log('\nLighthouse (mobile, simulated throttling), performance:');
  const seedUrl = `${server.url}/tavrinapp/server_time.php`;
  // A shopper signed in on this phone before: the splash hands over to the home page.
  const session = await server.driver.signedInShopper(anotherShopper('bench'));
  const signedIn = {
    step: '2',
    language: 'ar',
    id: String(session.userId),
    token: session.token,
  };
  for (const [name, store, holdMs] of [
    ['first launch "/"', {}],
    ['relaunch → sign-in', { step: '1', language: 'ar' }],
    ['signed in → home page', signedIn],
    // The same, with the splash's 2200 ms hold run at once: what the app's own loading costs.
    ['  … splash hold at once', signedIn, splashHoldMs],
  ] as const) {
    const lh = await lighthouseRun(chromiumPath(), server.url, seedUrl, store, holdMs);
    console.log(
      `  ${name.padEnd(26)} ${String(lh.score).padStart(3)}   FCP ${ms(lh.firstContentfulPaint)}` +
        `  LCP ${ms(lh.largestContentfulPaint)}  TBT ${ms(lh.totalBlockingTime)}` +
        `  SI ${ms(lh.speedIndex)}`,
    );
  }
} finally {
  await browser.close();
  await floor.stop();
  await stop();
}
