import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type AppDeps } from '../src/app';
import type { OutboxEntry } from '../src/auth/messages';
import { migrateToLatest, openDatabase, type ShopDb } from '../src/db/database';
import { seedDatabase } from '../src/db/seed';
import { loadSettings, type Settings } from '../src/settings';

export const START = Date.parse('2025-03-01T18:30:05.123Z');

export interface TestShop {
  app: FastifyInstance;
  db: ShopDb;
  dir: string;
  settings: Settings;
  /** Moves the server's clock on. */
  advance(ms: number): void;
  post(
    url: string,
    fields: Record<string, string>,
    opts?: { token?: string; ip?: string },
  ): Promise<LightMyRequestResponse>;
  /** The JSON answer of a form post. */
  postJson(
    url: string,
    fields: Record<string, string>,
    opts?: { token?: string; ip?: string },
  ): Promise<Record<string, unknown>>;
  outbox(): Promise<OutboxEntry[]>;
  close(): Promise<void>;
}

/** A fresh temporary folder, and settings that keep the server's database and files in it. */
function freshSettings(env: Record<string, string>): { settings: Settings; dir: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-test-'));
  const settings = loadSettings({
    SHOP_DB: path.join(dir, 'shop.sqlite'),
    SHOP_UPLOADS: path.join(dir, 'uploads'),
    SHOP_CLIENT_DIST: path.join(dir, 'dist'),
    SHOP_DEV_OUTBOX: '1',
    ...env,
  });
  return { settings, dir };
}

function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** A form post to `app`, answered in-process. */
function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  opts: { token?: string; ip?: string } = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(opts.token === undefined ? {} : { authorization: `Bearer ${opts.token}` }),
    },
    ...(opts.ip === undefined ? {} : { remoteAddress: opts.ip }),
  });
}

/** What the development outbox holds, newest first. */
async function outboxOf(app: FastifyInstance): Promise<OutboxEntry[]> {
  return (await app.inject({ method: 'GET', url: '/dev/outbox' })).json<{
    messages: OutboxEntry[];
  }>().messages;
}

/**
 * A server on a fresh SQLite file in a temporary folder, with its clock under the test's
 * control and the development outbox on unless the environment says otherwise.
 */
export async function startShop(
  env: Record<string, string> = {},
  deps: Omit<AppDeps, 'db' | 'now'> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<TestShop> {
  const { settings, dir } = freshSettings(env);
  const db = openDatabase(settings.dbPath);
  await migrateToLatest(db);
  await seedDatabase(db);
  let now = START;
  const app = await buildApp(settings, { print: () => undefined, ...deps, db, now: () => now });
  prepare?.(app);
  const post: TestShop['post'] = (url, fields, opts) => postForm(app, url, fields, opts);
  return {
    app,
    db,
    dir,
    settings,
    advance: (ms) => {
      now += ms;
    },
    post,
    postJson: async (url, fields, opts) => (await post(url, fields, opts)).json(),
    outbox: () => outboxOf(app),
    close: async () => {
      await app.close();
      await db.destroy();
      removeDir(dir);
    },
  };
}

/** The server as a client meets it over HTTP. */
export interface ServedShop {
  /** Origin to hand to the client's request layer as its base URL. */
  origin: string;
  app: FastifyInstance;
  /** The JSON answer of a form post, made in-process. */
  postJson(url: string, fields: Record<string, string>): Promise<Record<string, unknown>>;
  outbox(): Promise<OutboxEntry[]>;
  close(): Promise<void>;
}

/**
 * The server on a loopback port, preparing its own freshly seeded database in a temporary folder
 * as it does in production; it keeps real time unless `now` gives it a clock (a client test's
 * fake one, so both move together).
 */
export async function startServedShop(
  env: Record<string, string> = {},
  now?: () => number,
): Promise<ServedShop> {
  const { settings, dir } = freshSettings(env);
  const app = await buildApp(settings, { print: () => undefined, ...(now ? { now } : {}) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    app,
    postJson: async (url, fields) => (await postForm(app, url, fields)).json(),
    outbox: () => outboxOf(app),
    close: async () => {
      await app.close();
      removeDir(dir);
    },
  };
}

export const newShopper = {
  username: 'Amna Salih',
  password: 'kassala-77',
  email: 'Amna@Example.com',
  phone: '+249912345678',
  city_id: '1',
};

/** Registers a shopper and returns the sign-up code that was sent. */
export async function signUp(
  shop: TestShop,
  fields: Record<string, string> = newShopper,
): Promise<string> {
  const answer = await shop.postJson('/tavrinapp/auth/signup.php', fields);
  if (answer['status'] !== 'success') throw new Error(`sign-up refused: ${JSON.stringify(answer)}`);
  return latestCode(shop, (fields['email'] ?? '').trim().toLowerCase());
}

/** The newest code sent to `to` (an e-mail address in lower case, or a phone number). */
export async function latestCode(
  shop: { outbox(): Promise<OutboxEntry[]> },
  to: string,
): Promise<string> {
  const found = (await shop.outbox()).find((m) => m.to === to);
  if (found === undefined) throw new Error(`no message to ${to}`);
  return found.code;
}

/** Registers, confirms and signs in a shopper; returns the user id and session token. */
export async function signedIn(
  shop: TestShop,
  fields: Record<string, string> = newShopper,
): Promise<{ userId: number; token: string }> {
  const code = await signUp(shop, fields);
  const email = fields['email'] ?? '';
  await shop.postJson('/tavrinapp/auth/verfiycode.php', { identifier: email, verfiycode: code });
  const login = await shop.postJson('/tavrinapp/auth/login.php', {
    identifier: email,
    password: fields['password'] ?? '',
  });
  const data = login['data'] as { user_id: number; token: string } | undefined;
  if (data === undefined) throw new Error(`sign-in refused: ${JSON.stringify(login)}`);
  return { userId: data.user_id, token: data.token };
}

/** Another code for the same purpose only goes out after the resend cooldown. */
export const COOLDOWN_MS = 60_000;
