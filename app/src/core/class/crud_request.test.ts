// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { answer, parseMultipart, ScriptedServer } from '../../../test/scripted_server';
import { FakePlatform, fakePickedImage, resetPlatform, setPlatform } from '../../platform';
import { FakeClock, realClock, setClock, type TimerHandle } from '../../toolkit/clock';
import { handlingData } from '../functions/handligdata_controller';
import { lookupLanguageCode, setLookupLanguage } from '../localizations/tr';
import { CrudRequest, sentAheadKeptMs, type RequestResult } from './crud_request';
import { StatusRequest } from './status_request';

/**
 * One server serves the whole file; its list of received requests is emptied after each test, so a
 * test can count from zero.
 */
let server: ScriptedServer;
/**
 * The log callback in client() reads this variable when a line is written, so lines go to the
 * current array even after afterEach has replaced it.
 */
let logged: string[] = [];

function client(token?: () => string | null | undefined): CrudRequest {
  return new CrudRequest({ token, log: (line) => logged.push(line) });
}

type Call = 'GET' | 'POST' | 'POST MULTIPART';
const calls: Call[] = ['GET', 'POST', 'POST MULTIPART'];

function call(crud: CrudRequest, kind: Call, path: string): Promise<RequestResult> {
  return callAt(crud, kind, server.url(path));
}

/**
 * Takes a full URL because the refused-connection tests call an origin that is not the scripted
 * server's. Both kinds of POST send the same single field.
 */
function callAt(crud: CrudRequest, kind: Call, url: string): Promise<RequestResult> {
  if (kind === 'GET') return crud.getData(url);
  if (kind === 'POST') return crud.postData(url, { a: '1' });
  return crud.postMultipart(url, { a: '1' });
}

/** True when `promise` has not settled after a short real pause. */
async function stillPending(promise: Promise<unknown>): Promise<boolean> {
  // The pause runs on the real global timer, not on the clock given to setClock, so it gives
  // network events time to arrive while a test's fake clock stands still. True means only that
  // nothing settled within 30 ms.
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, 30));
  return !settled;
}

beforeAll(async () => {
  server = await ScriptedServer.start();
});

afterAll(async () => {
  await server.close();
});

// Puts back what a test may have swapped (clock, platform, environment) and empties both records.
// Without this, checks such as logged[0] or received[0] would read an earlier test's entries. The
// received list is emptied in place because it belongs to the server.
afterEach(() => {
  setClock(realClock);
  resetPlatform();
  vi.unstubAllEnvs();
  logged = [];
  server.received.length = 0;
});

