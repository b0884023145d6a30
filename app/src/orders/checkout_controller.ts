import type { AppNavigation } from '../core/class/app_deps';
import type { JsonObject, RequestResult } from '../core/class/crud_request';
import type { AlertFn } from '../core/functions/alerts';
import { isJsonObject, textField } from '../core/functions/decode';
import type { TranslationKey } from '../core/localizations/tr';
import type { PickedImage } from '../platform/image_picker';
import type { AppPreferences } from '../services/preference_keys';
import { Controller } from '../toolkit';
import { lenientWhole } from './order_model';
import type { OrderFields, OrdersRemoteData } from './orders_remote_data';

/** The payment choice of an order. */
export enum CheckoutPaymentMethod {
  bankTransfer = 'bank_transfer',
  wallet = 'wallet',
}

/** What the checkout reads of a saved address. */
export interface DeliveryAddress {
  readonly label?: string;
  readonly stateName?: string;
  readonly cityName?: string;
  readonly detail?: string;
  readonly phone?: string;
  readonly shortSummary: string;
}

/** What the checkout reads of the kept addresses. */
export interface CheckoutAddressBook {
  readonly defaultAddress: DeliveryAddress | undefined;
}

/** What the checkout reads of the kept wallet. */
export interface CheckoutWallet {
  readonly balance: number;
  getBalance(): unknown;
}

/** What the checkout reads of the kept cart and coupon. */
export interface CheckoutCart {
  readonly subtotal: number;
  getCart(showLoading?: boolean): Promise<void>;
}
export interface CheckoutCoupon {
  readonly appliedCode: string | undefined;
  readonly discountAmount: number;
  removeCoupon(): void;
}

export interface CheckoutDeps {
  remote: OrdersRemoteData;
  store: AppPreferences;
  cart: CheckoutCart;
  coupon: CheckoutCoupon;
  wallet: CheckoutWallet;
  addresses: CheckoutAddressBook;
  alert: AlertFn;
  nav: AppNavigation;
  /** The shop's bank accounts, for the transfer. */
  showBankAccounts: () => void;
  /** The phone sheet behind "Add WhatsApp Number", after the shopper agreed in a dialog. */
  askForWhatsApp: () => void;
  pickImage: () => Promise<PickedImage | null>;
  releaseImage: (image: PickedImage) => void;
  /** A fresh random id for one visit of the screen. */
  newOrderRef: () => string;
  log: (line: string) => void;
  /** Tells a returned value that is a saved address from anything else a screen hands back. */
  isAddress?: (value: unknown) => value is DeliveryAddress;
}

/** The order's state on the checkout screen: address, payment and the figures it shows. */
export abstract class CheckoutController extends Controller {
  abstract readonly selectedAddress: DeliveryAddress | undefined;
  abstract readonly paymentMethod: CheckoutPaymentMethod;
  abstract readonly referenceInput: string;
  abstract readonly amountInput: string;
  abstract readonly paymentProof: PickedImage | undefined;
  abstract readonly isSubmitting: boolean;
  abstract readonly orderSubtotal: number;
  abstract readonly discountAmount: number;
  abstract readonly orderTotal: number;
  abstract readonly walletBalance: number;
  abstract readonly walletBalanceSufficient: boolean;
  abstract setReference(text: string): void;
  abstract setAmount(text: string): void;
  abstract chooseAddress(): Promise<void>;
  abstract selectPaymentMethod(method: CheckoutPaymentMethod): void;
  abstract pickPaymentProof(): Promise<void>;
  abstract removePaymentProof(): void;
  abstract showBankAccounts(): void;
  abstract topUpWallet(): void;
  abstract submitOrder(): Promise<void>;
}

