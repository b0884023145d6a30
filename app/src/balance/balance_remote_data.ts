/*
 * Turns the wallet's two calls into posts: plain fields to read the wallet, and a multipart form
 * to file a top-up. BalanceController judges the answers.
 */
import type { CrudRequest, RequestResult } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import type { PickedImage } from '../platform/image_picker';

/** The wallet's requests; each hands back the request result as it came. */
export class BalanceRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  getBalance(userId: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.balanceView), { user_id: userId });
  }

  createRequest(
    amount: string,
    photo: PickedImage,
    reference: string,
    userId: string,
  ): Promise<RequestResult> {
    // Multipart because the photo travels with the fields. The amount stays the text that
    // topUpAmount let through.
    return this.crud.postMultipart(
      apiUrl(Endpoints.balanceRequestCreate),
      { user_id: userId, amount, reference },
      photo,
    );
  }
}
