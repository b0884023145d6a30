/*
 * Posts a state's id to the cities endpoint and turns the reply into an `Answer` that carries
 * `CityModel` records on success.
 */
import { readAnswer, type Answer } from '../core/class/answer';
import type { CrudRequest } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { listOf } from '../core/functions/decode';
import { CityModel } from './city_model';

export class CityRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  async getCities(stateId: number): Promise<Answer<CityModel[], 'cities'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.cities), {
      state_id: String(stateId),
    });
    // A record that makes `CityModel.fromJson` throw is left out, and the rest of the list stands.
    return readAnswer('cities', result, (data) => listOf(data, (json) => CityModel.fromJson(json)));
  }
}
