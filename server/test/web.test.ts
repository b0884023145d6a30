/*
 * Checks what the shop's web server sends for files, pages and development routes, by injecting
 * requests into the app and reading status, headers and body. beforeAll fills the upload and
 * client folders of one shared shop, which most tests only read. Tests that need another client
 * build or other settings start a shop of their own and close it in a finally block. The outbox
 * tests share stored messages, so their order matters: the listing test expects exactly the two it
 * caused, and the one that floods the outbox comes last.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../src/app';
import { chooseEncoding } from '../src/compress_answers';
import { DevOutbox } from '../src/auth/messages';
import { copyUploadAssets } from '../src/db/seed';
import { LocalFolderStorage } from '../src/storage';
import { START, startShop, type TestShop } from './support';

/**
 * The same bytes are stored under .png, .webp and .jpg names, so the content types expected below
 * follow from the file name and not from the content.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Creates the parent folders first, because writeFileSync does not. An existing file is
 * overwritten, which a later test uses to stand for a new build.
 */
function put(root: string, file: string, content: string | Buffer): void {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), content);
}

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
  const up = shop.settings.uploadsDir;
  put(up, 'items/shirt.png', png);
  put(up, 'items/shirt.webp', png);
  put(up, 'orders/0f3a.jpg', png);
  put(up, 'bankicons/logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // This file and the next three must not be served. The last has an allowed extension, so its
  // leading dot alone has to be the reason.
  put(up, 'items/notes.txt', 'hello');
  put(up, 'items/page.html', '<script>alert(1)</script>');
  put(up, 'items/run.php', '<?php ?>');
  put(up, 'items/.hidden.png', png);
  const dist = shop.settings.clientDist;
  put(dist, 'index.html', '<!doctype html><title>shop</title>');
  put(dist, 'assets/index-3f9a1c.js', 'console.log(1)');
  put(dist, 'sw.js', 'self.addEventListener("fetch", () => {})');
  put(dist, 'assets/app-77aa.js', 'console.log("plain")');
  // A compressed sibling of the file above, holding the same text. The other script has none.
  put(dist, 'assets/app-77aa.js.br', brotliCompressSync('console.log("plain")'));
});
afterAll(() => shop.close());

/**
 * Sends no Accept-Encoding, so callers expect the plain form of an answer.
 */
const get = (url: string) => shop.app.inject({ method: 'GET', url });

describe('upload folders', () => {
  it.each([
    ['/tavrinapp/upload/items/shirt.png', 'image/png'],
    ['/tavrinapp/upload/items/shirt.webp', 'image/webp'],
    ['/tavrinapp/upload/orders/0f3a.jpg', 'image/jpeg'],
    ['/tavrinapp/upload/bankicons/logo.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (url, type) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    '/tavrinapp/upload/items/notes.txt',
    '/tavrinapp/upload/items/page.html',
    '/tavrinapp/upload/items/run.php',
    '/tavrinapp/upload/items/.hidden.png',
    '/tavrinapp/upload/items/',
    '/tavrinapp/upload/items',
    '/tavrinapp/upload/',
    '/tavrinapp/upload/items/missing.png',
    '/tavrinapp/upload/items/../../shop.sqlite',
    '/tavrinapp/upload/items/%2e%2e/%2e%2e/shop.sqlite',
    '/tavrinapp/upload/items//shirt.png',
  ])('refuses %s with 404 and no content', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    // The status alone would not show a leak. These words would come from the stored HTML page,
    // from the header that opens an SQLite database file, and from a folder listing.
    expect(res.body).not.toContain('alert');
    expect(res.body).not.toContain('SQLite');
    expect(res.body).not.toContain('<li');
  });

  it('seed copies committed artwork only where the upload root lacks it', async () => {
    const from = mkdtempSync(path.join(tmpdir(), 'shop-assets-'));
    const to = mkdtempSync(path.join(tmpdir(), 'shop-uploads-'));
    try {
      put(from, 'onboarding/onboarding1.webp', 'new');
      put(from, 'bankicons/ocash.webp', 'new');
      put(to, 'bankicons/ocash.webp', 'kept');
      const storage = new LocalFolderStorage(to);
      // Two files are offered but one is already there, so the count is 1. The different contents,
      // new and kept, show which copy survived.
      expect(await copyUploadAssets(storage, from)).toBe(1);
      expect(readFileSync(path.join(to, 'onboarding/onboarding1.webp'), 'utf8')).toBe('new');
      expect(readFileSync(path.join(to, 'bankicons/ocash.webp'), 'utf8')).toBe('kept');
      // A second run finds both files in place and copies nothing, so seeding can be repeated.
      expect(await copyUploadAssets(storage, from)).toBe(0);
    } finally {
      rmSync(from, { recursive: true, force: true });
      rmSync(to, { recursive: true, force: true });
    }
  });
});

