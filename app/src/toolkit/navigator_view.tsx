import {
  Component,
  createContext,
  lazy,
  memo,
  startTransition,
  Suspense,
  useEffect,
  useMemo,
  useCallback,
  useContext,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { afterNextPaint } from './after_next_paint';
import { RouteContext } from './navigator_hooks';
import { getOverlaySnapshot, subscribeOverlays } from './overlay_store';
import { AHEAD, SLOTS, SUBSCRIBE_AHEAD, type Navigator, type Slot } from './route_stack';
import { whenQuiet } from './when_quiet';
import styles from './navigator.module.css';

function PageNotFound() {
  return (
    <main className={styles.notFound}>
      <p>Page not found</p>
    </main>
  );
}

/** A screen's code did not arrive (no connection, or a deploy removed it from the server). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

/** What the view shows in place of a screen that could not be loaded or drawn. */
export interface ScreenFailureProps {
  error: unknown;
  /** True when the screen's code did not arrive; false when the screen itself failed. */
  loadFailed: boolean;
  /** How many retries of this screen already failed. */
  retries: number;
  /** Loads (or draws) the screen again. */
  retry: () => void;
}

function PlainScreenFailure({ retry }: ScreenFailureProps) {
  return (
    <main className={styles.notFound}>
      <button type="button" className={styles.retry} onClick={retry}>
        Retry
      </button>
    </main>
  );
}

// A screen still to load becomes a lazy component on its entry's first render, which starts the
// load; it is kept per entry so that the load runs once however often the entry redraws. A retry
// after a failure drops it, so the next render loads afresh.
const drawn = new WeakMap<Slot, ComponentType>();

// React reveals a suspended screen no sooner than 300 ms after its loading frame showed. So a
// screen whose code arrives is drawn by an update of its entry instead, which shows it at once.
const arrived = new WeakMap<Slot, ComponentType>();
const arrivalListeners = new WeakMap<Slot, Set<() => void>>();

function screenOf(slot: Slot): ComponentType {
  const { screen } = slot;
  if (screen.kind === 'ready') return screen.screen;
  if (screen.kind === 'notFound') return PageNotFound;
  const came = arrived.get(slot);
  if (came) return came;
  let Screen = drawn.get(slot);
  if (!Screen) {
    Screen = lazy(() =>
      screen.load().then(
        (loaded) => {
          arrived.set(slot, loaded);
          for (const listener of arrivalListeners.get(slot) ?? []) listener();
          return { default: loaded };
        },
        (error: unknown) => {
          throw new ScreenLoadError(error);
        },
      ),
    );
    drawn.set(slot, Screen);
  }
  return Screen;
}

/** Redraws the entry when its screen's code arrives. */
function useArrival(slot: Slot): void {
  const subscribe = useCallback(
    (listener: () => void) => {
      let listeners = arrivalListeners.get(slot);
      if (!listeners) arrivalListeners.set(slot, (listeners = new Set()));
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    [slot],
  );
  const read = (): ComponentType | undefined => arrived.get(slot);
  useSyncExternalStore(subscribe, read, read);
}

interface BoundaryProps {
  slot: Slot;
  failed: ComponentType<ScreenFailureProps>;
  /** Called on every render of the boundary, so a retry draws a fresh load. */
  draw: () => ReactNode;
}

/** Keeps a screen's failure inside its own entry: the rest of the app goes on. */
class ScreenBoundary extends Component<BoundaryProps, { error: unknown; retries: number }> {
  override state = { error: undefined as unknown, retries: 0 };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('unknown') };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Shown on screen instead; React reports it to the console in development.
  }

  private readonly retry = (): void => {
    drawn.delete(this.props.slot);
    this.setState((s) => ({ error: undefined, retries: s.retries + 1 }));
  };

  override render(): ReactNode {
    const { error, retries } = this.state;
    if (error === undefined) return this.props.draw();
    const Failed = this.props.failed;
    return (
      <Failed
        error={error}
        loadFailed={error instanceof ScreenLoadError}
        retries={retries}
        retry={this.retry}
      />
    );
  }
}

/**
 * The screen itself, drawn again only when its code arrives, a retry loads it afresh, the stack
 * is redrawn, or its own state changes: a new screen pushed over it (or taken off it) leaves it
 * be, so a tap that opens a screen renders that screen alone.
 */
const ScreenContent = memo(function ScreenContent({
  Screen,
  redrawKey,
}: {
  Screen: ComponentType;
  redrawKey: unknown;
}) {
  return (
    <RedrawKeyContext.Provider value={redrawKey}>
      <Screen />
    </RedrawKeyContext.Provider>
  );
});

const RedrawKeyContext = createContext<unknown>(undefined);

/**
 * The stack's redraw key (it changes with the language): a part of a screen that is kept apart
 * from the screen's own drawing (a memo) reads it, so that it is drawn again with the screen.
 */
export function useRedrawKey(): unknown {
  return useContext(RedrawKeyContext);
}

