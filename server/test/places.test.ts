/*
 * Checks the public answers for states, cities and server time, and the rule that a refused
 * request still gets the JSON envelope of status and message. The tests share one seeded shop and
 * talk to it through injected requests, without a network port. The multipart limits need a route
 * that accepts files, so that test starts a second shop with an extra route and closes it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { done, fields, int, postForm } from '../src/http';
import { startShop, type TestShop } from './support';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * The members are unknown on purpose, so the tests have to prove the JSON types at run time
 * instead of trusting a declared one.
 */
interface State {
  state_id: unknown;
  state_name: unknown;
}
interface City {
  city_id: unknown;
  city_name: unknown;
  state_id: unknown;
}

describe('states and cities', () => {
  it('lists the eighteen states in order, each with three to six cities of its own', async () => {
    const res = await shop.app.inject({ method: 'GET', url: '/tavrinapp/states/view.php' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const states = res.json<{ status: string; data: State[] }>().data;
    expect(states).toHaveLength(18);
    expect(states[0]).toEqual({ state_id: 1, state_name: 'الخرطوم' });
    expect(states.map((s) => s.state_name)).toContain('الجزيرة');
    // Collects the city ids of all states. A Set drops repeats, so its size at the end counts
    // distinct ids.
    const cityIds = new Set<unknown>();
    for (const state of states) {
      expect(Number.isInteger(state.state_id)).toBe(true);
      // The range is the Unicode Arabic block, so a name with a Latin letter or a Western digit
      // fails here.
      expect(state.state_name).toMatch(/^[\u0600-\u06FF ]+$/);
      const answer = await shop.postJson('/tavrinapp/cities/view.php', {
        state_id: String(state.state_id),
      });
      const cities = answer['data'] as City[];
      expect(answer['status']).toBe('success');
      expect(cities.length).toBeGreaterThanOrEqual(3);
      expect(cities.length).toBeLessThanOrEqual(6);
      for (const city of cities) {
        expect(city.state_id).toBe(state.state_id);
        expect(Number.isInteger(city.city_id)).toBe(true);
        expect(city.city_name).toMatch(/^[\u0600-\u06FF ]+$/);
        cityIds.add(city.city_id);
      }
    }
    // The bound is 18 * 3 - 1 = 53, so at least 54 distinct ids are needed: three for each of the
    // eighteen states. Ids that started again at 1 in each state would leave only a handful.
    expect(cityIds.size).toBeGreaterThan(18 * 3 - 1);
  });

  it('answers an unknown state with an empty list', async () => {
    expect(await shop.postJson('/tavrinapp/cities/view.php', { state_id: '999' })).toEqual({
      status: 'success',
      data: [],
    });
  });

  // Only a plain decimal number counts as an id. JavaScript's Number() would read "1e3" as 1000, "
  // 7" as 7 and "0x1" as 1, so a loose conversion would let these through. The Arabic digit is
  // refused too, and the twenty-digit value is beyond what a number holds exactly.
  it.each([
    ['1e3'],
    [' 7'],
    ['7 '],
    ['7.0'],
    ['-1'],
    ['+7'],
    ['0x1'],
    ['07'],
    [''],
    ['٧'],
    ['99999999999999999999'],
  ])('refuses state_id %j without a crash', async (stateId) => {
    const res = await shop.post('/tavrinapp/cities/view.php', { state_id: stateId });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'failure', message: 'invalid_request' });
  });

  it('keeps the seed to one copy when it runs again', async () => {
    const { seedDatabase } = await import('../src/db/seed');
    // The shop already holds the eighteen states, so a seed that inserted blindly would either
    // fail or leave more than 18 rows.
    await seedDatabase(shop.db);
    const count = await shop.db
      .selectFrom('states')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(count.n).toBe(18);
  });
});

describe('server time', () => {
  it('is UTC ISO 8601 with "Z" to the second, on the server clock', async () => {
    const res = await shop.app.inject({ method: 'GET', url: '/tavrinapp/server_time.php' });
    // The literal time works because the test shop runs on a fixed clock; a handler that read the
    // system clock would fail here.
    expect(res.json()).toEqual({ status: 'success', server_time: '2025-03-01T18:30:05Z' });
  });
});