describe('outcome of an answer', () => {
  // In each row, result is what the client returns and handled is what handlingData makes of it.
  // The two differ for objects: {} comes back unchanged from the client and only handlingData
  // calls it a failure. The 11 rows run for all three kinds, 33 tests in all.
  const cases: {
    name: string;
    status: number;
    body: string;
    result: RequestResult;
    handled: StatusRequest;
  }[] = [
    {
      name: '200 with an object',
      status: 200,
      body: '{"status":"success","data":[{"state_id":1}]}',
      result: { status: 'success', data: [{ state_id: 1 }] },
      handled: StatusRequest.success,
    },
    {
      name: '201 with an object',
      status: 201,
      body: '{"status":"success"}',
      result: { status: 'success' },
      handled: StatusRequest.success,
    },
    {
      name: '500 with a JSON object',
      status: 500,
      body: '{"status":"success"}',
      result: StatusRequest.serverfailure,
      handled: StatusRequest.serverfailure,
    },
    {
      name: '404 with text',
      status: 404,
      body: 'Not Found',
      result: StatusRequest.serverfailure,
      handled: StatusRequest.serverfailure,
    },
    {
      name: 'a JSON list',
      status: 200,
      body: '[]',
      result: StatusRequest.serverException,
      handled: StatusRequest.serverException,
    },
    {
      name: 'JSON null',
      status: 200,
      body: 'null',
      result: StatusRequest.serverException,
      handled: StatusRequest.serverException,
    },
    {
      name: 'a JSON text',
      status: 201,
      body: '"success"',
      result: StatusRequest.serverException,
      handled: StatusRequest.serverException,
    },
    {
      name: 'an empty object',
      status: 200,
      body: '{}',
      result: {},
      handled: StatusRequest.failure,
    },
    {
      name: 'status "Success" in another case',
      status: 200,
      body: '{"status":"Success"}',
      result: { status: 'Success' },
      handled: StatusRequest.failure,
    },
    {
      name: 'a body that is not JSON',
      status: 200,
      body: 'Success',
      result: StatusRequest.serverException,
      handled: StatusRequest.serverException,
    },
    {
      name: 'an empty body',
      status: 200,
      body: '',
      result: StatusRequest.serverException,
      handled: StatusRequest.serverException,
    },
  ];

  for (const kind of calls) {
    it.each(cases)(`${kind}: $name`, async ({ status, body, result, handled }) => {
      server.on('/outcome', (_req, res) => answer(res, status, body));
      const got = await call(client(), kind, '/outcome');
      expect(got).toEqual(result);
      expect(handlingData(got)).toBe(handled);
    });
  }

  it('copies the keys of an answer into a plain object, "__proto__" included', async () => {
    server.on('/proto', (_req, res) =>
      answer(res, 200, '{"__proto__":{"x":1},"status":"success"}'),
    );
    const got = await client().getData(server.url('/proto'));
    expect(typeof got).toBe('object');
    const object = got as Record<string, unknown>;
    // JSON.parse creates "__proto__" as an ordinary own key, but copying it by plain assignment
    // would set the object's prototype instead. The key would then be missing from Object.keys,
    // and x would be readable by inheritance; the three checks rule out both.
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(Object.keys(object)).toEqual(['__proto__', 'status']);
    expect((object as { x?: unknown }).x).toBeUndefined();
  });

  it.each(calls)(
    '%s to a refused connection gives serverException and an error line',
    async (kind) => {
      // Nothing accepts connections at this origin, so the request fails without an answer. The
      // same call gives oflinefailure once the platform reports no connection, as the "no
      // connection" tests show.
      const origin = await ScriptedServer.refusedOrigin();
      const crud = client();
      const url = `${origin}/tavrinapp/home.php`;
      const got = await callAt(crud, kind, url);
      expect(got).toBe(StatusRequest.serverException);
      expect(logged).toHaveLength(1);
      expect(logged[0]?.startsWith(`${kind} ERROR: `)).toBe(true);
    },
  );

  it('logs a non-200 answer for GET and POST with url, status and body, and not for multipart', async () => {
    server.on('/broken', (_req, res) => answer(res, 503, '{"status":"failure","message":"down"}'));
    await client().getData(server.url('/broken'));
    await client().postData(server.url('/broken'), {});
    await client().postMultipart(server.url('/broken'), {});
    // Three requests were made but two lines are expected, so the comparison also proves that
    // multipart wrote nothing. The body appears unchanged because it holds no key that the log
    // masks.
    expect(logged).toEqual([
      `GET NON-200: url=${server.url('/broken')} status=503 body={"status":"failure","message":"down"}`,
      `POST NON-200: url=${server.url('/broken')} status=503 body={"status":"failure","message":"down"}`,
    ]);
  });
});

