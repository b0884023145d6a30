import type { CrudRequest, RequestResult } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import type { PickedImage } from '../platform/image_picker';

/** The order's form fields, in the order the shop reads them. */
export interface OrderFields {
  userId: string;
  state: string;
  city: string;
  address: string;
  phone: string;
  paymentMethod: 'bank_transfer' | 'wallet';
  reference: string;
  amount: string;
  couponCode: string;
  /** Made when the checkout opens: a repeated attempt names the same order, so it is placed once. */
  clientOrderRef: string;
}

/** The order requests. Each hands back the answer as it came, or the request layer's status. */
export class OrdersRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  createOrder(fields: OrderFields, proof: PickedImage | null): Promise<RequestResult> {
    return this.crud.postMultipart(
      apiUrl(Endpoints.orderCreate),
      {
        user_id: fields.userId,
        order_state: fields.state,
        order_city: fields.city,
        order_address: fields.address,
        order_phone: fields.phone,
        payment_method: fields.paymentMethod,
        payment_reference: fields.reference,
        payment_amount: fields.amount,
        coupon_code: fields.couponCode,
        client_order_ref: fields.clientOrderRef,
      },
      proof,
    );
  }

  getOrders(userId: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.ordersView), { user_id: userId });
  }

  getOrderDetails(userId: string, orderId: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.orderDetails), {
      user_id: userId,
      order_id: String(orderId),
    });
  }
}
