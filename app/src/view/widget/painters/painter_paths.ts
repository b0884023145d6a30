// The geometry of the top bar's two drawings, apart from drawing them, so it can be checked
// without a screen. Points are (x, y) with y growing downwards; w and h are the area's size.

export type Point = readonly [x: number, y: number];

/** One step of a path: a line to a point, or a quadratic curve through a control point. */
export type PathStep =
  { readonly line: Point } | { readonly curve: { readonly control: Point; readonly to: Point } };

export interface Path {
  readonly start: Point;
  readonly steps: readonly PathStep[];
  readonly closed: boolean;
}

const round = (n: number) => Math.round(n * 100) / 100;
const pt = ([x, y]: Point) => `${round(x)} ${round(y)}`;

/** The path as an SVG `d` attribute. */
export function svgPath(path: Path): string {
  const parts = [`M${pt(path.start)}`];
  for (const step of path.steps) {
    if ('line' in step) parts.push(`L${pt(step.line)}`);
    else parts.push(`Q${pt(step.curve.control)} ${pt(step.curve.to)}`);
  }
  if (path.closed) parts.push('Z');
  return parts.join(' ');
}

/** Every point a path names (start, line ends, curve controls and ends). */
export function pathPoints(path: Path): Point[] {
  const points: Point[] = [path.start];
  for (const step of path.steps) {
    if ('line' in step) points.push(step.line);
    else points.push(step.curve.control, step.curve.to);
  }
  return points;
}

function polyline(points: readonly Point[], closed: boolean): Path {
  const [start, ...rest] = points;
  if (!start) throw new Error('a path needs a point');
  return { start, steps: rest.map((line) => ({ line })), closed };
}

/** The emblem above the brand name, in its 48 × 33 box. */
export const mirelSize = { width: 48, height: 33 } as const;

export interface MirelGeometry {
  diadem: Path;
  bands: readonly (readonly [Point, Point])[];
  jewels: readonly { readonly at: Point; readonly radius: number }[];
}

/** The gold three-pointed diadem: its outline, two band lines under it and a jewel on each tip. */
export function mirelGeometry(
  w: number = mirelSize.width,
  h: number = mirelSize.height,
): MirelGeometry {
  const p = (fx: number, fy: number): Point => [fx * w, fy * h];
  return {
    diadem: polyline(
      [
        p(0.13, 0.78),
        p(0.05, 0.3),
        p(0.3, 0.52),
        p(0.5, 0.05),
        p(0.7, 0.52),
        p(0.95, 0.3),
        p(0.87, 0.78),
      ],
      true,
    ),
    bands: [
      [p(0.15, 0.84), p(0.85, 0.84)],
      [p(0.2, 0.96), p(0.8, 0.96)],
    ],
    jewels: [
      { at: p(0.05, 0.26), radius: 2.6 },
      { at: p(0.5, 0.04), radius: 2.8 },
      { at: p(0.95, 0.26), radius: 2.6 },
    ],
  };
}

/** The skyline band's fixed height; its shapes keep their heights above the bottom edge. */
export const omdurmanHeight = 55;

/**
 * The skyline of domes, minarets and blocks along the baseline h − 9, closed along it. Widths
 * scale with the strip, heights are fixed distances from its bottom edge.
 */
export function omdurmanSkyline(w: number, h: number = omdurmanHeight): Path {
  const base = h - 9;
  const x = (f: number) => f * w;
  const up = (k: number) => h - k;
  const steps: PathStep[] = [];
  const line = (px: number, py: number) => steps.push({ line: [px, py] });
  const curve = (cx: number, cy: number, tx: number, ty: number) =>
    steps.push({ curve: { control: [cx, cy], to: [tx, ty] } });
  const block = (from: number, to: number, top: number) => {
    line(x(from), base);
    line(x(from), up(top));
    line(x(to), up(top));
    line(x(to), base);
  };
  const dome = (from: number, peak: number, to: number, top: number) => {
    line(x(from), base);
    curve(x(peak), up(top), x(to), base);
  };
  // Up to the shoulder, to the spire's tip, down to the other shoulder, back to the baseline.
  const minaret = (from: number, shoulder: number, tip: number) => {
    line(x(from), base);
    line(x(from + 0.01), up(shoulder));
    line(x(from + 0.02), up(tip));
    line(x(from + 0.03), up(shoulder));
    line(x(from + 0.04), base);
  };
  block(0.06, 0.11, 19);
  dome(0.17, 0.2, 0.23, 33);
  minaret(0.29, 42, 49);
  block(0.43, 0.5, 22);
  dome(0.57, 0.6, 0.63, 28);
  minaret(0.7, 35, 42);
  block(0.82, 0.88, 20);
  line(w, base);
  return { start: [0, base], steps, closed: true };
}

/** The zigzag's period: one down-up-down-up run of four strokes. */
export const zigzagPeriod = 28;

/**
 * The zigzag band under the skyline: one open run per period, from x = 0 while x < w + 15, so it
 * always runs on past the right edge.
 */
export function omdurmanZigzag(w: number, h: number = omdurmanHeight): Path[] {
  const runs: Path[] = [];
  for (let x = 0; x < w + 15; x += zigzagPeriod) {
    runs.push(
      polyline(
        [
          [x, h - 2],
          [x + 7, h - 8],
          [x + 14, h - 2],
          [x + 21, h - 8],
          [x + 28, h - 2],
        ],
        false,
      ),
    );
  }
  return runs;
}
