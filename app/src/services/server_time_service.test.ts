// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { heldAnswer, inTurn, paths } from '../../test/catalogue_fixtures';
import { answer, ScriptedServer } from '../../test/scripted_server';
import { installFakeClock } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { realClock, setClock } from '../toolkit';
import { readDateTime, ServerTimeService } from './server_time_service';

describe('reading a date-time', () => {
  // Months count from 0 in `Date.UTC`, so 2 is March. The rows with an offset name this same
  // instant: 21:30:05 at +03:00 is 18:30:05 in UTC.
  const utc = Date.UTC(2026, 2, 1, 18, 30, 5);
  // Fractions are cut to three digits, not rounded: .123456 gives 123 ms. Missing seconds count as
  // 0, hence 5000 ms less in the last row.
  it.each([
    ['2026-03-01T18:30:05Z', utc],
    ['2026-03-01 18:30:05Z', utc],
    ['2026-03-01T18:30:05.250Z', utc + 250],
    ['2026-03-01T18:30:05.123456Z', utc + 123],
    ['2026-03-01T21:30:05+03:00', utc],
    ['2026-03-01T21:30:05+0300', utc],
    ['2026-03-01T16:30:05-02', utc],
    ['2026-03-01T18:30Z', utc - 5000],
  ])('%s', (text, expected) => {
    expect(readDateTime(text)).toBe(expected);
  });

  it('reads a text without a zone as the phone’s local time', () => {
    // The expected values come from the local `Date` constructor, so the test holds in whatever
    // zone it runs.
    expect(readDateTime('2026-03-01T18:30:05')).toBe(new Date(2026, 2, 1, 18, 30, 5).getTime());
    expect(readDateTime('2026-03-01 18:30')).toBe(new Date(2026, 2, 1, 18, 30).getTime());
    expect(readDateTime('2026-03-01')).toBe(new Date(2026, 2, 1).getTime());
  });

  // Month 13, 30 February (`daysIn` gives 28) and hour 24 match the pattern but fail the range
  // checks; the other texts do not match it at all.
  it.each([
    '',
    'soon',
    '2026-13-01T00:00:00Z',
    '2026-02-30T00:00:00Z',
    '2026-03-01T24:00:00Z',
    '1741000000',
    '01/03/2026',
  ])('gives nothing for %j', (text) => {
    expect(readDateTime(text)).toBeUndefined();
  });
});

describe('measuring the server clock', () => {
  let server: ScriptedServer;
  const lines: string[] = [];
  const phoneNow = Date.UTC(2026, 2, 1, 9, 0, 0);

  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());
  afterEach(() => {
    setClock(realClock);
    // Emptied in place, because the services' log function pushes into this same array.
    lines.length = 0;
  });

  const service = () =>
    new ServerTimeService(new CrudRequest({ baseUrl: server.origin, log: () => undefined }), (l) =>
      lines.push(l),
    );

  it('compares the server time with the phone time halfway through a slow exchange', async () => {
    const clock = installFakeClock(phoneNow);
    // The server is 3 hours ahead and its answer takes 4 s to come.
    const held = heldAnswer({ status: 'success', server_time: '2026-03-01T12:00:00Z' });
    server.on(paths.serverTime, held.handler);
    const clockService = service();
    const syncing = clockService.sync();
    // The count is read in the same turn as `sync()`, before its request can arrive, so one more
    // means this one. The clock moves only afterwards, which puts the 4 s between the two
    // readings.
    await server.waitForRequests(server.received.length + 1);
    clock.advance(4000);
    held.release();
    await syncing;
    // The phone reads 09:00:00 and then 09:00:04, so the midpoint is 09:00:02; 12:00:00 minus that
    // is 10,798,000 ms.
    expect(clockService.offset).toBe(3 * 3600_000 - 2000);
    expect(clockService.now()).toBe(phoneNow + 4000 + 3 * 3600_000 - 2000);
    expect(lines).toEqual(['SERVER TIME: synced, offset = 10798s']);
  });

  it.each([
    ['an answer without the time', { status: 'success' }, []],
    ['a time that does not read', { status: 'success', server_time: 'noon' }, []],
    ['a refusal', { status: 'failure', message: 'server_error' }, []],
  ])('%s leaves the offset at zero', async (_name, body, logged) => {
    // The first two bodies succeed but give no time, so `sync` returns before logging; a refusal
    // is `StatusRequest.failure`, which is left out of the log on purpose of the `else if`.
    installFakeClock(phoneNow);
    server.on(paths.serverTime, inTurn(body));
    const clockService = service();
    await clockService.sync();
    expect(clockService.offset).toBe(0);
    expect(clockService.now()).toBe(phoneNow);
    expect(lines).toEqual(logged);
  });

  it('a server error leaves the offset as it was and says the sync failed', async () => {
    installFakeClock(phoneNow);
    server.on(paths.serverTime, (_req, res) => answer(res, 500, '{"status":"failure"}'));
    const clockService = service();
    // A value other than zero tells an offset that was kept from one that was reset.
    clockService.offset = 1234;
    await clockService.sync();
    expect(clockService.offset).toBe(1234);
    // The line is logged although the body says "failure", so the HTTP 500 yields a status other
    // than `StatusRequest.failure`.
    expect(lines).toEqual(['SERVER TIME: sync failed']);
  });
});
