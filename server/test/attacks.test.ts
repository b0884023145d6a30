import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  exportJWK,
  exportSPKI,
  generateKeyPair,
  SignJWT,
  UnsecuredJWT,
  type CryptoKey,
  type JWTPayload,
} from 'jose';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentSecurityPolicy } from '../src/app';
import { requireUser } from '../src/sessions/guard';
import { hashPassword } from '../src/accounts/passwords';
import { readForm, success } from '../src/http';
import {
  COOLDOWN_MS,
  latestCode,
  newShopper,
  signedIn,
  signUp,
  START,
  startShop,
  type TestShop,
  warmPool,
} from './support';

// Passed through, and watched: a request refused anyway should not cost a password hash.
vi.mock('../src/accounts/passwords', async (original) => {
  const real = await original<typeof import('../src/accounts/passwords')>();
  return { ...real, hashPassword: vi.fn(real.hashPassword) };
});

/** A test-only route that acts for the token's user, as every per-user route does. */
function whoAmI(app: FastifyInstance): void {
  app.post('/tavrinapp/test/whoami.php', async (request) =>
    success({ user_id: requireUser(request, await readForm(request)) }),
  );
}

let shop: TestShop;
beforeEach(async () => {
  shop = await startShop({}, {}, whoAmI);
});
afterEach(() => shop.close());

const login = '/tavrinapp/auth/login.php';
const whoami = '/tavrinapp/test/whoami.php';
const email = newShopper.email.toLowerCase();
const other = {
  ...newShopper,
  username: 'Other',
  email: 'other@example.com',
  phone: '+249900000009',
};
const messages = (answers: Record<string, unknown>[]) => answers.map((a) => a['message']);

describe('odd paths', () => {
  it.each([
    ['/tavrinapp/auth/login.php%ZZ', 200],
    ['/tavrinapp/states/%E0%A4%A', 200],
    ['/tavrinapp/upload/items/%E0.png', 400],
    ['/page%ZZ', 400],
  ])('%s is refused in the envelope, with no error text and every header', async (url, status) => {
    const res = await shop.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ status: 'failure', message: 'invalid_request' });
    expect(res.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': contentSecurityPolicy,
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
    });
  });
});

describe('upload folders', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  it.each([
    '/tavrinapp/upload/..%2foutside.png',
    '/tavrinapp/upload/items/..%2f..%2foutside.png',
    '/tavrinapp/upload/..%5coutside.png',
    '/tavrinapp/upload/.private/secret.png',
    '/%2e%2e/outside.png',
  ])('%s does not reach an image outside the folders', async (url) => {
    writeFileSync(`${shop.dir}/outside.png`, png);
    mkdirSync(`${shop.settings.uploadsDir}/.private`, { recursive: true });
    writeFileSync(`${shop.settings.uploadsDir}/.private/secret.png`, png);
    const res = await shop.app.inject({ method: 'GET', url });
    expect(res.headers['content-type']).not.toBe('image/png');
    expect(res.rawPayload.includes(png)).toBe(false);
  });
});

