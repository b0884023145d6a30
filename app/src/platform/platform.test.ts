/*
 * Checks the browser implementations of the platform against jsdom, replacing the browser
 * functions it lacks or that would act on a real window. The tests share one window, so local
 * storage, the session history, the document and navigator carry over from test to test. The
 * afterEach hook undoes spies, stored values and the installed platform; properties put on
 * navigator by hand are removed by the tests that add them. The history tests run the real adapter
 * with asynchronous browser steps, and a fake adapter that answers at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canShareWeb, exitAppWeb, launchUrlWeb } from './device_actions';
import { copyTextWeb, shareTextWeb } from './share_sheet';
import { FakeHistoryAdapter, readHistoryState, WebHistoryAdapter } from './history';
import { pickImageWeb } from './image_picker';
import { FakePlatform, getPlatform, resetPlatform, setPlatform } from './index';
import { deviceLanguageCodeWeb, languageCodeOf, setDocumentLanguageWeb } from './locale';
import { openWebPreferences, WebPreferencesStore } from './preferences';

afterEach(() => {
  vi.restoreAllMocks();
  window.localStorage.clear();
  resetPlatform();
});

/** A Storage whose writes the device refuses, as in some private browsing modes. */
class RefusingStorage implements Storage {
  /**
   * Reads behave like an empty store and removals succeed, so a rejection from openWebPreferences
   * can come only from its probe write.
   */
  readonly length = 0;
  clear(): void {}
  getItem(): string | null {
    return null;
  }
  key(): string | null {
    return null;
  }
  removeItem(): void {}
  setItem(): void {
    throw new DOMException('quota', 'QuotaExceededError');
  }
}

