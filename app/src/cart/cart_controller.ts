import { StatusRequest } from '../core/class/status_request';
import type { AlertFn } from '../core/functions/alerts';
import type { Message } from '../core/localizations/tr';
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
  /** A queued snackbar of the given kind. */
  snackbar: (message: Message, kind: CartSnackbarKind) => void;
  alert: AlertFn;
}

export type CartSnackbarKind = 'success' | 'error' | 'info';

/** A line as the cart names it: the product, and its colour and size when it has them. */
export interface LineChoice {
  colorId?: number;
  size?: string;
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
  abstract isInCart(itemId: number, opts?: LineChoice): boolean;
  abstract addToCart(
    itemId: number,
    colorId: number | undefined,
    quantity: number,
    size: string | undefined,
  ): Promise<void>;
  abstract removeFromCart(
    itemId: number,
    colorId: number | undefined,
    size: string | undefined,
  ): Promise<void>;
  abstract toggleCart(itemId: number, opts?: LineChoice & { quantity?: number }): Promise<void>;
  abstract increaseQuantity(
    itemId: number,
    colorId: number | undefined,
    size: string | undefined,
  ): Promise<void>;
  abstract decreaseQuantity(
    itemId: number,
    colorId: number | undefined,
    size: string | undefined,
  ): Promise<void>;
  abstract clearLocal(): void;
}