/** A shop refusal the shopper can act on, and the text it shows. */
const refusals: Readonly<Record<string, TranslationKey>> = {
  insufficient_balance: 'checkout_insufficient_balance',
  insufficient_stock: 'checkout_insufficient_stock',
  payment_reference_required: 'payment_reference_required',
  payment_amount_required: 'payment_amount_required',
  payment_amount_insufficient: 'payment_amount_insufficient',
  payment_proof_required: 'payment_proof_required',
  'missing required fields': 'checkout_missing_fields_message',
};

// The shop re-checks the coupon against its own cart when the order is placed.
const couponRefusals: ReadonlySet<string> = new Set<TranslationKey>([
  'coupon_not_found',
  'coupon_inactive',
  'coupon_expired',
  'coupon_usage_limit_reached',
  'coupon_min_order_not_met',
]);

function looksLikeAddress(value: unknown): value is DeliveryAddress {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { shortSummary?: unknown }).shortSummary === 'string'
  );
}

/** A whole number of pounds typed as plain digits; anything else (1499.5, 1e3, -5) is none. */
export function typedAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

function answerNumber(answer: JsonObject, key: string): number {
  return Math.max(0, lenientWhole(answer, key) ?? 0);
}

export class CheckoutControllerImp extends CheckoutController {
  selectedAddress: DeliveryAddress | undefined;
  paymentMethod = CheckoutPaymentMethod.bankTransfer;
  referenceInput = '';
  amountInput = '';
  paymentProof: PickedImage | undefined;
  isSubmitting = false;
  private readonly orderRef: string;

  constructor(private readonly deps: CheckoutDeps) {
    super();
    this.orderRef = deps.newOrderRef();
  }

  override onInit(): void {
    this.selectedAddress = this.deps.addresses.defaultAddress;
  }

  override onClose(): void {
    if (this.paymentProof) this.deps.releaseImage(this.paymentProof);
    this.paymentProof = undefined;
  }

  get orderSubtotal(): number {
    return this.deps.cart.subtotal;
  }

  get discountAmount(): number {
    return this.deps.coupon.appliedCode === undefined ? 0 : this.deps.coupon.discountAmount;
  }

  /** Never below 0: a discount larger than what is left in the cart makes the order free. */
  get orderTotal(): number {
    return Math.max(0, this.orderSubtotal - this.discountAmount);
  }

  get walletBalance(): number {
    return this.deps.wallet.balance;
  }

  get walletBalanceSufficient(): boolean {
    return this.walletBalance >= this.orderTotal;
  }

  setReference(text: string): void {
    this.referenceInput = text;
    this.update();
  }

  setAmount(text: string): void {
    this.amountInput = text;
    this.update();
  }

  async chooseAddress(): Promise<void> {
    const chosen = await this.deps.nav.open('/addresses', { selectionMode: true });
    if (this.isClosed) return;
    if ((this.deps.isAddress ?? looksLikeAddress)(chosen)) {
      this.selectedAddress = chosen;
      this.update();
    }
  }

  selectPaymentMethod(method: CheckoutPaymentMethod): void {
    this.paymentMethod = method;
    this.update();
  }

  async pickPaymentProof(): Promise<void> {
    const picked = await this.deps.pickImage();
    if (!picked) return;
    if (this.isClosed) {
      this.deps.releaseImage(picked);
      return;
    }
    if (this.paymentProof) this.deps.releaseImage(this.paymentProof);
    this.paymentProof = picked;
    this.update();
  }

  removePaymentProof(): void {
    if (this.paymentProof) this.deps.releaseImage(this.paymentProof);
    this.paymentProof = undefined;
    this.update();
  }

  showBankAccounts(): void {
    this.deps.showBankAccounts();
  }

  topUpWallet(): void {
    void this.deps.nav.open('/balance');
  }

  private missing(key: TranslationKey): void {
    void this.deps.alert(key, 'checkout_missing_title');
  }

