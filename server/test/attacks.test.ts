import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../src/app';
import { startShop, type TestShop } from './support';

let shop: TestShop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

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
