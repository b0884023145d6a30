/*
 * Plays touch gestures on PullToRefresh and counts how often it asks for a reload. The table
 * covers where the list is scrolled and how far the finger moves; the last test holds a reload
 * open to check the busy state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

/**
 * Moves in two steps, as a finger would: a pull of 140 from 100 goes through 170 to 240.
 */
function pullBy(el: HTMLElement, dy: number, from = 100) {
  fireEvent.touchStart(el, { touches: [{ clientY: from }] });
  fireEvent.touchMove(el, { touches: [{ clientY: from + dy / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: from + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('PullToRefresh', () => {
  const cases: { name: string; scrollTop: number; dy: number; refreshes: boolean }[] = [
    { name: 'a pull past the threshold from the top', scrollTop: 0, dy: 140, refreshes: true },
    { name: 'a short pull', scrollTop: 0, dy: 100, refreshes: false },
    { name: 'a pull while scrolled down the list', scrollTop: 40, dy: 300, refreshes: false },
    { name: 'an upward swipe', scrollTop: 0, dy: -300, refreshes: false },
  ];
  // With a threshold of 64 a pull of 100 does nothing and one of 140 reloads, so finger travel
  // isn't compared with the threshold one to one.
  it.each(cases)('$name', ({ scrollTop, dy, refreshes }) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh} threshold={64} data-testid="list">
        <p>rows</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('list');
    // Set before the touch starts, so the whole gesture happens at this scroll position.
    list.scrollTop = scrollTop;
    pullBy(list, dy);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('shows it is busy until the reload settles, and ignores pulls meanwhile', async () => {
    // Filled in when the reload starts, so the test decides when it fails.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          finish = () => reject(new Error('offline'));
        }),
    );
    render(<PullToRefresh onRefresh={onRefresh} data-testid="list" />);
    const list = screen.getByTestId('list');
    pullBy(list, 200);
    expect(list.getAttribute('aria-busy')).toBe('true');
    pullBy(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // A failed reload ends the indicator too.
    await act(async () => {
      // The rejection is handled in microtasks, so act stays open for one more turn before the
      // busy state is read.
      finish();
      await Promise.resolve();
    });
    expect(list.getAttribute('aria-busy')).toBe('false');
    // Pulls count again after the failure, which brings the total to two.
    pullBy(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
