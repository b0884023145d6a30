// @vitest-environment node
// The stack alone: nothing is drawn, so screens are loaders that are never called.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, realClock, setClock } from './clock';
import { Controller } from './controller';
import { AController, FakeHistory, HomeController, KeptController } from './navigator_fixtures';
import { resetOverlays } from './overlay_store';
import { Registry } from './registry';
import { Navigator, type HistoryAdapter, type RouteDef, type ScreenLoader } from './route_stack';

const page: ScreenLoader = () => Promise.resolve({ default: () => null });

/**
 * Remembers the navigator of the running test so that the cleanup can dispose of it even when an
 * expectation fails halfway.
 */
let current: Navigator | undefined;

/**
 * Gives each test its own registry and an already started navigator, whose stack then holds the
 * root entry `/`. Without a `history` option the navigator gets none from here.
 */
function setup(routes: RouteDef[], opts: { history?: HistoryAdapter } = {}) {
  const reg = new Registry();
  const nav = new Navigator(routes, { registry: reg, ...opts });
  current = nav;
  nav.start();
  return { nav, reg };
}

/**
 * Lists the route names from the bottom of the stack to its top.
 */
const names = (nav: Navigator) => nav.stack.map((e) => e.name);

afterEach(() => {
  // Puts the real clock back after the timer tests, which install a fake one for the whole module.
  setClock(realClock);
  current?.dispose();
  current = undefined;
  resetOverlays();
});

/**
 * The missing slash in `b` is deliberate: one of the cases below opens it as `/b`.
 */
const basic: RouteDef[] = [
  { name: '/', screen: page },
  { name: '/a', screen: page },
  { name: 'b', screen: page },
];

describe('route names and the ignore rules', () => {
  // Each `run` starts from the stack `['/']`. `void` marks the promise of `open` as deliberately
  // not awaited, since it settles only when the entry leaves.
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
      // Only the top name counts for the ignore rule: `/b` is on top at the third call, so a
      // second `/a` entry is added.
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
      // `/b` is already on top here, so applying the ignore rule of `replace` would wrongly leave
      // `/` and `/a` underneath.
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
        // The top is `/a` already, so this call pops nothing. The next one pops that `/a` and
        // stops at `/b`, leaving three entries.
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
    run(nav);
    expect(names(nav)).toEqual(stack);
  });

  it('an unknown name is still an entry, with its arguments', () => {
    const { nav } = setup(basic);
    void nav.open('nowhere', { x: 1 });
    // Matches only the listed fields, so whatever else an entry carries does not matter here.
    expect(nav.top).toMatchObject({ name: '/nowhere', args: { x: 1 } });
  });

  it('opening a route loads nothing: its screen is loaded when it is drawn', () => {
    const loader = vi.fn(page);
    const { nav } = setup([...basic, { name: '/lazy', screen: loader }]);
    void nav.open('/lazy');
    expect(nav.top?.name).toBe('/lazy');
    expect(loader).not.toHaveBeenCalled();
  });
});

describe('guards', () => {
  const routes: RouteDef[] = [
    { name: '/', screen: page },
    { name: '/language', screen: page, guards: [{ priority: 1, redirect: () => '/login' }] },
    { name: '/login', screen: page },
  ];

  it('a redirect replaces the requested route in the same push', async () => {
    const { nav } = setup(routes);
    const result = nav.open('/language');
    // The stack is read straight after the call, so the redirect has to be settled synchronously,
    // with `/language` never left as an entry.
    expect(names(nav)).toEqual(['/', '/login']);
    // Closing `/login` settles the promise that was returned for `/language`: the caller gets its
    // result from the screen it was sent to.
    nav.back('done');
    await expect(result).resolves.toBe('done');
  });

  it('a redirect onto the screen on top is ignored like a request for it', () => {
    const { nav } = setup(routes);
    // Makes `/login` the only entry, so both requests below are redirected to the name already on
    // top.
    nav.replace('/login');
    void nav.open('/language');
    nav.replace('/language');
    expect(names(nav)).toEqual(['/login']);
  });

  it('guards that send each other round in circles are reported', () => {
    const { nav } = setup([
      { name: '/', screen: page },
      { name: '/x', screen: page, guards: [{ priority: 1, redirect: () => '/y' }] },
      { name: '/y', screen: page, guards: [{ priority: 1, redirect: () => '/x' }] },
    ]);
    // The error comes out of the call itself, and the stack must be as it was before, not half
    // changed.
    expect(() => nav.replace('/x')).toThrow(/loop/);
    expect(names(nav)).toEqual(['/']);
  });
});

