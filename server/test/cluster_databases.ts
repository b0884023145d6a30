import { randomBytes } from 'node:crypto';
import path from 'node:path';
import pg from 'pg';

// Throw-away databases on a PostgreSQL cluster for tests (server tests, browser tests pointed at
// PostgreSQL). Only node and pg here, so any test layer can import it.

const admins = new Map<string, pg.Pool>();

async function onCluster(clusterUrl: string, statement: string): Promise<void> {
  let admin = admins.get(clusterUrl);
  if (admin === undefined) {
    // Idle connections do not keep a test process alive.
    admin = new pg.Pool({ connectionString: clusterUrl, max: 2, allowExitOnIdle: true });
    admins.set(clusterUrl, admin);
  }
  await admin.query(statement);
}

/**
 * Drops a test database once the connections just closed have gone; forced only if some are still
 * there after a while (forcing right away cuts connections that are closing and makes noise).
 */
async function dropDatabase(clusterUrl: string, name: string): Promise<void> {
  for (let tries = 0; tries < 20; tries++) {
    try {
      await onCluster(clusterUrl, `drop database if exists ${name}`);
      return;
    } catch (err) {
      // 55006: still in use by another connection.
      if ((err as { code?: unknown }).code !== '55006') throw err;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  await onCluster(clusterUrl, `drop database if exists ${name} with (force)`);
}

/** A new empty database on the cluster: its URL, and `drop` to remove it with its data. */
export async function createClusterDatabase(
  clusterUrl: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `shop_test_${randomBytes(8).toString('hex')}`;
  await onCluster(clusterUrl, `create database ${name}`);
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => dropDatabase(clusterUrl, name) };
}

export interface TestDatabase {
  /** The settings that point a server at it: SHOP_DATABASE_URL, or SHOP_DB in `dir`. */
  env: Record<string, string>;
  drop(): Promise<void>;
}

/**
 * An empty database of its own: on the cluster at `clusterUrl` when one is named (dropped by
 * `drop`, open connections and all), else a SQLite file in `dir`.
 */
export async function freshDatabase(dir: string, clusterUrl: string): Promise<TestDatabase> {
  if (clusterUrl === '') {
    // Blank, so a SHOP_DATABASE_URL of the developer's shell never reaches a spawned server.
    const env = { SHOP_DB: path.join(dir, 'shop.sqlite'), SHOP_DATABASE_URL: '' };
    return { env, drop: () => Promise.resolve() };
  }
  const { url, drop } = await createClusterDatabase(clusterUrl);
  return { env: { SHOP_DATABASE_URL: url }, drop };
}
