// A throw-away PostgreSQL cluster for the tests: initdb into a temporary folder, a free port, trust
// sign-in on 127.0.0.1 only, removed afterwards (also on failure or Ctrl-C).
//
//   node scripts/pg-cluster.mjs -- <command...>   runs the command with SHOP_TEST_DATABASE_URL set
//   node scripts/pg-cluster.mjs                   prints a SHOP_DATABASE_URL and waits for Ctrl-C
import { spawnSync } from 'node:child_process';
import {
  appendFileSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bin, run } from './lib.mjs';

export const installHint =
  'PostgreSQL is not installed (no initdb or pg_ctl on PATH or in /usr/lib/postgresql/*/bin): ' +
  'install it with "apt-get install postgresql" (Debian/Ubuntu) to run the server tests on PostgreSQL.';

/** The folder holding initdb and pg_ctl: on PATH, else Debian's newest /usr/lib/postgresql/<n>/bin. */
export function findPostgresBin() {
  const has = (dir) => existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl'));
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir !== '' && has(dir)) return dir;
  }
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return null;
  const versions = readdirSync(debian)
    .filter((name) => /^[0-9]+(\.[0-9]+)?$/.test(name))
    .sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const dir = path.join(debian, version, 'bin');
    if (has(dir)) return dir;
  }
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: then its programs run as "nobody", who owns the folder. */
function runAs() {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return null;
  const id = (flag) =>
    Number(spawnSync('id', [flag, 'nobody'], { encoding: 'utf8' }).stdout.trim());
  return { uid: id('-u'), gid: id('-g') };
}

/**
 * Starts a cluster; resolves with its URL (database "postgres", user "shop") and a `stop()` that
 * shuts it down and removes its folder. `stop` is synchronous so it also works in an exit handler.
 */
export async function startCluster(binDir = findPostgresBin()) {
  if (binDir === null) throw new Error(installHint);
  const user = runAs();
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-pg-'));
  if (user !== null) chownSync(dir, user.uid, user.gid);
  const data = path.join(dir, 'data');
  const pgRun = (program, args) => {
    const full = path.join(binDir, program);
    const [cmd, cmdArgs] =
      user === null ? [full, args] : ['runuser', ['-u', 'nobody', '--', full, ...args]];
    return spawnSync(cmd, cmdArgs, { cwd: dir, encoding: 'utf8' });
  };
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (existsSync(path.join(data, 'postmaster.pid'))) {
      pgRun('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const init = pgRun('initdb', [
      '-D',
      data,
      '-U',
      'shop',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C.UTF-8',
      '--no-sync',
      '--no-instructions',
    ]);
    if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
    const port = await freePort();
    // Only TCP on loopback, no socket file; durability is not wanted from a cluster thrown away.
    writeFileSync(path.join(data, 'pg_hba.conf'), 'host all all 127.0.0.1/32 trust\n');
    appendFileSync(
      path.join(data, 'postgresql.conf'),
      [
        `port = ${port}`,
        "listen_addresses = '127.0.0.1'",
        "unix_socket_directories = ''",
        'max_connections = 500',
        'fsync = off',
        'synchronous_commit = off',
        'full_page_writes = off',
        '',
      ].join('\n'),
    );
    const start = pgRun('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(dir, 'server.log'),
      '-w',
      '-t',
      '60',
      'start',
    ]);
    if (start.status !== 0) {
      throw new Error(`the PostgreSQL server did not start: ${start.stderr || start.stdout}`);
    }
    return { url: `postgres://shop@127.0.0.1:${port}/postgres`, stop };
  } catch (err) {
    stop();
    throw err;
  }
}

/** Stops the cluster however this process ends: normally, by an error, or by Ctrl-C. */
export function stopOnExit(cluster) {
  process.once('exit', cluster.stop);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      cluster.stop();
      process.exit(130);
    });
  }
}

if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  const binDir = findPostgresBin();
  if (binDir === null) {
    console.error(installHint);
    process.exit(1);
  }
  const cluster = await startCluster(binDir);
  stopOnExit(cluster);
  const dash = process.argv.indexOf('--');
  const command = dash === -1 ? [] : process.argv.slice(dash + 1);
  if (command.length === 0) {
    console.log(
      `PostgreSQL is up. In another shell:\n  SHOP_DATABASE_URL=${cluster.url} npm start`,
    );
    console.log('Ctrl-C stops it and removes its files.');
    setInterval(() => undefined, 1 << 30);
  } else {
    const [cmd, ...args] = command;
    const local = bin(cmd);
    const code = await run(existsSync(local) ? local : cmd, args, {
      env: { ...process.env, SHOP_TEST_DATABASE_URL: cluster.url },
    });
    process.exit(code);
  }
}