describe('codes and reset grants', () => {
  const recovery = '/tavrinapp/forgetpassword/';
  it.each<[string, (code: string) => [string, Record<string, string>]]>([
    [
      'sign-up',
      (code) => ['/tavrinapp/auth/verfiycode.php', { identifier: email, verfiycode: code }],
    ],
    ['reset', (code) => [`${recovery}verfiycodefor_new_pass.php`, { email, verfiycode: code }]],
  ])('take five wrong %s code guesses at most, however parallel', async (purpose, request) => {
    await signUp(shop);
    if (purpose === 'reset') {
      await shop.postJson(`${recovery}checkemail.php`, { email });
    }
    const code = await latestCode(shop, email);
    const wrong = Array.from({ length: 30 }, (_, i) => String(1000 + i)).filter((c) => c !== code);
    await Promise.all(wrong.map((guess) => shop.postJson(...request(guess))));
    expect(await shop.postJson(...request(code))).toEqual({
      status: 'failure',
      message: 'invalid_code',
    });
  });

  it('cannot be replayed, borrowed from another e-mail, or outlived by a session', async () => {
    const session = await signedIn(shop);
    await signedIn(shop, other);
    const grant = async (to: string) => {
      await shop.postJson(`${recovery}checkemail.php`, { email: to });
      const code = await latestCode(shop, to);
      const answer = await shop.postJson(`${recovery}verfiycodefor_new_pass.php`, {
        email: to,
        verfiycode: code,
      });
      return { code, token: (answer['data'] as { reset_token: string }).reset_token };
    };
    const mine = await grant(email);
    const theirs = await grant(other.email);
    const reset = (fields: Record<string, string>) =>
      shop.postJson(`${recovery}resetpassword.php`, { email, password: 'nile-river-9', ...fields });

    expect(await reset({ reset_token: theirs.token })).toEqual({
      status: 'failure',
      message: 'reset_not_allowed',
    });
    expect(
      await shop.postJson(`${recovery}verfiycodefor_new_pass.php`, {
        email,
        verfiycode: mine.code,
      }),
    ).toEqual({ status: 'failure', message: 'invalid_code' });
    expect(await reset({ reset_token: mine.token })).toEqual({ status: 'success' });
    expect(await shop.postJson(whoami, {}, session)).toEqual({
      status: 'failure',
      message: 'unauthorized',
    });
  });
});

describe('refusals that cost no password hash', () => {
  it.each<[string, string, Record<string, string>, string]>([
    [
      'a reset without a grant',
      '/tavrinapp/forgetpassword/resetpassword.php',
      { email, password: 'nile-river-9' },
      'reset_not_allowed',
    ],
    [
      'a registration of a taken e-mail',
      '/tavrinapp/auth/signup.php',
      { ...other, email: newShopper.email },
      'email_exist',
    ],
  ])('%s', async (_name, url, fields, message) => {
    await signedIn(shop);
    vi.mocked(hashPassword).mockClear();
    expect(await shop.postJson(url, fields)).toEqual({ status: 'failure', message });
    expect(hashPassword).not.toHaveBeenCalled();
  });
});

describe('look-alike user names', () => {
  const arabic = 'آمنة صالح';
  it.each([
    ['an Arabic letter mark at the end', 'Amna Salih', 'Amna Salih\u061C', 'invalid_username'],
    ['a number sign in front', 'Amna Salih', '\u0600Amna Salih', 'invalid_username'],
    ['a doubled blank', 'Amna Salih', 'Amna  Salih', 'username_exist'],
    ['the decomposed form', arabic, arabic.normalize('NFD'), 'username_exist'],
  ])('refuses %s', async (_name, taken, lookAlike, message) => {
    await signUp(shop, { ...newShopper, username: taken });
    expect(
      await shop.postJson('/tavrinapp/auth/signup.php', { ...other, username: lookAlike }),
    ).toEqual({ status: 'failure', message });
  });
});

describe('names that draw alike', () => {
  const signup = '/tavrinapp/auth/signup.php';
  const names = ['عليبحمد', 'علیبحمد', 'علـيبحمد', 'عَليبحمد'];

  it('make one account, and each of them signs in to it', async () => {
    const answers = [];
    for (const [i, name] of names.entries()) {
      answers.push(
        await shop.postJson(signup, {
          ...newShopper,
          username: name,
          email: `ali${i}@example.com`,
          phone: `+24990000001${i}`,
        }),
      );
    }
    expect(answers.map((a) => a['status'] === 'success' || a['message'])).toEqual([
      true,
      'username_exist',
      'username_exist',
      'username_exist',
    ]);
    const users = await shop.db
      .selectFrom('users')
      .select(['user_name', 'user_name_key'])
      .execute();
    expect(users).toEqual([{ user_name: 'عليبحمد', user_name_key: 'عليبحمد' }]);

    const code = await latestCode(shop, 'ali0@example.com');
    await shop.postJson('/tavrinapp/auth/verfiycode.php', {
      identifier: 'ali0@example.com',
      verfiycode: code,
    });
    for (const name of names) {
      const answer = await shop.postJson(login, {
        identifier: name,
        password: newShopper.password,
      });
      expect(answer['data']).toMatchObject({ user_email: 'ali0@example.com' });
    }
  });

  it('count as one account against the sign-in limit', async () => {
    const [name] = names as [string];
    await signedIn(shop, { ...newShopper, username: name });
    for (const name of names) {
      await shop.postJson(login, { identifier: name, password: 'wrong-1' });
    }
    await shop.postJson(login, { identifier: email, password: 'wrong-2' });
    expect(
      (await shop.postJson(login, { identifier: name, password: newShopper.password }))['message'],
    ).toBe('too_many_attempts');
  });
});