describe('lifetimes of what bindings register', () => {
  const routes: RouteDef[] = [
    { name: '/', screen: page },
    {
      name: '/a',
      screen: page,
      binding: (r) => {
        r.lazyPut(AController, (ctx) => new AController(ctx.args));
        r.putIfAbsent(KeptController, () => new KeptController('from /a'));
      },
    },
    {
      name: '/homepage',
      screen: page,
      binding: (r) =>
        r.lazyPut(HomeController, (ctx) => new HomeController(ctx.args), { fenix: true }),
    },
    { name: '/login', screen: page },
  ];

  // Every way of leaving is applied to the stack `['/', '/a']` and must take `/a` off it.
  const leaving: { name: string; leave: (nav: Navigator) => void }[] = [
    { name: 'back', leave: (n) => n.back() },
    { name: 'replace', leave: (n) => n.replace('/login') },
    { name: 'replace all', leave: (n) => n.replaceAll('/login') },
    { name: 'back until', leave: (n) => n.backUntil((e) => e.name === '/') },
    { name: 'system back', leave: (n) => n.handleSystemBack() },
  ];
  it.each(leaving)('$name closes and deletes the route’s own controllers only', ({ leave }) => {
    const { nav, reg } = setup(routes);
    // Has to come before the open: the binding of `/a` calls `putIfAbsent` for the same class and
    // would otherwise create its own instance.
    const kept = reg.put(KeptController, new KeptController('start-up'), { permanent: true });
    void nav.open('/a', { id: 3 });
    const a = reg.find(AController);
    expect(a.args).toEqual({ id: 3 });
    // "Kept if absent" found one already: the start-up instance serves the route.
    expect(reg.find(KeptController)).toBe(kept);

    leave(nav);
    expect(a.isClosed).toBe(true);
    expect(reg.isRegistered(AController)).toBe(false);
    expect(kept.isClosed).toBe(false);
    expect(reg.find(KeptController)).toBe(kept);
  });

  // Leaving removes the plain lazy registration with its instance, so the binding of the second
  // visit registers anew and its factory sees 2 instead of 1.
  it('every visit of a route gets a fresh controller', () => {
    const { nav, reg } = setup(routes);
    void nav.open('/a', 1);
    const first = reg.find(AController);
    nav.back();
    void nav.open('/a', 2);
    const second = reg.find(AController);
    expect(second).not.toBe(first);
    expect(second.args).toBe(2);
  });

  it('a re-creatable controller comes back on lookup after its route left, and on re-entry', () => {
    const { nav, reg } = setup(routes);
    nav.replaceAll('/homepage', 'visit 1');
    const first = reg.find(HomeController);
    nav.replaceAll('/login');
    expect(first.isClosed).toBe(true);
    // No route owns the registration at this point; the lookup itself runs the kept factory again.
    const revived = reg.find(HomeController);
    expect(revived).not.toBe(first);
    expect(revived.isClosed).toBe(false);

    nav.replaceAll('/homepage', 'visit 2');
    // The binding adopts the orphaned registration together with its live instance, so the factory
    // does not run for the second visit. Ownership moves all the same, which is why leaving closes
    // it below.
    expect(reg.find(HomeController)).toBe(revived);
    nav.replaceAll('/login');
    expect(revived.isClosed).toBe(true);
  });
});

// Ticks of a repeating timer (a slider, a countdown) and what a one-shot did, by clock time.
class Slider extends Controller {
  readonly ticks: number[] = [];
  fired: number | undefined;
  constructor(
    private readonly clock: FakeClock,
    oneShotMs?: number,
  ) {
    super();
    // The one-shot starts in the constructor, while the periodic timer waits for the start hook,
    // which the registry runs once it has the instance.
    if (oneShotMs !== undefined) this.startTimer(oneShotMs, () => (this.fired = clock.now()));
  }
  override onInit(): void {
    this.startPeriodic(1000, () => this.ticks.push(this.clock.now()));
  }
}
/**
 * Separate classes, because the registry keeps one entry per class and tag; the behaviour is the
 * same.
 */
class SharedSlider extends Slider {}
class StartupSlider extends Slider {}
class LateSlider extends Slider {}