describe('preferences store', () => {
  it('keeps text values in local storage, readable at once and after reopening', async () => {
    const store = await openWebPreferences();
    expect(store.setString('step', '2')).toBe(true);
    expect(store.setString('language', 'ar')).toBe(true);
    expect(store.getString('step')).toBe('2');
    // Both stores hold the same window.localStorage and cache nothing, so a removal or clear
    // through one shows at once in the other.
    const reopened = await openWebPreferences();
    expect(reopened.getString('language')).toBe('ar');
    reopened.remove('step');
    expect(store.getString('step')).toBeNull();
    store.clear();
    expect(reopened.getString('language')).toBeNull();
  });

  it.each([
    [
      'access is denied',
      () => {
        // The getter itself throws here, before there is a storage object. openWebPreferences
        // calls it inside its try, so the caller gets a rejected promise and not a synchronous
        // exception.
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['every write is refused', () => new RefusingStorage()],
  ])('cannot be opened when %s', async (_name, getStorage) => {
    await expect(openWebPreferences(getStorage)).rejects.toThrow(
      /preferences store cannot be opened/,
    );
  });

  it('reports a refused write instead of throwing', () => {
    // Built directly because openWebPreferences would reject this storage. It stands for a device
    // that starts refusing writes after the store was opened.
    const store = new WebPreferencesStore(new RefusingStorage());
    expect(store.setString('id', '5')).toBe(false);
    expect(store.getString('id')).toBeNull();
  });
});

describe('locale and document language', () => {
  // "zh_Hant_TW" is cut at the first underscore to "zh", and "iw-IL" becomes "iw" and then "he".
  // The "constructor" row guards the Map lookup: a plain object would find an inherited member
  // under that name. The empty tag stays empty, since the fall-back to English belongs to
  // deviceLanguageCodeWeb.
  it.each([
    ['en-US', 'en'],
    ['AR-sd', 'ar'],
    ['ar', 'ar'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['zh_Hant_TW', 'zh'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('languageCodeOf(%j) is %j', (tag, code) => {
    expect(languageCodeOf(tag)).toBe(code);
  });

  it('reads the first preferred language of the device', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['iw-IL', 'en-US']);
    expect(deviceLanguageCodeWeb()).toBe('he');
  });

  it('sets lang and dir on the document', () => {
    setDocumentLanguageWeb('ar', 'rtl');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    // The second call shows that both attributes are overwritten, so no right-to-left direction
    // lingers after a switch from Arabic to English.
    setDocumentLanguageWeb('en', 'ltr');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en', 'ltr']);
  });
});

describe('history adapter', () => {
  // Only an object whose depth is a whole number of zero or more counts as a state. Extra fields
  // are dropped, and a numeric string such as "2" is refused, not converted.
  it.each([
    [{ depth: 3 }, { depth: 3 }],
    [{ depth: 0, other: 'x' }, { depth: 0 }],
    [{ depth: -1 }, null],
    [{ depth: 1.5 }, null],
    [{ depth: '2' }, null],
    [null, null],
    ['state', null],
  ])('reads %j as %j', (raw, state) => {
    expect(readHistoryState(raw)).toEqual(state);
  });

  /** The browser's back, with the one pop the adapter reports for it put in `seen`. */
  async function backOnce(adapter: WebHistoryAdapter, seen: unknown[]): Promise<void> {
    // The listener is in place before back() is called, because the browser reports the step later
    // through popstate. It unsubscribes on its first call, so further pops never reach `seen`.
    const popped = new Promise<void>((resolve) => {
      const stop = adapter.onPop((state) => {
        seen.push(state);
        stop();
        resolve();
      });
    });
    window.history.back();
    await popped;
  }

  it('pushes and replaces browser entries and reports back steps until unsubscribed', async () => {
    const adapter = new WebHistoryAdapter();
    adapter.replace({ depth: 0 }, '/');
    adapter.push({ depth: 1 }, '/login');
    // No address is given, so the entry keeps the one before it; the pathname is still "/login"
    // once depth 2 is written.
    adapter.push({ depth: 2 });
    // Written after the next painted frame, in order.
    expect(window.history.state).not.toEqual({ depth: 2 });
    await vi.waitFor(() => expect(window.history.state).toEqual({ depth: 2 }));
    expect(window.location.pathname).toBe('/login');

    const seen: unknown[] = [];
    await backOnce(adapter, seen);
    expect(seen).toEqual([{ depth: 1 }]);

    // This back runs after backOnce has unsubscribed. The test waits on its own popstate listener,
    // then checks that the browser moved to "/" while `seen` kept its single entry.
    window.history.back();
    await new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
    expect(seen).toHaveLength(1);
    expect(window.location.pathname).toBe('/');
  });

  it('a back that comes before the writes drops them: it moved from the entries written', async () => {
    const adapter = new WebHistoryAdapter();
    adapter.replace({ depth: 0 }, '/');
    adapter.push({ depth: 1 }, '/a');
    // Puts the entries for depth 0 and 1 into the browser without waiting for a frame. Only the
    // push for depth 2 is then pending when the back arrives.
    adapter.writeNow();
    adapter.push({ depth: 2 }, '/b');
    const seen: unknown[] = [];
    await backOnce(adapter, seen);
    // The back starts from depth 1, the last entry written, so it lands on 0. Had the pending push
    // been written first, it would have landed on 1.
    expect(seen).toEqual([{ depth: 0 }]);
    // The push for depth 2 never lands, even after frames have been painted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(window.history.state).toEqual({ depth: 0 });
    expect(window.location.pathname).toBe('/');
  });

  // Traced: back from 2 reports 1, and the push of 5 takes the place of 2. Forward then has
  // nowhere to go, the next two backs report 1 and null, and the last back, already at the first
  // entry, reports nothing.
  it('fake: a push after going back drops the forward entries', () => {
    const history = new FakeHistoryAdapter();
    const seen: unknown[] = [];
    history.onPop((state) => seen.push(state));
    history.push({ depth: 1 });
    history.push({ depth: 2 });
    history.back();
    history.push({ depth: 5 });
    history.forward();
    history.back();
    history.back();
    history.back();
    expect(seen).toEqual([{ depth: 1 }, { depth: 1 }, null]);
    expect(history.entries.map((e) => e.state)).toEqual([null, { depth: 1 }, { depth: 5 }]);
  });
});

describe('image picker', () => {
  // Works right after pickImageWeb is called, without awaiting it, because the picker puts its
  // input into the document synchronously.
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file chooser in the document');
    return input;
  }

  function choose(input: HTMLInputElement, file: File): void {
    // The `files` setter accepts only a FileList, so an own property holding a plain array shadows
    // it on this one element.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  }

  function stubObjectUrls(): void {
    // jsdom has no createObjectURL to spy on, so it is defined outright. The blob's size goes into
    // the address, which lets a test tell which blob is being previewed.
    Object.defineProperty(URL, 'createObjectURL', {
      configurable: true,
      value: (blob: Blob) => `blob:test/${blob.size}`,
    });
  }

  it('offers the gallery for one image and hands back the photo re-encoded at quality 0.8', async () => {
    stubObjectUrls();
    // Five bytes against the original's fifty: a preview of "blob:test/5" proves it was made from
    // the re-encoded photo.
    const jpeg = new Blob([new Uint8Array(5)], { type: 'image/jpeg' });
    const compress = vi.fn((_file: Blob, _quality: number) => Promise.resolve(jpeg));
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = pickImageWeb(compress);
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    // A capture attribute would send many phones straight to the camera instead of the gallery.
    expect(input.hasAttribute('capture')).toBe(false);
    const original = new File([new Uint8Array(50)], 'IMG_0042.PNG', { type: 'image/png' });
    choose(input, original);
    const picked = await picking;
    expect(compress).toHaveBeenCalledWith(original, 0.8);
    // The extension follows the new format, so "IMG_0042.PNG" becomes "IMG_0042.jpg" while the
    // rest of the name stays.
    expect(picked).toEqual({ name: 'IMG_0042.jpg', blob: jpeg, previewUrl: 'blob:test/5' });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('keeps the original file when the browser cannot decode it', async () => {
    stubObjectUrls();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // A failed re-encode does not fail the pick: the file goes on with its own name and bytes, and
    // the preview shows its size of 9.
    const picking = pickImageWeb(() => Promise.reject(new Error('cannot decode')));
    const original = new File([new Uint8Array(9)], 'photo.heic', { type: 'image/heic' });
    choose(chooser(), original);
    expect(await picking).toEqual({
      name: 'photo.heic',
      blob: original,
      previewUrl: 'blob:test/9',
    });
  });

  it('gives null when the chooser is dismissed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const compress = vi.fn();
    const picking = pickImageWeb(compress);
    // Dismissal arrives as the input's cancel event. The promise must settle on it too, or the
    // caller would wait forever and the input would stay in the document.
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(compress).not.toHaveBeenCalled();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});

describe('hand-offs to the device', () => {
  it('opens a WhatsApp link in a new window cut off from the app', async () => {
    // The stub starts with an opener so that the test can see launchUrlWeb clear it. Passing
    // "noopener" to window.open would make it return null even on success, which could not be told
    // from a blocked window.
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await launchUrlWeb('https://wa.me/249900000000?text=%D8%B7%D9%84%D8%A8')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://wa.me/249900000000?text=%D8%B7%D9%84%D8%A8',
      '_blank',
    );
    expect(opened.opener).toBeNull();
  });

  it.each([
    ['a blocked window', 'https://wa.me/1', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a relative address', '/tavrinapp/home.php', false],
  ])('does not report %s as launched', async (_name, url, tried) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrlWeb(url)).toBe(false);
    // Separates two kinds of false: the blocked window was attempted once, while the script and
    // relative addresses are turned down before window.open is reached.
    expect(open).toHaveBeenCalledTimes(tried ? 1 : 0);
  });

  it('shares through the system sheet, false when unsupported or dismissed', async () => {
    // jsdom has no navigator.share, so these two calls cover the unsupported case before the stub
    // is added.
    expect(canShareWeb()).toBe(false);
    expect(await shareTextWeb('https://shop.example/tavrinapp/product.php?id=3')).toBe(false);
    const shared: unknown[] = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        // The first share succeeds and the second rejects as a dismissed sheet does, which
        // shareTextWeb must turn into false.
        return shared.length === 1
          ? Promise.resolve()
          : Promise.reject(new DOMException('dismissed', 'AbortError'));
      },
    });
    try {
      expect(canShareWeb()).toBe(true);
      expect(await shareTextWeb('first')).toBe(true);
      expect(await shareTextWeb('second')).toBe(false);
      expect(shared).toEqual([{ text: 'first' }, { text: 'second' }]);
    } finally {
      // vi.restoreAllMocks does not undo defineProperty. Left in place, the stub would make
      // canShareWeb true for later tests.
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  it('copies through the clipboard, false when every way is refused', async () => {
    const copied: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        // Only the text "refused" is rejected, which pushes copyTextWeb on to its text area
        // fallback; any other text is recorded as copied.
        writeText: (text: string) =>
          text === 'refused'
            ? Promise.reject(new Error('denied'))
            : (copied.push(text), Promise.resolve()),
      },
    });
    try {
      expect(await copyTextWeb('1234 5678 9012')).toBe(true);
      expect(copied).toEqual(['1234 5678 9012']);
      // jsdom has no copy command either, so the fallback fails too.
      expect(await copyTextWeb('refused')).toBe(false);
      // The temporary text area is removed in a finally block, so it is gone although the copy
      // failed.
      expect(document.querySelector('textarea')).toBeNull();
    } finally {
      Reflect.deleteProperty(navigator, 'clipboard');
    }
  });

  describe('ending the app where the window may not be closed', () => {
    // Leaves the app with window.close doing nothing, as in a tab that scripts may not close.
    // Calls to history.go are recorded instead of moving the test window, so the result lists the
    // steps asked for.
    function exitWith(history: WebHistoryAdapter): number[] {
      vi.spyOn(window, 'close').mockImplementation(() => undefined);
      const steps: number[] = [];
      vi.spyOn(window.history, 'go').mockImplementation((delta) => steps.push(delta ?? 0));
      exitAppWeb(0, history);
      return steps;
    }

    it('shows the close-this-tab page in both languages and stops answering back', () => {
      document.body.innerHTML = '<div id="root"><p>Home</p></div>';
      // A tab opened on the app: one entry when the app starts.
      vi.spyOn(window.history, 'length', 'get').mockReturnValue(1);
      const history = new WebHistoryAdapter();
      const pops: unknown[] = [];
      history.onPop((state) => pops.push(state));
      history.push({ depth: 1 }, '/login');
      const steps = exitWith(history);

      expect(document.getElementById('root')).toBeNull();
      const page = document.querySelector('[data-screen="closed"]');
      expect(page?.querySelector('[lang="ar"]')?.textContent).toContain('يمكنك إغلاق هذه الصفحة');
      expect(page?.querySelector('[lang="en"]')?.textContent).toContain('You can close this tab');
      // With one entry at the start there is no earlier page to return to, so no step is asked for
      // and the closing page is shown instead.
      expect(steps).toEqual([]);
      window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 0 } }));
      expect(pops).toEqual([]);
      // Nothing the app still runs may write the history any more.
      const pushState = vi.spyOn(window.history, 'pushState');
      history.push({ depth: 2 }, '/x');
      expect(pushState).not.toHaveBeenCalled();
    });

    it('goes back past every entry of the app to the page before it', () => {
      vi.spyOn(window.history, 'length', 'get').mockReturnValue(3);
      const history = new WebHistoryAdapter();
      history.replace({ depth: 0 }, '/');
      history.push({ depth: 1 }, '/login');
      history.push({ depth: 2 }, '/forgetpassword');
      // The app's entries are depths 0, 1 and 2, and the current one is depth 2. Two steps back
      // would reach the app's first entry, so a third is needed to leave it.
      expect(exitWith(history)).toEqual([-3]);
    });
  });
});

describe('platform switch', () => {
  it('hands out the installed fake until reset', async () => {
    const fake = setPlatform(new FakePlatform({ step: '2' }));
    expect(getPlatform()).toBe(fake);
    const store = await getPlatform().openPreferences();
    expect(store.getString('step')).toBe('2');
    // The flag takes effect on the next openPreferences call, so one fake can first open normally
    // and then play a device without storage.
    fake.preferencesUnavailable = true;
    await expect(getPlatform().openPreferences()).rejects.toThrow();
    resetPlatform();
    expect(getPlatform()).not.toBe(fake);
    expect(getPlatform().history).toBeInstanceOf(WebHistoryAdapter);
  });
});
