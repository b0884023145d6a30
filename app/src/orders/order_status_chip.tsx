import { tr } from '../core/localizations/tr';
import { orderStatusDisplay } from './order_status_display';
import css from './orders.module.css';

/** `hex` (#RRGGBB) mixed with black: `keep` of the colour is left. */
function darker(hex: string, keep: number): string {
  const channel = (at: number) =>
    Math.round(Number.parseInt(hex.slice(at, at + 2), 16) * keep)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}

/** `hex` (#RRGGBB) at `alpha`. */
function tint(hex: string, alpha: number): string {
  const value = (at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${value(1)}, ${value(3)}, ${value(5)}, ${alpha})`;
}

/**
 * The status as a pill on its colour at 12 %. The text is the colour darkened, since the light
 * ones (the gold, the grey) cannot be read on their own tint.
 */
export function OrderStatusChip({ status }: { status: string | undefined }) {
  const shown = orderStatusDisplay(status);
  return (
    <span
      className={css.chip}
      data-status={status ?? ''}
      style={{ color: darker(shown.color, 0.55), background: tint(shown.color, 0.12) }}
    >
      {tr(shown.key)}
    </span>
  );
}

/** "Order #57"; an order without an id shows a dash. */
export function OrderNumber({ id }: { id: number | undefined }) {
  return (
    <span>
      {tr('order_number')} <span dir="ltr">#{id ?? '—'}</span>
    </span>
  );
}
