// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountWorld, startShop, type ShopUnderTest } from '../../../test/account_harness';
import { StatusRequest } from '../../core/class/status_request';
import { registrationRules } from './registration_controller';
import { SignUpRemoteData } from './signup_remote_data';

// What the sign-up form lets through is what the server takes, and the other way round: a name or
// an address the form passes must not come back refused, and one the form stops must be one the
// server would have refused anyway.

describe('the sign-up form and the reference server agree', () => {
  let shop: ShopUnderTest;
  let remote: SignUpRemoteData;
  let n = 0;

  beforeAll(async () => {
    shop = await startShop();
    remote = new SignUpRemoteData(accountWorld(shop.origin).crud);
  });
  afterAll(() => shop.close());

  /** Signs up with every other field valid and new; true when the server refused `field`. */
  async function serverRefuses(
    field: 'username' | 'email',
    value: string,
    code: string,
  ): Promise<boolean> {
    n += 1;
    const username = field === 'username' ? value : `Shopper ${n}`;
    const email = field === 'email' ? value : `shopper${n}@example.com`;
    const phone = `+2499${String(n).padStart(8, '0')}`;
    const answer = await remote.postdata(username, 'secret-1', email, phone, '1');
    if (answer.status === StatusRequest.success) return false;
    expect(answer.status).toBe(StatusRequest.failure);
    return answer.status === StatusRequest.failure && answer.code === code;
  }

  it.each([
    ['Amna Salih', false],
    ['  سارة Omer ', false],
    ['عليبحمد', false],
    ['Amna Salih\u061C', true],
    ['\u0600Amna', true],
    ['علي\u06DD', true],
    ['Sara_99', true],
    ['ab', true],
    ['ـــ', true],
    ['عًٌٍ', true],
    ['\u0627\u0653ب', true],
    ['a'.repeat(15), true],
  ])('user name %j: refused by both is %s', async (name, refused) => {
    expect(registrationRules.username(name) !== null).toBe(refused);
    expect(await serverRefuses('username', name.trim(), 'invalid_username')).toBe(refused);
  });

  it.each([
    ['sara@example.com', false],
    [' Sara@Example.com ', false],
    ['"odd person"@example.com', false],
    ['amna\u0000@example.com', true],
    ['amna\u0007@example.com', true],
    ['amna\u202E@example.com', true],
    ['am\u200Bna@example.com', true],
    ['\u0430mna@example.com', true],
    ['amna@example', true],
    [`${'a'.repeat(20)}@example.com`, true],
  ])('e-mail %j: refused by both is %s', async (email, refused) => {
    expect(registrationRules.email(email) !== null).toBe(refused);
    expect(await serverRefuses('email', email.trim(), 'invalid_email')).toBe(refused);
  });
});
