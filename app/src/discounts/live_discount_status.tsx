import { useEffect, useReducer, type ReactNode } from 'react';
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
}

/**
 * Draws a card's price area from its discount's live state, recomputed every second while the
 * discount runs and has an expiry. The time left comes from the clock on each tick, not from a
 * count of ticks, so a card that was hidden is right as soon as it shows.
 */
export function LiveDiscountStatus({ expiresAt, isActive, builder }: LiveDiscountStatusProps) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const ticking = needsTicker(isActive, expiresAt);
  useEffect(() => {
    if (!ticking) return;
    const timer = getClock().setInterval(tick, liveTickMs);
    return () => timer.cancel();
  }, [ticking]);
  return <>{builder(discountStatusAt(isActive, expiresAt, discountNow()))}</>;
}
