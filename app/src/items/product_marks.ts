import { useSyncExternalStore } from 'react';
import type { ItmesModel } from './itmes_model';

/**
 * Where a product card learns whether its product is in the cart or a favourite, and what its
 * cart and heart taps do. One place to plug the kept cart and favourites controllers in: until
 * they are, cards show the record's own favourite flag, nothing in the cart, and taps do nothing.
 */
export interface ProductMarkSource {
  isInCart(product: ItmesModel): boolean;
  isFavorite(product: ItmesModel): boolean;
  toggleCart(product: ItmesModel): void;
  toggleFavorite(product: ItmesModel): void;
  /** A screen of product cards opens: bring the marks up to date without a loading sign. */
  refresh(): void;
  /** Calls `onChange` whenever a mark may have changed; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
  /** Changes whenever a mark may have changed. */
  version(): number;
}

/** The marks a record carries itself. */
export const recordMarks: ProductMarkSource = {
  isInCart: () => false,
  isFavorite: (product) => product.isFavorite === 1,
  toggleCart: () => undefined,
  toggleFavorite: () => undefined,
  refresh: () => undefined,
  subscribe: () => () => undefined,
  version: () => 0,
};

let source: ProductMarkSource = recordMarks;
const swaps = new Set<() => void>();

/** Plugs another source in (the kept controllers, once registered); cards redraw at once. */
export function setProductMarkSource(next: ProductMarkSource): void {
  source = next;
  for (const listener of [...swaps]) listener();
}

export function productMarkSource(): ProductMarkSource {
  return source;
}

function subscribe(onChange: () => void): () => void {
  swaps.add(onChange);
  let current = source;
  let inner = current.subscribe(onChange);
  const follow = () => {
    if (current === source) return;
    inner();
    current = source;
    inner = current.subscribe(onChange);
  };
  swaps.add(follow);
  return () => {
    swaps.delete(onChange);
    swaps.delete(follow);
    inner();
  };
}

export interface ProductMarks {
  inCart: boolean;
  favorite: boolean;
  toggleCart: () => void;
  toggleFavorite: () => void;
}

/** A card's cart and favourite state, redrawn when either changes. */
export function useProductMarks(product: ItmesModel): ProductMarks {
  useSyncExternalStore(subscribe, stamp, stamp);
  const current = source;
  return {
    inCart: current.isInCart(product),
    favorite: current.isFavorite(product),
    toggleCart: () => current.toggleCart(product),
    toggleFavorite: () => current.toggleFavorite(product),
  };
}

// A source swap counts as a change even when the new source's own version is the same.
let swapCount = 0;
swaps.add(() => {
  swapCount += 1;
});
function stamp(): string {
  return `${swapCount}:${source.version()}`;
}
