/*
 * Posts the identifier and password exactly as received, so any trimming is the caller's task,
 * then has readAnswer turn the reply into a typed answer with a SignInModel built from its data.
 */
import { readAnswer, type Answer } from '../../core/class/answer';
import type { CrudRequest } from '../../core/class/crud_request';
import { apiUrl, Endpoints } from '../../core/constant/endpoints';
import { objectOf } from '../../core/functions/decode';
import { SignInModel } from './sign_in_model';

export class LoginRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  async login(identifier: string, password: string): Promise<Answer<SignInModel, 'login'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.login), { identifier, password });
    return readAnswer('login', result, (data) => SignInModel.fromJson(objectOf(data)));
  }
}
