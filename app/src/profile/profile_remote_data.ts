import type { CrudRequest, RequestResult } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';

/** The two account fields the shopper edits, and the revoke of the session at sign-out. */
export class ProfileRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  /** `phone` is the full "+249…" form. */
  updatePhone(userId: string, phone: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.updatePhone), { user_id: userId, phone });
  }

  updateCity(userId: string, cityId: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.updateCity), {
      user_id: userId,
      city_id: String(cityId),
    });
  }

  /** Sent with the session token, which the server then no longer accepts. */
  logout(userId: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.logout), { user_id: userId });
  }
}
