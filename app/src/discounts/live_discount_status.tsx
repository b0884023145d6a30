import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { serverNow, ServerTimeService } from '../services/server_time_service';
import { getClock, registry } from '../toolkit';
import { discountStatusAt, needsTicker, type DiscountStatus } from './discount_rules';

export const liveTickMs = 1000;

/** Now on the server's clock when the service is registered, else the phone's. */
export function discountNow(): number {
  const service = registry.isRegistered(ServerTimeService)
    ? registry.find(ServerTimeService)
    : undefined;
  return serverNow(service);
}

interface LiveDiscountStatusProps {
  expiresAt: string | undefined;
  isActive: boolean;
  builder: (status: DiscountStatus) => ReactNode;
  /** The class of the box it draws in. */
  className?: string;
}

/**
 * Draws a card's price area from its discount's live state, recomputed every second while the
 * discount runs, has an expiry and the card is on screen: a row of thirty deals ticks only for
 * the few in view. The time left comes from the clock on each tick, not from a count of ticks,
 * so a card that scrolls back into view is right at once.
 */
export function LiveDiscountStatus({
  expiresAt,
  isActive,
  builder,
  className,
}: LiveDiscountStatusProps) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const ticking = needsTicker(isActive, expiresAt);
  useEffect(() => {
    if (!ticking) return;
    let timer: { cancel(): void } | undefined;
    const run = (shown: boolean) => {
      timer?.cancel();
      timer = undefined;
      if (!shown) return;
      tick();
      timer = getClock().setInterval(tick, liveTickMs);
    };
    const node = box.current;
    if (!node || typeof IntersectionObserver !== 'function') {
      run(true);
      return () => timer?.cancel();
    }
    const watch = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) run(entry.isIntersecting);
    });
    watch.observe(node);
    return () => {
      watch.disconnect();
      timer?.cancel();
    };
  }, [ticking]);
  return (
    <div ref={box} className={className}>
      {builder(discountStatusAt(isActive, expiresAt, discountNow()))}
    </div>
  );
}
