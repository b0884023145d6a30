// In the start-up script: the address must be read before the navigator writes its own.

/** The query parameter of the app's address that carries a product link to open at start. */
export const launchLinkParam = 'link';

let kept: string | null = null;

/**
 * Keeps the address the page was opened at and, when it carries a product link, takes the link
 * out of the address bar, so a reload or a bookmark does not open the product again. Returns
 * whether there was one.
 */
export function holdLaunchAddressWeb(): boolean {
  kept = window.location.href;
  const url = new URL(kept);
  if (!url.searchParams.has(launchLinkParam)) return false;
  url.searchParams.delete(launchLinkParam);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return true;
}

/** The address `holdLaunchAddressWeb` kept; null before it ran. */
export function launchAddressWeb(): string | null {
  return kept;
}
