/*
 * Adds the list's tag and a load begun in onInit to the shared list controller, whose loadList
 * does the work.
 */
import { ProductListController } from '../items/product_list_controller';
import type { RecommendedItemsRemoteData } from './recommended_items_remote_data';

/** The recommended products, loaded on each visit of their screen. */
export class RecommendedItemsController extends ProductListController<'recommendedItems'> {
  constructor(remote: RecommendedItemsRemoteData, userId: () => string | undefined) {
    super('recommendedItems', remote, userId);
  }

  override onInit(): void {
    // Not awaited: onInit returns at once and the load goes on by itself.
    void this.getRecommendedItems();
  }

  getRecommendedItems(): Promise<void> {
    return this.loadList();
  }
}
