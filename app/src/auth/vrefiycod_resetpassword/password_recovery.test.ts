// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accountWorld,
  loginDeps,
  otherCode,
  shopper,
  startShop,
  type ShopUnderTest,
} from '../../../test/account_harness';
import {
  formFields,
  settle,
  stackNames,
  started,
  worldDeps,
  shownMessage,
} from '../../../test/world';
import { answer, ScriptedServer } from '../../../test/scripted_server';
import { StatusRequest } from '../../core/class/status_request';
import { tr } from '../../core/localizations/tr';
import { ForgetPasswordControllerImp } from '../forgetpassword/forget_password_controller';
import { LoginControllerImp } from '../login/login_controller';
import { ResetPasswordControllerImp } from './reset_password_controller';
import { VrefiyCodeControllerImp } from './verfiy_code_controller';

/** Signs in through the sign-in controller; true when it reached home. */
async function signsIn(origin: string, identifier: string, password: string): Promise<boolean> {
  // Each call builds its own world, so the sign-in starts on a separate stack and shares only the
  // server behind the origin with the test that calls it.
  const world = accountWorld(origin);
  const login = started(new LoginControllerImp(loginDeps(world)));
  login.identifier.text = identifier;
  login.password.text = password;
  await login.login();
  return world.nav.top?.name === '/homepage';
}

