import { memo, useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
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
  useRedrawKey,
  useRouteController,
  type Binding,
} from '../toolkit';
import { whenQuiet } from '../toolkit/when_quiet';
import { HomeBottomAppBar } from './bottonappbar/home_bottom_app_bar';
import { ScrollVisibilityController } from './bottonappbar/scroll_visibility_controller';
import { HomeScreenController, HomeTab, type HomeTabNumber } from './home_screen_controller';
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

/**
 * One tab's screen: its code is loaded the first time, a failed load offers a retry. Kept apart
 * from the shell's own drawing, so a tab change does not draw every tab again.
 */
const TabScreen = memo(function TabScreen({ tab }: { tab: HomeTabNumber }) {
  // A language change redraws the whole stack, kept tabs included.
  useRedrawKey();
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
});

// The bag is built, hidden, once its code is in: a tap on its tab then only shows it. It reads the
// kept cart, so building it early asks the shop for nothing the shopper would not.
const builtAhead: readonly HomeTabNumber[] = [HomeTab.cart];

/**
 * Fetches every tab's code once the shell's first page is in, so a tab tap shows it at once.
 * Answers the tabs to build ahead of their first tap, once their code is in.
 */
function usePrefetchTabs(): readonly HomeTabNumber[] {
  const [ahead, setAhead] = useState<readonly HomeTabNumber[]>([]);
  useEffect(() => {
    let live = true;
    const cancel = whenQuiet(() => {
      for (const tab of [0, 1, 2, 3] as const) {
        loadTab(tab).then(
          () => {
            if (live && builtAhead.includes(tab)) setAhead((tabs) => [...tabs, tab]);
          },
          () => undefined,
        );
      }
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return ahead;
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
  const ahead = usePrefetchTabs();
  const tabs = [...c.pages, ...ahead.filter((tab) => !c.pages.includes(tab))];
  useBackHandler(() => {
    if (!c.goBackInShell()) void alertExitApp();
    return true;
  });
  return (
    <div className={css.screen} data-screen="home">
      <div ref={body} className={css.body}>
        {tabs.map((tab) => {
          const shown = tab === c.currentPage;
          // A tab built ahead and never shown yet is laid out, so its first showing only paints.
          const state = shown ? 'true' : c.pages.includes(tab) ? 'false' : 'ahead';
          return (
            <div
              key={tab}
              className={css.tab}
              data-tab-page={tab}
              data-shown={state}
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
