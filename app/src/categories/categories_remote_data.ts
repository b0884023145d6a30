/*
 * Fetches the catalogue one level at a time: a form is posted, then the list under a named key is
 * decoded into models. Failures come back as the status of the `Answer`, which the controllers
 * read before touching the data. Nothing is kept between calls, so calling again sends another
 * request.
 */
import { readAnswerObject, type Answer } from '../core/class/answer';
import type { CrudRequest } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { listUnder } from '../core/functions/decode_lists';
import { ItmesModel } from '../items/itmes_model';
import { CategoriesModel } from '../model/categories_model';
import { SubcategoriesModel } from '../model/subcategories_model';

/** The three levels of the catalogue: categories, a category's subcategories, their products. */
export class CategoriesRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  async getCategories(): Promise<Answer<CategoriesModel[], 'categories'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.categories), {});
    return readAnswerObject('categories', result, (answer) =>
      listUnder(answer, 'categories', (json) => CategoriesModel.fromJson(json)),
    );
  }

  async getSubcategories(
    categoryId: number,
  ): Promise<Answer<SubcategoriesModel[], 'subcategories'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.subcategories), {
      category_id: String(categoryId),
    });
    return readAnswerObject('subcategories', result, (answer) =>
      listUnder(answer, 'subcategories', (json) => SubcategoriesModel.fromJson(json)),
    );
  }

  /** `userId` is left out of the form, not sent empty, when nobody is signed in. */
  async getItemsBySubcategory(
    subcategoryId: number,
    userId: string | undefined,
  ): Promise<Answer<ItmesModel[], 'itemsBySubcategory'>> {
    // Typed as an open record so that `user_id` can be added afterwards. Ids are turned into text
    // because form values are strings.
    const fields: Record<string, string> = { subcategories_id: String(subcategoryId) };
    if (userId !== undefined) fields.user_id = userId;
    const result = await this.crud.postData(apiUrl(Endpoints.itemsBySubcategory), fields);
    // The products sit under "data", unlike the two levels above, whose lists carry their own
    // names; the first argument only labels the answer.
    return readAnswerObject('itemsBySubcategory', result, (answer) =>
      listUnder(answer, 'data', (json) => ItmesModel.fromJson(json)),
    );
  }
}
