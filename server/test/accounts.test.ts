/*
 * Exercises registration, code confirmation, sign-in, resending, per-user access checks and Google
 * sign-in through the HTTP routes, then looks at the database and the outbox for what each request
 * left behind. Each test gets a freshly started shop, so counts of users, messages and throttled
 * tries start from nothing. Time moves only when a test advances the shop's clock, which is how
 * cooldowns, expiry and throttle windows are crossed without waiting. The Google tests add a
 * second shop, configured to fetch its signing keys from a small local server.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { optionalUser, requireUser } from '../src/sessions/guard';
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

const MINUTE = 60_000;
const signup = '/tavrinapp/auth/signup.php';
const login = '/tavrinapp/auth/login.php';
/**
 * The spelling is part of the route, and the form field for the code shares it, so both must stay
 * exactly as they are.
 */
const verify = '/tavrinapp/auth/verfiycode.php';
const resend = '/tavrinapp/auth/resendcode.php';
const whatsapp = '/tavrinapp/auth/send_whatsapp_otp.php';
const google = '/tavrinapp/auth/google_login.php';

/** Test-only routes that use the user checks the way every per-user route does. */
function whoAmIRoutes(app: TestShop['app']): void {
  // Echoes the id that requireUser settles on, so a test can see whose identity a form and token
  // add up to.
  app.post('/tavrinapp/test/whoami.php', async (request) => {
    const form = await readForm(request);
    return success({ user_id: requireUser(request, form) });
  });
  // The same for optionalUser, whose answer may be null: a visitor who is not signed in.
  app.post('/tavrinapp/test/browse.php', async (request) => {
    const form = await readForm(request);
    return success({ viewer: optionalUser(request, form) });
  });
}

let shop: TestShop;
// The third argument adds the test-only routes to the app. A new shop per test is also what lets
// the checks below expect empty tables.
beforeEach(async () => {
  shop = await startShop({}, {}, whoAmIRoutes);
});
afterEach(() => shop.close());

/**
 * The shop stores and answers with the lower-case form, so comparisons use that instead of the
 * address as typed.
 */
const email = newShopper.email.toLowerCase();

describe('registration', () => {
  const refused: [string, Record<string, string | undefined>, string][] = [
    ['no e-mail', { email: undefined }, 'email_and_phone_required'],
    ['no phone', { phone: '  ' }, 'email_and_phone_required'],
    ['a short user name', { username: 'ab' }, 'invalid_username'],
    ['a user name with "_"', { username: 'amna_s' }, 'invalid_username'],
    ['a user name of 15 characters', { username: 'a'.repeat(15) }, 'invalid_username'],
    ['a malformed e-mail', { email: 'amna@example' }, 'invalid_email'],
    ['an e-mail over 30 characters', { email: `${'a'.repeat(20)}@example.com` }, 'invalid_email'],
    ['eight phone digits', { phone: '+24991234567' }, 'invalid_phone'],
    ['a phone without +249', { phone: '0912345678' }, 'invalid_phone'],
    ['a five-character password', { password: '12345' }, 'invalid_password'],
    ['a fifteen-character password', { password: '123456789012345' }, 'invalid_password'],
    ['no city', { city_id: undefined }, 'city_required'],
    ['a city id that is not a number', { city_id: '1.0' }, 'invalid_city'],
    ['an unknown city', { city_id: '9999' }, 'invalid_city'],
  ];
  it.each(refused)('refuses %s', async (_name, change, code) => {
    const fields: Record<string, string> = {};
    // The change is spread last so that it wins over the valid value, and undefined entries are
    // dropped because a form can only carry text.
    for (const [k, v] of Object.entries({ ...newShopper, ...change })) {
      if (v !== undefined) fields[k] = v;
    }
    expect(await shop.postJson(signup, fields)).toEqual({ status: 'failure', message: code });
    // A refusal must leave no trace: no half-made account and no code sent.
    expect(await shop.db.selectFrom('users').selectAll().execute()).toEqual([]);
    expect(await shop.outbox()).toEqual([]);
  });

  it('accepts an Arabic user name and keeps the account unconfirmed until the code', async () => {
    await signUp(shop, { ...newShopper, username: 'آمنة صالح' });
    const user = await shop.db.selectFrom('users').selectAll().executeTakeFirstOrThrow();
    expect(user).toMatchObject({ user_name: 'آمنة صالح', user_email: email, user_approve: 0 });
  });

  // The e-mail and user name differ from the first account's only in letter case, so these rows
  // also prove that both are compared without regard to case.
  it.each([
    ['e-mail', { email: 'AMNA@example.com' }, 'email_exist'],
    ['phone', { phone: newShopper.phone }, 'phone_exist'],
    ['user name', { username: 'amna salih' }, 'username_exist'],
  ])('refuses a taken %s', async (_name, change, code) => {
    await signUp(shop);
    // Starts from values that are all free, then the row's change puts back a single taken one.
    // Without this every row would collide on several fields and the message would depend on which
    // is checked first.
    const other = { username: 'Other', email: 'other@example.com', phone: '+249900000000' };
    expect(await shop.postJson(signup, { ...newShopper, ...other, ...change })).toEqual({
      status: 'failure',
      message: code,
    });
  });

  it('lets a new registration take over an address left unconfirmed after its code ran out', async () => {
    await signUp(shop);
    const again = { ...newShopper, username: 'Owner', phone: '+249955555555' };
    expect((await shop.postJson(signup, again))['message']).toBe('email_exist');
    // One minute beyond the ten that a code lives. Until then the unconfirmed registration holds
    // its address; afterwards the new one replaces it, and a single user remains.
    shop.advance(11 * MINUTE);
    expect(await shop.postJson(signup, again)).toEqual({ status: 'success' });
    const users = await shop.db.selectFrom('users').select('user_name').execute();
    expect(users).toEqual([{ user_name: 'Owner' }]);
  });
});

