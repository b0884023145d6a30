// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accountWorld,
  shopper,
  startShop,
  type AccountWorld,
  type ShopUnderTest,
} from '../../../test/account_harness';
import { formFields, stackNames, started, until, worldDeps } from '../../../test/world';
import { answer, ScriptedServer } from '../../../test/scripted_server';
import { StatusRequest } from '../../core/class/status_request';
import { CityModel } from '../../model/city_model';
import { StateModel } from '../../model/state_model';
import { RegistrationControllerImp } from './registration_controller';

/**
 * The scripted server is stubbed under this path and its received requests are filtered by it, so
 * the stub and the counts concern the same endpoint.
 */
const signupPath = '/tavrinapp/auth/signup.php';

/**
 * Puts the sign-up route on the stack before the controller is built. A test can then tell a
 * shopper who stayed on the form, with `/registrationScreen` still there, from one who was moved
 * on.
 */
function registrationOn(world: AccountWorld): RegistrationControllerImp {
  void world.nav.replace('/registrationScreen');
  return started(new RegistrationControllerImp(worldDeps(world)));
}

/**
 * Fills the form with input its rules accept, with blanks where trimming matters: those around the
 * name and address have to go, the one before the password has to stay. State and city are set on
 * the lookup directly, so a test need not load the lists first.
 */
function fillIn(form: RegistrationControllerImp, city: CityModel | null = new CityModel(4, 'x')) {
  form.username.text = '  سارة Omer ';
  form.email.text = ' sara@example.com ';
  form.phone.text = '912345678';
  form.password.text = ' secret 1';
  form.confirmPassword.text = ' secret 1';
  form.lookup.selectedState = new StateModel(1, 'y');
  form.lookup.selectedCity = city;
}

describe('registration against the reference server', () => {
  let shop: ShopUnderTest;

  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  it('loads the states, then the chosen state cities, opens the account and goes to the code', async () => {
    const world = accountWorld(shop.origin);
    const form = registrationOn(world);
    // The controller starts this load by itself and hands out no promise for it, so the test polls
    // the flag before it reads the list.
    await until(() => !form.lookup.statesLoading, 'the states');
    expect(form.lookup.states.length).toBeGreaterThanOrEqual(18);

    const state = form.lookup.states[0]!;
    // selectState resolves after the cities have loaded, so the city list can be read on the next
    // line.
    await form.selectState(state);
    expect(form.lookup.cities.length).toBeGreaterThan(0);
    form.selectCity(form.lookup.cities[0]!);

    form.username.text = 'Sara Omer';
    form.email.text = '  Sara@Example.com ';
    form.phone.text = '912345670';
    form.password.text = 'secret-1';
    form.confirmPassword.text = 'secret-1';
    await form.registration();

    expect(world.alerts.shown).toEqual([]);
    expect(stackNames(world.nav)).toEqual(['/vrefiyCodeSignUp']);
    // The address is passed on trimmed but with its capitals, while the code below is looked up
    // under the lower-case form.
    expect(world.nav.top?.args).toEqual({ identifier: 'Sara@Example.com', channel: 'email' });
    expect(await shop.latestCode('sara@example.com')).toMatch(/^\d{4}$/);
  });
});

describe('registration refused by the reference server', () => {
  let shop: ShopUnderTest;

  beforeAll(async () => {
    shop = await startShop();
    // A confirmed account already owns the user name that the test below signs up with. The
    // address and number used there are other ones, so the name is what gets refused.
    await shop.driver.confirmedShopper(shopper);
  });
  afterAll(() => shop.close());

  it('a taken user name is told by its own text', async () => {
    const world = accountWorld(shop.origin);
    const form = registrationOn(world);
    await until(() => !form.lookup.statesLoading, 'the states');
    await form.selectState(form.lookup.states[0]!);
    form.selectCity(form.lookup.cities[0]!);
    form.username.text = shopper.username;
    form.email.text = 'other.amna@example.com';
    form.phone.text = '912000111';
    form.password.text = 'secret-1';
    form.confirmPassword.text = 'secret-1';
    await form.registration();
    expect(world.alerts.texts()).toEqual([
      ['Warning', 'This username is already taken, please choose another one'],
    ]);
    // A refusal must not navigate: the form is still the one entry on the stack.
    expect(stackNames(world.nav)).toEqual(['/registrationScreen']);
  });
});

