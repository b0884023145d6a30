/*
 * Checks marqueePlan as a pure function of bar width, line width and direction: whether the line
 * moves, for how long, and between which left edges.
 */
import { describe, expect, it } from 'vitest';
import { marqueePlan } from './marquee_plan';

describe('the announcement line', () => {
  it.each([
    ['fits: 200 in 300', 300, 200, false, 0],
    ['500 in 300 passes in 25 s', 300, 500, true, 25_000],
    ['120 in 100 takes the shortest pass, 8 s', 100, 120, true, 8000],
    ['1500 in 300 takes the longest pass, 40 s', 300, 1500, true, 40_000],
    ['333 in 300 rounds to the millisecond', 300, 333, true, 19_781],
  ])('%s', (_name, width, content, scrolls, durationMs) => {
    expect(marqueePlan(width, content, false)).toMatchObject({ scrolls, durationMs });
  });

  it('runs against the reading direction of each language', () => {
    // It starts at 2 * 300 - 500 = 100, so its right edge is at 600; either direction travels 800
    // px, width plus content.
    expect(marqueePlan(300, 500, false)).toMatchObject({ fromX: 100, toX: -700 });
    expect(marqueePlan(300, 500, true)).toMatchObject({ fromX: -500, toX: 300 });
  });

  it('rests on the start side when it fits', () => {
    expect(marqueePlan(300, 200, false).fromX).toBe(0);
    expect(marqueePlan(300, 200, true).fromX).toBe(100);
  });
});