describe('sign-up code and sign-in', () => {
  it('signs in only after the code, with the user record and a session token', async () => {
    const code = await signUp(shop);
    // A right password on an unconfirmed account answers success, but with user_approve 0 and no
    // token, so the status alone does not mean that a session exists.
    const early = await shop.postJson(login, { identifier: email, password: newShopper.password });
    expect(early['status']).toBe('success');
    expect(early['data']).toMatchObject({ user_email: email, user_approve: 0 });
    expect(early['data']).not.toHaveProperty('token');

    // Picks a guess that cannot happen to be the real code.
    const wrong = code === '0000' ? '0001' : '0000';
    expect(await shop.postJson(verify, { identifier: email, verfiycode: wrong })).toEqual({
      status: 'failure',
      message: 'invalid_code',
    });
    expect(await shop.postJson(verify, { identifier: email, verfiycode: code })).toEqual({
      status: 'success',
    });
    // A used code is gone.
    expect((await shop.postJson(verify, { identifier: email, verfiycode: code }))['status']).toBe(
      'failure',
    );

    // Surrounding spaces and letter case are ignored in the identifier, and the user name works as
    // well as the e-mail.
    for (const identifier of ['  AMNA@example.COM ', 'Amna Salih']) {
      const answer = await shop.postJson(login, { identifier, password: newShopper.password });
      const data = answer['data'] as Record<string, unknown>;
      expect(answer['status']).toBe('success');
      // An exact comparison, so an extra field in the answer, such as the password hash, would
      // fail the test. The token's 43 URL-safe base64 characters are the length of 32 bytes
      // without padding.
      expect(data).toEqual({
        user_id: expect.any(Number) as number,
        user_name: 'Amna Salih',
        user_email: email,
        user_phone: '+249912345678',
        user_city_id: 1,
        user_approve: 1,
        token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) as string,
      });
    }
  });

  it('answers a wrong password and an unknown account alike', async () => {
    await signedIn(shop);
    const wrong = await shop.post(login, { identifier: email, password: 'not-it-1' });
    const unknown = await shop.post(login, {
      identifier: 'nobody@example.com',
      password: 'x12345',
    });
    // Failures travel in the body while the HTTP status stays 200. Comparing the two bodies keeps
    // the answer from telling whether an account exists.
    expect(wrong.statusCode).toBe(200);
    expect(wrong.json()).toEqual({ status: 'failure', message: 'invalid_credentials' });
    expect(unknown.json()).toEqual(wrong.json());
  });

  it('stores no password, code or token in the clear', async () => {
    const code = await signUp(shop);
    // A second account with the same password: its hash must differ from the first, which needs a
    // salt of its own for each user.
    await signUp(shop, {
      ...newShopper,
      username: 'Twin',
      email: 'twin@example.com',
      phone: '+249977777777',
    });
    const users = await shop.db.selectFrom('users').select('user_password_hash').execute();
    // The column can be null, as it is for an account taken over by Google sign-in, hence the
    // fallback to an empty text.
    const [a, b] = users.map((u) => u.user_password_hash ?? '');
    expect(a).toMatch(/^scrypt\$/);
    expect(a).not.toContain(newShopper.password);
    expect(a).not.toBe(b);
    const codes = await shop.db.selectFrom('verification_codes').selectAll().execute();
    expect(codes[0]?.code_hash).toMatch(/^[0-9a-f]{64}$/);
    // Looks for the code in quotes, as a whole JSON value. A bare search for four digits could hit
    // a hash or a timestamp by chance.
    expect(JSON.stringify(codes)).not.toContain(`"${code}"`);

    await shop.postJson(verify, { identifier: email, verfiycode: code });
    const answer = await shop.postJson(login, { identifier: email, password: newShopper.password });
    const token = (answer['data'] as { token: string }).token;
    const sessions = await shop.db.selectFrom('sessions').selectAll().execute();
    // The table holds the SHA-256 of the token in hex. One row also shows that signing up and
    // confirming opened no session; only the sign-in did.
    expect(sessions.map((s) => s.token_hash)).toEqual([
      createHash('sha256').update(token).digest('hex'),
    ]);
  });

  it('refuses a sixth guess after five wrong ones, even with the right code', async () => {
    const code = await signUp(shop);
    // Six candidates, since one of them may be the real code: if it is 2222, five wrong ones are
    // still left.
    const wrong = ['0000', '1111', '2222', '3333', '4444', '5555'].filter((c) => c !== code);
    for (const guess of wrong.slice(0, 5)) {
      await shop.postJson(verify, { identifier: email, verfiycode: guess });
    }
    expect(await shop.postJson(verify, { identifier: email, verfiycode: code })).toEqual({
      status: 'failure',
      message: 'invalid_code',
    });
    // Signing in again after the cooldown sends a fresh code with fresh attempts.
    shop.advance(COOLDOWN_MS);
    await shop.postJson(login, { identifier: email, password: newShopper.password });
    const fresh = await latestCode(shop, email);
    expect(await shop.postJson(verify, { identifier: email, verfiycode: fresh })).toEqual({
      status: 'success',
    });
  });

  it('refuses a code after ten minutes', async () => {
    const code = await signUp(shop);
    // One second past the code's ten minutes, with no wrong guess made, so age is the only reason
    // for the refusal.
    shop.advance(10 * MINUTE + 1000);
    expect((await shop.postJson(verify, { identifier: email, verfiycode: code }))['status']).toBe(
      'failure',
    );
  });

  it('throttles sign-in per identifier and per address, still answering HTTP 200', async () => {
    await signedIn(shop);
    // Each wrong try comes from another address, so only the count for this identifier fills up.
    // After five, even the right password is refused.
    for (let i = 0; i < 5; i++) {
      await shop.post(login, { identifier: email, password: `wrong-${i}` }, { ip: `10.0.0.${i}` });
    }
    const throttled = await shop.post(login, { identifier: email, password: newShopper.password });
    expect(throttled.statusCode).toBe(200);
    expect(throttled.json()).toEqual({ status: 'failure', message: 'too_many_attempts' });

    // The other way round: thirty different identifiers from one address, so no identifier reaches
    // its own limit and the 31st request is stopped by the address alone.
    for (let i = 0; i < 30; i++) {
      await shop.post(login, { identifier: `probe${i}`, password: 'guess1' }, { ip: '10.9.9.9' });
    }
    const fromAddress = await shop.post(
      login,
      { identifier: 'someone', password: 'guess1' },
      { ip: '10.9.9.9' },
    );
    expect(fromAddress.json()).toEqual({ status: 'failure', message: 'too_many_attempts' });

    // Fifteen minutes on, the earlier failures no longer count against the identifier.
    shop.advance(15 * MINUTE);
    const later = await shop.postJson(login, { identifier: email, password: newShopper.password });
    expect(later['status']).toBe('success');
  });
});

