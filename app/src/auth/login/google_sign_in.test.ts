// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accountWorld,
  loginDeps,
  startShop,
  type AccountWorld,
  type ShopUnderTest,
} from '../../../test/account_harness';
import { settle, stackNames, started } from '../../../test/world';
import {
  FakeGoogleSignIn,
  GoogleSignInError,
  type FakeGoogleOutcome,
} from '../../platform/google_sign_in';
import { LoginControllerImp } from './login_controller';

/**
 * One value serves as the audience of the signed tokens, the shop's GOOGLE_CLIENT_ID and the
 * controller's default client id. If these drift apart, the server has a reason to refuse tokens
 * that the success cases need accepted.
 */
const clientId = 'sanvo-test.apps.example';
const googlePath = '/tavrinapp/auth/google_login.php';

interface Keys {
  url: string;
  sign(claims: Record<string, unknown>): Promise<string>;
  close(): Promise<void>;
}

/** A key pair of our own, its public half served as a JWKS on a loopback port. */
async function googleKeys(): Promise<Keys> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  // The kid must equal the one put in the token header by sign, because a JWKS reader picks the
  // public key by that name.
  const jwk = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const key: CryptoKey = privateKey;
  return {
    url: `http://127.0.0.1:${port}/certs`,
    // The test's claims go in first and the setters write over them, so a test cannot change the
    // issuer, audience or expiry by passing its own.
    sign: (claims) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
        .setIssuer('https://accounts.google.com')
        .setAudience(clientId)
        .setIssuedAt()
        .setExpirationTime('10m')
        .sign(key),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * The default client id makes Google available; passing '' switches it off. Lines logged by the
 * controller are pushed into the caller's array, so a test that wants to read them must hand in
 * its own.
 */
function googleLogin(
  world: AccountWorld,
  google: FakeGoogleSignIn,
  googleClientId = clientId,
  log: string[] = [],
): LoginControllerImp {
  return started(
    new LoginControllerImp(
      loginDeps(world, { log: (line) => log.push(line), google, googleClientId }),
    ),
  );
}

describe('Google sign-in', () => {
  let keys: Keys;
  let shop: ShopUnderTest;
  let googleRequests = 0;

  beforeAll(async () => {
    // The keys come first because the shop needs their URL when it starts.
    keys = await googleKeys();
    shop = await startShop({ GOOGLE_CLIENT_ID: clientId, GOOGLE_JWKS_URL: keys.url });
    // Counts requests whose URL equals the path exactly. The count runs on through the whole
    // suite, so tests compare it before and after instead of expecting a fixed total.
    shop.app.server.on('request', (request: { url?: string }) => {
      if (request.url === googlePath) googleRequests++;
    });
  });
  afterAll(async () => {
    await shop.close();
    await keys.close();
  });

  it('signs in with the ID token the account chooser gave and stores the session', async () => {
    // The capitals in the address are deliberate: the stored e-mail is expected in lower case
    // further down.
    const idToken = await keys.sign({
      sub: 'google-sub-1',
      email: 'Hiba@Example.com',
      email_verified: true,
    });
    const world = accountWorld(shop.origin);
    const google = new FakeGoogleSignIn([{ token: idToken }]);
    const log: string[] = [];
    const login = googleLogin(world, google, clientId, log);
    await login.loginWithGoogle();
    const sessionToken = world.store.getString('token') ?? '';

    // The development log tells the token's length, never the token or the session.
    expect(log[0]).toBe(
      `GOOGLE SIGN-IN: got idToken (length ${idToken.length}), sending to server...`,
    );
    expect(log.join('\n')).not.toContain(idToken);
    expect(log.join('\n')).not.toContain(sessionToken);

    expect(google.initializedWith).toBe(clientId);
    expect(world.alerts.shown).toEqual([]);
    // A single entry shows that the login screen was replaced, so going back cannot return to it.
    expect(stackNames(world.nav)).toEqual(['/homepage']);
    expect(world.store.getString('email')).toBe('hiba@example.com');
    expect(world.store.getString('id')).toMatch(/^\d+$/);
    // A Google account has no WhatsApp number yet: the key is there, empty.
    expect(world.store.getString('phone')).toBe('');
    expect(world.store.getString('step')).toBe('2');
    expect(sessionToken.length).toBeGreaterThan(20);
    expect(login.isGoogleLoading).toBe(false);
  });

  // Each row holds the test name, the chooser's scripted outcome, how far the attempt gets
  // ('server' or '' for nowhere) and the alert messages expected.
  const cases: [string, FakeGoogleOutcome[], string, string[]][] = [
    [
      'a cancelled chooser ends silently',
      [{ error: new GoogleSignInError('sign_in_canceled', 'user closed it') }],
      '',
      [],
    ],
    [
      'a Google error is told',
      [{ error: new GoogleSignInError('script_unavailable', 'offline') }],
      '',
      ['Google sign-in failed, please try again'],
    ],
    [
      'an unexpected error is told',
      [{ throws: new TypeError('boom') }],
      '',
      ['Google sign-in failed, please try again'],
    ],
    [
      'a token the server refuses is told',
      [{ token: 'not-a-google-token' }],
      'server',
      ['Google sign-in failed, please try again'],
    ],
  ];

  it.each(cases)('%s', async (_name, outcomes, reaches, messages) => {
    const world = accountWorld(shop.origin);
    const login = googleLogin(world, new FakeGoogleSignIn(outcomes));
    const before = googleRequests;
    await login.loginWithGoogle();

    expect(world.alerts.shown.map((a) => [a.title, a.message])).toEqual(
      messages.map((m) => ['Warning', m]),
    );
    // Only the refused token leaves the device, so that row expects a difference of 1; the other
    // three fail inside the chooser and expect 0.
    expect(googleRequests - before).toBe(reaches === 'server' ? 1 : 0);
    expect(stackNames(world.nav)).toEqual(['/login']);
    expect(world.store.getString('id')).toBeNull();
    // The flag is cleared in a finally block, so a thrown error must not leave the button loading.
    expect(login.isGoogleLoading).toBe(false);
  });

  it('without a client identifier Google is not offered, and a call asks nothing of it', async () => {
    const world = accountWorld(shop.origin);
    // An outcome is queued although none should be used, so a call that slipped past the guard
    // would still get a token and be counted.
    const google = new FakeGoogleSignIn([{ token: 'never used' }]);
    const login = googleLogin(world, google, '');
    expect(login.isGoogleAvailable).toBe(false);
    // A second controller with the default id shows that availability follows the client id and
    // not the fake.
    expect(googleLogin(accountWorld(shop.origin), new FakeGoogleSignIn()).isGoogleAvailable).toBe(
      true,
    );
    await login.loginWithGoogle();
    expect(google.initializedWith).toBeNull();
    expect(google.authenticateCalls).toBe(0);
    expect(world.alerts.shown).toEqual([]);
    expect(login.isGoogleLoading).toBe(false);
  });

  it('a second tap while the chooser is open starts nothing', async () => {
    const idToken = await keys.sign({
      sub: 'google-sub-2',
      email: 'twice@example.com',
      email_verified: true,
    });
    const world = accountWorld(shop.origin);
    // Two outcomes are queued so that a second chooser call would succeed and raise the counts,
    // instead of failing for want of a script.
    const google = new FakeGoogleSignIn([{ token: idToken }, { token: idToken }]);
    // Holding must come before the first tap, so that the chooser is still open when the second
    // one arrives.
    google.hold();
    const login = googleLogin(world, google);
    const before = googleRequests;

    const first = login.loginWithGoogle();
    // Gives the first call time to get past its wait for the Google set-up and reach the held
    // chooser.
    await settle();
    expect(login.isGoogleLoading).toBe(true);
    // This call finds isGoogleLoading already true and returns at once. Releasing the chooser
    // before it would let the first call finish and leave the guard untested.
    const second = login.loginWithGoogle();
    google.release();
    await Promise.all([first, second]);

    expect(google.authenticateCalls).toBe(1);
    expect(googleRequests - before).toBe(1);
    expect(stackNames(world.nav)).toEqual(['/homepage']);
  });
});
