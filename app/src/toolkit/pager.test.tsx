/*
 * Runs Pager on a real carousel in jsdom, with element widths and offsets faked so that there are
 * positions to scroll to. The fakes sit on HTMLElement.prototype for the whole file and are taken
 * off at the end. The tests move the pager through its handle and check the reported index, the
 * reading direction, the spoken labels and the glide marker on the container.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { stubLayoutObservers } from '../../test/inert_layout';
import { Pager, type PagerHandle } from './pager';

// jsdom lays nothing out: give every element the viewport's width and place the pages one
// after another from the start edge, which is what the carousel measures.
const WIDTH = 300;
/**
 * Kept so afterAll can put the original getters back; the fakes are configurable for the same
 * reason.
 */
const saved = {
  width: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth'),
  left: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetLeft'),
};

beforeAll(() => {
  stubLayoutObservers();
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get: () => WIDTH,
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
    configurable: true,
    // The offset comes from the element's place among its siblings: the third page is at 600 left
    // to right and at -600 right to left.
    get(this: HTMLElement) {
      const siblings = this.parentElement ? [...this.parentElement.children] : [this];
      const i = siblings.indexOf(this);
      const rtl = this.closest('[dir]')?.getAttribute('dir') === 'rtl';
      // Right to left, the pages overflow past the left edge of a viewport-wide row.
      return (rtl ? -i : i) * WIDTH;
    },
  });
});

afterAll(() => {
  vi.unstubAllGlobals();
  if (saved.width) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', saved.width);
  if (saved.left) Object.defineProperty(HTMLElement.prototype, 'offsetLeft', saved.left);
  document.documentElement.removeAttribute('dir');
});

function pages() {
  return ['one', 'two', 'three'].map((t) => <p key={t}>{t}</p>);
}

describe('Pager', () => {
  it.each(['rtl', 'ltr'] as const)(
    'in %s, follows a page index held elsewhere and reports page changes',
    async (dir) => {
      // The pager gets no direction prop, so it has to pick this up from the root element.
      document.documentElement.setAttribute('dir', dir);
      const changed: number[] = [];
      const handle = createRef<PagerHandle>();
      render(
        <Pager ref={handle} onPageChanged={(i) => changed.push(i)}>
          {pages()}
        </Pager>,
      );
      expect(
        screen.getByText('one').closest('[aria-roledescription="carousel"]')?.getAttribute('dir'),
      ).toBe(dir);
      await waitFor(() => expect(handle.current).not.toBeNull());
      // An instant scroll selects the page synchronously, so the report can be checked on the next
      // line without waiting.
      act(() => handle.current?.scrollTo(2, false));
      // The list holds just the 2, which also shows that the starting page isn't reported as a
      // change.
      expect(changed).toEqual([2]);
      expect(handle.current?.index).toBe(2);
      act(() => handle.current?.scrollTo(0, false));
      expect(changed).toEqual([2, 0]);
    },
  );

  it('takes the direction from where it stands and follows the language switch', async () => {
    document.documentElement.setAttribute('dir', 'ltr');
    render(
      <div dir="rtl" data-testid="app">
        <Pager>{pages()}</Pager>
      </div>,
    );
    const viewport = () =>
      screen.getByText('one').closest('[aria-roledescription="carousel"]')?.getAttribute('dir');
    expect(viewport()).toBe('rtl');
    // The attribute changes without a React render, so the pager has to notice it by itself;
    // waitFor gives it time to do so.
    screen.getByTestId('app').setAttribute('dir', 'ltr');
    await waitFor(() => expect(viewport()).toBe('ltr'));
  });

  it('names each page by its place, in English unless given the app language’s words', () => {
    const { unmount } = render(<Pager>{pages()}</Pager>);
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      '1 of 3',
      '2 of 3',
      '3 of 3',
    ]);
    // The first pager goes away before the second is drawn, so the role queries below can't match
    // its pages.
    unmount();
    render(
      <Pager labels={{ carousel: 'عرض', slide: 'شريحة', slideOf: (i, n) => `${i} من ${n}` }}>
        {pages()}
      </Pager>,
    );
    const second = screen.getByRole('group', { name: '2 من 3' });
    expect(second.textContent).toBe('two');
    expect(second.getAttribute('aria-roledescription')).toBe('شريحة');
    expect(second.closest('[aria-roledescription="عرض"]')).not.toBeNull();
  });

  it('a slide the app starts glides on the container for its time; an instant one does not', async () => {
    // Timeouts alone are faked, which is enough to control the end of the glide.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const changed: number[] = [];
      const handle = createRef<PagerHandle>();
      render(
        <Pager ref={handle} onPageChanged={(i) => changed.push(i)}>
          {pages()}
        </Pager>,
      );
      // Vitest's own waitFor is used here because it moves the faked timers on while it polls.
      await vi.waitFor(() => expect(handle.current).not.toBeNull());
      // The glide marker is set on the element that holds the pages, which is the parent of a
      // page's group.
      const container = screen.getByText('one').closest('[role="group"]')?.parentElement;
      act(() => handle.current?.scrollTo(1));
      // The index moves at once; the pages are carried there by the transition.
      expect(changed).toEqual([1]);
      expect(container?.dataset.glide).toBe('');
      act(() => {
        // The marker is removed 500 ms after the scroll (the 450 ms glide plus 50), so 600 ms is
        // past it.
        vi.advanceTimersByTime(600);
      });
      expect(container?.dataset.glide).toBeUndefined();
      act(() => handle.current?.scrollTo(2, false));
      expect(changed).toEqual([1, 2]);
      expect(container?.dataset.glide).toBeUndefined();
    } finally {
      // In a finally block, so a failed check doesn't leave later tests with faked timers.
      vi.useRealTimers();
    }
  });
});
