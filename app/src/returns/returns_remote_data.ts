/*
 * Sends the purchase archive query and a new return request as POSTs through the shared
 * `CrudRequest`, and passes each `RequestResult` on undecoded, so the caller has to read status
 * and body.
 */
import type { CrudRequest, RequestResult } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';

export class ReturnsRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  getPurchaseArchive(userId: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.purchaseArchive), { user_id: userId });
  }

  createReturn(
    orderItemId: number,
    reasonCategory: string,
    details: string,
    userId: string,
  ): Promise<RequestResult> {
    // The item's number goes out as text: 42 is sent as "42".
    return this.crud.postData(apiUrl(Endpoints.returnCreate), {
      user_id: userId,
      order_item_id: String(orderItemId),
      reason_category: reasonCategory,
      reason_details: details,
    });
  }
}
