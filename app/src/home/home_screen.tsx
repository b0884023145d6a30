import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { HomeBinding } from '../bindings/home_binding';
import { CrudRequest } from '../core/class/crud_request';
import { alertExitApp } from '../core/functions/alert_exit_app';
import { useBoundController } from '../core/functions/use_bound_controller';
import { ScreenLoadFailed } from '../core/class/screen_load_failed';
import { useHideOnScroll } from '../core/scroll/scroll_direction';
import { warmHomePage } from '../home_page/home_page_warm_up';
import { MyServices } from '../services/services';
import {
  registry,
  useBackHandler,
  useController,
  useRouteController,
  type Binding,
} from '../toolkit';
import { whenQuiet } from '../toolkit/when_quiet';
import { HomeBottomAppBar } from './bottonappbar/home_bottom_app_bar';
import { ScrollVisibilityController } from './bottonappbar/scroll_visibility_controller';
import { HomeScreenController, type HomeTabNumber } from './home_screen_controller';
import { tabScreens } from './tab_screens';
import css from './home_screen.module.css';

export const binding: Binding = HomeBinding;

/**
 * While the splash is shown to a signed-in shopper: the home page's code, data and first banner,
 * so that the shell opens on a complete page rather than on spinners.
 */
export function warmUp(): void {
  if (registry.find(MyServices).userId === undefined) return;
  void loadTab(0).catch(() => undefined);
  warmHomePage(registry.find(CrudRequest));
}

// A tab's screen once its code is in: drawn at once on every later show, with no loading frame.
const arrived = new Map<HomeTabNumber, ComponentType>();
const arrivalListeners = new Set<() => void>();

function loadTab(tab: HomeTabNumber): Promise<ComponentType> {
  return tabScreens[tab]().then((screen) => {
    if (!arrived.has(tab)) {
      arrived.set(tab, screen);
      for (const listener of [...arrivalListeners]) listener();
    }
    return screen;
  });
}

function subscribeArrivals(listener: () => void): () => void {
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
}

/** One tab's screen: its code is loaded the first time, a failed load offers a retry. */
function TabScreen({ tab }: { tab: HomeTabNumber }) {
  const Screen = useSyncExternalStore(subscribeArrivals, () => arrived.get(tab));
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // Each retry is one more attempt, so the count of failed retries is the attempt number.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Screen) return;
    let live = true;
    loadTab(tab).catch((error: unknown) => {
      if (live) setFailure({ error });
    });
    return () => {
      live = false;
    };
  }, [Screen, tab, attempt]);
  if (Screen) return <Screen />;
  if (failure) {
    return (
      <ScreenLoadFailed
        error={failure.error}
        loadFailed
        retries={attempt}
        retry={() => {
          setFailure(null);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return null;
}

/** Fetches every tab's code once the shell's first page is in, so a tab tap shows it at once. */
function usePrefetchTabs(): void {
  useEffect(
    () =>
      whenQuiet(() => {
        for (const tab of [0, 1, 2, 3] as const) loadTab(tab).catch(() => undefined);
      }),
    [],
  );
}

/**
 * The home shell: the current tab over the whole body, running under the bottom bar. Tabs are
 * built the first time they are shown and kept, with their scroll and state, while the shell
 * lives. The system back action goes to the tab shown before; with none, it asks to exit.
 */
export default function HomeScreen() {
  const c = useController(useBoundController(HomeScreenController), 'homeBody');
  const visibility = useRouteController(
    ScrollVisibilityController,
    () => new ScrollVisibilityController(),
  );
  const body = useRef<HTMLDivElement>(null);
  useHideOnScroll(body, visibility);
  usePrefetchTabs();
  useBackHandler(() => {
    if (!c.goBackInShell()) void alertExitApp();
    return true;
  });
  return (
    <div className={css.screen} data-screen="home">
      <div ref={body} className={css.body}>
        {c.pages.map((tab) => {
          const shown = tab === c.currentPage;
          return (
            <div
              key={tab}
              className={css.tab}
              data-tab-page={tab}
              data-shown={shown}
              inert={!shown}
              aria-hidden={!shown || undefined}
            >
              <TabScreen tab={tab} />
            </div>
          );
        })}
      </div>
      <HomeBottomAppBar controller={c} visibility={visibility} />
    </div>
  );
}
