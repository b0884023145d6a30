/*
 * Posts the sign-up fields to the sign-up endpoint and reads the reply as an answer that carries
 * no data on success.
 */
import { noData, readAnswer, type Answer } from '../../core/class/answer';
import type { CrudRequest } from '../../core/class/crud_request';
import { apiUrl, Endpoints } from '../../core/constant/endpoints';

export class SignUpRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  /**
   * Nothing is trimmed or prefixed here, so the caller must pass values that are ready to send.
   */
  async postdata(
    username: string,
    password: string,
    email: string,
    phone: string,
    cityId: string,
  ): Promise<Answer<void, 'signup'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.signup), {
      username,
      password,
      email,
      phone,
      city_id: cityId,
    });
    return readAnswer('signup', result, noData);
  }
}
