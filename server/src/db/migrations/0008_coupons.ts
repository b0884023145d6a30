import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf, generatedId } from '../dialect';

/**
 * Discount codes. A code is kept in upper case, as shoppers' codes are compared; a percent
 * coupon takes at most 100 per cent. Guesses at codes are counted in `rate_limits`.
 */
export const coupons: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('coupons')
      .addColumn('coupon_id', 'integer', generatedId(dialectOf(db)))
      .addColumn('coupon_code', 'text', (c) => c.notNull().unique())
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('fixed', 'percent')`))
      .addColumn('value', 'integer', (c) => c.notNull().check(sql`value >= 0`))
      .addColumn('max_discount', 'integer', (c) => c.check(sql`max_discount >= 0`))
      .addColumn('min_order', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('starts_at', 'text')
      .addColumn('expires_at', 'text')
      .addColumn('usage_limit', 'integer', (c) => c.check(sql`usage_limit >= 0`))
      .addColumn('used_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addCheckConstraint('percent_at_most_all', sql`kind <> 'percent' or value <= 100`)
      .execute();
  },
};
