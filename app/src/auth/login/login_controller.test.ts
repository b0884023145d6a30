// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accountWorld,
  loginDeps,
  shopper,
  startShop,
  type AccountWorld,
  type ShopUnderTest,
} from '../../../test/account_harness';
import { formFields, settle, stackNames, started, shownMessage } from '../../../test/world';
import { answer, ScriptedServer } from '../../../test/scripted_server';
import { CircleAlert, CloudOff } from 'lucide-react';
import { StatusRequest } from '../../core/class/status_request';
import { tr } from '../../core/localizations/tr';
import { LoginControllerImp } from './login_controller';
import { closeController } from '../../toolkit';

/**
 * Used both to script replies and to check where the request went.
 */
const loginPath = '/tavrinapp/auth/login.php';

function loginOn(world: AccountWorld): LoginControllerImp {
  return started(new LoginControllerImp(loginDeps(world)));
}

/**
 * Reads each sign-in key back as text or null. Null means the key is not stored, which the tests
 * tell apart from a stored empty text.
 */
function storedSignIn(world: AccountWorld): Record<string, string | null> {
  const keys = ['id', 'username', 'email', 'phone', 'city_id', 'step', 'token'];
  return Object.fromEntries(keys.map((k) => [k, world.store.getString(k)]));
}

describe('password sign-in against the reference server', () => {
  let shop: ShopUnderTest;

  beforeAll(async () => {
    shop = await startShop();
    // Two accounts are prepared: one confirmed, and one that has only signed up. The second takes
    // over the first one's password through the spread and changes just the name, e-mail and
    // phone.
    await shop.driver.confirmedShopper(shopper);
    await shop.driver.signUp({
      ...shopper,
      username: 'Waiting One',
      email: 'wait@example.com',
      phone: '+249911111111',
    });
  });
  afterAll(() => shop.close());

  it('signs in, keeps every sign-in key and the session token, and goes home', async () => {
    const world = accountWorld(shop.origin);
    const login = loginOn(world);
    login.identifier.text = shopper.email;
    login.password.text = shopper.password;
    await login.login();

    const stored = storedSignIn(world);
    // The id and token are chosen by the server, so they are left out here and checked by shape
    // below.
    expect(stored).toMatchObject({
      username: shopper.username,
      email: shopper.email,
      phone: shopper.phone,
      city_id: '1',
      step: '2',
    });
    expect(stored.id).toMatch(/^\d+$/);
    expect(stored.token?.length).toBeGreaterThan(20);
    expect(stackNames(world.nav)).toEqual(['/homepage']);
    expect(world.alerts.shown).toEqual([]);
  });

  it('an answer that arrives after the screen was left stores nothing and moves nowhere', async () => {
    const world = accountWorld(shop.origin);
    const login = loginOn(world);
    login.identifier.text = shopper.email;
    login.password.text = shopper.password;
    // The promise is kept without awaiting it, so the controller is closed while the request is
    // still under way. Awaiting here would let the sign-in finish first and test nothing.
    const pending = login.login();
    closeController(login);
    await pending;
    expect(storedSignIn(world).id).toBeNull();
    expect(stackNames(world.nav)).toEqual(['/login']);
    expect(world.alerts.shown).toEqual([]);
  });

  it('sends an account that is not confirmed to the code screen and stores nothing', async () => {
    const world = accountWorld(shop.origin);
    const login = loginOn(world);
    login.identifier.text = 'wait@example.com';
    login.password.text = shopper.password;
    await login.login();

    // Every key must be null, the token included: an account waiting for its code may not leave
    // half a session behind.
    expect(Object.values(storedSignIn(world)).every((v) => v === null)).toBe(true);
    // The code screen is opened on top of login instead of replacing it, so both names are on the
    // stack.
    expect(stackNames(world.nav)).toEqual(['/login', '/vrefiyCodeSignUp']);
    // The identifier is the e-mail from the server's answer, so a user who typed a user name would
    // still get an address here.
    expect(world.nav.top?.args).toEqual({ identifier: 'wait@example.com', channel: 'email' });
    expect(world.alerts.texts()).toEqual([
      ['Warning', 'Your account is not verified yet, please enter the verification code first.'],
    ]);
  });

  it('tells a wrong password apart from nothing and keeps the form', async () => {
    const world = accountWorld(shop.origin);
    const login = loginOn(world);
    login.identifier.text = shopper.email;
    // Trimming makes this wrong because the shopper's password has white space at an edge. The
    // case therefore also shows that those spaces count when the password is compared.
    login.password.text = shopper.password.trim();
    await login.login();

    expect(login.statusRequest).toBe(StatusRequest.failure);
    expect(login.identifier.text).toBe(shopper.email);
    expect(stackNames(world.nav)).toEqual(['/login']);
    expect(world.alerts.texts()).toEqual([
      ['Warning', 'The entered data or password is incorrect.'],
    ]);
    expect(world.store.getString('id')).toBeNull();
  });
});

