/*
 * Posts an email address and its code to the reset endpoint and hands the raw result to
 * readAnswer, tagged 'verifyResetCode', so callers get a typed Answer around a ResetGrantModel.
 */
import { readAnswer, type Answer } from '../../core/class/answer';
import type { CrudRequest } from '../../core/class/crud_request';
import { apiUrl, Endpoints } from '../../core/constant/endpoints';
import { looseObject } from '../../core/functions/decode';
import { ResetGrantModel } from './reset_grant_model';

export class VerfiyCodeForgetPasswordRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  async postdata(
    email: string,
    verfiycode: string,
  ): Promise<Answer<ResetGrantModel, 'verifyResetCode'>> {
    // These shorthand names are also the posted field names, so renaming either parameter changes
    // the request.
    const fields = { email, verfiycode };
    const result = await this.crud.postData(apiUrl(Endpoints.verfiycodeResetPassword), fields);
    // A server that keeps no grant answers without data: the code alone proves the reset.
    return readAnswer('verifyResetCode', result, (data) =>
      ResetGrantModel.fromJson(looseObject(data)),
    );
  }
}
