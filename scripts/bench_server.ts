// npm run bench:server: requests per second and p99 latency of the shop's hottest public routes,
// each beside a bare Fastify route answering the same JSON from memory, on SQLite and PostgreSQL;
// then whether a flood of wrong-password sign-ins slows everything else down; then the latency of
// product search and the home data over a catalogue of 10,000 products.
// `npm run bench:server -- --catalogue` (or `npx tsx scripts/bench_server.ts --catalogue`) runs
// the catalogue part alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { repoRoot } from '../e2e/support/shop_server';
import { fillCatalogue } from '../server/src/catalogue/large';
import { migrateToLatest, openDatabase } from '../server/src/db/database';
import { seedDatabase } from '../server/src/db/seed';
import { loadSettings } from '../server/src/settings';
import { createClusterDatabase } from '../server/test/cluster_databases';
import { findPostgresBin, installHint, startCluster, stopOnExit } from './pg-cluster.mjs';

/**
 * The default for load(). The routes timed during the flood pass 4 or 2 instead, so that they take
 * few connections beside the flood's 50.
 */
const CONNECTIONS = 50;
/**
 * Skips benchPublicRoutes and its two tables. Each database is still migrated, seeded and filled,
 * because the catalogue part needs the products.
 */
const catalogueOnly = process.argv.includes('--catalogue');
/** Products in the catalogue the search and home data are measured over. */
const CATALOGUE_SIZE = 10_000;
/** Requests per route and concurrency in the catalogue part. */
const CATALOGUE_REQUESTS = Number(process.env.BENCH_CATALOGUE_REQUESTS ?? 2000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * load() gives an infinite p99 when a run got no answer at all. With SECONDS at 10 that prints as
 * "> 10 s (no answer)" instead of "Infinity ms".
 */
const ms = (v: number) => (Number.isFinite(v) ? `${v} ms` : `> ${SECONDS} s (no answer)`);
/**
 * Sent with every body here. Without it fetch would label a string body text/plain, and the bare
 * server registers its extra parser for exactly this type.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}
/**
 * The order is part of the contract: benchPublicRoutes unpacks the answers as states, cities,
 * login, and takes index 0 as the quiet route and index 2 as the flood. A new target belongs at
 * the end, and also needs a route in the bare app.
 */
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

/**
 * Runs a script through the repository's own tsx and resolves once it has printed its address.
 * Port 0 lets the system pick a free port, so the shop and bare servers can be up together. The
 * caller's env is spread last and wins over both the inherited environment and the defaults.
 */
async function startProcess(args: string[], env: Record<string, string>) {
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), args, {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', SHOP_LOG_LEVEL: 'error', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    // Output arrives in chunks of any size, so the text is gathered and searched as a whole each
    // time.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening (\S+)/.exec(out);
      if (m?.[1] !== undefined) resolve(m[1]);
    });
    // Covers a server that dies before it listens. After the address has resolved the promise, a
    // later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { url, child };
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // A child that has already exited emits no second exit event, so waiting for one would hang
    // the bench.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

/**
 * Keeps the given number of connections busy for SECONDS and reduces autocannon's result to the
 * four figures used here. A target without a body is sent without the form header too.
 */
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

/**
 * Asks the shop once for the real answer, which the bare server then repeats, so both sides send
 * the same JSON.
 */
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

/**
 * Runs one database from filling to measuring. The same env goes to loadSettings and to the shop
 * process, which makes both open the same database. Public-route rows are returned, while
 * catalogue rows and flood figures go into the module's latencyRows and floods.
 */
async function benchDatabase(db: string, env: Record<string, string>): Promise<Row[]> {
  // Must finish before the shop starts: it migrates the schema and closes its own connection
  // first.
  await fillDatabase(env);
  // The thread pool as server/src/main.ts sizes it for the machine.
  const pool = String(Math.max(4, availableParallelism()));
  const shop = await startProcess(['scripts/bench_server_app.ts', 'shop'], {
    UV_THREADPOOL_SIZE: pool,
    ...env,
  });
  const rows: Row[] = [];
  try {
    if (!catalogueOnly) rows.push(...(await benchPublicRoutes(db, shop.url)));
    latencyRows.push(...(await benchCatalogue(db, shop.url)));
  } finally {
    await stop(shop.child);
  }
  return rows;
}

