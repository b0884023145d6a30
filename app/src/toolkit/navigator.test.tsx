/*
 * Drives a Navigator through its mounted view and checks what is drawn, what the registry holds
 * and what the promises answer. A helper builds a fresh registry and navigator, renders the view
 * beside the overlay host and then starts it; stack changes go through act so that the screen has
 * settled before it is read. Screens are tiny components whose text tells their state, so a test
 * can tell a kept screen from a rebuilt one. Later groups add a fake browser history and screens
 * drawn before they are opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, realClock, setClock } from './clock';
import {
  AHEAD_MS,
  Navigator,
  NavigatorView,
  useBackHandler,
  useIsTopScreen,
  useRouteArgs,
  useRouteController,
  useScreenShown,
  type HistoryAdapter,
  type RouteDef,
  type ScreenComponent,
  type ScreenLoader,
  type ScreenModule,
} from './navigator';
import { AController, FakeHistory, HomeController } from './navigator_fixtures';
import { OverlayHost, resetOverlays, showDialog } from './overlays';
import { Registry } from './registry';

/**
 * The count lives in the component, so a screen that was unmounted on the way comes back as
 * label:0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label}:${n}`}</button>;
}

const page =
  (label: string): ScreenLoader =>
  () =>
    Promise.resolve({ default: () => <Counter label={label} /> });

/**
 * The navigator of the running test, kept here so that afterEach can dispose of it even when an
 * assertion failed.
 */
let current: Navigator | undefined;

function setup(
  routes: RouteDef[],
  opts: { history?: HistoryAdapter; notFound?: ScreenComponent } = {},
) {
  const reg = new Registry();
  const nav = new Navigator(routes, { registry: reg, ...opts });
  current = nav;
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>,
  );
  act(() => nav.start());
  return { nav, reg };
}

/**
 * Screens pushed without a route name show up as null in this list.
 */
const names = (nav: Navigator) => nav.stack.map((e) => e.name);
/**
 * Callers write void before open and push calls, because act would turn asynchronous if the
 * callback returned a promise, and a pushed screen's promise is answered only by the back call
 * that closes it.
 */
const step = (fn: () => void) => act(fn);

afterEach(() => {
  // Overlays are opened through a plain function and not through the navigator, so they need a
  // reset of their own to keep one test's dialog out of the next.
  current?.dispose();
  current = undefined;
  act(() => resetOverlays());
});

const basic: RouteDef[] = [
  { name: '/', screen: page('root') },
  { name: '/a', screen: page('a') },
  { name: 'b', screen: page('b') },
];

describe('what an entry draws', () => {
  it('an unknown name shows the plain not-found screen', async () => {
    const { nav } = setup(basic);
    step(() => void nav.open('nowhere'));
    expect(await screen.findByText('Page not found')).toBeTruthy();
  });

  it('a not-found screen given to the navigator is drawn instead', async () => {
    const { nav } = setup(basic, { notFound: () => <p>no such page</p> });
    step(() => void nav.open('/nowhere'));
    expect(await screen.findByText('no such page')).toBeTruthy();
    expect(screen.queryByText('Page not found')).toBeNull();
  });
});

