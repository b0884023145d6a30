// Loaded after the first screen with the product-link handling that uses it.
import type { AppLinkSource } from './app_links';
import { launchAddressWeb, launchLinkParam } from './launch_address';

/** What the Launch Handler API hands an installed app for each launch. */
interface LaunchParams {
  readonly targetURL?: string | null;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * The product link an address brings: the app's own address carries it in "?link=" (the preview
 * page's "open in the app" button); an address that is itself a product link is taken whole.
 * Null for an address with neither.
 */
export function linkInAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const inner = url.searchParams.get(launchLinkParam);
  if (inner !== null) return inner;
  return url.pathname.endsWith('product.php') ? address : null;
}

/**
 * The browser's link source: the start address, and for an installed app each launch the system
 * hands it while it runs (its manifest asks for the open window to be focused, not reloaded).
 */
export function webAppLinks(
  launch: string | null = launchAddressWeb(),
  queue: LaunchQueue | undefined = (window as Window & { launchQueue?: LaunchQueue }).launchQueue,
): AppLinkSource {
  return {
    initialLink: () => Promise.resolve(launch === null ? null : linkInAddress(launch)),
    listen(onLink, onError) {
      if (queue === undefined) return () => undefined;
      let active = true;
      let first = true;
      try {
        queue.setConsumer((params) => {
          const target = params.targetURL;
          const isLaunch = first;
          first = false;
          // The launch that started this page is the start address, already read above.
          if (!active || !target || (isLaunch && target === launch)) return;
          onLink(linkInAddress(target) ?? target);
        });
      } catch (error) {
        onError(error);
      }
      return () => {
        active = false;
      };
    },
  };
}
