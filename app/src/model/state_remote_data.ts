import type { CrudRequest, RequestResult } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';

export class StateRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  getStates(): Promise<RequestResult> {
    return this.crud.getData(apiUrl(Endpoints.states));
  }
}
