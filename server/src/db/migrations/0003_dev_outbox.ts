/*
 * Creates the `dev_outbox` table, one row per message with its channel, recipient, code and text;
 * only the id is generated, in the dialect's own form, and an insert must supply everything else.
 */
import type { Kysely, Migration } from 'kysely';
import { dialectOf, generatedId } from '../dialect';

/** The development outbox, shared by every server process on the database. */
export const devOutbox: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('dev_outbox')
      .addColumn('id', 'integer', generatedId(dialectOf(db)))
      .addColumn('channel', 'text', (c) => c.notNull())
      .addColumn('recipient', 'text', (c) => c.notNull())
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'text', (c) => c.notNull())
      .execute();
  },
};