describe('resending the sign-up code', () => {
  it('holds the cooldown, replaces the code, and caps the day', async () => {
    const first = await signUp(shop);
    expect(await shop.postJson(resend, { email })).toEqual({
      status: 'failure',
      message: 'resend_too_soon',
    });
    // One second short of the cooldown. The refused try must not restart the wait, because the
    // resend one second later has to succeed.
    shop.advance(COOLDOWN_MS - 1000);
    expect((await shop.postJson(resend, { email }))['status']).toBe('failure');
    expect(await shop.outbox()).toHaveLength(1);

    shop.advance(1000);
    expect(await shop.postJson(resend, { email })).toEqual({ status: 'success' });
    const second = await latestCode(shop, email);
    // Two random four-digit codes can be equal, and then the old code would rightly work; the
    // check is skipped in that case.
    if (second !== first) {
      expect(
        (await shop.postJson(verify, { identifier: email, verfiycode: first }))['status'],
      ).toBe('failure');
    }

    // The WhatsApp resend also waits out a cooldown after the e-mailed code. It reaches the same
    // account by phone, and the code it sends is entered with the phone as identifier.
    shop.advance(COOLDOWN_MS);
    expect(await shop.postJson(whatsapp, { phone: newShopper.phone })).toEqual({
      status: 'success',
    });
    // The outbox lists the newest message first.
    const [latest] = await shop.outbox();
    expect(latest).toMatchObject({ channel: 'whatsapp', to: newShopper.phone });
    expect(
      await shop.postJson(verify, { identifier: newShopper.phone, verfiycode: latest?.code ?? '' }),
    ).toEqual({ status: 'success' });
  });

  it('stops at ten codes a day to one address', async () => {
    await signUp(shop);
    // The sign-up sent the first code, so nine resends bring the total to ten.
    for (let sent = 1; sent < 10; sent++) {
      shop.advance(COOLDOWN_MS);
      expect((await shop.postJson(resend, { email }))['status']).toBe('success');
    }
    // Waits once more so that the refusal comes from the daily cap and not from the cooldown.
    shop.advance(COOLDOWN_MS);
    expect(await shop.postJson(resend, { email })).toEqual({
      status: 'failure',
      message: 'too_many_requests',
    });
    expect(await shop.outbox()).toHaveLength(10);
  });

  it('sends nothing for unknown or confirmed accounts', async () => {
    await signedIn(shop);
    // Counted after the sign-in, whose own code is already in the outbox. The cooldown is then
    // passed so that it cannot be what stops the sends.
    const before = (await shop.outbox()).length;
    shop.advance(COOLDOWN_MS);
    // A confirmed account and an unknown one get the same answer on both channels, so the reply
    // does not tell them apart.
    for (const [url, fields] of [
      [resend, { email }],
      [resend, { email: 'stranger@example.com' }],
      [whatsapp, { phone: newShopper.phone }],
      [whatsapp, { phone: '+249999999999' }],
    ] as const) {
      expect(await shop.postJson(url, fields)).toEqual({
        status: 'failure',
        message: 'resend_not_allowed',
      });
    }
    expect(await shop.outbox()).toHaveLength(before);
  });
});

