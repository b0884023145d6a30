import { noData, readAnswer, type Answer } from '../core/class/answer';
import type { CrudRequest } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { listOf } from '../core/functions/decode';
import { ItmesModel } from '../items/itmes_model';

/** The favourites' requests; each names the shopper by their id in decimal. */
export class FavoriteRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  /**
   * The shopper's favourite products in the server's order. A "data" that is not a list is an
   * empty list; a product whose members do not decode is left out, the others are kept.
   */
  async getFavorite(userId: number): Promise<Answer<ItmesModel[], 'favoriteView'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.favoriteView), {
      user_id: String(userId),
    });
    return readAnswer('favoriteView', result, (data) =>
      Array.isArray(data) ? listOf(data, (json) => ItmesModel.fromJson(json)) : [],
    );
  }

  async addFavorite(userId: number, itemId: number): Promise<Answer<void, 'favoriteAdd'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.favoriteAdd), {
      user_id: String(userId),
      item_id: String(itemId),
    });
    return readAnswer('favoriteAdd', result, noData);
  }

  async removeFavorite(userId: number, itemId: number): Promise<Answer<void, 'favoriteRemove'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.favoriteRemove), {
      user_id: String(userId),
      item_id: String(itemId),
    });
    return readAnswer('favoriteRemove', result, noData);
  }
}