describe('bad requests keep the envelope', () => {
  const url = '/tavrinapp/cities/view.php';
  // Each case is a test name, the body with its optional content type, and the message code
  // expected. Only the oversized body has a code of its own; the others share invalid_request.
  const cases: [string, { payload: string | Buffer; type?: string }, string][] = [
    ['a JSON body', { payload: '{"state_id":1}', type: 'application/json' }, 'invalid_request'],
    ['plain text', { payload: 'state_id=1', type: 'text/plain' }, 'invalid_request'],
    ['no content type', { payload: 'state_id=1' }, 'invalid_request'],
    [
      'a broken escape',
      { payload: 'state_id=%ZZ', type: 'application/x-www-form-urlencoded' },
      'invalid_request',
    ],
    [
      'broken UTF-8',
      { payload: 'state_id=%FF', type: 'application/x-www-form-urlencoded' },
      'invalid_request',
    ],
    [
      'a repeated field',
      { payload: 'state_id=1&state_id=2', type: 'application/x-www-form-urlencoded' },
      'invalid_request',
    ],
    [
      'a missing field',
      { payload: 'other=1', type: 'application/x-www-form-urlencoded' },
      'invalid_request',
    ],
    [
      'an oversized body',
      {
        payload: `state_id=1&pad=${'x'.repeat(200_000)}`,
        type: 'application/x-www-form-urlencoded',
      },
      'request_too_large',
    ],
    [
      'broken multipart',
      { payload: '--x\r\nnonsense', type: 'multipart/form-data; boundary=x' },
      'invalid_request',
    ],
  ];
  it.each(cases)('%s', async (_name, { payload, type }, code) => {
    const res = await shop.app.inject({
      method: 'POST',
      url,
      payload,
      headers: type === undefined ? {} : { 'content-type': type },
    });
    // Failures of a known route travel with HTTP status 200, and the client tells them apart by
    // the status member of the body.
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json()).toEqual({ status: 'failure', message: code });
  });

  it('ignores unknown fields and reads multipart forms too', async () => {
    const form = await shop.postJson(url, { state_id: '2', extra: 'x', user_id: '' });
    expect(form['status']).toBe('success');
    const body = new FormData();
    body.set('state_id', '2');
    // The Request is never sent. It turns the form into multipart bytes and picks the boundary, so
    // the content type has to be taken from the same object. The URL is there because Request
    // needs an absolute one.
    const request = new Request('http://x/', { method: 'POST', body });
    const res = await shop.app.inject({
      method: 'POST',
      url,
      payload: Buffer.from(await request.arrayBuffer()),
      headers: { 'content-type': request.headers.get('content-type') ?? '' },
    });
    expect(res.json()).toEqual(form);
  });

  it('holds the multipart limits: one file of at most 8 MB', async () => {
    // Only a route that declares its file field reads a file at all.
    const uploads = await startShop({}, {}, (app) => {
      postForm(
        app,
        '/tavrinapp/test/proof.php',
        fields('cities').field('stateId', int('state_id'), 'invalid_request'),
        () => Promise.resolve(done()),
        { files: ['payment_proof0', 'payment_proof1'] },
      );
    });
    // Sends the given number of files, each of the given size in bytes, next to a valid state_id,
    // so that only the files can cause a refusal.
    const send = async (files: number, bytes: number) => {
      const body = new FormData();
      body.set('state_id', '2');
      for (let i = 0; i < files; i++) {
        body.append(`payment_proof${i}`, new Blob([new Uint8Array(bytes)]), 'proof.jpg');
      }
      const request = new Request('http://x/', { method: 'POST', body });
      const res = await uploads.app.inject({
        method: 'POST',
        url: '/tavrinapp/test/proof.php',
        payload: Buffer.from(await request.arrayBuffer()),
        headers: { 'content-type': request.headers.get('content-type') ?? '' },
      });
      expect(res.statusCode).toBe(200);
      return res.json<Record<string, unknown>>();
    };
    try {
      expect((await send(1, 1024))['status']).toBe('success');
      // This is 8,388,609 bytes, one more than 8 MB.
      expect(await send(1, 8 * 1024 * 1024 + 1)).toEqual({
        status: 'failure',
        message: 'request_too_large',
      });
      // The route declares two file fields and both files are tiny, so it is the count of files
      // that is refused here.
      expect(await send(2, 10)).toEqual({ status: 'failure', message: 'request_too_large' });
    } finally {
      await uploads.close();
    }
  });

  it('answers unknown API paths and methods with the envelope', async () => {
    // The second and third paths are asked with the wrong method: a known path with another method
    // gets the same 404 as an unknown path. The const assertion keeps the methods as literal
    // types, which inject expects.
    for (const [method, path] of [
      ['GET', '/tavrinapp/nothing.php'],
      ['GET', '/tavrinapp/auth/login.php'],
      ['POST', '/tavrinapp/states/view.php'],
    ] as const) {
      const res = await shop.app.inject({ method, url: path });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ status: 'failure', message: 'not_found' });
    }
  });
});