describe('what registration sends and how it tells a refusal', () => {
  let server: ScriptedServer;
  // The handler reads this when a request arrives, so a test picks its answer by assigning it
  // before submitting. The value stays from one test to the next, which is why tests that need a
  // success set it again.
  let nextAnswer = '{"status":"success"}';

  beforeAll(async () => {
    server = await ScriptedServer.start();
    server.on(signupPath, (_req, res) => answer(res, 200, nextAnswer));
  });
  afterAll(() => server.close());

  it('sends trimmed names and address, the password as typed and the phone with +249', async () => {
    nextAnswer = '{"status":"success"}';
    const world = accountWorld(server.origin);
    const form = registrationOn(world);
    fillIn(form);
    // One server collects the requests of the whole block, so only what comes after this mark
    // belongs to this submission.
    const before = server.received.length;
    await form.registration();

    const sent = server.received.slice(before).filter((r) => r.path === signupPath);
    expect(sent).toHaveLength(1);
    // Comparing entries instead of an object also pins the order of the fields.
    expect(Object.entries(formFields(sent[0]!.body))).toEqual([
      ['username', 'سارة Omer'],
      ['password', ' secret 1'],
      ['email', 'sara@example.com'],
      ['phone', '+249912345678'],
      ['city_id', '4'],
    ]);
    expect(world.nav.top?.args).toEqual({ identifier: 'sara@example.com', channel: 'email' });
  });

  // `toString` is no refusal code but a name that plain objects inherit, so a bare table lookup
  // would find a function under it. It is expected to read like the last row, a refusal without
  // any message.
  it.each([
    ['email_and_phone_required', 'You must enter both the email and the WhatsApp number'],
    ['invalid_email', 'Not valid email'],
    ['invalid_phone', 'WhatsApp number must be 9 digits after the Sudan code (+249)'],
    ['email_exist', 'This email is already used by another account'],
    ['phone_exist', 'This WhatsApp number is already used by another account'],
    ['city_required', 'You must select a city'],
    ['invalid_city', 'The selected city is not valid'],
    ['username_exist', 'This username is already taken, please choose another one'],
    ['toString', 'The email or WhatsApp number already exists'],
    [null, 'The email or WhatsApp number already exists'],
  ])('a refusal with message %j reads "%s"', async (code, text) => {
    // For null the `message` key is left out altogether, not sent as null.
    nextAnswer = JSON.stringify(
      code === null ? { status: 'failure' } : { status: 'failure', message: code },
    );
    const world = accountWorld(server.origin);
    const form = registrationOn(world);
    fillIn(form);
    await form.registration();
    expect(world.alerts.texts()).toEqual([['Warning', text]]);
    expect(form.statusRequest).toBe(StatusRequest.failure);
    // Trimming works on copies, so after a refusal the field still holds what was typed, blanks
    // included.
    expect(form.username.text).toBe('  سارة Omer ');
    expect(stackNames(world.nav)).toEqual(['/registrationScreen']);
  });

  it.each([
    ['a local number with its leading 0', '0912345678'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨'],
    ['Persian digits', '۹۱۲۳۴۵۶۷۸'],
  ])('a WhatsApp number typed as %s is sent as +249 and nine digits', async (_name, typed) => {
    nextAnswer = '{"status":"success"}';
    const world = accountWorld(server.origin);
    const form = registrationOn(world);
    fillIn(form);
    // The edit is expected to normalise the input: 0912345678 becomes 912345678, which meets the
    // nine-digit rule, so no message appears.
    form.phone.edit(typed);
    expect(form.phone.text).toBe('912345678');
    expect(form.phone.message).toBeNull();
    const before = server.received.length;
    await form.registration();
    const sent = server.received.slice(before).filter((r) => r.path === signupPath);
    expect(formFields(sent[0]!.body).phone).toBe('+249912345678');
  });

  // Both passwords are nine characters long and pass their field rule, so it is the comparison of
  // the two that stops the request.
  it('a different confirmation: an alert and nothing sent', async () => {
    const world = accountWorld(server.origin);
    const form = registrationOn(world);
    fillIn(form);
    form.confirmPassword.text = ' secret 2';
    // Earlier tests have already posted to this path, so the count is compared with this one and
    // not with zero.
    const before = server.received.filter((r) => r.path === signupPath).length;
    await form.registration();
    expect(server.received.filter((r) => r.path === signupPath).length).toBe(before);
    expect(world.alerts.texts()).toEqual([['Warning', 'Passwords do not match']]);
  });
});
