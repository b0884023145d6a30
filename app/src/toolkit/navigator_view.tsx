import {
  lazy,
  memo,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { RouteContext } from './navigator_hooks';
import { getOverlaySnapshot, subscribeOverlays } from './overlay_store';
import { SLOTS, type Navigator, type Slot } from './route_stack';
import styles from './navigator.module.css';

function PageNotFound() {
  return (
    <main className={styles.notFound}>
      <p>Page not found</p>
    </main>
  );
}

// A screen still to load becomes a lazy component on its entry's first render, which starts the
// load; it is kept per entry so that the load runs once however often the entry redraws.
const drawn = new WeakMap<Slot, ComponentType>();

function screenOf(slot: Slot): ComponentType {
  const { screen } = slot;
  if (screen.kind === 'ready') return screen.screen;
  if (screen.kind === 'notFound') return PageNotFound;
  let Screen = drawn.get(slot);
  if (!Screen) {
    Screen = lazy(async () => ({ default: await screen.load() }));
    drawn.set(slot, Screen);
  }
  return Screen;
}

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
  const Screen = screenOf(slot);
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
