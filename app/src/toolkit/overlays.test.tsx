/*
 * Drives the dialogs, sheets and snackbars through the same calls an app makes, with an
 * OverlayHost rendered to draw them. The open overlays live in a store outside React, so opening
 * and closing is wrapped in act for the host to redraw before the checks. The dialog tests look at
 * stacking, answers, focus and accessible names. The snackbar test swaps in a fake clock and steps
 * it through the whole queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, realClock, setClock } from './clock';
import {
  closeTopOverlay,
  hasOverlay,
  OverlayHost,
  resetOverlays,
  showBottomSheet,
  showDialog,
  showSnackbar,
  useDialogLabelIds,
} from './overlays';

// The store and the clock outlive a test, so both are put back here. Otherwise an overlay left
// open, or the fake clock, would carry over into the next test.
afterEach(() => {
  act(() => resetOverlays());
  setClock(realClock);
});

/**
 * Climbs from some text in the panel to the layer marked data-overlay and takes its first child.
 * This relies on OverlayLayer drawing the backdrop before the panel.
 */
const backdropOf = (text: string) =>
  screen.getByText(text).closest('[data-overlay]')?.firstElementChild as HTMLElement;

describe('dialogs', () => {
  it('stack; a tap outside closes only the top one, and each answers its caller', async () => {
    render(<OverlayHost />);
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    // Both are opened in one act and their promises kept, so each answer can be checked after its
    // own dialog closes.
    act(() => {
      first = showDialog<string>((close) => <button onClick={() => close('yes')}>first</button>, {
        label: 'First',
      });
      second = showDialog<string>(() => <p>second</p>);
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // Layers are drawn in the order of the store's list, so the one opened first comes first in
    // the document and lies underneath.
    const [lower, upper] = screen.getAllByRole('dialog');
    expect(upper?.getAttribute('aria-modal')).toBe('true');
    expect(lower?.getAttribute('aria-label')).toBe('First');
    // Only the top dialog can be reached.
    expect(lower?.parentElement?.hasAttribute('inert')).toBe(true);
    expect(upper?.parentElement?.hasAttribute('inert')).toBe(false);

    // The backdrop closes with undefined, which is how a caller tells a dismissal from an answer
    // such as 'yes'.
    fireEvent.click(backdropOf('second'));
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText('second')).toBeNull();

    fireEvent.click(screen.getByText('first'));
    await expect(first).resolves.toBe('yes');
    expect(hasOverlay()).toBe(false);
  });

  const kinds = [
    { name: 'dialog', show: showDialog },
    { name: 'bottom sheet', show: showBottomSheet },
  ];
  it.each(kinds)('a $name that is not dismissible ignores a tap outside', ({ show }) => {
    render(<OverlayHost />);
    act(() => void show(() => <p>stay</p>, { dismissible: false }));
    fireEvent.click(backdropOf('stay'));
    expect(screen.getByText('stay')).toBeTruthy();
    // The dismissible option guards the tap on the backdrop; a close asked for by code still goes
    // through.
    act(() => void closeTopOverlay());
    expect(screen.queryByText('stay')).toBeNull();
  });

  it('takes the focus while open and gives it back when closed', () => {
    render(
      <>
        <button>opener</button>
        <OverlayHost />
      </>,
    );
    const opener = screen.getByText('opener');
    // The focus must be on the opener before the dialog opens, because the layer remembers the
    // active element when it mounts.
    opener.focus();
    act(() => void showDialog(() => <button>inside</button>));
    // The panel itself takes the focus, not the button inside it. The check still holds because
    // contains() is true for the node itself.
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    act(() => void closeTopOverlay());
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus on a field inside that asked for it', () => {
    render(<OverlayHost />);
    // React applies autoFocus before the layer's layout effect runs, so the effect finds the focus
    // already inside the panel and leaves it there.
    act(() => void showBottomSheet(() => <input aria-label="amount" autoFocus />));
    expect(document.activeElement).toBe(screen.getByLabelText('amount'));
  });
});

describe('the name a screen reader hears', () => {
  // Stands for dialog content that names itself: calling useDialogLabelIds claims the layer's ids,
  // and the layer then points its aria attributes at them.
  function Card(props: { title: string; message: string }) {
    const { titleId, descriptionId } = useDialogLabelIds();
    return (
      <section>
        <h2 id={titleId}>{props.title}</h2>
        <p id={descriptionId}>{props.message}</p>
      </section>
    );
  }

  it('one dialog, named by the title of its content and described by its message', () => {
    render(<OverlayHost />);
    act(() => void showDialog(() => <Card title="Exit" message="Leave the shop?" />));
    const dialog = screen.getByRole('dialog', { name: 'Exit', description: 'Leave the shop?' });
    expect(dialog.querySelectorAll('[role]')).toHaveLength(0);
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(0);
  });

  it('a label given when it opens wins; content without a title leaves no dangling reference', () => {
    render(<OverlayHost />);
    act(() => {
      // This card claims the ids as well, but the label option makes the layer drop
      // aria-labelledby, so the sheet has one source for its name.
      void showBottomSheet(() => <Card title="Cities" message="Pick one" />, { label: 'City' });
      // Nothing in this content calls useDialogLabelIds, so the ids stay unclaimed and the layer
      // must not refer to elements that don't exist.
      void showDialog(() => <p>plain</p>);
    });
    const [sheet, plain] = screen.getAllByRole('dialog');
    expect(sheet?.getAttribute('aria-label')).toBe('City');
    expect(sheet?.hasAttribute('aria-labelledby')).toBe(false);
    expect(plain?.hasAttribute('aria-labelledby')).toBe(false);
    expect(plain?.hasAttribute('aria-describedby')).toBe(false);
  });
});

describe('snackbars', () => {
  // Takes a time on the timeline and advances by the difference: going from 280 to 2079 moves the
  // clock 1799 ms. The times must therefore be given in rising order.
  const at = (clock: FakeClock, ms: number) => act(() => clock.advance(ms - clock.now()));
  const shown = () => screen.getByRole('status').textContent;

  it('show one at a time: slide in 280 ms, stay their time, slide out 280 ms, then the next', () => {
    const clock = new FakeClock();
    setClock(clock);
    render(<OverlayHost />);
    act(() => {
      showSnackbar(() => 'added');
      showSnackbar(() => 'removed', { durationMs: 500 });
    });
    const phase = () => screen.getByRole('status').firstElementChild?.getAttribute('data-phase');
    // The points sit on both sides of the changes. The first message slides in for 280 ms, stays
    // 1800 and slides out for 280, ending at 2360. The second asks for 500 ms, so it ends at 2360
    // + 280 + 500 + 280 = 3420, and the region is then empty.
    const timeline: { ms: number; text: string; phase: string | undefined }[] = [
      { ms: 0, text: 'added', phase: 'in' },
      { ms: 280, text: 'added', phase: 'shown' },
      { ms: 2079, text: 'added', phase: 'shown' },
      { ms: 2080, text: 'added', phase: 'out' },
      { ms: 2359, text: 'added', phase: 'out' },
      { ms: 2360, text: 'removed', phase: 'in' },
      { ms: 2640, text: 'removed', phase: 'shown' },
      { ms: 3140, text: 'removed', phase: 'out' },
      { ms: 3420, text: '', phase: undefined },
    ];
    for (const point of timeline) {
      at(clock, point.ms);
      expect({ ms: point.ms, text: shown(), phase: phase() }).toEqual(point);
    }
    // With the queue drained no timer may be left running.
    expect(clock.pending()).toBe(0);

    // A later one starts at once when the queue is empty.
    act(() => showSnackbar(() => 'again'));
    expect(shown()).toBe('again');
  });
});
