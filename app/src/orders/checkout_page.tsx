/*
 * Renders the checkout from a CheckoutController: totals, delivery address, payment choice with
 * its own form, and the confirm button. The components hold no order state; typed text, the picked
 * photo and the chosen method live in the controller, handlers call its methods, and the page
 * redraws from its fields and getters. Input is not checked here: submitOrder() does that when the
 * button is pressed, so an incomplete form can be confirmed and is answered by an alert or the
 * phone sheet.
 */
import {
  CircleAlert,
  CircleCheck,
  ImagePlus,
  Landmark,
  MapPin,
  MapPinPlus,
  Receipt,
  Banknote,
  Wallet,
  X,
} from 'lucide-react';
import { useId, type ChangeEvent } from 'react';
import { CartController } from '../cart/cart_controller';
import { BalanceController } from '../balance/balance_controller';
import { useBoundController } from '../core/functions/use_bound_controller';
import { formatPrice } from '../core/functions/price_formatter';
import { tr } from '../core/localizations/tr';
import { CouponController } from '../coupons/coupon_controller';
import { ListTitleBar } from '../home_page/list_title_bar';
import { NoBounceScroll, useController, type Binding } from '../toolkit';
import { CustomButtonAuth } from '../view/widget/auth/custom_button_auth';
import { CheckoutBinding } from './checkout_binding';
import { CheckoutController, CheckoutPaymentMethod } from './checkout_controller';
import css from './orders.module.css';

export const binding: Binding = CheckoutBinding;

/**
 * Expects a value that is already formatted. The fixed left-to-right direction keeps the parts of
 * a price in order when the surrounding text runs right to left.
 */
function SummaryLine({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <div className={strong ? css.lineStrong : css.line}>
      <span>{label}</span>
      <span dir="ltr">{value}</span>
    </div>
  );
}

/**
 * A controlled input: a keystroke stays visible only if onChange stores the text and causes a
 * redraw. The numeric flag merely suggests a keypad, so other characters can still be typed;
 * "1499.5" is kept as text and turned down by typedAmount() on submit.
 */
function TextInput(props: {
  label: string;
  hint: string;
  value: string;
  numeric?: boolean;
  icon: typeof Receipt;
  name: string;
  onChange: (text: string) => void;
}) {
  // Two of these inputs are on screen together, so each needs its own id for its label to point at
  // the right one.
  const id = useId();
  const Icon = props.icon;
  return (
    <div className={css.field}>
      <label htmlFor={id}>{props.label}</label>
      <div className={css.inputBox}>
        <Icon size={20} aria-hidden="true" />
        <input
          id={id}
          name={props.name}
          value={props.value}
          placeholder={props.hint}
          inputMode={props.numeric ? 'numeric' : undefined}
          onChange={(e: ChangeEvent<HTMLInputElement>) => props.onChange(e.target.value)}
        />
      </div>
    </div>
  );
}

/**
 * Mounted only while bank transfer is selected. Switching to the wallet and back loses nothing,
 * because the reference, amount and photo stay in the controller.
 */
function BankTransfer({ c }: { c: CheckoutController }) {
  // The controller releases this image when it is replaced, removed or the screen closes, so take
  // it afresh on each render rather than keeping its previewUrl.
  const proof = c.paymentProof;
  // The remove button sits beside the photo button, not inside it: nested buttons are invalid
  // HTML, and a click on the inner one would bubble up and open the picker too.
  return (
    <>
      <p className={css.hint}>{tr('checkout_payment_hint')}</p>
      <button type="button" className={css.outlined} onClick={() => c.showBankAccounts()}>
        {tr('show_bank_accounts')}
      </button>
      <TextInput
        label={tr('payment_reference')}
        hint={tr('payment_reference_hint')}
        value={c.referenceInput}
        icon={Receipt}
        name="payment_reference"
        onChange={(text) => c.setReference(text)}
      />
      <TextInput
        label={tr('payment_amount')}
        hint={tr('payment_amount_hint')}
        value={c.amountInput}
        icon={Banknote}
        name="payment_amount"
        numeric
        onChange={(text) => c.setAmount(text)}
      />
      <div className={css.photoWrap}>
        <button
          type="button"
          className={css.photo}
          data-photo={proof ? 'picked' : 'none'}
          aria-label={tr('upload_payment_proof')}
          onClick={() => void c.pickPaymentProof()}
        >
          {proof ? (
            <img src={proof.previewUrl} alt="" />
          ) : (
            <>
              <ImagePlus size={32} aria-hidden="true" />
              <span>{tr('upload_payment_proof')}</span>
            </>
          )}
        </button>
        {proof && (
          <button
            type="button"
            className={css.removePhoto}
            aria-label={tr('cancel')}
            onClick={() => c.removePaymentProof()}
          >
            <X size={18} aria-hidden="true" />
          </button>
        )}
      </div>
    </>
  );
}

