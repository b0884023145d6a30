import {
  createContext,
  lazy,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import {
  closeTopOverlay,
  dismissOverlaysOf,
  getOverlaySnapshot,
  linkOverlaysToRoutes,
  overlayTakesBack,
  subscribeOverlays,
} from './overlay_store';
import { Controller } from './controller';
import { registry as appRegistry, type CreateContext, type Ctor, type Registry } from './registry';
import styles from './navigator.module.css';

export type ScreenComponent = ComponentType;
/** A screen module; its `binding`, when it exports one, runs in the entry before the first render. */
export type ScreenModule = { default: ScreenComponent; binding?: Binding };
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

type RenderedScreen = ComponentType | LazyExoticComponent<ComponentType>;

interface Slot {
  readonly entry: RouteEntry;
  readonly Screen: RenderedScreen;
  readonly scope: { readonly key: string; readonly args: unknown };
  readonly resolve: (result: unknown) => void;
  readonly backHandlers: { current: () => boolean }[];
}

type NewSlot = Slot & { readonly result: Promise<unknown> };

const SLOTS = Symbol('slots');
const ADD_BACK_HANDLER = Symbol('addBackHandler');

/** A name without a leading "/" is matched as if it had one. */
export function normalizeRouteName(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

function PageNotFound() {
  return (
    <main className={styles.notFound}>
      <p>Page not found</p>
    </main>
  );
}

// A screen module once it has arrived: later visits draw it at once, with no loading frame.
// A failed load is not kept, so the next visit tries again (a dropped connection should not
// break a route for the rest of the run).
const loadedModules = new WeakMap<ScreenLoader, ScreenModule>();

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

function isComponentLike(value: ScreenComponent | ScreenLoader): value is ScreenComponent {
  if (typeof value !== 'function') return true; // memo, forwardRef, lazy
  const fn = value as { prototype?: { isReactComponent?: unknown }; displayName?: unknown };
  if (fn.prototype?.isReactComponent) return true;
  if (typeof fn.displayName === 'string') return true;
  // Components are named in PascalCase; loaders are anonymous arrows or camelCase.
  return /^[A-Z]/.test(value.name);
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
  private readonly notFound: ScreenComponent;
  private readonly listeners = new Set<() => void>();
  private slots: readonly Slot[] = [];
  private entries: readonly RouteEntry[] = [];
  private seq = 0;
  /** The `depth` written into the browser's current history entry. */
  private historyIndex = 0;
  private unlistenHistory: (() => void) | undefined;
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
    this.notFound = opts.notFound ?? PageNotFound;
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
  }

  open<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const requested = normalizeRouteName(name);
    if (this.top?.name === requested) return Promise.resolve(undefined);
    const target = this.guarded(requested);
    // A guard that sends the request to the screen already on top changes nothing either.
    if (this.top?.name === target.name) return Promise.resolve(undefined);
    const slot = this.build(target, args);
    this.commit([...this.slots, slot], []);
    return slot.result as Promise<R | undefined>;
  }

  replace(name: string, args?: unknown): void {
    const requested = normalizeRouteName(name);
    if (this.top?.name === requested) return;
    const target = this.guarded(requested);
    if (this.top?.name === target.name) return;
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
    screen: ScreenComponent | ScreenLoader,
    opts: { binding?: Binding; args?: unknown } = {},
  ): Promise<R | undefined> {
    const slot = isComponentLike(screen)
      ? this.makeSlot(null, screen, opts.binding, opts.args)
      : this.loadedSlot(null, screen, opts.binding, opts.args);
    this.commit([...this.slots, slot], []);
    return slot.result as Promise<R | undefined>;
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

  private pop(result: unknown): void {
    if (this.slots.length <= 1) return;
    const gone = this.slots.slice(-1);
    this.release(gone);
    this.commit(this.slots.slice(0, -1), gone, result);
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
    if (!def) return this.makeSlot(target.name, this.notFound, undefined, args);
    return this.loadedSlot(target.name, def.screen, def.binding, args);
  }

  /** The route's binding runs now; the module's own binding, if it exports one, when it arrives. */
  private loadedSlot(
    name: string | null,
    loader: ScreenLoader,
    binding: Binding | undefined,
    args: unknown,
  ): NewSlot {
    const loaded = loadedModules.get(loader);
    if (loaded)
      return this.makeSlot(name, loaded.default, bothBindings(binding, loaded.binding), args);
    const pending: { slot?: Slot } = {};
    const Screen = lazy(async () => {
      const mod = await loader();
      loadedModules.set(loader, mod);
      const own = mod.binding;
      const slot = pending.slot;
      // Still before the screen's first render; skipped when the entry left while it loaded.
      if (own && slot && this.slots.includes(slot)) {
        this.registry.runInScope(slot.scope, () => own(this.registry));
      }
      return { default: mod.default };
    });
    const slot = this.makeSlot(name, Screen, binding, args);
    pending.slot = slot;
    return slot;
  }

  private makeSlot(
    name: string | null,
    Screen: RenderedScreen,
    binding: Binding | undefined,
    args: unknown,
  ): NewSlot {
    const key = `r${++this.seq}`;
    const entry: RouteEntry = Object.freeze({ key, name, args });
    const scope = Object.freeze({ key, args });
    let resolve: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((r) => {
      resolve = r;
    });
    if (binding) {
      try {
        this.registry.runInScope(scope, () => binding(this.registry));
      } catch (error) {
        this.registry.releaseScope(scope);
        throw error;
      }
    }
    return { entry, Screen, scope, resolve, backHandlers: [], result };
  }

  /** Closes what the leaving entries own, newest first; their overlays go with them. */
  private release(gone: readonly Slot[]): void {
    for (const slot of [...gone].reverse()) this.registry.releaseScope(slot.scope);
    dismissOverlaysOf(gone.map((s) => s.entry.key));
  }

  private commit(next: readonly Slot[], gone: readonly Slot[], result?: unknown): void {
    this.slots = next;
    this.entries = next.map((s) => s.entry);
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

interface RouteContextValue {
  readonly navigator: Navigator;
  readonly slot: Slot;
}

const RouteContext = createContext<RouteContextValue | null>(null);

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
    screen: ScreenComponent | ScreenLoader,
    opts?: { binding?: Binding; args?: unknown },
  ): Promise<R | undefined> {
    return Nav.get().pushScreen<R>(screen, opts);
  },
  handleSystemBack(): void {
    Nav.get().handleSystemBack();
  },
  get top(): RouteEntry | undefined {
    return Nav.get().top;
  },
  get stack(): readonly RouteEntry[] {
    return Nav.get().stack;
  },
};

const ScreenSlot = memo(function ScreenSlot(props: {
  navigator: Navigator;
  slot: Slot;
  isTop: boolean;
  redrawKey?: unknown;
}) {
  const { navigator, slot, isTop } = props;
  const ctx = useMemo(() => ({ navigator, slot }), [navigator, slot]);
  const section = useRef<HTMLElement>(null);
  // A screen that comes to the top takes the focus left behind on a screen now hidden (or on
  // nothing), so keyboard and screen reader users continue on the screen they see.
  useEffect(() => {
    const node = section.current;
    if (!isTop || !node) return;
    const active = document.activeElement;
    const stranded = !active || active === document.body || active.closest('section[hidden]');
    if (stranded && !node.contains(active)) node.focus({ preventScroll: true });
  }, [isTop]);
  const { Screen } = slot;
  return (
    <section
      ref={section}
      tabIndex={-1}
      className={styles.screen}
      hidden={!isTop}
      inert={!isTop}
      data-route={slot.entry.name ?? undefined}
    >
      <RouteContext.Provider value={ctx}>
        <Suspense fallback={<div className={styles.loading} />}>
          <Screen />
        </Suspense>
      </RouteContext.Provider>
    </section>
  );
});

function hasVisibleOverlay(): boolean {
  return getOverlaySnapshot().visible.length > 0;
}

/**
 * Draws the stack: every entry stays mounted; only the top one is shown and reachable.
 * `redrawKey`: a new value redraws every screen on the stack in place (a language change).
 */
export function NavigatorView(props: { navigator: Navigator; redrawKey?: unknown }) {
  const { navigator, redrawKey } = props;
  const subscribe = useMemo(() => navigator.subscribe.bind(navigator), [navigator]);
  const slots = useSyncExternalStore(
    subscribe,
    () => navigator[SLOTS](),
    () => navigator[SLOTS](),
  );
  const covered = useSyncExternalStore(subscribeOverlays, hasVisibleOverlay, hasVisibleOverlay);
  return (
    <div className={styles.stack} inert={covered}>
      {slots.map((slot, i) => (
        <ScreenSlot
          key={slot.entry.key}
          navigator={navigator}
          slot={slot}
          isTop={i === slots.length - 1}
          redrawKey={redrawKey}
        />
      ))}
    </div>
  );
}

function useRouteContext(hook: string): RouteContextValue {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error(`${hook} is used outside a screen drawn by NavigatorView`);
  return ctx;
}

export function useRouteEntry(): RouteEntry {
  return useRouteContext('useRouteEntry').slot.entry;
}

/** The arguments of the entry this screen belongs to. */
export function useRouteArgs<T = unknown>(): T {
  return useRouteContext('useRouteArgs').slot.entry.args as T;
}

export function useIsTopScreen(): boolean {
  const { navigator, slot } = useRouteContext('useIsTopScreen');
  const subscribe = useMemo(() => navigator.subscribe.bind(navigator), [navigator]);
  const isTop = () => navigator.top?.key === slot.entry.key;
  return useSyncExternalStore(subscribe, isTop, isTop);
}

/** `handler` returns true when it took the back action; it is asked only while its entry is on top. */
export function useBackHandler(handler: () => boolean): void {
  const { navigator, slot } = useRouteContext('useBackHandler');
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => navigator[ADD_BACK_HANDLER](slot.entry.key, ref), [navigator, slot]);
}

/**
 * For a screen that registers its own controller: the first render registers it into the
 * screen's route entry (closed when the entry leaves); an instance already registered is reused.
 * Pass a tag to keep one instance per entry when the same screen can be on the stack twice.
 */
export function useRouteController<T extends object>(
  type: Ctor<T>,
  factory: (ctx: CreateContext) => T,
  opts: { tag?: string } = {},
): T {
  const ctx = useContext(RouteContext);
  const reg = ctx?.navigator.registry ?? appRegistry;
  const { tag } = opts;
  const held = useRef<T | null>(null);
  const current = held.current;
  if (current !== null && !(current instanceof Controller && current.isClosed)) return current;
  const create = (): T => {
    if (reg.isRegistered(type, tag)) return reg.find(type, tag);
    return reg.put(type, factory({ args: ctx?.slot.entry.args }), { tag });
  };
  const instance = ctx ? reg.runInScope(ctx.slot.scope, create) : create();
  held.current = instance;
  return instance;
}
