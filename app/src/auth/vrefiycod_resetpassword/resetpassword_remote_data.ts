import type { CrudRequest, RequestResult } from '../../core/class/crud_request';
import { apiUrl, Endpoints } from '../../core/constant/endpoints';

/** What proves the reset: the accepted code and, when the server gave one, its reset token. */
export interface ResetProof {
  verfiycode: string;
  resetToken: string;
}

export class ResetPasswordRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  postdata(email: string, password: string, proof: ResetProof): Promise<RequestResult> {
    const fields: Record<string, string> = { email, password, verfiycode: proof.verfiycode };
    if (proof.resetToken !== '') fields.reset_token = proof.resetToken;
    return this.crud.postData(apiUrl(Endpoints.resetPassword), fields);
  }
}
