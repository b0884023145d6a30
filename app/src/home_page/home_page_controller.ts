/*
 * Loads the home data and keeps it in arrays that the page's sections read, announcing changes
 * under 'homeData'. A load runs at start or on refresh; a success refills the arrays and restarts
 * two timers, one that drops ended discounts and one that rotates the featured products. A failure
 * changes only the status, so earlier lists and timers carry on. Closing the controller stops both
 * timers.
 */
import type { AppNavigation } from '../core/class/app_deps';
import type { JsonObject } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { DiscountExpiryWatcher } from '../discounts/discount_expiry_watcher';
import type { ItmesModel } from '../items/itmes_model';
import type { CategoriesModel } from '../model/categories_model';
import { Controller, type TimerHandle } from '../toolkit';
import type { HomeRemoteData } from './home_remote_data';

/** Products shown at once in the featured grid. */
export const featuredWindowSize = 6;
/** The featured grid moves on by one product this often. */
export const featuredRotationMs = 600_000;

/** The window of `featured` that starts at `index`, wrapping round; all of them when few. */
export function featuredWindow<T>(featured: readonly T[], index: number): T[] {
  if (featured.length <= featuredWindowSize) return [...featured];
  const n = featured.length;
  // The second modulo keeps the start within 0 to n - 1 even for a negative index: with n = 7,
  // index -1 gives (-1 + 7) % 7 = 6.
  const start = ((index % n) + n) % n;
  // With seven products and start 5, the positions are 5, 6, 0, 1, 2, 3. As n is larger than the
  // window here, no product appears twice.
  return Array.from({ length: featuredWindowSize }, (_, i) => featured[(start + i) % n] as T);
}

/** What the home page's sections read and call. */
export abstract class HomePageController extends Controller<'homeData'> {
  abstract readonly statusRequest: StatusRequest;
  /** The categories as received, for the items screen. */
  abstract readonly categories: readonly JsonObject[];
  abstract readonly categoryModels: readonly CategoriesModel[];
  abstract readonly discountItems: readonly ItmesModel[];
  /** The featured products the page shows now. */
  abstract readonly featuredShown: readonly ItmesModel[];
  abstract getdata(): Promise<void>;
  abstract refreshHomeData(): Promise<void>;
  abstract goToItems(categories: readonly JsonObject[], index: number): void;
}

export interface HomePageDeps {
  nav: AppNavigation;
  remote: HomeRemoteData;
  /** Now on the server's clock. */
  now: () => number;
  /** Loads the favourites quietly, when that controller is there. */
  loadFavorites?: () => void;
}

export class HomePageControllerImp extends HomePageController {
  readonly categories: JsonObject[] = [];
  readonly categoryModels: CategoriesModel[] = [];
  readonly discountItems: ItmesModel[] = [];
  readonly featuredItems: ItmesModel[] = [];
  /**
   * Survives reloads, so it can exceed the count of a shorter new list; featuredWindow brings it
   * into range when reading.
   */
  featuredIndex = 0;
  /**
   * Already loading before a request is sent, so it cannot tell whether one is running; isLoading
   * does that.
   */
  statusRequest = StatusRequest.loading;
  isLoading = false;
  hasLoaded = false;
  private featuredTimer: TimerHandle | undefined;
  private readonly discountWatcher: DiscountExpiryWatcher;

  constructor(private readonly deps: HomePageDeps) {
    super();
    this.discountWatcher = new DiscountExpiryWatcher(deps.now, (ms, cb) =>
      this.startPeriodic(ms, cb),
    );
  }

  get featuredShown(): ItmesModel[] {
    return featuredWindow(this.featuredItems, this.featuredIndex);
  }

  get isWatchingDiscounts(): boolean {
    return this.discountWatcher.isRunning;
  }

  get isRotating(): boolean {
    return this.featuredTimer !== undefined;
  }

  override onInit(): void {
    this.deps.loadFavorites?.();
    void this.getdata();
  }

  override onClose(): void {
    this.featuredTimer?.cancel();
    this.featuredTimer = undefined;
    this.discountWatcher.stop();
  }

  async getdata(): Promise<void> {
    // A call made during a load resolves at once, without waiting for that load to end.
    if (this.isLoading || this.hasLoaded) return;
    this.isLoading = true;
    this.statusRequest = StatusRequest.loading;
    this.update(['homeData']);
    try {
      const answer = await this.deps.remote.getData();
      this.statusRequest = answer.status;
      if (answer.status === StatusRequest.success) {
        const data = answer.data;
        // Splicing keeps the same array objects, so anything holding one sees the new contents,
        // and the old contents stay until a success arrives.
        this.categories.splice(0, this.categories.length, ...data.categories);
        this.categoryModels.splice(0, this.categoryModels.length, ...data.categoryModels);
        this.discountItems.splice(0, this.discountItems.length, ...data.discountItems);
        // Started after the splice, because the watcher works on this very array and takes ended
        // deals out of it.
        this.discountWatcher.start(this.discountItems, () => this.update(['homeData']));
        this.featuredItems.splice(0, this.featuredItems.length, ...data.featuredItems);
        this.hasLoaded = true;
        // Has to follow the refill of featuredItems, whose length decides whether there is a
        // rotation.
        this.startFeaturedRotationIfNeeded();
      }
    } catch {
      // Nothing on the way throws by contract; should it, the load still ends.
      this.statusRequest = StatusRequest.serverException;
    } finally {
      // Cleared on every way out; left set, it would make the guard above turn away all later
      // loads.
      this.isLoading = false;
      this.update(['homeData']);
    }
  }

  async refreshHomeData(): Promise<void> {
    // Lifts the guard against repeated loads. If a load is already running, getdata() still
    // returns at once and no second request is sent.
    this.hasLoaded = false;
    await this.getdata();
  }

  goToItems(categories: readonly JsonObject[], index: number): void {
    void this.deps.nav.open('/items', { categories, selectedCategories: index });
  }

  private startFeaturedRotationIfNeeded(): void {
    // Cancelling first keeps a reload from leaving two timers that would each move the grid, and
    // ends the rotation when the new list fits the window.
    this.featuredTimer?.cancel();
    this.featuredTimer = undefined;
    if (this.featuredItems.length <= featuredWindowSize) return;
    this.featuredTimer = this.startPeriodic(featuredRotationMs, () => {
      const n = this.featuredItems.length;
      // With seven products, index 6 becomes 7 % 7 = 0. The zero check avoids a modulo by zero,
      // which would make the index NaN.
      this.featuredIndex = n === 0 ? 0 : (((this.featuredIndex + 1) % n) + n) % n;
      this.update(['homeData']);
    });
  }
}
