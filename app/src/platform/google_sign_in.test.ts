import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, realClock, setClock } from '../toolkit/clock';
import { GoogleSignInError, googlePromptLimitMs, WebGoogleSignIn } from './google_sign_in';

type Moment = Record<string, () => unknown>;
interface FakeApi {
  clientIds: string[];
  /** What the next prompt does with the sign-in callback and the moment listener. */
  onPrompt: (answer: (credential: string) => void, moment: (m: Moment) => void) => void;
}

let api: FakeApi;
let clock: FakeClock;

// Google's script already on the page, so nothing is fetched.
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  api = { clientIds: [], onPrompt: () => undefined };
  // Filled by `initialize` and read only when a prompt answers, so the credential reaches the
  // callback registered last.
  let callback: (response: { credential?: string }) => void = () => undefined;
  Object.assign(window, {
    google: {
      accounts: {
        id: {
          initialize(config: { client_id: string; callback: typeof callback }) {
            api.clientIds.push(config.client_id);
            callback = config.callback;
          },
          prompt(listener: (m: Moment) => void) {
            api.onPrompt((credential) => callback({ credential }), listener);
          },
        },
      },
    },
  });
});
afterEach(() => {
  setClock(realClock);
  Reflect.deleteProperty(window, 'google');
});

/**
 * A token gets the prefix `token:` and a `GoogleSignInError` becomes its bare code, so an
 * unexpected error, marked `other:`, cannot pass for either.
 */
async function outcome(signIn: WebGoogleSignIn): Promise<string> {
  try {
    return `token:${await signIn.authenticate()}`;
  } catch (error) {
    return error instanceof GoogleSignInError ? error.code : `other:${String(error)}`;
  }
}

describe('Google Identity Services adapter', () => {
  it.each([
    ['a credential', (a: (c: string) => void) => a('id-token-1'), 'token:id-token-1'],
    [
      'a prompt not displayed',
      (_a: unknown, m: (x: Moment) => void) => m({ isNotDisplayed: () => true }),
      'sign_in_canceled',
    ],
    [
      'a skipped prompt',
      (_a: unknown, m: (x: Moment) => void) => m({ isSkippedMoment: () => true }),
      'sign_in_canceled',
    ],
    [
      'a prompt dismissed by the user',
      (_a: unknown, m: (x: Moment) => void) =>
        m({ isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' }),
      'sign_in_canceled',
    ],
    [
      'a dismissal that only reports the credential',
      (a: (c: string) => void, m: (x: Moment) => void) => {
        // The moment comes first on purpose: if it settled the sign-in, the credential after it
        // would find nothing pending.
        m({ isDismissedMoment: () => true, getDismissedReason: () => 'credential_returned' });
        a('id-token-2');
      },
      'token:id-token-2',
    ],
  ])('%s', async (_name, onPrompt, expected) => {
    api.onPrompt = onPrompt;
    const signIn = new WebGoogleSignIn();
    // The spaces are trimmed, so Google is given `client-1`.
    await signIn.initialize(' client-1 ');
    expect(await outcome(signIn)).toBe(expected);
    expect(api.clientIds).toEqual(['client-1']);
  });

  it('a chooser that never answers counts as closed after the limit', async () => {
    const signIn = new WebGoogleSignIn();
    await signIn.initialize('client-1');
    const pending = outcome(signIn);
    // Lets `authenticate` get past its wait for the API and start the limit timer; advancing the
    // clock earlier would leave that timer unexpired.
    await Promise.resolve();
    clock.advance(googlePromptLimitMs);
    expect(await pending).toBe('sign_in_canceled');
  });

  it('without a client identifier nothing is asked of Google', async () => {
    const signIn = new WebGoogleSignIn();
    await expect(signIn.initialize('')).rejects.toThrow(GoogleSignInError);
    // The rejected `initialize` still stored the empty identifier, so `authenticate` stops before
    // it loads anything.
    expect(await outcome(signIn)).toBe('not_configured');
    expect(api.clientIds).toEqual([]);
  });
});
