import { readAnswer, type Answer } from '../core/class/answer';
import type { CrudRequest } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { listOf } from '../core/functions/decode';
import { handlingData } from '../core/functions/handligdata_controller';
import type { StatusRequest } from '../core/class/status_request';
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

  /**
   * Adds a line. Only the answer's status is read; a colour or size the line lacks goes as the
   * empty text.
   */
  async addCart(
    userId: number,
    itemId: number,
    colorId: number | undefined,
    size: string | undefined,
    quantity: number,
  ): Promise<StatusRequest> {
    return handlingData(
      await this.crud.postData(apiUrl(Endpoints.cartAdd), {
        user_id: String(userId),
        item_id: String(itemId),
        color_id: colorId === undefined ? '' : String(colorId),
        size: size ?? '',
        quantity: String(quantity),
      }),
    );
  }

  /** Sets a line's quantity to `quantity`, its new total (not a difference). */
  async updateQuantity(
    userId: number,
    itemId: number,
    quantity: number,
    colorId: number | undefined,
    size: string | undefined,
  ): Promise<StatusRequest> {
    return handlingData(
      await this.crud.postData(apiUrl(Endpoints.cartUpdate), {
        user_id: String(userId),
        item_id: String(itemId),
        quantity: String(quantity),
        color_id: colorId === undefined ? '' : String(colorId),
        size: size ?? '',
      }),
    );
  }

  async removeCart(
    userId: number,
    itemId: number,
    colorId: number | undefined,
    size: string | undefined,
  ): Promise<StatusRequest> {
    return handlingData(
      await this.crud.postData(apiUrl(Endpoints.cartRemove), {
        user_id: String(userId),
        item_id: String(itemId),
        color_id: colorId === undefined ? '' : String(colorId),
        size: size ?? '',
      }),
    );
  }
}