describe('who is asking', () => {
  // The rows are functions because the ids and the token exist only once the test has signed its
  // users in. The id must match as exact text: with id 7, both " 7" and "7.0" are refused. Leaving
  // the id out falls back on the token's user, but sending an empty one does not.
  it.each<
    [
      string,
      (ids: {
        a: number;
        b: number;
        tokenA: string;
      }) => [Record<string, string>, string | undefined],
      unknown,
    ]
  >([
    ['own id with own token', ({ a, tokenA }) => [{ user_id: String(a) }, tokenA], 'self'],
    ['no id with a token', ({ tokenA }) => [{}, tokenA], 'self'],
    ['another user id', ({ b, tokenA }) => [{ user_id: String(b) }, tokenA], 'unauthorized'],
    ['own id without a token', ({ a }) => [{ user_id: String(a) }, undefined], 'unauthorized'],
    ['a made-up token', ({ a }) => [{ user_id: String(a) }, 'x'.repeat(43)], 'unauthorized'],
    [
      'own id as " 7"-style text',
      ({ a, tokenA }) => [{ user_id: ` ${a}` }, tokenA],
      'unauthorized',
    ],
    [
      'own id as "7.0"-style text',
      ({ a, tokenA }) => [{ user_id: `${a}.0` }, tokenA],
      'unauthorized',
    ],
    ['an empty id', ({ tokenA }) => [{ user_id: '' }, tokenA], 'unauthorized'],
  ])('%s', async (_name, make, expected) => {
    const { userId: a, token: tokenA } = await signedIn(shop);
    // The second user really exists, so the row with another id is refused for not being the
    // token's own, not for being unknown.
    const { userId: b } = await signedIn(shop, {
      ...newShopper,
      username: 'Other',
      email: 'other@example.com',
      phone: '+249900000001',
    });
    const [fields, token] = make({ a, b, tokenA });
    const answer = await shop.postJson('/tavrinapp/test/whoami.php', fields, { token });
    expect(answer).toEqual(
      expected === 'self'
        ? { status: 'success', data: { user_id: a } }
        : { status: 'failure', message: 'unauthorized' },
    );
  });

  it('lets anonymous browsing through but not a borrowed id, and ends tokens on time', async () => {
    const { userId, token } = await signedIn(shop);
    const browse = '/tavrinapp/test/browse.php';
    // Here an empty id without a token counts as anonymous, while requireUser refuses an empty id
    // even with a valid token.
    expect(await shop.postJson(browse, { user_id: '' })).toEqual({
      status: 'success',
      data: { viewer: null },
    });
    expect((await shop.postJson(browse, { user_id: String(userId) }))['message']).toBe(
      'unauthorized',
    );
    expect(await shop.postJson(browse, { user_id: String(userId) }, { token })).toEqual({
      status: 'success',
      data: { viewer: userId },
    });
    // One second past the thirty days a session lives. The call names no id, so only the token's
    // age can cause the refusal.
    shop.advance(30 * 24 * 60 * MINUTE + 1000);
    expect((await shop.postJson('/tavrinapp/test/whoami.php', {}, { token }))['message']).toBe(
      'unauthorized',
    );
  });
});

