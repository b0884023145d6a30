// Lighthouse's mobile performance score of a cold launch, in a Chromium of its own.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

export interface LighthouseFigures {
  score: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  speedIndex: number;
}

/** Starts Chromium on a profile folder with a debugging port; resolves with the port. */
async function startChromium(executable: string, profile: string) {
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (found?.[1]) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited with ${code}`)));
  });
  const stop = async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  };
  return { port, stop };
}

/**
 * Lighthouse on `url` in a fresh profile, with the default mobile emulation. `store` is written
 * into the origin's local storage first, from a page of the server that is not the app, so the
 * app's files are not cached before the run.
 */
export async function lighthouseRun(
  executable: string,
  url: string,
  seedUrl: string,
  store: Record<string, string> = {},
  /** A timer of this many milliseconds (the splash's hold) runs at once when given. */
  holdRunAtOnceMs?: number,
): Promise<LighthouseFigures> {
  const profile = mkdtempSync(path.join(tmpdir(), 'shop-bench-lh-'));
  try {
    if (Object.keys(store).length > 0) {
      const seeding = await chromium.launchPersistentContext(profile, {
        executablePath: executable,
      });
      const page = await seeding.newPage();
      await page.goto(seedUrl);
      await page.evaluate((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, store);
      await seeding.close();
    }
    const browser = await startChromium(executable, profile);
    // Attached beside Lighthouse for the run, so its start-up script reaches the measured page.
    const beside =
      holdRunAtOnceMs === undefined
        ? undefined
        : await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
    try {
      await beside?.contexts()[0]?.addInitScript((holdMs: number) => {
        const nativeSetTimeout = window.setTimeout.bind(window);
        window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
          nativeSetTimeout(handler, ms === holdMs ? 0 : ms, ...rest)) as typeof window.setTimeout;
      }, holdRunAtOnceMs);
      const result = await lighthouse(url, {
        port: browser.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
        disableStorageReset: Object.keys(store).length > 0,
        locale: 'en',
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      return {
        score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
        firstContentfulPaint: metric('first-contentful-paint'),
        largestContentfulPaint: metric('largest-contentful-paint'),
        totalBlockingTime: metric('total-blocking-time'),
        speedIndex: metric('speed-index'),
      };
    } finally {
      await beside?.close();
      await browser.stop();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