describe('what is sent', () => {
  const echo = (_req: unknown, res: ServerResponse): void =>
    answer(res, 200, '{"status":"success"}');

  it('GET sends only Accept: application/json and the language, no body and no cookie', async () => {
    server.on('/get', echo);
    await client().getData(server.url('/get'));
    const [request] = server.received;
    expect(request?.method).toBe('GET');
    expect(request?.headers.accept).toBe('application/json');
    // Either language passes here, because the value depends on the current lookup language; the
    // exact mapping is tested under "language of the answer".
    expect(request?.headers['accept-language']).toMatch(/^(ar|en)$/);
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.cookie).toBeUndefined();
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.body.length).toBe(0);
  });

  it('form POST is URL-encoded UTF-8, fields in order, text kept exactly', async () => {
    server.on('/form', echo);
    // The values hold characters that would change the form if sent unescaped: "&" and "=" would
    // split fields, "+" would be read as a space and "%" as the start of an escape. The empty
    // city_id must still be sent as a field.
    const fields = { username: 'سارة & co', password: 'a=b+c%', city_id: '', note: 'line\nbreak' };
    await client().postData(server.url('/form'), fields);
    const [request] = server.received;
    expect(request?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    const decoded = new URLSearchParams(request?.body.toString('utf8'));
    expect([...decoded.entries()]).toEqual(Object.entries(fields));
  });

  // The casts put a number where the type demands text, so that the run-time check is reached. The
  // route is registered and would answer, so an empty received list shows that the request stopped
  // before sending.
  it.each([
    [
      'POST',
      (crud: CrudRequest, url: string) => crud.postData(url, { user_id: 7 as unknown as string }),
    ],
    [
      'POST MULTIPART',
      (crud: CrudRequest, url: string) =>
        crud.postMultipart(url, { user_id: 7 as unknown as string }),
    ],
  ])(
    '%s with a field that is not text gives serverException and sends nothing',
    async (kind, send) => {
      server.on('/form', echo);
      expect(await send(client(), server.url('/form'))).toBe(StatusRequest.serverException);
      expect(server.received).toHaveLength(0);
      expect(logged[0]).toBe(`${kind} ERROR: TypeError: form field "user_id" is not text`);
    },
  );

  it('multipart without a file sends the fields as text parts and no file part at all', async () => {
    server.on('/multi', echo);
    const fields = { user_id: '7', amount: '5000', reference: 'تحويل 12' };
    await client().postMultipart(server.url('/multi'), fields, null);
    const parts = parseMultipart(server.received[0]!);
    // Comparing ordered pairs checks names, text and order at once. A part without a file name and
    // without a content type of its own is a plain text field.
    expect(parts.map((p) => [p.name, p.content.toString('utf8')])).toEqual(Object.entries(fields));
    expect(
      parts.every((p) => p.filename === undefined && p.headers['content-type'] === undefined),
    ).toBe(true);
  });

  it('multipart with a file adds one "payment_proof" part after the fields', async () => {
    server.on('/multi', echo);
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
    const image = fakePickedImage('DCIM/Camera/receipt 1.jpg', bytes);
    await client().postMultipart(server.url('/multi'), { user_id: '7', coupon_code: '' }, image);
    const parts = parseMultipart(server.received[0]!);
    // The empty coupon_code still gets a part of its own, and the file comes last.
    expect(parts.map((p) => p.name)).toEqual(['user_id', 'coupon_code', 'payment_proof']);
    const file = parts[2]!;
    // Of the picked path only its last segment reaches the server.
    expect(file.filename).toBe('receipt 1.jpg');
    expect(file.headers['content-type']).toBe('application/octet-stream');
    expect([...file.content]).toEqual([...bytes]);
  });

  // Null, an empty text and a missing source must all leave the header out altogether, rather than
  // send "Bearer" with nothing behind it.
  it.each([
    ['a token', () => 'tok-123', 'Bearer tok-123'],
    ['no token', () => null, undefined],
    ['an empty token', () => '', undefined],
    ['no token source', undefined, undefined],
  ])(
    'with %s every kind of request carries the matching Authorization',
    async (_name, token, header) => {
      server.on('/auth', echo);
      const crud = client(token);
      for (const kind of calls) await call(crud, kind, '/auth');
      expect(server.received.map((r) => r.headers.authorization)).toEqual([header, header, header]);
    },
  );

  it('reads the token for every request, so a sign-in or sign-out applies at once', async () => {
    server.on('/auth', echo);
    // The client is given a function that reads this variable, so the assignment between the two
    // requests is visible to the second one without building a new client.
    let token: string | null = null;
    const crud = client(() => token);
    await crud.getData(server.url('/auth'));
    token = 'fresh';
    await crud.getData(server.url('/auth'));
    expect(server.received.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh',
    ]);
  });
});

