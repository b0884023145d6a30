import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, realClock, setClock } from './clock';
import { closeController, Controller, startController } from './controller';
import { useController } from './use_controller';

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
    c.onInit();
    clock.advance(5000);
    expect([c.ticks, c.fired, clock.pending()]).toEqual([2, 1, 0]);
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
    expect(screen.getByText(/^all:/).textContent).toBe(`all: ${board.a}/${board.b}`);
  });

  it('a closed controller redraws nobody', () => {
    const board = new Board();
    render(<View board={board} />);
    closeController(board);
    const before = draws.all;
    act(() => board.bumpAll());
    expect(draws.all).toBe(before);
  });
});
