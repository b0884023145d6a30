/*
 * Loads the deals for the current shopper and takes them off the list as they run out. A
 * successful load refills one array and hands that same array to the expiry watcher, which removes
 * rows from it and reports back for a redraw. Loads and removals both announce themselves through
 * the `discountedItems` group.
 */
import { StatusRequest } from '../core/class/status_request';
import type { ItmesModel } from '../items/itmes_model';
import { Controller } from '../toolkit';
import { DiscountExpiryWatcher } from './discount_expiry_watcher';
import type { DiscountedItemsRemoteData } from './discounted_items_remote_data';

/** The deals screen: every running discount, with expired ones dropped as they run out. */
export class DiscountedItemsController extends Controller<'discountedItems'> {
  readonly items: ItmesModel[] = [];
  statusRequest = StatusRequest.loading;
  isLoading = false;
  private readonly discountWatcher: DiscountExpiryWatcher;

  constructor(
    private readonly remote: DiscountedItemsRemoteData,
    private readonly userId: () => string | undefined,
    /** Now on the server's clock. */
    now: () => number,
  ) {
    super();
    this.discountWatcher = new DiscountExpiryWatcher(now, (ms, cb) => this.startPeriodic(ms, cb));
  }

  override onInit(): void {
    void this.getDiscountedItems();
  }

  override onClose(): void {
    this.discountWatcher.stop();
  }

  async getDiscountedItems(): Promise<void> {
    // A call made during a load returns at once, without waiting for that load to finish.
    if (this.isLoading) return;
    this.isLoading = true;
    this.statusRequest = StatusRequest.loading;
    this.update(['discountedItems']);
    try {
      const answer = await this.remote.getData(this.userId());
      this.statusRequest = answer.status;
      if (answer.status === StatusRequest.success) {
        // Refilled in place, since the watcher works on this very array. An unsuccessful answer
        // skips this, so earlier rows and their watch remain.
        this.items.splice(0, this.items.length, ...answer.data);
        this.discountWatcher.start(this.items, () => this.update(['discountedItems']));
      }
    } finally {
      this.isLoading = false;
      this.update(['discountedItems']);
    }
  }
}