describe('decoding the body', () => {
  const arabic = 'الخرطوم';
  // The bytes are encoded to suit the named charset, so a wrong choice shows in the text: "é" is a
  // single byte in Latin-1 and would not decode as UTF-8. A missing charset and an unknown one
  // both fall back to UTF-8.
  it.each([
    [
      'UTF-8 named',
      'application/json; charset=utf-8',
      Buffer.from(`{"n":"${arabic}"}`, 'utf8'),
      arabic,
    ],
    ['no charset named', 'application/json', Buffer.from(`{"n":"${arabic}"}`, 'utf8'), arabic],
    [
      'quoted UTF-8 in capitals',
      'application/json; charset="UTF-8"',
      Buffer.from(`{"n":"${arabic}"}`, 'utf8'),
      arabic,
    ],
    [
      'Latin-1 named',
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"n":"café"}', 'latin1'),
      'café',
    ],
    [
      'latin1 alias',
      'application/json;charset=latin1',
      Buffer.from('{"n":"Omdurmán"}', 'latin1'),
      'Omdurmán',
    ],
    [
      'ASCII named',
      'application/json; charset=us-ascii',
      Buffer.from('{"n":"Kassala"}', 'ascii'),
      'Kassala',
    ],
    [
      'an unknown charset',
      'application/json; charset=x-made-up',
      Buffer.from(`{"n":"${arabic}"}`, 'utf8'),
      arabic,
    ],
  ])('%s', async (_name, contentType, bytes, expected) => {
    server.on('/text', (_req, res) => answer(res, 200, bytes, contentType));
    expect(await client().getData(server.url('/text'))).toEqual({ n: expected });
  });

  it('honours a named Latin-1 even when the bytes were UTF-8', async () => {
    server.on('/text', (_req, res) =>
      answer(
        res,
        200,
        Buffer.from(`{"n":"${arabic}"}`, 'utf8'),
        'application/json; charset=iso-8859-1',
      ),
    );
    const got = (await client().getData(server.url('/text'))) as { n: string };
    // Latin-1 turns each byte into one character. The word has 7 letters of 2 bytes each in UTF-8,
    // so the wrongly labelled answer comes back as 14 characters.
    expect(got.n).not.toBe(arabic);
    expect(got.n).toHaveLength(Buffer.byteLength(arabic, 'utf8'));
  });
});

describe('time limits', () => {
  /** A fake clock that also tells how many timers the request layer has armed. */
  class CountingClock extends FakeClock {
    /**
     * Holds the length of each timer in the order it was armed, so a test can wait until a certain
     * limit is running before it moves the clock.
     */
    armed: number[] = [];
    override setTimeout(cb: () => void, ms: number): TimerHandle {
      this.armed.push(ms);
      return super.setTimeout(cb, ms);
    }
  }

  // Registers a route that answers only when release is called. Release may come before or after
  // the request: if no response is held yet, the answer waits in pending and the route handler
  // sends it on arrival.
  function hold(): { release: (status?: number) => void } {
    let held: ServerResponse | undefined;
    const pending: ((status?: number) => void)[] = [];
    server.on('/slow', (_req, res) => {
      held = res;
      // splice(0) empties the list while handing it over, so a queued answer is sent only once.
      for (const go of pending.splice(0)) go();
    });
    return {
      release: (status = 200) => {
        // The held response is read when this function runs, not when it is made, so a release
        // queued early still finds it.
        const go = (): void => answer(held!, status, '{"status":"success"}');
        if (held) go();
        else pending.push(go);
      },
    };
  }

  it.each([
    ['GET', 15_000],
    ['POST', 15_000],
    ['POST MULTIPART', 30_000],
  ] as const)('%s is not cut short before its limit of %i ms', async (kind, limit) => {
    const clock = new CountingClock();
    setClock(clock);
    const slow = hold();
    const pending = call(client(), kind, '/slow');
    // The clock may move only after the request has reached the server. Moved earlier, the time
    // could pass before the limit is armed, and the limit would then end later than the test
    // assumes.
    await server.waitForRequests(1);
    // For GET this is 14,999 ms, one short of the limit, so the answer released next must still
    // count.
    clock.advance(limit - 1);
    slow.release();
    expect(await pending).toEqual({ status: 'success' });
  });

  it.each([
    ['GET', 15_000],
    ['POST', 15_000],
    ['POST MULTIPART', 30_000],
  ] as const)('%s without an answer gives serverException after %i ms', async (kind, limit) => {
    const clock = new CountingClock();
    setClock(clock);
    hold();
    const pending = call(client(), kind, '/slow');
    await server.waitForRequests(1);
    // Both sides of the limit are checked: at 14,999 ms a GET is still pending, and the one
    // millisecond added below ends it.
    clock.advance(limit - 1);
    expect(await stillPending(pending)).toBe(true);
    clock.advance(1);
    expect(await pending).toBe(StatusRequest.serverException);
    expect(logged[0]).toMatch(new RegExp(`^${kind} ERROR: RequestTimeout: .*${limit} ms`));
  });

  it.each(['GET', 'POST'] as const)(
    '%s whose body stalls after the headers is cut at 15 s all told',
    async (kind) => {
      const clock = new CountingClock();
      setClock(clock);
      // Headers and the start of a body are sent, but the response is never ended, so the client
      // is left reading.
      server.on('/stall', (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.write('{"status":');
      });
      const pending = call(client(), kind, '/stall');
      await server.waitForRequests(1);
      expect(await stillPending(pending)).toBe(true);
      // A single advance of 15 s is enough even though the headers have arrived: GET and POST have
      // one limit for headers and body together.
      clock.advance(15_000);
      expect(await pending).toBe(StatusRequest.serverException);
    },
  );

  it('multipart whose body stalls after the headers gives serverException 30 s later', async () => {
    const clock = new CountingClock();
    setClock(clock);
    server.on('/stall', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.write('{"status":');
    });
    const pending = client().postMultipart(server.url('/stall'), { user_id: '7' });
    // The body's own limit is armed once the headers are in.
    await vi.waitFor(() => expect(clock.armed).toEqual([30_000, 30_000]), { timeout: 5_000 });
    // The fake clock has not moved since the body's limit was armed, so the full 30 s are counted
    // from here. Unlike GET and POST, multipart has one limit up to the headers and a second for
    // the body.
    clock.advance(29_999);
    expect(await stillPending(pending)).toBe(true);
    clock.advance(1);
    expect(await pending).toBe(StatusRequest.serverException);
    expect(logged[0]).toMatch(/^POST MULTIPART ERROR: RequestTimeout: reading the answer/);
  });

  it('a multipart answer other than 200/201 gives serverfailure without waiting for its body', async () => {
    const clock = new CountingClock();
    setClock(clock);
    server.on('/stall', (_req, res) => {
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.write('partial');
    });
    // The clock is never advanced, so a client that waited for the unfinished body would hang here
    // until the test itself timed out.
    expect(await client().postMultipart(server.url('/stall'), {})).toBe(
      StatusRequest.serverfailure,
    );
    // No timer may stay armed after the early return.
    expect(clock.pending()).toBe(0);
  });
});

