// npm run bench:server: requests per second and p99 latency of the shop's hottest public routes,
// each beside a bare Fastify route answering the same JSON from memory, on SQLite and PostgreSQL;
// then whether a flood of wrong-password sign-ins slows everything else down.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { repoRoot } from '../e2e/support/shop_server';
import { createClusterDatabase } from '../server/test/cluster_databases';
import { findPostgresBin, installHint, startCluster, stopOnExit } from './pg-cluster.mjs';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ms = (v: number) => (Number.isFinite(v) ? `${v} ms` : `> ${SECONDS} s (no answer)`);
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}
const targets: Target[] = [
  { name: 'states', method: 'GET', path: '/tavrinapp/states/view.php' },
  { name: 'cities', method: 'POST', path: '/tavrinapp/cities/view.php', body: 'state_id=1' },
  {
    name: 'wrong-password sign-in',
    method: 'POST',
    path: '/tavrinapp/auth/login.php',
    body: 'identifier=bench%40example.com&password=not-the-password',
  },
];

async function startProcess(args: string[], env: Record<string, string>) {
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), args, {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', SHOP_LOG_LEVEL: 'error', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening (\S+)/.exec(out);
      if (m?.[1] !== undefined) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { url, child };
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

async function load(url: string, t: Target, connections = CONNECTIONS) {
  const r = await autocannon({
    url: url + t.path,
    connections,
    duration: SECONDS,
    method: t.method,
    ...(t.body === undefined ? {} : { body: t.body, headers: FORM }),
  });
  return {
    rps: r.requests.average,
    // A run in which no request came back has no latency: it is longer than the run.
    p99: r.requests.total === 0 ? Number.POSITIVE_INFINITY : r.latency.p99,
    total: r.requests.total,
    errors: r.errors + r.non2xx + r.timeouts,
  };
}

async function answerOf(url: string, t: Target): Promise<unknown> {
  const res = await fetch(url + t.path, {
    method: t.method,
    ...(t.body === undefined ? {} : { body: t.body, headers: FORM }),
  });
  return res.json();
}

interface Row {
  db: string;
  route: string;
  shop: { rps: number; p99: number };
  bare: { rps: number; p99: number };
}

async function benchDatabase(db: string, env: Record<string, string>): Promise<Row[]> {
  // The thread pool as server/src/main.ts sizes it for the machine.
  const pool = String(Math.max(4, availableParallelism()));
  const shop = await startProcess(['scripts/bench_server_app.ts', 'shop'], {
    UV_THREADPOOL_SIZE: pool,
    ...env,
  });
  const rows: Row[] = [];
  try {
    const [states, cities, login] = await Promise.all(targets.map((t) => answerOf(shop.url, t)));
    const bare = await startProcess(['scripts/bench_server_app.ts', 'bare'], {
      BENCH_ANSWERS: JSON.stringify({ states, cities, login }),
    });
    try {
      for (const t of targets) {
        const s = await load(shop.url, t);
        const b = await load(bare.url, t);
        rows.push({ db, route: t.name, shop: s, bare: b });
        console.log(`  ${db} ${t.name}: ${s.rps.toFixed(0)} req/s vs bare ${b.rps.toFixed(0)}`);
      }
    } finally {
      await stop(bare.child);
    }
    // While sign-ins flood the password hashing, the other routes must stay quick.
    const flood = load(shop.url, targets[2] as Target);
    const [states2, home, picture] = await Promise.all([
      load(shop.url, targets[0] as Target, 4),
      load(shop.url, { name: '/', method: 'GET', path: '/' }, 2),
      load(
        shop.url,
        { name: 'picture', method: 'GET', path: '/tavrinapp/upload/onboarding/onboarding1.webp' },
        2,
      ),
    ]);
    const f = await flood;
    console.log(
      `  ${db} during a sign-in flood (${f.rps.toFixed(0)} sign-ins/s): states p99 ${ms(states2.p99)}, ` +
        `"/" p99 ${ms(home.p99)}, picture p99 ${ms(picture.p99)} ` +
        `(${home.total} + ${picture.total} requests, ${home.errors + picture.errors} failed)`,
    );
    floods.push({ db, signIns: f.rps, states: states2.p99, home: home.p99, picture: picture.p99 });
  } finally {
    await stop(shop.child);
  }
  return rows;
}

const floods: { db: string; signIns: number; states: number; home: number; picture: number }[] = [];
const dir = mkdtempSync(path.join(tmpdir(), 'shop-bench-'));
const rows: Row[] = [];
try {
  console.log(`${CONNECTIONS} connections, ${SECONDS} s per run`);
  rows.push(
    ...(await benchDatabase('SQLite', {
      SHOP_DB: path.join(dir, 'shop.sqlite'),
      SHOP_UPLOADS: path.join(dir, 'uploads'),
    })),
  );
  if (findPostgresBin() === null) console.log(`PostgreSQL left out: ${installHint}`);
  else {
    const cluster = await startCluster();
    stopOnExit(cluster);
    try {
      const database = await createClusterDatabase(cluster.url);
      rows.push(
        ...(await benchDatabase('PostgreSQL', {
          SHOP_DATABASE_URL: database.url,
          SHOP_UPLOADS: path.join(dir, 'uploads-pg'),
        })),
      );
      await database.drop();
    } finally {
      cluster.stop();
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const pct = (a: number, b: number) => `${((100 * a) / b).toFixed(0)} %`;
console.log('\n| database | route | shop req/s | bare req/s | shop / bare | shop p99 | bare p99 |');
console.log('|---|---|---|---|---|---|---|');
for (const r of rows) {
  console.log(
    `| ${r.db} | ${r.route} | ${r.shop.rps.toFixed(0)} | ${r.bare.rps.toFixed(0)} | ` +
      `${pct(r.shop.rps, r.bare.rps)} | ${ms(r.shop.p99)} | ${ms(r.bare.p99)} |`,
  );
}
console.log('\n| database | sign-ins/s in the flood | states p99 | "/" p99 | picture p99 |');
console.log('|---|---|---|---|---|');
for (const f of floods) {
  console.log(
    `| ${f.db} | ${f.signIns.toFixed(0)} | ${ms(f.states)} | ${ms(f.home)} | ${ms(f.picture)} |`,
  );
}