describe('Google sign-in', () => {
  const audience = 'shop-client.apps.example';
  let jwks: Server;
  let jwksUrl = '';
  let key: CryptoKey;
  let stranger: CryptoKey;

  // Made once for the whole group. The public half of the first key is served to the shop; the
  // second pair's is never published, so its signatures cannot be verified.
  beforeAll(async () => {
    const pair = await generateKeyPair('RS256');
    key = pair.privateKey;
    stranger = (await generateKeyPair('RS256')).privateKey;
    const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
    jwks = createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system choose a free one, which is known only after listening has begun; the
    // URL must therefore be built after this wait.
    await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
    jwksUrl = `http://127.0.0.1:${(jwks.address() as AddressInfo).port}/certs`;
  });
  // The wrapper drops the argument that close hands its callback, an error if the server was not
  // running.
  afterAll(() => new Promise<void>((resolve) => jwks.close(() => resolve())));

  let gshop: TestShop;
  // Runs in addition to the outer hook, so a shop without a Google client id exists alongside this
  // one; the last test uses it.
  beforeEach(async () => {
    gshop = await startShop({ GOOGLE_CLIENT_ID: audience, GOOGLE_JWKS_URL: jwksUrl });
  });
  afterEach(() => gshop.close());

  const seconds = Math.floor(START / 1000);
  // Builds a token that would be accepted and lets the claims given override single fields, as
  // they are spread last. Its times are in whole seconds, as JWT requires, and count from START
  // instead of the real time: issued a minute before, expiring an hour after.
  function idToken(claims: JWTPayload = {}, signWith: CryptoKey = key): Promise<string> {
    return new SignJWT({
      sub: '1098765',
      email: 'Amna@Example.com',
      email_verified: true,
      iss: 'https://accounts.google.com',
      aud: audience,
      iat: seconds - 60,
      exp: seconds + 3600,
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .sign(signWith);
  }

  // Each row spoils one property of a valid token. They are functions because this table is built
  // before beforeAll has made the keys. The token signed by another key still names k1, so the key
  // is found and the signature itself has to fail. The unsigned one keeps header and payload and
  // ends in an empty third part.
  it.each<[string, () => Promise<string>]>([
    ['a token signed by another key', () => idToken({}, stranger)],
    ['an expired token', () => idToken({ exp: seconds - 120 })],
    ['a token for another client', () => idToken({ aud: 'someone-else.apps.example' })],
    ['a token from another issuer', () => idToken({ iss: 'https://evil.example' })],
    ['an unverified e-mail', () => idToken({ email_verified: false })],
    [
      'a token without signature',
      async () => `${(await idToken()).split('.').slice(0, 2).join('.')}.`,
    ],
    ['not a token', () => Promise.resolve('hello')],
  ])('refuses %s', async (_name, make) => {
    const answer = await gshop.postJson(google, { id_token: await make() });
    expect(answer).toEqual({ status: 'failure', message: 'invalid_google_token' });
    expect(await gshop.db.selectFrom('users').selectAll().execute()).toEqual([]);
  });

  it('creates a confirmed account once and signs the same Google account into it again', async () => {
    const first = await gshop.postJson(google, { id_token: await idToken() });
    expect(first['status']).toBe('success');
    const data = first['data'] as Record<string, unknown>;
    // The token carries no name, so the user name comes from the part of the e-mail before the
    // "@", in lower case.
    expect(data).toMatchObject({ user_name: 'amna', user_email: email, user_approve: 1 });
    expect(data).not.toHaveProperty('user_phone');
    expect(data['token']).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The e-mail differs but sub is the same, and the same user comes back: sub identifies the
    // Google account, not the address.
    const again = await gshop.postJson(google, {
      id_token: await idToken({ email: 'renamed@example.com' }),
    });
    expect((again['data'] as Record<string, unknown>)['user_id']).toBe(data['user_id']);
    // A new sub whose address would give amna again; as that name is taken, a number is added.
    const namesake = await gshop.postJson(google, {
      id_token: await idToken({ sub: '2000', email: 'amna@elsewhere.example' }),
    });
    expect(namesake['data']).toMatchObject({
      user_name: 'amna2',
      user_email: 'amna@elsewhere.example',
    });
  });

  it('takes over an unconfirmed account of the same e-mail and drops its password', async () => {
    await signUp(gshop);
    const answer = await gshop.postJson(google, { id_token: await idToken() });
    expect(answer['data']).toMatchObject({ user_name: 'Amna Salih', user_approve: 1 });
    const user = await gshop.db.selectFrom('users').selectAll().executeTakeFirstOrThrow();
    // Whoever registered first never proved that the mailbox was theirs. The row and its name are
    // kept, but its password must go, or that person could still sign in to an account now
    // confirmed by Google.
    expect(user).toMatchObject({ user_google_sub: '1098765', user_password_hash: null });
    const byPassword = await gshop.postJson(login, {
      identifier: email,
      password: newShopper.password,
    });
    expect(byPassword['status']).toBe('failure');
  });

  it('links a confirmed account and keeps its password', async () => {
    const { userId } = await signedIn(gshop);
    const answer = await gshop.postJson(google, { id_token: await idToken() });
    expect((answer['data'] as Record<string, unknown>)['user_id']).toBe(userId);
    // Unlike the unconfirmed case, this owner had already proved the address by code, so the
    // password keeps working next to Google.
    const byPassword = await gshop.postJson(login, {
      identifier: email,
      password: newShopper.password,
    });
    expect(byPassword['status']).toBe('success');
    // An account linked to one sub refuses another, even with the same verified e-mail.
    const other = await gshop.postJson(google, { id_token: await idToken({ sub: '555' }) });
    expect(other).toEqual({ status: 'failure', message: 'google_account_mismatch' });
  });

  it('makes one account when a new Google account signs in many times at once', async () => {
    await warmPool(gshop.db);
    const token = await idToken();
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => gshop.postJson(google, { id_token: token })),
    );
    // A failed answer has no data and gives undefined here. Six of those would also make a set of
    // one, so the check for a number below is needed too.
    const ids = answers.map((a) => (a['data'] as { user_id?: number } | undefined)?.user_id);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toEqual(expect.any(Number));
    expect(await gshop.db.selectFrom('users').select('user_id').execute()).toHaveLength(1);
  });

  it('links an e-mail to one of two Google accounts racing for it, never to both', async () => {
    await signUp(gshop);
    await warmPool(gshop.db);
    const [a, b] = await Promise.all([idToken({ sub: '111' }), idToken({ sub: '222' })]);
    const answers = await Promise.all(
      [a, b, a, b, a, b].map((t) => gshop.postJson(google, { id_token: t })),
    );
    // Failures are named by message and successes by status, then sorted, because which Google
    // account wins is open. Either way its three requests succeed and the other's three are
    // refused.
    const outcomes = answers.map((x) => x['message'] ?? x['status']).sort();
    expect(outcomes).toEqual([
      ...Array<string>(3).fill('google_account_mismatch'),
      'success',
      'success',
      'success',
    ]);
    const users = await gshop.db.selectFrom('users').select('user_google_sub').execute();
    expect(users).toHaveLength(1);
    expect(['111', '222']).toContain(users[0]?.user_google_sub);
  });

  it('answers failure while no client id is configured', async () => {
    // The token is valid in itself, so the missing client id is the only thing left to refuse it.
    const valid = await idToken();
    expect(await shop.postJson(google, { id_token: valid })).toEqual({
      status: 'failure',
      message: 'google_not_configured',
    });
  });
});
