import { useSyncExternalStore } from 'react';

export type TextDirection = 'rtl' | 'ltr';

/** The document's writing direction, as the language switch sets it on the root element. */
export function documentDirection(): TextDirection {
  return document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
  return () => observer.disconnect();
}

/** The document's direction, redrawing when the language switch changes it. */
export function useDocumentDirection(): TextDirection {
  return useSyncExternalStore(subscribe, documentDirection, () => 'rtl');
}

/** True when the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  if (typeof globalThis.matchMedia !== 'function') return false;
  return globalThis.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
