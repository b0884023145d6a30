import type { JsonObject } from '../core/class/crud_request';
import { textField, wholeNumberField } from '../core/functions/decode';

/** Absent stays absent; any other value in its text form. */
function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : textField(json, key);
}

/** One category. Lenient: every value is read through its text form; only the id must be there. */
export class CategoriesModel {
  private constructor(
    readonly categoriesId: number,
    readonly categoriesName: string,
    readonly categoriesNameAr: string,
    readonly categoriesImage: string,
    readonly categoriesIconImage: string | undefined,
    readonly categoriesDatetime: string,
    readonly categoriesIconName: string | undefined,
  ) {}

  /** Throws `DecodeError` when "categories_id" is absent or not a whole number. */
  static fromJson(json: JsonObject): CategoriesModel {
    return new CategoriesModel(
      wholeNumberField(json, 'categories_id'),
      textField(json, 'categories_name'),
      textField(json, 'categories_name_ar'),
      textField(json, 'categories_image'),
      optionalText(json, 'categories_icon_image'),
      textField(json, 'categories_datetime'),
      optionalText(json, 'categories_icon_name'),
    );
  }

  toJson(): JsonObject {
    return {
      categories_id: this.categoriesId,
      categories_name: this.categoriesName,
      categories_name_ar: this.categoriesNameAr,
      categories_image: this.categoriesImage,
      categories_icon_image: this.categoriesIconImage ?? null,
      categories_datetime: this.categoriesDatetime,
      categories_icon_name: this.categoriesIconName ?? null,
    };
  }
}
