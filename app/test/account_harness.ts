import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { LucideIcon } from 'lucide-react';
import { buildApp } from '../../server/src/app';
import { loadSettings } from '../../server/src/settings';
import type { AlertFn } from '../src/auth/auth_support';
import { CrudRequest } from '../src/core/class/crud_request';
import { setLookupLanguage, tr } from '../src/core/localizations/tr';
import { MemoryPreferencesStore } from '../src/platform';
import { Navigator, Registry, type RouteDef } from '../src/toolkit';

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

export interface ShopUnderTest {
  origin: string;
  app: FastifyInstance;
  /** The newest code sent to `to` (an e-mail address in lower case, or a phone number). */
  latestCode(to: string): Promise<string>;
  outboxCount(): Promise<number>;
  post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

/**
 * The reference server on a loopback port with a fresh database; `now` lets a test move the
 * server's clock together with the client's fake one.
 */
export async function startShop(
  env: Record<string, string> = {},
  now?: () => number,
): Promise<ShopUnderTest> {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-account-test-'));
  const settings = loadSettings({
    SHOP_DB: path.join(dir, 'shop.sqlite'),
    SHOP_UPLOADS: path.join(dir, 'uploads'),
    SHOP_CLIENT_DIST: path.join(dir, 'dist'),
    SHOP_DEV_OUTBOX: '1',
    ...env,
  });
  const app = await buildApp(settings, { print: () => undefined, ...(now ? { now } : {}) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  interface Message {
    to: string;
    code: string;
  }
  const outbox = async (): Promise<Message[]> =>
    (await app.inject({ method: 'GET', url: '/dev/outbox' })).json<{ messages: Message[] }>()
      .messages;
  return {
    origin: `http://127.0.0.1:${port}`,
    app,
    async latestCode(to) {
      const found = (await outbox()).find((m) => m.to === to);
      if (!found) throw new Error(`no code was sent to ${to}`);
      return found.code;
    },
    outboxCount: async () => (await outbox()).length,
    async post(url, fields) {
      const response = await app.inject({
        method: 'POST',
        url,
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      return response.json<Record<string, unknown>>();
    },
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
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
  const answer = await shop.post('/tavrinapp/auth/signup.php', who);
  if (answer.status !== 'success') throw new Error(`sign-up refused: ${JSON.stringify(answer)}`);
  if (!confirm) return;
  const code = await shop.latestCode(who.email);
  const verified = await shop.post('/tavrinapp/auth/verfiycode.php', {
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
