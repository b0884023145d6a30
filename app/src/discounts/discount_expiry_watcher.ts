import type { ItmesModel } from '../items/itmes_model';
import { getClock, type TimerHandle } from '../toolkit/clock';
import { isDiscountExpired } from './discount_rules';

/** Starts a repeating timer; a controller hands in its own, so the timer ends with it. */
export type StartPeriodic = (ms: number, cb: () => void) => TimerHandle;

export const expiryCheckMs = 5000;

/** Takes products whose discount ran out off a list, every 5 seconds, in place. */
export class DiscountExpiryWatcher {
  private timer: TimerHandle | undefined;

  constructor(
    /** Now on the server's clock. */
    private readonly now: () => number,
    private readonly startPeriodic: StartPeriodic = (ms, cb) => getClock().setInterval(cb, ms),
  ) {}

  /** Stops any watch, then checks `list` every 5 s; `onChanged` runs once per tick that removed any. */
  start(list: ItmesModel[], onChanged: () => void): void {
    this.stop();
    this.timer = this.startPeriodic(expiryCheckMs, () => {
      if (removeExpired(list, this.now())) onChanged();
    });
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }
}

/** Removes the expired products in place, keeping the order of the rest; true when any went. */
export function removeExpired(list: ItmesModel[], now: number): boolean {
  if (list.length === 0) return false;
  const kept = list.filter((item) => !isDiscountExpired(item, now));
  if (kept.length === list.length) return false;
  list.splice(0, list.length, ...kept);
  return true;
}
