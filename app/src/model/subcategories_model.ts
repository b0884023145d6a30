import type { JsonObject } from '../core/class/crud_request';
import { textField, wholeNumberField } from '../core/functions/decode';

/** One subcategory, read as leniently as a category; both ids must be there. */
export class SubcategoriesModel {
  private constructor(
    readonly subcategoriesId: number,
    readonly subcategoriesName: string,
    readonly subcategoriesNameAr: string,
    readonly subcategoriesCategory: number,
    readonly subcategoriesImage: string,
    readonly subcategoriesDatetime: string,
  ) {}

  /** Throws `DecodeError` when an id is absent or not a whole number. */
  static fromJson(json: JsonObject): SubcategoriesModel {
    return new SubcategoriesModel(
      wholeNumberField(json, 'subcategories_id'),
      textField(json, 'subcategories_name'),
      textField(json, 'subcategories_name_ar'),
      wholeNumberField(json, 'subcategories_category'),
      textField(json, 'subcategories_image'),
      textField(json, 'subcategories_datetime'),
    );
  }

  toJson(): JsonObject {
    return {
      subcategories_id: this.subcategoriesId,
      subcategories_name: this.subcategoriesName,
      subcategories_name_ar: this.subcategoriesNameAr,
      subcategories_category: this.subcategoriesCategory,
      subcategories_image: this.subcategoriesImage,
      subcategories_datetime: this.subcategoriesDatetime,
    };
  }
}
