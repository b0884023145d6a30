import type { JsonObject } from '../../core/class/crud_request';
import { ProductColorImageModel } from './product_color_image_model';
import { detailsInt, detailsList, detailsText } from './strict_fields';

/** One colour a product comes in, with its stock and its pictures in the server's order. */
export class ProductColorModel {
  private constructor(
    readonly colorId: number,
    readonly colorItemId: number,
    readonly colorName: string,
    readonly colorNameAr: string,
    readonly colorCode: string,
    /** The stock of this colour. */
    readonly colorQuantity: number,
    readonly images: readonly ProductColorImageModel[],
  ) {}

  /** Throws `DecodeError` when a member is missing or of another kind; "images" is required. */
  static fromJson(json: JsonObject): ProductColorModel {
    return new ProductColorModel(
      detailsInt(json, 'color_id'),
      detailsInt(json, 'color_item_id'),
      detailsText(json, 'color_name'),
      detailsText(json, 'color_name_ar'),
      detailsText(json, 'color_code'),
      detailsInt(json, 'color_quantity'),
      detailsList(json, 'images', (image) => ProductColorImageModel.fromJson(image), false),
    );
  }
}
