import type { CrudRequest, RequestResult } from '../../core/class/crud_request';
import { apiUrl, Endpoints } from '../../core/constant/endpoints';

export class GoogleLoginRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  loginWithGoogle(idToken: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.googleLogin), { id_token: idToken });
  }
}