describe('e-mails with hidden or look-alike characters', () => {
  const addresses = [
    'amna\u0000@example.com',
    'amna\u0007@example.com',
    'amna\u202E@example.com',
    'am\u200Bna@example.com',
    '"amna\u200F"@example.com',
    '\u0430mna@example.com',
  ];

  it.each(addresses)('%j makes no account and is kept nowhere', async (address) => {
    expect(
      await shop.postJson('/tavrinapp/auth/signup.php', { ...newShopper, email: address }),
    ).toEqual({ status: 'failure', message: 'invalid_email' });
    expect(
      await shop.postJson('/tavrinapp/forgetpassword/checkemail.php', { email: address }),
    ).toEqual({ status: 'failure', message: 'email_not_found' });
    expect(await shop.db.selectFrom('users').select('user_id').execute()).toEqual([]);
    // Refused before any count: the text is not kept as a limit's key either.
    expect(await shop.db.selectFrom('rate_limits').select('key').execute()).toEqual([]);
  });
});

describe('sign-in throttling', () => {
  it('checks no more than five of many parallel guesses', async () => {
    await signedIn(shop);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        shop.postJson(login, { identifier: email, password: `guess-${i}` }),
      ),
    );
    expect(messages(answers).filter((m) => m === 'invalid_credentials')).toHaveLength(5);
    expect(messages(answers).filter((m) => m === 'too_many_attempts')).toHaveLength(15);
  });

  it('counts the e-mail and the user name of one account together', async () => {
    await signedIn(shop);
    for (const [i, identifier] of [email, email, email, 'amna salih', 'Amna Salih'].entries()) {
      await shop.post(login, { identifier, password: 'guess-1' }, { ip: `10.0.0.${i}` });
    }
    expect(
      await shop.postJson(login, {
        identifier: ' AMNA@example.com',
        password: newShopper.password,
      }),
    ).toEqual({ status: 'failure', message: 'too_many_attempts' });
  });

  it.each<[string, (i: number) => { ip: string; forwarded?: string }, string, string]>([
    [
      'counts rotating IPv6 addresses of one /64 as one client',
      (i) => ({ ip: `2001:db8:5:6::${i + 1}` }),
      '2001:db8:5:6:abcd::9',
      'too_many_attempts',
    ],
    [
      'ignores rotating X-Forwarded-For headers',
      (i) => ({ ip: '10.3.3.3', forwarded: `192.0.2.${i}` }),
      '10.3.3.3',
      'too_many_attempts',
    ],
    [
      'keeps IPv4 clients seen through an IPv6 socket apart',
      () => ({ ip: '::ffff:10.4.4.4' }),
      '::ffff:10.4.4.5',
      'invalid_credentials',
    ],
  ])('%s', async (_name, client, next, expected) => {
    const limited = await startShop(
      {},
      { limits: { loginFailuresPerAddress: { max: 3, windowMs: 900_000 } } },
    );
    const attempt = ({ ip, forwarded }: { ip: string; forwarded?: string }, n: number) =>
      limited.app.inject({
        method: 'POST',
        url: login,
        payload: `identifier=probe${n}&password=guess-1`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(forwarded === undefined ? {} : { 'x-forwarded-for': forwarded }),
        },
        remoteAddress: ip,
      });
    try {
      for (let i = 0; i < 3; i++) await attempt(client(i), i);
      expect((await attempt({ ip: next }, 9)).json()).toEqual({
        status: 'failure',
        message: expected,
      });
    } finally {
      await limited.close();
    }
  });

  it('does not count right passwords against the address', async () => {
    await Promise.all(
      Array.from({ length: 29 }, (_, i) =>
        shop.post(login, { identifier: `probe${i}`, password: 'guess-1' }, { ip: '10.7.7.7' }),
      ),
    );
    await signedIn(shop);
    const again = { identifier: email, password: newShopper.password };
    for (let i = 0; i < 3; i++) {
      expect((await shop.postJson(login, again, { ip: '10.7.7.7' }))['status']).toBe('success');
    }
    const last = { identifier: 'probe-last', password: 'guess-1' };
    expect(messages([await shop.postJson(login, last, { ip: '10.7.7.7' })])).toEqual([
      'invalid_credentials',
    ]);
    expect(messages([await shop.postJson(login, last, { ip: '10.7.7.7' })])).toEqual([
      'too_many_attempts',
    ]);
  });
});

