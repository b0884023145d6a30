import { useLayoutEffect, useState, type RefObject } from 'react';

export type TextDirection = 'rtl' | 'ltr';

function directionOf(el: Element | null): TextDirection {
  const holder = el?.closest('[dir]') ?? document.documentElement;
  return holder.getAttribute('dir') === 'rtl' ? 'rtl' : 'ltr';
}

/** The document's writing direction, as the language switch sets it on the root element. */
export function documentDirection(): TextDirection {
  return directionOf(document.documentElement);
}

/**
 * The writing direction in force at `ref`'s element (its nearest `dir`), following changes made
 * by the language switch. Before the element exists it is the document's.
 */
export function useDirectionAt(ref: RefObject<Element | null>): TextDirection {
  const [dir, setDir] = useState<TextDirection>(documentDirection);
  useLayoutEffect(() => {
    const read = () => setDir(directionOf(ref.current));
    read();
    const observer = new MutationObserver(read);
    observer.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['dir'],
      subtree: true,
    });
    return () => observer.disconnect();
  }, [ref]);
  return dir;
}

/** True when the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  if (typeof globalThis.matchMedia !== 'function') return false;
  return globalThis.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
