/**
 * Google sign-in: interactive authentication that yields the chosen account's ID token for the
 * server client identifier. The web implementation uses Google Identity Services, whose script is
 * fetched only when a sign-in is first asked for.
 */
import { getClock } from '../toolkit/clock';

/** Why a sign-in ended without a token. `sign_in_canceled` is the user's choice and stays silent. */
export type GoogleSignInErrorCode =
  'sign_in_canceled' | 'not_configured' | 'script_unavailable' | 'sign_in_failed';

export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'GoogleSignInError';
  }

  get isCancellation(): boolean {
    return this.code === 'sign_in_canceled';
  }
}

export interface GoogleSignIn {
  /** Prepares sign-in for `clientId`; rejects at once when there is none. Loads nothing yet. */
  initialize(clientId: string): Promise<void>;
  /** Asks the user to choose an account; the ID token, or a `GoogleSignInError`. */
  authenticate(): Promise<string>;
}

// The small part of Google Identity Services that is used here.
interface CredentialResponse {
  credential?: string;
}
interface PromptMomentNotification {
  isNotDisplayed?: () => boolean;
  getNotDisplayedReason?: () => string;
  isSkippedMoment?: () => boolean;
  getSkippedReason?: () => string;
  isDismissedMoment?: () => boolean;
  getDismissedReason?: () => string;
}
interface GoogleAccountsId {
  initialize(config: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (notification: PromptMomentNotification) => void): void;
  cancel?: () => void;
}
interface GoogleGlobal {
  accounts?: { id?: GoogleAccountsId };
}

export const googleScriptUrl = 'https://accounts.google.com/gsi/client';

/** A chooser that reports nothing for this long counts as closed, so the button comes back. */
export const googlePromptLimitMs = 120_000;

function readGoogle(): GoogleAccountsId | undefined {
  const holder = window as unknown as { google?: GoogleGlobal };
  return holder.google?.accounts?.id;
}

let scriptLoad: Promise<GoogleAccountsId> | null = null;

/** Adds Google's script to the page once; a failed load may be tried again later. */
function loadGoogleScript(): Promise<GoogleAccountsId> {
  const ready = readGoogle();
  if (ready) return Promise.resolve(ready);
  scriptLoad ??= new Promise<GoogleAccountsId>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = googleScriptUrl;
    script.async = true;
    script.onload = () => {
      const api = readGoogle();
      if (api) resolve(api);
      else fail('the script loaded without its sign-in API');
    };
    script.onerror = () => fail('the script could not be loaded');
    function fail(description: string) {
      scriptLoad = null;
      script.remove();
      reject(new GoogleSignInError('script_unavailable', description));
    }
    document.head.appendChild(script);
  });
  return scriptLoad;
}

interface Pending {
  resolve: (token: string) => void;
  reject: (error: GoogleSignInError) => void;
}

export class WebGoogleSignIn implements GoogleSignIn {
  private clientId = '';
  private initializedFor: string | null = null;
  private pending: Pending | null = null;

  initialize(clientId: string): Promise<void> {
    this.clientId = clientId.trim();
    if (this.clientId === '') {
      return Promise.reject(
        new GoogleSignInError('not_configured', 'no Google client identifier is set'),
      );
    }
    return Promise.resolve();
  }

  async authenticate(): Promise<string> {
    if (this.clientId === '') {
      throw new GoogleSignInError('not_configured', 'no Google client identifier is set');
    }
    const api = await loadGoogleScript();
    if (this.initializedFor !== this.clientId) {
      // One initialisation per page; each sign-in only swaps the promise the callback settles.
      api.initialize({
        client_id: this.clientId,
        callback: (response) => this.settleWithCredential(response),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      this.initializedFor = this.clientId;
    }
    this.pending?.reject(new GoogleSignInError('sign_in_canceled', 'a newer sign-in began'));
    return new Promise<string>((resolve, reject) => {
      const limit = getClock().setTimeout(() => {
        if (this.pending === pending) this.settleWithError(cancelled('no answer from the chooser'));
      }, googlePromptLimitMs);
      const pending: Pending = {
        resolve: (token) => {
          limit.cancel();
          resolve(token);
        },
        reject: (error) => {
          limit.cancel();
          reject(error);
        },
      };
      this.pending = pending;
      try {
        api.prompt((moment) => this.onMoment(moment));
      } catch (error) {
        this.settleWithError(new GoogleSignInError('sign_in_failed', String(error)));
      }
    });
  }

  private onMoment(moment: PromptMomentNotification): void {
    if (moment.isNotDisplayed?.()) {
      this.settleWithError(cancelled(moment.getNotDisplayedReason?.() ?? 'not displayed'));
    } else if (moment.isSkippedMoment?.()) {
      this.settleWithError(cancelled(moment.getSkippedReason?.() ?? 'skipped'));
    } else if (moment.isDismissedMoment?.()) {
      const reason = moment.getDismissedReason?.() ?? 'dismissed';
      if (reason !== 'credential_returned') this.settleWithError(cancelled(reason));
    }
  }

  private settleWithCredential(response: CredentialResponse): void {
    const pending = this.pending;
    this.pending = null;
    if (!pending) return;
    if (typeof response.credential === 'string' && response.credential !== '') {
      pending.resolve(response.credential);
    } else {
      pending.reject(new GoogleSignInError('sign_in_failed', 'no credential in the answer'));
    }
  }

  private settleWithError(error: GoogleSignInError): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(error);
  }
}

function cancelled(reason: string): GoogleSignInError {
  return new GoogleSignInError('sign_in_canceled', reason);
}

/** One scripted outcome of `FakeGoogleSignIn.authenticate`. */
export type FakeGoogleOutcome =
  { token: string } | { error: GoogleSignInError } | { throws: unknown };

/** Test stand-in: answers each sign-in with the next scripted outcome, optionally held open. */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly outcomes: FakeGoogleOutcome[] = [];
  initializedWith: string | null = null;
  authenticateCalls = 0;
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  constructor(outcomes: FakeGoogleOutcome[] = []) {
    this.outcomes.push(...outcomes);
  }

  initialize(clientId: string): Promise<void> {
    this.initializedWith = clientId;
    if (clientId.trim() === '') {
      return Promise.reject(new GoogleSignInError('not_configured', 'no client identifier'));
    }
    return Promise.resolve();
  }

  /** Makes the next sign-ins wait until `release` is called (a user still choosing an account). */
  hold(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    this.gate = null;
  }

  async authenticate(): Promise<string> {
    this.authenticateCalls++;
    if (this.gate) await this.gate;
    const outcome = this.outcomes.shift();
    if (!outcome) throw new GoogleSignInError('sign_in_canceled', 'no scripted outcome');
    if ('token' in outcome) return outcome.token;
    if ('error' in outcome) throw outcome.error;
    throw outcome.throws;
  }
}

let current: GoogleSignIn | undefined;

/** The page's one Google sign-in (tests hand controllers a `FakeGoogleSignIn` instead). */
export function getGoogleSignIn(): GoogleSignIn {
  current ??= new WebGoogleSignIn();
  return current;
}