describe('guards', () => {
  function guarded(step: () => string | null) {
    const languageScreen = vi.fn(page('language'));
    const languageBinding = vi.fn();
    const homeBinding = vi.fn((r: Registry) =>
      r.lazyPut(HomeController, () => new HomeController()),
    );
    // Fills in as the guards run. The route lists priority 5 before priority 1, so the expected
    // order cannot come from the order of declaration.
    const order: string[] = [];
    const routes: RouteDef[] = [
      { name: '/', screen: page('splash') },
      {
        name: '/language',
        screen: languageScreen,
        binding: languageBinding,
        guards: [
          { priority: 5, redirect: () => (order.push('p5'), null) },
          { priority: 1, redirect: () => (order.push('p1'), step()) },
        ],
      },
      { name: '/homepage', screen: page('home'), binding: homeBinding },
      { name: '/login', screen: page('login') },
    ];
    return { routes, languageScreen, languageBinding, homeBinding, order };
  }

  const cases: { step: string | null; shows: string; homeBuilt: boolean }[] = [
    { step: 'homepage', shows: '/homepage', homeBuilt: true },
    { step: '/login', shows: '/login', homeBuilt: false },
    { step: null, shows: '/language', homeBuilt: false },
  ];
  it.each(cases)('redirect to $step', async ({ step: to, shows, homeBuilt }) => {
    const g = guarded(() => to);
    const { nav, reg } = setup(g.routes);
    // The route is declared as /language; the leading slash may be left out here, as in the
    // homepage redirect.
    step(() => nav.replace('language'));
    // The expected stack has one name, the one arrived at: replace swaps the root, and a
    // redirected route leaves no entry behind.
    expect(names(nav)).toEqual([shows]);
    expect(g.homeBinding).toHaveBeenCalledTimes(homeBuilt ? 1 : 0);
    expect(reg.isRegistered(HomeController)).toBe(homeBuilt);
    const redirected = to !== null;
    expect(g.languageBinding).toHaveBeenCalledTimes(redirected ? 0 : 1);
    expect(
      await screen.findByText(`${shows === '/homepage' ? 'home' : shows.slice(1)}:0`),
    ).toBeTruthy();
    // The spy wraps the loader itself, so zero calls mean the code of a redirected route was not
    // even fetched.
    expect(g.languageScreen).toHaveBeenCalledTimes(redirected ? 0 : 1);
    // Lower priority numbers run first; a redirect ends the round.
    expect(g.order).toEqual(redirected ? ['p1'] : ['p1', 'p5']);
  });
});

