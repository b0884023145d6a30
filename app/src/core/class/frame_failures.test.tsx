/*
 * Tests what a user gets when texts, a newer build or a screen's own code fail to arrive. Each
 * test runs on a fake platform and a fake clock, so connection, served build, reload count and
 * time are set or read directly. The pattern is to set the failure, let pending promises settle,
 * move the clock if a wait is involved, then check state, downloads or reloads. The first group
 * drives the texts gate and its cover, the second the decision to reload a stale page, and the
 * third the failure screen that joins that decision with a retry button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePlatform, resetPlatform, setPlatform } from '../../platform';
import { FakeClock, realClock, setClock, startController } from '../../toolkit';
import { registerCatalogue, setLookupLanguage } from '../localizations/tr';
import { reloadedForKey, reloadIfStale, ScreenLoadFailed } from './screen_load_failed';
import { TextsCover, TextsGate, textsRetryDelaysMs } from './texts_gate';

let platform: FakePlatform;
let clock: FakeClock;

beforeEach(() => {
  platform = setPlatform(new FakePlatform());
  clock = new FakeClock();
  setClock(clock);
});

// Both fakes are installed globally, so they are taken out again here; otherwise later code would
// keep a clock that stands still.
afterEach(() => {
  resetPlatform();
  setClock(realClock);
});

/** Texts that fail to arrive until `arrives` is set; each download is counted. */
function scriptedTexts() {
  // One object shared by the test and the loader. The loader reads `arrives` at the moment of each
  // call, so a test can flip it halfway and the next download succeeds.
  const state = { arrives: false, downloads: 0, loaded: new Set<string>() };
  return {
    state,
    texts: {
      load: (code: string) => {
        // Counted before the outcome is decided, so failed downloads are included in the number.
        state.downloads += 1;
        if (!state.arrives) return Promise.reject(new TypeError('Failed to fetch'));
        state.loaded.add(code);
        return Promise.resolve();
      },
      has: (code: string) => state.loaded.has(code),
    },
  };
}

const settle = () =>
  act(async () => {
    // Lets chained promise callbacks run, five turns deep, without moving the fake clock. Waits
    // therefore stay pending until a test advances time itself.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('texts gate', () => {
  function gateWith() {
    const scripted = scriptedTexts();
    const gate = new TextsGate(scripted.texts);
    startController(gate);
    return { gate, ...scripted };
  }

  it('tries again after each wait, then asks; a retry that works lets the screens through', async () => {
    const { gate, state } = gateWith();
    gate.want('en');
    await settle();
    expect(gate.status).toBe('loading');
    // At index i there have been i + 1 downloads: the one from `want` plus one for each wait
    // already over. Stopping 1 ms short proves that the try does not come early, and the last
    // millisecond sets it off. Settling afterwards lets the rejection be handled before the next
    // wait is measured.
    for (const [i, wait] of textsRetryDelaysMs.entries()) {
      expect(state.downloads).toBe(i + 1);
      act(() => clock.advance(wait - 1));
      expect(state.downloads).toBe(i + 1);
      act(() => clock.advance(1));
      await settle();
    }
    expect(state.downloads).toBe(textsRetryDelaysMs.length + 1);
    expect(gate.status).toBe('failed');
    expect(gate.isReady('en')).toBe(false);
    // No more tries on its own while nothing changes.
    act(() => clock.advance(60_000));
    expect(state.downloads).toBe(textsRetryDelaysMs.length + 1);

    state.arrives = true;
    act(() => gate.retry());
    await settle();
    expect(gate.status).toBe('ready');
    expect(gate.isReady('en')).toBe(true);
    expect(gate.everReady).toBe(true);
  });

  it('tries again by itself when the connection comes back', async () => {
    const { gate, state } = gateWith();
    gate.want('ar');
    await settle();
    for (const wait of textsRetryDelaysMs) {
      act(() => clock.advance(wait));
      await settle();
    }
    expect(gate.status).toBe('failed');
    state.arrives = true;
    act(() => platform.goOnline());
    await settle();
    expect(gate.status).toBe('ready');
    // Once the texts are there, another online signal must not download them again.
    const downloads = state.downloads;
    act(() => platform.goOnline());
    expect(state.downloads).toBe(downloads);
  });

  it('a language picked while another is still failing drops the old tries', async () => {
    const { gate, state } = gateWith();
    gate.want('ar');
    await settle();
    state.arrives = true;
    gate.want('en');
    await settle();
    expect(gate.status).toBe('ready');
    const downloads = state.downloads;
    // Gives a wait left over from 'ar' the chance to run out; it would show up as an extra
    // download.
    act(() => clock.advance(10_000));
    await settle();
    expect(state.downloads).toBe(downloads);
    expect(gate.code).toBe('en');
  });

  it.each([
    ['ar', 'rtl', 'لا يوجد اتصال', 'إعادة المحاولة'],
    ['en', 'ltr', 'No connection', 'Retry'],
  ])(
    'the %s cover speaks without the catalogue, and its button retries',
    async (code, dir, title, retry) => {
      const { gate, state } = gateWith();
      render(<TextsCover gate={gate} />);
      gate.want(code);
      await settle();
      expect(document.querySelector('[data-screen="texts-waiting"]')).not.toBeNull();
      for (const wait of textsRetryDelaysMs) {
        act(() => clock.advance(wait));
        await settle();
      }
      // The connection goes after the tries have run out. The update that follows prompts the
      // cover to draw again, now with the title for a missing connection.
      platform.online = false;
      act(() => gate.update(['texts']));
      const heading = screen.getByRole('heading', { name: title });
      expect(heading.closest('main')?.getAttribute('dir')).toBe(dir);
      state.arrives = true;
      fireEvent.click(screen.getByRole('button', { name: retry }));
      await settle();
      expect(gate.status).toBe('ready');
    },
  );
});

