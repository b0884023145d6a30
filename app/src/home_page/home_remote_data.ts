import { readAnswerObject, type Answer } from '../core/class/answer';
import type { CrudRequest, JsonObject } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { DecodeError, isJsonObject } from '../core/functions/decode';
import type { ItmesModel } from '../items/itmes_model';
import { CategoriesModel } from '../model/categories_model';
import { productList } from './product_list';

export interface HomeData {
  /** The categories as received, handed on to the items screen; only those that decode. */
  categories: JsonObject[];
  /** The same categories decoded, position for position. */
  categoryModels: CategoriesModel[];
  /** The answer's "itmes": the products whose discount runs now. */
  discountItems: ItmesModel[];
  featuredItems: ItmesModel[];
}

function categoriesOf(value: unknown): { raw: JsonObject[]; models: CategoriesModel[] } {
  if (value === undefined || value === null) return { raw: [], models: [] };
  if (!Array.isArray(value)) throw new DecodeError('"categories" is not a list');
  const raw: JsonObject[] = [];
  const models: CategoriesModel[] = [];
  for (const element of value as unknown[]) {
    if (!isJsonObject(element)) continue;
    try {
      models.push(CategoriesModel.fromJson(element));
      raw.push({ ...element });
    } catch (error) {
      // A category without a usable id is left out; raw and decoded lists stay aligned.
      if (!(error instanceof DecodeError)) throw error;
    }
  }
  return { raw, models };
}

export class HomeRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  async getData(): Promise<Answer<HomeData, 'home'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.home), {});
    return readAnswerObject('home', result, (answer) => {
      const { raw, models } = categoriesOf(answer.categories);
      return {
        categories: raw,
        categoryModels: models,
        discountItems: productList(answer.itmes),
        featuredItems: productList(answer.featured),
      };
    });
  }
}
