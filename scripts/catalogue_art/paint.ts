// Colours and fills shared by the catalogue's drawings.

export type Pattern = 'plain' | 'stripes' | 'dots' | 'check' | 'zigzag';

/** What one drawing is painted with; every drawing works in a 200 by 200 box. */
export interface Paint {
  /** The main fill: the colour itself or its pattern. */
  fill: string;
  base: string;
  dark: string;
  light: string;
  /** Outline colour. */
  line: string;
  trim: string;
  trimDark: string;
  /** The product names a trim colour of its own (drawings may then add a print or a band). */
  marked: boolean;
  /** Unique prefix for ids inside one picture. */
  id: string;
  /** 0: the whole product, 1: a closer, turned look. */
  view: 0 | 1;
}

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Mixes a colour toward white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const target = amount > 0 ? 255 : 0;
  const a = Math.abs(amount);
  return `#${channels(hex)
    .map((c) => Math.round(c + (target - c) * a))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** How light a colour looks, 0 to 1. */
export function lightness(hex: string): number {
  const [r, g, b] = channels(hex);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

/** The pattern definition a fill refers to (empty for a plain colour). */
function patternDef(id: string, pattern: Pattern, base: string): string {
  const mark = lightness(base) > 0.6 ? shade(base, -0.25) : shade(base, 0.35);
  const open = (w: number, h: number, extra = '') =>
    `<pattern id="${id}" patternUnits="userSpaceOnUse" width="${w}" height="${h}"${extra}><rect width="${w}" height="${h}" fill="${base}"/>`;
  switch (pattern) {
    case 'stripes':
      return `${open(12, 12)}<rect width="5" height="12" fill="${mark}"/></pattern>`;
    case 'dots':
      return `${open(12, 12)}<circle cx="3" cy="3" r="1.8" fill="${mark}"/><circle cx="9" cy="9" r="1.8" fill="${mark}"/></pattern>`;
    case 'check':
      return `${open(14, 14)}<rect width="6" height="14" fill="${mark}" opacity="0.55"/><rect width="14" height="6" fill="${mark}" opacity="0.55"/></pattern>`;
    case 'zigzag':
      return `${open(16, 10)}<path d="M0 7 L4 3 L8 7 L12 3 L16 7" fill="none" stroke="${mark}" stroke-width="2"/></pattern>`;
    case 'plain':
      return '';
  }
}

export function paintOf(
  id: string,
  color: string,
  trim: string | undefined,
  pattern: Pattern,
  view: 0 | 1,
): { paint: Paint; defs: string } {
  const defs = patternDef(`${id}f`, pattern, color);
  const trimColor = trim ?? shade(color, lightness(color) > 0.5 ? -0.35 : 0.45);
  return {
    defs,
    paint: {
      fill: defs === '' ? color : `url(#${id}f)`,
      base: color,
      dark: shade(color, -0.28),
      light: shade(color, 0.35),
      line: shade(color, lightness(color) < 0.25 ? 0.3 : -0.5),
      trim: trimColor,
      trimDark: shade(trimColor, -0.3),
      marked: trim !== undefined,
      id,
      view,
    },
  };
}