// This suite starts its own shop so that its failed attempts cannot lock the account used by the
// suite above.
describe('a throttled sign-in against the reference server', () => {
  let shop: ShopUnderTest;

  beforeAll(async () => {
    shop = await startShop();
    await shop.driver.confirmedShopper(shopper);
  });
  afterAll(() => shop.close());

  it('says to try again later, not that the right password is wrong', async () => {
    const world = accountWorld(shop.origin);
    const login = loginOn(world);
    login.identifier.text = shopper.email;
    // The server lets an account fail five times in a quarter of an hour.
    for (let i = 0; i < 5; i++) {
      // Gives 'wrong-0' to 'wrong-4'. Each has 7 characters, inside the 5 to 20 the form accepts,
      // so every try reaches the server and counts as a failure. A text under 5 characters would
      // be stopped by the form.
      login.password.text = `wrong-${i}`;
      await login.login();
    }
    // The fifth failure is still answered as a wrong password; the limit shows only on the sixth
    // try.
    expect(world.alerts.texts().at(-1)).toEqual([
      'Warning',
      'The entered data or password is incorrect.',
    ]);

    // From here the password is right, so the refusal can come only from the throttling.
    login.password.text = shopper.password;
    await login.login();
    expect(world.alerts.texts().at(-1)).toEqual([
      'Warning',
      'Too many sign-in attempts. Please wait a few minutes and try again.',
    ]);
    expect(stackNames(world.nav)).toEqual(['/login']);
    // The right password stays in the field, ready for another try after the wait.
    expect(login.password.text).toBe(shopper.password);
  });
});

