import { StatusRequest } from '../core/class/status_request';
import type { ItmesModel } from '../items/itmes_model';
import { Controller } from '../toolkit';
import type { RecommendedItemsRemoteData } from './recommended_items_remote_data';

/** The recommended products, loaded on each visit of their screen. */
export class RecommendedItemsController extends Controller<'recommendedItems'> {
  readonly items: ItmesModel[] = [];
  statusRequest = StatusRequest.loading;
  isLoading = false;

  constructor(
    private readonly remote: RecommendedItemsRemoteData,
    private readonly userId: () => string | undefined,
  ) {
    super();
  }

  override onInit(): void {
    void this.getRecommendedItems();
  }

  async getRecommendedItems(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.statusRequest = StatusRequest.loading;
    this.update(['recommendedItems']);
    try {
      const answer = await this.remote.getData(this.userId());
      this.statusRequest = answer.status;
      if (answer.status === StatusRequest.success) {
        this.items.splice(0, this.items.length, ...answer.data);
      }
    } finally {
      this.isLoading = false;
      this.update(['recommendedItems']);
    }
  }
}