describe('security headers', () => {
  it.each([
    '/tavrinapp/states/view.php',
    '/tavrinapp/upload/items/shirt.png',
    '/tavrinapp/upload/items/notes.txt',
    '/',
    '/assets/index-3f9a1c.js',
    '/some/page',
    '/dev/outbox',
  ])('are on %s', async (url) => {
    const res = await get(url);
    // Exact equality holds for pages here because the shared index.html has no inline script; one
    // that has gets a policy extended with that script's hash. The list also includes a refused
    // file, since errors must carry the headers too.
    expect(res.headers['content-security-policy']).toBe(contentSecurityPolicy);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('same-origin');
  });

  it('allow only our origin and the Google sign-in script', () => {
    // The closing semicolon is part of the match: it ends the directive, so an extra script source
    // added after these two would fail the test.
    expect(contentSecurityPolicy).toContain(
      "script-src 'self' https://accounts.google.com/gsi/client;",
    );
    expect(contentSecurityPolicy).toContain("frame-ancestors 'none'");
    expect(contentSecurityPolicy).not.toContain('unsafe-eval');
  });
});

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %s is answered in %s', (header, encoding) => {
    // Null means the answer goes out uncompressed. A weight of q=0 forbids an encoding, so
    // "br;q=0, gzip;q=0.5" leaves gzip, while a bare * accepts anything and gets br.
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it('packs a large JSON answer for a client that accepts it, and unpacks to the same text', async () => {
    const url = '/tavrinapp/home.php';
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // The uncompressed answer is the baseline for both encodings, so the endpoint has to give the
    // same text on each call.
    const plain = await shop.app.inject({ method: 'POST', url, payload: '', headers: form });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Makes sure the answer is large enough for the size comparison below to mean something.
    expect(plain.body.length).toBeGreaterThan(10_000);
    for (const [encoding, unpack] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const res = await shop.app.inject({
        method: 'POST',
        url,
        payload: '',
        headers: { ...form, 'accept-encoding': encoding },
      });
      expect(res.headers['content-encoding']).toBe(encoding);
      // Without Vary, a shared cache could hand the packed answer to a client that cannot unpack
      // it.
      expect(res.headers['vary']).toMatch(/Accept-Encoding/);
      // The packed size is in bytes and the plain length in characters, which is never more than
      // its UTF-8 bytes, so non-ASCII text only makes the check stricter. For 12000 characters the
      // packed answer must stay under 4000 bytes.
      expect(res.rawPayload.length).toBeLessThan(plain.body.length / 3);
      expect(unpack(res.rawPayload).toString()).toBe(plain.body);
    }
  });

  it('leaves small answers and pictures as they are', async () => {
    for (const url of ['/tavrinapp/states/view.php', '/tavrinapp/upload/items/shirt.png']) {
      // The client accepts br here, so a missing content-encoding is the server's own choice.
      const res = await shop.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'br' },
      });
      expect(res.headers['content-encoding'], url).toBeUndefined();
    }
  });
});

