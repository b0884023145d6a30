import type { FailureCode } from '../../../contract/messages';
import { addressKey, type LimitKey } from '../accounts/limits';
import { isoAt } from '../clock';
import type { ShopContext } from '../context';
import type { CouponsTable } from '../db/schema';
import { done, refused, type Outcome } from '../http';

/** No code of ours is longer; a longer one is a guess like any unknown code. */
export const MAX_CODE = 40;

/** The form codes are kept and compared in. */
export const normalCode = (code: string): string => code.trim().toUpperCase();

type Coupon = Pick<CouponsTable, 'kind' | 'value' | 'max_discount'>;

/**
 * The discount on `amount`, in whole pounds: the fixed value, or the per cent of the amount
 * rounded down, capped by the coupon's most; never more than the amount.
 */
export function discountOf(coupon: Coupon, amount: number): number {
  const off =
    coupon.kind === 'fixed'
      ? coupon.value
      : // In big integers: an amount near 2^53 times the per cent is not exact as a double.
        Number((BigInt(amount) * BigInt(coupon.value)) / 100n);
  const capped = coupon.max_discount === null ? off : Math.min(off, coupon.max_discount);
  return Math.max(0, Math.min(capped, amount));
}

export interface CouponCheck {
  /** The client address that per-address guesses count against. */
  ip: string;
  /** The shopper the request's token names, or null. */
  userId: number | null;
}

/**
 * Whether a code gives a discount on an order of `amount`, and how much; advisory only, the
 * order is priced again when it is placed. Checks run in a fixed order: known code, switched
 * on, started, not ended, uses left, minimum order. Each check reserves a guess from the
 * address's (and the shopper's) allowance and gives it back when the code exists, so only
 * unknown codes use the allowance up; once it is used up, every code is answered alike until
 * the window ends, so guessing learns nothing more.
 */
export async function checkCoupon(
  ctx: ShopContext,
  who: CouponCheck,
  typed: string,
  amount: number,
): Promise<Outcome<{ discount_amount: number }, FailureCode<'couponValidate'>>> {
  const code = normalCode(typed);
  if (code === '') return refused('coupon_code_required');
  const allowances: [LimitKey, { max: number; windowMs: number }][] = [
    [ctx.limiter.key('coupon:ip', addressKey(who.ip)), ctx.limits.couponGuessesPerAddress],
  ];
  if (who.userId !== null) {
    allowances.push([
      ctx.limiter.key('coupon:user', String(who.userId)),
      ctx.limits.couponGuessesPerAccount,
    ]);
  }
  let within = true;
  for (const [key, rule] of allowances) {
    if (!(await ctx.limiter.take(key, rule))) within = false;
  }
  if (!within) return refused('coupon_too_many_attempts');

  const coupon =
    code.length > MAX_CODE
      ? undefined
      : await ctx.db
          .selectFrom('coupons')
          .selectAll()
          .where('coupon_code', '=', code)
          .executeTakeFirst();
  if (coupon === undefined) return refused('coupon_not_found');
  for (const [key] of allowances) await ctx.limiter.giveBack(key);

  const now = isoAt(ctx.now());
  if (coupon.active !== 1) return refused('coupon_inactive');
  if (coupon.starts_at !== null && coupon.starts_at > now) return refused('coupon_inactive');
  if (coupon.expires_at !== null && coupon.expires_at <= now) return refused('coupon_expired');
  if (coupon.usage_limit !== null && coupon.used_count >= coupon.usage_limit) {
    return refused('coupon_usage_limit_reached');
  }
  if (amount < coupon.min_order) return refused('coupon_min_order_not_met');
  return done({ discount_amount: discountOf(coupon, amount) });
}
