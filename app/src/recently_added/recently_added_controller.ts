import type { ItmesModel } from '../items/itmes_model';
import { ProductListController } from '../items/product_list_controller';
import type { RecentlyAddedRemoteData } from './recently_added_remote_data';

/** Products the home row shows of the newest ones. */
export const homeTeaserLimit = 10;

/** The newest products, loaded once per run at start-up; kept for the whole run. */
export class RecentlyAddedController extends ProductListController<'recentlyAdded'> {
  constructor(remote: RecentlyAddedRemoteData, userId: () => string | undefined) {
    super('recentlyAdded', remote, userId);
  }

  /** The first 10, for the home row; the full screen shows all of them. */
  get homeTeaserItems(): readonly ItmesModel[] {
    return this.items.length <= homeTeaserLimit ? this.items : this.items.slice(0, homeTeaserLimit);
  }

  override onInit(): void {
    void this.getRecentlyAdded();
  }

  getRecentlyAdded(): Promise<void> {
    return this.loadList();
  }
}