describe('lifetimes of what bindings register', () => {
  it('a screen that registers its own controller hands it to its entry', async () => {
    const made = vi.fn();
    function Details() {
      const c = useRouteController(AController, (ctx) => {
        made();
        return new AController(ctx.args);
      });
      const args = useRouteArgs<{ id: number }>();
      return <p>{`details ${String((c.args as { id: number }).id)} ${args.id}`}</p>;
    }
    const { nav, reg } = setup([
      { name: '/', screen: page('root') },
      { name: '/details', screen: () => Promise.resolve({ default: Details }) },
    ]);
    step(() => void nav.open('details', { id: 9 }));
    expect(await screen.findByText('details 9 9')).toBeTruthy();
    const c = reg.find(AController);
    // Covers the details screen with another entry and comes back. The controller must survive
    // that, and the factory must not run again; only the next back, which removes the entry
    // itself, closes it.
    step(() => void nav.open('/nowhere'));
    step(() => nav.back());
    expect(made).toHaveBeenCalledTimes(1);
    expect(c.isClosed).toBe(false);
    step(() => nav.back());
    expect(c.isClosed).toBe(true);
    expect(reg.isRegistered(AController)).toBe(false);
  });
  it('a screen module may bring its own binding, run into the entry before its first render', async () => {
    const order: string[] = [];
    function Items() {
      // The factory throws, so if the module's binding had not run by the first render, this call
      // would fall back to it and the test would fail. Despite its name, reg holds the controller.
      const reg = useRouteController(AController, () => {
        throw new Error('the module binding should have registered it');
      });
      order.push(`render ${String(reg.args)}`);
      return <p>items</p>;
    }
    const loader = vi.fn(() =>
      Promise.resolve({
        default: Items,
        binding: (r: Registry) => {
          order.push('module binding');
          r.lazyPut(AController, (ctx) => new AController(ctx.args));
        },
      }),
    );
    const { nav, reg } = setup([
      { name: '/', screen: page('root') },
      { name: '/items', screen: loader, binding: () => order.push('route binding') },
    ]);
    // The second visit finds the code already loaded but needs a new controller. Passing the visit
    // number as the argument shows in the render lines that each entry got its own.
    for (const visit of [1, 2]) {
      step(() => void nav.open('/items', visit));
      expect(await screen.findByText('items')).toBeTruthy();
      const c = reg.find(AController);
      step(() => nav.back());
      expect(c.isClosed).toBe(true);
    }
    expect(order).toEqual([
      'route binding',
      'module binding',
      'render 1',
      'route binding',
      'module binding',
      'render 2',
    ]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a screen module that arrives after its entry left registers nothing, and is drawn at once later', async () => {
    // Holds the resolver of the pending load, so the test decides when the module arrives.
    let arrive: (mod: ScreenModule) => void = () => {};
    const loader = vi.fn<ScreenLoader>(
      () =>
        new Promise((resolve) => {
          arrive = resolve;
        }),
    );
    const binding = vi.fn((r: Registry) => r.lazyPut(AController, () => new AController()));
    const { nav, reg } = setup([
      { name: '/', screen: page('root') },
      { name: '/slow', screen: loader },
    ]);
    await screen.findByText('root:0');
    step(() => void nav.open('/slow'));
    expect(loader).toHaveBeenCalledTimes(1);
    step(() => nav.back());
    // Awaiting act lets the callbacks of the resolved load run, so the checks below would notice a
    // binding run for the entry that has left.
    await act(() => {
      arrive({ default: () => <p>slow</p>, binding });
      return Promise.resolve();
    });
    expect(binding).not.toHaveBeenCalled();
    expect(reg.isRegistered(AController)).toBe(false);

    step(() => void nav.open('/slow'));
    // getByText does not wait: the module kept from the late arrival has to be drawn within the
    // opening step itself.
    expect(screen.getByText('slow')).toBeTruthy();
    expect(binding).toHaveBeenCalledTimes(1);
    expect(reg.isRegistered(AController)).toBe(true);
    expect(loader).toHaveBeenCalledTimes(1);
  });
});

describe('results', () => {
  it('a screen pushed without a name carries its binding and answers like a named one', async () => {
    function Sheet() {
      const args = useRouteArgs<{ occasion: string }>();
      return <p>{`occasion ${args.occasion}`}</p>;
    }
    const { nav, reg } = setup(basic);
    let answer: Promise<string | undefined> | undefined;
    step(() => {
      answer = nav.pushScreen<string>(Sheet, {
        binding: (r) => r.lazyPut(AController, (ctx) => new AController(ctx.args)),
        args: { occasion: 'eid' },
      });
    });
    // No waiting here, since a component passed directly has nothing to load.
    expect(screen.getByText('occasion eid')).toBeTruthy();
    expect(nav.top?.name).toBeNull();
    const c = reg.find(AController);
    expect(c.args).toEqual({ occasion: 'eid' });
    step(() => nav.back('chosen'));
    await expect(answer).resolves.toBe('chosen');
    expect(c.isClosed).toBe(true);

    // Code that comes on demand works as well as a component.
    step(() => void nav.pushScreen({ load: page('loaded') }));
    expect(await screen.findByText('loaded:0')).toBeTruthy();
    // Whatever the build names a component (here as a loader would be named), it is drawn as one.
    const shortened = () => <p>drawn at once</p>;
    step(() => void nav.pushScreen(shortened));
    expect(screen.getByText('drawn at once')).toBeTruthy();
  });
});

describe('screens under the top', () => {
  it('stay mounted and hidden, keep their state, and come back as they were', async () => {
    const { nav } = setup(basic);
    // Two clicks bring the count to 2, which a remounted root would lose.
    fireEvent.click(await screen.findByText('root:0'));
    fireEvent.click(screen.getByText('root:1'));
    step(() => void nav.open('/a'));
    await screen.findByText('a:0');

    const rootSection = screen.getByText('root:2').closest('section');
    const aSection = screen.getByText('a:0').closest('section');
    expect([rootSection?.hidden, rootSection?.hasAttribute('inert')]).toEqual([true, true]);
    expect([aSection?.hidden, aSection?.hasAttribute('inert')]).toEqual([false, false]);

    step(() => nav.back());
    expect(screen.getByText('root:2').closest('section')?.hidden).toBe(false);
    expect(screen.queryByText('a:0')).toBeNull();
  });

  it('know whether they are on top, and are all redrawn when the redraw key changes', async () => {
    const draws: Record<string, number> = {};
    function Marked({ label }: { label: string }) {
      draws[label] = (draws[label] ?? 0) + 1;
      return <p>{`${label} ${useIsTopScreen() ? 'top' : 'below'}`}</p>;
    }
    const marked =
      (label: string): ScreenLoader =>
      () =>
        Promise.resolve({ default: () => <Marked label={label} /> });
    const reg = new Registry();
    // Built by hand because setup has no way to pass a redrawKey, which this test changes by
    // rendering the view again.
    const nav = new Navigator(
      [
        { name: '/', screen: marked('root') },
        { name: '/a', screen: marked('a') },
      ],
      { registry: reg },
    );
    current = nav;
    const view = render(<NavigatorView navigator={nav} redrawKey="ar" />);
    act(() => nav.start());
    await screen.findByText('root top');
    step(() => void nav.open('/a'));
    await screen.findByText('a top');
    expect(screen.getByText('root below')).toBeTruthy();

    // Copied, because draws goes on changing in place. The checks ask only for more draws than
    // before, as one key change may render a screen more than once.
    const before = { ...draws };
    view.rerender(<NavigatorView navigator={nav} redrawKey="en" />);
    expect(draws.root).toBeGreaterThan(before.root ?? 0);
    expect(draws.a).toBeGreaterThan(before.a ?? 0);
    const settled = { ...draws };
    // An unchanged key must not redraw a single screen, although the view itself is rendered
    // again.
    view.rerender(<NavigatorView navigator={nav} redrawKey="en" />);
    expect(draws).toEqual(settled);
  });

  it('the screen that comes to the top takes the focus from the one that left', async () => {
    const { nav } = setup(basic);
    const rootButton = await screen.findByText('root:0');
    rootButton.focus();
    step(() => void nav.open('/a'));
    await screen.findByText('a:0');
    // Moved once the new screen's frame is drawn.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByText('a:0').closest('section')),
    );
    // Focus is put inside the screen about to leave. On the way back it lands on the root's
    // section, not on the button that held it earlier.
    screen.getByText('a:0').focus();
    step(() => nav.back());
    await waitFor(() => expect(document.activeElement).toBe(rootButton.closest('section')));
  });
});

