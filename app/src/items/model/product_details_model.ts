import type { JsonObject } from '../../core/class/crud_request';
import { objectOf } from '../../core/functions/decode';
import { ItemVariantModel } from '../itmes_model';
import { ProductColorModel } from './product_color_model';
import { detailsInt, detailsList, detailsReal, detailsText } from './strict_fields';

/**
 * A product's colour and size breakdown. Only `colors` and `variants` reach the screen: names,
 * prices and stock on show come from the product record the screen was opened with.
 */
export class ProductDetailsModel {
  private constructor(
    readonly itemId: number,
    readonly itemName: string,
    readonly itemNameAr: string,
    readonly itemDesc: string,
    readonly itemDescAr: string,
    readonly itemImage: string,
    readonly itemPrice: number,
    readonly colors: readonly ProductColorModel[],
    readonly variants: readonly ItemVariantModel[],
  ) {}

  /** Throws `DecodeError` when `data` is not an object or any member is of the wrong kind. */
  static fromJson(data: unknown): ProductDetailsModel {
    const json: JsonObject = objectOf(data, 'the product details');
    return new ProductDetailsModel(
      detailsInt(json, 'item_id'),
      detailsText(json, 'item_name'),
      detailsText(json, 'item_name_ar'),
      detailsText(json, 'item_desc'),
      detailsText(json, 'item_desc_ar'),
      detailsText(json, 'item_image'),
      detailsReal(json, 'item_price'),
      detailsList(json, 'colors', (color) => ProductColorModel.fromJson(color), true),
      detailsList(json, 'variants', (variant) => ItemVariantModel.fromJson(variant), true),
    );
  }
}
