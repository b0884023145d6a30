import { StatusRequest } from '../core/class/status_request';
import { isJsonObject, listOf } from '../core/functions/decode';
import { handlingData } from '../core/functions/handligdata_controller';
import type { AppPreferences } from '../services/preference_keys';
import { Controller } from '../toolkit';
import { OrderModel } from './order_model';
import type { OrdersRemoteData } from './orders_remote_data';

/** The shopper's orders, newest first as the shop sends them; loaded once per visit. */
export class OrdersListController extends Controller {
  orders: OrderModel[] = [];
  statusRequest = StatusRequest.loading;

  constructor(
    private readonly remote: OrdersRemoteData,
    private readonly store: AppPreferences,
  ) {
    super();
  }

  override onInit(): void {
    void this.getOrders();
  }

  async getOrders(): Promise<void> {
    const userId = this.store.getString('id');
    if (userId === null || userId === undefined) {
      this.statusRequest = StatusRequest.failure;
      this.update();
      return;
    }
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.remote.getOrders(userId);
    if (this.isClosed) return;
    this.statusRequest = handlingData(result);
    if (this.statusRequest === StatusRequest.success && isJsonObject(result)) {
      try {
        this.orders =
          result.data === null || result.data === undefined
            ? []
            : listOf(result.data, (json) => OrderModel.fromJson(json));
      } catch {
        this.statusRequest = StatusRequest.serverException;
      }
    }
    this.update();
  }

  /**
   * A refusal is "no orders"; a request that brought no answer is told as such, so a shopper sent
   * here to check an earlier attempt is never told there is none when the list could not be read.
   */
  get couldNotLoad(): boolean {
    return (
      this.statusRequest === StatusRequest.serverfailure ||
      this.statusRequest === StatusRequest.serverException ||
      this.statusRequest === StatusRequest.oflinefailure
    );
  }
}
