import { isoAt } from '../clock';
import type { ShopDb } from '../db/database';
import type { OrderStatus } from '../db/schema';
import { creditWallet } from '../wallet/ledger';
import { inLockOrder, returnStock } from './stock';

/** What staff do to an order, and the statuses each step may start from. */
export const orderSteps = {
  confirm: { to: 'confirmed', from: ['pending_payment'] },
  ship: { to: 'shipped', from: ['confirmed'] },
  deliver: { to: 'delivered', from: ['shipped'] },
  // A delivered order comes back through a return request, not a cancellation.
  cancel: { to: 'cancelled', from: ['pending_payment', 'confirmed', 'shipped'] },
} as const satisfies Record<string, { to: OrderStatus; from: readonly OrderStatus[] }>;

export type OrderStep = keyof typeof orderSteps;

export const isOrderStep = (word: string): word is OrderStep => Object.hasOwn(orderSteps, word);

export type StepOutcome =
  | { ok: true; status: OrderStatus; refunded: number }
  | { ok: false; reason: 'not_found' }
  | { ok: false; reason: 'wrong_status'; status: OrderStatus };

/**
 * Moves an order on by one staff step in one transaction. The status changes only from the
 * statuses the step allows (a conditional update, so two staff acting at once cannot both
 * cancel); delivering records when; cancelling puts the stock back and refunds a wallet payment
 * in the ledger.
 */
export function stepOrder(
  db: ShopDb,
  nowMs: number,
  orderId: number,
  step: OrderStep,
): Promise<StepOutcome> {
  const { to, from } = orderSteps[step];
  return db.transaction().execute(async (trx): Promise<StepOutcome> => {
    const moved = await trx
      .updateTable('orders')
      .set({
        order_status: to,
        ...(step === 'deliver' ? { order_delivered_at: isoAt(nowMs) } : {}),
      })
      .where('order_id', '=', orderId)
      .where('order_status', 'in', from)
      .returning(['order_user_id', 'order_payment_method', 'order_total'])
      .executeTakeFirst();
    if (moved === undefined) {
      const row = await trx
        .selectFrom('orders')
        .select('order_status')
        .where('order_id', '=', orderId)
        .executeTakeFirst();
      return row === undefined
        ? { ok: false, reason: 'not_found' }
        : { ok: false, reason: 'wrong_status', status: row.order_status };
    }
    let refunded = 0;
    if (step === 'cancel') {
      const lines = await trx
        .selectFrom('order_items')
        .select(['item_id', 'color_id', 'size', 'quantity'])
        .where('order_id', '=', orderId)
        .execute();
      const stock = lines.map((l) => ({
        itemId: l.item_id,
        colorId: l.color_id,
        size: l.size,
        quantity: l.quantity,
      }));
      for (const line of inLockOrder(stock)) await returnStock(trx, line);
      if (moved.order_payment_method === 'wallet' && moved.order_total > 0) {
        await creditWallet(trx, {
          userId: moved.order_user_id,
          amount: moved.order_total,
          kind: 'refund',
          refId: orderId,
          at: isoAt(nowMs),
        });
        refunded = moved.order_total;
      }
    }
    return { ok: true, status: to, refunded };
  });
}