describe('what sign-in sends and how it reads odd answers', () => {
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());

  it('sends the identifier trimmed and the password exactly as typed', async () => {
    // The failure reply merely ends the request; this test looks at what was sent.
    server.on(loginPath, (_req, res) => answer(res, 200, '{"status":"failure"}'));
    const world = accountWorld(server.origin);
    const login = loginOn(world);
    login.identifier.text = '  amna@example.com \t';
    // The text has 12 characters with its spaces, so it passes the length rule as typed, and both
    // outer and inner spaces must arrive unchanged.
    login.password.text = '  pass word ';
    // The list of received requests grows through the whole suite, so the starting length marks
    // where this test's own requests begin.
    const before = server.received.length;
    await login.login();

    const sent = server.received.slice(before);
    expect(sent.map((r) => [r.method, r.path])).toEqual([['POST', loginPath]]);
    expect(formFields(sent[0]!.body)).toEqual({
      identifier: 'amna@example.com',
      password: '  pass word ',
    });
  });

  it('stores empty texts for missing user fields, the id as text, and no token when none came', async () => {
    // The id and the approval come as JSON numbers. The id 15 must be stored as '15', and an
    // approval of 1 must count as confirmed.
    server.on(loginPath, (_req, res) =>
      answer(res, 200, '{"status":"success","data":{"user_id":15,"user_approve":1}}'),
    );
    const world = accountWorld(server.origin);
    // A token from an earlier session is planted first. The null expected below shows that a
    // sign-in without a token removes the old one, so it cannot be used for the new account.
    world.store.setString('token', 'left-over-from-before');
    const login = loginOn(world);
    login.identifier.text = 'someone';
    login.password.text = 'secret1';
    await login.login();

    expect(storedSignIn(world)).toEqual({
      id: '15',
      username: '',
      email: '',
      phone: '',
      city_id: '',
      step: '2',
      token: null,
    });
    expect(stackNames(world.nav)).toEqual(['/homepage']);
  });

  // The first value of each row is pasted into the JSON as it stands, so '"yes"' keeps its inner
  // quotes and arrives as text while 'true' arrives as a boolean. None of the three may pass for
  // an approval.
  it.each([
    ['true', 'a JSON true'],
    ['"yes"', 'another text'],
    ['null', 'null'],
  ])('treats user_approve %s (%s) as not confirmed', async (value) => {
    server.on(loginPath, (_req, res) =>
      answer(
        res,
        200,
        `{"status":"success","data":{"user_id":3,"user_email":"x@example.com","user_approve":${value}}}`,
      ),
    );
    const world = accountWorld(server.origin);
    const login = loginOn(world);
    login.identifier.text = 'someone';
    login.password.text = 'secret1';
    await login.login();
    expect(stackNames(world.nav)).toEqual(['/login', '/vrefiyCodeSignUp']);
    expect(world.store.getString('id')).toBeNull();
  });

  it('sends nothing while a field breaks its rule', async () => {
    const world = accountWorld(server.origin);
    const login = loginOn(world);
    // With 2 characters the identifier is one short of the minimum of 3. The password is valid, so
    // the identifier alone must stop the request.
    login.identifier.text = 'ab';
    login.password.text = 'secret1';
    const before = server.received.length;
    await login.login();
    // Validation runs before sending, so the count has to stay exactly where it was.
    expect(server.received.length).toBe(before);
    expect(shownMessage(login.identifier)).toBe("Can't be less than 3 characters");
  });

  // Each row gives the test name, the HTTP status and body of the reply, then the request status,
  // the alert text key and the icon expected. The second row is answered with 200, so its error
  // comes from reading the data: a text stands where the user object should be.
  it.each([
    [
      'a server error',
      500,
      '{"status":"failure"}',
      StatusRequest.serverfailure,
      'server_problem' as const,
      CloudOff,
    ],
    // Success without a user record: nothing can be stored, and no screen may be left loading.
    [
      'a success whose user cannot be read',
      200,
      '{"status":"success","data":"signed in"}',
      StatusRequest.serverException,
      'server_exception' as const,
      CircleAlert,
    ],
  ])(
    'after %s, nothing is stored and the form comes back once the alert is closed',
    async (_name, httpStatus, body, status, message, icon) => {
      server.on(loginPath, (_req, res) => answer(res, httpStatus, body));
      const world = accountWorld(server.origin);
      const login = loginOn(world);
      login.identifier.text = 'someone';
      login.password.text = 'secret1';
      await login.login();

      // The error status is still set while the alert is open; it returns to none only after the
      // alert is closed.
      expect(login.statusRequest).toBe(status);
      expect(world.alerts.texts()).toEqual([['Server Error', tr(message)]]);
      expect(world.alerts.last?.icon).toBe(icon);
      expect(storedSignIn(world).id).toBeNull();
      expect(stackNames(world.nav)).toEqual(['/login']);
      // Confirming the alert lets the waiting code go on, and settle gives it time to reset the
      // status. Checking without that pause could still find the error status.
      world.alerts.last?.ok();
      await settle();
      expect(login.statusRequest).toBe(StatusRequest.none);
      expect(login.identifier.text).toBe('someone');
    },
  );
});
