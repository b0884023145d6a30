import type { AppNavigation } from '../core/class/app_deps';
import { StatusRequest } from '../core/class/status_request';
import type { ItmesModel } from '../items/itmes_model';
import type { SubcategoriesModel } from '../model/subcategories_model';
import { Controller } from '../toolkit';
import type { CategoriesRemoteData } from './categories_remote_data';

/** The tag a subcategory's products screen registers its controller under. */
export function subcategoryTag(subcategory: SubcategoriesModel): string {
  return `subcategory_items_${subcategory.subcategoriesId}`;
}

export abstract class SubcategoryItemsController extends Controller {
  abstract readonly subcategory: SubcategoriesModel;
  abstract readonly items: readonly ItmesModel[];
  abstract readonly statusRequest: StatusRequest;
  abstract goToProductDetails(product: ItmesModel): void;
}

export interface SubcategoryItemsDeps {
  nav: AppNavigation;
  /** The signed-in shopper's id; undefined when nobody is signed in. */
  userId: () => string | undefined;
  /** Asks the cards' cart and favourite marks to be brought up to date, quietly. */
  refreshMarks: () => void;
}

/** One subcategory's products, loaded once per visit; an empty list shows as no data. */
export class SubcategoryItemsControllerImp extends SubcategoryItemsController {
  items: ItmesModel[] = [];
  statusRequest = StatusRequest.loading;

  constructor(
    readonly subcategory: SubcategoriesModel,
    readonly categoriesRemoteData: CategoriesRemoteData,
    private readonly deps: SubcategoryItemsDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.deps.refreshMarks();
    void this.getItems();
  }

  async getItems(): Promise<void> {
    this.statusRequest = StatusRequest.loading;
    this.update();
    const answer = await this.categoriesRemoteData.getItemsBySubcategory(
      this.subcategory.subcategoriesId,
      this.deps.userId(),
    );
    this.statusRequest = answer.status;
    if (answer.status === StatusRequest.success) {
      this.items = answer.data;
      if (answer.data.length === 0) this.statusRequest = StatusRequest.failure;
    }
    this.update();
  }

  goToProductDetails(product: ItmesModel): void {
    void this.deps.nav.open('/productDetails', { itmesModel: product });
  }
}
