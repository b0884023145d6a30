import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../src/app';
import { newShopper, signedIn, startShop, type TestShop } from './support';

let shop: TestShop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

const login = '/tavrinapp/auth/login.php';
const email = newShopper.email.toLowerCase();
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

describe('sign-in throttling', () => {
  it('checks no more than five parallel guesses', async () => {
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
      'rotating IPv6 addresses of one /64',
      (i) => ({ ip: `2001:db8:5:6::${i + 1}` }),
      '2001:db8:5:6:abcd::9',
      'too_many_attempts',
    ],
    [
      'rotating X-Forwarded-For headers',
      (i) => ({ ip: '10.3.3.3', forwarded: `192.0.2.${i}` }),
      '10.3.3.3',
      'too_many_attempts',
    ],
    [
      'IPv4 clients seen through an IPv6 socket',
      () => ({ ip: '::ffff:10.4.4.4' }),
      '::ffff:10.4.4.5',
      'invalid_credentials',
    ],
  ])('holds the address limit against %s', async (_name, client, next, expected) => {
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
