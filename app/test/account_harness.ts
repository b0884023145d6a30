import type { LucideIcon } from 'lucide-react';
import { latestCode, startServedShop, type ServedShop } from '../../server/test/support';
import type { AlertFn, AuthDeps } from '../src/auth/auth_support';
import { CrudRequest } from '../src/core/class/crud_request';
import { setLookupLanguage, tr } from '../src/core/localizations/tr';
import { MemoryPreferencesStore } from '../src/platform';
import {
  Navigator,
  Registry,
  startController,
  type Controller,
  type RouteDef,
} from '../src/toolkit';

/** An alert as the user reads it, with what its "ok" does. */
export interface ShownAlert {
  message: string;
  title: string;
  icon: LucideIcon | undefined;
  /** Presses "ok": runs the alert's action, or closes it when it has none. */
  ok(): void;
  /** Closes it by a tap outside. */
  dismiss(): void;
}

/** Records alerts in English, the way `customAlert` would show them. */
export class AlertLog {
  readonly shown: ShownAlert[] = [];

  readonly alert: AlertFn = (message, title, icon, action) =>
    new Promise<void>((resolve) => {
      this.shown.push({
        message: tr(message),
        title: tr(title),
        icon,
        ok: () => (action ? action() : resolve()),
        dismiss: () => resolve(),
      });
    });

  get last(): ShownAlert | undefined {
    return this.shown.at(-1);
  }

  /** [title, message] of every alert so far. */
  texts(): [string, string][] {
    return this.shown.map((a) => [a.title, a.message]);
  }
}

const accountRoutes = [
  '/login',
  '/registrationScreen',
  '/successSignup',
  '/vrefiyCodeSignUp',
  '/forgetpassword',
  '/verfiycode',
  '/resetpassword',
  '/successResetPassword',
  '/homepage',
];

/** A real navigator over empty screens, opened at `start`. */
export function accountNavigator(start = '/login'): Navigator {
  const screen = () => Promise.resolve({ default: () => null });
  const routes: RouteDef[] = [start, ...accountRoutes.filter((r) => r !== start)].map((name) => ({
    name,
    screen,
  }));
  const nav = new Navigator(routes, { registry: new Registry() });
  nav.start();
  return nav;
}

/** The route names on the stack, bottom first. */
export function stackNames(nav: Navigator): (string | null)[] {
  return nav.stack.map((entry) => entry.name);
}

export interface AccountWorld {
  crud: CrudRequest;
  store: MemoryPreferencesStore;
  nav: Navigator;
  alerts: AlertLog;
}

/** Everything a controller under test talks to, against the server at `origin`. */
export function accountWorld(origin: string, start = '/login'): AccountWorld {
  setLookupLanguage('en');
  return {
    crud: new CrudRequest({ baseUrl: origin, log: () => undefined }),
    store: new MemoryPreferencesStore(),
    nav: accountNavigator(start),
    alerts: new AlertLog(),
  };
}

/** What an account controller under test reaches outside itself: `world`'s server, alerts and navigator. */
export function worldDeps(world: AccountWorld): AuthDeps {
  return { crud: world.crud, alert: world.alerts.alert, nav: world.nav };
}

/** `controller`, started as its route would start it. */
export function started<C extends Controller>(controller: C): C {
  startController(controller);
  return controller;
}

/** Waits (in real time, at most two seconds) until `condition` holds. */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets pending answers and alert callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

export interface ShopUnderTest extends ServedShop {
  /** The newest code sent to `to` (an e-mail address in lower case, or a phone number). */
  latestCode(to: string): Promise<string>;
  outboxCount(): Promise<number>;
}

/**
 * The reference server on a loopback port with a fresh database; `now` lets a test move the
 * server's clock together with the client's fake one.
 */
export async function startShop(
  env: Record<string, string> = {},
  now?: () => number,
): Promise<ShopUnderTest> {
  const shop = await startServedShop(env, now);
  return {
    ...shop,
    latestCode: (to) => latestCode(shop, to),
    outboxCount: async () => (await shop.outbox()).length,
  };
}

export const shopper = {
  username: 'Amna Salih',
  // Inner and outer spaces: the password must reach the server exactly as typed.
  password: ' kassala 77 ',
  email: 'amna@example.com',
  phone: '+249912345678',
  city_id: '1',
};

/** Registers `who` on the server; with `confirm`, also enters the code it sent. */
export async function registerOnServer(
  shop: ShopUnderTest,
  who: typeof shopper = shopper,
  confirm = true,
): Promise<void> {
  const answer = await shop.postJson('/tavrinapp/auth/signup.php', who);
  if (answer.status !== 'success') throw new Error(`sign-up refused: ${JSON.stringify(answer)}`);
  if (!confirm) return;
  const code = await shop.latestCode(who.email);
  const verified = await shop.postJson('/tavrinapp/auth/verfiycode.php', {
    identifier: who.email,
    verfiycode: code,
  });
  if (verified.status !== 'success') throw new Error('the sign-up code was refused');
}

/** Form fields of a scripted server's request body. */
export function formFields(body: Buffer): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
}

/** A code that is surely not `code`. */
export function otherCode(code: string): string {
  return code === '0000' ? '1111' : '0000';
}
