/*
 * Checks the shop server at three depths: the settings loader as a plain function, the log output
 * of a shop started within the test, and the real entry script run as child processes. The log
 * test starts and closes one shop per outbox setting. The process test starts two servers, each
 * with its own temporary folder, and talks to them over HTTP. Started processes go into a shared
 * list, so the cleanup after the tests can end one that is still running and delete its folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings, repoRoot, SettingsError } from '../src/settings';
import { latestCode, newShopper, startShop } from './support';

describe('settings', () => {
  it('default to the repository folders and safe values', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      devOutbox: false,
      googleClientId: null,
      googleJwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
      sessionDays: 30,
      keySecret: null,
    });
    expect(s.dbPath).toBe(path.join(repoRoot, 'data', 'shop.sqlite'));
    expect(s.uploadsDir).toBe(path.join(repoRoot, 'data', 'uploads'));
    expect(s.clientDist).toBe(path.join(repoRoot, 'app', 'dist'));
  });

  // Each row sets one bad value and nothing else. The empty environment loads in the test above,
  // so the error can only come from that value.
  it.each([
    [{ PORT: '80a' }],
    [{ PORT: '70000' }],
    [{ SHOP_SESSION_DAYS: '0' }],
    [{ SHOP_SESSION_DAYS: '1.5' }],
    [{ SHOP_DEV_OUTBOX: 'yes' }],
    [{ GOOGLE_JWKS_URL: 'not a url' }],
    [{ SHOP_KEY_SECRET: 'too-short-to-key-anything' }],
  ])('refuse %j', (env) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
  });
});

describe('log lines', () => {
  it('carry no password, token or code', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    // With the outbox on, the test can learn the code and search the log for it. With it off, the
    // log must say that a code was sent without naming the address.
    for (const outbox of ['1', '0']) {
      const printed: string[] = [];
      // Level trace lets the most detailed lines reach the stream too; a higher level would hide
      // them from the search below.
      const shop = await startShop(
        { SHOP_DEV_OUTBOX: outbox },
        { logger: { level: 'trace', stream }, print: (line) => printed.push(line) },
      );
      try {
        await shop.postJson('/tavrinapp/auth/signup.php', newShopper);
        const secrets = [newShopper.password];
        if (outbox === '1') {
          const code = await latestCode(shop, newShopper.email.toLowerCase());
          // The code does appear in the printed output, which is kept apart from the log lines.
          expect(printed.join('\n')).toContain(code);
          secrets.push(code);
          await shop.postJson('/tavrinapp/auth/verfiycode.php', {
            identifier: newShopper.email,
            verfiycode: code,
          });
          const answer = await shop.postJson('/tavrinapp/auth/login.php', {
            identifier: newShopper.email,
            password: newShopper.password,
          });
          const token = (answer['data'] as { token: string }).token;
          secrets.push(token);
          await shop.app.inject({
            method: 'GET',
            url: '/tavrinapp/states/view.php',
            headers: { authorization: `Bearer ${token}` },
          });
        } else {
          expect(lines.join('')).toContain('one-time code sent');
          expect(lines.join('')).not.toContain(newShopper.email.toLowerCase());
        }
        const log = lines.join('');
        // Standalone only: the four digits of a code may well occur inside a timestamp.
        for (const secret of secrets) {
          // The look-arounds demand a break on both sides: 1234 is found in "code 1234" but not
          // inside 171234567.
          expect(log).not.toMatch(new RegExp(`(?<![0-9A-Za-z_-])${secret}(?![0-9A-Za-z_-])`));
        }
      } finally {
        await shop.close();
      }
    }
  });
});

interface Running {
  child: ChildProcess;
  url: string;
  dir: string;
}

/**
 * Port 0 lets the system choose a free port, so the address has to be read from the process
 * output. The promise fails if the process exits first or prints no address within 20 seconds.
 */
function startMain(): Promise<Running> {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-main-'));
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SHOP_DB: path.join(dir, 'shop.sqlite'),
      SHOP_UPLOADS: path.join(dir, 'uploads'),
      SHOP_CLIENT_DIST: path.join(dir, 'dist'),
      SHOP_DEV_OUTBOX: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks, so a start line split before its address is still found,
    // and both errors can quote what was printed.
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no start: ${out}`)), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Shop server listening on (http:\/\/\S+)/.exec(out);
      if (found?.[1] !== undefined) {
        clearTimeout(timer);
        resolve({ child, url: found[1], dir });
      }
    });
    // An exit after the start changes nothing here, because a promise settles only once.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

describe('the server process', () => {
  const running: Running[] = [];
  afterAll(() => {
    for (const r of running) {
      if (r.child.exitCode === null) r.child.kill('SIGKILL');
      rmSync(r.dir, { recursive: true, force: true });
    }
  });

  // The limit of 30 seconds lies above the 20 that startMain waits, so a start that hangs fails
  // with the gathered output instead of a bare timeout.
  it('runs twice side by side on its own port and database, and stops cleanly on SIGTERM', async () => {
    running.push(...(await Promise.all([startMain(), startMain()])));
    const [a, b] = running as [Running, Running];
    expect(a.url).not.toBe(b.url);
    const signup = await fetch(`${a.url}/tavrinapp/auth/signup.php`, {
      method: 'POST',
      body: new URLSearchParams(newShopper),
    });
    expect(await signup.json()).toEqual({ status: 'success' });
    const outbox = async (r: Running) =>
      ((await (await fetch(`${r.url}/dev/outbox`)).json()) as { messages: unknown[] }).messages;
    // Only the first server was asked to sign anyone up, so a message in the second outbox would
    // mean the two share state.
    expect(await outbox(a)).toHaveLength(1);
    expect(await outbox(b)).toHaveLength(0);

    for (const r of running) {
      // Listen before sending the signal, or a quick exit could be missed and the wait would never
      // end. Node reports null as the code of a process killed by a signal, so 0 means it ended by
      // itself.
      const exited = new Promise<number | null>((resolve) => r.child.once('exit', resolve));
      r.child.kill('SIGTERM');
      expect(await exited).toBe(0);
    }
  }, 30_000);
});
