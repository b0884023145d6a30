import type { TranslationKey } from '../core/localizations/tr';

/** The text and colour of an order's status chip. */
export interface OrderStatusDisplay {
  readonly key: TranslationKey;
  readonly color: string;
}

const known: Readonly<Record<string, OrderStatusDisplay>> = {
  confirmed: { key: 'order_status_confirmed', color: '#FFD76A' },
  shipped: { key: 'order_status_shipped', color: '#4B2A63' },
  delivered: { key: 'order_status_delivered', color: '#1F8A55' },
  cancelled: { key: 'order_status_cancelled', color: '#FF0000' },
};

const pending: OrderStatusDisplay = { key: 'order_status_pending_payment', color: '#8E8E8E' };

/** Exact, case-sensitive: every other text (the shop's "pending_payment" too) awaits payment. */
export function orderStatusDisplay(status: string | undefined): OrderStatusDisplay {
  return status !== undefined && Object.hasOwn(known, status)
    ? (known[status] ?? pending)
    : pending;
}