describe('recovery e-mail checks', () => {
  const check = '/tavrinapp/forgetpassword/checkemail.php';
  it('keep no count for what a throttled address names, nor for over-long texts', async () => {
    for (let i = 0; i < 60; i++) await shop.post(check, { email: `p${i}@example.com` });
    const rows = async () => (await shop.db.selectFrom('rate_limits').selectAll().execute()).length;
    const before = await rows();
    for (let i = 0; i < 20; i++) {
      expect((await shop.postJson(check, { email: `q${i}@example.com` }))['message']).toBe(
        'too_many_requests',
      );
    }
    const long = `${'a'.repeat(60_000)}@example.com`;
    expect(await shop.postJson(check, { email: long }, { ip: '10.5.5.5' })).toEqual({
      status: 'failure',
      message: 'email_not_found',
    });
    expect(await rows()).toBe(before);
  });
});

describe('Google sign-in', () => {
  const audience = 'shop-client.apps.example';
  let jwks: Server;
  let key: CryptoKey;
  let publicPem = '';
  let gshop: TestShop;

  beforeAll(async () => {
    const pair = await generateKeyPair('RS256', { extractable: true });
    key = pair.privateKey;
    publicPem = await exportSPKI(pair.publicKey);
    const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
    jwks = createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ keys: [jwk] }));
    });
    await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => jwks.close(() => resolve())));
  beforeEach(async () => {
    const url = `http://127.0.0.1:${(jwks.address() as AddressInfo).port}/certs`;
    gshop = await startShop({ GOOGLE_CLIENT_ID: audience, GOOGLE_JWKS_URL: url }, {}, whoAmI);
  });
  afterEach(() => gshop.close());

  const seconds = Math.floor(START / 1000);
  const claims = (extra: JWTPayload = {}): JWTPayload => ({
    sub: '1098765',
    email: email,
    email_verified: true,
    iss: 'https://accounts.google.com',
    aud: audience,
    iat: seconds - 60,
    exp: seconds + 3600,
    ...extra,
  });
  const signed = (extra?: JWTPayload) =>
    new SignJWT(claims(extra)).setProtectedHeader({ alg: 'RS256', kid: 'k1' }).sign(key);
  const google = async (idToken: string) =>
    gshop.postJson('/tavrinapp/auth/google_login.php', { id_token: idToken });

  it.each<[string, () => Promise<string>]>([
    ['alg "none"', () => Promise.resolve(new UnsecuredJWT(claims()).encode())],
    [
      'HS256 keyed with the public key',
      () =>
        new SignJWT(claims())
          .setProtectedHeader({ alg: 'HS256', kid: 'k1' })
          .sign(new TextEncoder().encode(publicPem)),
    ],
    ['no email_verified', () => signed({ email_verified: undefined })],
    ['email_verified as text', () => signed({ email_verified: 'true' })],
    ['no expiry', () => signed({ exp: undefined })],
  ])('refuses a token with %s', async (_name, make) => {
    expect(await google(await make())).toEqual({
      status: 'failure',
      message: 'invalid_google_token',
    });
  });

  it('takes an account confirmed by phone from whoever registered the e-mail', async () => {
    // The squatter registers the victim's e-mail with their own phone and confirms by WhatsApp.
    await signUp(gshop);
    gshop.advance(COOLDOWN_MS);
    await gshop.postJson('/tavrinapp/auth/send_whatsapp_otp.php', { phone: newShopper.phone });
    const code = await latestCode(gshop, newShopper.phone);
    await gshop.postJson('/tavrinapp/auth/verfiycode.php', {
      identifier: newShopper.phone,
      verfiycode: code,
    });
    const byPassword = { identifier: email, password: newShopper.password };
    const squatter = (await gshop.postJson(login, byPassword))['data'] as { token: string };

    const owner = await google(await signed());
    expect(owner['data']).toMatchObject({ user_email: email, user_approve: 1 });
    expect(owner['data']).not.toHaveProperty('user_phone');
    expect(await gshop.postJson(login, byPassword)).toEqual({
      status: 'failure',
      message: 'invalid_credentials',
    });
    expect(await gshop.postJson(whoami, {}, squatter)).toEqual({
      status: 'failure',
      message: 'unauthorized',
    });
  });
});

