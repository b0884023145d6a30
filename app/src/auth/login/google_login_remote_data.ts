/*
 * Posts a Google ID token to the server's Google login endpoint in the id_token field, then lets
 * readAnswer turn the reply into a typed answer whose SignInModel is built from the reply's data.
 */
import { readAnswer, type Answer } from '../../core/class/answer';
import type { CrudRequest } from '../../core/class/crud_request';
import { apiUrl, Endpoints } from '../../core/constant/endpoints';
import { objectOf } from '../../core/functions/decode';
import { SignInModel } from './sign_in_model';

export class GoogleLoginRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  async loginWithGoogle(idToken: string): Promise<Answer<SignInModel, 'googleLogin'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.googleLogin), { id_token: idToken });
    return readAnswer('googleLogin', result, (data) => SignInModel.fromJson(objectOf(data)));
  }
}
