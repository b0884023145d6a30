import { getClock, type Navigator } from './toolkit';

/** How long the first screen after the splash is left alone before the app fetches more. */
export const afterFirstScreenMs = 1000;

/**
 * Runs `then` once, a moment after a screen other than the splash is on top: what the first
 * screen does not need (the other language, the offline copy) must not share its slow link.
 */
export function afterFirstScreen(navigator: Navigator, then: () => void): void {
  let started = false;
  const check = () => {
    const top = navigator.top;
    if (started || !top || top.name === '/') return;
    started = true;
    stop();
    getClock().setTimeout(then, afterFirstScreenMs);
  };
  const stop = navigator.subscribe(check);
  check();
}
