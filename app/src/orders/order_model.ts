import type { JsonObject } from '../core/class/crud_request';
import { isJsonObject, textField } from '../core/functions/decode';

/** A decimal whole number in the value's text form; absent when it is anything else. */
export function lenientWhole(json: JsonObject, key: string): number | undefined {
  const text = textField(json, key).trim();
  if (!/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The value's text form; absent when the key is missing or null. */
function lenientText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : textField(json, key);
}

/** One line of an order, as it was when the order was placed. */
export class OrderItemModel {
  constructor(
    readonly orderItemId: number | undefined,
    readonly itemId: number | undefined,
    readonly itemName: string | undefined,
    readonly itemNameAr: string | undefined,
    readonly itemImage: string | undefined,
    readonly unitPrice: number | undefined,
    readonly quantity: number | undefined,
  ) {}

  static fromJson(json: JsonObject): OrderItemModel {
    return new OrderItemModel(
      lenientWhole(json, 'order_item_id'),
      lenientWhole(json, 'item_id'),
      lenientText(json, 'item_name'),
      lenientText(json, 'item_name_ar'),
      lenientText(json, 'item_image'),
      lenientWhole(json, 'unit_price'),
      lenientWhole(json, 'quantity'),
    );
  }

  /** Unit price × quantity; a line without a quantity counts one piece. */
  get lineTotal(): number {
    return (this.unitPrice ?? 0) * (this.quantity ?? 1);
  }
}

/** One order of the shopper. Every field is read leniently: a value that does not parse is absent. */
export class OrderModel {
  constructor(
    readonly orderId: number | undefined,
    readonly orderTotal: number | undefined,
    readonly orderSubtotal: number | undefined,
    readonly orderDiscountAmount: number | undefined,
    readonly orderCouponCode: string | undefined,
    readonly orderStatus: string | undefined,
    readonly orderPaymentMethod: string | undefined,
    readonly orderDatetime: string | undefined,
    readonly orderState: string | undefined,
    readonly orderCity: string | undefined,
    readonly orderAddress: string | undefined,
    readonly orderPhone: string | undefined,
    readonly orderPaymentReference: string | undefined,
    readonly orderPaymentAmount: number | undefined,
    readonly orderPaymentProofImage: string | undefined,
    readonly items: readonly OrderItemModel[],
  ) {}

  static fromJson(json: JsonObject): OrderModel {
    const items = Array.isArray(json.items)
      ? (json.items as unknown[]).filter(isJsonObject).map((item) => OrderItemModel.fromJson(item))
      : [];
    return new OrderModel(
      lenientWhole(json, 'order_id'),
      lenientWhole(json, 'order_total'),
      lenientWhole(json, 'order_subtotal'),
      lenientWhole(json, 'order_discount_amount'),
      lenientText(json, 'order_coupon_code'),
      lenientText(json, 'order_status'),
      lenientText(json, 'order_payment_method'),
      lenientText(json, 'order_datetime'),
      lenientText(json, 'order_state'),
      lenientText(json, 'order_city'),
      lenientText(json, 'order_address'),
      lenientText(json, 'order_phone'),
      lenientText(json, 'order_payment_reference'),
      lenientWhole(json, 'order_payment_amount'),
      lenientText(json, 'order_payment_proof_image'),
      items,
    );
  }
}
