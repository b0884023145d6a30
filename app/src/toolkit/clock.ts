// Every timer and every "now" in the app goes through one clock, so tests can drive time by hand.

export interface TimerHandle {
  cancel(): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(cb: () => void, ms: number): TimerHandle;
  setInterval(cb: () => void, ms: number): TimerHandle;
}

// The globals are read at call time, so a test that swaps them in (fake timers) is honoured.
export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout(cb, ms) {
    const id = globalThis.setTimeout(cb, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
  setInterval(cb, ms) {
    const id = globalThis.setInterval(cb, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  },
};

let current: Clock = realClock;

export function getClock(): Clock {
  return current;
}

export function setClock(c: Clock): void {
  current = c;
}

interface FakeTimer {
  seq: number;
  due: number;
  every: number | null;
  cb: () => void;
  active: boolean;
}

/** Time that moves only when `advance` is called; due timers run in order of due time, then of creation. */
export class FakeClock implements Clock {
  private time: number;
  private seq = 0;
  private timers: FakeTimer[] = [];

  constructor(startMs = 0) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  setTimeout(cb: () => void, ms: number): TimerHandle {
    return this.add(cb, ms, null);
  }

  setInterval(cb: () => void, ms: number): TimerHandle {
    // A zero period would never let `advance` finish.
    return this.add(cb, ms, Math.max(1, ms));
  }

  advance(ms: number): void {
    const target = this.time + Math.max(0, ms);
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.time = next.due;
      if (next.every === null) {
        next.active = false;
      } else {
        next.due += next.every;
        next.seq = this.seq++;
      }
      this.timers = this.timers.filter((t) => t.active);
      next.cb();
    }
    this.time = target;
  }

  /** Timers still waiting to run (an interval counts once). */
  pending(): number {
    return this.timers.filter((t) => t.active).length;
  }

  private add(cb: () => void, ms: number, every: number | null): TimerHandle {
    const timer: FakeTimer = {
      seq: this.seq++,
      due: this.time + Math.max(0, ms),
      every,
      cb,
      active: true,
    };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.active = false;
        this.timers = this.timers.filter((t) => t.active);
      },
    };
  }

  private nextDue(limit: number): FakeTimer | undefined {
    let best: FakeTimer | undefined;
    for (const t of this.timers) {
      if (!t.active || t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}