describe('the built client', () => {
  it('serves index.html at "/" and for app pages, revalidated every time', async () => {
    // Only index.html exists on disk. The other paths have no file and still get the same page
    // with status 200, so a deep link or a reload opens the app.
    for (const url of ['/', '/index.html', '/homepage', '/login?x=1', '/a/b/c']) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type'], url).toMatch(/^text\/html/);
      // With no-cache a browser may store the page but must ask again before using it, so a new
      // build is picked up at the next visit.
      expect(res.headers['cache-control'], url).toBe('no-cache');
      expect(res.body).toContain('<title>shop</title>');
    }
  });

  it('caches hashed assets for good and revalidates other files', async () => {
    const asset = await get('/assets/index-3f9a1c.js');
    // 31536000 seconds is 365 days. That suits a file whose name changes with its content; sw.js
    // keeps its name, so it has to be revalidated.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.body).toBe('console.log(1)');
    expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache');
  });

  it('sends the compressed copy of a built file to a phone that accepts it, the plain file otherwise', async () => {
    const url = '/assets/app-77aa.js';
    const br = await shop.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    // The type has to stay that of the script: the compression is told only by content-encoding,
    // or the browser would not run the unpacked file.
    expect([br.headers['content-encoding'], br.headers['content-type']]).toEqual([
      'br',
      'application/javascript; charset=utf-8',
    ]);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe('console.log("plain")');
    const plain = await get(url);
    expect([plain.headers['content-encoding'], plain.body]).toEqual([
      undefined,
      'console.log("plain")',
    ]);
  });

  it('does not answer missing assets, other methods or our own paths with the app', async () => {
    // Answering a missing script with the HTML page would hide the 404 and give the browser markup
    // where it expects code.
    expect((await get('/assets/gone-000.js')).statusCode).toBe(404);
    expect((await shop.app.inject({ method: 'POST', url: '/homepage' })).statusCode).toBe(404);
    const api = await get('/tavrinapp/nothing');
    expect(api.statusCode).toBe(404);
    // Paths under the API prefix fail in the API's own JSON form, even for a GET that would
    // otherwise look like an app page.
    expect(api.json()).toEqual({ status: 'failure', message: 'not_found' });
    expect((await get('/dev/nothing')).body).not.toContain('<title>');
  });

  it("lets the page's own inline start-up script run by its hash, and nothing else", async () => {
    // A separate shop, because this test replaces index.html, which other tests read from the
    // shared one.
    const other = await startShop();
    try {
      const script = "document.title='ready'";
      put(
        other.settings.clientDist,
        'index.html',
        `<!doctype html><head><script>${script}</script><script type="module" src="/assets/a.js"></script></head>`,
      );
      // A browser hashes the exact text between the script tags, so a single changed space would
      // give another hash.
      const hash = createHash('sha256').update(script).digest('base64');
      // The hash is added to the script-src directive and the rest of the policy must stay the
      // same. The module script loaded by src adds no hash of its own.
      const expected = contentSecurityPolicy.replace(
        'https://accounts.google.com/gsi/client;',
        `https://accounts.google.com/gsi/client 'sha256-${hash}';`,
      );
      for (const url of ['/', '/index.html', '/login']) {
        const res = await other.app.inject({ method: 'GET', url });
        expect(res.headers['content-security-policy'], url).toBe(expected);
      }
      const api = await other.app.inject({ method: 'GET', url: '/tavrinapp/nothing' });
      // The hash belongs to the page alone; an API answer from the same shop keeps the base
      // policy.
      expect(api.headers['content-security-policy']).toBe(contentSecurityPolicy);
      // A new build is read afresh: the old script's hash no longer passes.
      put(other.settings.clientDist, 'index.html', '<!doctype html><script>other()</script>');
      const after = await other.app.inject({ method: 'GET', url: '/' });
      expect(after.headers['content-security-policy']).not.toContain(hash);
      // The pattern cannot cross a semicolon, so the new script's hash has to be inside script-src
      // itself.
      expect(after.headers['content-security-policy']).toMatch(/script-src [^;]*'sha256-/);
    } finally {
      await other.close();
    }
  });

  it('explains itself in plain text when the client is not built', async () => {
    // Nothing is put in this shop's client folder, so there is no index.html to serve.
    const bare = await startShop();
    try {
      const res = await bare.app.inject({ method: 'GET', url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(res.body).toMatch(/not built/);
      // App paths get the same explanation as the root, not a bare 404.
      expect((await bare.app.inject({ method: 'GET', url: '/profile' })).body).toMatch(/not built/);
    } finally {
      await bare.close();
    }
  });
});

describe('development outbox', () => {
  it('does not exist when the outbox is off', async () => {
    const quiet = await startShop({ SHOP_DEV_OUTBOX: '0' });
    try {
      // A sign-up sends a code, so there is something the closed route could reveal. The checks
      // below look for a run of four digits, the form of such a code, and for the address.
      await quiet.postJson('/tavrinapp/auth/signup.php', {
        username: 'Omer',
        password: 'secret12',
        email: 'omer@example.com',
        phone: '+249911111111',
        city_id: '3',
      });
      const res = await quiet.app.inject({ method: 'GET', url: '/dev/outbox' });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toMatch(/[0-9]{4}/);
      expect(res.body).not.toContain('omer@');
      expect((await quiet.app.inject({ method: 'GET', url: '/dev/session' })).statusCode).toBe(404);
    } finally {
      await quiet.close();
    }
  });

  it('lists messages newest first when on', async () => {
    await shop.postJson('/tavrinapp/auth/signup.php', {
      username: 'Hiba',
      password: 'secret12',
      email: 'hiba@example.com',
      phone: '+249922222222',
      city_id: '3',
    });
    await shop.postJson('/tavrinapp/auth/signup.php', {
      username: 'Sara',
      password: 'secret12',
      email: 'sara@example.com',
      phone: '+249933333333',
      city_id: '3',
    });
    const messages = await shop.outbox();
    // Exactly these two are expected, so no earlier test may send a message through the shared
    // shop.
    expect(messages.map((m) => m.to)).toEqual(['sara@example.com', 'hiba@example.com']);
    const [first] = messages;
    expect(first?.channel).toBe('email');
    expect(first?.code).toMatch(/^[0-9]{4}$/);
    expect(first?.text).toContain(first?.code);
    // An exact time can be expected only because the test shop does not run on the real clock.
    expect(first?.at).toBe('2025-03-01T18:30:05.123Z');
  });

  it('keeps the latest 500 messages', async () => {
    // A second outbox on the shop's own database, so shop.outbox() reads back what this one
    // stored. Its clock never moves, so neither the order nor the trimming can depend on the time
    // of a message.
    const outbox = new DevOutbox(
      shop.db,
      () => START,
      () => undefined,
    );
    // Numbers 0 to 502 are sent, which is 503 messages. The oldest three go, together with the
    // sign-up messages from before, leaving 502 down to 3: the first kept is +2499502 and the last
    // is +24993.
    for (let i = 0; i < 503; i++) {
      await outbox.send({ channel: 'whatsapp', to: `+2499${i}`, code: '0000', text: 'x' });
    }
    const kept = await shop.outbox();
    expect(kept).toHaveLength(500);
    expect([kept[0]?.to, kept[499]?.to]).toEqual(['+2499502', '+24993']);
  });
});
