import type { CrudRequest, RequestResult } from '../../core/class/crud_request';
import { apiUrl, Endpoints } from '../../core/constant/endpoints';

export class VrefiycodesignupRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  postData(identifier: string, verfiycode: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.verfiycodeSignup), { identifier, verfiycode });
  }

  resendEmailData(email: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.resendCodeEmail), { email });
  }

  resendWhatsAppData(phone: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.resendCodeWhatsApp), { phone });
  }
}
