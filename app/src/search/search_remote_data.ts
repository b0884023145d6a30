/*
 * Fetches the subcategories and the products matching a text, and turns both into typed answers.
 * Each request's result goes through `readAnswerObject`, whose callback takes the named list and
 * builds a model from each element, so the controller sees a status and models, never raw JSON.
 */
import { readAnswerObject, type Answer } from '../core/class/answer';
import type { CrudRequest } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { listUnder } from '../core/functions/decode_lists';
import { ItmesModel } from '../items/itmes_model';
import { SubcategoriesModel } from '../model/subcategories_model';

export class SearchRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  async getAllSubcategoryNames(): Promise<Answer<SubcategoriesModel[], 'allSubcategoryNames'>> {
    const result = await this.crud.getData(apiUrl(Endpoints.allSubcategoryNames));
    return readAnswerObject('allSubcategoryNames', result, (answer) =>
      listUnder(answer, 'subcategories', (json) => SubcategoriesModel.fromJson(json)),
    );
  }

  /** `query` is sent as given: the controller trims it. Products come under "items". */
  async search(query: string): Promise<Answer<ItmesModel[], 'search'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.search), { q: query });
    // An answer without "items" yields an empty list, which the controller shows as a success
    // without products.
    return readAnswerObject('search', result, (answer) =>
      listUnder(answer, 'items', (json) => ItmesModel.fromJson(json)),
    );
  }
}
