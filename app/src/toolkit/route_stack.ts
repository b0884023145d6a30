// The stack alone: no React at run time (the component type only), so it runs and is tested
// without a DOM. navigator_view.tsx draws it; navigator_hooks.ts gives screens their entry.
import type { ComponentType } from 'react';
import {
  closeTopOverlay,
  dismissOverlaysOf,
  linkOverlaysToRoutes,
  overlayTakesBack,
} from './overlay_store';
import { getClock } from './clock';
import { registry as appRegistry, type Registry } from './registry';

export type ScreenComponent = ComponentType;
/**
 * A screen module; its `binding`, when it exports one, runs in the entry before the first render.
 * Its `warmUp`, when it exports one, runs each time its code is fetched ahead of an opening, to
 * start what the screen's first frame will wait for.
 */
export type ScreenModule = { default: ScreenComponent; binding?: Binding; warmUp?: () => void };
export type ScreenLoader = () => Promise<ScreenModule>;

export interface RouteGuard {
  /** Lower runs first. */
  priority: number;
  /** Another route name to open instead, or null to let the requested one open. */
  redirect(name: string): string | null;
}

export interface Binding {
  (reg: Registry): void;
}

export interface RouteDef {
  name: string;
  screen: ScreenLoader;
  binding?: Binding;
  guards?: RouteGuard[];
  /** The screen's own background (a CSS value), drawn while its code is still on its way. */
  background?: string;
  /**
   * Routes whose code is fetched once this screen is drawn, so that going on needs no wait; each
   * name goes through its guards first, so the code fetched is the one the route really opens.
   */
  prefetch?: readonly string[];
  /**
   * The screen shows pictures of its own that must not share a slow link with `prefetch`: that
   * code is fetched once the screen has been quiet a moment.
   */
  prefetchWhenQuiet?: boolean;
}

export interface RouteEntry {
  key: string;
  /** The route name, always with a leading "/"; null for a screen pushed without a name. */
  name: string | null;
  args: unknown;
}

/** The browser's session history as the navigator needs it; the platform layer implements it. */
export interface HistoryAdapter {
  push(state: { depth: number }, url?: string): void;
  replace(state: { depth: number }, url?: string): void;
  onPop(listener: (state: { depth: number } | null) => void): () => void;
}

/**
 * What an entry draws: a screen at hand, one still to load (the view loads it on the first
 * render), or the view's plain not-found screen when the navigator was given none.
 */
export type SlotScreen =
  | { readonly kind: 'ready'; readonly screen: ScreenComponent }
  | { readonly kind: 'load'; readonly load: () => Promise<ScreenComponent> }
  | { readonly kind: 'notFound' };

/** @internal one entry of the stack with what the view and the hooks need of it */
export interface Slot {
  readonly entry: RouteEntry;
  readonly screen: SlotScreen;
  readonly scope: { readonly key: string; readonly args: unknown };
  readonly resolve: (result: unknown) => void;
  readonly backHandlers: { current: () => boolean }[];
  /** From the route: the background drawn while the screen loads, and what to fetch next. */
  readonly background: string | undefined;
  readonly prefetch: readonly string[];
  readonly prefetchWhenQuiet: boolean;
  /** Resolves once the entry is first on top of the stack. */
  readonly shown: Promise<void>;
  /** Whether it has been on top (a screen drawn ahead has not, until its opening). */
  readonly wasShown: () => boolean;
}

type NewSlot = Slot & { readonly result: Promise<unknown>; readonly markShown: () => void };

/** A press lasts well under this; a screen drawn ahead for one is let go after it. */
export const AHEAD_MS = 2000;

/** The same arguments for an opening: the same value, or plain objects with the same fields. */
function sameArgs(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((k) => Object.hasOwn(y, k) && x[k] === y[k]);
}

/** @internal for NavigatorView */
export const SLOTS = Symbol('slots');
/** @internal for useBackHandler */
export const ADD_BACK_HANDLER = Symbol('addBackHandler');
/** @internal for NavigatorView: the screen drawn ahead, and its changes */
export const AHEAD = Symbol('ahead');
export const SUBSCRIBE_AHEAD = Symbol('subscribeAhead');

