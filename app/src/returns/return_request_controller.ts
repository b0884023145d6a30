/*
 * Takes the reason and description for returning one item, sends them to the shop, then opens a
 * WhatsApp chat with the same facts written out. `submit` keeps a fixed order: checks, request,
 * chat, close. The form closes only after the shop has accepted; a refusal leaves the reason and
 * the text as they were. Navigation, alerts and the launcher arrive as functions in the deps.
 */
import { StatusRequest } from '../core/class/status_request';
import type { AlertFn } from '../core/functions/alerts';
import { looseObject } from '../core/functions/decode';
import { handlingData } from '../core/functions/handligdata_controller';
import { phrase, tr } from '../core/localizations/tr';
import type { AppPreferences } from '../services/preference_keys';
import { Controller } from '../toolkit';
import { tryLaunch, whatsAppChatUrl, type UrlLauncher } from '../profile/whatsapp_link';
import { PurchaseArchiveItemModel, ReturnReasonCategory } from './purchase_archive_item_model';
import type { ReturnsRemoteData } from './returns_remote_data';

/** The return form of one purchased item. */
export abstract class ReturnRequestController extends Controller {
  /**
   * Undefined when the route brought no item; `submit` then sends nothing.
   */
  abstract readonly purchasedItem: PurchaseArchiveItemModel | undefined;
  abstract readonly selectedReason: ReturnReasonCategory;
  abstract readonly detailsInput: string;
  abstract readonly isSubmitting: boolean;
  abstract selectReason(reason: ReturnReasonCategory): void;
  abstract setDetails(text: string): void;
  abstract submit(): Promise<void>;
}

export interface ReturnRequestDeps {
  store: AppPreferences;
  remote: ReturnsRemoteData;
  alert: AlertFn;
  launch: UrlLauncher;
  /**
   * Written without a leading "+", which the warning in `submit` puts in front.
   */
  storeWhatsApp: string;
  /** The item's name in the shop's language, from its two names. */
  pickName: (arabic: string, english: string) => string;
  /** Leaves the form; true tells the archive a request was sent. */
  close: (sent: boolean) => void;
  /** The route's arguments: { purchasedItem }. */
  args: unknown;
}

export class ReturnRequestControllerImp extends ReturnRequestController {
  purchasedItem: PurchaseArchiveItemModel | undefined;
  selectedReason: ReturnReasonCategory = 'manufacturingDefect';
  detailsInput = '';
  isSubmitting = false;

  constructor(private readonly deps: ReturnRequestDeps) {
    super();
  }

  override onInit(): void {
    // The arguments are untyped, so only a real model instance is taken. A plain object with the
    // same fields is ignored.
    const given = looseObject(this.deps.args).purchasedItem;
    if (given instanceof PurchaseArchiveItemModel) this.purchasedItem = given;
  }

  selectReason(reason: ReturnReasonCategory): void {
    this.selectedReason = reason;
    this.update();
  }

  setDetails(text: string): void {
    this.detailsInput = text;
    this.update();
  }

  async submit(): Promise<void> {
    const userId = this.deps.store.getString('id') ?? '';
    // No await stands between this test and setting the flag below, so a second tap cannot slip in
    // and send the request twice.
    if (userId === '' || this.isSubmitting) return;
    // The trimmed text is tested, sent and quoted in the chat, while `detailsInput` keeps what was
    // typed.
    const details = this.detailsInput.trim();
    if (details === '') {
      void this.deps.alert('return_details_required', 'checkout_missing_title');
      return;
    }
    const item = this.purchasedItem;
    // Covers both a missing item and one whose id did not parse, since the request is made by that
    // id.
    if (item?.orderItemId === undefined) return;
    this.isSubmitting = true;
    this.update();
    const result = await this.deps.remote.createReturn(
      item.orderItemId,
      ReturnReasonCategory[this.selectedReason].formValue,
      details,
      userId,
    );
    // Cleared before the answer is judged, so the shopper can try again after a refusal.
    this.isSubmitting = false;
    this.update();
    if (handlingData(result) !== StatusRequest.success) {
      void this.deps.alert('return_request_failed', 'return_failed_title', 'error');
      return;
    }
    const opened = await tryLaunch(
      this.deps.launch,
      whatsAppChatUrl(this.deps.storeWhatsApp, this.whatsAppMessage(item, details)),
    );
    // The request is recorded either way; the shopper is told where to write instead.
    if (!opened) {
      // Awaited, unlike the other alerts: closing at once would take the form away before the
      // number was read.
      await this.deps.alert(
        phrase('whatsapp_not_available_number', { number: `+${this.deps.storeWhatsApp}` }),
        'warning',
      );
    }
    this.deps.close(true);
  }

  /** The chat's opening text: fixed Arabic lines, the reason in the shop's language. */
  private whatsAppMessage(item: PurchaseArchiveItemModel, details: string): string {
    const name = this.deps.pickName(item.itemNameAr ?? '', item.itemName ?? '');
    return (
      `مرحبًا، أرغب بإرجاع منتج من طلبي رقم #${item.orderId ?? ''}` +
      `\nالمنتج: ${name}` +
      `\nالسبب: ${tr(ReturnReasonCategory[this.selectedReason].labelKey)}` +
      `\nالتفاصيل: ${details}`
    );
  }
}
