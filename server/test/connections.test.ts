/*
 * Checks how a listening shop treats raw connections: timeouts, unparsable requests, too many
 * sockets from one address and an unwanted upload. Each test starts a shop with `served`, connects
 * with `open`, writes HTTP by hand and lets `readUntilClosed` collect the answer, which `parse`
 * splits up where its content matters. The shop and its sockets live in module variables that
 * `afterEach` clears, so a test may start only one shop.
 */
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionPolicy } from '../src/connections';
import { startShop, type TestShop } from './support';

let shop: TestShop | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none. They go before the shop closes, so that no client connection is left for it to wait on.
  for (const socket of sockets.splice(0)) socket.destroy();
  await shop?.close();
  shop = undefined;
});

/** A shop on a loopback port; the timeouts short enough to wait for in a test. */
async function served(
  env: Record<string, string> = {},
  connections: Partial<ConnectionPolicy> = {},
): Promise<number> {
  // Stored before `listen`, so `afterEach` still closes the shop if listening fails.
  shop = await startShop(env, { connections });
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await shop.app.listen({ host: '127.0.0.1', port: 0 });
  return (shop.app.server.address() as AddressInfo).port;
}

/**
 * `localAddress` is the address the server sees as the client's; another loopback address passes
 * for a second client.
 */
function open(port: number, localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress }, () => resolve(socket));
    // Stays attached after the connection is made: rejecting a settled promise does nothing, but
    // without a listener a later reset would be thrown as an uncaught error.
    socket.on('error', reject);
    sockets.push(socket);
  });
}

/** Everything the server writes until it closes the connection, or what came within `ms`. */
function readUntilClosed(socket: Socket, ms: number): Promise<{ text: string; closed: boolean }> {
  // Never rejects: a reset ends in `close` like an orderly end. The first of timer and `close`
  // settles the result, and the timer leaves the socket open.
  return new Promise((resolve) => {
    let text = '';
    const timer = setTimeout(() => resolve({ text, closed: false }), ms);
    // Reading is also what lets the end of the stream, and so `close`, come through.
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closed: true });
    });
  });
}

/**
 * Splits at the first blank line; text after a second one is dropped. Header names are lowercased,
 * and a repeated header keeps its last value. An empty answer gives the status `NaN`, which fails
 * the status checks.
 */
function parse(text: string): { status: number; headers: Map<string, string>; body: string } {
  const [head = '', body = ''] = text.split('\r\n\r\n', 2);
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = new Map(
    lines.map((line) => {
      // Only the first colon separates, so a value may contain colons itself.
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

/**
 * All well below the 3,000 ms the tests read for, so a socket still open by then was not timed
 * out.
 */
const fast: Partial<ConnectionPolicy> = {
  headersTimeoutMs: 400,
  requestTimeoutMs: 1_500,
  keepAliveTimeoutMs: 300,
  checkIntervalMs: 100,
};

describe('slow and idle connections', () => {
  it('answers headers that do not arrive in time with 408 in the envelope, and closes', async () => {
    const port = await served({}, fast);
    const slow = await open(port);
    // The last header has no line end, so the header block stays unfinished.
    slow.write('GET /tavrinapp/server_time.php HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    const silent = await open(port);
    // Both are read at once, so the silent socket's time does not start after the slow one's.
    const [answer, nothing] = await Promise.all([
      readUntilClosed(slow, 3_000),
      readUntilClosed(silent, 3_000),
    ]);
    expect(answer.closed).toBe(true);
    const res = parse(answer.text);
    expect(res.status).toBe(408);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(JSON.parse(res.body)).toEqual({ status: 'failure', message: 'invalid_request' });
    // A socket that never sends a byte is closed too.
    expect(nothing.closed).toBe(true);
  });

  it('closes a kept-alive socket that sits idle', async () => {
    const port = await served({}, fast);
    const socket = await open(port);
    // HTTP/1.1 keeps the connection open unless told otherwise, so the close seen below comes from
    // the idle timeout and not from the request.
    socket.write('GET /tavrinapp/server_time.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const { text, closed } = await readUntilClosed(socket, 3_000);
    expect(parse(text).status).toBe(200);
    expect(closed).toBe(true);
  });

  // Test title, raw request, expected status, expected message. The 20,000 byte header exceeds
  // Node's default limit of 16 KiB for all headers together.
  const refusals: [string, string, number, string][] = [
    [
      'headers beyond the size the parser takes',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'request_too_large',
    ],
    ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', 400, 'invalid_request'],
    [
      'a broken header line',
      'GET /tavrinapp/server_time.php HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n',
      400,
      'invalid_request',
    ],
  ];
  it.each(refusals)('answers %s in the envelope', async (_what, request, status, code) => {
    const port = await served();
    const socket = await open(port);
    socket.write(request);
    const res = parse((await readUntilClosed(socket, 3_000)).text);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(JSON.parse(res.body)).toEqual({ status: 'failure', message: code });
  });
});

describe('one client holding many sockets', () => {
  it('keeps its share and no more, and everyone else is still answered', async () => {
    // The whole server takes 300; the client below tries to hold them all.
    const port = await served({ SHOP_CONNECTIONS_PER_ADDRESS: '40', SHOP_MAX_CONNECTIONS: '300' });
    const held = await Promise.all(Array.from({ length: 300 }, () => open(port, '127.0.0.2')));
    // A socket still open after a second reports `closed: false`. With 300 opened and a share of
    // 40, the other 260 must have been closed.
    const closedByServer = await Promise.all(
      held.map((socket) => readUntilClosed(socket, 1_000).then((r) => r.closed)),
    );
    expect(closedByServer.filter((closed) => !closed)).toHaveLength(40);

    const res = await fetch(`http://127.0.0.1:${port}/tavrinapp/states/view.php`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { status: string }).status).toBe('success');
  });
});

describe('a file sent where no file is taken', () => {
  it('is refused at its part headers, before its data is read', async () => {
    const port = await served();
    const boundary = 'xyzzy';
    // An ordinary field comes first, then a part whose `filename` marks it as a file.
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="state_id"\r\n\r\n2\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="payment_proof"; filename="a.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n';
    const declared = 8 * 1024 * 1024;
    const socket = await open(port);
    socket.write(
      'POST /tavrinapp/cities/view.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
        `Content-Length: ${declared}\r\n\r\n${head}${'x'.repeat(1024)}`,
    );
    // The rest of the 8 MB never comes: only a refusal that reads no further can answer.
    const { text, closed } = await readUntilClosed(socket, 3_000);
    const res = parse(text);
    // The refusal is in the body's `status`; the HTTP status stays 200, unlike the 4xx answers
    // above.
    expect(res.status).toBe(200);
    // With most of the declared body unread, the connection cannot carry another request.
    expect(res.headers.get('connection')).toBe('close');
    expect(JSON.parse(res.body)).toEqual({ status: 'failure', message: 'invalid_request' });
    expect(closed).toBe(true);
  });
});
