/*
 * Exercises controller timers, pausing and redraws by moving a hand-driven clock and comparing
 * recorded tick times and draw counts with exact lists. The controller timer cases install a
 * FakeClock before creating a controller, because timers are asked of the shared clock at the
 * moment they are set. Small subclasses act as probes that count or time-stamp what their timers
 * and hooks do. The last groups leave the clock alone and follow update calls to subscribers,
 * directly and through mounted views.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, getClock, realClock, setClock } from './clock';
import { closeController, Controller, setControllerHidden, startController } from './controller';
import { useController } from './use_controller';

// The clock is shared by the whole module, so a fake left in place would stay frozen for whichever
// test runs next.
afterEach(() => setClock(realClock));

describe('FakeClock', () => {
  it('runs due timers in time order, repeats intervals, and forgets cancelled ones', () => {
    const clock = new FakeClock(1000);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`late@${clock.now()}`), 300);
    clock.setTimeout(() => seen.push(`early@${clock.now()}`), 100);
    const tick = clock.setInterval(() => seen.push(`tick@${clock.now()}`), 150);
    clock.setTimeout(() => seen.push('never'), 200).cancel();
    // A timer set by a callback runs within the same advance when it falls due.
    clock.setTimeout(() => clock.setTimeout(() => seen.push(`nested@${clock.now()}`), 10), 50);

    // Covers 1000 to 1300 inclusive. The timer due at 1050 sets another 10 ms later, which lands
    // at 1060 and so runs ahead of the one due at 1100.
    clock.advance(300);
    expect(seen).toEqual([
      'nested@1060',
      'early@1100',
      'tick@1150',
      // Same due time: the one scheduled first runs first (the repeat was scheduled at 1150).
      'late@1300',
      'tick@1300',
    ]);
    expect(clock.now()).toBe(1300);
    // What remains is the interval, next due at 1450.
    expect(clock.pending()).toBe(1);
    tick.cancel();
    expect(clock.pending()).toBe(0);
  });
});

class Ticker extends Controller<'ticks'> {
  ticks = 0;
  fired = 0;
  stopped = 0;
  override onInit(): void {
    this.startPeriodic(1000, () => {
      this.ticks++;
      this.update(['ticks']);
    });
    // The deadline falls between the second and third tick, so a test can stop at 2000 with two
    // ticks and the deadline not reached.
    this.startTimer(2500, () => this.fired++);
  }
  override onClose(): void {
    this.stopped++;
  }
}

describe('Controller timers', () => {
  it('run on the injected clock and stop at close', () => {
    const clock = new FakeClock();
    setClock(clock);
    const c = new Ticker();
    startController(c);
    clock.advance(2000);
    expect([c.ticks, c.fired]).toEqual([2, 0]);

    closeController(c);
    // The second close returns at the closed flag, which is why stopped ends at 1 and not 2.
    closeController(c);
    expect(clock.pending()).toBe(0);
    clock.advance(10_000);
    expect([c.ticks, c.fired, c.stopped, c.isClosed]).toEqual([2, 0, 1, true]);
  });

  it('a one-shot timer that fired is no longer tracked; a timer asked for after close never runs', () => {
    const clock = new FakeClock();
    setClock(clock);
    const c = new Ticker();
    startController(c);
    clock.advance(2500);
    expect(c.fired).toBe(1);
    closeController(c);
    // Calls the hook directly, since startController does nothing on a closed controller. Both
    // timer requests reach track, which hands back an inert handle without touching the clock, so
    // the counts stay at 2 and 1.
    c.onInit();
    clock.advance(5000);
    expect([c.ticks, c.fired, clock.pending()]).toEqual([2, 1, 0]);
  });
});

class Blinker extends Controller {
  readonly seen: number[] = [];
  readonly hooks: string[] = [];
  /**
   * Set in a field initialiser, so the period runs from construction and not from startController.
   * The base class fields it registers with exist by then, as does seen, declared above it.
   */
  handle = this.startPeriodic(1000, () => this.seen.push(getNow()));
  override onPause(): void {
    this.hooks.push(`pause@${getNow()}`);
  }
  override onResume(): void {
    this.hooks.push(`resume@${getNow()}`);
  }
}

function getNow(): number {
  return getClock().now();
}

