/*
 * Asks the server for one category's featured products and turns the reply into an Answer tagged
 * 'featuredItems'.
 */
import { readAnswer, type Answer } from '../core/class/answer';
import type { CrudRequest } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { listOf } from '../core/functions/decode';
import { ItmesModel } from './itmes_model';

export class FeaturedItemsRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  /** A category's highlighted products; an absent list is an empty one. */
  async getData(categoryId: number): Promise<Answer<ItmesModel[], 'featuredItems'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.featuredItems), {
      category_id: String(categoryId),
    });
    // The null check must come before listOf: missing data is a success with no products, whereas
    // a value that is no list ends as a failure status.
    return readAnswer('featuredItems', result, (data) =>
      data === undefined || data === null ? [] : listOf(data, (json) => ItmesModel.fromJson(json)),
    );
  }
}
