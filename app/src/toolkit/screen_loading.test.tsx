/*
 * Drives a real Navigator through a rendered NavigatorView and checks what the user sees while
 * screen code loads, fails, crashes or is fetched ahead. Tests build loaders that either settle on
 * command or resolve at once, pass them as routes to a shared setup, then open or replace routes
 * and look at the DOM, the stack and the loader's call count. Setup keeps its navigator in a
 * module variable so that the hook after each test can dispose of it. Loaded code is cached by
 * loader function, so building new loaders in each test keeps one test's modules out of the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  Navigator,
  NavigatorView,
  type RouteDef,
  type ScreenFailureProps,
  type ScreenLoader,
  type ScreenModule,
} from './navigator';
import { Registry } from './registry';

/** A screen module that arrives (or fails) when the test says so. */
function held(label: string) {
  // Holds the latest load only: a retry calls the loader again and overwrites it, so `arrive` and
  // `fail` settle the newest promise. Before the first call it is undefined and both do nothing.
  let settle: { ok: (m: ScreenModule) => void; fail: (e: unknown) => void } | undefined;
  let calls = 0;
  const loader: ScreenLoader = () => {
    calls += 1;
    return new Promise<ScreenModule>((ok, fail) => (settle = { ok, fail }));
  };
  return {
    loader,
    // A getter, so tests read the live count; a plain property would stay at 0.
    get calls() {
      return calls;
    },
    arrive: () =>
      act(async () => {
        settle?.ok({ default: () => <p>{label}</p> });
        // Gives promise reactions a turn inside `act`, so state updates they cause are applied
        // there.
        await Promise.resolve();
      }),
    fail: () =>
      act(async () => {
        settle?.fail(new TypeError('Failed to fetch'));
        await Promise.resolve();
      }),
  };
}

/**
 * Resolves without help, yet still through a promise, so a first visit has to be awaited with
 * `findByText`.
 */
const ready =
  (label: string): ScreenLoader =>
  () =>
    Promise.resolve({ default: () => <p>{label}</p> });

/**
 * Puts the failure props into the button's name, so a single role query checks both the kind of
 * failure and the retry count.
 */
function Failed({ loadFailed, retries, retry }: ScreenFailureProps) {
  return (
    <button onClick={retry}>{`${loadFailed ? 'not loaded' : 'crashed'} after ${retries}`}</button>
  );
}

let current: Navigator | undefined;

function setup(routes: RouteDef[]): Navigator {
  const nav = new Navigator(routes, { registry: new Registry() });
  current = nav;
  render(<NavigatorView navigator={nav} failed={Failed} />);
  act(() => nav.start());
  return nav;
}

afterEach(() => {
  // `start` links the overlay store to this navigator, and that link outlives the test unless
  // `dispose` undoes it.
  current?.dispose();
  current = undefined;
});

describe('a screen whose code fails to load', () => {
  it('shows the failure in its own entry, and a retry loads it again', async () => {
    const login = held('login');
    const nav = setup([
      { name: '/', screen: ready('root') },
      { name: '/login', screen: login.loader },
    ]);
    expect(await screen.findByText('root')).toBeTruthy();
    // The promise from `open` settles only when the entry leaves the stack, so awaiting it here
    // would hang; `void` also keeps the `act` callback synchronous.
    act(() => void nav.open('/login'));
    await login.fail();
    const failure = await screen.findByRole('button', { name: 'not loaded after 0' });
    // The screen below is untouched, and the stack still holds the entry.
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/login']);
    expect(screen.getByText('root', { ignore: '*:not(p)' }).closest('section')?.hidden).toBe(true);

    fireEvent.click(failure);
    // A failed load is dropped from the pending map, so the click calls the loader anew: one call
    // for the opening plus one per retry, 3 by the end.
    expect(login.calls).toBe(2);
    await login.fail();
    fireEvent.click(await screen.findByRole('button', { name: 'not loaded after 1' }));
    await login.arrive();
    expect(await screen.findByText('login')).toBeTruthy();
    expect(login.calls).toBe(3);
  });

  it('a screen that throws while drawing is kept apart as well', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad record');
      return <p>fine now</p>;
    }
    const nav = setup([
      { name: '/', screen: ready('root') },
      { name: '/fragile', screen: () => Promise.resolve({ default: Fragile }) },
    ]);
    await screen.findByText('root');
    const quiet = console.error;
    // React reports render errors through `console.error`; it is silenced for this test and put
    // back in `finally`, even if an assertion fails.
    console.error = () => undefined;
    try {
      act(() => void nav.open('/fragile'));
      const failure = await screen.findByRole('button', { name: 'crashed after 0' });
      // Must change before the click, or the retry would draw the same error again.
      broken = false;
      fireEvent.click(failure);
      expect(await screen.findByText('fine now')).toBeTruthy();
    } finally {
      console.error = quiet;
    }
  });
});

