/*
 * Checks the shell's tab logic on the bare controller, with nothing drawn. A small runner replays
 * taps and back actions on a fresh controller, and a table of cases compares the tabs it ends on
 * and what each back answered. Separate tests cover the order of built tabs, which listeners a
 * change wakes, and when the opening callback runs.
 */
import { describe, expect, it } from 'vitest';
import { startController } from '../toolkit';
import { HomeScreenControllerImp } from './home_screen_controller';

type Step = number | 'back';

/** Runs taps (tab numbers) and back actions; records what each back answered. */
function run(steps: readonly Step[]) {
  const c = new HomeScreenControllerImp();
  const backs: boolean[] = [];
  for (const step of steps) {
    if (step === 'back') backs.push(c.goBackInShell());
    else c.changePage(step);
  }
  return { c, backs };
}

describe('the home shell', () => {
  // A back that answers false is where the shell shows the exit question.
  it.each<[string, Step[], number, number, boolean[]]>([
    ['starts on home: back has nowhere to go', ['back'], 0, 0, [false]],
    ['home, categories, back: home; back again: exit', [1, 'back', 'back'], 0, 1, [true, false]],
    ['home, categories, cart, back: categories', [1, 2, 'back'], 1, 2, [true]],
    [
      '…back again: cart, the tab left is the one before',
      [1, 2, 'back', 'back'],
      2,
      1,
      [true, true],
    ],
    ['…then home and back: exit', [1, 2, 'back', 'back', 0, 'back'], 0, 2, [true, true, false]],
    ['profile from home, back: home', [3, 'back'], 0, 3, [true]],
    ['tabs outside 0 to 3 are ignored', [4, -1, 1.5, Number.NaN, 'back'], 0, 0, [false]],
    ['a tap on the shown tab is ignored', [2, 2, 'back'], 0, 2, [true]],
  ])('%s', (_what, steps, current, previous, backs) => {
    // In the case 1, 2, back, back, the taps leave current 2 and previous 1. Each back then swaps
    // the pair, to 1 and 2, then to 2 and 1, so back never digs deeper than one step.
    const { c, backs: answered } = run(steps);
    expect({ current: c.currentPage, previous: c.previousPage, backs: answered }).toEqual({
      current,
      previous,
      backs,
    });
  });

  it('builds a tab the first time it is shown and keeps it', () => {
    // Tabs join in the order of first showing, after home, which is there from the start: 2, then
    // 1, then 3. Returning to 0, 2 or 1 adds no second entry.
    const { c } = run([2, 0, 1, 2, 'back', 3]);
    expect(c.pages).toEqual([0, 2, 1, 3]);
  });

  it('redraws the body and the bar on a change, and nothing at all on a tap of the shown tab', () => {
    const c = new HomeScreenControllerImp();
    const drawn: string[] = [];
    c.subscribe(() => drawn.push('homeBody'), 'homeBody');
    c.subscribe(() => drawn.push('homeNav'), 'homeNav');
    c.subscribe(() => drawn.push('all'));
    c.changePage(0);
    // Neither the shown tab 0, the unknown tab 7 nor a back from home may wake a listener, so the
    // list is still empty afterwards.
    c.changePage(7);
    expect(c.goBackInShell()).toBe(false);
    expect(drawn).toEqual([]);
    c.changePage(1);
    expect(drawn).toEqual(['homeBody', 'homeNav', 'all']);
  });

  it('reloads what the shell shows each time a shell controller starts', () => {
    let opened = 0;
    const first = new HomeScreenControllerImp({ onOpen: () => (opened += 1) });
    expect(opened).toBe(0);
    startController(first);
    // A second start of the same controller must not run the callback again; the new controller
    // below runs it once more, which makes two.
    startController(first);
    startController(new HomeScreenControllerImp({ onOpen: () => (opened += 1) }));
    expect(opened).toBe(2);
  });
});
