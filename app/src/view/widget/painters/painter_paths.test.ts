/*
 * Checks the drawings' geometry as plain numbers, without rendering: paths are built, flattened
 * with `pathPoints` and compared with distances worked out from width and height.
 */
import { describe, expect, it } from 'vitest';
import {
  mirelGeometry,
  omdurmanSkyline,
  omdurmanZigzag,
  pathPoints,
  svgPath,
  zigzagPeriod,
} from './painter_paths';

describe('the skyline band', () => {
  it.each([390, 600, 28, 1, 413.5])(
    'the zigzag at width %d runs past the right edge by at most 15 plus one period',
    (w) => {
      const runs = omdurmanZigzag(w);
      const starts = runs.map((r) => r.start[0]);
      // At width 390 the last run starts at 392, the last multiple of 28 below 405, and ends at
      // 420, inside 405 to 433.
      const end = Math.max(...runs.flatMap((r) => pathPoints(r).map(([x]) => x)));
      expect(starts[0]).toBe(0);
      expect(starts.every((x, i) => i === 0 || x - (starts[i - 1] ?? 0) === zigzagPeriod)).toBe(
        true,
      );
      expect(end).toBeGreaterThanOrEqual(w + 15);
      expect(end).toBeLessThan(w + 15 + zigzagPeriod);
    },
  );

  it('keeps its heights above the bottom edge, so a low strip cuts off the minaret tip', () => {
    const tops = (h: number) => Math.min(...pathPoints(omdurmanSkyline(390, h)).map(([, y]) => y));
    expect(tops(55)).toBe(55 - 49);
    expect(tops(49)).toBe(0);
    // Lower than 49: the tip lies above the strip, outside what is drawn.
    expect(tops(40)).toBeLessThan(0);
  });

  it('scales its widths with the strip: the tall minaret’s tip sits at 31 %', () => {
    for (const w of [390, 800]) {
      // Only the tall minaret's tip is 49 above the bottom, so its height alone identifies it.
      const tip = pathPoints(omdurmanSkyline(w)).find(([, y]) => y === 55 - 49);
      expect(tip?.[0]).toBeCloseTo(0.31 * w, 6);
    }
  });

  it('runs along the baseline and closes there', () => {
    const path = omdurmanSkyline(100);
    const points = pathPoints(path);
    expect(points[0]).toEqual([0, 46]);
    // Closing the path adds no point, so the last one is the explicit line to the right end of the
    // baseline.
    expect(points.at(-1)).toEqual([100, 46]);
    expect(svgPath(path).endsWith('Z')).toBe(true);
    // The two domes are curves peaking at their control points.
    expect(svgPath(path).match(/Q/g)).toHaveLength(2);
  });
});

describe('the emblem', () => {
  it('puts a jewel on each of the diadem’s three tips', () => {
    const g = mirelGeometry(48, 33);
    const outline = pathPoints(g.diadem);
    // Odd indices are the tips; 2 and 4 are the notches between them, 0 and 6 the lower corners.
    const tips = [outline[1], outline[3], outline[5]];
    for (const [i, jewel] of g.jewels.entries()) {
      // A missing tip becomes NaN, which fails the comparison below instead of passing unnoticed.
      const tip = tips[i] ?? [Number.NaN, Number.NaN];
      expect(Math.hypot(jewel.at[0] - tip[0], jewel.at[1] - tip[1])).toBeLessThan(jewel.radius);
    }
    const lengths = g.bands.map(([a, b]) => b[0] - a[0]);
    expect(lengths[0]).toBeCloseTo(0.7 * 48, 6);
    expect(lengths[1]).toBeCloseTo(0.6 * 48, 6);
  });
});
