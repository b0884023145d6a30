import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, realClock, setClock } from './clock';
import { holdDecorationsWhilePressed, holdWhilePressed, PRESS_HOLD_AFTER_MS } from './press_hold';

/** What the hold needs of a Web Animation (jsdom draws none). */
function animation(playState: AnimationPlayState = 'running') {
  // The methods write to this object rather than to a copy, so the tests see the state the hold
  // left behind.
  const a = {
    playState,
    pause() {
      a.playState = 'paused';
    },
    play() {
      a.playState = 'running';
    },
  };
  return a;
}

/**
 * The events start at the body and reach the listeners on the document.
 */
const press = (type: 'pointerdown' | 'pointerup' | 'pointercancel') =>
  document.body.dispatchEvent(new Event(type, { bubbles: true }));

afterEach(() => setClock(realClock));

describe('decorations held still during a press', () => {
  const ends = ['pointerup', 'pointercancel'] as const;
  it.each(ends)('hold from the finger down until a while after the %s', (end) => {
    const clock = new FakeClock();
    setClock(clock);
    holdDecorationsWhilePressed();
    const ticker = animation();
    const stop = holdWhilePressed(ticker as unknown as Animation);
    press('pointerdown');
    expect(ticker.playState).toBe('paused');
    expect(document.documentElement.hasAttribute('data-pressing')).toBe(true);
    press(end);
    // One millisecond short of the delay, to pin the release to its exact moment.
    clock.advance(PRESS_HOLD_AFTER_MS - 1);
    expect(ticker.playState).toBe('paused');
    clock.advance(1);
    expect(ticker.playState).toBe('running');
    expect(document.documentElement.hasAttribute('data-pressing')).toBe(false);
    stop();
  });

  it('a new press before the release keeps them still; a stopped or idle one is left alone', () => {
    const clock = new FakeClock();
    setClock(clock);
    const ticker = animation();
    const finished = animation('finished');
    const stopTicker = holdWhilePressed(ticker as unknown as Animation);
    const stopFinished = holdWhilePressed(finished as unknown as Animation);
    press('pointerdown');
    press('pointerup');
    clock.advance(PRESS_HOLD_AFTER_MS - 10);
    // This press cancels the release that had 10 ms left, so the full delay that follows passes
    // without a resume.
    press('pointerdown');
    clock.advance(PRESS_HOLD_AFTER_MS);
    expect(ticker.playState).toBe('paused');
    // Just a running animation is paused, so a finished one isn't restarted by the release either.
    expect(finished.playState).toBe('finished');
    stopTicker();
    // Lets the module's pressed state go back to false, while the ticker, no longer followed,
    // stays paused.
    press('pointerup');
    clock.advance(PRESS_HOLD_AFTER_MS);
    // No longer followed once stopped.
    expect(ticker.playState).toBe('paused');
    stopFinished();
  });
});
