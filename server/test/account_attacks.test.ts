import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app';
import {
  COOLDOWN_MS,
  latestCode,
  newShopper,
  signedIn,
  signUp,
  startShop,
  StatementLog,
  type TestShop,
  warmPool,
} from './support';

// Passed through, and counted: the keyed hashes a request computes are part of its work.
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>();
  return { ...real, createHmac: vi.fn(real.createHmac) };
});

const DAY = 24 * 60 * 60 * 1000;
const check = '/tavrinapp/forgetpassword/checkemail.php';
const verify = '/tavrinapp/forgetpassword/verfiycodefor_new_pass.php';
const reset = '/tavrinapp/forgetpassword/resetpassword.php';
const signup = '/tavrinapp/auth/signup.php';
const confirm = '/tavrinapp/auth/verfiycode.php';
const login = '/tavrinapp/auth/login.php';
const email = newShopper.email.toLowerCase();
const stranger = 'nobody@example.com';

const shops: TestShop[] = [];
async function shopWith(...args: Parameters<typeof startShop>): Promise<TestShop> {
  const shop = await startShop(...args);
  shops.push(shop);
  return shop;
}
afterEach(async () => {
  for (const shop of shops.splice(0)) await shop.close();
});

/** Four-digit texts other than `code`. */
const wrongCodes = (code: string, n: number): string[] =>
  Array.from({ length: n + 1 }, (_, i) => String(1000 + i))
    .filter((c) => c !== code)
    .slice(0, n);

/** Asks for a reset code and enters it, as the shopper's own phone does. */
async function grantFor(shop: TestShop, to = email): Promise<{ code: string; token: string }> {
  expect(await shop.postJson(check, { email: to })).toEqual({ status: 'success' });
  const code = await latestCode(shop, to);
  const answer = await shop.postJson(verify, { email: to, verfiycode: code });
  expect(answer['status']).toBe('success');
  return { code, token: (answer['data'] as { reset_token: string }).reset_token };
}

const signInWith = async (shop: TestShop, password: string) =>
  (await shop.postJson(login, { identifier: email, password }))['status'];

describe('taking over a reset in progress', () => {
  it('polling for a new password with the victim’s e-mail during their live grant never wins', async () => {
    const shop = await shopWith();
    await signedIn(shop);
    const attacker = { ip: '10.66.0.1' };
    // Only what anyone knows: the e-mail, and now and then a guess at the code.
    const poll = (_: unknown, i: number) =>
      shop.postJson(
        reset,
        { email, password: 'taken-over', ...(i % 4 === 3 ? { verfiycode: '1234' } : {}) },
        attacker,
      );
    expect((await poll(null, 0))['status']).toBe('failure');
    const victim = await grantFor(shop);
    const polls = await Promise.all(Array.from({ length: 20 }, poll));
    expect(polls.every((a) => a['status'] === 'failure')).toBe(true);
    // The forged token of a patient attacker fares no better (by now the e-mail is throttled).
    const forged = await shop.postJson(
      reset,
      { email, password: 'taken-over', reset_token: 'A'.repeat(43) },
      attacker,
    );
    expect(forged['status']).toBe('failure');
    expect(
      await shop.postJson(reset, { email, password: 'nile-river-9', reset_token: victim.token }),
    ).toEqual({ status: 'success' });
    expect(await signInWith(shop, 'taken-over')).toBe('failure');
    expect(await signInWith(shop, 'nile-river-9')).toBe('success');
  });

  it('is throttled per address and per e-mail, yet the holder of the token still gets through', async () => {
    const shop = await shopWith();
    await signedIn(shop);
    const victim = await grantFor(shop);
    const refused = (ip: string) =>
      shop.postJson(reset, { email, password: 'taken-over', reset_token: 'B'.repeat(43) }, { ip });
    // From many addresses: the e-mail's count runs out.
    for (let i = 0; i < 10; i++)
      expect((await refused(`10.1.0.${i}`))['message']).toBe('reset_not_allowed');
    expect((await refused('10.1.1.1'))['message']).toBe('too_many_requests');
    // From one address, whatever e-mails it names.
    for (let i = 0; i < 60; i++) {
      await shop.post(reset, { email: `p${i}@example.com`, password: 'x' }, { ip: '10.2.0.1' });
    }
    expect(
      (await shop.postJson(reset, { email: stranger, password: 'x' }, { ip: '10.2.0.1' }))[
        'message'
      ],
    ).toBe('too_many_requests');
    expect(
      await shop.postJson(reset, { email, password: 'nile-river-9', reset_token: victim.token }),
    ).toEqual({ status: 'success' });
  });
});

