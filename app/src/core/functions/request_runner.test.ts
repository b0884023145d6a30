// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answer, ScriptedServer } from '../../../test/scripted_server';
import { AlertLog, settle } from '../../../test/world';
import { setLookupLanguage } from '../localizations/tr';
import { closeController, Controller } from '../../toolkit';
import { readAnswer } from '../class/answer';
import { CrudRequest } from '../class/crud_request';
import { StatusRequest } from '../class/status_request';
import { objectOf, wholeNumberField } from './decode';
import { runRequest } from './request_runner';

const path = '/tavrinapp/auth/login.php';

/** A screen with one request, whose answer's data is `{"n": <whole number>}`. */
class Form extends Controller<'form' | 'other'> {
  statusRequest = StatusRequest.none;
  /**
   * Both callbacks write here, so an empty list proves that neither ran.
   */
  readonly outcomes: string[] = [];
  readonly alerts = new AlertLog();
  valid = true;

  constructor(private readonly crud: CrudRequest) {
    super();
  }

  /**
   * The promise settles once the outcome is handled; it does not wait for an alert to be closed.
   */
  submit(): Promise<void> {
    return runRequest(this, this.alerts.alert, {
      groups: ['form'],
      validate: () => this.valid,
      // The decoder accepts digits in text, so "7" arrives as 7, while "seven" makes it throw,
      // which the table below expects to end as `serverException`.
      send: async () =>
        readAnswer('login', await this.crud.postData(path, {}), (data) =>
          wholeNumberField(objectOf(data), 'n'),
        ),
      onSuccess: (n) => this.outcomes.push(`success ${n}`),
      onFailure: (code) => this.outcomes.push(`failure ${code ?? 'unknown'}`),
    });
  }
}

describe('one request of a screen', () => {
  let server: ScriptedServer;
  // The handler is registered once and reads this variable at each request, so a test changes the
  // reply by assigning it.
  let reply: (res: ServerResponse) => void = () => undefined;

  beforeAll(async () => {
    setLookupLanguage('en');
    server = await ScriptedServer.start();
    server.on(path, (_req, res) => reply(res));
  });
  afterAll(() => server.close());

  const form = () => new Form(new CrudRequest({ baseUrl: server.origin, log: () => undefined }));
  const json = (body: unknown) => (res: ServerResponse) => answer(res, 200, JSON.stringify(body));
  // Title first, then message, the order in which the alert log's texts are compared.
  const serverError = [
    'Server Error',
    'Something unexpected happened on our side. Please try again.',
  ];

  // A null outcome means that neither callback ran, which goes with an alert; a refusal by the
  // server reaches `onFailure` and shows none. The code 'toString' is a name plain objects
  // inherit, so it must not pass as a known code merely by being found on a prototype.
  it.each([
    ['data it can read', json({ status: 'success', data: { n: '7' } }), 'success 7', 'success', []],
    [
      'a code of the endpoint',
      json({ status: 'failure', message: 'too_many_attempts' }),
      'failure too_many_attempts',
      'failure',
      [],
    ],
    [
      'a code any endpoint may send',
      json({ status: 'failure', message: 'server_error' }),
      'failure server_error',
      'failure',
      [],
    ],
    [
      'a code the endpoint does not know',
      json({ status: 'failure', message: 'toString' }),
      'failure unknown',
      'failure',
      [],
    ],
    [
      'data it cannot read',
      json({ status: 'success', data: { n: 'seven' } }),
      null,
      'serverException',
      [serverError],
    ],
    ['no data at all', json({ status: 'success' }), null, 'serverException', [serverError]],
    [
      'HTTP 500',
      (res: ServerResponse) => answer(res, 500, '{}'),
      null,
      'serverfailure',
      [
        [
          'Server Error',
          'Our server is having trouble right now. Please try again in a little while.',
        ],
      ],
    ],
  ])('an answer with %s', async (_name, script, outcome, status, alerts) => {
    reply = script;
    const screen = form();
    await screen.submit();
    expect(screen.outcomes).toEqual(outcome === null ? [] : [outcome]);
    expect(screen.statusRequest).toBe(status);
    expect(screen.alerts.texts()).toEqual(alerts);
  });

  it('after a failed request the form returns once the alert is closed', async () => {
    // The answer claims success, but its data is a list where an object is needed, so it ends as
    // `serverException` with the 'error' icon.
    reply = json({ status: 'success', data: [] });
    const screen = form();
    await screen.submit();
    expect(screen.alerts.last?.iconName).toBe('error');
    screen.alerts.last?.ok();
    // The form is restored in a callback on the alert's promise, which `submit` never awaited, so
    // that callback needs time to run.
    await settle();
    expect(screen.statusRequest).toBe(StatusRequest.none);
  });

  it('an alert closed while a newer request is out leaves that request in view', async () => {
    reply = (res) => answer(res, 500, '{}');
    const screen = form();
    await screen.submit();
    let release = (): void => undefined;
    // Holds the reply back: the script only stores a function that will send it, keeping the
    // request out until `release` is called.
    reply = (res) => (release = () => json({ status: 'success', data: { n: 1 } })(res));
    const second = screen.submit();
    // `release` does nothing until the request has reached the server, so the test has to wait for
    // its arrival first.
    await server.waitForRequests(server.received.length + 1);
    screen.alerts.last?.ok();
    await settle();
    // The closed alert belonged to `serverfailure`; the status is now `loading`, so the restore
    // step finds a mismatch and leaves it alone.
    expect(screen.statusRequest).toBe(StatusRequest.loading);
    release();
    await second;
    expect(screen.outcomes).toEqual(['success 1']);
  });

  it('sends nothing while the form is refused or a request is out, and redraws only its group', async () => {
    const screen = form();
    const redraws = { form: 0, other: 0 };
    screen.subscribe(() => redraws.form++, 'form');
    screen.subscribe(() => redraws.other++, 'other');
    // The server is shared by the tests of this block, so requests are counted from this point.
    const before = server.received.length;

    screen.valid = false;
    await screen.submit();
    // Validation comes before the loading status is set, so a refused form is not even redrawn.
    expect([server.received.length - before, redraws.form]).toEqual([0, 0]);

    screen.valid = true;
    let release = (): void => undefined;
    reply = (res) => (release = () => json({ status: 'success', data: { n: 2 } })(res));
    const first = screen.submit();
    await server.waitForRequests(before + 1);
    // Returns at once because the status is still `loading`; if it sent a request, the count below
    // would be 2.
    await screen.submit();
    release();
    await first;
    expect(server.received.length - before).toBe(1);
    expect(screen.outcomes).toEqual(['success 2']);
    // Loading, then the outcome.
    expect(redraws).toEqual({ form: 2, other: 0 });
  });

  it('an answer that comes after the screen was closed is dropped', async () => {
    reply = json({ status: 'failure', message: 'invalid_credentials' });
    const screen = form();
    const pending = screen.submit();
    // `submit` has already run up to its wait for the answer, so the status is `loading` when the
    // screen closes.
    closeController(screen);
    await pending;
    expect(screen.outcomes).toEqual([]);
    expect(screen.alerts.shown).toEqual([]);
    // The closed check comes before the answer's status is stored, so the last value set stays.
    expect(screen.statusRequest).toBe(StatusRequest.loading);
  });
});
