// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  accountWorld,
  otherCode,
  shopper,
  startShop,
  type AccountWorld,
  type ShopUnderTest,
} from '../../../test/account_harness';
import {
  formFields,
  installFakeClock,
  settle,
  stackNames,
  started,
  worldDeps,
} from '../../../test/world';
import { answer, ScriptedServer } from '../../../test/scripted_server';
import { StatusRequest } from '../../core/class/status_request';
import { tr } from '../../core/localizations/tr';
import { closeController, realClock, setClock, type FakeClock } from '../../toolkit';
import { codeDigits, VrefiyCodeSignUpControllerImp } from './vrefiycodesignup_controller';

/**
 * The countdown under test runs on this clock, so the tests move time by hand instead of waiting
 * for it.
 */
let clock: FakeClock;

// A new clock at a fixed moment, so time advanced in one test does not carry over into the next.
beforeEach(() => {
  clock = installFakeClock(Date.parse('2025-03-01T18:30:00Z'));
});
// Puts the real clock back, so nothing that runs later is left on one that stands still.
afterEach(() => setClock(realClock));

/**
 * Opens the code route on top of the sign-in screen that the world starts with, and gives route
 * and controller the same arguments. Tests that expect `/login` underneath depend on this.
 */
function codeScreen(
  world: AccountWorld,
  args: unknown = { identifier: shopper.email, channel: 'email' },
): VrefiyCodeSignUpControllerImp {
  void world.nav.open('/vrefiyCodeSignUp', args);
  return started(new VrefiyCodeSignUpControllerImp(worldDeps(world), args));
}

