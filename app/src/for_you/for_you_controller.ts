import { StatusRequest } from '../core/class/status_request';
import type { ItmesModel } from '../items/itmes_model';
import type { RecentlyViewedService } from '../services/recently_viewed_service';
import { Controller } from '../toolkit';
import type { ForYouRemoteData } from './for_you_remote_data';

/** The shopper's personal picks: the products viewed last, fetched by their ids; kept for the run. */
export class ForYouController extends Controller<'forYou'> {
  readonly items: ItmesModel[] = [];
  statusRequest = StatusRequest.none;
  isLoading = false;
  /** Changes with each `clear`: picks asked for before it are dropped when they come. */
  private session = 0;

  constructor(
    private readonly remote: ForYouRemoteData,
    private readonly recentlyViewedService: RecentlyViewedService,
    private readonly userId: () => string | undefined,
  ) {
    super();
  }

  override onInit(): void {
    void this.refresh();
  }

  /** Loads the picks again; the product screen calls it after each view it records. */
  async refresh(): Promise<void> {
    if (this.isLoading) return;
    const ids = this.recentlyViewedService.getViewedIds();
    if (ids.length === 0) {
      this.items.length = 0;
      this.statusRequest = StatusRequest.none;
      this.update(['forYou']);
      return;
    }
    this.isLoading = true;
    this.statusRequest = StatusRequest.loading;
    this.update(['forYou']);
    const session = this.session;
    try {
      const answer = await this.remote.getItemsByIds(ids, this.userId());
      if (session !== this.session) return;
      this.statusRequest = answer.status;
      if (answer.status === StatusRequest.success) {
        this.items.splice(0, this.items.length, ...answer.data);
      }
    } finally {
      if (session === this.session) {
        this.isLoading = false;
        this.update(['forYou']);
      }
    }
  }

  /** Forgets the picks, drawn with the last shopper's marks, and any load still on its way. */
  clear(): void {
    this.session += 1;
    this.isLoading = false;
    this.items.length = 0;
    this.statusRequest = StatusRequest.none;
    this.update(['forYou']);
  }
}
