import { getClock } from './clock';

/**
 * Runs `then` once the next frame has been painted. A tap's handlers and effects all run before
 * the browser paints, so work that the first frame of a screen does not need (requests, code
 * fetched ahead, the parts below the fold) waits here rather than holding that frame back.
 * Returns a cancel.
 */
export function afterNextPaint(then: () => void): () => void {
  let cancelled = false;
  let timer: { cancel(): void } | undefined;
  const later = () => {
    if (!cancelled) timer = getClock().setTimeout(then, 0);
  };
  // A frame callback runs just before the paint; a task it posts runs just after.
  let frame: number | undefined;
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') {
    frame = requestAnimationFrame(later);
  } else {
    later();
  }
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    timer?.cancel();
  };
}

/** Runs `then` once `ready` has come and the next frame after it has been painted; returns a cancel. */
export function afterPaintOnce(ready: Promise<void>, then: () => void): () => void {
  let cancelled = false;
  let cancelPaint: (() => void) | undefined;
  void ready.then(() => {
    if (!cancelled) cancelPaint = afterNextPaint(then);
  });
  return () => {
    cancelled = true;
    cancelPaint?.();
  };
}