describe('debug lines', () => {
  const secretBody = JSON.stringify({
    status: 'failure',
    data: {
      user_id: 5,
      token: 't0ps3cret',
      reset_token: 'r3set',
      user_email: 'sara@example.com',
      user_phone: '+249912345678',
      nested: [{ password: 'hunter22', verfiycode: '4821', code: 'SAVE10', id_token: 'eyJhbGc' }],
    },
  });
  // The order matters: the next-but-one use takes the first four with slice(0, 4), because these
  // stand before the point where that test cuts the body.
  const secrets = [
    't0ps3cret',
    'r3set',
    'sara@example.com',
    '+249912345678',
    'hunter22',
    '4821',
    'SAVE10',
    'eyJhbGc',
  ];

  it('mask every token, password, code, e-mail and phone of a logged body', async () => {
    server.on('/secret', (_req, res) => answer(res, 500, secretBody));
    await client().postData(server.url('/secret'), {});
    expect(logged).toHaveLength(1);
    for (const secret of secrets) expect(logged[0]).not.toContain(secret);
    // The user id must stay readable, which shows that values are masked by key and the body is
    // not dropped as a whole.
    expect(logged[0]).toContain('"user_id":5');
    expect(logged[0]).toContain('"token":"[redacted]"');
  });

  it('mask secrets of a body that is not whole JSON', async () => {
    // Cuts in the middle of the password, after "hunt", so the body cannot be parsed as JSON and
    // the last value has no closing quote. The masking must then work on the raw text.
    const cut = secretBody.slice(0, secretBody.indexOf('hunter22') + 4);
    server.on('/secret', (_req, res) => answer(res, 502, `token=abc&code=9911&x=1\n${cut}`));
    await client().getData(server.url('/secret'));
    expect(logged).toHaveLength(1);
    // "abc" and "9911" come from the form-style line before the JSON, so both notations are
    // checked. Values after the cut are left out, since they were never sent.
    for (const secret of [...secrets.slice(0, 4), 'hunt', 'abc', '9911']) {
      expect(logged[0]).not.toContain(secret);
    }
    expect(logged[0]).toContain('x=1');
  });

  it('are not written in a production build', async () => {
    // The stub is undone by unstubAllEnvs in afterEach. Only the log lines depend on it: the two
    // results below are the same as in development.
    vi.stubEnv('DEV', false);
    server.on('/secret', (_req, res) => answer(res, 500, secretBody));
    expect(await client().getData(server.url('/secret'))).toBe(StatusRequest.serverfailure);
    expect(await client().getData(`${await ScriptedServer.refusedOrigin()}/x`)).toBe(
      StatusRequest.serverException,
    );
    // Covers both sorts of line, since one request got a 500 answer and the other failed to
    // connect.
    expect(logged).toEqual([]);
  });
});

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])(
    'a %i answer gives serverfailure for every kind, and its target is never asked',
    async (status) => {
      server.on('/moved', (_req, res) => {
        res.writeHead(status, { Location: server.url('/target') });
        res.end();
      });
      // The target would answer with success, so a followed redirect would show twice: in the
      // result and as "/target" in the list of paths.
      server.on('/target', (_req, res) => answer(res, 200, '{"status":"success","data":[]}'));
      const crud = client();
      for (const kind of calls)
        expect(await call(crud, kind, '/moved')).toBe(StatusRequest.serverfailure);
      expect(server.received.map((r) => r.path)).toEqual(['/moved', '/moved', '/moved']);
    },
  );
});

