import type { CrudRequest, RequestResult } from '../../core/class/crud_request';
import { apiUrl, Endpoints } from '../../core/constant/endpoints';

export class LoginRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  login(identifier: string, password: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.login), { identifier, password });
  }
}
