/*
 * Loads the subcategories of one category and holds them, with a request status, for a screen to
 * draw. onInit starts the load; getSubcategories announces loading, awaits the remote call, stores
 * the outcome and announces again through update.
 */
import { StatusRequest } from '../core/class/status_request';
import type { CategoriesModel } from '../model/categories_model';
import type { SubcategoriesModel } from '../model/subcategories_model';
import { Controller } from '../toolkit';
import type { CategoriesRemoteData } from './categories_remote_data';

/** The tag a category's subcategories screen registers its controller under. */
export function categoryTag(category: CategoriesModel): string {
  // Built from the id alone, so another object with the same id finds the same controller: id 7
  // gives category_7.
  return `category_${category.categoriesId}`;
}

export abstract class CategorySubcategoriesController extends Controller {
  abstract readonly category: CategoriesModel;
  abstract readonly subcategories: readonly SubcategoriesModel[];
  abstract readonly statusRequest: StatusRequest;
}

/** One category's subcategories, loaded once per visit; an empty list shows as no data. */
export class CategorySubcategoriesControllerImp extends CategorySubcategoriesController {
  subcategories: SubcategoriesModel[] = [];
  statusRequest = StatusRequest.loading;

  constructor(
    readonly category: CategoriesModel,
    readonly categoriesRemoteData: CategoriesRemoteData,
  ) {
    super();
  }

  override onInit(): void {
    // Not awaited: onInit returns at once and the outcome arrives through update.
    void this.getSubcategories();
  }

  async getSubcategories(): Promise<void> {
    this.statusRequest = StatusRequest.loading;
    this.update();
    const answer = await this.categoriesRemoteData.getSubcategories(this.category.categoriesId);
    this.statusRequest = answer.status;
    // With another status the list keeps what it held before.
    if (answer.status === StatusRequest.success) {
      this.subcategories = answer.data;
      if (answer.data.length === 0) this.statusRequest = StatusRequest.failure;
    }
    this.update();
  }
}
