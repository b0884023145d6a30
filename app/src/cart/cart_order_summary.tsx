/*
 * Shows the cart's totals and its coupon box, two cards that look up the same `CouponController`
 * and so stay in step. The box sends the typed code, in capitals, to the controller and submits it
 * with the subtotal its parent passed in. The controller's `discountAmount` then feeds the
 * discount row and the final total, while its `appliedCode` switches the box from entry to
 * applied. Neither card keeps state of its own.
 */
import { BadgePercent, Tag, X } from 'lucide-react';
import { formatPrice } from '../core/functions/price_formatter';
import { spokenLabel } from '../core/localizations/spoken_labels';
import { tr, type TranslationKey } from '../core/localizations/tr';
import { CouponController } from '../coupons/coupon_controller';
import { registry, useController } from '../toolkit';
import { finalTotal } from './cart_figures';
import styles from './cart.module.css';

/**
 * Shared by the discount row and the applied coupon, so both show the saving in one colour.
 */
const green = '#1B7F3B';

/** One row of the totals: the label on one side, the value on the other. */
export function CartSummaryRow({
  label,
  value,
  emphasised = false,
  color,
}: {
  label: string;
  /**
   * Finished text and not a number, so a row can hold "--" or a leading minus as well as a price.
   */
  value: string;
  /**
   * Written out as a `data-emphasised` attribute, which React renders as "true" or "false". It is
   * present on plain rows too, so a style has to test its value.
   */
  emphasised?: boolean;
  color?: string;
}) {
  // The `bdi` isolates the value's direction, so digits and signs keep their order in a
  // right-to-left row.
  return (
    <div className={styles.summaryRow} data-emphasised={emphasised}>
      <span>{label}</span>
      <bdi style={color === undefined ? undefined : { color }}>{value}</bdi>
    </div>
  );
}

/** The totals card; the coupon's amount comes off the current subtotal. */
export function CartOrderSummary({ subtotal }: { subtotal: number }) {
  const coupon = useController(registry.find(CouponController));
  // At 0 the discount row is left out. Above 0 the row adds the minus as text, while `finalTotal`
  // receives the same amount unsigned.
  const discount = coupon.discountAmount;
  return (
    <section className={styles.card} aria-labelledby="cart-summary-title">
      <h2 id="cart-summary-title" className={styles.cardTitle}>
        {tr('order_summary')}
      </h2>
      <CartSummaryRow label={tr('subtotal')} value={formatPrice(subtotal)} />
      <CartSummaryRow label={tr('delivery')} value="--" />
      {discount > 0 && (
        <CartSummaryRow label={tr('discount')} value={`- ${formatPrice(discount)}`} color={green} />
      )}
      <hr className={styles.divider} />
      <CartSummaryRow
        label={tr('final_total')}
        value={formatPrice(finalTotal(subtotal, discount))}
        emphasised
      />
    </section>
  );
}

/**
 * The coupon box: the code field and "apply" while no coupon holds, the applied code and its
 * close button once one does. A refusal's message is a catalogue key or the shop's own words.
 */
export function CartCouponSection({ subtotal }: { subtotal: number }) {
  // Has to stay above the early return: hooks must run in the same order on each render, whichever
  // box is drawn.
  const coupon = useController(registry.find(CouponController));
  // Tests the code and not the amount, so a coupon whose discount is 0 still shows as applied here
  // although the totals have no discount row.
  if (coupon.appliedCode !== undefined) {
    return (
      <section className={styles.card} data-coupon="applied">
        <div className={styles.couponApplied} style={{ color: green }}>
          <Tag size={20} aria-hidden="true" />
          <span className={styles.couponText}>
            {tr('coupon_applied')}: <bdi>{coupon.appliedCode}</bdi>
          </span>
          <button
            type="button"
            className={styles.couponClose}
            aria-label={spokenLabel('remove_coupon')}
            onClick={() => coupon.removeCoupon()}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
      </section>
    );
  }
  // Read once for the field's invalid state, its description and the paragraph below, so
  // `aria-describedby` names the paragraph's id only while that paragraph exists.
  const message = coupon.message;
  return (
    <section className={styles.card} data-coupon="entry">
      <form
        className={styles.couponRow}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // The button and the Enter key both arrive here. While a code is being applied the
          // submit button is disabled, which stops Enter as well.
          void coupon.applyCoupon(subtotal);
        }}
      >
        <BadgePercent className={styles.couponIcon} size={22} aria-hidden="true" />
        <input
          className={styles.couponInput}
          value={coupon.codeInput}
          placeholder={tr('discount_code_hint')}
          aria-label={spokenLabel('discount_code')}
          aria-invalid={message !== undefined}
          aria-describedby={message === undefined ? undefined : 'cart-coupon-message'}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="done"
          onChange={(event) => coupon.setCodeInput(event.target.value.toUpperCase())}
        />
        <button type="submit" className={styles.couponApply} disabled={coupon.isApplying}>
          {coupon.isApplying ? '...' : tr('apply')}
        </button>
      </form>
      {message !== undefined && (
        <p id="cart-coupon-message" className={styles.couponMessage} role="alert">
          {/* A text that is not a key comes back from the catalogue as it is. */}
          {tr(message as TranslationKey)}
        </p>
      )}
    </section>
  );
}
