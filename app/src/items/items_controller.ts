import type { AppNavigation } from '../core/class/app_deps';
import { StatusRequest } from '../core/class/status_request';
import { isJsonObject, looseObject } from '../core/functions/decode';
import { CategoriesModel } from '../model/categories_model';
import { Controller } from '../toolkit';
import type { FeaturedItemsRemoteData } from './featured_items_remote_data';
import type { ItmesModel } from './itmes_model';

export abstract class ItemsController extends Controller {
  abstract readonly statusRequest: StatusRequest;
  /** The strip's categories, each already read as a record (a bad one is left out of the strip). */
  abstract readonly stripCategories: readonly { index: number; category: CategoriesModel }[];
  abstract readonly items: readonly ItmesModel[];
  abstract readonly selectedCategories: number | undefined;
  abstract changeCategories(index: number): void;
  abstract goToCurrentCategory(): void;
  abstract goTOProductDetails(product: ItmesModel): void;
}

export interface ItemsDeps {
  nav: AppNavigation;
  /** Asks the cart and favourites to load quietly, for the cards' marks. */
  refreshMarks: () => void;
  /** Opens a category's subcategories screen. */
  openCategory: (category: CategoriesModel) => void;
}

function decodeCategory(entry: unknown): CategoriesModel | undefined {
  if (entry instanceof CategoriesModel) return entry;
  if (!isJsonObject(entry)) return undefined;
  try {
    return CategoriesModel.fromJson(entry);
  } catch {
    return undefined;
  }
}

/**
 * The items screen: the strip of every category with one selected, and that category's featured
 * products, asked for again on each change of category. An answer for a category that is no
 * longer selected is dropped.
 */
export class ItemsControllerImp extends ItemsController {
  statusRequest = StatusRequest.none;
  categories: unknown[] = [];
  items: ItmesModel[] = [];
  selectedCategories: number | undefined;
  private sent = 0;

  constructor(
    readonly featuredItemsRemoteData: FeaturedItemsRemoteData,
    private readonly deps: ItemsDeps,
    private readonly args?: unknown,
  ) {
    super();
  }

  override onInit(): void {
    this.initalData();
    this.deps.refreshMarks();
    void this.getFeaturedItems();
  }

  initalData(): void {
    const args = looseObject(this.args);
    this.categories = Array.isArray(args.categories) ? [...(args.categories as unknown[])] : [];
    const selected = args.selectedCategories;
    this.selectedCategories =
      typeof selected === 'number' && Number.isInteger(selected) ? selected : undefined;
  }

  get stripCategories(): { index: number; category: CategoriesModel }[] {
    const strip: { index: number; category: CategoriesModel }[] = [];
    this.categories.forEach((entry, index) => {
      const category = decodeCategory(entry);
      if (category) strip.push({ index, category });
    });
    return strip;
  }

  private selectedCategory(): CategoriesModel | undefined {
    const at = this.selectedCategories;
    if (at === undefined || at < 0 || at >= this.categories.length) return undefined;
    return decodeCategory(this.categories[at]);
  }

  async getFeaturedItems(): Promise<void> {
    const category = this.selectedCategory();
    if (!category) return;
    const ticket = ++this.sent;
    this.statusRequest = StatusRequest.loading;
    this.update();
    const answer = await this.featuredItemsRemoteData.getData(category.categoriesId);
    // Another chip was tapped meanwhile: its own request fills the grid.
    if (ticket !== this.sent) return;
    this.statusRequest = answer.status;
    if (answer.status === StatusRequest.success) this.items = answer.data;
    this.update();
  }

  changeCategories(index: number): void {
    if (this.selectedCategories === index) return;
    this.selectedCategories = index;
    void this.getFeaturedItems();
    this.update();
  }

  goToCurrentCategory(): void {
    const category = this.selectedCategory();
    if (category) this.deps.openCategory(category);
  }

  goTOProductDetails(product: ItmesModel): void {
    void this.deps.nav.open('productDetails', { itmesModel: product });
  }
}
