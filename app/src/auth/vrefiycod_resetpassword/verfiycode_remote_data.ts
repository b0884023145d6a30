import type { CrudRequest, RequestResult } from '../../core/class/crud_request';
import { apiUrl, Endpoints } from '../../core/constant/endpoints';

export class VerfiyCodeForgetPasswordRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  postdata(email: string, verfiycode: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.verfiycodeResetPassword), { email, verfiycode });
  }
}