describe('sign-up code against the reference server', () => {
  let shop: ShopUnderTest;

  beforeAll(async () => {
    // The server's clock is the test's fake one, so its own resend cooldown moves with ours; the
    // server reads it once already while it starts (its catalogue's times).
    clock = installFakeClock(Date.parse('2025-03-01T18:30:00Z'));
    // The function reads the variable at each call. beforeEach puts a new clock there for every
    // test, and a server holding on to the first one would fall out of step.
    shop = await startShop({}, () => clock.now());
  });
  afterAll(() => shop.close());

  // Follows the cooldown through a full round: 60 at the start, 1 after 59 seconds, 0 after 60 and
  // still 0 five seconds later, then 60 again once a resend has succeeded.
  it('blocks resending for 60 seconds, resends, then blocks again', async () => {
    await shop.driver.signUp(shopper);
    const world = accountWorld(shop.origin);
    const screen = codeScreen(world);
    // Signing up has already sent a code, so later counts are compared with this number and not
    // with zero.
    const sentAtStart = await shop.outboxCount();

    expect(screen.seconds).toBe(60);
    clock.advance(59_000);
    expect(screen.seconds).toBe(1);
    // With one second left the call has to do nothing at all: no message goes out and no alert
    // appears.
    await screen.resendCode();
    expect(await shop.outboxCount()).toBe(sentAtStart);
    expect(world.alerts.shown).toEqual([]);

    clock.advance(1000);
    expect(screen.seconds).toBe(0);
    clock.advance(5000);
    expect(screen.seconds).toBe(0);
    await screen.resendCode();
    expect(await shop.outboxCount()).toBe(sentAtStart + 1);
    expect(world.alerts.texts()).toEqual([
      ['Success', 'A new verification code was sent to your email'],
    ]);
    expect(screen.seconds).toBe(60);
    expect(screen.statusRequest).toBe(StatusRequest.none);

    // Halfway through the second cooldown a resend is ignored, and the countdown stays at 30
    // instead of starting over.
    clock.advance(30_000);
    await screen.resendCode();
    expect(await shop.outboxCount()).toBe(sentAtStart + 1);
    expect(screen.seconds).toBe(30);
    // The countdown still has 30 seconds to run here, so a timer that closing failed to cancel
    // would show up as pending.
    closeController(screen);
    expect(clock.pending()).toBe(0);
  });

  it('three wrong codes end on the sign-in screen; a fourth is not even sent', async () => {
    // The tests of this block share one shop, and `shopper` is already registered there, so this
    // account needs its own name, address and number.
    const who = {
      ...shopper,
      username: 'Sara Omer',
      email: 'sara@example.com',
      phone: '+249922222222',
    };
    await shop.driver.signUp(who);
    const world = accountWorld(shop.origin);
    const screen = codeScreen(world, { identifier: who.email, channel: 'email' });
    // Built from the real code, because a fixed guess could happen to be the right one.
    const wrong = otherCode(await shop.latestCode(who.email));

    await screen.checkCode(wrong);
    await screen.checkCode(wrong);
    // Three attempts are given, so the first miss leaves 2 and the second leaves 1, which also
    // switches the text to the singular.
    expect(world.alerts.texts()).toEqual([
      [
        'Incorrect Verification Code',
        'The verification code you entered is incorrect. You have 2 attempts remaining.',
      ],
      [
        'Incorrect Verification Code',
        'The verification code you entered is incorrect. You have 1 attempt remaining.',
      ],
    ]);

    await screen.checkCode(wrong);
    expect(screen.attempts).toBe(0);
    expect(world.alerts.last?.title).toBe('No Attempts Left');
    expect(world.alerts.last?.message).toBe(
      'You have used all verification attempts. You will be redirected to the login page.',
    );
    // While the alert is up, codes are ignored.
    const right = await shop.latestCode(who.email);
    const requests: string[] = [];
    // Listening on the server itself catches a request to any path. It starts only now, so the
    // three checks above are not counted.
    shop.app.server.on('request', (r: { url?: string }) => requests.push(r.url ?? ''));
    // Even the right code has to be ignored at this point, since the attempts are used up.
    await screen.checkCode(right);
    expect(requests).toEqual([]);
    expect(stackNames(world.nav)).toEqual(['/login', '/vrefiyCodeSignUp']);

    // Answering the alert is what navigates. Until then the code screen stays on the stack;
    // afterwards only the sign-in screen is left.
    world.alerts.last?.ok();
    expect(stackNames(world.nav)).toEqual(['/login']);
  });

  it('closing the out-of-attempts alert by a tap outside also leads to sign-in', async () => {
    const who = {
      ...shopper,
      username: 'Huda Adam',
      email: 'huda@example.com',
      phone: '+249944444444',
    };
    await shop.driver.signUp(who);
    const world = accountWorld(shop.origin);
    const screen = codeScreen(world, { identifier: who.email, channel: 'email' });
    const wrong = otherCode(await shop.latestCode(who.email));
    for (let i = 0; i < 3; i++) await screen.checkCode(wrong);
    expect(world.alerts.last?.title).toBe('No Attempts Left');
    world.alerts.last?.dismiss();
    // Lets pending promise callbacks run before the stack is read, since the way to sign-in may
    // follow the dismissal one step later.
    await Promise.resolve();
    expect(stackNames(world.nav)).toEqual(['/login']);
  });

  it('the right code clears the stack down to the success screen', async () => {
    const who = {
      ...shopper,
      username: 'Mona Ali',
      email: 'mona@example.com',
      phone: '+249933333333',
    };
    await shop.driver.signUp(who);
    const world = accountWorld(shop.origin);
    const screen = codeScreen(world, { identifier: who.email, channel: 'email' });
    // Two digits are not a whole code, so no check starts and the status stays at none.
    screen.onCodeChanged('12');
    expect(screen.statusRequest).toBe(StatusRequest.none);
    const code = await shop.latestCode(who.email);
    // The fourth digit starts the check without a button. Nothing is awaited here, so settle()
    // gives the request time to finish.
    screen.onCodeChanged(code);
    await settle();
    // Neither the sign-in nor the code screen remains underneath, so going back cannot reach a
    // code that is already used.
    expect(stackNames(world.nav)).toEqual(['/successSignup']);
    expect(world.alerts.shown).toEqual([]);
  });

  it('the message the code came in, pasted whole in Arabic-Indic digits, confirms the account', async () => {
    const who = {
      ...shopper,
      username: 'Rayan Musa',
      email: 'rayan@example.com',
      phone: '+249955555555',
    };
    await shop.driver.signUp(who);
    const code = await shop.latestCode(who.email);
    const sent = (await shop.outbox()).find((m) => m.to === who.email);
    // Adds the digit to 0x0660, the Arabic-Indic zero, so 4 becomes 0x0664, which is ٤.
    const arabicDigits = (text: string) =>
      text.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    // Guards the test itself: if the message did not hold the code, pasting it would prove
    // nothing.
    expect(sent?.text).toContain(code);

    const world = accountWorld(shop.origin);
    const screen = codeScreen(world, { identifier: who.email, channel: 'email' });
    // The invisible right-to-left mark in front is the kind of character that copied text can
    // bring along; it must not disturb the search for the code.
    screen.onCodeChanged(`\u200f${arabicDigits(sent!.text)}`);
    expect(screen.code).toBe(code);
    await settle();
    expect(stackNames(world.nav)).toEqual(['/successSignup']);
  });

  it('"Go to Login" leaves the code for a fresh sign-in screen', () => {
    const world = accountWorld(shop.origin);
    const screen = codeScreen(world);
    expect(stackNames(world.nav)).toEqual(['/login', '/vrefiyCodeSignUp']);
    // The stack shows the name `/login` before and after, so only a changed key proves that a
    // fresh screen took the old one's place.
    const under = world.nav.stack[0]?.key;
    screen.goToLogin();
    expect(stackNames(world.nav)).toEqual(['/login']);
    expect(world.nav.top?.key).not.toBe(under);
  });
});

