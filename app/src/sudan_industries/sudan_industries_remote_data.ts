/*
 * Sends the hub's and the product lists' requests and turns each raw result into a typed answer.
 * Each method posts a form, awaits the result and passes it to a shared reader with the function
 * that decodes its records.
 */
import { readAnswer, readAnswerObject, type Answer } from '../core/class/answer';
import type { CrudRequest } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { productList, userIdField } from '../home_page/product_list';
import type { ItmesModel } from '../items/itmes_model';
import { hubData, type HubData } from './sudan_industries_models';

export class SudanIndustriesRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  async getHub(): Promise<Answer<HubData, 'hub'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.industriesHub), {});
    // The hub's records lie under several keys, so `hubData` gets the answer object.
    return readAnswerObject('hub', result, hubData);
  }

  async getFactoryItems(
    factoryId: number,
    userId: string | undefined,
  ): Promise<Answer<ItmesModel[], 'factoryItems'>> {
    // Ids travel as text: factory 10 goes out as "10", and an undefined user id as empty text.
    const result = await this.crud.postData(apiUrl(Endpoints.factoryItems), {
      factory_id: String(factoryId),
      user_id: userIdField(userId),
    });
    return readAnswer('factoryItems', result, productList);
  }

  async getOccasionItems(
    occasionId: number,
    userId: string | undefined,
  ): Promise<Answer<ItmesModel[], 'occasionItems'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.occasionItems), {
      occasion_id: String(occasionId),
      user_id: userIdField(userId),
    });
    return readAnswer('occasionItems', result, productList);
  }
}
