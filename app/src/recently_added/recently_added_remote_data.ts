/*
 * Asks the server for the newest products and turns the raw result into an answer tagged
 * 'recentlyAdded'.
 */
import { readAnswer, type Answer } from '../core/class/answer';
import type { CrudRequest } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { productList, userIdField } from '../home_page/product_list';
import type { ItmesModel } from '../items/itmes_model';

export class RecentlyAddedRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  /**
   * The id is undefined when nobody is signed in; userIdField turns it into the field that is
   * sent.
   */
  async getData(userId: string | undefined): Promise<Answer<ItmesModel[], 'recentlyAdded'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.recentlyAdded), {
      user_id: userIdField(userId),
    });
    return readAnswer('recentlyAdded', result, productList);
  }
}
