import { readAnswer, type Answer } from '../core/class/answer';
import type { CrudRequest } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { listOf } from '../core/functions/decode';
import { ItmesModel } from '../items/itmes_model';

/** The cart's requests; every one names the shopper by their id in decimal. */
export class CartRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  /**
   * The shopper's cart lines in the server's order. A "data" that is not a list is an empty cart;
   * a line whose members do not decode is left out, the others are kept.
   */
  async getCart(userId: number): Promise<Answer<ItmesModel[], 'cartView'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.cartView), {
      user_id: String(userId),
    });
    return readAnswer('cartView', result, (data) =>
      Array.isArray(data) ? listOf(data, (json) => ItmesModel.fromJson(json)) : [],
    );
  }
}
