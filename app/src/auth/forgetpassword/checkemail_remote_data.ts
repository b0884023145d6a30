import type { CrudRequest, RequestResult } from '../../core/class/crud_request';
import { apiUrl, Endpoints } from '../../core/constant/endpoints';

export class CheckEmailRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  postdata(email: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.checkEmail), { email });
  }
}
