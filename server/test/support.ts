import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import {
  sql,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import { buildApp, type AppDeps } from '../src/app';
import type { OutboxEntry } from '../src/auth/messages';
import { migrateToLatest, openDatabase, type ShopDb } from '../src/db/database';
import type { SeedShop } from '../src/catalogue/seed_types';
import { seedDatabase } from '../src/db/seed';
import { loadSettings, type Settings } from '../src/settings';
import {
  httpTransport,
  ShopDriver,
  type Session,
  type ShopTransport,
  type SignUpForm,
} from '../../testkit/shop_driver';
import { amna } from '../../testkit/shoppers';
import { freshDatabase as freshDatabaseIn, type TestDatabase } from './cluster_databases';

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
  /** A shopper's steps against this shop, in-process. */
  driver: ShopDriver;
  close(): Promise<void>;
}

/**
 * The PostgreSQL cluster the server tests run on (`npm test`'s second run, `npm run
 * test:server:pg`); unset, they run on SQLite.
 */
export const testClusterUrl = process.env['SHOP_TEST_DATABASE_URL'] ?? '';

export type { TestDatabase };

/** An empty database of its own, on the test cluster when there is one, else SQLite in `dir`. */
export function freshDatabase(dir: string): Promise<TestDatabase> {
  return freshDatabaseIn(dir, testClusterUrl);
}

/** A fresh temporary folder and database, and settings that keep the server's files in them. */
async function freshSettings(
  env: Record<string, string>,
): Promise<{ settings: Settings; dir: string; database: TestDatabase }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-test-'));
  const database = await freshDatabase(dir);
  const settings = loadSettings({
    ...database.env,
    SHOP_UPLOADS: path.join(dir, 'uploads'),
    SHOP_CLIENT_DIST: path.join(dir, 'dist'),
    SHOP_DEV_OUTBOX: '1',
    ...env,
  });
  return { settings, dir, database };
}

