/*
 * Checks who may read the development outbox: a request gets it only when both the address it
 * comes from and the Host header it carries are loopback. One group sends requests to a running
 * shop, the next calls the helpers behind that decision directly, and the last checks when the
 * settings switch the outbox on at all. The signup made in beforeAll puts the message into the
 * outbox that the first group looks for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopbackAddress, isLoopbackHost, isLoopbackHostHeader } from '../src/dev/loopback';
import { loadSettings } from '../src/settings';
import { signUp, startShop, type TestShop } from './support';

let shop: TestShop;
// Without this signup the outbox would be empty, and the refused cases would prove nothing by not
// finding the address.
beforeAll(async () => {
  shop = await startShop();
  await signUp(shop);
});
afterAll(() => shop.close());

/**
 * inject hands the request to the app without a network connection, so the sender's address and
 * the Host header can be set independently of each other.
 */
const ask = (url: string, remoteAddress: string, host: string) =>
  shop.app.inject({ method: 'GET', url, remoteAddress, headers: { host } });

describe('the development outbox from outside this machine', () => {
  // What a phone on the same network, or a page that rebinds its own name to 127.0.0.1, sends.
  const refused: [string, string, string][] = [
    ['a neighbour on the network', '192.168.1.23', '192.168.1.5:8080'],
    ['a neighbour naming localhost', '192.168.1.23', 'localhost:8080'],
    ['an IPv6 neighbour', 'fe80::1', '[fe80::2]:8080'],
    ['a rebound name', '127.0.0.1', 'shop.attacker.example:8080'],
    ['a name that starts like localhost', '127.0.0.1', 'localhost.attacker.example'],
    ['a name that starts like loopback', '127.0.0.1', '127.0.0.1.nip.io:8080'],
    ['the address the server listens on', '127.0.0.1', '0.0.0.0:8080'],
  ];
  it.each(refused)('gets nothing for %s', async (_who, ip, host) => {
    for (const url of ['/dev/outbox', '/dev/session']) {
      const res = await ask(url, ip, host);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('amna@example.com');
      // Four digits in a row stand for a code here, so even a refusal that echoed a port such as
      // 8080 would fail.
      expect(res.body).not.toMatch(/[0-9]{4}/);
    }
  });

  // The port does not matter and may be absent, case is ignored, and an IPv4 address mapped into
  // IPv6 counts as the IPv4 one.
  const allowed: [string, string][] = [
    ['127.0.0.1', '127.0.0.1:8080'],
    ['127.0.0.1', 'localhost:5173'],
    ['127.0.0.1', 'LOCALHOST'],
    ['::1', '[::1]:8080'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
  ];
  it.each(allowed)('lists the codes for %s asking as %s', async (ip, host) => {
    const res = await ask('/dev/outbox', ip, host);
    expect(res.statusCode).toBe(200);
    expect(res.json<{ messages: { to: string }[] }>().messages[0]?.to).toBe('amna@example.com');
  });
});

describe('loopback', () => {
  it('is told apart from every other address and name', () => {
    for (const ip of ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.2']) {
      expect(isLoopbackAddress(ip), ip).toBe(true);
    }
    for (const ip of ['10.0.0.1', '0.0.0.0', '::', '::ffff:10.0.0.1', '128.0.0.1', '1127.0.0.1']) {
      expect(isLoopbackAddress(ip), ip).toBe(false);
    }
    for (const host of ['localhost', '127.0.0.1', '::1', '127.1.2.3']) {
      expect(isLoopbackHost(host), host).toBe(true);
    }
    for (const host of ['0.0.0.0', '::', '192.168.1.5', 'shop.local', 'localhost.example']) {
      expect(isLoopbackHost(host), host).toBe(false);
    }
    for (const header of [
      'localhost:8080:1',
      'localhost:',
      '[::1',
      '127.0.0.1:80x',
      'a@localhost',
    ]) {
      expect(isLoopbackHostHeader(header), header).toBe(false);
    }
  });
});

describe('npm start beyond loopback', () => {
  // `npm start` asks for the outbox "while local"; only a hand-set "1" opens it on the network.
  const cases: [Record<string, string>, boolean][] = [
    [{ SHOP_DEV_OUTBOX: 'local' }, true],
    [{ SHOP_DEV_OUTBOX: 'local', HOST: 'localhost' }, true],
    [{ SHOP_DEV_OUTBOX: 'local', HOST: '::1' }, true],
    [{ SHOP_DEV_OUTBOX: 'local', HOST: '0.0.0.0' }, false],
    [{ SHOP_DEV_OUTBOX: 'local', HOST: '::' }, false],
    [{ SHOP_DEV_OUTBOX: 'local', HOST: '192.168.1.5' }, false],
    [{ SHOP_DEV_OUTBOX: '1', HOST: '0.0.0.0' }, true],
    [{ HOST: '127.0.0.1' }, false],
  ];
  it.each(cases)('%o keeps the outbox on: %s', (env, on) => {
    expect(loadSettings(env).devOutbox).toBe(on);
  });
});
