/*
 * Turns the points computed by `mirelGeometry` into SVG elements. One size feeds both the geometry
 * and the viewBox, so coordinates and box agree, and the element order paints bands and jewels
 * over the outline.
 */
import { mirelGeometry, mirelSize, svgPath } from './painter_paths';

const gold = '#D8B45A';
const lightGold = '#FFE09A';
const jewel = '#FFD875';

/** The gold three-pointed diadem of the brand's logo, drawn in its 48 × 33 box. */
export function MirelPainter({ className }: { className?: string }) {
  const { width: w, height: h } = mirelSize;
  // Points scale with the box, radii do not: the middle jewel sits at x = 0.5 × 48 = 24 with
  // radius 2.8.
  const g = mirelGeometry(w, h);
  return (
    <svg
      className={className}
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      focusable="false"
      data-painter="mirel"
    >
      <path d={svgPath(g.diadem)} fill={gold} stroke={lightGold} strokeWidth={1} />
      {g.bands.map(([from, to], i) => (
        <line
          key={i}
          x1={from[0]}
          y1={from[1]}
          x2={to[0]}
          y2={to[1]}
          stroke={gold}
          strokeWidth={2.5}
          strokeLinecap="round"
        />
      ))}
      {g.jewels.map(({ at, radius }, i) => (
        <circle key={i} cx={at[0]} cy={at[1]} r={radius} fill={jewel} />
      ))}
    </svg>
  );
}
