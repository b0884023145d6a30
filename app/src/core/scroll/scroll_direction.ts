import { useEffect, type RefObject } from 'react';

export type ScrollMove = 'forward' | 'back';

/** Tells, per scrolling element, whether its last scroll moved forward or back. */
export class ScrollDirection {
  private readonly offsets = new WeakMap<object, number>();

  /** The move from the element's last offset (0 before its first scroll); null when none. */
  move(scroller: object, offset: number): ScrollMove | null {
    const before = this.offsets.get(scroller) ?? 0;
    this.offsets.set(scroller, offset);
    if (offset > before) return 'forward';
    if (offset < before) return 'back';
    return null;
  }
}

function scrollsVertically(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/**
 * Whether `target` is an outermost vertical scroller inside `host`: no element between them
 * scrolls vertically, so a list nested in a page's list does not count.
 */
export function isOutermostScroller(target: Element, host: Element): boolean {
  if (target === host || !host.contains(target) || !scrollsVertically(target)) return false;
  for (let up = target.parentElement; up && up !== host; up = up.parentElement) {
    if (scrollsVertically(up)) return false;
  }
  return true;
}

/** Something that shows when scrolling goes back and hides when it goes forward. */
export interface ScrollVisibility {
  show(): void;
  hide(): void;
}

/**
 * Hides `visibility` while an outermost vertical list inside `host` scrolls forward and shows it
 * again when one scrolls back, whichever page drew the list. Scroll events do not bubble, so
 * they are heard on their way down (capture).
 */
export function useHideOnScroll(
  host: RefObject<HTMLElement | null>,
  visibility: ScrollVisibility,
): void {
  useEffect(() => {
    const node = host.current;
    if (!node) return;
    const direction = new ScrollDirection();
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || !isOutermostScroller(target, node)) return;
      const move = direction.move(target, target.scrollTop);
      if (move === 'forward') visibility.hide();
      else if (move === 'back') visibility.show();
    };
    node.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => node.removeEventListener('scroll', onScroll, { capture: true });
  }, [host, visibility]);
}
