import { Timer } from 'lucide-react';
import { tr } from '../core/localizations/tr';
import { countdownText } from './discount_rules';
import styles from './discounts.module.css';

interface DiscountCountdownLabelProps {
  isActive: boolean;
  remaining: number;
  /** The accent colour of the card that shows it (a CSS colour). */
  color: string;
}

/** The time a deal has left, as a small chip; "Offer ended" once it has run out. */
export function DiscountCountdownLabel({
  isActive,
  remaining,
  color,
}: DiscountCountdownLabelProps) {
  if (!isActive) {
    return (
      <span className={styles.ended} data-countdown="ended">
        {tr('offer_ended')}
      </span>
    );
  }
  return (
    <span
      className={styles.countdown}
      style={{ color, backgroundColor: `color-mix(in srgb, ${color} 8%, transparent)` }}
      data-countdown="running"
    >
      <Timer size={12} aria-hidden="true" />
      <bdi dir="ltr">{countdownText(remaining, tr('days_short'))}</bdi>
    </span>
  );
}