describe('held periodic timers', () => {
  // Each step: move the clock to `at`, then hide or show. The ticks are what a screen would see.
  const cases: { name: string; steps: [number, boolean][]; until: number; seen: number[] }[] = [
    {
      name: 'a hidden stretch is not made up; the period goes on where it stopped',
      steps: [
        [2500, true],
        [10_000, false],
      ],
      until: 12_000,
      seen: [1000, 2000, 10_500, 11_500],
    },
    {
      name: 'hidden before its first tick, it waits out the rest of its first period',
      steps: [
        [300, true],
        [5000, false],
      ],
      until: 7000,
      seen: [5700, 6700],
    },
    {
      name: 'hidden on a tick, it owes a whole period',
      steps: [
        [1000, true],
        [3000, false],
      ],
      until: 5000,
      seen: [1000, 4000, 5000],
    },
    {
      name: 'hidden again during the remainder, the remainder keeps shrinking',
      steps: [
        [400, true],
        [1000, false],
        [1200, true],
        [3000, false],
      ],
      until: 3500,
      seen: [3400],
    },
  ];
  it.each(cases)('$name', ({ steps, until, seen }) => {
    const clock = new FakeClock();
    setClock(clock);
    const c = new Blinker();
    startController(c);
    for (const [at, hide] of steps) {
      // Steps hold absolute times while advance takes a distance. In the last case the timer is
      // held at 400 with 600 left, runs from 1000 to 1200 and is held with 400 left, so it ticks
      // at 3000 + 400 = 3400.
      clock.advance(at - clock.now());
      setControllerHidden(c, hide);
      expect(c.isPaused).toBe(hide);
    }
    clock.advance(until - clock.now());
    expect(c.seen).toEqual(seen);
    expect(c.hooks).toEqual(steps.map(([at, hide]) => `${hide ? 'pause' : 'resume'}@${at}`));
  });

  it('a held timer can be cancelled, and one cancelled by its own tick stays cancelled', () => {
    const clock = new FakeClock();
    setClock(clock);
    const c = new Blinker();
    startController(c);
    setControllerHidden(c, true);
    c.handle.cancel();
    setControllerHidden(c, false);
    clock.advance(5000);
    expect([c.seen, clock.pending()]).toEqual([[], 0]);

    class Once extends Controller {
      ticks = 0;
      readonly timer = this.startPeriodic(1000, () => {
        this.ticks++;
        this.timer.cancel();
      });
    }
    const once = new Once();
    // At 200 into the period 800 is left, so the resumed timer is a one-shot that installs the
    // interval before it ticks. That order lets the tick's own cancel reach the interval;
    // installed afterwards, it would go on ticking.
    clock.advance(200);
    setControllerHidden(once, true);
    setControllerHidden(once, false);
    clock.advance(5000);
    expect([once.ticks, clock.pending()]).toEqual([1, 0]);
  });

  it('a controller hidden before it starts begins held; hooks wait for the start', () => {
    const clock = new FakeClock();
    setClock(clock);
    const c = new Blinker();
    setControllerHidden(c, true);
    startController(c);
    clock.advance(3000);
    setControllerHidden(c, false);
    clock.advance(1000);
    // Nothing of the first period had passed when the timer was held, so a whole 1000 follows the
    // resume at 3000. The pause came before the start, so it left no hook entry.
    expect(c.seen).toEqual([4000]);
    expect(c.hooks).toEqual(['resume@3000']);
    closeController(c);
    // One-shots are deadlines and run while hidden; a closed controller takes no state.
    const t = new Ticker();
    startController(t);
    setControllerHidden(t, true);
    clock.advance(3000);
    expect([t.ticks, t.fired]).toEqual([0, 1]);
    closeController(t);
    // Close left the hidden flag at true, and the setter returns early from then on, so the flag
    // keeps that value.
    setControllerHidden(t, false);
    expect([t.isPaused, clock.pending()]).toEqual([true, 0]);
  });
});

// Takes any group name, so that an update of a group nobody listens to can be tried.
class Board extends Controller<string> {
  a = 0;
  b = 0;
  bumpA() {
    this.a++;
    this.update(['a']);
  }
  bumpB() {
    this.b++;
    this.update(['b']);
  }
  bumpAll() {
    this.a++;
    this.b++;
    this.update();
  }
}

class Plain extends Controller {}

describe('update groups', () => {
  it('a controller that names none redraws everything and takes no group name', () => {
    const plain = new Plain();
    let draws = 0;
    plain.subscribe(() => draws++);
    plain.update();
    // @ts-expect-error -- a group that was never declared does not compile
    plain.update(['typo']);
    // The call with an undeclared name still redraws at run time: a listener without a group hears
    // each update.
    expect(draws).toBe(2);
  });
});

describe('useController', () => {
  const draws: Record<string, number> = {};
  function View({ board, group }: { board: Board; group?: string }) {
    const c = useController(board, group);
    const name = group ?? 'all';
    draws[name] = (draws[name] ?? 0) + 1;
    return (
      <p>
        {name}: {c.a}/{c.b}
      </p>
    );
  }

  const steps: {
    name: string;
    act: (b: Board) => void;
    redrawn: string[];
  }[] = [
    { name: 'update of group a', act: (b) => b.bumpA(), redrawn: ['a', 'all'] },
    { name: 'update of group b', act: (b) => b.bumpB(), redrawn: ['b', 'all'] },
    { name: 'update of everything', act: (b) => b.bumpAll(), redrawn: ['a', 'b', 'all'] },
    { name: 'update of an unknown group', act: (b) => b.update(['zzz']), redrawn: ['all'] },
  ];
  it.each(steps)('$name redraws only the views of that group', ({ act: step, redrawn }) => {
    const board = new Board();
    render(
      <>
        <View board={board} group="a" />
        <View board={board} group="b" />
        <View board={board} />
      </>,
    );
    const before = { ...draws };
    act(() => step(board));
    const changed = Object.keys(draws).filter((k) => draws[k] !== before[k]);
    expect(changed.sort()).toEqual([...redrawn].sort());
    // Only the view without a group is checked for its text, as the others may show an older value
    // of the other counter.
    expect(screen.getByText(/^all:/).textContent).toBe(`all: ${board.a}/${board.b}`);
  });

  it('a closed controller redraws nobody', () => {
    const board = new Board();
    render(<View board={board} />);
    closeController(board);
    const before = draws.all;
    // The counters still go up, but update returns before stamping a version or calling a
    // listener.
    act(() => board.bumpAll());
    expect(draws.all).toBe(before);
  });
});
