import type { RequestResult } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { isJsonObject } from '../core/functions/decode';
import { handlingData } from '../core/functions/handligdata_controller';
import type { AppPreferences } from '../services/preference_keys';
import { Controller } from '../toolkit';
import { PurchaseArchiveItemModel } from './purchase_archive_item_model';
import type { ReturnsRemoteData } from './returns_remote_data';

/** The shopper's purchased items and whether each can be returned. */
export abstract class PurchaseArchiveController extends Controller {
  abstract readonly items: readonly PurchaseArchiveItemModel[];
  abstract readonly statusRequest: StatusRequest;
  /** Whether a return was sent for the item from this screen (the shop then refuses another). */
  abstract wasRequested(item: PurchaseArchiveItemModel): boolean;
  abstract getPurchaseArchive(): Promise<void>;
  /** The form for `item`; the list is asked for again once a request was sent. */
  abstract requestReturn(item: PurchaseArchiveItemModel): Promise<void>;
}

export interface PurchaseArchiveDeps {
  store: AppPreferences;
  remote: ReturnsRemoteData;
  /** Opens the return form; resolves with true when a request was sent. */
  openReturnForm: (item: PurchaseArchiveItemModel) => Promise<unknown>;
}

export class PurchaseArchiveControllerImp extends PurchaseArchiveController {
  items: PurchaseArchiveItemModel[] = [];
  statusRequest = StatusRequest.loading;
  private readonly requested = new Set<number>();
  private ticket = 0;

  constructor(private readonly deps: PurchaseArchiveDeps) {
    super();
  }

  override onInit(): void {
    void this.getPurchaseArchive();
  }

  wasRequested(item: PurchaseArchiveItemModel): boolean {
    return item.orderItemId !== undefined && this.requested.has(item.orderItemId);
  }

  async getPurchaseArchive(): Promise<void> {
    const userId = this.deps.store.getString('id') ?? '';
    if (userId === '') {
      this.statusRequest = StatusRequest.failure;
      this.update();
      return;
    }
    const ticket = ++this.ticket;
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.deps.remote.getPurchaseArchive(userId);
    // A pull while a load is out: only the newest answer counts.
    if (ticket !== this.ticket || this.isClosed) return;
    this.statusRequest = handlingData(result);
    const list = archiveOf(result);
    if (this.statusRequest === StatusRequest.success && list) this.items = list;
    this.update();
  }

  async requestReturn(item: PurchaseArchiveItemModel): Promise<void> {
    const sent = await this.deps.openReturnForm(item);
    if (sent !== true || this.isClosed) return;
    if (item.orderItemId !== undefined) this.requested.add(item.orderItemId);
    await this.getPurchaseArchive();
  }
}

function archiveOf(result: RequestResult): PurchaseArchiveItemModel[] | null {
  if (!isJsonObject(result) || result.status !== 'success') return null;
  const data = result.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) return null;
  return (data as unknown[])
    .filter(isJsonObject)
    .map((json) => PurchaseArchiveItemModel.fromJson(json));
}
