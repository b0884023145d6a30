import type { JsonObject } from '../core/class/crud_request';
import { isJsonObject } from '../core/functions/decode';
import { Controller } from '../toolkit';
import type { CouponsRemoteData } from './coupons_remote_data';

/**
 * The one discount code of the cart, kept for the whole run. The shop alone decides whether a code
 * holds and what it is worth; this keeps the accepted code and the amount the shop granted.
 */
export class CouponController extends Controller {
  /** What the shopper typed in the coupon box. */
  codeInput = '';
  /** The code the shop accepted; present means a coupon is applied. */
  appliedCode: string | undefined;
  /** The discount granted for `appliedCode` in whole pounds; 0 without one. */
  discountAmount = 0;
  isApplying = false;
  /** The last refusal: a catalogue key, or the shop's own text shown as it is. */
  message: string | undefined;
  /** Bumped by a reset, so a check still out for the shopper before is dropped when it lands. */
  private round = 0;

  constructor(private readonly couponsRemoteData: CouponsRemoteData) {
    super();
  }

  setCodeInput(text: string): void {
    this.codeInput = text;
    this.update();
  }

  /** Asks the shop about the typed code for an order of `orderAmount` (the cart's subtotal). */
  async applyCoupon(orderAmount: number): Promise<void> {
    const code = this.codeInput.trim().toUpperCase();
    if (code === '' || this.isApplying) return;
    this.isApplying = true;
    this.message = undefined;
    this.update();
    const round = this.round;
    const result = await this.couponsRemoteData.validate(code, orderAmount);
    if (round !== this.round) return;
    this.isApplying = false;
    if (isJsonObject(result) && result.status === 'success') {
      this.appliedCode = code;
      this.discountAmount = wholeAmount(result.discount_amount);
      this.message = undefined;
    } else {
      this.appliedCode = undefined;
      this.discountAmount = 0;
      this.message = (isJsonObject(result) && messageText(result)) || 'coupon_generic_error';
    }
    this.update();
  }

  removeCoupon(): void {
    this.appliedCode = undefined;
    this.discountAmount = 0;
    this.message = undefined;
    this.codeInput = '';
    this.update();
  }

  /** Forgets everything of the shopper before (sign-out or another sign-in), a check in flight too. */
  reset(): void {
    this.round += 1;
    this.isApplying = false;
    this.removeCoupon();
  }
}

/**
 * A discount's text form read as a whole decimal number; anything else ("12.5", "1e3", absent) is
 * no discount. A negative amount would raise the price, so it is none either.
 */
function wholeAmount(value: unknown): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^\d+$/.test(text)) return 0;
  const amount = Number.parseInt(text, 10);
  return Number.isSafeInteger(amount) ? amount : 0;
}

function messageText(answer: JsonObject): string | undefined {
  const message = answer.message;
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return undefined;
}
