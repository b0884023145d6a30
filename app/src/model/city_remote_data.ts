import type { CrudRequest, RequestResult } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';

export class CityRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  getCities(stateId: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.cities), { state_id: String(stateId) });
  }
}