describe('no connection', () => {
  // Only the platform's flag changes; the scripted server stays reachable. That is what lets a
  // later test receive answers on a device that calls itself offline.
  function offlineDevice(): FakePlatform {
    const platform = setPlatform(new FakePlatform());
    platform.online = false;
    return platform;
  }

  it.each(calls)(
    '%s that cannot connect while the device is offline gives oflinefailure',
    async (kind) => {
      offlineDevice();
      const origin = await ScriptedServer.refusedOrigin();
      const crud = client();
      const url = `${origin}/tavrinapp/home.php`;
      const got = await callAt(crud, kind, url);
      expect(got).toBe(StatusRequest.oflinefailure);
      expect(handlingData(got)).toBe(StatusRequest.oflinefailure);
      expect(logged[0]?.startsWith(`${kind} ERROR: `)).toBe(true);
    },
  );

  it('a time-out while the device is offline gives oflinefailure', async () => {
    offlineDevice();
    const clock = new FakeClock();
    setClock(clock);
    // The handler never answers, so the fake clock alone ends the request, at the 15 s limit of a
    // GET.
    server.on('/silent', () => undefined);
    const pending = client().getData(server.url('/silent'));
    await server.waitForRequests(1);
    clock.advance(15_000);
    expect(await pending).toBe(StatusRequest.oflinefailure);
  });

  it('an answer that does arrive counts, whatever the device says', async () => {
    offlineDevice();
    server.on('/here', (_req, res) => answer(res, 200, '{"status":"success"}'));
    // An unreadable body and a 503 keep their own statuses offline, because oflinefailure is meant
    // only for requests that got no answer.
    server.on('/broken', (_req, res) => answer(res, 200, 'not json'));
    server.on('/down', (_req, res) => answer(res, 503, ''));
    expect(await client().getData(server.url('/here'))).toEqual({ status: 'success' });
    expect(await client().getData(server.url('/broken'))).toBe(StatusRequest.serverException);
    expect(await client().getData(server.url('/down'))).toBe(StatusRequest.serverfailure);
  });

  it('a form value that is not text stays serverException offline: nothing went on the wire', async () => {
    offlineDevice();
    // The failure arises while the form is built, before the network is involved, so the missing
    // connection is not its cause and must not be reported as such.
    const bad = { user_id: 7 as unknown as string };
    expect(await client().postData(server.url('/form'), bad)).toBe(StatusRequest.serverException);
    expect(server.received).toHaveLength(0);
  });

  it('the connection is asked at the time of the failure, not when the client was made', async () => {
    const platform = setPlatform(new FakePlatform());
    const crud = client();
    const origin = await ScriptedServer.refusedOrigin();
    // Client and origin are the same in both calls; only the flag changes between them, so the
    // different result must come from asking the platform again.
    expect(await crud.getData(`${origin}/x`)).toBe(StatusRequest.serverException);
    platform.online = false;
    expect(await crud.getData(`${origin}/x`)).toBe(StatusRequest.oflinefailure);
  });
});