describe('what the code boxes make of what is typed or pasted', () => {
  // A run of four digits is found even when the message holds another number, such as the 10
  // minutes. Digits split by a blank are joined, so 43 66 gives 4366; a longer run is cut, so
  // 436612 gives 4366; text without digits gives empty text. Arabic-Indic and Persian digits come
  // out as Latin ones.
  it.each([
    ['4366', '4366'],
    ['43', '43'],
    [' 4366', '4366'],
    ['Your code is 4366', '4366'],
    ['٤٣٦٦', '4366'],
    ['۴۳۶۶', '4366'],
    ['\u200f٤٣٦٦\u200f', '4366'],
    ['\u2066+4366\u2069', '4366'],
    ['Your code is 4366 (valid for 10 minutes).', '4366'],
    ['رمز تفعيل حسابك هو ٤٣٦٦ وهو صالح لمدة ١٠ دقائق.', '4366'],
    ['43 66', '4366'],
    ['436612', '4366'],
    ['abc', ''],
  ])('%j gives %j', (typed, code) => {
    expect(codeDigits(typed)).toBe(code);
  });
});

describe('sign-up code against a failing or scripted server', () => {
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());

  it('a server error uses no attempt, and the code boxes return after the alert', async () => {
    // A 502 whose body is not JSON: the request failed before anything was said about the code.
    server.on('/tavrinapp/auth/verfiycode.php', (_req, res) => answer(res, 502, 'Bad gateway'));
    const world = accountWorld(server.origin);
    const screen = codeScreen(world);
    await screen.checkCode('1234');

    // The code was not judged, so all three attempts are still there.
    expect(screen.attempts).toBe(3);
    expect(screen.statusRequest).toBe(StatusRequest.serverfailure);
    expect(world.alerts.texts()).toEqual([['Server Error', tr('server_problem')]]);
    // The error status lasts until the alert is answered. Then the boxes come back empty, ready
    // for the code to be typed again.
    world.alerts.last?.ok();
    await settle();
    expect(screen.statusRequest).toBe(StatusRequest.none);
    expect(screen.code).toBe('');
  });

  it('on the WhatsApp channel names the number and resends through WhatsApp', async () => {
    server.on('/tavrinapp/auth/send_whatsapp_otp.php', (_req, res) =>
      answer(res, 200, '{"status":"success"}'),
    );
    const world = accountWorld(server.origin);
    const screen = codeScreen(world, { identifier: '+249912345678', channel: 'phone' });
    // Runs the first cooldown out, because resendCode() does nothing while seconds are left.
    clock.advance(60_000);
    const before = server.received.length;
    await screen.resendCode();

    const sent = server.received.slice(before);
    // The whole list is compared, so a second request, for example to the e-mail resend, would
    // fail the test.
    expect(sent.map((r) => r.path)).toEqual(['/tavrinapp/auth/send_whatsapp_otp.php']);
    expect(formFields(sent[0]!.body)).toEqual({ phone: '+249912345678' });
    expect(world.alerts.texts()).toEqual([
      ['Success', 'A new verification code was sent via WhatsApp'],
    ]);
    // Repeats the choice the screen makes, to show that the number reaches the sentence through
    // the placeholder named `email`.
    expect(
      tr(screen.isPhoneChannel ? 'code_sent_to_phone' : 'code_sent_to', {
        email: screen.identifier,
      }),
    ).toBe('Please enter the verification code sent via WhatsApp to +249912345678');
  });

  it('a refused resend keeps the cooldown at zero and tells why', async () => {
    server.on('/tavrinapp/auth/resendcode.php', (_req, res) =>
      answer(res, 200, '{"status":"failure","message":"resend_too_soon"}'),
    );
    const world = accountWorld(server.origin);
    const screen = codeScreen(world);
    clock.advance(60_000);
    await screen.resendCode();
    // Only a successful resend starts a new cooldown, so after this refusal the shopper can try
    // again at once.
    expect(screen.seconds).toBe(0);
    expect(world.alerts.texts()).toEqual([
      ['Warning', 'Could not resend the code, please try again'],
    ]);
  });
});