/** Fetches the routes a screen names as next, once it is drawn, or once it is quiet. */
function PrefetchNext({
  navigator,
  names,
  whenScreenIsQuiet,
}: {
  navigator: Navigator;
  names: readonly string[];
  whenScreenIsQuiet: boolean;
}) {
  useEffect(() => {
    const fetchAll = () => {
      for (const name of names) void navigator.prefetch(name);
    };
    if (whenScreenIsQuiet) return whenQuiet(fetchAll);
    // Asking for a module adds its links to the page: not inside the screen's first frame.
    return afterNextPaint(fetchAll);
  }, [navigator, names, whenScreenIsQuiet]);
  return null;
}

const ScreenSlot = memo(function ScreenSlot(props: {
  navigator: Navigator;
  slot: Slot;
  isTop: boolean;
  /** Drawn ahead of its opening: laid out but not seen, so the opening only has to show it. */
  ahead?: boolean;
  failed: ComponentType<ScreenFailureProps>;
  redrawKey?: unknown;
}) {
  const { navigator, slot, isTop, failed, ahead = false } = props;
  const ctx = useMemo(() => ({ navigator, slot }), [navigator, slot]);
  const section = useRef<HTMLElement>(null);
  useArrival(slot);
  // A screen that comes to the top takes the focus left behind on a screen now hidden (or on
  // nothing), so keyboard and screen reader users continue on the screen they see.
  // After the frame is drawn: focusing lays the page out at once, which would hold the new
  // screen's first frame back (a tap's effects run before the paint).
  useEffect(() => {
    const node = section.current;
    if (!isTop || !node) return;
    const timer = setTimeout(() => {
      const active = document.activeElement;
      const stranded = !active || active === document.body || active.closest('section[hidden]');
      if (stranded && !node.contains(active)) node.focus({ preventScroll: true });
    }, 0);
    return () => clearTimeout(timer);
  }, [isTop]);
  return (
    <section
      ref={section}
      tabIndex={-1}
      className={styles.screen}
      hidden={!isTop && !ahead}
      inert={!isTop}
      data-ahead={ahead ? '' : undefined}
      data-route={slot.entry.name ?? undefined}
    >
      <RouteContext.Provider value={ctx}>
        <ScreenBoundary
          slot={slot}
          failed={failed}
          draw={() => {
            return (
              <Suspense
                fallback={
                  <div
                    className={styles.loading}
                    data-loading-screen=""
                    style={slot.background ? { background: slot.background } : undefined}
                  />
                }
              >
                <ScreenContent Screen={screenOf(slot)} redrawKey={props.redrawKey} />
                {isTop && slot.prefetch.length > 0 && (
                  <PrefetchNext
                    navigator={navigator}
                    names={slot.prefetch}
                    whenScreenIsQuiet={slot.prefetchWhenQuiet}
                  />
                )}
              </Suspense>
            );
          }}
        />
      </RouteContext.Provider>
    </section>
  );
});

/**
 * The screen drawn ahead. It is drawn as a transition, in slices between which the browser
 * handles the finger and draws its frames; taken or dropped, it leaves at once.
 */
function useAhead(navigator: Navigator): Slot | undefined {
  const [ahead, setAhead] = useState<Slot | undefined>(undefined);
  useEffect(
    () =>
      navigator[SUBSCRIBE_AHEAD](() => {
        const next = navigator[AHEAD]();
        if (next) startTransition(() => setAhead(next));
        else setAhead(undefined);
      }),
    [navigator],
  );
  return ahead;
}

function hasVisibleOverlay(): boolean {
  return getOverlaySnapshot().visible.length > 0;
}

/**
 * Draws the stack: every entry stays mounted; only the top one is shown and reachable.
 * `redrawKey`: a new value redraws every screen on the stack in place (a language change).
 * `failed`: drawn in place of a screen whose code did not load or that failed to draw.
 */
export function NavigatorView(props: {
  navigator: Navigator;
  redrawKey?: unknown;
  failed?: ComponentType<ScreenFailureProps>;
}) {
  const { navigator, redrawKey, failed = PlainScreenFailure } = props;
  const subscribe = useMemo(() => navigator.subscribe.bind(navigator), [navigator]);
  const slots = useSyncExternalStore(
    subscribe,
    () => navigator[SLOTS](),
    () => navigator[SLOTS](),
  );
  const covered = useSyncExternalStore(subscribeOverlays, hasVisibleOverlay, hasVisibleOverlay);
  const ahead = useAhead(navigator);
  // One list under the same keys: the entry drawn ahead keeps what was drawn once it is opened.
  const extra = ahead && !slots.includes(ahead) ? ahead : undefined;
  const drawn = extra ? [...slots, extra] : slots;
  return (
    <div className={styles.stack} inert={covered}>
      {drawn.map((slot, i) => (
        <ScreenSlot
          key={slot.entry.key}
          navigator={navigator}
          slot={slot}
          isTop={i === slots.length - 1}
          ahead={slot === extra}
          failed={failed}
          redrawKey={redrawKey}
        />
      ))}
    </div>
  );
}
