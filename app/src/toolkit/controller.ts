import { getClock, type TimerHandle } from './clock';

interface Listener<G extends string> {
  fn: () => void;
  group: G | undefined;
}

// Lifecycle entry points kept off the public surface, so no subclass method can clash with them.
const started = Symbol('started');
const closed = Symbol('closed');
const hidden = Symbol('hidden');

/**
 * A repeating timer that can be held: while held it does not tick, and when it runs again the
 * part of the period that was left when it was held comes first, then whole periods.
 */
class HeldInterval {
  private inner: TimerHandle | undefined;
  /** Clock time at which the current period began. */
  private periodStart = 0;
  private left: number;
  private cancelled = false;

  constructor(
    private readonly every: number,
    private readonly cb: () => void,
  ) {
    this.left = every;
  }

  run(): void {
    if (this.inner || this.cancelled) return;
    const clock = getClock();
    const first = this.left;
    this.periodStart = clock.now() - (this.every - first);
    const tick = () => {
      this.periodStart = getClock().now();
      this.cb();
    };
    if (first >= this.every) {
      this.inner = clock.setInterval(tick, this.every);
      return;
    }
    this.inner = clock.setTimeout(() => {
      this.inner = clock.setInterval(tick, this.every);
      tick();
    }, first);
  }

  hold(): void {
    if (!this.inner) return;
    this.left = Math.max(0, this.every - (getClock().now() - this.periodStart));
    this.inner.cancel();
    this.inner = undefined;
  }

  cancel(): void {
    this.cancelled = true;
    this.inner?.cancel();
    this.inner = undefined;
  }
}

/**
 * Owns a screen's state. Views read it through `useController` and are redrawn when it calls
 * `update`; it holds no reference to React, so tests call its operations directly. `G` names the
 * update groups, so a misspelt group does not compile.
 */
export abstract class Controller<G extends string = never> {
  private seq = 0;
  private allStamp = 0;
  private readonly groupStamps = new Map<G, number>();
  private readonly listeners = new Set<Listener<G>>();
  private readonly timers = new Set<TimerHandle>();
  private readonly periodics = new Set<HeldInterval>();
  private [started] = false;
  private [closed] = false;
  private [hidden] = false;

  /** Start hook: runs once, when the registry creates or receives the instance. */
  onInit(): void {}

  /** Stop hook: runs once, when the instance is deleted; its timers are already cancelled. */
  onClose(): void {}

  /** Its screen went under another one: periodic timers are held until it shows again. */
  onPause(): void {}

  /** Its screen is on top again and its periodic timers run: a chance to redraw what went stale. */
  onResume(): void {}

  /** Redraws the listeners of the given groups and those that listen to everything; no groups = all. */
  update(groups?: readonly G[]): void {
    if (this[closed]) return;
    const stamp = ++this.seq;
    const all = groups === undefined;
    if (all) this.allStamp = stamp;
    else for (const g of groups) this.groupStamps.set(g, stamp);
    for (const l of [...this.listeners]) {
      if (all || l.group === undefined || groups.includes(l.group)) l.fn();
    }
  }

  subscribe(listener: () => void, group?: G): () => void {
    const entry: Listener<G> = { fn: listener, group };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Changes whenever a listener of `group` (or of everything, when undefined) would be redrawn. */
  getVersion(group?: G): number {
    if (group === undefined) return this.seq;
    return Math.max(this.allStamp, this.groupStamps.get(group) ?? 0);
  }

  get isClosed(): boolean {
    return this[closed];
  }

  /** True while the screen it belongs to is hidden under another one. */
  get isPaused(): boolean {
    return this[hidden];
  }

  /**
   * A one-shot timer. It runs even while the controller's screen is hidden: one-shots are
   * deadlines (a hand-over, a cool-down the server counts too), which a pause would move.
   */
  protected startTimer(ms: number, cb: () => void): TimerHandle {
    return this.track((done) =>
      getClock().setTimeout(() => {
        done();
        cb();
      }, ms),
    );
  }

  /**
   * A repeating timer, held while the controller's screen is hidden under another one; when the
   * screen shows again the period goes on where it stopped (hidden time is not made up).
   */
  protected startPeriodic(ms: number, cb: () => void): TimerHandle {
    return this.track(() => {
      const timer = new HeldInterval(ms, cb);
      this.periodics.add(timer);
      if (!this[hidden]) timer.run();
      return {
        cancel: () => {
          timer.cancel();
          this.periodics.delete(timer);
        },
      };
    });
  }

  private track(start: (done: () => void) => TimerHandle): TimerHandle {
    if (this[closed]) return { cancel() {} };
    const forget = () => this.timers.delete(handle);
    const inner = start(forget);
    const handle: TimerHandle = {
      cancel: () => {
        inner.cancel();
        forget();
      },
    };
    this.timers.add(handle);
    return handle;
  }

  /** @internal see `startController` */
  static [started](c: AnyController): void {
    if (c[started] || c[closed]) return;
    c[started] = true;
    c.onInit();
  }

  /** @internal see `closeController` */
  static [closed](c: AnyController): void {
    if (c[closed]) return;
    c[closed] = true;
    for (const t of [...c.timers]) t.cancel();
    c.timers.clear();
    c.periodics.clear();
    c.listeners.clear();
    c.onClose();
  }

  /** @internal see `setControllerHidden` */
  static [hidden](c: AnyController, value: boolean): void {
    if (c[hidden] === value || c[closed]) return;
    c[hidden] = value;
    for (const t of c.periodics) {
      if (value) t.hold();
      else t.run();
    }
    // A controller not started yet only takes the state; its start hook sees it.
    if (!c[started]) return;
    if (value) c.onPause();
    else c.onResume();
  }
}

/** Runs the start hook once; the registry calls it, tests of a bare controller may too. */
export function startController(c: AnyController): void {
  Controller[started](c);
}

/** Cancels the controller's timers and runs its stop hook once; later updates are ignored. */
export function closeController(c: AnyController): void {
  Controller[closed](c);
}

/**
 * Holds (true) or runs again (false) the controller's periodic timers; the registry calls it as
 * the navigator's top entry changes.
 */
export function setControllerHidden(c: AnyController, value: boolean): void {
  Controller[hidden](c, value);
}

/** A controller of any update groups, as the registry and the navigator hold them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every group set, whatever its names
export type AnyController = Controller<any>;

/** The update groups a controller names. */
export type GroupOf<C> = C extends Controller<infer G> ? G : never;