describe('password recovery against the reference server', () => {
  // One server serves the whole group, so the password changed in the first test stays changed for
  // the tests after it.
  let shop: ShopUnderTest;

  beforeAll(async () => {
    shop = await startShop();
    await shop.driver.confirmedShopper(shopper);
  });
  afterAll(() => shop.close());

  it('e-mail, code, new password, then sign-in with it', async () => {
    const world = accountWorld(shop.origin, '/forgetpassword');
    const forget = started(new ForgetPasswordControllerImp(worldDeps(world)));
    expect(forget.statusRequest).toBeNull();
    forget.email.text = shopper.email;
    await forget.checkemail();
    expect(stackNames(world.nav)).toEqual(['/verfiycode']);
    // The address travels in the route arguments, and the next controller is built from them just
    // as the app's screen would be.
    expect(world.nav.top?.args).toEqual({ email: shopper.email });

    const code = await shop.latestCode(shopper.email);
    const verify = started(new VrefiyCodeControllerImp(worldDeps(world), world.nav.top?.args));
    // A wrong code first: attempts go from 3 to 2, and the 2 appears in the message.
    await verify.checkCode(otherCode(code));
    expect(world.alerts.texts()).toEqual([
      ['Incorrect Verification Code', tr('wrong_code_message', { attempts: '2' })],
    ]);
    // The same controller then takes the right code, which shows that one miss does not block the
    // remaining attempts. The route is replaced, so the code screen is no longer on the stack.
    await verify.checkCode(code);
    expect(stackNames(world.nav)).toEqual(['/resetpassword']);
    // Kept in a variable because the replay further down reuses exactly this e-mail, code and
    // token.
    const resetArgs = world.nav.top?.args as Record<string, string>;
    expect(resetArgs.email).toBe(shopper.email);
    expect(resetArgs.verfiycode).toBe(code);
    expect(resetArgs.reset_token?.length).toBeGreaterThan(20);

    const reset = started(new ResetPasswordControllerImp(worldDeps(world), resetArgs));
    reset.password.text = 'new-pass-1';
    // Both values satisfy the length rule, so only the comparison of the two fields can stop this
    // save.
    reset.repassword.text = 'new-pass-2';
    await reset.goToSuccessResetPassword();
    expect(world.alerts.last?.title).toBe('Passwords Do Not Match');
    expect(world.alerts.last?.message).toBe(
      'The passwords do not match. Please make sure you entered them correctly.',
    );

    // Equal but too short for sign-in: held back on the screen.
    reset.password.text = 'abc';
    // The pair now matches and passes the comparison, so the three letters fail on the minimum of
    // 6. The message sits on the field, and the unchanged stack shows that no reset went through.
    reset.repassword.text = 'abc';
    await reset.goToSuccessResetPassword();
    expect(shownMessage(reset.password)).toBe("Can't be less than 6 characters");
    expect(stackNames(world.nav)).toEqual(['/resetpassword']);

    reset.password.text = 'new-pass-1';
    reset.repassword.text = 'new-pass-1';
    await reset.goToSuccessResetPassword();
    expect(stackNames(world.nav)).toEqual(['/successResetPassword']);

    // The old password is tried first: its refusal proves the change replaced it rather than
    // adding a second valid password.
    expect(await signsIn(shop.origin, shopper.email, shopper.password)).toBe(false);
    expect(await signsIn(shop.origin, shopper.email, 'new-pass-1')).toBe(true);

    // The grant was used up: the same screen cannot set a password twice.
    const again = accountWorld(shop.origin, '/resetpassword');
    // A new controller with the old arguments passes its own form checks, so the refusal has to
    // come from the server, which has already seen this grant used.
    const replay = started(new ResetPasswordControllerImp(worldDeps(again), resetArgs));
    replay.password.text = 'other-pass-1';
    replay.repassword.text = 'other-pass-1';
    await replay.goToSuccessResetPassword();
    expect(await signsIn(shop.origin, shopper.email, 'other-pass-1')).toBe(false);
    // No Save can succeed any more: the screen says the code expired and leads to a new one.
    expect(again.alerts.texts()).toEqual([
      [
        'Code Expired',
        'Your verification code has expired. Please ask for a new code to reset your password.',
      ],
    ]);
    // The route has not moved yet: the controller leaves only once the alert is closed, which the
    // next line does.
    expect(stackNames(again.nav)).toEqual(['/resetpassword']);
    again.alerts.last?.ok();
    expect(stackNames(again.nav)).toEqual(['/forgetpassword']);
    expect(again.nav.top?.args).toEqual({ email: shopper.email });
    const forgetAgain = started(
      new ForgetPasswordControllerImp(worldDeps(again), again.nav.top?.args),
    );
    // The address survives the detour through the route arguments, so the user need not type it
    // again.
    expect(forgetAgain.email.text).toBe(shopper.email);
  });

  it('an unknown e-mail is told as not found and the form stays', async () => {
    const world = accountWorld(shop.origin, '/forgetpassword');
    const forget = started(new ForgetPasswordControllerImp(worldDeps(world)));
    forget.email.text = 'nobody@example.com';
    await forget.checkemail();
    // The failure status is set along with the alert, while the route stays where it was.
    expect(forget.statusRequest).toBe(StatusRequest.failure);
    expect(world.alerts.texts()).toEqual([
      [
        'Email Not Found',
        'This email address was not found. Please check your email and try again.',
      ],
    ]);
    expect(stackNames(world.nav)).toEqual(['/forgetpassword']);
  });

  it('three wrong reset codes clear the stack down to sign-in', async () => {
    const world = accountWorld(shop.origin, '/login');
    // Opened on top of '/login', so the stack holds two routes before the attempts run out.
    void world.nav.open('/verfiycode', { email: shopper.email });
    const verify = started(new VrefiyCodeControllerImp(worldDeps(world), { email: shopper.email }));
    // Each check is awaited so the attempts are used one after another: 3, 2, 1 and then 0 after
    // the third.
    for (let i = 0; i < 3; i++) await verify.checkCode('0000');
    expect(world.alerts.last?.title).toBe('No Attempts Left');
    // The stack is compared only after the alert is closed, since closing it is the step that
    // leads to sign-in.
    world.alerts.last?.ok();
    expect(stackNames(world.nav)).toEqual(['/login']);
  });
});

describe('the way back from recovery', () => {
  it.each([
    ['the e-mail check', '/forgetpassword'],
    ['the reset code', '/verfiycode'],
  ])('%s leads back to a fresh sign-in screen', (_name, route) => {
    const world = accountWorld('http://127.0.0.1:9', '/login');
    // replace takes '/login' off the stack, so the '/login' found at the end must be a newly
    // opened one and not the old one uncovered.
    void world.nav.replace(route, { email: 'sara@example.com' });
    const screen =
      route === '/forgetpassword'
        ? started(new ForgetPasswordControllerImp(worldDeps(world)))
        : started(new VrefiyCodeControllerImp(worldDeps(world), world.nav.top?.args));
    screen.goToLogin();
    expect(stackNames(world.nav)).toEqual(['/login']);
  });
});

