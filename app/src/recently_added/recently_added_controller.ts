import { StatusRequest } from '../core/class/status_request';
import type { ItmesModel } from '../items/itmes_model';
import { Controller } from '../toolkit';
import type { RecentlyAddedRemoteData } from './recently_added_remote_data';

/** Products the home row shows of the newest ones. */
export const homeTeaserLimit = 10;

/** The newest products, loaded once per run at start-up; kept for the whole run. */
export class RecentlyAddedController extends Controller<'recentlyAdded'> {
  readonly items: ItmesModel[] = [];
  statusRequest = StatusRequest.loading;
  isLoading = false;

  constructor(
    private readonly remote: RecentlyAddedRemoteData,
    private readonly userId: () => string | undefined,
  ) {
    super();
  }

  /** The first 10, for the home row; the full screen shows all of them. */
  get homeTeaserItems(): readonly ItmesModel[] {
    return this.items.length <= homeTeaserLimit ? this.items : this.items.slice(0, homeTeaserLimit);
  }

  override onInit(): void {
    void this.getRecentlyAdded();
  }

  async getRecentlyAdded(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.statusRequest = StatusRequest.loading;
    this.update(['recentlyAdded']);
    try {
      const answer = await this.remote.getData(this.userId());
      this.statusRequest = answer.status;
      if (answer.status === StatusRequest.success) {
        this.items.splice(0, this.items.length, ...answer.data);
      }
    } finally {
      this.isLoading = false;
      this.update(['recentlyAdded']);
    }
  }
}
