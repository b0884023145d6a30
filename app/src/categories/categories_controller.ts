import { StatusRequest } from '../core/class/status_request';
import type { CategoriesModel } from '../model/categories_model';
import { Controller } from '../toolkit';
import type { CategoriesRemoteData } from './categories_remote_data';

export abstract class CategoriesController extends Controller<'categories'> {
  abstract readonly categories: readonly CategoriesModel[];
  abstract readonly statusRequest: StatusRequest;
  abstract getCategories(): Promise<void>;
}

/**
 * The categories tab. The home data usually holds the categories already; only when it has
 * none is the list asked for. Loads once per life; a failed or empty load is tried again by the
 * next `getCategories` (the start hook of a controller made afresh).
 */
export class CategoriesControllerImp extends CategoriesController {
  categories: CategoriesModel[] = [];
  statusRequest = StatusRequest.loading;
  isLoading = false;
  hasLoaded = false;

  constructor(
    readonly categoriesRemoteData: CategoriesRemoteData,
    /** The home data's categories, when the home page's controller is there to ask. */
    private readonly homeCategories: () => readonly CategoriesModel[] = () => [],
  ) {
    super();
  }

  override onInit(): void {
    void this.getCategories();
  }

  async getCategories(): Promise<void> {
    if (this.isLoading || this.hasLoaded) return;
    this.isLoading = true;
    this.statusRequest = StatusRequest.loading;
    this.update(['categories']);
    const known = this.homeCategories();
    if (known.length > 0) {
      this.categories = [...known];
      this.statusRequest = StatusRequest.success;
      this.hasLoaded = true;
      this.isLoading = false;
      this.update(['categories']);
      return;
    }
    const answer = await this.categoriesRemoteData.getCategories();
    this.statusRequest = answer.status;
    if (answer.status === StatusRequest.success) {
      this.categories = answer.data;
      if (answer.data.length === 0) this.statusRequest = StatusRequest.failure;
      else this.hasLoaded = true;
    }
    this.isLoading = false;
    this.update(['categories']);
  }
}
