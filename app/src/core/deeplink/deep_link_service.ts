// Loaded after the first frame, never with the start-up script.
import { getPlatform, type AppLinkSource } from '../../platform';
import type { Navigator } from '../../toolkit';
import { afterNextPaint } from '../../toolkit/after_next_paint';
import { debugLog } from '../functions/debug_log';

/** The route of the brand screen; nothing is opened over it, it would be replaced with it. */
const splashRoute = '/';
const productRoute = 'productDetails';

/** What the service needs of the navigator. */
export type LinkNavigator = Pick<
  Navigator,
  'top' | 'subscribe' | 'open' | 'prefetch' | 'backUntil'
>;

/**
 * The product a link names: a path ending in "product.php" and an "id" of decimal digits naming a
 * product (from 1; ids start there). The scheme, the host and other parameters play no part.
 */
export function productIdOf(link: string): number | null {
  let url: URL;
  try {
    // Relative links are read against a placeholder: only the path and the query count.
    url = new URL(link, 'https://link.invalid');
  } catch {
    return null;
  }
  if (!url.pathname.endsWith('product.php')) return null;
  const id = url.searchParams.get('id');
  // Written as the shop writes ids (the preview page refuses the rest): no sign, no leading zero.
  if (id === null || !/^[1-9][0-9]{0,14}$/.test(id)) return null;
  return Number(id);
}

/** Turns shared product links into the product screen, over whatever is shown. */
export class DeepLinkService {
  /** The product of a link that came while the splash was up, waiting for the next screen. */
  private held: number | null = null;
  private stopWaiting: (() => void) | undefined;

  constructor(
    private readonly source: AppLinkSource,
    private readonly nav: LinkNavigator,
    private readonly log: (line: string) => void = debugLog,
  ) {}

  async initialize(): Promise<void> {
    try {
      const link = await this.source.initialLink();
      if (link !== null) this.handle(link);
    } catch (error) {
      this.log(`DEEP LINK: failed to read initial link -> ${String(error)}`);
    }
    this.source.listen(
      (link) => this.handle(link),
      (error) => this.log(`DEEP LINK: stream error -> ${String(error)}`),
    );
  }

  handle(link: string): void {
    this.log(`DEEP LINK: received -> ${link}`);
    const itemId = productIdOf(link);
    if (itemId === null) return;
    if (this.onRealScreen()) {
      this.openProduct(itemId);
      return;
    }
    // The splash hands over by replacing the screen on top: a product opened now would go with
    // it. The link waits for the screen the splash gives way to, and opens over it.
    this.held = itemId;
    void this.nav.prefetch(productRoute);
    this.stopWaiting ??= this.nav.subscribe(() => this.openHeld());
  }

  private onRealScreen(): boolean {
    const top = this.nav.top;
    return top !== undefined && top.name !== splashRoute;
  }

  private openHeld(): void {
    if (this.held === null || !this.onRealScreen()) return;
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    // That screen gets its first frame before the product covers it.
    afterNextPaint(() => {
      const itemId = this.held;
      this.held = null;
      if (itemId !== null) this.openProduct(itemId);
    });
  }

  private openProduct(itemId: number): void {
    const top = this.nav.top;
    if (top?.name === `/${productRoute}`) {
      // The navigator does not stack a route on itself: another product takes this one's place.
      const args = top.args as { itemId?: unknown; itmesModel?: { itemId?: unknown } } | undefined;
      if ((args?.itemId ?? args?.itmesModel?.itemId) === itemId) return;
      this.nav.backUntil((entry) => entry !== top);
    }
    void this.nav.open(productRoute, { itemId });
  }
}

/** Starts listening for product links on the platform's link source. */
export async function startDeepLinks(nav: LinkNavigator): Promise<DeepLinkService> {
  const service = new DeepLinkService(await getPlatform().appLinks(), nav);
  void service.initialize();
  return service;
}