describe('which e-mails have accounts', () => {
  it.each<[string, Record<string, string>, string]>([
    ['a one-character password', { password: 'x' }, 'invalid_password'],
    ['a fifteen-character password', { password: 'a'.repeat(15) }, 'invalid_password'],
    ['a good password and no token', { password: 'long-enough' }, 'reset_not_allowed'],
    [
      'a forged token',
      { password: 'long-enough', reset_token: 'C'.repeat(43) },
      'reset_not_allowed',
    ],
  ])(
    'a new password with %s gets one answer for a customer and a stranger',
    async (_n, fields, message) => {
      const shop = await shopWith();
      await signedIn(shop);
      for (const to of [email, stranger]) {
        expect(await shop.postJson(reset, { email: to, ...fields }), to).toEqual({
          status: 'failure',
          message,
        });
      }
    },
  );

  /** The statements and keyed hashes one request costs. */
  async function workOf(shop: TestShop, log: StatementLog, action: () => Promise<unknown>) {
    vi.mocked(createHmac).mockClear();
    const statements = await log.during(action);
    return { statements, hashes: vi.mocked(createHmac).mock.calls.length };
  }

  it('a reset code for a stranger costs what a wrong code costs a customer', async () => {
    const log = new StatementLog();
    const shop = await shopWith({}, { watch: log });
    await signedIn(shop);
    await signedIn(shop, {
      ...newShopper,
      username: 'Waiting One',
      email: 'waiting@example.com',
      phone: '+249911111111',
    });
    await shop.postJson(check, { email });
    const code = await latestCode(shop, email);
    const [guess = ''] = wrongCodes(code, 1);
    const tries = {
      'a customer with a live code': email,
      'a customer without one': 'waiting@example.com',
      'a stranger': stranger,
    };
    const work: Record<string, unknown> = {};
    for (const [who, to] of Object.entries(tries)) {
      work[who] = await workOf(shop, log, async () =>
        expect(await shop.postJson(verify, { email: to, verfiycode: guess })).toEqual({
          status: 'failure',
          message: 'invalid_code',
        }),
      );
    }
    const customer = work['a customer with a live code'] as { statements: string[] };
    expect(customer.statements).toContain('UpdateQuery verification_codes');
    expect(work).toEqual({
      'a customer with a live code': customer,
      'a customer without one': customer,
      'a stranger': customer,
    });
  });

  it('a new password for a stranger costs what a refused one costs a customer', async () => {
    const log = new StatementLog();
    const shop = await shopWith({}, { watch: log });
    await signedIn(shop);
    const fields = { password: 'long-enough', reset_token: 'D'.repeat(43) };
    const customer = await workOf(shop, log, () => shop.postJson(reset, { email, ...fields }));
    const other = await workOf(shop, log, () =>
      shop.postJson(reset, { email: stranger, ...fields }),
    );
    expect(other).toEqual(customer);
  });

  it('an e-mail check for a stranger costs what a send costs, short of writing the code', async () => {
    const log = new StatementLog();
    const shop = await shopWith({}, { watch: log });
    await signedIn(shop);
    const customer = await log.during(() => shop.postJson(check, { email }));
    const other = await log.during(() => shop.postJson(check, { email: stranger }));
    // Everything from the code's write on (the code, the message) is what a stranger is spared.
    const write = customer.indexOf('InsertQuery verification_codes');
    expect(write).toBeGreaterThan(0);
    expect(other).toEqual(customer.slice(0, write));
  });
});

describe('slow guessing of one account', () => {
  it('stops every code of the account after ten wrong tries a day over all of them', async () => {
    const shop = await shopWith();
    const first = await signUp(shop);
    for (const guess of wrongCodes(first, 4)) {
      expect(
        (await shop.postJson(confirm, { identifier: email, verfiycode: guess }))['message'],
      ).toBe('invalid_code');
    }
    expect(await shop.postJson(confirm, { identifier: email, verfiycode: first })).toEqual({
      status: 'success',
    });
    const guessReset = async (n: number) => {
      shop.advance(COOLDOWN_MS);
      await shop.postJson(check, { email });
      const code = await latestCode(shop, email);
      for (const guess of wrongCodes(code, n))
        await shop.postJson(verify, { email, verfiycode: guess });
      return code;
    };
    await guessReset(5);
    const right = await guessReset(1);
    // Ten wrong tries today: the right code is refused, and so is a fresh one.
    expect(await shop.postJson(verify, { email, verfiycode: right })).toEqual({
      status: 'failure',
      message: 'invalid_code',
    });
    const fresh = await guessReset(0);
    expect((await shop.postJson(verify, { email, verfiycode: fresh }))['message']).toBe(
      'invalid_code',
    );
    shop.advance(DAY);
    const tomorrow = await guessReset(0);
    expect((await shop.postJson(verify, { email, verfiycode: tomorrow }))['status']).toBe(
      'success',
    );
  });
});