describe('language of the answer', () => {
  // Read while the tests are being collected, before one of them changes the language. It is
  // restored here because the file-wide afterEach leaves the language alone.
  const previous = lookupLanguageCode();
  afterEach(() => setLookupLanguage(previous));

  // Only "ar" is sent as Arabic; an unsupported code such as "fr" and an empty one both become
  // "en".
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('the shop in "%s" asks every kind of request in "%s"', async (current, sent) => {
    server.on('/lang', (_req, res) => answer(res, 200, '{"status":"success"}'));
    setLookupLanguage(current);
    const crud = client(() => 'tok');
    for (const kind of calls) await call(crud, kind, '/lang');
    expect(server.received.map((r) => r.headers['accept-language'])).toEqual([sent, sent, sent]);
  });

  it('follows a language switch from one request to the next', async () => {
    server.on('/lang', (_req, res) => answer(res, 200, '{"status":"success"}'));
    // One client serves both requests, so the language must be read for each request and not kept
    // from construction.
    const crud = client();
    setLookupLanguage('ar');
    await crud.getData(server.url('/lang'));
    setLookupLanguage('en');
    await crud.getData(server.url('/lang'));
    expect(server.received.map((r) => r.headers['accept-language'])).toEqual(['ar', 'en']);
  });
});

describe('requests sent ahead', () => {
  it('hands the answer on its way to the first identical request, once, and only while fresh', async () => {
    let served = 0;
    // The counter goes up with each request served and is sent as n, so an answer tells which
    // request produced it.
    server.on('/ahead', (_req, res) => answer(res, 200, `{"status":"success","n":${++served}}`));
    const clock = new FakeClock(1_000);
    setClock(clock);
    const crud = client(() => 'tok');
    const early = crud.inAdvance().postData(server.url('/ahead'), { a: '1' });
    // Asked again ahead: still the one request.
    void crud.inAdvance().postData(server.url('/ahead'), { a: '1' });
    // Three calls so far, two ahead and this one, share a single request: all get n = 1 and the
    // server has counted one.
    expect(await crud.postData(server.url('/ahead'), { a: '1' })).toEqual(await early);
    expect(served).toBe(1);
    // Taken: the next one asks the server.
    expect(await crud.postData(server.url('/ahead'), { a: '1' })).toMatchObject({ n: 2 });

    void crud.inAdvance().postData(server.url('/ahead'), { a: '1' });
    // Waits until the server has really counted the third request before the fake clock moves. One
    // millisecond past the keeping time that answer is no longer handed out, so the next call
    // brings n = 4.
    await vi.waitFor(() => expect(served).toBe(3));
    clock.advance(sentAheadKeptMs + 1);
    expect(await crud.postData(server.url('/ahead'), { a: '1' })).toMatchObject({ n: 4 });
  });

  it('never hands it to a request with other fields or from another user', async () => {
    let served = 0;
    server.on('/ahead', (_req, res) => answer(res, 200, `{"status":"success","n":${++served}}`));
    let token = 'tok';
    const crud = client(() => token);
    // Awaited, so the answer n = 1 is complete and kept before the token changes.
    await crud.inAdvance().postData(server.url('/ahead'), { a: '1' });
    token = 'other';
    expect(await crud.postData(server.url('/ahead'), { a: '1' })).toMatchObject({ n: 2 });
    token = 'tok';
    expect(await crud.postData(server.url('/ahead'), { a: '2' })).toMatchObject({ n: 3 });
    expect(await crud.getData(server.url('/ahead'))).toMatchObject({ n: 4 });
    // The three requests above differed in token, fields or method and each asked the server,
    // giving n = 2, 3 and 4. None of them used up or discarded the kept answer, so the exact match
    // still receives n = 1.
    expect(await crud.postData(server.url('/ahead'), { a: '1' })).toMatchObject({ n: 1 });
  });
});
