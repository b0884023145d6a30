/** What the cart button's badge reads for a number of pieces: nothing at 0, "99+" from 100. */
export function cartBadgeText(pieces: number): string | null {
  if (!(pieces >= 1)) return null;
  if (pieces >= 100) return '99+';
  return String(Math.floor(pieces));
}
