// npm test: typecheck, lint, unit tests (on SQLite), the server tests again on PostgreSQL, build,
// browser tests; ends with one "N passed, N failed" line.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureDependencies, root, run } from './lib.mjs';
import { findPostgresBin, installHint, startCluster, stopOnExit } from './pg-cluster.mjs';

ensureDependencies();
const reports = path.join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];
const check = (name, ok) => {
  if (ok) passed += 1;
  else failed += 1;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
};
const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

for (const project of ['app', 'server', 'e2e', '.']) {
  console.log(`\n== typecheck ${project}`);
  check(`typecheck ${project}`, (await run(bin('tsc'), ['-p', project, '--noEmit'])) === 0);
}

console.log('\n== lint');
check('lint', (await run(bin('eslint'), ['.', '--max-warnings', '0'])) === 0);

console.log('\n== unit tests');
const vitestJson = path.join(reports, 'vitest.json');
const unitCode = await run(bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
/** Counts a Vitest run from its JSON report under one summary line. */
const countVitest = (label, file, code) => {
  const report = readJson(file);
  if (report) {
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    summary.push(`${label}: ${report.numPassedTests} passed, ${report.numFailedTests} failed`);
    if (code !== 0 && !report.numFailedTests) check(`${label} (run)`, false);
  } else check(`${label} (run)`, false);
};
countVitest('unit', vitestJson, unitCode);

console.log('\n== server tests on PostgreSQL');
const pgBin = findPostgresBin();
if (pgBin === null) {
  console.log(installHint);
  check('server tests on PostgreSQL (PostgreSQL not installed)', false);
} else {
  let cluster = null;
  try {
    cluster = await startCluster(pgBin);
  } catch (err) {
    console.log(err instanceof Error ? err.message : String(err));
    check('server tests on PostgreSQL (no cluster)', false);
  }
  if (cluster) {
    // Removed on Ctrl-C or a crash too.
    stopOnExit(cluster);
    const pgJson = path.join(reports, 'vitest-postgres.json');
    const pgCode = await run(
      bin('vitest'),
      [
        'run',
        '--project',
        'server',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${pgJson}`,
      ],
      { env: { ...process.env, SHOP_TEST_DATABASE_URL: cluster.url } },
    );
    cluster.stop();
    countVitest('server tests on PostgreSQL', pgJson, pgCode);
  }
}

console.log('\n== build');
// The browser tests sign in with Google through their own stand-in, so the build names the client id
// that the test server expects.
const buildEnv = {
  ...process.env,
  VITE_GOOGLE_CLIENT_ID: process.env.VITE_GOOGLE_CLIENT_ID ?? 'sanvo-e2e.apps.example',
};
const built =
  (await run(bin('vite'), ['build', '--logLevel', 'warn'], {
    cwd: path.join(root, 'app'),
    env: buildEnv,
  })) === 0;
check('build', built);

console.log('\n== browser tests');
// Without a Chromium the Playwright config itself says where to get one.
if (!built) check('browser tests (client not built)', false);
else {
  const pwJson = path.join(reports, 'playwright.json');
  const e2eCode = await run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson },
  });
  const e2e = existsSync(pwJson) ? readJson(pwJson) : null;
  if (e2e?.stats) {
    const ok = (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    const bad = e2e.stats.unexpected ?? 0;
    passed += ok;
    failed += bad;
    summary.push(
      `browser: ${ok} passed, ${bad} failed${e2e.stats.skipped ? `, ${e2e.stats.skipped} skipped` : ''}`,
    );
    if (e2eCode !== 0 && bad === 0) check('browser test run', false);
  } else check('browser test run', false);
}

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