async function benchPublicRoutes(db: string, url: string): Promise<Row[]> {
  const rows: Row[] = [];
  // Promise.all keeps the order of targets, whichever answer comes first, so the three names line
  // up.
  const [states, cities, login] = await Promise.all(targets.map((t) => answerOf(url, t)));
  const bare = await startProcess(['scripts/bench_server_app.ts', 'bare'], {
    BENCH_ANSWERS: JSON.stringify({ states, cities, login }),
  });
  try {
    // Shop and bare are loaded one after the other, so that neither run takes processor time from
    // the other.
    for (const t of targets) {
      const s = await load(url, t);
      const b = await load(bare.url, t);
      rows.push({ db, route: t.name, shop: s, bare: b });
      console.log(`  ${db} ${t.name}: ${s.rps.toFixed(0)} req/s vs bare ${b.rps.toFixed(0)}`);
    }
  } finally {
    await stop(bare.child);
  }
  // While sign-ins flood the password hashing, the other routes must stay quick.
  const flood = load(url, targets[2] as Target);
  // The flood was started without an await and is still running here. These three loads last the
  // same SECONDS beside it, with 4 + 2 + 2 connections against its 50.
  const [states2, home, picture] = await Promise.all([
    load(url, targets[0] as Target, 4),
    load(url, { name: '/', method: 'GET', path: '/' }, 2),
    load(
      url,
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
  return rows;
}

/** The database brought up to date, seeded, and filled to the catalogue the bench measures. */
async function fillDatabase(env: Record<string, string>): Promise<void> {
  const database = openDatabase(loadSettings(env));
  try {
    await migrateToLatest(database);
    await seedDatabase(database);
    await fillCatalogue(database, CATALOGUE_SIZE, Date.now());
  } finally {
    await database.destroy();
  }
}

/** What shoppers type: both languages, folded forms, common and rare words, and no hit at all. */
const searchQueries = [
  'قميص',
  'اسوره',
  'silver',
  'Cotton shirt',
  'صندل جلد',
  'lantern',
  'no. 12',
  'رقم ٤٥',
  'فانوس نحاس',
  'made in kassala',
  'xyzzy',
  'طرحه حرير',
];

interface LatencyRow {
  db: string;
  route: string;
  concurrency: number;
  p50: number;
  p95: number;
  p99: number;
  failed: number;
}

/**
 * Nearest-rank percentile over values sorted in ascending order. Of 2000 values p95 is the 1900th,
 * at index 1899; of 10 values it is the 10th, at index 9. An empty list gives NaN.
 */
const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;

/** Each request's time from send to the whole answer read, `concurrency` requests at a time. */
async function latencies(
  url: string,
  body: (i: number) => string,
  concurrency: number,
): Promise<{ sorted: number[]; failed: number }> {
  const times: number[] = [];
  let failed = 0;
  // Shared by all the workers. No await stands between the check and the increment, so each index
  // is handed out once and exactly CATALOGUE_REQUESTS requests are sent.
  let next = 0;
  const worker = async () => {
    while (next < CATALOGUE_REQUESTS) {
      const i = next++;
      const start = performance.now();
      const res = await fetch(url, { method: 'POST', headers: FORM, body: body(i) });
      const answer = (await res.json()) as { status?: unknown };
      times.push(performance.now() - start);
      // Judged by the answer's own status field, not the HTTP code. A failed answer still counts
      // in the times, whereas a rejected fetch or an unreadable body ends the whole bench.
      if (answer.status !== 'success') failed += 1;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  // The comparator matters: the default sort compares numbers as text and would put 10 before 9.
  return { sorted: times.sort((a, b) => a - b), failed };
}

async function benchCatalogue(db: string, url: string): Promise<LatencyRow[]> {
  // Search walks through its 12 queries in turn, so 2000 requests use each one 166 or 167 times.
  // Home data sends an empty form.
  const routes: [string, string, (i: number) => string][] = [
    [
      'search',
      '/tavrinapp/items/search.php',
      (i) => `q=${encodeURIComponent(searchQueries[i % searchQueries.length] ?? '')}`,
    ],
    ['home data', '/tavrinapp/home.php', () => ''],
  ];
  const rows: LatencyRow[] = [];
  for (const [route, path, body] of routes) {
    // Warm: the first requests compile the queries and fill the caches.
    for (let i = 0; i < 50; i++)
      await fetch(url + path, { method: 'POST', headers: FORM, body: body(i) });
    // One at a time shows the bare latency of a request; eight at a time shows what queueing adds.
    // That gives four rows for each database.
    for (const concurrency of [1, 8]) {
      const { sorted, failed } = await latencies(url + path, body, concurrency);
      const row = {
        db,
        route,
        concurrency,
        p50: percentile(sorted, 50),
        p95: percentile(sorted, 95),
        p99: percentile(sorted, 99),
        failed,
      };
      rows.push(row);
      console.log(
        `  ${db} ${route} x${concurrency}: p50 ${row.p50.toFixed(1)} ms, p95 ${row.p95.toFixed(1)} ms, ` +
          `p99 ${row.p99.toFixed(1)} ms`,
      );
    }
  }
  return rows;
}

/**
 * This and floods are filled from inside benchDatabase, so they must be initialised before the
 * first call below.
 */
const latencyRows: LatencyRow[] = [];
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
  // Without a PostgreSQL installation the bench still finishes, and the tables hold the SQLite
  // rows alone.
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
  // Runs after a failure as well. By then benchDatabase has stopped the shop process that was
  // using the SQLite file and uploads in this folder.
  rmSync(dir, { recursive: true, force: true });
}

/**
 * The first rate as a share of the second: 50 against 200 gives "25 %".
 */
const pct = (a: number, b: number) => `${((100 * a) / b).toFixed(0)} %`;
// The function can stand further down because declarations are hoisted, but pct is a const and has
// to be set before this call.
if (!catalogueOnly) printPublicRoutes();
console.log(
  `\n${CATALOGUE_SIZE} products, ${CATALOGUE_REQUESTS} requests per row (goal: p95 ≤ 30 ms)`,
);
console.log('| database | route | at once | p50 | p95 | p99 | failed |');
console.log('|---|---|---|---|---|---|---|');
for (const r of latencyRows) {
  console.log(
    `| ${r.db} | ${r.route} | ${r.concurrency} | ${r.p50.toFixed(1)} ms | ${r.p95.toFixed(1)} ms | ` +
      `${r.p99.toFixed(1)} ms | ${r.failed} |`,
  );
}

function printPublicRoutes(): void {
  console.log(
    '\n| database | route | shop req/s | bare req/s | shop / bare | shop p99 | bare p99 |',
  );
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
}