/** A name without a leading "/" is matched as if it had one. */
export function normalizeRouteName(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

// A screen module once it has arrived: later visits draw it at once, with no loading frame.
// A failed load is not kept, so the next visit tries again (a dropped connection should not
// break a route for the rest of the run).
const loadedModules = new WeakMap<ScreenLoader, ScreenModule>();
const pendingModules = new WeakMap<ScreenLoader, Promise<ScreenModule>>();

/** One load at a time per screen module, whoever asks (an entry's first draw or a prefetch). */
function loadModule(loader: ScreenLoader): Promise<ScreenModule> {
  const loaded = loadedModules.get(loader);
  if (loaded) return Promise.resolve(loaded);
  let pending = pendingModules.get(loader);
  if (!pending) {
    pending = loader().then(
      (mod) => {
        loadedModules.set(loader, mod);
        pendingModules.delete(loader);
        return mod;
      },
      (error: unknown) => {
        pendingModules.delete(loader);
        throw error;
      },
    );
    pendingModules.set(loader, pending);
  }
  return pending;
}

function bothBindings(
  first: Binding | undefined,
  second: Binding | undefined,
): Binding | undefined {
  if (!first || !second) return first ?? second;
  return (reg) => {
    first(reg);
    second(reg);
  };
}

/**
 * A screen whose code comes on demand, for `pushScreen`. Wrapped, because a loader and a
 * function component cannot be told apart by looking at them (the build renames both).
 */
export interface LazyScreen {
  load: ScreenLoader;
}

function isLazyScreen(value: ScreenComponent | LazyScreen): value is LazyScreen {
  // Components that are objects (memo, forwardRef, lazy) never have a `load` of their own.
  return typeof value === 'object' && 'load' in value && typeof value.load === 'function';
}

/**
 * The stack of route entries. Guards run before bindings; a binding registers into its entry,
 * and what the entry owns is closed when it leaves the stack. The browser history follows the
 * stack so that its back button acts as the system back action.
 */
export class Navigator {
  private readonly routes = new Map<string, RouteDef>();
  private readonly startName: string;
  private readonly history: HistoryAdapter | undefined;
  private readonly notFound: ScreenComponent | undefined;
  private readonly listeners = new Set<() => void>();
  private slots: readonly NewSlot[] = [];
  private entries: readonly RouteEntry[] = [];
  private seq = 0;
  /** The `depth` written into the browser's current history entry. */
  private historyIndex = 0;
  private unlistenHistory: (() => void) | undefined;
  /** A screen drawn ahead, hidden, for the opening a press is about to make. */
  private ahead:
    { name: string; args: unknown; slot: NewSlot; expiry: { cancel(): void } } | undefined;
  private readonly aheadListeners = new Set<() => void>();
  readonly registry: Registry;

  constructor(
    routes: RouteDef[],
    opts: { registry?: Registry; history?: HistoryAdapter; notFound?: ScreenComponent } = {},
  ) {
    for (const r of routes) this.routes.set(normalizeRouteName(r.name), r);
    const first = routes[0];
    if (!first) throw new Error('Navigator needs at least one route (the start route)');
    this.startName = normalizeRouteName(first.name);
    this.registry = opts.registry ?? appRegistry;
    this.history = opts.history;
    this.notFound = opts.notFound;
  }

  /** Opens the start route. The history gets a base entry below it, so back on the root screen still reaches the app. */
  start(): void {
    linkOverlaysToRoutes({
      currentKey: () => this.top?.key,
      subscribe: (l) => this.subscribe(l),
    });
    if (this.history && !this.unlistenHistory) {
      this.historyIndex = 0;
      this.history.replace({ depth: 0 }, this.startName);
      this.unlistenHistory = this.history.onPop((state) => this.onPop(state));
    }
    this.replaceAll(this.startName);
  }

  /** Stops following the browser history and the overlays (tests, teardown). */
  dispose(): void {
    this.unlistenHistory?.();
    this.unlistenHistory = undefined;
    linkOverlaysToRoutes(undefined);
    this.registry.showScope(null);
  }

  open<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const target = this.targetOf(name);
    if (!target) return Promise.resolve(undefined);
    const slot = this.takeAhead(target.name, args) ?? this.build(target, args);
    this.commit([...this.slots, slot], []);
    return slot.result as Promise<R | undefined>;
  }

  /**
   * Draws, hidden, the screen that `open(name, args)` would push now, so that the opening shows
   * it at once: called when a finger comes down on what opens it, and the screen is drawn while
   * the finger rests. Only a route whose code has arrived; the screen's requests wait until it is
   * shown (`CreateContext.whenShown`). Dropped by any other change of the stack, by
   * `dropAhead`, or after `AHEAD_MS`.
   */
  prepare(name: string, args?: unknown): void {
    let target: { name: string; def: RouteDef | undefined } | null;
    try {
      target = this.targetOf(name);
    } catch {
      return;
    }
    if (!target?.def) return;
    if (!loadedModules.has(target.def.screen)) return;
    const ahead = this.ahead;
    if (ahead && ahead.name === target.name && sameArgs(ahead.args, args)) return;
    this.dropAhead();
    const slot = this.build(target, args);
    const expiry = getClock().setTimeout(() => this.dropAhead(), AHEAD_MS);
    this.ahead = { name: target.name, args, slot, expiry };
    this.tellAhead();
  }

  /** Lets go of the screen drawn ahead (the press became a scroll, or was held and left). */
  dropAhead(): void {
    const ahead = this.ahead;
    if (!ahead) return;
    this.ahead = undefined;
    ahead.expiry.cancel();
    this.release([ahead.slot]);
    ahead.slot.resolve(undefined);
    this.tellAhead();
  }

  replace(name: string, args?: unknown): void {
    const target = this.targetOf(name);
    if (!target) return;
    const below = this.slots.slice(0, -1);
    const gone = this.slots.slice(-1);
    // The leaving entry lets go first, so a binding naming the same types registers afresh.
    this.release(gone);
    this.commit([...below, this.build(target, args)], gone);
  }

  replaceAll(name: string, args?: unknown): void {
    const target = this.guarded(normalizeRouteName(name));
    const gone = this.slots;
    this.release(gone);
    this.commit([this.build(target, args)], gone);
  }

  /** Closes the top overlay if one is shown, else pops the top screen (never the last one). */
  back<R>(result?: R): void {
    if (closeTopOverlay(result)) return;
    this.pop(result);
  }

  backUntil(pred: (entry: RouteEntry) => boolean): void {
    let keep = this.slots.length;
    while (keep > 1 && !pred(this.slots[keep - 1]!.entry)) keep--;
    if (keep === this.slots.length) return;
    const gone = this.slots.slice(keep);
    this.release(gone);
    this.commit(this.slots.slice(0, keep), gone);
  }

  /** Pushes a screen that has no route name, with its own binding. */
  pushScreen<R = unknown>(
    screen: ScreenComponent | LazyScreen,
    opts: { binding?: Binding; args?: unknown } = {},
  ): Promise<R | undefined> {
    const slot = isLazyScreen(screen)
      ? this.loadedSlot(null, screen.load, opts.binding, opts.args)
      : this.makeSlot(null, { kind: 'ready', screen }, opts.binding, opts.args);
    this.commit([...this.slots, slot], []);
    return slot.result as Promise<R | undefined>;
  }

  /**
   * Fetches the code of the screen `name` would open now (after its guards), without opening it.
   * A failure is left for the real opening to meet and show.
   */
  prefetch(name: string): Promise<void> {
    let target: { def: RouteDef | undefined };
    try {
      target = this.guarded(normalizeRouteName(name));
    } catch {
      return Promise.resolve();
    }
    const def = target.def;
    if (!def) return Promise.resolve();
    return loadModule(def.screen).then(
      (mod) => {
        try {
          mod.warmUp?.();
        } catch {
          // Getting ready early is a bonus; the opening itself does it all again.
        }
      },
      () => undefined,
    );
  }

  /** The phone's or browser's back action: overlays, then the top screen's handlers, then pop. */
  handleSystemBack(): void {
    if (overlayTakesBack()) return;
    const top = this.slots.at(-1);
    if (top) {
      for (const handler of [...top.backHandlers].reverse()) if (handler.current()) return;
    }
    this.pop(undefined);
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries.at(-1);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** @internal what NavigatorView draws */
  [SLOTS](): readonly Slot[] {
    return this.slots;
  }

  /** @internal see useBackHandler */
  [ADD_BACK_HANDLER](key: string, handler: { current: () => boolean }): () => void {
    const slot = this.slots.find((s) => s.entry.key === key);
    if (!slot) return () => {};
    slot.backHandlers.push(handler);
    return () => {
      const at = slot.backHandlers.indexOf(handler);
      if (at >= 0) slot.backHandlers.splice(at, 1);
    };
  }

  /** @internal see NavigatorView */
  [AHEAD](): Slot | undefined {
    return this.ahead?.slot;
  }

  /** @internal see NavigatorView */
  [SUBSCRIBE_AHEAD](listener: () => void): () => void {
    this.aheadListeners.add(listener);
    return () => {
      this.aheadListeners.delete(listener);
    };
  }

  private tellAhead(): void {
    for (const l of [...this.aheadListeners]) l();
  }

  /** The screen drawn ahead, when it is the one this opening asks for. */
  private takeAhead(name: string, args: unknown): NewSlot | undefined {
    const ahead = this.ahead;
    if (!ahead || ahead.name !== name || !sameArgs(ahead.args, args)) return undefined;
    this.ahead = undefined;
    ahead.expiry.cancel();
    this.tellAhead();
    return ahead.slot;
  }

  private pop(result: unknown): void {
    if (this.slots.length <= 1) return;
    const gone = this.slots.slice(-1);
    this.release(gone);
    this.commit(this.slots.slice(0, -1), gone, result);
  }

  /**
   * The route a request for `name` opens, after its guards; null when that is the screen already
   * on top (asked for by name, or sent there by a guard), which a request leaves as it is.
   */
  private targetOf(name: string): { name: string; def: RouteDef | undefined } | null {
    const requested = normalizeRouteName(name);
    if (this.top?.name === requested) return null;
    const target = this.guarded(requested);
    return this.top?.name === target.name ? null : target;
  }

  /** Follows the guards of the requested route (and of any route they redirect to). */
  private guarded(requested: string): { name: string; def: RouteDef | undefined } {
    let name = requested;
    const visited = new Set<string>([name]);
    for (;;) {
      const def = this.routes.get(name);
      const guards = [...(def?.guards ?? [])].sort((a, b) => a.priority - b.priority);
      let next: string | null = null;
      for (const guard of guards) {
        const to = guard.redirect(name);
        if (to !== null) {
          next = normalizeRouteName(to);
          break;
        }
      }
      if (next === null || next === name) return { name, def };
      if (visited.has(next)) throw new Error(`Route guards redirect in a loop through ${next}`);
      visited.add(next);
      name = next;
    }
  }

  private build(target: { name: string; def: RouteDef | undefined }, args: unknown): NewSlot {
    const def = target.def;
    if (!def) {
      const screen: SlotScreen = this.notFound
        ? { kind: 'ready', screen: this.notFound }
        : { kind: 'notFound' };
      return this.makeSlot(target.name, screen, undefined, args);
    }
    return this.loadedSlot(target.name, def.screen, def.binding, args, def);
  }

  /** The route's binding runs now; the module's own binding, if it exports one, when it arrives. */
  private loadedSlot(
    name: string | null,
    loader: ScreenLoader,
    binding: Binding | undefined,
    args: unknown,
    def?: RouteDef,
  ): NewSlot {
    const loaded = loadedModules.get(loader);
    if (loaded) {
      const screen: SlotScreen = { kind: 'ready', screen: loaded.default };
      return this.makeSlot(name, screen, bothBindings(binding, loaded.binding), args, def);
    }
    const pending: { slot?: NewSlot } = {};
    const load = async (): Promise<ScreenComponent> => {
      const mod = await loadModule(loader);
      const own = mod.binding;
      const slot = pending.slot;
      // Still before the screen's first render; skipped when the entry left while it loaded.
      if (own && slot && this.slots.includes(slot)) {
        this.registry.runInScope(slot.scope, () => own(this.registry));
      }
      return mod.default;
    };
    const slot = this.makeSlot(name, { kind: 'load', load }, binding, args, def);
    pending.slot = slot;
    return slot;
  }

  private makeSlot(
    name: string | null,
    screen: SlotScreen,
    binding: Binding | undefined,
    args: unknown,
    def?: RouteDef,
  ): NewSlot {
    const key = `r${++this.seq}`;
    const entry: RouteEntry = Object.freeze({ key, name, args });
    const scope = Object.freeze({ key, args });
    let resolve: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((r) => {
      resolve = r;
    });
    let wasShown = false;
    let showNow: () => void = () => {};
    const shown = new Promise<void>((r) => {
      showNow = r;
    });
    if (binding) {
      try {
        this.registry.runInScope(scope, () => binding(this.registry));
      } catch (error) {
        this.registry.releaseScope(scope);
        throw error;
      }
    }
    return {
      entry,
      screen,
      scope,
      resolve,
      backHandlers: [],
      result,
      background: def?.background,
      prefetch: def?.prefetch ?? [],
      prefetchWhenQuiet: def?.prefetchWhenQuiet ?? false,
      shown,
      wasShown: () => wasShown,
      markShown: () => {
        wasShown = true;
        showNow();
      },
    };
  }

  /** Closes what the leaving entries own, newest first; their overlays go with them. */
  private release(gone: readonly Slot[]): void {
    for (const slot of [...gone].reverse()) this.registry.releaseScope(slot.scope);
    dismissOverlaysOf(gone.map((s) => s.entry.key));
  }

  private commit(next: readonly NewSlot[], gone: readonly Slot[], result?: unknown): void {
    // What was drawn ahead was for the stack as it stood.
    this.dropAhead();
    this.slots = next;
    next.at(-1)?.markShown();
    this.entries = next.map((s) => s.entry);
    // Screens under the top are not seen: their controllers' periodic timers hold.
    this.registry.showScope(next.at(-1)?.scope.key ?? null);
    this.syncHistory();
    // Only a popped entry answers its opener; a replaced or cleared one answers undefined.
    for (const slot of gone) slot.resolve(slot === gone.at(-1) ? result : undefined);
    for (const l of [...this.listeners]) l();
  }

  private topUrl(): string {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const name = this.entries[i]?.name;
      if (name) return name;
    }
    return this.startName;
  }

  /**
   * One history entry per stack depth: a deeper stack pushes entries, otherwise the current
   * entry takes the top's URL. The app cannot drop browser entries, so after a pop or a clear
   * the spare entries below are used up by later back presses, each one an ordinary back.
   */
  private syncHistory(): void {
    if (!this.history || !this.unlistenHistory) return;
    const want = Math.max(1, this.entries.length);
    if (this.historyIndex >= want) {
      this.history.replace({ depth: this.historyIndex }, this.topUrl());
      return;
    }
    while (this.historyIndex < want)
      this.history.push({ depth: ++this.historyIndex }, this.topUrl());
  }

  private onPop(state: { depth: number } | null): void {
    const depth = state?.depth ?? 0;
    if (depth >= this.historyIndex) {
      // Forward: a closed screen cannot come back; stay where the app is.
      this.historyIndex = depth;
      this.history?.replace({ depth }, this.topUrl());
      return;
    }
    this.historyIndex = depth;
    const before = this.slots;
    this.handleSystemBack();
    // The app did not pop (an overlay or a handler took it, or this is the root): put the entry back.
    if (this.slots === before) this.syncHistory();
  }
}