describe('the system back action', () => {
  // take is a mutable object read at the time of the call, so a test can change the handler's
  // answer without rendering again, and calls shows whether it was asked.
  function Guarded({ label, take }: { label: string; take: { value: boolean; calls: number } }) {
    useBackHandler(() => {
      take.calls++;
      return take.value;
    });
    return <p>{label}</p>;
  }

  it('goes to the top overlay, then the top screen’s handler, then pops; the root does nothing', async () => {
    const rootTake = { value: false, calls: 0 };
    const take = { value: true, calls: 0 };
    const { nav } = setup([
      {
        name: '/',
        screen: () => Promise.resolve({ default: () => <Guarded label="root" take={rootTake} /> }),
      },
      {
        name: '/form',
        screen: () => Promise.resolve({ default: () => <Guarded label="form" take={take} /> }),
      },
    ]);
    await screen.findByText('root');
    step(() => void nav.open('/form'));
    await screen.findByText('form');

    let dialog: Promise<unknown> | undefined;
    step(() => {
      dialog = showDialog(() => <p>sure?</p>);
    });
    // First press: the dialog closes with undefined, and the form's handler is not asked, so calls
    // stays at 0.
    step(() => nav.handleSystemBack());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('sure?')).toBeNull();
    expect([names(nav), take.calls]).toEqual([['/', '/form'], 0]);

    // Second press: the handler answers true, meaning it took the action, and the stack stays.
    step(() => nav.handleSystemBack());
    expect([names(nav), take.calls]).toEqual([['/', '/form'], 1]);

    take.value = false;
    step(() => nav.handleSystemBack());
    // The handler now declines, so the form is popped. The root's handler keeps its 0 because one
    // press asks only the screen that was on top.
    expect([names(nav), take.calls, rootTake.calls]).toEqual([['/'], 2, 0]);

    step(() => nav.handleSystemBack());
    // The root's handler declines as well, yet the last entry is not popped.
    expect([names(nav), rootTake.calls]).toEqual([['/'], 1]);
  });

  it('a dialog that is not back-dismissible holds the back action', () => {
    const { nav } = setup(basic);
    step(() => void nav.open('/a'));
    step(() => void showDialog(() => <p>wait</p>, { backDismissible: false }));
    // The dialog holds the press without passing it on, so neither the dialog nor the screen below
    // it goes.
    step(() => nav.handleSystemBack());
    expect(screen.getByText('wait')).toBeTruthy();
    expect(names(nav)).toEqual(['/', '/a']);
    // back() from code still closes it.
    step(() => nav.back());
    expect(screen.queryByText('wait')).toBeNull();
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('a dialog belongs to the screen it was opened over', async () => {
    const { nav } = setup(basic);
    step(() => void nav.open('/a'));
    let dialog: Promise<unknown> | undefined;
    step(() => {
      dialog = showDialog(() => <p>over a</p>);
    });
    step(() => void nav.open('/b'));
    // The dialog is hidden with its screen, not closed: its holder stays in the document and the
    // promise stays open until /a leaves.
    expect(screen.getByText('over a').closest('[data-overlay]')?.hasAttribute('hidden')).toBe(true);
    step(() => nav.back());
    expect(screen.getByText('over a').closest('[data-overlay]')?.hasAttribute('hidden')).toBe(
      false,
    );
    step(() => nav.replaceAll('/'));
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('over a')).toBeNull();
  });
});

