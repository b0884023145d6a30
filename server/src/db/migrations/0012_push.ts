import type { Kysely, Migration } from 'kysely';
import { dialectOf, generatedId } from '../dialect';

/**
 * Web Push subscriptions, one per browser (its endpoint), kept under the session they were
 * registered with: signing that session out, or its expiry and pruning, ends the device's pushes.
 */
export const push: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('push_subscriptions')
      .addColumn('push_subscription_id', 'integer', generatedId(dialectOf(db)))
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.user_id').onDelete('cascade'),
      )
      .addColumn('session_token_hash', 'text', (c) =>
        c.notNull().references('sessions.token_hash').onDelete('cascade'),
      )
      .addColumn('endpoint', 'text', (c) => c.notNull().unique())
      .addColumn('p256dh', 'text', (c) => c.notNull())
      .addColumn('auth', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('push_subscriptions_of_user')
      .on('push_subscriptions')
      .column('user_id')
      .execute();
    await db.schema
      .createIndex('push_subscriptions_of_session')
      .on('push_subscriptions')
      .column('session_token_hash')
      .execute();
  },
};
