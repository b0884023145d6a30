import type { CrudRequest, RequestResult } from '../../core/class/crud_request';
import { apiUrl, Endpoints } from '../../core/constant/endpoints';

export class SignUpRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  postdata(
    username: string,
    password: string,
    email: string,
    phone: string,
    cityId: string,
  ): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.signup), {
      username,
      password,
      email,
      phone,
      city_id: cityId,
    });
  }
}
