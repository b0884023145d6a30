/*
 * Loads one order for the signed-in shopper and publishes the progress through statusRequest. The
 * constructor settles the order id, onInit starts the load, and each state change is followed by
 * update.
 */
import { StatusRequest } from '../core/class/status_request';
import { isJsonObject, looseObject } from '../core/functions/decode';
import { handlingData } from '../core/functions/handligdata_controller';
import type { AppPreferences } from '../services/preference_keys';
import { Controller } from '../toolkit';
import { lenientWhole, OrderModel } from './order_model';
import type { OrdersRemoteData } from './orders_remote_data';

/** One order with its lines, loaded once when the screen opens. */
export class OrderDetailsController extends Controller {
  order: OrderModel | undefined;
  statusRequest = StatusRequest.loading;
  readonly orderId: number;

  constructor(
    private readonly remote: OrdersRemoteData,
    private readonly store: AppPreferences,
    args: unknown,
  ) {
    super();
    // Unreadable or missing arguments become 0, which the check in getOrderDetails refuses before
    // any request is sent.
    this.orderId = lenientWhole(looseObject(args), 'orderId') ?? 0;
  }

  override onInit(): void {
    void this.getOrderDetails();
  }

  async getOrderDetails(): Promise<void> {
    const userId = this.store.getString('id');
    if (userId === null || userId === undefined || this.orderId <= 0) {
      this.statusRequest = StatusRequest.failure;
      this.update();
      return;
    }
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.remote.getOrderDetails(userId, this.orderId);
    // The screen may have closed during the await; a late answer must then change nothing.
    if (this.isClosed) return;
    this.statusRequest = handlingData(result);
    // A success without an order object keeps its success status and leaves order undefined, so
    // readers must check both.
    if (
      this.statusRequest === StatusRequest.success &&
      isJsonObject(result) &&
      isJsonObject(result.order)
    ) {
      this.order = OrderModel.fromJson(result.order);
    }
    this.update();
  }
}
