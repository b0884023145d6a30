import type { JsonObject } from '../../core/class/crud_request';
import { detailsInt, detailsTextOrEmpty } from './strict_fields';

/** One picture of a product's colour. */
export class ProductColorImageModel {
  private constructor(
    readonly imageId: number,
    readonly imageColorId: number,
    /** The file in the items upload folder; empty when the server names none. */
    readonly imageName: string,
    readonly imageType: string,
    readonly imageSort: number,
    /** 1 marks the colour's main picture. */
    readonly imageIsMain: number,
  ) {}

  /** Throws `DecodeError` when a member is missing or of another kind. */
  static fromJson(json: JsonObject): ProductColorImageModel {
    return new ProductColorImageModel(
      detailsInt(json, 'image_id'),
      detailsInt(json, 'image_color_id'),
      detailsTextOrEmpty(json, 'image_name'),
      detailsTextOrEmpty(json, 'image_type'),
      detailsInt(json, 'image_sort'),
      detailsInt(json, 'image_is_main'),
    );
  }
}
