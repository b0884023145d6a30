import type { JsonObject } from '../../core/class/crud_request';
import { textField } from '../../core/functions/decode';

/** What an accepted reset code grants: the token that proves the reset (empty when none came). */
export class ResetGrantModel {
  constructor(readonly resetToken: string) {}

  static fromJson(json: JsonObject): ResetGrantModel {
    return new ResetGrantModel(textField(json, 'reset_token'));
  }
}
