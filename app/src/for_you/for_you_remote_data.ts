/*
 * Fetches products by their ids with a single POST and turns the reply into an answer that carries
 * a status and, on success, the decoded products.
 */
import { readAnswer, type Answer } from '../core/class/answer';
import type { CrudRequest } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { productList, userIdField } from '../home_page/product_list';
import type { ItmesModel } from '../items/itmes_model';

export class ForYouRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  /** The products of `ids`, which the server gives back in the order asked. */
  async getItemsByIds(
    ids: readonly number[],
    userId: string | undefined,
  ): Promise<Answer<ItmesModel[], 'itemsByIds'>> {
    // The ids travel as one text field in the caller's order: [42, 7, 19] becomes "42,7,19".
    const result = await this.crud.postData(apiUrl(Endpoints.itemsByIds), {
      item_ids: ids.map((id) => String(id)).join(','),
      user_id: userIdField(userId),
    });
    return readAnswer('itemsByIds', result, productList);
  }
}
