/*
 * Checks how a failed dynamic import is tried again: first the reading of the failed address out
 * of browser error messages, then the retry wrapper, driven by fake loaders that fail a set number
 * of times. The fakes record what was asked, so the tests can tell a repeated plain load from a
 * request for the failed address under a new query.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, retryableImport } from './module_retry';

describe('the address of a module that did not load', () => {
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: https://shop.example/assets/login-AbC1.js',
      'https://shop.example/assets/login-AbC1.js',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: http://127.0.0.1:8080/assets/x-1.js',
      'http://127.0.0.1:8080/assets/x-1.js',
    ],
    [
      'an earlier retry',
      'Failed to fetch dynamically imported module: https://s.example/assets/a.js?retry=2',
      'https://s.example/assets/a.js',
    ],
    ['Safari', 'Importing a module script failed.', undefined],
    ['a stylesheet', 'Unable to preload CSS for https://s.example/assets/a.css', undefined],
  ])('%s', (_name, message, url) => {
    // The match ends at .js, so the ?retry=2 of an earlier try is cut off, and a .css address
    // yields nothing.
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});

describe('retryableImport', () => {
  const url = 'https://shop.example/assets/screen-1.js';
  const stuck = (at: string) => new TypeError(`Failed to fetch dynamically imported module: ${at}`);

  it('asks a failed address afresh each time, then keeps the module it got', async () => {
    let plainLoads = 0;
    const asked: string[] = [];
    const module = { n: 7 };
    const load = retryableImport(
      () => {
        plainLoads += 1;
        return Promise.reject(stuck(url));
      },
      (at) => {
        asked.push(at);
        // The push comes first, so the first call sees a length of 1 and fails, and the second
        // sees 2 and succeeds.
        return asked.length < 2 ? Promise.reject(stuck(at)) : Promise.resolve(module);
      },
    );
    await expect(load()).rejects.toThrow(url);
    await expect(load()).rejects.toThrow(`${url}?retry=1`);
    expect(await load()).toBe(module);
    expect(await load()).toBe(module);
    expect(plainLoads).toBe(1);
    expect(asked).toEqual([`${url}?retry=1`, `${url}?retry=2`]);
  });

  it('runs the load again when the failure names no address', async () => {
    let calls = 0;
    const module = { n: 1 };
    const load = retryableImport(
      () => {
        calls += 1;
        return calls === 1
          ? Promise.reject(new TypeError('Unable to preload CSS for /assets/a.css'))
          : Promise.resolve(module);
      },
      () => Promise.reject(new Error('not asked')),
    );
    // With no .js address to ask for, the next try goes back to the plain load and the second
    // loader is never reached.
    await expect(load()).rejects.toThrow('preload CSS');
    expect(await load()).toBe(module);
    expect(await load()).toBe(module);
    expect(calls).toBe(2);
  });
});
