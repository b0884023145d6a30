import { StatusRequest } from '../core/class/status_request';
import type { ItmesModel } from '../items/itmes_model';
import type { AppPreferences } from '../services/preference_keys';
import { Controller } from '../toolkit';
import type { CartRemoteData } from './cart_remote_data';

/** What the cart reaches outside itself. */
export interface CartDeps {
  remote: CartRemoteData;
  store: AppPreferences;
  /** Development log lines. */
  log: (line: string) => void;
}

/**
 * One text per cart line: the item id, the colour id (-1 without one) and the size (empty without
 * one). The same product in two colours or sizes is two lines.
 */
export function cartKey(itemId: number, colorId?: number, size?: string): string {
  return `${itemId}::${colorId ?? -1}::${size ?? ''}`;
}

/** A line's quantity; a line that names none counts as one piece. */
export function lineQuantity(line: ItmesModel): number {
  return line.cartQuantity ?? 1;
}

/**
 * The shopper's copy of the server-side cart, kept for the whole run and shared by every screen
 * (cards, the top bars' count, the cart screen). It names no update groups: every change redraws
 * all of its listeners.
 */
export abstract class CartController extends Controller {
  /** The cart lines in the server's order. */
  abstract readonly cartItems: readonly ItmesModel[];
  /** The line key of every cart line. */
  abstract readonly cartKeys: ReadonlySet<string>;
  abstract readonly isLoggedIn: boolean;
  abstract readonly userId: string | undefined;
  /** The pieces in the cart: the sum of the lines' quantities. */
  abstract readonly totalItemsCount: number;
  /** Unit price to pay now × quantity, over every line, in whole pounds. */
  abstract readonly subtotal: number;
  abstract getCart(showLoading?: boolean): Promise<void>;
  abstract isInCart(itemId: number, opts?: { colorId?: number; size?: string }): boolean;
  abstract clearLocal(): void;
}

export class CartControllerImp extends CartController {
  cartItems: ItmesModel[] = [];
  cartKeys = new Set<string>();
  /** Counts the loads sent, so an older answer that arrives late never replaces a newer one. */
  private loads = 0;

  constructor(private readonly deps: CartDeps) {
    super();
  }

  override onInit(): void {
    if (this.isLoggedIn) void this.getCart(false);
  }

  get userId(): string | undefined {
    return this.deps.store.getString('id') ?? undefined;
  }

  get isLoggedIn(): boolean {
    return this.userId !== undefined;
  }

  get totalItemsCount(): number {
    return this.cartItems.reduce((sum, line) => sum + lineQuantity(line), 0);
  }

  get subtotal(): number {
    return this.cartItems.reduce(
      (sum, line) => sum + (line.itemEffectivePrice ?? line.itemPrice ?? 0) * lineQuantity(line),
      0,
    );
  }

  async getCart(showLoading = true): Promise<void> {
    const id = this.userId === undefined ? Number.NaN : Number.parseInt(this.userId, 10);
    if (!Number.isSafeInteger(id)) {
      this.deps.log('GET CART: blocked — user not logged in (userId is null)');
      this.loads += 1;
      this.clearLocal();
      return;
    }
    if (showLoading) this.update();
    const load = ++this.loads;
    const answer = await this.deps.remote.getCart(id);
    if (load !== this.loads) return;
    if (answer.status === StatusRequest.success) {
      this.cartItems = [...answer.data];
      this.cartKeys = keysOf(this.cartItems);
    } else {
      // A refusal and a request that brought no answer alike: the lines are not known any more.
      this.cartItems = [];
      this.cartKeys = new Set();
    }
    this.update();
  }

  isInCart(itemId: number, opts: { colorId?: number; size?: string } = {}): boolean {
    return this.cartKeys.has(cartKey(itemId, opts.colorId, opts.size));
  }

  clearLocal(): void {
    this.cartItems = [];
    this.cartKeys = new Set();
    this.update();
  }
}

function keysOf(lines: readonly ItmesModel[]): Set<string> {
  const keys = new Set<string>();
  for (const line of lines) {
    if (line.itemId !== undefined) keys.add(cartKey(line.itemId, line.cartColorId, line.cartSize));
  }
  return keys;
}
