import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import {
  Navigator,
  NavigatorView,
  useBackHandler,
  useIsTopScreen,
  useRouteArgs,
  useRouteController,
  type HistoryAdapter,
  type RouteDef,
  type ScreenLoader,
} from './navigator';
import { OverlayHost, resetOverlays, showDialog } from './overlays';
import { Registry } from './registry';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label}:${n}`}</button>;
}

const page =
  (label: string): ScreenLoader =>
  () =>
    Promise.resolve({ default: () => <Counter label={label} /> });

class Probe extends Controller {
  constructor(readonly args: unknown = undefined) {
    super();
  }
}
class AController extends Probe {}
class KeptController extends Probe {}
class HomeController extends Probe {}

/** The browser's session history: entries, a position, and popstate on back/forward. */
class FakeHistory implements HistoryAdapter {
  entries: { depth: number; url: string | undefined }[] = [{ depth: -1, url: '/' }];
  index = 0;
  private listener: ((state: { depth: number } | null) => void) | undefined;
  push(state: { depth: number }, url?: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ depth: state.depth, url });
    this.index++;
  }
  replace(state: { depth: number }, url?: string): void {
    this.entries[this.index] = { depth: state.depth, url };
  }
  onPop(listener: (state: { depth: number } | null) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  go(delta: number): void {
    this.index += delta;
    const entry = this.entries[this.index];
    if (!entry) throw new Error('left the app');
    this.listener?.({ depth: entry.depth });
  }
  get url(): string | undefined {
    return this.entries[this.index]?.url;
  }
}

let current: Navigator | undefined;

function setup(routes: RouteDef[], opts: { history?: HistoryAdapter } = {}) {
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

const names = (nav: Navigator) => nav.stack.map((e) => e.name);
const step = (fn: () => void) => act(fn);

afterEach(() => {
  current?.dispose();
  current = undefined;
  act(() => resetOverlays());
});

const basic: RouteDef[] = [
  { name: '/', screen: page('root') },
  { name: '/a', screen: page('a') },
  { name: 'b', screen: page('b') },
];

describe('route names and the ignore rules', () => {
  const cases: { name: string; run: (nav: Navigator) => void; stack: string[] }[] = [
    { name: 'a name without "/" gets one', run: (n) => void n.open('a'), stack: ['/', '/a'] },
    {
      name: 'a table name without "/" is reached with one',
      run: (n) => void n.open('/b'),
      stack: ['/', '/b'],
    },
    {
      name: 'open of the top name is ignored',
      run: (n) => {
        void n.open('/a');
        void n.open('a');
      },
      stack: ['/', '/a'],
    },
    {
      name: 'replace by the top name is ignored',
      run: (n) => {
        void n.open('/a');
        n.replace('a');
      },
      stack: ['/', '/a'],
    },
    {
      name: 'open of a name lower in the stack is not ignored',
      run: (n) => {
        void n.open('/a');
        void n.open('/b');
        void n.open('/a');
      },
      stack: ['/', '/a', '/b', '/a'],
    },
    {
      name: 'replace swaps the top only',
      run: (n) => {
        void n.open('/a');
        n.replace('/b');
      },
      stack: ['/', '/b'],
    },
    {
      name: 'replace all by the top name still clears the stack',
      run: (n) => {
        void n.open('/a');
        void n.open('/b');
        n.replaceAll('/b');
      },
      stack: ['/b'],
    },
    {
      name: 'back until stops at the first entry that matches',
      run: (n) => {
        void n.open('/a');
        void n.open('/b');
        void n.open('/a');
        n.backUntil((e) => e.name === '/a');
        n.backUntil((e) => e.name === '/b');
      },
      stack: ['/', '/a', '/b'],
    },
    {
      name: 'back until never pops the last entry',
      run: (n) => {
        void n.open('/a');
        n.backUntil(() => false);
      },
      stack: ['/'],
    },
  ];
  it.each(cases)('$name', ({ run, stack }) => {
    const { nav } = setup(basic);
    step(() => run(nav));
    expect(names(nav)).toEqual(stack);
  });

  it('an unknown name shows the plain not-found screen', async () => {
    const { nav } = setup(basic);
    step(() => void nav.open('nowhere', { x: 1 }));
    expect(nav.top).toMatchObject({ name: '/nowhere', args: { x: 1 } });
    expect(await screen.findByText('Page not found')).toBeTruthy();
  });
});

describe('guards', () => {
  function guarded(step: () => string | null) {
    const languageScreen = vi.fn(page('language'));
    const languageBinding = vi.fn();
    const homeBinding = vi.fn((r: Registry) =>
      r.lazyPut(HomeController, () => new HomeController()),
    );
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
    step(() => nav.replace('language'));
    expect(names(nav)).toEqual([shows]);
    expect(g.homeBinding).toHaveBeenCalledTimes(homeBuilt ? 1 : 0);
    expect(reg.isRegistered(HomeController)).toBe(homeBuilt);
    const redirected = to !== null;
    expect(g.languageBinding).toHaveBeenCalledTimes(redirected ? 0 : 1);
    expect(
      await screen.findByText(`${shows === '/homepage' ? 'home' : shows.slice(1)}:0`),
    ).toBeTruthy();
    expect(g.languageScreen).toHaveBeenCalledTimes(redirected ? 0 : 1);
    // Lower priority numbers run first; a redirect ends the round.
    expect(g.order).toEqual(redirected ? ['p1'] : ['p1', 'p5']);
  });

  it('a redirect replaces the requested route in the same push', async () => {
    const g = guarded(() => '/login');
    const { nav } = setup(g.routes);
    let result: Promise<unknown> | undefined;
    step(() => {
      result = nav.open('/language');
    });
    expect(names(nav)).toEqual(['/', '/login']);
    step(() => nav.back('done'));
    await expect(result).resolves.toBe('done');
  });

  it('a redirect onto the screen on top is ignored like a request for it', () => {
    const g = guarded(() => '/login');
    const { nav } = setup(g.routes);
    step(() => nav.replace('/login'));
    step(() => void nav.open('/language'));
    step(() => nav.replace('/language'));
    expect(names(nav)).toEqual(['/login']);
  });

  it('guards that send each other round in circles are reported', () => {
    const routes: RouteDef[] = [
      { name: '/', screen: page('root') },
      { name: '/x', screen: page('x'), guards: [{ priority: 1, redirect: () => '/y' }] },
      { name: '/y', screen: page('y'), guards: [{ priority: 1, redirect: () => '/x' }] },
    ];
    const { nav } = setup(routes);
    expect(() => nav.replace('/x')).toThrow(/loop/);
    expect(names(nav)).toEqual(['/']);
  });
});

describe('lifetimes of what bindings register', () => {
  const routes: RouteDef[] = [
    { name: '/', screen: page('root') },
    {
      name: '/a',
      screen: page('a'),
      binding: (r) => {
        r.lazyPut(AController, (ctx) => new AController(ctx.args));
        r.putIfAbsent(KeptController, () => new KeptController('from /a'));
      },
    },
    {
      name: '/homepage',
      screen: page('home'),
      binding: (r) =>
        r.lazyPut(HomeController, (ctx) => new HomeController(ctx.args), { fenix: true }),
    },
    { name: '/login', screen: page('login') },
  ];

  const leaving: { name: string; leave: (nav: Navigator) => void }[] = [
    { name: 'back', leave: (n) => n.back() },
    { name: 'replace', leave: (n) => n.replace('/login') },
    { name: 'replace all', leave: (n) => n.replaceAll('/login') },
    { name: 'back until', leave: (n) => n.backUntil((e) => e.name === '/') },
    { name: 'system back', leave: (n) => n.handleSystemBack() },
  ];
  it.each(leaving)('$name closes and deletes the route’s own controllers only', ({ leave }) => {
    const { nav, reg } = setup(routes);
    const kept = reg.put(KeptController, new KeptController('start-up'), { permanent: true });
    step(() => void nav.open('/a', { id: 3 }));
    const a = reg.find(AController);
    expect(a.args).toEqual({ id: 3 });
    // "Kept if absent" found one already: the start-up instance serves the route.
    expect(reg.find(KeptController)).toBe(kept);

    step(() => leave(nav));
    expect(a.isClosed).toBe(true);
    expect(reg.isRegistered(AController)).toBe(false);
    expect(kept.isClosed).toBe(false);
    expect(reg.find(KeptController)).toBe(kept);
  });

  it('every visit of a route gets a fresh controller', () => {
    const { nav, reg } = setup(routes);
    step(() => void nav.open('/a', 1));
    const first = reg.find(AController);
    step(() => nav.back());
    step(() => void nav.open('/a', 2));
    const second = reg.find(AController);
    expect(second).not.toBe(first);
    expect(second.args).toBe(2);
  });

  it('a re-creatable controller comes back on lookup after its route left, and on re-entry', () => {
    const { nav, reg } = setup(routes);
    step(() => nav.replaceAll('/homepage', 'visit 1'));
    const first = reg.find(HomeController);
    step(() => nav.replaceAll('/login'));
    expect(first.isClosed).toBe(true);
    const revived = reg.find(HomeController);
    expect(revived).not.toBe(first);
    expect(revived.isClosed).toBe(false);

    step(() => nav.replaceAll('/homepage', 'visit 2'));
    expect(reg.find(HomeController)).toBe(revived);
    step(() => nav.replaceAll('/login'));
    expect(revived.isClosed).toBe(true);
  });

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
});

describe('results', () => {
  it('open resolves with what back hands over; a replaced or cleared entry resolves undefined', async () => {
    const { nav } = setup(basic);
    let picked: Promise<unknown> | undefined;
    let replaced: Promise<unknown> | undefined;
    let cleared: Promise<unknown> | undefined;
    step(() => {
      picked = nav.open('/a');
    });
    step(() => nav.back({ id: 4 }));
    await expect(picked).resolves.toEqual({ id: 4 });

    step(() => {
      replaced = nav.open('/a');
    });
    step(() => nav.replace('/b'));
    await expect(replaced).resolves.toBeUndefined();

    step(() => {
      cleared = nav.open('/a');
    });
    step(() => nav.replaceAll('/'));
    await expect(cleared).resolves.toBeUndefined();
  });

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
    expect(screen.getByText('occasion eid')).toBeTruthy();
    expect(nav.top?.name).toBeNull();
    const c = reg.find(AController);
    expect(c.args).toEqual({ occasion: 'eid' });
    step(() => nav.back('chosen'));
    await expect(answer).resolves.toBe('chosen');
    expect(c.isClosed).toBe(true);

    // A loader works as well as a component.
    step(() => void nav.pushScreen(page('loaded')));
    expect(await screen.findByText('loaded:0')).toBeTruthy();
  });
});

describe('screens under the top', () => {
  it('stay mounted and hidden, keep their state, and come back as they were', async () => {
    const { nav } = setup(basic);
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

    const before = { ...draws };
    view.rerender(<NavigatorView navigator={nav} redrawKey="en" />);
    expect(draws.root).toBeGreaterThan(before.root ?? 0);
    expect(draws.a).toBeGreaterThan(before.a ?? 0);
    const settled = { ...draws };
    view.rerender(<NavigatorView navigator={nav} redrawKey="en" />);
    expect(draws).toEqual(settled);
  });

  it('the screen that comes to the top takes the focus from the one that left', async () => {
    const { nav } = setup(basic);
    const rootButton = await screen.findByText('root:0');
    rootButton.focus();
    step(() => void nav.open('/a'));
    await screen.findByText('a:0');
    expect(document.activeElement).toBe(screen.getByText('a:0').closest('section'));
    screen.getByText('a:0').focus();
    step(() => nav.back());
    expect(document.activeElement).toBe(rootButton.closest('section'));
  });
});

describe('the system back action', () => {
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
    step(() => nav.handleSystemBack());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('sure?')).toBeNull();
    expect([names(nav), take.calls]).toEqual([['/', '/form'], 0]);

    step(() => nav.handleSystemBack());
    expect([names(nav), take.calls]).toEqual([['/', '/form'], 1]);

    take.value = false;
    step(() => nav.handleSystemBack());
    expect([names(nav), take.calls, rootTake.calls]).toEqual([['/'], 2, 0]);

    step(() => nav.handleSystemBack());
    expect([names(nav), rootTake.calls]).toEqual([['/'], 1]);
  });

  it('a dialog that is not back-dismissible holds the back action', () => {
    const { nav } = setup(basic);
    step(() => void nav.open('/a'));
    step(() => void showDialog(() => <p>wait</p>, { backDismissible: false }));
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
  function inStep(history: FakeHistory, nav: Navigator) {
    expect(history.index).toBe(nav.stack.length);
    expect(history.url).toBe(nav.top?.name);
  }

  it('has one entry per stack depth, showing the top route name', () => {
    const history = new FakeHistory();
    const { nav } = setup(basic, { history });
    inStep(history, nav);
    step(() => void nav.open('a'));
    step(() => void nav.open('b'));
    inStep(history, nav);
    step(() => nav.replace('/a'));
    inStep(history, nav);
    expect(history.entries.map((e) => e.depth)).toEqual([0, 1, 2, 3]);
  });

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

  it('after the app pops by itself, each browser back is still one back action', () => {
    const history = new FakeHistory();
    const { nav } = setup(basic, { history });
    step(() => void nav.open('/a'));
    step(() => void nav.open('/b'));
    step(() => void nav.open('/a'));
    step(() => nav.backUntil((e) => e.name === '/b'));
    expect(history.url).toBe('/b');
    step(() => history.go(-1));
    expect(names(nav)).toEqual(['/', '/a']);
    expect(history.url).toBe('/a');
    step(() => history.go(-1));
    expect(names(nav)).toEqual(['/']);
    expect(history.url).toBe('/');
    // A forward press cannot bring a closed screen back; the app stays where it is.
    step(() => history.go(1));
    expect([names(nav), history.url]).toEqual([['/'], '/']);
    // However often back is pressed on the root screen, the app is not left.
    for (let i = 0; i < 6; i++) step(() => history.go(-1));
    expect(names(nav)).toEqual(['/']);
  });
});