function WalletPayment({ c }: { c: CheckoutController }) {
  // An exact match is enough: with a subtotal of 650 and a discount of 150 the total is 500, and a
  // balance of 500 passes. A total of 0 passes with an empty wallet.
  if (c.walletBalanceSufficient) {
    return (
      <div className={css.walletOk} data-wallet="enough">
        <div className={css.walletRow}>
          <CircleCheck size={20} aria-hidden="true" />
          <span>{tr('wallet_payment_hint')}</span>
        </div>
      </div>
    );
  }
  // This branch does not disable the confirm button; pressing it reaches the same comparison in
  // passesChecks(), which shows an alert and sends nothing.
  return (
    <div className={css.walletLow} data-wallet="short">
      <div className={css.walletRow}>
        <CircleAlert size={20} aria-hidden="true" />
        <span>{tr('wallet_insufficient_hint')}</span>
      </div>
      <button type="button" className={css.topUp} onClick={() => c.topUpWallet()}>
        {tr('top_up_wallet_now')}
      </button>
    </div>
  );
}

/** "/checkout": the order's figures, where it goes and how it is paid. */
export default function CheckoutPage() {
  const c = useController(useBoundController(CheckoutController));
  // The figures follow the kept cart, coupon and wallet while the screen is open.
  useController(useBoundController(CartController));
  // The result is unused; the call is there for the redraw. When the shop refuses a coupon, the
  // checkout controller drops it after its own last update(), so the total going from 500 back to
  // 650 relies on this subscription.
  useController(useBoundController(CouponController));
  // Needed for bank transfer as well, since the wallet button shows the balance under either
  // method.
  useController(useBoundController(BalanceController));
  // Undefined when there was no default address at the start and none has been chosen since; the
  // box then asks for one.
  const address = c.selectedAddress;
  // Everything that is not a bank transfer is drawn as the wallet, so a third payment method would
  // need more than this flag.
  const bank = c.paymentMethod === CheckoutPaymentMethod.bankTransfer;
  // The discount row shows the full discount even when it exceeds the subtotal: 100 less 150
  // displays 150 off and a total of 0.
  return (
    <NoBounceScroll className={css.page} data-screen="checkout">
      <ListTitleBar title={tr('checkout_title')} background="var(--purple)" color="var(--white)" />
      <main className={css.column}>
        <section
          className={css.card}
          aria-label={tr('order_summary')}
          data-order-total={c.orderTotal}
        >
          <SummaryLine label={tr('subtotal')} value={formatPrice(c.orderSubtotal)} />
          {c.discountAmount > 0 && (
            <div className={`${css.line} ${css.discount}`}>
              <span>{tr('discount')}</span>
              <span dir="ltr">- {formatPrice(c.discountAmount)}</span>
            </div>
          )}
          <div className={css.divider} />
          <SummaryLine label={tr('order_total')} value={formatPrice(c.orderTotal)} strong />
        </section>

        <h2 className={css.heading}>{tr('checkout_delivery_section')}</h2>
        <button
          type="button"
          className={css.addressBox}
          data-address={address ? 'chosen' : 'none'}
          onClick={() => void c.chooseAddress()}
        >
          {address ? (
            <>
              <MapPin size={24} aria-hidden="true" />
              <span className={css.addressText}>
                <strong>{address.label ?? ''}</strong>
                <span>{address.shortSummary}</span>
                <span dir="ltr">{address.phone ?? ''}</span>
              </span>
              <span className={css.change}>{tr('change')}</span>
            </>
          ) : (
            <>
              <MapPinPlus size={24} aria-hidden="true" />
              <span className={css.addressText}>
                <strong>{tr('choose_delivery_address')}</strong>
              </span>
            </>
          )}
        </button>

        <h2 className={css.heading}>{tr('checkout_payment_section')}</h2>
        <div className={css.methods}>
          <button
            type="button"
            className={css.method}
            aria-pressed={bank}
            onClick={() => c.selectPaymentMethod(CheckoutPaymentMethod.bankTransfer)}
          >
            <Landmark size={26} aria-hidden="true" />
            {tr('payment_method_bank')}
          </button>
          <button
            type="button"
            className={css.method}
            aria-pressed={!bank}
            onClick={() => c.selectPaymentMethod(CheckoutPaymentMethod.wallet)}
          >
            <Wallet size={26} aria-hidden="true" />
            {tr('payment_method_wallet')}
            <span className={css.methodBalance} dir="ltr">
              {formatPrice(c.walletBalance)}
            </span>
          </button>
        </div>
        {bank ? <BankTransfer c={c} /> : <WalletPayment c={c} />}
        <CustomButtonAuth
          text={c.isSubmitting ? '...' : tr('confirm_order')}
          disabled={c.isSubmitting}
          onPressed={() => void c.submitOrder()}
        />
      </main>
    </NoBounceScroll>
  );
}
