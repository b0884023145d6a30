import { tr } from '../core/localizations/tr';
import { orderStatusDisplay } from './order_status_display';
import css from './orders.module.css';

/** The status as a pill: its text in its colour, on the same colour at 12 %. */
export function OrderStatusChip({ status }: { status: string | undefined }) {
  const shown = orderStatusDisplay(status);
  return (
    <span
      className={css.chip}
      data-status={status ?? ''}
      // The gold of "confirmed" is too light to read on its own tint: its text is darkened.
      style={{
        color: status === 'confirmed' ? '#7a5a00' : shown.color,
        background: `color-mix(in srgb, ${shown.color} 12%, transparent)`,
      }}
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
