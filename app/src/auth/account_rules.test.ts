// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { accountWorld, loginDeps, type AccountWorld } from '../../test/account_harness';
import { shownMessage, worldDeps } from '../../test/world';
import type { FormTextField } from '../view/widget/auth/form_validation';
import { ForgetPasswordControllerImp } from './forgetpassword/forget_password_controller';
import { LoginControllerImp } from './login/login_controller';
import { RegistrationControllerImp } from './signup/registration_controller';
import { ResetPasswordControllerImp } from './vrefiycod_resetpassword/reset_password_controller';

// Nothing here reaches a server: the forms are checked before anything is sent.
let world: AccountWorld;
// One world serves all the tests in the file; the controllers are made anew from it.
beforeAll(() => {
  world = accountWorld('http://127.0.0.1:9');
});

/**
 * Picks are functions so that each table row gets a field of a fresh controller, and no text or
 * message carries over from the row before.
 */
type Pick = () => FormTextField;
const login = () => new LoginControllerImp(loginDeps(world));
const registration = () => new RegistrationControllerImp(worldDeps(world));
const reset = () => new ResetPasswordControllerImp(worldDeps(world));
const forget = () => new ForgetPasswordControllerImp(worldDeps(world));

/**
 * The expected messages in English, compared letter for letter with what the field shows.
 */
const empty = "Can't be empty";
const short = (n: number) => `Can't be less than ${n} characters`;
const long = (n: number) => `Can't be more than ${n} characters`;
const badName = 'Username can only contain Arabic or English letters and numbers';
const badEmail = 'Not valid email';
const badPhone = 'WhatsApp number must be 9 digits after the Sudan code (+249)';

/**
 * The keys are the names in the table's first column, so a new row needs its name here too.
 */
const fields: Record<string, Pick> = {
  'sign-in identifier': () => login().identifier,
  'sign-in password': () => login().password,
  'registration user name': () => registration().username,
  'registration e-mail': () => registration().email,
  'registration WhatsApp number': () => registration().phone,
  'registration password': () => registration().password,
  'registration confirmation': () => registration().confirmPassword,
  'new password': () => reset().password,
  'new password again': () => reset().repassword,
  'recovery e-mail': () => forget().email,
};

/**
 * Each row holds a field, the text put into it and the message expected, null meaning accepted.
 * Lengths are tried on both sides of a limit: 14 letters pass as a registration password and 15 do
 * not. Identifiers are measured without outer spaces, so '  ab  ' counts as 2, while five spaces
 * pass as a sign-in password. Sign-in takes passwords of 5 to 20 characters, wider than the 6 to
 * 14 of registration. The long e-mail has 21 + 12 = 33 characters, over its limit of 30.
 */
const table: [string, string, string | null][] = [
  ['sign-in identifier', '', empty],
  ['sign-in identifier', 'ab', short(3)],
  ['sign-in identifier', '  ab  ', short(3)],
  ['sign-in identifier', 'abc', null],
  ['sign-in identifier', 'a'.repeat(100), null],
  ['sign-in identifier', 'a'.repeat(101), long(100)],
  ['sign-in password', 'abcd', short(5)],
  ['sign-in password', '     ', null],
  ['sign-in password', 'a'.repeat(20), null],
  ['sign-in password', 'a'.repeat(21), long(20)],
  ['registration user name', 'أحمد علي', null],
  ['registration user name', 'Sara 2', null],
  ['registration user name', 'sara_o', badName],
  ['registration user name', 'sara.o', badName],
  ['registration user name', 'ab', short(3)],
  ['registration user name', 'abcdefghijklmno', long(14)],
  ['registration user name', '   ', empty],
  ['registration e-mail', 'a@b.co', null],
  ['registration e-mail', ' sara@example.com ', null],
  ['registration e-mail', 'sara@example', badEmail],
  ['registration e-mail', 'sara example.com', badEmail],
  ['registration e-mail', `${'s'.repeat(21)}@example.com`, long(30)],
  ['registration WhatsApp number', '912345678', null],
  ['registration WhatsApp number', '12345678', badPhone],
  ['registration WhatsApp number', '1234567890', badPhone],
  ['registration WhatsApp number', '91234567x', badPhone],
  ['registration WhatsApp number', '', empty],
  ['registration password', 'abcde', short(6)],
  ['registration password', 'a'.repeat(14), null],
  ['registration password', 'a'.repeat(15), long(14)],
  ['registration confirmation', 'abcde', short(6)],
  ['registration confirmation', 'a'.repeat(15), long(14)],
  ['new password', '', empty],
  ['new password', 'abcde', short(6)],
  ['new password', 'abcdef', null],
  ['new password', 'a'.repeat(15), long(14)],
  ['new password again', 'abcde', short(6)],
  ['recovery e-mail', '', empty],
  ['recovery e-mail', 'not checked further', null],
];

describe('which rule each account field follows', () => {
  it.each(table)('%s %j -> %s', (name, value, message) => {
    // The name comes from the table, so the lookup is taken as found; a misspelt name would fail
    // on the next line.
    const field = fields[name]!();
    field.text = value;
    // The result and the message must agree: validate returns true exactly when no message is
    // expected.
    expect(field.validate()).toBe(message === null);
    expect(shownMessage(field)).toBe(message);
  });

  it('the WhatsApp number is checked while typing, the other fields only on submit', () => {
    // One form is kept for the whole test, because the steps build on each other.
    const form = registration();
    // Eight digits, one too few, so the message appears without any submit; the single-letter user
    // name is just as wrong but stays silent.
    form.phone.edit('12345678');
    form.username.edit('a');
    expect(shownMessage(form.phone)).toBe(badPhone);
    expect(shownMessage(form.username)).toBeNull();
    // The ninth digit makes the number valid and clears the message.
    form.phone.edit('123456789');
    expect(shownMessage(form.phone)).toBeNull();

    // Validating the whole form brings out the user name's message, held back until now.
    expect(form.form.validate()).toBe(false);
    expect(shownMessage(form.username)).toBe(short(3));
    // Once shown, a message follows the edits.
    form.username.edit('abc');
    // Three letters meet the minimum, and the message goes without a second validate.
    expect(shownMessage(form.username)).toBeNull();
  });

  it('submitting shows every message at once, the state and city lists included', () => {
    // Nothing is filled in, so each field should report that it is empty, not just the first one.
    const form = registration();
    expect(form.form.validate()).toBe(false);
    expect(
      [form.username, form.email, form.phone, form.password, form.confirmPassword].map((f) =>
        shownMessage(f),
      ),
    ).toEqual([empty, empty, empty, empty, empty]);
    // The two lists are choices, not text fields, yet they show their messages the same way.
    expect([shownMessage(form.stateChoice), shownMessage(form.cityChoice)]).toEqual([empty, empty]);
  });
});