describe('timers of screens under the top', () => {
  // Installs the fake clock first, then opens `/home` and creates its controllers at time 0, so
  // the expected ticks can be written as plain clock times.
  function timed() {
    const clock = new FakeClock();
    setClock(clock);
    const routes: RouteDef[] = [
      { name: '/', screen: page },
      {
        name: '/home',
        screen: page,
        binding: (r) => {
          r.lazyPut(Slider, () => new Slider(clock, 4000));
          r.lazyPut(SharedSlider, () => new SharedSlider(clock));
          r.lazyPut(LateSlider, () => new LateSlider(clock));
          r.putIfAbsent(KeptController, () => new KeptController());
        },
      },
      // Shows the home's shared slider too, so it must keep turning there.
      {
        name: '/details',
        screen: page,
        // Usually finds the registration made by `/home`, so this factory is not run; the call
        // only records this entry as another user of the shared slider.
        binding: (r) => r.lazyPut(SharedSlider, () => new SharedSlider(clock)),
      },
      { name: '/cart', screen: page },
    ];
    const { nav, reg } = setup(routes);
    // A permanent registration has no owner, so the registry never counts it as hidden.
    const startup = reg.put(StartupSlider, new StartupSlider(clock), { permanent: true });
    nav.replaceAll('/home');
    // These lookups create the two sliders while `/home` is on top. `LateSlider` is left out so
    // that a test can create it later, under another screen.
    return { clock, nav, reg, startup, slider: reg.find(Slider), shared: reg.find(SharedSlider) };
  }

  it('a periodic timer does not tick under another screen and ticks on its timing when back on top', () => {
    const { clock, nav, slider } = timed();
    // Ticks fall at 1000 and 2000, and the next is due in 500 when the cart covers the screen.
    clock.advance(2500);
    void nav.open('/cart');
    expect(slider.isPaused).toBe(true);
    clock.advance(60_000);
    expect(slider.ticks).toEqual([1000, 2000]);

    nav.back();
    expect(slider.isPaused).toBe(false);
    // The clock stood at 62,500 on return; the remaining 500 gives a tick at 63,000, and a full
    // period the one at 64,000.
    clock.advance(2000);
    // Half a period was left when it was covered at 2500.
    expect(slider.ticks).toEqual([1000, 2000, 63_000, 64_000]);
  });

  it('a one-shot timer fires while its screen is hidden', () => {
    const { clock, nav, slider } = timed();
    void nav.open('/cart');
    clock.advance(5000);
    expect(slider.fired).toBe(4000);
  });

  it('kept controllers and those a screen on top also binds keep ticking', () => {
    const { clock, nav, shared, startup } = timed();
    // The home entry is covered, but the binding of `/details` named the shared slider too, so it
    // is not hidden.
    void nav.open('/details');
    clock.advance(3000);
    expect(shared.ticks).toEqual([1000, 2000, 3000]);
    // Once nobody who shows it is on top, it holds too.
    void nav.open('/cart');
    clock.advance(3000);
    expect(shared.ticks).toHaveLength(3);
    nav.back();
    nav.back();
    clock.advance(1000);
    // Held from 3000 to 6000 under the cart, with a whole period left, so the next tick comes at
    // 7000. The start-up slider ran through all 7 seconds.
    expect(shared.ticks).toEqual([1000, 2000, 3000, 7000]);
    expect(startup.ticks).toHaveLength(7);
  });

  it('a controller created while its screen is hidden starts held', () => {
    const { clock, nav, reg } = timed();
    void nav.open('/cart');
    // The registry sets the hidden state before it starts a new instance, so the periodic timer
    // begun in the start hook is held from the outset.
    const late = reg.find(LateSlider);
    clock.advance(5000);
    expect(late.ticks).toEqual([]);
    nav.back();
    clock.advance(1000);
    // None of the period had run while hidden, so the first tick comes a full 1000 after the
    // return at 5000.
    expect(late.ticks).toEqual([6000]);
  });
});

describe('results', () => {
  it('open resolves with what back hands over; a replaced or cleared entry resolves undefined', async () => {
    const { nav } = setup(basic);
    const picked = nav.open('/a');
    nav.back({ id: 4 });
    await expect(picked).resolves.toEqual({ id: 4 });

    // The outcome is `undefined` rather than a promise left pending, so a caller awaiting the
    // result can go on.
    const replaced = nav.open('/a');
    nav.replace('/b');
    await expect(replaced).resolves.toBeUndefined();

    const cleared = nav.open('/a');
    nav.replaceAll('/');
    await expect(cleared).resolves.toBeUndefined();
  });
});

describe('browser history', () => {
  // The index equals the stack length, not one less, so one history entry lies below the root
  // screen's own.
  function inStep(history: FakeHistory, nav: Navigator) {
    expect(history.index).toBe(nav.stack.length);
    expect(history.url).toBe(nav.top?.name);
  }

  it('has one entry per stack depth, showing the top route name', () => {
    const history = new FakeHistory();
    const { nav } = setup(basic, { history });
    inStep(history, nav);
    void nav.open('a');
    void nav.open('b');
    inStep(history, nav);
    nav.replace('/a');
    inStep(history, nav);
    // Three screens give the depths 1 to 3 above the base entry 0; the replace changed the top
    // without adding an entry.
    expect(history.entries.map((e) => e.depth)).toEqual([0, 1, 2, 3]);
  });

  it('after the app pops by itself, each browser back is still one back action', () => {
    const history = new FakeHistory();
    const { nav } = setup(basic, { history });
    void nav.open('/a');
    void nav.open('/b');
    void nav.open('/a');
    nav.backUntil((e) => e.name === '/b');
    expect(history.url).toBe('/b');
    // The stack is `['/', '/a', '/b']` after the app's own pop, so one browser back must close
    // `/b` and nothing more.
    history.go(-1);
    expect(names(nav)).toEqual(['/', '/a']);
    expect(history.url).toBe('/a');
    history.go(-1);
    expect(names(nav)).toEqual(['/']);
    expect(history.url).toBe('/');
    // A forward press cannot bring a closed screen back; the app stays where it is.
    history.go(1);
    expect([names(nav), history.url]).toEqual([['/'], '/']);
    // However often back is pressed on the root screen, the app is not left.
    for (let i = 0; i < 6; i++) history.go(-1);
    expect(names(nav)).toEqual(['/']);
  });
});