describe('browser history', () => {
  // The rule checked after each browser back: the history index equals the stack depth, so the
  // root alone is at 1, and the address is the top route's name.
  function inStep(history: FakeHistory, nav: Navigator) {
    expect(history.index).toBe(nav.stack.length);
    expect(history.url).toBe(nav.top?.name);
  }

  it('turns the browser back button into the system back action and stays level with the stack', async () => {
    const history = new FakeHistory();
    const take = { value: true };
    function Form() {
      useBackHandler(() => take.value);
      return <p>form</p>;
    }
    const { nav } = setup(
      [...basic, { name: '/form', screen: () => Promise.resolve({ default: Form }) }],
      { history },
    );
    step(() => void nav.open('/a'));
    step(() => void nav.open('/form'));
    await screen.findByText('form');

    // The handler takes it: the stack stays and the entry is pushed back.
    step(() => history.go(-1));
    expect(names(nav)).toEqual(['/', '/a', '/form']);
    inStep(history, nav);

    take.value = false;
    // The browser has already stepped back here, so popping the form must not step back a second
    // time; the index ends at 2 for two screens.
    step(() => history.go(-1));
    expect(names(nav)).toEqual(['/', '/a']);
    inStep(history, nav);

    // An overlay is closed and the history entry is restored.
    step(() => void showDialog(() => <p>dialog</p>));
    step(() => history.go(-1));
    expect(screen.queryByText('dialog')).toBeNull();
    expect(names(nav)).toEqual(['/', '/a']);
    inStep(history, nav);

    step(() => history.go(-1));
    inStep(history, nav);
    // Back on the root screen stays in the app.
    step(() => history.go(-1));
    expect(names(nav)).toEqual(['/']);
    inStep(history, nav);
  });
});

