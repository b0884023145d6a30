// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { afterFirstScreen, afterFirstScreenMs } from './after_first_screen';
import { FakeClock, Navigator, realClock, Registry, setClock, type ScreenLoader } from './toolkit';

/**
 * A screen that draws nothing; the test only needs routes to move between.
 */
const page: ScreenLoader = () => Promise.resolve({ default: () => null });

// The clock is shared through setClock, so a fake one left in place would reach later tests.
afterEach(() => setClock(realClock));

describe('what waits for the first screen after the splash', () => {
  it('runs once, a moment after a screen other than the splash is on top', () => {
    const clock = new FakeClock();
    setClock(clock);
    const nav = new Navigator(
      ['/', '/language', '/login'].map((name) => ({ name, screen: page })),
      { registry: new Registry() },
    );
    nav.start();
    let runs = 0;
    afterFirstScreen(nav, () => (runs += 1));
    // Five times the delay passes with only the splash on top.
    clock.advance(5000);
    expect(runs).toBe(0); // the splash alone is not enough
    nav.replace('/language');
    // Stops at 999 ms, one short of the delay; the next single millisecond sets it off.
    clock.advance(afterFirstScreenMs - 1);
    expect(runs).toBe(0);
    clock.advance(1);
    expect(runs).toBe(1);
    // A further screen must not start a second run.
    void nav.open('/login');
    clock.advance(afterFirstScreenMs * 3);
    expect(runs).toBe(1);
    nav.dispose();
  });
});