  /** The first check that fails, shown; true when the order may be sent. */
  private passesChecks(): boolean {
    if (!this.selectedAddress) {
      this.missing('checkout_missing_address_selection');
      return false;
    }
    if ((this.deps.store.getString('phone') ?? '').trim() === '') {
      this.deps.askForWhatsApp();
      return false;
    }
    const total = this.orderTotal;
    if (this.paymentMethod === CheckoutPaymentMethod.wallet) {
      if (this.walletBalance < total) {
        this.missing('checkout_insufficient_balance');
        return false;
      }
      return true;
    }
    if (this.referenceInput.trim() === '') {
      this.missing('payment_reference_required');
      return false;
    }
    const amount = typedAmount(this.amountInput);
    if (amount === undefined) {
      this.missing('payment_amount_required');
      return false;
    }
    if (amount < total) {
      this.missing('payment_amount_insufficient');
      return false;
    }
    if (!this.paymentProof) {
      this.missing('payment_proof_required');
      return false;
    }
    return true;
  }

  async submitOrder(): Promise<void> {
    const userId = this.deps.store.getString('id');
    if (userId === null || userId === undefined || this.isSubmitting) return;
    if (!this.passesChecks()) return;
    const address = this.selectedAddress;
    const method = this.paymentMethod;
    const fields: OrderFields = {
      userId,
      state: address?.stateName ?? '',
      city: address?.cityName ?? '',
      address: address?.detail ?? '',
      phone: address?.phone ?? '',
      paymentMethod: method,
      reference: this.referenceInput.trim(),
      amount: this.amountInput.trim(),
      couponCode: this.deps.coupon.appliedCode ?? '',
      clientOrderRef: this.orderRef,
    };
    this.isSubmitting = true;
    this.update();
    // A wallet order is paid from the balance: a receipt photo picked before has no use there.
    const proof =
      method === CheckoutPaymentMethod.bankTransfer ? (this.paymentProof ?? null) : null;
    const result = await this.deps.remote.createOrder(fields, proof);
    this.isSubmitting = false;
    this.update();
    this.deps.log(`CHECKOUT: answer status -> ${describe(result)}`);
    if (isJsonObject(result) && result.status === 'success') {
      this.placed(result, method);
      return;
    }
    this.refused(result);
  }

  private placed(answer: JsonObject, method: CheckoutPaymentMethod): void {
    this.deps.coupon.removeCoupon();
    void this.deps.cart.getCart(false);
    if (method === CheckoutPaymentMethod.wallet) void this.deps.wallet.getBalance();
    this.deps.nav.replace('/orderConfirmation', {
      orderId: answerNumber(answer, 'order_id'),
      orderTotal: answerNumber(answer, 'order_total'),
      orderPhone: this.selectedAddress?.phone ?? '',
    });
  }

  private refused(result: RequestResult): void {
    const message =
      isJsonObject(result) && result.message !== undefined && result.message !== null
        ? textField(result, 'message')
        : undefined;
    this.deps.log(`CHECKOUT: failed with message -> ${message ?? '(none)'}`);
    if (message === 'cart is empty') {
      // The earlier attempt most likely went through: once the alert is closed, show the orders.
      void this.deps.alert('checkout_cart_already_empty', 'checkout_missing_title').then(() => {
        if (this.isClosed) return;
        void this.deps.cart.getCart(false);
        this.deps.nav.replace('/myOrders');
      });
      return;
    }
    if (message !== undefined && couponRefusals.has(message)) {
      // The shop no longer grants the code: drop it so the totals show what would be charged.
      this.deps.coupon.removeCoupon();
      void this.deps.alert(message as TranslationKey, 'checkout_failed_title', 'error');
      return;
    }
    const known =
      message !== undefined && Object.hasOwn(refusals, message) ? refusals[message] : undefined;
    void this.deps.alert(known ?? 'checkout_failed_message', 'checkout_failed_title', 'error');
    if (message === 'insufficient_stock') void this.deps.cart.getCart(false);
  }
}

/** Only the outcome goes to the log: the answer carries the shopper's order and address. */
function describe(result: RequestResult): string {
  return isJsonObject(result) ? textField(result, 'status') || '(no status)' : String(result);
}
