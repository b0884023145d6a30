/*
 * Checks the discount rules as plain functions of a given moment, and the expiry watcher against a
 * fake clock. The rule cases place "now" relative to one shared expiry, which pins the boundary:
 * at the expiry itself a deal still runs with 0 ms left, and one millisecond later it has ended.
 * The watcher cases move time by hand, so a check falls on an exact millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dealJson, productJson } from '../../test/catalogue_fixtures';
import { installFakeClock } from '../../test/world';
import { ItmesModel } from '../items/itmes_model';
import { realClock, setClock } from '../toolkit';
import { DiscountExpiryWatcher } from './discount_expiry_watcher';
import { countdownText, discountStatusAt, isDiscountExpired } from './discount_rules';

const at = (iso: string) => Date.parse(iso);
const expiry = '2026-03-01T12:00:00Z';

describe('the live pair of a deal card', () => {
  it.each([
    ['running, 10 minutes left', true, expiry, at('2026-03-01T11:50:00Z'), true, 600_000],
    ['exactly at the expiry', true, expiry, at(expiry), true, 0],
    ['a millisecond past it', true, expiry, at(expiry) + 1, false, 0],
    ['no expiry', true, undefined, at(expiry), true, 0],
    ['an expiry that does not read', true, 'tomorrow', at(expiry), true, 0],
    ['the discount flag off', false, expiry, at('2026-03-01T11:00:00Z'), false, 0],
  ] as const)('%s', (_name, isActive, expiresAt, now, active, remaining) => {
    expect(discountStatusAt(isActive, expiresAt, now)).toEqual({ active, remaining });
  });
});

describe('the countdown text', () => {
  const s = 1000;
  // The first row is 93,784 seconds: one day of 86,400 leaves 7,384, which is 02:03:04, and the
  // seconds are dropped from a day on. The 999 extra milliseconds further down are floored away,
  // not rounded up.
  it.each([
    [((26 * 60 + 3) * 60 + 4) * s, '1d 02:03'],
    [59 * s, '00:00:59'],
    [0, '00:00:00'],
    [((5 * 60 + 7) * 60 + 9) * s + 999, '05:07:09'],
    [(2 * 86_400 + 5 * 3600 + 7 * 60) * s, '2d 05:07'],
  ])('%i ms → %s', (ms, text) => {
    expect(countdownText(ms, 'd')).toBe(text);
  });
});

describe('expiry of a product', () => {
  const now = at(expiry) + 1;
  it.each([
    ['a deal past its expiry', dealJson(1, expiry), true],
    ['a deal before its expiry', dealJson(1, '2026-03-01T12:00:01Z'), false],
    ['a deal without an expiry', dealJson(1, null), false],
    ['a deal with an unreadable expiry', dealJson(1, 'later'), false],
    [
      'a product off discount with a past expiry',
      productJson(1, { item_discount_expires_at: expiry }),
      false,
    ],
  ])('%s: %s', (_name, json, expired) => {
    expect(isDiscountExpired(ItmesModel.fromJson(json), now)).toBe(expired);
  });
});

describe('the expiry watcher', () => {
  // The fake clock is installed globally, so the real one must go back or it would leak into later
  // tests.
  afterEach(() => setClock(realClock));

  it('drops every product that ran out in one tick, keeps the order, and tells once', () => {
    const clock = installFakeClock(at('2026-03-01T11:59:58Z'));
    const list = [
      dealJson(1, '2026-03-01T12:00:01Z'),
      dealJson(2, null),
      dealJson(3, '2026-03-01T12:00:02Z'),
      dealJson(4, '2026-03-01T13:00:00Z'),
    ].map((j) => ItmesModel.fromJson(j));
    let told = 0;
    const watcher = new DiscountExpiryWatcher(() => clock.now());
    watcher.start(list, () => (told += 1));
    // Time is now 12:00:02.999, past the expiry of products 1 and 3, yet both stay because the
    // first check comes at 5,000 ms.
    clock.advance(4999);
    expect(list.map((p) => p.itemId)).toEqual([1, 2, 3, 4]);
    clock.advance(1);
    expect(list.map((p) => p.itemId)).toEqual([2, 4]);
    expect(told).toBe(1);
    // Nothing more to drop: no more calls.
    clock.advance(20_000);
    expect(told).toBe(1);
    watcher.stop();
    expect(clock.pending()).toBe(0);
  });

  it('a new start stops the watch before it', () => {
    const clock = installFakeClock(0);
    const watcher = new DiscountExpiryWatcher(() => clock.now());
    watcher.start([], () => undefined);
    watcher.start([], () => undefined);
    // Without the stop at the head of `start`, two timers would be pending here.
    expect(clock.pending()).toBe(1);
  });
});
