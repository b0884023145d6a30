/** How one line of text that may not fit its bar is shown. */
export interface MarqueePlan {
  scrolls: boolean;
  /** One pass, in milliseconds (0 when the text fits). */
  durationMs: number;
  /** The line's left edge, from the bar's left edge, at the start and the end of a pass. */
  fromX: number;
  toX: number;
}

const pixelsPerSecond = 32;
const shortestPassMs = 8000;
const longestPassMs = 40_000;

/**
 * A line of width `content` in a bar of width `width`: at rest on the start side when it fits,
 * else passing through the bar at 32 px/s (8 to 40 s a pass), right to left for Arabic.
 */
export function marqueePlan(width: number, content: number, rightToLeft: boolean): MarqueePlan {
  if (width >= content) {
    return { scrolls: false, durationMs: 0, fromX: rightToLeft ? width - content : 0, toX: 0 };
  }
  const pass = Math.round(((width + content) / pixelsPerSecond) * 1000);
  const durationMs = Math.min(longestPassMs, Math.max(shortestPassMs, pass));
  return rightToLeft
    ? { scrolls: true, durationMs, fromX: -content, toX: width }
    : { scrolls: true, durationMs, fromX: 2 * width - content, toX: width - 2 * content };
}
