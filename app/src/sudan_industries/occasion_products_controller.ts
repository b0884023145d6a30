import { StatusRequest } from '../core/class/status_request';
import { looseObject } from '../core/functions/decode';
import type { ItmesModel } from '../items/itmes_model';
import { Controller } from '../toolkit';
import { OccasionModel } from './sudan_industries_models';
import type { SudanIndustriesRemoteData } from './sudan_industries_remote_data';

/** An occasion's products, loaded once per visit of their screen. */
export class OccasionProductsController extends Controller {
  readonly occasion: OccasionModel | null;
  readonly items: ItmesModel[] = [];
  statusRequest = StatusRequest.loading;

  constructor(
    /** The screen's arguments; their "occasion" is the occasion shown. */
    args: unknown,
    private readonly remote: SudanIndustriesRemoteData,
    private readonly userId: () => string | undefined,
  ) {
    super();
    const occasion = looseObject(args).occasion;
    this.occasion = occasion instanceof OccasionModel ? occasion : null;
  }

  override onInit(): void {
    void this.getOccasionItems();
  }

  async getOccasionItems(): Promise<void> {
    this.statusRequest = StatusRequest.loading;
    this.update();
    try {
      if (!this.occasion) {
        // Opened without an occasion (a reload of the page): nothing to show.
        this.statusRequest = StatusRequest.failure;
        return;
      }
      const answer = await this.remote.getOccasionItems(this.occasion.occasionId, this.userId());
      this.statusRequest = answer.status;
      if (answer.status === StatusRequest.success) {
        this.items.splice(0, this.items.length, ...answer.data);
      }
    } finally {
      this.update();
    }
  }
}
