import { readAnswer, type Answer } from '../core/class/answer';
import type { CrudRequest } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { DecodeError, isJsonObject } from '../core/functions/decode';
import { ItmesModel } from '../items/itmes_model';
import { ProductDetailsModel } from '../items/model/product_details_model';

/**
 * A success whose data cannot be used: null or a record that does not decode. The product screen
 * shows it as "no data" rather than as a fault of the request.
 */
export const unusable = null;

function orUnusable<T>(decode: () => T): T | null {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) return unusable;
    throw error;
  }
}

/** The two loads of the product screen. */
export class ProductDetailsRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  /** The product record by its id (a shared link names only the id). */
  async getById(itemId: number): Promise<Answer<ItmesModel | null, 'itemById'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.itemById), {
      item_id: String(itemId),
    });
    return readAnswer('itemById', result, (data) =>
      orUnusable(() => {
        if (!isJsonObject(data)) throw new DecodeError('no product record');
        return ItmesModel.fromJson(data);
      }),
    );
  }

  /** The product's colours with their pictures, and its size variants. */
  async getDetails(itemId: number): Promise<Answer<ProductDetailsModel | null, 'productDetails'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.productDetails), {
      item_id: String(itemId),
    });
    return readAnswer('productDetails', result, (data) =>
      orUnusable(() => ProductDetailsModel.fromJson(data)),
    );
  }
}
