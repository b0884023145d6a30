import { getClock, type TimerHandle } from './clock';

interface Listener {
  fn: () => void;
  group: string | undefined;
}

// Lifecycle entry points kept off the public surface, so no subclass method can clash with them.
const started = Symbol('started');
const closed = Symbol('closed');

/**
 * Owns a screen's state. Views read it through `useController` and are redrawn when it calls
 * `update`; it holds no reference to React, so tests call its operations directly.
 */
export abstract class Controller {
  private seq = 0;
  private allStamp = 0;
  private readonly groupStamps = new Map<string, number>();
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Set<TimerHandle>();
  private [started] = false;
  private [closed] = false;

  /** Start hook: runs once, when the registry creates or receives the instance. */
  onInit(): void {}

  /** Stop hook: runs once, when the instance is deleted; its timers are already cancelled. */
  onClose(): void {}

  /** Redraws the listeners of the given groups and those that listen to everything; no groups = all. */
  update(groups?: string[]): void {
    if (this[closed]) return;
    const stamp = ++this.seq;
    const all = groups === undefined;
    if (all) this.allStamp = stamp;
    else for (const g of groups) this.groupStamps.set(g, stamp);
    for (const l of [...this.listeners]) {
      if (all || l.group === undefined || groups.includes(l.group)) l.fn();
    }
  }

  subscribe(listener: () => void, group?: string): () => void {
    const entry: Listener = { fn: listener, group };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Changes whenever a listener of `group` (or of everything, when undefined) would be redrawn. */
  getVersion(group?: string): number {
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
  static [started](c: Controller): void {
    if (c[started] || c[closed]) return;
    c[started] = true;
    c.onInit();
  }

  /** @internal see `closeController` */
  static [closed](c: Controller): void {
    if (c[closed]) return;
    c[closed] = true;
    for (const t of [...c.timers]) t.cancel();
    c.timers.clear();
    c.listeners.clear();
    c.onClose();
  }
}

/** Runs the start hook once; the registry calls it, tests of a bare controller may too. */
export function startController(c: Controller): void {
  Controller[started](c);
}

/** Cancels the controller's timers and runs its stop hook once; later updates are ignored. */
export function closeController(c: Controller): void {
  Controller[closed](c);
}
