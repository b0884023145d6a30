import { getClock, type TimerHandle } from './clock';

interface Listener<G extends string> {
  fn: () => void;
  group: G | undefined;
}

// Lifecycle entry points kept off the public surface, so no subclass method can clash with them.
const started = Symbol('started');
const closed = Symbol('closed');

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
  private [started] = false;
  private [closed] = false;

  /** Start hook: runs once, when the registry creates or receives the instance. */
  onInit(): void {}

  /** Stop hook: runs once, when the instance is deleted; its timers are already cancelled. */
  onClose(): void {}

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

  protected startTimer(ms: number, cb: () => void): TimerHandle {
    return this.track((done) =>
      getClock().setTimeout(() => {
        done();
        cb();
      }, ms),
    );
  }

  protected startPeriodic(ms: number, cb: () => void): TimerHandle {
    return this.track(() => getClock().setInterval(cb, ms));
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
    c.listeners.clear();
    c.onClose();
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

/** A controller of any update groups, as the registry and the navigator hold them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every group set, whatever its names
export type AnyController = Controller<any>;

/** The update groups a controller names. */
export type GroupOf<C> = C extends Controller<infer G> ? G : never;
