import type { RequestResult } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { isJsonObject, listOf } from '../core/functions/decode';
import { handlingData } from '../core/functions/handligdata_controller';
import type { AppPreferences } from '../services/preference_keys';
import { Controller } from '../toolkit';
import { AddressModel } from './address_model';
import type { AddressesRemoteData } from './addresses_remote_data';

export interface AddressesDeps {
  remote: AddressesRemoteData;
  store: AppPreferences;
}

function succeeded(result: RequestResult): boolean {
  return handlingData(result) === StatusRequest.success;
}

/**
 * The signed-in shopper's delivery addresses, kept for the whole run: the list screen, the
 * checkout's first choice (`defaultAddress`) and the profile read it. Deleting and choosing the
 * default change the list at once; a refusal puts it back as it was, without a message. Every
 * change redraws all listeners.
 */
export class AddressesController extends Controller {
  /** In the server's order. */
  addresses: AddressModel[] = [];
  statusRequest = StatusRequest.loading;
  /** Bumped when the list is replaced by a load or forgotten: a late roll-back then has no place. */
  private listVersion = 0;
  /** Counts loads, so an older answer that lands late never replaces a newer one. */
  private loads = 0;

  constructor(private readonly deps: AddressesDeps) {
    super();
  }

  override onInit(): void {
    void this.getAddresses();
  }

  private get userId(): string | undefined {
    return this.deps.store.getString('id') ?? undefined;
  }

  /** None without addresses; else the first one flagged default; else the first one. */
  get defaultAddress(): AddressModel | undefined {
    return this.addresses.find((a) => a.isDefault) ?? this.addresses[0];
  }

  async getAddresses(): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) {
      this.statusRequest = StatusRequest.failure;
      this.update();
      return;
    }
    this.statusRequest = StatusRequest.loading;
    this.update();
    const load = ++this.loads;
    const result = await this.deps.remote.getAddresses(userId);
    if (load !== this.loads) return;
    this.statusRequest = handlingData(result);
    if (this.statusRequest === StatusRequest.success && isJsonObject(result)) {
      const data = result.data;
      this.addresses = Array.isArray(data)
        ? listOf(data, (json) => AddressModel.fromJson(json))
        : [];
      this.listVersion += 1;
    }
    this.update();
  }

  /** Flags `addressId` as the one default at once; a refusal brings the former default back. */
  async setDefault(addressId: number): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) return;
    const formerIds = new Set(this.addresses.filter((a) => a.isDefault).map((a) => a.addressId));
    this.addresses = this.addresses.map((a) => a.withDefault(a.addressId === addressId));
    const version = this.listVersion;
    this.update();
    const result = await this.deps.remote.setDefault(userId, addressId);
    if (succeeded(result) || version !== this.listVersion) return;
    // Only while this choice still stands: a later choice of the shopper's is not undone.
    if (this.defaultAddress?.addressId !== addressId || !this.defaultAddress.isDefault) return;
    this.addresses = this.addresses.map((a) => a.withDefault(formerIds.has(a.addressId)));
    this.update();
  }

  /** Takes the address out at once; a refusal puts it back where it was. */
  async deleteAddress(addressId: number): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) return;
    const at = this.addresses.findIndex((a) => a.addressId === addressId);
    const removed = this.addresses[at];
    if (removed === undefined) return;
    this.addresses = this.addresses.filter((_, i) => i !== at);
    const version = this.listVersion;
    this.update();
    const result = await this.deps.remote.deleteAddress(userId, addressId);
    if (version !== this.listVersion) return;
    if (succeeded(result)) {
      // The shop makes another address the default in its place: show which one.
      if (removed.isDefault && this.addresses.length > 0) void this.getAddresses();
      return;
    }
    const restored = [...this.addresses];
    restored.splice(Math.min(at, restored.length), 0, removed);
    this.addresses = restored;
    this.update();
  }

  /** Forgets the shopper's addresses and drops every answer still on its way for them. */
  clearLocal(): void {
    this.loads += 1;
    this.listVersion += 1;
    this.addresses = [];
    this.statusRequest = StatusRequest.loading;
    this.update();
  }
}