describe('a screen drawn ahead of its opening', () => {
  const mounts: string[] = [];
  const shownAt: string[] = [];

  function Ahead() {
    const args = useRouteArgs<{ id: number }>();
    const shown = useScreenShown();
    const c = useRouteController(AController, (ctx) => {
      // whenShown may be absent, hence the optional call. Its callback marks the moment the screen
      // is really shown, which for a drawing ahead comes later than the factory.
      void ctx.whenShown?.then(() => shownAt.push(`shown ${args.id}`));
      return new AController(ctx.args);
    });
    // Adds a line on mount and when the id changes; an equal id in another arguments object adds
    // none.
    useEffect(() => {
      mounts.push(`mount ${args.id}`);
    }, [args.id]);
    return <p>{`ahead ${args.id} ${shown ? 'shown' : 'unseen'} ${c.isClosed ? 'closed' : ''}`}</p>;
  }

  const routes: RouteDef[] = [
    { name: '/', screen: page('root') },
    { name: '/product', screen: () => Promise.resolve({ default: Ahead }) },
    { name: '/other', screen: page('other') },
  ];

  async function ready() {
    mounts.length = 0;
    shownAt.length = 0;
    const s = setup(routes);
    await screen.findByText('root:0');
    // Needed before prepare, which draws only routes whose code has arrived.
    await act(() => s.nav.prefetch('/product'));
    return s;
  }

  // Gives pending promise callbacks, such as those on whenShown, a turn before a list is checked.
  const flush = () => act(async () => Promise.resolve());

  it('is laid out hidden and unreachable, and its opening shows that same drawing', async () => {
    const { nav, reg } = await ready();
    step(() => nav.prepare('/product', { id: 7 }));
    const drawn = await screen.findByText('ahead 7 unseen');
    const section = drawn.closest('section');
    expect(section?.hasAttribute('data-ahead')).toBe(true);
    // Not hidden, so it takes part in layout, but inert, so it can't be focused or clicked.
    expect([section?.hidden, section?.hasAttribute('inert')]).toEqual([false, true]);
    // Still the root on top, and nothing asked for yet.
    expect(names(nav)).toEqual(['/']);
    expect(screen.getByText('root:0').closest('section')?.hidden).toBe(false);
    await flush();
    expect(shownAt).toEqual([]);

    // Same arguments, another object: the drawing ahead is the one opened.
    step(() => void nav.open('/product', { id: 7 }));
    expect(names(nav)).toEqual(['/', '/product']);
    const opened = screen.getByText('ahead 7 shown');
    // The same DOM node, and a single mount line below, show that the opening reveals the drawing
    // instead of making another.
    expect(opened.closest('section')).toBe(section);
    expect([section?.hidden, section?.hasAttribute('data-ahead')]).toEqual([false, false]);
    expect(screen.getByText('root:0').closest('section')?.hidden).toBe(true);
    await flush();
    expect(mounts).toEqual(['mount 7']);
    expect(shownAt).toEqual(['shown 7']);
    expect(reg.isRegistered(AController)).toBe(true);
  });

  const letGo: { name: string; then: (nav: Navigator) => void; shows: string }[] = [
    {
      name: 'an opening with other arguments',
      then: (n) => void n.open('/product', { id: 8 }),
      shows: 'ahead 8 shown',
    },
    { name: 'an opening of another route', then: (n) => void n.open('/other'), shows: 'other:0' },
    { name: 'the press turning into a scroll', then: (n) => n.dropAhead(), shows: 'root:0' },
  ];
  it.each(letGo)('is let go, with what it registered, after $name', async ({ then, shows }) => {
    const { nav } = await ready();
    step(() => nav.prepare('/product', { id: 7 }));
    await screen.findByText('ahead 7 unseen');
    const made = screen.getByText('ahead 7 unseen');
    step(() => then(nav));
    await screen.findByText(shows);
    expect(made.isConnected).toBe(false);
    expect(document.querySelector('[data-ahead]')).toBeNull();
    await flush();
    // An opening with id 8 may add its own shown line, so only the dropped drawing's line is ruled
    // out.
    expect(shownAt).not.toContain('shown 7');
  });

  it('closes its controller when let go, and is let go by itself after a while', async () => {
    const clock = new FakeClock();
    // Installed before the navigator exists, so that the time limit of the drawing runs on this
    // clock.
    setClock(clock);
    try {
      const { nav, reg } = await ready();
      step(() => nav.prepare('/product', { id: 7 }));
      await screen.findByText('ahead 7 unseen');
      expect(reg.isRegistered(AController)).toBe(true);
      const c = reg.find(AController);
      // One step short of the limit the drawing is still there; the next millisecond removes it
      // and closes its controller.
      step(() => clock.advance(AHEAD_MS - 1));
      expect(screen.getByText('ahead 7 unseen')).toBeTruthy();
      step(() => clock.advance(1));
      expect(screen.queryByText(/ahead 7/)).toBeNull();
      expect(c.isClosed).toBe(true);
      expect(reg.isRegistered(AController)).toBe(false);
      // An opening after that draws it afresh.
      step(() => void nav.open('/product', { id: 7 }));
      expect(await screen.findByText('ahead 7 shown')).toBeTruthy();
    } finally {
      // Put back here because this file's shared afterEach leaves the clock alone.
      setClock(realClock);
    }
  });

  it('is not drawn for a route whose code has not arrived, nor for the screen on top', async () => {
    // Emptied by hand because ready is not used: its prefetch would bring in the code that has to
    // be absent here.
    mounts.length = 0;
    // A loader of its own: code once fetched stays for the whole run.
    const { nav } = setup([
      { name: '/', screen: page('root') },
      { name: '/product', screen: () => Promise.resolve({ default: Ahead }) },
    ]);
    await screen.findByText('root:0');
    step(() => nav.prepare('/product', { id: 1 }));
    // The root's code is loaded, so only its place on top of the stack rules it out.
    step(() => nav.prepare('/'));
    await flush();
    expect(document.querySelector('[data-ahead]')).toBeNull();
    expect(mounts).toEqual([]);
  });
});
