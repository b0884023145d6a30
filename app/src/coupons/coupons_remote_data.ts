import type { CrudRequest, RequestResult } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';

/** The coupon check. It names no shopper: the shop judges the code against the amount alone. */
export class CouponsRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  /**
   * The answer as it came, or the request layer's status: the box shows a refusal's own message,
   * which need not be one of the codes this client knows.
   */
  validate(code: string, orderAmount: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.couponValidate), {
      code,
      order_amount: String(orderAmount),
    });
  }
}
