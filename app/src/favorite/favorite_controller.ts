import { StatusRequest } from '../core/class/status_request';
import type { TranslationKey } from '../core/localizations/tr';
import type { ItmesModel } from '../items/itmes_model';
import type { AppPreferences } from '../services/preference_keys';
import { Controller } from '../toolkit';
import type { FavoriteRemoteData } from './favorite_remote_data';

/** How a change is told: a success, a plain note, or an error. */
export type FavoriteNoticeKind = 'success' | 'info' | 'error';

/** What the favourites reach outside themselves. */
export interface FavoriteDeps {
  remote: FavoriteRemoteData;
  store: AppPreferences;
  /** Tells the shopper what became of a change (a snackbar). */
  notify: (message: TranslationKey, kind: FavoriteNoticeKind) => void;
}

/**
 * The shopper's copy of the server-side favourites, kept for the whole run: the products for the
 * wishlist and the set of their ids, which every heart in the app draws from. It names no update
 * groups: every change redraws all of its listeners.
 */
export abstract class FavoriteController extends Controller {
  abstract readonly statusRequest: StatusRequest;
  /** The favourite products in the server's order. */
  abstract readonly favoriteItems: readonly ItmesModel[];
  /** The ids of the favourites, with those added or taken out a moment ago. */
  abstract readonly favoriteIds: ReadonlySet<number>;
  abstract readonly isLoggedIn: boolean;
  abstract readonly userId: string | undefined;
  abstract getFavorite(showLoading?: boolean): Promise<void>;
  abstract addFavorite(itemId: number): Promise<void>;
  abstract removeFavorite(itemId: number): Promise<void>;
  abstract toggleFavorite(itemId: number): Promise<void>;
  abstract isFavorite(itemId: number): boolean;
  abstract clearLocal(): void;
}

/** One product's change on its way to the server. */
interface Change {
  /** What the server holds for the product as far as the run knows; undefined when unknown. */
  confirmed: boolean | undefined;
  /** What the shopper asked for last. */
  wanted: boolean;
  /** The row a removal took out of the list, put back first when the removal is refused. */
  removed: ItmesModel | undefined;
  settled: Promise<void>;
}

export class FavoriteControllerImp extends FavoriteController {
  statusRequest = StatusRequest.none;
  favoriteItems: ItmesModel[] = [];
  favoriteIds = new Set<number>();
  /** Counts the loads sent, so an older answer that arrives late never replaces a newer one. */
  private loads = 0;
  /** Changes with each `clearLocal`: answers to requests made for an earlier shopper are dropped. */
  private session = 0;
  private readonly changes = new Map<number, Change>();

  constructor(private readonly deps: FavoriteDeps) {
    super();
  }

  override onInit(): void {
    if (this.isLoggedIn) void this.getFavorite(false);
  }

  get userId(): string | undefined {
    return this.deps.store.getString('id') ?? undefined;
  }

  get isLoggedIn(): boolean {
    return this.userId !== undefined;
  }

  async getFavorite(showLoading = true): Promise<void> {
    const user = this.numericUserId();
    if (user === undefined) {
      this.clearLocal();
      this.statusRequest = StatusRequest.failure;
      this.update();
      return;
    }
    if (showLoading) {
      this.statusRequest = StatusRequest.loading;
      this.update();
    }
    const load = ++this.loads;
    const answer = await this.deps.remote.getFavorite(user);
    if (load !== this.loads) return;
    if (answer.status === StatusRequest.success) {
      this.statusRequest = StatusRequest.success;
      this.favoriteItems = [...answer.data];
      this.favoriteIds = new Set();
      for (const product of this.favoriteItems) {
        if (product.itemId !== undefined) this.favoriteIds.add(product.itemId);
      }
      // A change still on its way shows as the shopper made it, whatever the list said before.
      for (const [itemId, change] of this.changes) {
        change.removed ??= this._findFavoriteItem(itemId);
        this.show(itemId, change.wanted, change.removed);
      }
    } else {
      this.statusRequest = StatusRequest.failure;
      this.favoriteItems = [];
      this.favoriteIds = new Set();
    }
    this.update();
  }

