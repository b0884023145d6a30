/*
 * Creates three tables and their indexes, each statement awaited so that an index finds its table
 * in place. The `users` and `order_items` tables must exist first, since the foreign keys point at
 * them. Deleting a user cascades into all three tables, and deleting an order line takes its
 * return along. Flags, statuses and amounts are held by database checks, so a write that breaks
 * one fails whichever code sends it.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf, generatedId } from '../dialect';

/**
 * The shopper's own records besides orders: delivery addresses, wallet top-up requests and
 * return requests. A deleted address stays as an emptied row, so that deleting it again is done
 * already while another shopper's id is still unknown; at most one live address per shopper is
 * the default (the partial index), and the address writes keep one whenever any is left. A return
 * is asked for an order item once.
 */
export const account: Migration = {
  async up(db: Kysely<unknown>) {
    // The dialect is looked up once and the same key definition serves all three tables.
    const id = generatedId(dialectOf(db));

    // A null `deleted_at` marks a live address. Deleting a default one must clear the flag in the
    // same update or before it: a row with `deleted_at` set and `address_is_default` = 1 fails
    // both halves of the last check. Emptied text columns need '' because they refuse null.
    await db.schema
      .createTable('addresses')
      .addColumn('address_id', 'integer', id)
      .addColumn('address_user_id', 'integer', (c) =>
        c.notNull().references('users.user_id').onDelete('cascade'),
      )
      .addColumn('address_label', 'text', (c) => c.notNull())
      .addColumn('address_recipient_name', 'text', (c) => c.notNull())
      .addColumn('address_state', 'text', (c) => c.notNull())
      .addColumn('address_city', 'text', (c) => c.notNull())
      .addColumn('address_detail', 'text', (c) => c.notNull())
      .addColumn('address_phone', 'text', (c) => c.notNull())
      .addColumn('address_is_default', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`address_is_default in (0, 1)`),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('deleted_at', 'text')
      .addCheckConstraint(
        'deleted_address_not_default',
        sql`deleted_at is null or address_is_default = 0`,
      )
      .execute();
    await db.schema
      .createIndex('addresses_of_user')
      .on('addresses')
      .columns(['address_user_id', 'address_id'])
      .execute();
    // Rows with the flag at 0 stay out of this index, so a shopper may have many of them. To move
    // the default from address 1 to address 2, clear 1 first; setting 2 first would put the same
    // user in the index twice and fail.
    await db.schema
      .createIndex('one_default_address')
      .unique()
      .on('addresses')
      .column('address_user_id')
      .where(sql.ref('address_is_default'), '=', 1)
      .execute();

    // A request starts as pending with both review columns null; an amount of 0 is refused, 1 is
    // the least.
    await db.schema
      .createTable('balance_requests')
      .addColumn('balance_request_id', 'integer', id)
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.user_id').onDelete('cascade'),
      )
      .addColumn('balance_request_amount', 'integer', (c) =>
        c.notNull().check(sql`balance_request_amount > 0`),
      )
      .addColumn('balance_request_reference', 'text', (c) => c.notNull().defaultTo(''))
      // A name in the private storage folder, never served.
      .addColumn('balance_request_proof_image', 'text', (c) => c.notNull())
      .addColumn('balance_request_status', 'text', (c) =>
        c
          .notNull()
          .defaultTo('pending')
          .check(sql`balance_request_status in ('pending', 'approved', 'rejected')`),
      )
      .addColumn('balance_request_datetime', 'text', (c) => c.notNull())
      .addColumn('reviewed_by', 'text')
      .addColumn('reviewed_at', 'text')
      .execute();
    await db.schema
      .createIndex('balance_requests_of_user')
      .on('balance_requests')
      .columns(['user_id', 'balance_request_id'])
      .execute();
    // Status leads, so the pending requests can be read together in id order.
    await db.schema
      .createIndex('balance_requests_by_status')
      .on('balance_requests')
      .columns(['balance_request_status', 'balance_request_id'])
      .execute();

    // The unique `order_item_id` covers the whole line, whatever its quantity, and a rejected
    // return still occupies it: a second insert for that line fails.
    await db.schema
      .createTable('returns')
      .addColumn('return_id', 'integer', id)
      .addColumn('order_item_id', 'integer', (c) =>
        c.notNull().unique().references('order_items.order_item_id').onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.user_id').onDelete('cascade'),
      )
      .addColumn('reason_category', 'text', (c) =>
        c.notNull().check(sql`reason_category in ('manufacturing_defect', 'wrong_item_received')`),
      )
      .addColumn('reason_details', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) =>
        c
          .notNull()
          .defaultTo('pending')
          .check(sql`status in ('pending', 'accepted', 'rejected')`),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('reviewed_at', 'text')
      .execute();
    await db.schema
      .createIndex('returns_by_status')
      .on('returns')
      .columns(['status', 'return_id'])
      .execute();
  },
};
