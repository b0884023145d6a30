// The cold-start bench: a phone on a slow network opening the shop for the first time, side by
// side with the least a React page can be.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import type { Browser, BrowserContext } from '@playwright/test';
import { build } from 'vite';

/** 400 kbit/s both ways, 400 ms round trip, a CPU four times slower than the bench machine's. */
export const slowPhone = {
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
  cpuSlowdown: 4,
};

export interface Journey {
  name: string;
  url: string;
  /** The texts of the screen's main control; "interactive" waits for one of them. */
  control: readonly string[];
  /** What the store holds before the page opens (a relaunch). */
  store?: Record<string, string>;
}

export interface Round {
  interactive: number;
  firstPaint: number;
  largestPaint: number;
  bytes: number;
  requests: number;
  js: number;
}

interface Probe {
  ready: number;
  longTasks: [number, number][];
  firstPaint: number;
  largestPaint: number;
}

declare global {
  interface Window {
    benchProbe?: Probe;
  }
}

// The splash holds the brand for 2200 ms: the bench runs that one timer at once, so what is
// measured is the app's own loading, not the hold. The shipped timing is untouched.
export const splashHoldMs = 2200;

/**
 * Runs in the page before any of its scripts. Watches for the main control, the long tasks, and
 * the paints. It runs without this module: nothing from the file outside it is used.
 */
function probe({ names, holdMs }: { names: readonly string[]; holdMs: number }): void {
  const state: Probe = { ready: -1, longTasks: [], firstPaint: -1, largestPaint: -1 };
  window.benchProbe = state;
  const nativeSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
    nativeSetTimeout(handler, ms === holdMs ? 0 : ms, ...rest)) as typeof window.setTimeout;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      state.longTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-paint' && state.firstPaint < 0) state.firstPaint = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.largestPaint = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // A method, not a named function: the bench's loader would wrap a named one in a helper that
  // the page does not have.
  const watch = {
    look(): void {
      for (const b of document.querySelectorAll('button')) {
        const usable =
          names.includes((b.textContent ?? '').trim()) &&
          !b.disabled &&
          b.closest('[inert]') === null &&
          b.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        if (usable) {
          state.ready = performance.now();
          return;
        }
      }
      requestAnimationFrame(() => watch.look());
    },
  };
  requestAnimationFrame(() => watch.look());
}

/**
 * "Interactive": the first moment the main control is visible, enabled and outside any inert
 * part, after which the main thread runs no long task (50 ms or more) for 50 ms; a long task in
 * that window moves the moment to its end.
 */
export function interactiveAt(ready: number, longTasks: readonly [number, number][]): number {
  let at = ready;
  for (;;) {
    const busy = longTasks.filter(([start, end]) => start < at + 50 && end > at);
    if (busy.length === 0) return at;
    at = Math.max(...busy.map(([, end]) => end));
  }
}

/** One cold launch in a fresh profile on the slow phone. */
export async function runJourney(browser: Browser, journey: Journey): Promise<Round> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  try {
    if (journey.store) {
      await context.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, journey.store);
    }
    await context.addInitScript(probe, { names: journey.control, holdMs: splashHoldMs });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slowPhone.latency,
      downloadThroughput: slowPhone.downloadThroughput,
      uploadThroughput: slowPhone.uploadThroughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
    await page.goto(journey.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window.benchProbe?.ready ?? -1) >= 0, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    // Long enough to see a long task that starts right after the control shows.
    await page.waitForTimeout(400);
    const seen = await page.evaluate(() => {
      const p = window.benchProbe;
      if (!p) throw new Error('the bench probe did not run');
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).map((e) => ({
        start: e.startTime,
        transfer: e.transferSize,
        body: e.encodedBodySize,
        path: new URL(e.name).pathname,
      }));
      return { probe: { ...p }, page: nav.transferSize, resources };
    });
    const at = interactiveAt(seen.probe.ready, seen.probe.longTasks);
    const before = seen.resources.filter((e) => e.start < at);
    return {
      interactive: at,
      firstPaint: seen.probe.firstPaint,
      largestPaint: seen.probe.largestPaint,
      bytes: before.reduce((n, e) => n + e.transfer, seen.page),
      requests: before.length + 1,
      js: before.filter((e) => e.path.endsWith('.js')).reduce((n, e) => n + e.body, 0),
    };
  } finally {
    await context.close();
  }
}

const floorSource = path.join(path.dirname(fileURLToPath(import.meta.url)), 'bench_floor');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/**
 * Builds the hello-world floor with the project's Vite and serves it brotli-compressed, as the
 * shop server sends its own build.
 */
export async function startFloor(): Promise<{ url: string; stop: () => Promise<void> }> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'shop-bench-floor-'));
  await build({
    root: floorSource,
    configFile: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  const files = new Map<string, Buffer>();
  for (const name of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
    const ext = path.extname(name);
    if (!(ext in types)) continue;
    files.set(
      `/${name.split(path.sep).join('/')}`,
      brotliCompressSync(readFileSync(path.join(outDir, name))),
    );
  }
  const server: Server = createServer((req, res) => {
    const p = new URL(req.url ?? '/', 'http://floor').pathname;
    const key = p === '/' ? '/index.html' : p;
    const body = files.get(key);
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': types[path.extname(key)] ?? 'application/octet-stream',
      'content-encoding': 'br',
      'cache-control': key === '/index.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
