/*
 * Checks the two decisions behind hiding something on scroll: which way a list moved, and whether
 * that list counts at all. The hook that joins them is not run here; the second group needs a
 * document with computed styles.
 */
import { describe, expect, it } from 'vitest';
import { isOutermostScroller, ScrollDirection, type ScrollMove } from './scroll_direction';

describe('scroll direction', () => {
  it('tells each list’s moves from its own last offset', () => {
    const d = new ScrollDirection();
    const page = {};
    const other = {};
    // The calls run in the order written. The other list's 5 is forward because it is measured
    // from its own 0, not from the page's 120.
    const moves: (ScrollMove | null)[] = [
      d.move(page, 40),
      d.move(page, 120),
      d.move(other, 5),
      d.move(page, 119),
      d.move(page, 119),
      d.move(other, 0),
    ];
    expect(moves).toEqual(['forward', 'forward', 'forward', 'back', null, 'back']);
  });
});

describe('the outermost list of a tab', () => {
  function tree() {
    // Replaces the whole body for each case. The row sets overflow-y to hidden because, beside a
    // scrolling x axis, the default visible would compute to auto and make it a vertical scroller.
    document.body.innerHTML = `
      <div id="host">
        <div id="page" style="overflow-y: auto">
          <div id="row" style="overflow-x: auto; overflow-y: hidden"></div>
          <div id="inner" style="overflow-y: scroll"></div>
        </div>
        <div id="plain"></div>
      </div>`;
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    return { host: byId('host'), byId };
  }

  it.each([
    ['the page’s own list', 'page', true],
    ['a list nested in it', 'inner', false],
    ['a row that scrolls sideways only', 'row', false],
    ['an element that does not scroll', 'plain', false],
  ])('%s', (_what, id, outermost) => {
    const { host, byId } = tree();
    expect(isOutermostScroller(byId(id), host)).toBe(outermost);
  });

  it('ignores the host itself and what lies outside it', () => {
    const { host } = tree();
    const outside = document.createElement('div');
    // Made a real vertical scroller, so only its place outside the host can rule it out.
    outside.style.overflowY = 'auto';
    document.body.append(outside);
    expect([isOutermostScroller(host, host), isOutermostScroller(outside, host)]).toEqual([
      false,
      false,
    ]);
  });
});
