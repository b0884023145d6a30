import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COOLDOWN_MS, latestCode, newShopper, signedIn, startShop, type TestShop } from './support';

const MINUTE = 60_000;
const check = '/tavrinapp/forgetpassword/checkemail.php';
const verify = '/tavrinapp/forgetpassword/verfiycodefor_new_pass.php';
const reset = '/tavrinapp/forgetpassword/resetpassword.php';
const login = '/tavrinapp/auth/login.php';
const email = newShopper.email.toLowerCase();
const newPassword = 'nile-river-9';

let shop: TestShop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

const signIn = async (password: string) =>
  (await shop.postJson(login, { identifier: email, password }))['status'];

/** Asks for a reset code and enters it; returns the code and the reset token. */
async function verifiedReset(): Promise<{ code: string; token: string }> {
  expect(await shop.postJson(check, { email: ` ${newShopper.email.toUpperCase()} ` })).toEqual({
    status: 'success',
  });
  const code = await latestCode(shop, email);
  const answer = await shop.postJson(verify, { email, verfiycode: code });
  expect(answer['status']).toBe('success');
  const token = (answer['data'] as { reset_token: string }).reset_token;
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return { code, token };
}

describe('password recovery', () => {
  it('tells an unknown e-mail apart as the app expects, and sends nothing', async () => {
    expect(await shop.postJson(check, { email: 'nobody@example.com' })).toEqual({
      status: 'failure',
      message: 'email_not_found',
    });
    expect(await shop.outbox()).toEqual([]);
  });

  it('throttles e-mail checks per e-mail and per address', async () => {
    for (let i = 0; i < 10; i++) await shop.post(check, { email: 'probe@example.com' });
    expect((await shop.postJson(check, { email: 'probe@example.com' }))['message']).toBe(
      'too_many_requests',
    );
    for (let i = 0; i < 60; i++)
      await shop.post(check, { email: `p${i}@example.com` }, { ip: '10.1.1.1' });
    expect(
      (await shop.postJson(check, { email: 'fresh@example.com' }, { ip: '10.1.1.1' }))['message'],
    ).toBe('too_many_requests');
    expect((await shop.postJson(check, { email: 'fresh@example.com' }))['message']).toBe(
      'email_not_found',
    );
  });

  it('refuses a reset without a verified code', async () => {
    await signedIn(shop);
    await shop.postJson(check, { email });
    const code = await latestCode(shop, email);
    for (const fields of <Record<string, string>[]>[
      { email, password: newPassword },
      { email, password: newPassword, verfiycode: code },
      { email, password: newPassword, reset_token: 'A'.repeat(43) },
    ]) {
      expect(await shop.postJson(reset, fields)).toEqual({
        status: 'failure',
        message: 'reset_not_allowed',
      });
    }
    expect(await signIn(newShopper.password)).toBe('success');
  });

  it('resets once with a verified code, then the grant is spent and old sessions end', async () => {
    const { token: session } = await signedIn(shop);
    const { code, token } = await verifiedReset();
    const attempts: [Record<string, string>, string][] = [
      [{ reset_token: 'B'.repeat(43) }, 'reset_not_allowed'],
      [{ reset_token: token, verfiycode: code === '0000' ? '0001' : '0000' }, 'reset_not_allowed'],
      [{ reset_token: token, password: '12345' }, 'invalid_password'],
      [{ reset_token: token, password: '' }, 'invalid_password'],
      [{ reset_token: token, password: '123456789012345' }, 'invalid_password'],
    ];
    for (const [extra, message] of attempts) {
      const answer = await shop.postJson(reset, { email, password: newPassword, ...extra });
      expect(answer, JSON.stringify(extra)).toEqual({ status: 'failure', message });
    }
    expect(
      await shop.postJson(reset, {
        email,
        password: newPassword,
        reset_token: token,
        verfiycode: code,
      }),
    ).toEqual({ status: 'success' });
    expect(
      await shop.postJson(reset, { email, password: 'another-1', reset_token: token }),
    ).toEqual({ status: 'failure', message: 'reset_not_allowed' });
    expect(await shop.postJson(reset, { email, password: 'another-1' })).toEqual({
      status: 'failure',
      message: 'reset_not_allowed',
    });

    expect(await signIn(newShopper.password)).toBe('failure');
    expect(await signIn(newPassword)).toBe('success');
    const live = await shop.db
      .selectFrom('sessions')
      .select('revoked')
      .where('token_hash', '=', (await import('../src/sessions/sessions')).tokenHash(session))
      .executeTakeFirstOrThrow();
    expect(live.revoked).toBe(1);
  });

  it('needs the reset token: a live grant alone lets nobody in who sends only e-mail and password', async () => {
    await signedIn(shop);
    const { code, token } = await verifiedReset();
    for (const fields of [{}, { verfiycode: code }] as Record<string, string>[]) {
      expect(
        await shop.postJson(reset, { email: ` ${email} `, password: 'taken-over', ...fields }),
      ).toEqual({ status: 'failure', message: 'reset_not_allowed' });
    }
    expect(
      await shop.postJson(reset, {
        email: ` ${email} `,
        password: newPassword,
        reset_token: token,
      }),
    ).toEqual({ status: 'success' });
    expect(await signIn(newPassword)).toBe('success');
  });

  it('lets the grant run out after ten minutes', async () => {
    await signedIn(shop);
    const { token } = await verifiedReset();
    shop.advance(10 * MINUTE + 1000);
    expect(
      (await shop.postJson(reset, { email, password: newPassword, reset_token: token }))['message'],
    ).toBe('reset_not_allowed');
  });

  it('refuses a sixth code guess after five wrong ones, even with the right code', async () => {
    await signedIn(shop);
    await shop.postJson(check, { email });
    const code = await latestCode(shop, email);
    const wrong = ['0000', '1111', '2222', '3333', '4444', '5555'].filter((c) => c !== code);
    for (const guess of wrong.slice(0, 5)) {
      expect((await shop.postJson(verify, { email, verfiycode: guess }))['status']).toBe('failure');
    }
    expect(await shop.postJson(verify, { email, verfiycode: code })).toEqual({
      status: 'failure',
      message: 'invalid_code',
    });
    expect(await shop.postJson(reset, { email, password: newPassword })).toMatchObject({
      status: 'failure',
    });
  });

  it('keeps the code sent a moment ago instead of sending another', async () => {
    await signedIn(shop);
    await shop.postJson(check, { email });
    const before = (await shop.outbox()).length;
    expect(await shop.postJson(check, { email })).toEqual({ status: 'success' });
    expect(await shop.outbox()).toHaveLength(before);
    shop.advance(COOLDOWN_MS);
    await shop.postJson(check, { email });
    expect(await shop.outbox()).toHaveLength(before + 1);
  });
});
