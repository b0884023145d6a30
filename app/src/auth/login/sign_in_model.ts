import type { JsonObject } from '../../core/class/crud_request';
import { textField } from '../../core/functions/decode';

/**
 * The account a sign-in answer names. Missing user fields are empty text; `approved` holds only
 * for a `user_approve` of 1; `token` is null when the server issued none.
 */
export class SignInModel {
  constructor(
    readonly userId: string,
    readonly userName: string,
    readonly email: string,
    readonly phone: string,
    readonly cityId: string,
    readonly approved: boolean,
    readonly token: string | null,
  ) {}

  static fromJson(json: JsonObject): SignInModel {
    const token = json.token;
    return new SignInModel(
      textField(json, 'user_id'),
      textField(json, 'user_name'),
      textField(json, 'user_email'),
      textField(json, 'user_phone'),
      textField(json, 'user_city_id'),
      textField(json, 'user_approve') === '1',
      typeof token === 'string' && token !== '' ? token : null,
    );
  }
}
