/*
 * Posts the new password together with its proof and reads the result as a typed 'resetPassword'
 * answer.
 */
import { noData, readAnswer, type Answer } from '../../core/class/answer';
import type { CrudRequest } from '../../core/class/crud_request';
import { apiUrl, Endpoints } from '../../core/constant/endpoints';

/** What proves the reset: the accepted code and, when the server gave one, its reset token. */
export interface ResetProof {
  verfiycode: string;
  resetToken: string;
}

export class ResetPasswordRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  async postdata(
    email: string,
    password: string,
    proof: ResetProof,
  ): Promise<Answer<void, 'resetPassword'>> {
    const fields: Record<string, string> = { email, password, verfiycode: proof.verfiycode };
    // The field is left out entirely when there is no token, so the server gets the code alone
    // instead of an empty reset_token.
    if (proof.resetToken !== '') fields.reset_token = proof.resetToken;
    const result = await this.crud.postData(apiUrl(Endpoints.resetPassword), fields);
    return readAnswer('resetPassword', result, noData);
  }
}
