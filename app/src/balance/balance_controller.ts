import { StatusRequest } from '../core/class/status_request';
import type { AlertFn } from '../core/functions/alerts';
import { isJsonObject, listOf } from '../core/functions/decode';
import { handlingData } from '../core/functions/handligdata_controller';
import type { TranslationKey } from '../core/localizations/tr';
import type { PickedImage } from '../platform/image_picker';
import type { AppPreferences } from '../services/preference_keys';
import { Controller } from '../toolkit';
import { FormTextField } from '../view/widget/auth/form_validation';
import type { BalanceRemoteData } from './balance_remote_data';
import { BalanceRequestModel, lenientInteger } from './balance_request_model';

export interface BalanceDeps {
  remote: BalanceRemoteData;
  store: AppPreferences;
  alert: AlertFn;
  /** One photo from the gallery; null when the shopper cancels. */
  pickImage: () => Promise<PickedImage | null>;
  /** Lets go of a photo no longer shown or sent. */
  releaseImage: (image: PickedImage) => void;
  copyText: (text: string) => Promise<boolean>;
  /** A plain title-and-message snackbar. */
  notice: (title: TranslationKey, message: TranslationKey, durationMs?: number) => void;
}

/** A positive whole number of pounds, as typed: digits only, never zero (a top-up adds money). */
export function topUpAmount(typed: string): string | undefined {
  const amount = typed.trim();
  return /^\d+$/.test(amount) && /[1-9]/.test(amount) ? amount : undefined;
}

/**
 * The shopper's wallet, kept for the whole run: the balance the checkout and the profile read, the
 * history of top-up requests, and the top-up form with its receipt photo. Every change redraws
 * all listeners.
 */
export class BalanceController extends Controller {
  /** Whole Sudanese pounds. */
  balance = 0;
  requests: BalanceRequestModel[] = [];
  statusRequest = StatusRequest.loading;
  readonly amountInput = new FormTextField();
  readonly referenceInput = new FormTextField();
  proofImage: PickedImage | null = null;
  isSubmitting = false;
  /** Counts loads, so an older answer that lands late never replaces a newer one. */
  private loads = 0;
  /** Bumped when the shopper's data is forgotten: answers for them are dropped. */
  private session = 0;

  constructor(private readonly deps: BalanceDeps) {
    super();
  }

  override onInit(): void {
    void this.getBalance();
  }

  private get userId(): string | undefined {
    return this.deps.store.getString('id') ?? undefined;
  }

  async getBalance(): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) {
      this.statusRequest = StatusRequest.failure;
      this.update();
      return;
    }
    this.statusRequest = StatusRequest.loading;
    this.update();
    const load = ++this.loads;
    const result = await this.deps.remote.getBalance(userId);
    if (load !== this.loads) return;
    this.statusRequest = handlingData(result);
    if (this.statusRequest === StatusRequest.success && isJsonObject(result)) {
      // "1500.00" or anything else that is not a whole number reads as 0.
      this.balance = lenientInteger(result.balance) ?? 0;
      const list = result.requests;
      this.requests = Array.isArray(list)
        ? listOf(list, (json) => BalanceRequestModel.fromJson(json))
        : [];
    }
    this.update();
  }

  async pickProofImage(): Promise<void> {
    const session = this.session;
    const picked = await this.deps.pickImage();
    if (!picked) return;
    if (session !== this.session) {
      this.deps.releaseImage(picked);
      return;
    }
    if (this.proofImage) this.deps.releaseImage(this.proofImage);
    this.proofImage = picked;
    this.update();
  }

  removeProofImage(): void {
    if (this.proofImage) this.deps.releaseImage(this.proofImage);
    this.proofImage = null;
    this.update();
  }

  async copyAccountNumber(text: string): Promise<void> {
    if (await this.deps.copyText(text)) {
      this.deps.notice('copied_title', 'account_number_copied', 2000);
    }
  }

  /** Sends the top-up request; true when the shop took it (the history is reloaded first). */
  async submitRequest(): Promise<boolean> {
    const userId = this.userId;
    if (userId === undefined || this.isSubmitting) return false;
    const amount = topUpAmount(this.amountInput.text);
    if (amount === undefined) {
      void this.deps.alert('balance_missing_amount', 'checkout_missing_title');
      return false;
    }
    const photo = this.proofImage;
    if (!photo) {
      void this.deps.alert('balance_missing_proof', 'checkout_missing_title');
      return false;
    }
    const session = this.session;
    this.isSubmitting = true;
    this.update();
    const result = await this.deps.remote.createRequest(
      amount,
      photo,
      this.referenceInput.text.trim(),
      userId,
    );
    if (session !== this.session) return false;
    this.isSubmitting = false;
    this.update();
    if (isJsonObject(result) && handlingData(result) === StatusRequest.success) {
      this.amountInput.text = '';
      this.referenceInput.text = '';
      this.removeProofImage();
      await this.getBalance();
      return true;
    }
    void this.deps.alert('balance_request_failed', 'checkout_failed_title');
    return false;
  }

  /** Forgets the shopper's wallet, the form and its photo too, and drops answers on their way. */
  clearLocal(): void {
    this.loads += 1;
    this.session += 1;
    this.balance = 0;
    this.requests = [];
    this.statusRequest = StatusRequest.loading;
    this.amountInput.text = '';
    this.referenceInput.text = '';
    this.isSubmitting = false;
    this.removeProofImage();
  }
}