describe('a page left behind by a deploy', () => {
  // A mark blocks a reload just for the build it names: with 'build-2' marked, serving 'build-2'
  // gives no reload, while 'build-3' does.
  it.each([
    ['a newer build is served', { latest: 'build-2' }, true],
    ['the same build is served', { latest: 'build-1' }, false],
    ['the start page cannot be had', { latest: null }, false],
    ['the device is offline', { latest: 'build-2', offline: true }, false],
    ['a reload was already made for that build', { latest: 'build-2', marked: 'build-2' }, false],
    ['a reload was made for an older deploy', { latest: 'build-3', marked: 'build-2' }, true],
  ])(
    '%s: reloads %s',
    async (_name, c: { latest: string | null; offline?: boolean; marked?: string }, reloads) => {
      platform.latestBuild = c.latest;
      platform.online = !c.offline;
      if (c.marked) platform.session.set(reloadedForKey, c.marked);
      expect(await reloadIfStale()).toBe(reloads);
      expect(platform.reloads).toBe(reloads ? 1 : 0);
    },
  );

  it('reloads once, however often the new build fails', async () => {
    platform.latestBuild = 'build-2';
    expect(await reloadIfStale()).toBe(true);
    // The fake page outlives its reload, so the same question can be put twice with 'build-2'
    // still served.
    expect(await reloadIfStale()).toBe(false);
    expect(platform.reloads).toBe(1);
  });
});

describe('the screen drawn for one that failed', () => {
  // Runs after the outer setup. Unlike the cover above, this screen takes its headings from the
  // catalogue.
  beforeEach(() => {
    registerCatalogue('en', {
      connection_error: 'Connection Error',
      check_internet: 'Please check your internet connection and try again.',
      server_error: 'Server Error',
      server_problem: 'Our server is having trouble right now.',
    });
    setLookupLanguage('en');
  });

  it('offline: the offline picture and texts, and the retry asks for the screen again', async () => {
    platform.online = false;
    let retried = 0;
    render(
      <ScreenLoadFailed
        error={new Error('x')}
        loadFailed
        retries={0}
        retry={() => (retried += 1)}
      />,
    );
    await settle();
    expect(screen.getByRole('heading', { name: 'Connection Error' })).toBeTruthy();
    expect(document.querySelector('[data-status="oflinefailure"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retried).toBe(1);
    // On a first failure while offline, the button hands over to `retry` and leaves the page
    // alone.
    expect(platform.reloads).toBe(0);
  });

  it('online with a newer build: reloads instead of showing a failure', async () => {
    platform.latestBuild = 'build-2';
    render(
      <ScreenLoadFailed error={new Error('x')} loadFailed retries={0} retry={() => undefined} />,
    );
    await settle();
    expect(platform.reloads).toBe(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a retry that failed again reloads the page when the server answers', async () => {
    let retried = 0;
    render(
      <ScreenLoadFailed
        error={new Error('x')}
        loadFailed
        retries={1}
        retry={() => (retried += 1)}
      />,
    );
    await settle();
    expect(screen.getByRole('heading', { name: 'Server Error' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The reload comes after asynchronous work started by the click, so it has to settle before
    // the count is read. With one retry already spent, `retry` itself must stay uncalled.
    await settle();
    expect(platform.reloads).toBe(1);
    expect(retried).toBe(0);
  });
});