describe('failures inside', () => {
  const secret = 'SMTP 550 relay denied for db/shop.sqlite';
  it.each<[string, Parameters<typeof startShop>[1], string, Record<string, string>, string]>([
    [
      'a sender that fails',
      { sender: { send: () => Promise.reject(new Error(secret)) } },
      '/tavrinapp/forgetpassword/checkemail.php',
      { email },
      'send_failed',
    ],
    [
      'a Google check that throws',
      { google: { verify: () => Promise.reject(new Error(secret)) } },
      '/tavrinapp/auth/google_login.php',
      { id_token: 'x.y.z' },
      'server_error',
    ],
  ])('%s answer a fixed code, never the error text', async (_name, deps, url, fields, code) => {
    const failing = await startShop({}, deps);
    try {
      await failing.postJson('/tavrinapp/auth/signup.php', newShopper); // someone to send to
      const res = await failing.post(url, fields);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ status: 'failure', message: code });
      expect(res.body).not.toContain('SMTP');
    } finally {
      await failing.close();
    }
  });
});

// SQLite runs one transaction at a time; PostgreSQL runs these side by side, so both requests of
// a pair can pass a check before either writes.
describe('requests that race', () => {
  const signup = '/tavrinapp/auth/signup.php';
  // Every connection of the pool open beforehand, so no request waits for one while another runs
  // through: then they meet as they would on a busy server.
  beforeEach(() => warmPool(shop.db));
  it.each([
    ['e-mail', (i: number) => ({ email: i === 0 ? email : 'AMNA@example.com' }), 'email_exist'],
    ['phone', () => ({ phone: newShopper.phone }), 'phone_exist'],
    [
      'user name',
      (i: number) => ({ username: i % 2 ? 'AMNA SALIH' : 'amna  salih' }),
      'username_exist',
    ],
  ])(
    'registrations sharing one %s make one account; the others hear it is taken',
    async (_name, shared, taken) => {
      const answers = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          shop.postJson(signup, {
            ...newShopper,
            username: `Shopper ${i}`,
            email: `shopper${i}@example.com`,
            phone: `+24991000000${i}`,
            ...shared(i),
          }),
        ),
      );
      expect(messages(answers).sort()).toEqual([...Array<string>(5).fill(taken), undefined]);
      expect(await shop.db.selectFrom('users').select('user_id').execute()).toHaveLength(1);
    },
  );

  it('resends made at once after the cooldown send one code', async () => {
    await signUp(shop);
    shop.advance(COOLDOWN_MS);
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        i % 2
          ? shop.postJson('/tavrinapp/auth/resendcode.php', { email })
          : shop.postJson('/tavrinapp/auth/send_whatsapp_otp.php', { phone: newShopper.phone }),
      ),
    );
    expect(messages(answers).sort()).toEqual([
      ...Array<string>(7).fill('resend_too_soon'),
      undefined,
    ]);
    expect(await shop.outbox()).toHaveLength(2);
  });
});
