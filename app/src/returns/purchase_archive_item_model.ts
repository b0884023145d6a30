import type { JsonObject } from '../core/class/crud_request';
import type { TranslationKey } from '../core/localizations/tr';

/** One purchased order item, with the shop's verdict on returning it. */
export class PurchaseArchiveItemModel {
  constructor(
    readonly orderItemId: number | undefined,
    readonly orderId: number | undefined,
    readonly itemName: string | undefined,
    readonly itemNameAr: string | undefined,
    readonly itemImage: string | undefined,
    readonly unitPrice: number | undefined,
    readonly quantity: number | undefined,
    readonly orderStatus: string | undefined,
    /** The shop's verdict, and the only test made here: true means it can be returned now. */
    readonly isReturnable: boolean,
    /** Whether the kind of product can be returned at all. */
    readonly itemReturnable: boolean,
    readonly hoursRemaining: number,
  ) {}

  static fromJson(json: JsonObject): PurchaseArchiveItemModel {
    return new PurchaseArchiveItemModel(
      integerOf(json.order_item_id),
      integerOf(json.order_id),
      textOf(json.item_name),
      textOf(json.item_name_ar),
      textOf(json.item_image),
      integerOf(json.unit_price),
      integerOf(json.quantity),
      textOf(json.order_status),
      flagOf(json.is_returnable, '0'),
      flagOf(json.item_returnable, '1'),
      integerOf(json.hours_remaining) ?? 0,
    );
  }

  /**
   * Why it cannot be returned (read only when `isReturnable` is false). The window runs from the
   * delivery, so only a delivered order can have seen it close.
   */
  get ineligibilityReasonKey(): TranslationKey {
    if (!this.itemReturnable) return 'return_reason_not_returnable_type';
    if (this.orderStatus === 'delivered') return 'return_reason_window_closed';
    if (this.orderStatus === 'confirmed' || this.orderStatus === 'shipped') {
      return 'return_reason_awaiting_delivery';
    }
    return 'return_reason_order_not_confirmed';
  }
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function integerOf(value: unknown): number | undefined {
  const text = (textOf(value) ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

function flagOf(value: unknown, absent: string): boolean {
  const text = value === undefined || value === null ? absent : (textOf(value) ?? '');
  return text === '1';
}

/** The two reasons a return may give, in the order the form lists them. */
export const ReturnReasonCategory = {
  manufacturingDefect: { formValue: 'manufacturing_defect', labelKey: 'return_reason_defect' },
  wrongItemReceived: { formValue: 'wrong_item_received', labelKey: 'return_reason_wrong_item' },
} as const satisfies Record<string, { formValue: string; labelKey: TranslationKey }>;

export type ReturnReasonCategory = keyof typeof ReturnReasonCategory;

export const returnReasons = Object.keys(ReturnReasonCategory) as ReturnReasonCategory[];
