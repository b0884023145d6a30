/*
 * Fetches the states with `getData`, sending no parameters, and turns the reply into an `Answer`
 * that carries `StateModel` records on success.
 */
import { readAnswer, type Answer } from '../core/class/answer';
import type { CrudRequest } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { listOf } from '../core/functions/decode';
import { StateModel } from './state_model';

export class StateRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  async getStates(): Promise<Answer<StateModel[], 'states'>> {
    const result = await this.crud.getData(apiUrl(Endpoints.states));
    // One record with a bad `state_id` does not fail the lookup; it is dropped.
    return readAnswer('states', result, (data) =>
      listOf(data, (json) => StateModel.fromJson(json)),
    );
  }
}