describe('while a screen loads', () => {
  it('its own background is drawn, not the page colour', async () => {
    const onboarding = held('onboarding');
    const nav = setup([
      { name: '/', screen: ready('root') },
      { name: '/onBoarding', screen: onboarding.loader, background: 'rgb(252, 248, 255)' },
      { name: '/plain', screen: held('plain').loader },
    ]);
    await screen.findByText('root');
    act(() => void nav.open('/onBoarding'));
    const cover = document.querySelector<HTMLElement>(
      '[data-route="/onBoarding"] [data-loading-screen]',
    );
    expect(cover?.style.background).toBe('rgb(252, 248, 255)');
    await onboarding.arrive();
    expect(document.querySelector('[data-route="/onBoarding"] [data-loading-screen]')).toBeNull();
    act(() => void nav.open('/plain'));
    const plain = document.querySelector<HTMLElement>(
      '[data-route="/plain"] [data-loading-screen]',
    );
    // This loader is never settled, so the cover stays up; a route without `background` leaves the
    // inline style empty.
    expect(plain?.style.background).toBe('');
  });
});

describe('prefetch', () => {
  it('fetches the code of the route a drawn screen names, after that route’s guards', async () => {
    const login = held('login');
    const language = held('language');
    const step = { value: '1' };
    const nav = setup([
      { name: '/', screen: ready('splash'), prefetch: ['/language'] },
      {
        name: '/language',
        screen: language.loader,
        guards: [{ priority: 1, redirect: () => (step.value === '1' ? '/login' : null) }],
      },
      { name: '/login', screen: login.loader },
    ]);
    await screen.findByText('splash');
    // Asked once the splash's first frame is drawn, long before anyone opens the route.
    await waitFor(() => expect(login.calls).toBe(1));
    expect(language.calls).toBe(0);
    await login.arrive();
    act(() => nav.replace('/language'));
    // Already in: the screen is drawn in the same frame, with no loading cover at all.
    expect(screen.getByText('login')).toBeTruthy();
    expect(document.querySelector('[data-loading-screen]')).toBeNull();
    expect(login.calls).toBe(1);
  });

  it('shares a load still on its way with the entry that opens the route', async () => {
    const next = held('next');
    const nav = setup([
      { name: '/', screen: ready('root'), prefetch: ['/next'] },
      { name: '/next', screen: next.loader },
    ]);
    await screen.findByText('root');
    act(() => void nav.open('/next'));
    await next.arrive();
    expect(await screen.findByText('next')).toBeTruthy();
    // Whichever of the prefetch and the opening asks first, the other gets the same pending
    // promise, hence one call.
    expect(next.calls).toBe(1);
  });

  it('runs the fetched module’s warm-up, and a warm-up that throws changes nothing', async () => {
    const warmed: string[] = [];
    setup([
      { name: '/', screen: ready('root'), prefetch: ['/next', '/other'] },
      {
        name: '/next',
        screen: () =>
          Promise.resolve({ default: () => <p>next</p>, warmUp: () => warmed.push('next') }),
      },
      {
        name: '/other',
        screen: () =>
          Promise.resolve({
            default: () => <p>other</p>,
            warmUp: () => {
              throw new Error('no network');
            },
          }),
      },
    ]);
    await screen.findByText('root');
    await waitFor(() => expect(warmed).toEqual(['next']));
    expect(screen.getByText('root')).toBeTruthy();
  });

  it('a failed prefetch is met again by the opening, which loads afresh and shows the failure', async () => {
    const next = held('next');
    const nav = setup([
      { name: '/', screen: ready('root'), prefetch: ['/next'] },
      { name: '/next', screen: next.loader },
    ]);
    await screen.findByText('root');
    await waitFor(() => expect(next.calls).toBe(1));
    await next.fail();
    act(() => void nav.open('/next'));
    // The failed prefetch left nothing cached, so the opening makes call 2; its failure shows 0
    // retries because the prefetch does not count as one.
    expect(next.calls).toBe(2);
    await next.fail();
    expect(await screen.findByRole('button', { name: 'not loaded after 0' })).toBeTruthy();
  });
});