export class CartControllerImp extends CartController {
  cartItems: ItmesModel[] = [];
  cartKeys = new Set<string>();
  /** Counts the loads sent, so an older answer that arrives late never replaces a newer one. */
  private loads = 0;
  // Changes still on their way: a load that lands meanwhile keeps showing them, so a second
  // product's mark does not blink off while the first one's reload comes in.
  // An add on its way counts its pieces at once (the badges redraw with the tap) until the
  // reload brings its line.
  private readonly adding = new Map<string, number>();
  private readonly removing = new Set<string>();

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
    const listed = this.cartItems.reduce((sum, line) => sum + lineQuantity(line), 0);
    const lineKeys = keysOf(this.cartItems);
    let coming = 0;
    for (const [key, pieces] of this.adding) if (!lineKeys.has(key)) coming += pieces;
    return listed + coming;
  }

  get subtotal(): number {
    return this.cartItems.reduce(
      (sum, line) => sum + (line.itemEffectivePrice ?? line.itemPrice ?? 0) * lineQuantity(line),
      0,
    );
  }

  /** The stored id as a number, or undefined when nobody is signed in. */
  private get numericId(): number | undefined {
    const id = this.userId === undefined ? Number.NaN : Number.parseInt(this.userId, 10);
    return Number.isSafeInteger(id) ? id : undefined;
  }

  async getCart(showLoading = true): Promise<void> {
    const id = this.numericId;
    if (id === undefined) {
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
      this.cartItems = answer.data.filter((line) => !this.removing.has(keyOfLine(line) ?? ''));
      this.cartKeys = keysOf(this.cartItems);
      for (const key of this.adding.keys()) this.cartKeys.add(key);
    } else {
      // A refusal and a request that brought no answer alike: the lines are not known any more.
      this.cartItems = [];
      this.cartKeys = new Set();
    }
    this.update();
  }

  isInCart(itemId: number, opts: LineChoice = {}): boolean {
    return this.cartKeys.has(cartKey(itemId, opts.colorId, opts.size));
  }

  async addToCart(
    itemId: number,
    colorId: number | undefined,
    quantity: number,
    size: string | undefined,
  ): Promise<void> {
    const id = this.numericId;
    if (id === undefined) return;
    const key = cartKey(itemId, colorId, size);
    if (this.cartKeys.has(key)) return;
    this.cartKeys.add(key);
    this.adding.set(key, Math.max(1, quantity));
    this.update();
    this.deps.snackbar('added_to_cart_snackbar', 'success');
    const status = await this.deps.remote.addCart(id, itemId, colorId, size, quantity);
    if (status === StatusRequest.success) {
      await this.getCart(false);
      this.adding.delete(key);
      this.update();
      return;
    }
    this.adding.delete(key);
    this.cartKeys.delete(key);
    this.update();
    this.deps.snackbar('cart_action_failed_snackbar', 'error');
  }

  async removeFromCart(
    itemId: number,
    colorId: number | undefined,
    size: string | undefined,
  ): Promise<void> {
    const id = this.numericId;
    if (id === undefined) return;
    const key = cartKey(itemId, colorId, size);
    const line = this._findCartItem(itemId, colorId, size);
    const position = line === undefined ? -1 : this.cartItems.indexOf(line);
    this.cartKeys.delete(key);
    this.adding.delete(key);
    if (line !== undefined) this.cartItems = this.cartItems.filter((other) => other !== line);
    this.removing.add(key);
    this.update();
    this.deps.snackbar('removed_from_cart_snackbar', 'info');
    const status = await this.deps.remote.removeCart(id, itemId, colorId, size);
    this.removing.delete(key);
    if (status === StatusRequest.success) return;
    this.cartKeys.add(key);
    if (line !== undefined && !this.cartItems.includes(line)) {
      const at = Math.min(position, this.cartItems.length);
      this.cartItems = [...this.cartItems.slice(0, at), line, ...this.cartItems.slice(at)];
    }
    this.update();
    this.deps.snackbar('cart_action_failed_snackbar', 'error');
  }

  async toggleCart(itemId: number, opts: LineChoice & { quantity?: number } = {}): Promise<void> {
    if (this.isInCart(itemId, opts)) await this.removeFromCart(itemId, opts.colorId, opts.size);
    else await this.addToCart(itemId, opts.colorId, opts.quantity ?? 1, opts.size);
  }

  async increaseQuantity(
    itemId: number,
    colorId: number | undefined,
    size: string | undefined,
  ): Promise<void> {
    const line = this.isLoggedIn ? this._findCartItem(itemId, colorId, size) : undefined;
    if (line === undefined) return;
    const current = lineQuantity(line);
    if (line.itemCount !== undefined && current >= line.itemCount) {
      await this.deps.alert('max_stock_reached', 'max_stock_title', 'stock');
      return;
    }
    await this.changeQuantity(line, current, current + 1);
  }

  async decreaseQuantity(
    itemId: number,
    colorId: number | undefined,
    size: string | undefined,
  ): Promise<void> {
    const line = this.isLoggedIn ? this._findCartItem(itemId, colorId, size) : undefined;
    if (line === undefined) return;
    const current = lineQuantity(line);
    // Decreasing never removes a line: that is the bin's job.
    if (current <= 1) return;
    await this.changeQuantity(line, current, current - 1);
  }

  /** Shows the new quantity at once; a change the server does not take goes back without a word. */
  private async changeQuantity(line: ItmesModel, current: number, next: number): Promise<void> {
    const id = this.numericId;
    if (id === undefined || line.itemId === undefined) return;
    line.cartQuantity = next;
    this.update();
    const status = await this.deps.remote.updateQuantity(
      id,
      line.itemId,
      next,
      line.cartColorId,
      line.cartSize,
    );
    if (status === StatusRequest.success) return;
    line.cartQuantity = current;
    this.update();
  }

  /** The first line of that product, colour and size (absent matches absent only). */
  _findCartItem(
    itemId: number,
    colorId: number | undefined,
    size: string | undefined,
  ): ItmesModel | undefined {
    return this.cartItems.find(
      (line) => line.itemId === itemId && line.cartColorId === colorId && line.cartSize === size,
    );
  }

  clearLocal(): void {
    this.cartItems = [];
    this.cartKeys = new Set();
    this.adding.clear();
    this.removing.clear();
    this.update();
  }
}

function keyOfLine(line: ItmesModel): string | undefined {
  return line.itemId === undefined
    ? undefined
    : cartKey(line.itemId, line.cartColorId, line.cartSize);
}

function keysOf(lines: readonly ItmesModel[]): Set<string> {
  const keys = new Set<string>();
  for (const line of lines) {
    const key = keyOfLine(line);
    if (key !== undefined) keys.add(key);
  }
  return keys;
}
