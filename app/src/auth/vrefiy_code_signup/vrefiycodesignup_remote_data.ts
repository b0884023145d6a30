/*
 * Posts the sign-up code check and the two resend requests, and has readAnswer turn each raw
 * result into a typed answer. Both resends are read under the name 'resendCode', so the controller
 * can treat their answers alike; they differ in endpoint and in sending the identifier as email or
 * as phone.
 */
import { noData, readAnswer, type Answer } from '../../core/class/answer';
import type { CrudRequest } from '../../core/class/crud_request';
import { apiUrl, Endpoints } from '../../core/constant/endpoints';

export class VrefiycodesignupRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  async postData(identifier: string, verfiycode: string): Promise<Answer<void, 'verifySignup'>> {
    const fields = { identifier, verfiycode };
    const result = await this.crud.postData(apiUrl(Endpoints.verfiycodeSignup), fields);
    return readAnswer('verifySignup', result, noData);
  }

  async resendEmailData(email: string): Promise<Answer<void, 'resendCode'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.resendCodeEmail), { email });
    return readAnswer('resendCode', result, noData);
  }

  async resendWhatsAppData(phone: string): Promise<Answer<void, 'resendCode'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.resendCodeWhatsApp), { phone });
    return readAnswer('resendCode', result, noData);
  }
}