describe('password recovery against a scripted server', () => {
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());

  it('sends the e-mail as typed and passes it on unchanged', async () => {
    server.on('/tavrinapp/forgetpassword/checkemail.php', (_req, res) =>
      answer(res, 200, '{"status":"success"}'),
    );
    const world = accountWorld(server.origin, '/forgetpassword');
    const forget = started(new ForgetPasswordControllerImp(worldDeps(world)));
    forget.email.text = 'sara@example.com ';
    // The server is shared by the group and its list keeps growing, so the current length is the
    // index the next request will get.
    const before = server.received.length;
    await forget.checkemail();
    // The trailing space is still there in the posted field, and the next line finds it in the
    // route arguments too: nothing trims the address on the way.
    expect(formFields(server.received[before]!.body)).toEqual({ email: 'sara@example.com ' });
    expect(world.nav.top?.args).toEqual({ email: 'sara@example.com ' });
  });

  it('a connection failure on the e-mail check reads as not found', async () => {
    // Destroying the response drops the connection without any HTTP status, so the client meets a
    // network failure and not a server answer.
    server.on('/tavrinapp/forgetpassword/checkemail.php', (_req, res) => res.destroy());
    const world = accountWorld(server.origin, '/forgetpassword');
    const forget = started(new ForgetPasswordControllerImp(worldDeps(world)));
    forget.email.text = 'sara@example.com';
    await forget.checkemail();
    expect(world.alerts.last?.title).toBe('Email Not Found');
    expect(forget.statusRequest).toBe(StatusRequest.failure);
  });

  it('a failing code check uses no attempt, and the code boxes return after the alert', async () => {
    // A 503 says nothing about the code itself, so it must be kept apart from a wrong code, which
    // would cost an attempt.
    server.on('/tavrinapp/forgetpassword/verfiycodefor_new_pass.php', (_req, res) =>
      answer(res, 503, 'busy'),
    );
    const world = accountWorld(server.origin, '/verfiycode');
    const verify = started(
      new VrefiyCodeControllerImp(worldDeps(world), { email: 'sara@example.com' }),
    );
    await verify.checkCode('1234');
    expect(verify.attempts).toBe(3);
    expect(verify.statusRequest).toBe(StatusRequest.serverfailure);
    // The server failure status stays until the alert is closed; settle then gives the pending
    // promise steps time to run before the status is read again.
    world.alerts.last?.ok();
    await settle();
    expect(verify.statusRequest).toBe(StatusRequest.none);
  });

  it('an accepted code without a grant leads to the reset with the code alone', async () => {
    server.on('/tavrinapp/forgetpassword/verfiycodefor_new_pass.php', (_req, res) =>
      answer(res, 200, '{"status":"success"}'),
    );
    const world = accountWorld(server.origin, '/verfiycode');
    const args = { email: 'sara@example.com' };
    const verify = started(new VrefiyCodeControllerImp(worldDeps(world), args));
    await verify.checkCode('1234');
    expect(stackNames(world.nav)).toEqual(['/resetpassword']);
    // The answer carried no token, yet the key is still passed on as an empty string, so the reset
    // screen always reads the same three arguments from this route change.
    expect(world.nav.top?.args).toEqual({ ...args, verfiycode: '1234', reset_token: '' });
  });

  it('the reset carries the accepted code and the reset token', async () => {
    server.on('/tavrinapp/forgetpassword/resetpassword.php', (_req, res) =>
      answer(res, 200, '{"status":"success"}'),
    );
    const world = accountWorld(server.origin, '/resetpassword');
    const args = { email: 'sara@example.com', verfiycode: '4321', reset_token: 'grant-token' };
    const reset = started(new ResetPasswordControllerImp(worldDeps(world), args));
    // Seven characters counting both spaces, so the value fits the 6 to 14 rule. The leading space
    // has to reach the server unchanged, or the stored password would differ from the typed one.
    reset.password.text = ' six ch';
    reset.repassword.text = ' six ch';
    const before = server.received.length;
    await reset.goToSuccessResetPassword();
    // toEqual compares the whole set of fields, so an extra field such as the repeated password
    // would fail the test.
    expect(formFields(server.received[before]!.body)).toEqual({
      email: 'sara@example.com',
      password: ' six ch',
      verfiycode: '4321',
      reset_token: 'grant-token',
    });
    expect(stackNames(world.nav)).toEqual(['/successResetPassword']);
  });
});
