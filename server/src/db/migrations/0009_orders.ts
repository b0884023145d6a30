import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf, generatedId } from '../dialect';

/**
 * Orders with their lines as they were sold (names, picture, price, colour and size copied, so a
 * later change of the product never rewrites a past order), and the wallet's ledger: one row per
 * credit or debit, whose sum is the shopper's balance (`users.user_balance` is kept equal to it in
 * the same transaction, so a debit can be one conditional update).
 */
export const orders: Migration = {
  async up(db: Kysely<unknown>) {
    const id = generatedId(dialectOf(db));

    await db.schema
      .createTable('orders')
      .addColumn('order_id', 'integer', id)
      .addColumn('order_user_id', 'integer', (c) => c.notNull().references('users.user_id'))
      .addColumn('order_state', 'text', (c) => c.notNull())
      .addColumn('order_city', 'text', (c) => c.notNull())
      .addColumn('order_address', 'text', (c) => c.notNull())
      .addColumn('order_phone', 'text', (c) => c.notNull())
      .addColumn('order_payment_method', 'text', (c) =>
        c.notNull().check(sql`order_payment_method in ('bank_transfer', 'wallet')`),
      )
      .addColumn('order_payment_reference', 'text')
      .addColumn('order_payment_amount', 'integer')
      // The key of the receipt in the private files; never a name the shopper chose.
      .addColumn('order_payment_proof_image', 'text')
      .addColumn('order_subtotal', 'integer', (c) => c.notNull().check(sql`order_subtotal >= 0`))
      .addColumn('order_discount_amount', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`order_discount_amount >= 0`),
      )
      .addColumn('order_coupon_code', 'text')
      .addColumn('order_total', 'integer', (c) => c.notNull().check(sql`order_total >= 0`))
      .addColumn('order_status', 'text', (c) =>
        c
          .notNull()
          .check(
            sql`order_status in ('pending_payment', 'confirmed', 'shipped', 'delivered', 'cancelled')`,
          ),
      )
      .addColumn('order_datetime', 'text', (c) => c.notNull())
      .addColumn('order_delivered_at', 'text')
      // The client's own name for one checkout: the same name sent again is the same order.
      .addColumn('client_order_ref', 'text')
      .addUniqueConstraint('one_order_per_client_ref', ['order_user_id', 'client_order_ref'])
      .execute();
    await db.schema
      .createIndex('orders_of_user')
      .on('orders')
      .columns(['order_user_id', 'order_id'])
      .execute();
    await db.schema
      .createIndex('orders_by_status')
      .on('orders')
      .columns(['order_status', 'order_id'])
      .execute();

    await db.schema
      .createTable('order_items')
      .addColumn('order_item_id', 'integer', id)
      .addColumn('order_id', 'integer', (c) =>
        c.notNull().references('orders.order_id').onDelete('cascade'),
      )
      // No reference to the product: the line outlives it.
      .addColumn('item_id', 'integer', (c) => c.notNull())
      .addColumn('item_name', 'text', (c) => c.notNull())
      .addColumn('item_name_ar', 'text', (c) => c.notNull())
      .addColumn('item_image', 'text', (c) => c.notNull())
      .addColumn('unit_price', 'integer', (c) => c.notNull().check(sql`unit_price >= 0`))
      .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity >= 1`))
      .addColumn('color_id', 'integer')
      .addColumn('color_name', 'text')
      .addColumn('color_name_ar', 'text')
      .addColumn('size', 'text')
      .execute();
    await db.schema
      .createIndex('order_items_of_order')
      .on('order_items')
      .columns(['order_id', 'order_item_id'])
      .execute();

    await db.schema
      .createTable('wallet_ledger')
      .addColumn('entry_id', 'integer', id)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id'))
      .addColumn('amount', 'integer', (c) => c.notNull().check(sql`amount <> 0`))
      .addColumn('kind', 'text', (c) =>
        c.notNull().check(sql`kind in ('topup', 'order', 'refund', 'adjustment')`),
      )
      // The order or top-up request the entry is for: each is paid, refunded or credited once.
      .addColumn('ref_id', 'integer')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('one_entry_per_ref', ['kind', 'ref_id'])
      .execute();
    await db.schema
      .createIndex('ledger_of_user')
      .on('wallet_ledger')
      .columns(['user_id', 'entry_id'])
      .execute();
  },
};
