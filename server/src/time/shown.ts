/** The shop's own time zone: Sudan keeps UTC+2 all year. */
const SHOP_OFFSET_MS = 2 * 60 * 60 * 1000;

/**
 * A stored time as the client shows it, which it does as received: the shop's local date and
 * minute, "2025-03-01 20:30".
 */
export function shownTime(stored: string): string {
  const ms = Date.parse(stored);
  if (Number.isNaN(ms)) return stored;
  return new Date(ms + SHOP_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}