async function removeAll(dir: string, database: TestDatabase): Promise<void> {
  await database.drop();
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

/** `app` answering in-process, as the shop driver's transport. */
function injectTransport(app: FastifyInstance): ShopTransport {
  return {
    postForm: async (url, fields, opts) => (await postForm(app, url, fields, opts)).json(),
    outbox: () => outboxOf(app),
  };
}

/**
 * A server on a fresh database (see `freshDatabase`) and upload folder, with its clock under the
 * test's control and the development outbox on unless the environment says otherwise; its
 * catalogue is `catalogue` when given, else the demo shop.
 */
export async function startShop(
  env: Record<string, string> = {},
  {
    watch,
    catalogue,
    ...deps
  }: Omit<AppDeps, 'db' | 'now'> & { watch?: KyselyPlugin; catalogue?: SeedShop } = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<TestShop> {
  const { settings, dir, database } = await freshSettings(env);
  const db = openDatabase(settings);
  await migrateToLatest(db);
  // The catalogue's times count from the test clock's start.
  await seedDatabase(db, { now: () => START, ...(catalogue === undefined ? {} : { catalogue }) });
  let now = START;
  const appDb = watch === undefined ? db : db.withPlugin(watch);
  const app = await buildApp(settings, {
    print: () => undefined,
    ...deps,
    db: appDb,
    now: () => now,
  });
  prepare?.(app);
  // Started as a listening server is: what it makes at start (its push keys) is there from the
  // first request on.
  await app.ready();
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
    driver: new ShopDriver(injectTransport(app)),
    close: async () => {
      await app.close();
      await db.destroy();
      await removeAll(dir, database);
    },
  };
}

/** The server as a client meets it over HTTP. */
export interface ServedShop {
  /** Origin to hand to the client's request layer as its base URL. */
  origin: string;
  app: FastifyInstance;
  /** The JSON answer of a form post, made in-process. */
  postJson(
    url: string,
    fields: Record<string, string>,
    opts?: { token?: string; ip?: string },
  ): Promise<Record<string, unknown>>;
  outbox(): Promise<OutboxEntry[]>;
  /** A shopper's steps against this shop, over HTTP as a client makes them. */
  driver: ShopDriver;
  /** A connection of the test's own to the shop's database, for putting in what no endpoint adds yet. */
  db: ShopDb;
  close(): Promise<void>;
}

/**
 * The server on a loopback port, preparing its own fresh database (see `freshDatabase`) as it
 * does in production; it keeps real time unless `now` gives it a clock (a client test's
 * fake one, so both move together).
 */
export async function startServedShop(
  env: Record<string, string> = {},
  now?: () => number,
): Promise<ServedShop> {
  const { settings, dir, database } = await freshSettings(env);
  const app = await buildApp(settings, { print: () => undefined, ...(now ? { now } : {}) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const db = openDatabase(settings);
  return {
    origin,
    app,
    postJson: async (url, fields, opts) => (await postForm(app, url, fields, opts)).json(),
    outbox: () => outboxOf(app),
    driver: new ShopDriver(httpTransport(origin)),
    db,
    close: async () => {
      await app.close();
      await db.destroy();
      await removeAll(dir, database);
    },
  };
}

/** The usual shopper, the e-mail in mixed case as people type it. */
export const newShopper = { ...amna, email: 'Amna@Example.com' };

/** Registers a shopper and returns the sign-up code that was sent. */
export function signUp(shop: TestShop, fields: SignUpForm = newShopper): Promise<string> {
  return shop.driver.signUp(fields);
}

/** The newest code sent to `to` (an e-mail address in lower case, or a phone number). */
export function latestCode(shop: { driver: ShopDriver }, to: string): Promise<string> {
  return shop.driver.latestCode(to);
}

/** Registers, confirms and signs in a shopper; returns the user id and session token. */
export function signedIn(shop: TestShop, fields: SignUpForm = newShopper): Promise<Session> {
  return shop.driver.signedInShopper(fields);
}

/** Another code for the same purpose only goes out after the resend cooldown. */
export const COOLDOWN_MS = 60_000;

/** A fresh, empty database (not migrated), for tests of the data layer itself. */
export async function emptyDatabase(): Promise<{ db: ShopDb; close: () => Promise<void> }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-db-'));
  const database = await freshDatabase(dir);
  const db = openDatabase(loadSettings(database.env));
  return {
    db,
    close: async () => {
      await db.destroy();
      await removeAll(dir, database);
    },
  };
}

/** Opens every connection a PostgreSQL pool may hold (SQLite has just one, always open). */
export async function warmPool(db: ShopDb, size = 10): Promise<void> {
  await Promise.all(Array.from({ length: size }, () => sql`select 1`.execute(db)));
}

/** The first table a query node names, searched depth first. */
function tableOf(node: unknown): string | undefined {
  if (typeof node !== 'object' || node === null) return undefined;
  const record = node as Record<string, unknown>;
  if (record['kind'] === 'TableNode') {
    const table = record['table'] as { identifier?: { name?: unknown } } | undefined;
    const name = table?.identifier?.name;
    return typeof name === 'string' ? name : undefined;
  }
  for (const value of Object.values(record)) {
    const found = Array.isArray(value)
      ? value.map(tableOf).find((t) => t !== undefined)
      : tableOf(value);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Writes down every statement the server runs ("UpdateQuery verification_codes"), the work a
 * request does as something a test can compare without a clock.
 */
export class StatementLog implements KyselyPlugin {
  statements: string[] = [];

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    this.statements.push(`${node.kind.replace(/Node$/, '')} ${tableOf(node) ?? '?'}`);
    return node;
  }

  transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(result);
  }

  /** The statements run by `action`. */
  async during(action: () => Promise<unknown>): Promise<string[]> {
    this.statements = [];
    await action();
    return this.statements;
  }
}