let installed: Navigator | undefined;

/** The app's navigator and forwarders to it, for code that has no screen context (controllers). */
export const Nav = {
  install(n: Navigator): void {
    installed = n;
  },
  get(): Navigator {
    if (!installed) throw new Error('No navigator installed: call Nav.install first');
    return installed;
  },
  open<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return Nav.get().open<R>(name, args);
  },
  replace(name: string, args?: unknown): void {
    Nav.get().replace(name, args);
  },
  replaceAll(name: string, args?: unknown): void {
    Nav.get().replaceAll(name, args);
  },
  back<R>(result?: R): void {
    Nav.get().back(result);
  },
  backUntil(pred: (entry: RouteEntry) => boolean): void {
    Nav.get().backUntil(pred);
  },
  pushScreen<R = unknown>(
    screen: ScreenComponent | LazyScreen,
    opts?: { binding?: Binding; args?: unknown },
  ): Promise<R | undefined> {
    return Nav.get().pushScreen<R>(screen, opts);
  },
  handleSystemBack(): void {
    Nav.get().handleSystemBack();
  },
  /** Does nothing without a navigator: drawing ahead is only ever a head start. */
  prepare(name: string, args?: unknown): void {
    installed?.prepare(name, args);
  },
  dropAhead(): void {
    installed?.dropAhead();
  },
  get top(): RouteEntry | undefined {
    return Nav.get().top;
  },
  get stack(): readonly RouteEntry[] {
    return Nav.get().stack;
  },
};
