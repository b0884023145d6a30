/*
 * Starts two copies of the server as child processes on one database and one uploads folder, then
 * calls both over HTTP to check that either can answer for what the other did. Setup makes a
 * temporary folder and a fresh database, and learns each child's address from its output. The
 * tests depend on their order: the first registers and confirms the shopper that the second then
 * signs in as. Teardown waits for the children to exit before it removes what they were using.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/settings';
import { httpTransport, shopPaths, ShopDriver } from '../../testkit/shop_driver';
import { freshDatabase, newShopper, testClusterUrl, type TestDatabase } from './support';

// Two server processes on one database, as behind a load balancer: whatever decides an answer
// must be in the database, not in one process's memory. On PostgreSQL when the run has a cluster;
// else the two share one SQLite file.

interface Instance {
  child: ChildProcess;
  url: string;
  driver: ShopDriver;
}

/**
 * Resolves when the child prints its listening address; rejects if it exits first or 20 s pass.
 * PORT 0 lets the system pick a free port, so the two children cannot collide and the real address
 * has to be read from the output.
 */
function startInstance(env: Record<string, string>): Promise<Instance> {
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SHOP_DEV_OUTBOX: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no start: ${out}`)), 20_000);
    // A chunk may end in the middle of a line, so the pattern is tried on all the output so far.
    // Both streams feed this one text, which the error messages also quote.
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Shop server listening on (http:\/\/\S+)/.exec(out);
      if (found?.[1] !== undefined) {
        clearTimeout(timer);
        resolve({ child, url: found[1], driver: new ShopDriver(httpTransport(found[1])) });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Once the start has succeeded the promise is settled, so the exit at teardown rejects
    // nothing.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

async function get<T>(instance: Instance, url: string, token?: string): Promise<T> {
  const headers: Record<string, string> =
    token === undefined ? {} : { authorization: `Bearer ${token}` };
  return (await (await fetch(`${instance.url}${url}`, { headers })).json()) as T;
}

describe(`two server processes on one ${testClusterUrl === '' ? 'SQLite file' : 'PostgreSQL database'}`, () => {
  let dir: string;
  let database: TestDatabase;
  let a: Instance;
  let b: Instance;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'shop-instances-'));
    database = await freshDatabase(dir);
    const env = {
      ...database.env,
      SHOP_UPLOADS: path.join(dir, 'uploads'),
      SHOP_CLIENT_DIST: path.join(dir, 'dist'),
    };
    // On PostgreSQL both start at once, migrating and seeding the same empty database.
    if (testClusterUrl === '') {
      // With a shared SQLite file the second process is started only when the first is already
      // listening.
      a = await startInstance(env);
      b = await startInstance(env);
    } else {
      [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
    }
  }, 40_000);

  afterAll(async () => {
    for (const instance of [a, b]) {
      // exitCode is null while the child runs. It is undefined here if setup failed before the
      // instance was assigned, and that case is skipped too.
      if (instance?.child.exitCode !== null) continue;
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => instance.child.once('exit', resolve));
      instance.child.kill('SIGTERM');
      await exited;
    }
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
    // Each server is given up to 10 s to close before it exits anyway.
  }, 30_000);

  const email = newShopper.email.toLowerCase();

  it("confirm through one a code sent through the other, and honour each other's tokens", async () => {
    expect(a.url).not.toBe(b.url);
    expect(await a.driver.post(shopPaths.signUp, newShopper)).toEqual({ status: 'success' });
    const code = await b.driver.latestCode(email);
    expect(code).toMatch(/^[0-9]{4}$/);
    expect(await b.driver.post(shopPaths.confirm, { identifier: email, verfiycode: code })).toEqual(
      { status: 'success' },
    );

    const { userId, token } = await a.driver.signIn(email, newShopper.password);
    expect(await get(b, '/dev/session', token)).toEqual({ user_id: userId });
    expect(await get(a, '/dev/session', token)).toEqual({ user_id: userId });
    // A token that was never issued gives a null user, not an error.
    expect(await get(b, '/dev/session', 'x'.repeat(43))).toEqual({ user_id: null });
  });

  it('count the sign-in tries made on both against one limit', async () => {
    // Three tries go to one process and two to the other, so a count kept in either process's
    // memory would stop short of five.
    for (const [i, instance] of [a, b, a, b, a].entries()) {
      expect(
        await instance.driver.post(shopPaths.signIn, { identifier: email, password: `wrong-${i}` }),
      ).toEqual({ status: 'failure', message: 'invalid_credentials' });
    }
    // The right password is now refused on both, which shows that the limit applies before a
    // correct password can help.
    for (const instance of [b, a]) {
      expect(
        await instance.driver.post(shopPaths.signIn, {
          identifier: email,
          password: newShopper.password,
        }),
      ).toEqual({ status: 'failure', message: 'too_many_attempts' });
    }
  });

  it('serve the same uploaded pictures', async () => {
    const picture = '/tavrinapp/upload/onboarding/onboarding1.webp';
    const [fromA, fromB] = await Promise.all([
      fetch(`${a.url}${picture}`),
      fetch(`${b.url}${picture}`),
    ]);
    // The statuses are compared first, since two identical error bodies would otherwise pass as
    // the same picture.
    expect([fromA.status, fromB.status]).toEqual([200, 200]);
    expect(Buffer.from(await fromA.arrayBuffer())).toEqual(Buffer.from(await fromB.arrayBuffer()));
  });
});