  addFavorite(itemId: number): Promise<void> {
    if (!this.isLoggedIn || this.favoriteIds.has(itemId)) return Promise.resolve();
    this.favoriteIds.add(itemId);
    this.update();
    this.deps.notify('added_to_favorite_snackbar', 'success');
    return this.send(itemId, true, false, undefined);
  }

  removeFavorite(itemId: number): Promise<void> {
    if (!this.isLoggedIn) return Promise.resolve();
    const shown = this.favoriteIds.has(itemId);
    const product = this._findFavoriteItem(itemId);
    this.show(itemId, false, undefined);
    this.update();
    this.deps.notify('removed_from_favorite_snackbar', 'info');
    // An id never listed is still sent: the server may hold it all the same.
    return this.send(itemId, false, shown ? true : undefined, product);
  }

  toggleFavorite(itemId: number): Promise<void> {
    return this.isFavorite(itemId) ? this.removeFavorite(itemId) : this.addFavorite(itemId);
  }

  isFavorite(itemId: number): boolean {
    return this.favoriteIds.has(itemId);
  }

  clearLocal(): void {
    this.loads += 1;
    this.session += 1;
    this.changes.clear();
    this.favoriteItems = [];
    this.favoriteIds = new Set();
    this.statusRequest = StatusRequest.none;
    this.update();
  }

  _findFavoriteItem(itemId: number): ItmesModel | undefined {
    return this.favoriteItems.find((product) => product.itemId === itemId);
  }

  private numericUserId(): number | undefined {
    const id = this.userId === undefined ? Number.NaN : Number.parseInt(this.userId, 10);
    return Number.isSafeInteger(id) ? id : undefined;
  }

  /**
   * Sends the shopper's latest wish for one product. One request at a time per product, so quick
   * taps cannot reach the server out of order: while one is out, a newer tap only changes what is
   * wanted, and what is wanted is sent when the answer comes, unless the server holds it already.
   */
  private send(
    itemId: number,
    wanted: boolean,
    confirmed: boolean | undefined,
    removed: ItmesModel | undefined,
  ): Promise<void> {
    const pending = this.changes.get(itemId);
    if (pending) {
      pending.wanted = wanted;
      pending.removed ??= removed;
      return pending.settled;
    }
    const change: Change = { confirmed, wanted, removed, settled: Promise.resolve() };
    this.changes.set(itemId, change);
    change.settled = this.flush(itemId, change);
    return change.settled;
  }

  private async flush(itemId: number, change: Change): Promise<void> {
    const session = this.session;
    const user = this.numericUserId();
    while (user !== undefined && change.wanted !== change.confirmed) {
      const target = change.wanted;
      const answer = target
        ? await this.deps.remote.addFavorite(user, itemId)
        : await this.deps.remote.removeFavorite(user, itemId);
      if (session !== this.session) return;
      if (answer.status !== StatusRequest.success) {
        // Back to what the server holds; a removal of an id never listed leaves it unlisted.
        const back = change.confirmed ?? false;
        change.wanted = back;
        this.show(itemId, back, change.removed);
        this.deps.notify('cart_action_failed_snackbar', 'error');
        break;
      }
      change.confirmed = target;
    }
    this.changes.delete(itemId);
    this.update();
  }

  /** Marks the product on or off; a row put back goes first in the list. */
  private show(itemId: number, on: boolean, product: ItmesModel | undefined): void {
    if (!on) {
      this.favoriteIds.delete(itemId);
      this.favoriteItems = this.favoriteItems.filter((p) => p.itemId !== itemId);
      return;
    }
    this.favoriteIds.add(itemId);
    if (product !== undefined && this._findFavoriteItem(itemId) === undefined) {
      this.favoriteItems = [product, ...this.favoriteItems];
    }
  }
}
