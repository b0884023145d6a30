/*
 * Posts an e-mail address to the checkEmail endpoint and reads the raw result into a typed answer
 * that carries no data on success.
 */
import { noData, readAnswer, type Answer } from '../../core/class/answer';
import type { CrudRequest } from '../../core/class/crud_request';
import { apiUrl, Endpoints } from '../../core/constant/endpoints';

export class CheckEmailRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  async postdata(email: string): Promise<Answer<void, 'checkEmail'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.checkEmail), { email });
    return readAnswer('checkEmail', result, noData);
  }
}
