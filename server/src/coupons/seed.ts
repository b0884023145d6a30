import type { Insertable } from 'kysely';
import { isoAt } from '../clock';
import type { ShopDb } from '../db/database';
import type { CouponsTable } from '../db/schema';

const DAY = 24 * 60 * 60 * 1000;

/** A demo coupon; times are days from the moment of seeding (negative: before it). */
interface DemoCoupon {
  code: string;
  kind: 'fixed' | 'percent';
  value: number;
  maxDiscount?: number;
  minOrder?: number;
  startsInDays?: number;
  endsInDays?: number;
  usageLimit?: number;
  usedCount?: number;
  active?: boolean;
}

/** One coupon of each kind a shopper can meet, and one for each way a code is refused. */
export const demoCoupons: readonly DemoCoupon[] = [
  { code: 'NILE1000', kind: 'fixed', value: 1000, endsInDays: 365 },
  { code: 'SANVO10', kind: 'percent', value: 10, maxDiscount: 5000, endsInDays: 365 },
  { code: 'BIGBASKET', kind: 'fixed', value: 3000, minOrder: 50_000 },
  { code: 'RAMADAN15', kind: 'percent', value: 15, startsInDays: -40, endsInDays: -10 },
  {
    code: 'FIRST50',
    kind: 'percent',
    value: 50,
    maxDiscount: 2500,
    usageLimit: 100,
    usedCount: 100,
  },
  { code: 'EIDSOON', kind: 'percent', value: 20, startsInDays: 30, endsInDays: 40 },
  { code: 'PAUSED500', kind: 'fixed', value: 500, active: false },
];

export function couponRows(list: readonly DemoCoupon[], nowMs: number): Insertable<CouponsTable>[] {
  const at = (days: number | undefined) => (days === undefined ? null : isoAt(nowMs + days * DAY));
  return list.map((c) => ({
    coupon_code: c.code,
    kind: c.kind,
    value: c.value,
    max_discount: c.maxDiscount ?? null,
    min_order: c.minOrder ?? 0,
    starts_at: at(c.startsInDays),
    expires_at: at(c.endsInDays),
    usage_limit: c.usageLimit ?? null,
    used_count: c.usedCount ?? 0,
    active: c.active === false ? 0 : 1,
  }));
}

/** Puts the demo coupons into an empty coupon table; one that holds any is left as it is. */
export async function seedCoupons(db: ShopDb, nowMs: number): Promise<void> {
  const present = await db.selectFrom('coupons').select('coupon_id').limit(1).executeTakeFirst();
  if (present !== undefined) return;
  await db
    .insertInto('coupons')
    .values(couponRows(demoCoupons, nowMs))
    .onConflict((oc) => oc.column('coupon_code').doNothing())
    .execute();
}
