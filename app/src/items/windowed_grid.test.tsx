import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WindowedGrid } from './windowed_grid';

const thousand = Array.from({ length: 1000 }, (_, i) => i + 1);

function grid(items: readonly number[], steps: number[] = []) {
  const { container } = render(
    <WindowedGrid
      items={items}
      itemKey={(n) => n}
      rowHeight={() => 288}
      onScrollStep={(d) => steps.push(d)}
      renderItem={(n, width) => <span data-n={n} data-width={width} />}
    />,
  );
  const scroller = container.firstElementChild as HTMLElement;
  const drawn = () =>
    [...container.querySelectorAll('[data-n]')].map((el) => Number((el as HTMLElement).dataset.n));
  return { container, scroller, drawn };
}

describe('windowed grid', () => {
  it('draws only the rows in view and a couple beyond, in pairs', () => {
    const { container, drawn } = grid(thousand);
    // 844 px of view over 300 px rows: rows 0 to 2 in view, 2 more below.
    expect(drawn()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The list is as tall as all its rows, so the scroll bar tells the truth.
    const list = container.querySelector('[role="list"]') as HTMLElement;
    expect(list.style.height).toBe(`${500 * 300 - 12}px`);
    // Two cells a row, each half the width left by padding and gap.
    expect(container.querySelector('[data-n="1"]')?.getAttribute('data-width')).toBe(
      String((390 - 32 - 12) / 2),
    );
  });

  it('follows the scroll: the rows around the view replace those left behind', () => {
    const steps: number[] = [];
    const { scroller, drawn } = grid(thousand, steps);
    scroller.scrollTop = 300 * 250;
    fireEvent.scroll(scroller);
    const cells = drawn();
    expect(cells[0]).toBe(248 * 2 + 1);
    expect(cells.at(-1)).toBe((250 + 2 + 2) * 2 + 2);
    expect(cells.length).toBeLessThanOrEqual(20);
    scroller.scrollTop = 300 * 249;
    fireEvent.scroll(scroller);
    expect(steps).toEqual([75000, -300]);
  });

  it('draws a short list whole and a last row of one', () => {
    expect(grid([1, 2, 3]).drawn()).toEqual([1, 2, 3]);
    expect(grid([]).drawn()).toEqual([]);
  });
});