describe('send caps', () => {
  it('count one mailbox however its address is tagged or cased', async () => {
    const shop = await shopWith();
    for (let i = 0; i < 15; i++) {
      const answer = await shop.postJson(
        signup,
        {
          ...newShopper,
          username: `Target ${i}`,
          email: i % 2 ? `Target+${i}@Example.com` : `target+${i}@example.com`,
          phone: `+2499120000${String(i).padStart(2, '0')}`,
        },
        { ip: `10.3.0.${i}` },
      );
      expect(answer).toEqual({ status: 'success' });
    }
    const toTarget = (await shop.outbox()).filter((m) => /^target\+\d+@example\.com$/.test(m.to));
    expect(toTarget).toHaveLength(10);
  });

  it('let no more registrations from one address through than its cap, however parallel', async () => {
    const shop = await shopWith({}, { limits: { signupsPerAddress: { max: 5, windowMs: DAY } } });
    await warmPool(shop.db);
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        shop.postJson(signup, {
          ...newShopper,
          username: `Shopper ${i}`,
          email: `shopper${i}@example.com`,
          phone: `+2499130${String(i).padStart(5, '0')}`,
        }),
      ),
    );
    expect(answers.filter((a) => a['status'] === 'success')).toHaveLength(5);
    expect(answers.filter((a) => a['message'] === 'too_many_requests')).toHaveLength(195);
    expect(await shop.db.selectFrom('users').select('user_id').execute()).toHaveLength(5);
  });
});

describe('throttle keys at rest', () => {
  const typed = 'my-Secret pass 99';
  async function keysAfterProbes(shop: TestShop): Promise<string[]> {
    await signedIn(shop);
    const ip = { ip: '10.7.7.7' };
    await shop.post(login, { identifier: typed, password: 'whatever' }, ip);
    await shop.post(login, { identifier: email, password: 'wrong-one' }, ip);
    await shop.post(check, { email: stranger }, ip);
    await shop.post(verify, { email: stranger, verfiycode: '1234' }, ip);
    await shop.post(reset, { email: stranger, password: 'long-enough' }, ip);
    const rows = await shop.db.selectFrom('rate_limits').select('key').execute();
    return rows.map((r) => r.key);
  }

  it('hold no typed identifier, e-mail or address in clear', async () => {
    const keys = await keysAfterProbes(await shopWith());
    expect(keys.length).toBeGreaterThan(8);
    for (const key of keys) {
      expect(key).toMatch(/^[a-z-]+:[a-z]+:[0-9a-f]{64}$/);
      for (const clear of ['secret', 'example', 'nobody', 'amna', '10.7', '127.0']) {
        expect(key.toLowerCase()).not.toContain(clear);
      }
    }
  });

  it('are keyed with SHOP_KEY_SECRET when set, else with a secret the database keeps', async () => {
    const env = { SHOP_KEY_SECRET: 'k'.repeat(40) };
    const [setA, setB, own] = await Promise.all([shopWith(env), shopWith(env), shopWith()]);
    const [a, b, c] = await Promise.all([
      keysAfterProbes(setA),
      keysAfterProbes(setB),
      keysAfterProbes(own),
    ]);
    expect(new Set(a)).toEqual(new Set(b));
    expect(c.filter((k) => a.includes(k))).toEqual([]);
    expect(await setA.db.selectFrom('server_secrets').selectAll().execute()).toEqual([]);

    // A second server on the same database counts under the same keys.
    const second = await buildApp(own.settings, { db: own.db });
    try {
      await second.inject({
        method: 'POST',
        url: login,
        payload: new URLSearchParams({ identifier: typed, password: 'whatever' }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        remoteAddress: '10.7.7.7',
      });
    } finally {
      await second.close();
    }
    const after = (await own.db.selectFrom('rate_limits').select('key').execute()).map(
      (r) => r.key,
    );
    expect(new Set(after)).toEqual(new Set(c));
  });
});

describe('local-format phone numbers', () => {
  it.each([
    ['+249012345678', 'failure'],
    ['+249091234567', 'failure'],
    ['+249912345678', 'success'],
  ])('%s at registration: %s', async (phone, status) => {
    const shop = await shopWith();
    const answer = await shop.postJson(signup, { ...newShopper, phone });
    expect(answer['status']).toBe(status);
    if (status === 'failure') expect(answer['message']).toBe('invalid_phone');
  });
});

describe('a second recovery right after a finished reset', () => {
  it('sends a new code that works', async () => {
    const shop = await shopWith();
    await signedIn(shop);
    const { code, token } = await grantFor(shop);
    expect(
      await shop.postJson(reset, {
        email,
        password: 'nile-river-9',
        reset_token: token,
        verfiycode: code,
      }),
    ).toEqual({ status: 'success' });
    const sent = (await shop.outbox()).length;
    shop.advance(5_000);
    const again = await grantFor(shop);
    expect(await shop.outbox()).toHaveLength(sent + 1);
    expect(
      await shop.postJson(reset, { email, password: 'blue-nile-10', reset_token: again.token }),
    ).toEqual({ status: 'success' });
    expect(await signInWith(shop, 'blue-nile-10')).toBe('success');
  });
});
