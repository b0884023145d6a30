import { StatusRequest } from '../core/class/status_request';
import type { ItmesModel } from '../items/itmes_model';
import { Controller } from '../toolkit';
import type { FactoryAdModel, FactoryModel, OccasionModel } from './sudan_industries_models';
import type { SudanIndustriesRemoteData } from './sudan_industries_remote_data';

/**
 * The industries hub while its screen lives: the occasion, the banners, the factories and the
 * chosen one, and each factory's products, asked for once when it is first chosen and kept (a
 * failed load too: it is asked again on the next visit of the hub, not on the next tap).
 */
export class SudanIndustriesController extends Controller {
  statusRequest = StatusRequest.loading;
  occasion: OccasionModel | null = null;
  readonly ads: FactoryAdModel[] = [];
  readonly factories: FactoryModel[] = [];
  selectedFactoryId: number | null = null;
  readonly factoryItems = new Map<number, ItmesModel[]>();
  readonly factoryStatus = new Map<number, StatusRequest>();
  private hubLoad: Promise<void> | null = null;

  constructor(
    private readonly remote: SudanIndustriesRemoteData,
    /** The signed-in shopper's id, read at each request; undefined when nobody is signed in. */
    private readonly userId: () => string | undefined,
  ) {
    super();
  }

  override onInit(): void {
    void this.getHub();
  }

  /** Loads the hub; a pull while a load is out waits for that one instead of sending another. */
  getHub(): Promise<void> {
    this.hubLoad ??= this.loadHub().finally(() => {
      this.hubLoad = null;
    });
    return this.hubLoad;
  }

  private async loadHub(): Promise<void> {
    this.statusRequest = StatusRequest.loading;
    this.update();
    try {
      const answer = await this.remote.getHub();
      this.statusRequest = answer.status;
      if (answer.status === StatusRequest.success) {
        const { occasion, ads, factories } = answer.data;
        this.occasion = occasion;
        this.ads.splice(0, this.ads.length, ...ads);
        this.factories.splice(0, this.factories.length, ...factories);
        const first = factories[0];
        if (first) this.selectFactory(first.factoryId);
      }
    } finally {
      this.update();
    }
  }

  selectFactory(factoryId: number): void {
    this.selectedFactoryId = factoryId;
    this.update();
    // A factory's status is set as its load starts and stays: one chosen again, even while its
    // first load is out, is not asked twice.
    if (!this.factoryStatus.has(factoryId)) void this._loadFactoryItems(factoryId);
  }

  /** The factory's load status; loading for a factory never asked for. */
  statusFor(factoryId: number): StatusRequest {
    return this.factoryStatus.get(factoryId) ?? StatusRequest.loading;
  }

  itemsFor(factoryId: number): readonly ItmesModel[] {
    return this.factoryItems.get(factoryId) ?? [];
  }

  async _loadFactoryItems(factoryId: number): Promise<void> {
    this.factoryStatus.set(factoryId, StatusRequest.loading);
    this.update();
    let items: ItmesModel[] = [];
    try {
      const answer = await this.remote.getFactoryItems(factoryId, this.userId());
      this.factoryStatus.set(factoryId, answer.status);
      if (answer.status === StatusRequest.success) items = answer.data;
    } finally {
      // An entry is stored whatever came back, so a failed factory is not asked again while the
      // hub lives, and its spinner never stays.
      if (this.factoryStatus.get(factoryId) === StatusRequest.loading) {
        this.factoryStatus.set(factoryId, StatusRequest.serverException);
      }
      this.factoryItems.set(factoryId, items);
      this.update();
    }
  }
}
