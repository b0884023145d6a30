import type { ItmesModel } from '../items/itmes_model';
import { readDateTime } from '../services/server_time_service';

/** Whether the product's running discount has passed its expiry at `now` (server clock). */
export function isDiscountExpired(item: ItmesModel, now: number): boolean {
  if (!item.itemDiscountActive) return false;
  const expiry = readDateTime(item.itemDiscountExpiresAt);
  return expiry !== undefined && now > expiry;
}

/** What a card shows of a discount at one moment: still running, and the time left. */
export interface DiscountStatus {
  readonly active: boolean;
  /** Milliseconds left; zero when none is known or it has run out. */
  readonly remaining: number;
}

/**
 * The live pair of a card. An expiry that does not read never ends the discount; one that has
 * passed does, even though the product still says it is on.
 */
export function discountStatusAt(
  isActive: boolean,
  expiresAt: string | undefined,
  now: number,
): DiscountStatus {
  const expiry = isActive ? readDateTime(expiresAt) : undefined;
  if (expiry === undefined) return { active: isActive, remaining: 0 };
  const left = expiry - now;
  return left < 0 ? { active: false, remaining: 0 } : { active: true, remaining: left };
}

/** Whether a card needs its once-a-second ticker: only a running discount with an expiry. */
export function needsTicker(isActive: boolean, expiresAt: string | undefined): boolean {
  return isActive && expiresAt !== undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The countdown's text: "05:07:09" under a day, "2<d> 05:07" from a day on, where <d> is the
 * language's short word for days.
 */
export function countdownText(remainingMs: number, daysShort: string): string {
  const totalSeconds = Math.max(0, Math.floor(remainingMs / 1000));
  const days = Math.floor(totalSeconds / 86_400);
  const hours = Math.floor((totalSeconds % 86_400) / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  if (days < 1) return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
  return `${days}${daysShort} ${two(hours)}:${two(minutes)}`;
}
