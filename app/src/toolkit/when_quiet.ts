import { getClock } from './clock';

/** How long a screen just drawn has the link and the main thread to itself. */
const quietAfterDrawMs = 1000;

/**
 * Runs `then` once the screen just drawn has fetched and painted what it shows first: after
 * `quietAfterDrawMs`, at the browser's next idle moment. Code fetched ahead for later screens
 * must not share a slow link with the pictures on screen. Returns a cancel.
 */
export function whenQuiet(then: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const timer = getClock().setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(then, { timeout: 1000 });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      then();
    }
  }, quietAfterDrawMs);
  return () => {
    timer.cancel();
    cancelIdle?.();
  };
}
