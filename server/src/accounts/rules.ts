// The account rules the client applies before sending, applied again here because a form post can
// come from anywhere. User names and e-mails follow the shared rules, so client and server agree.

import { emailFault, usernameFault } from '../../../contract/account_rules';

export {
  normalEmail,
  normalUsername,
  plausibleEmailText,
  usernameKey,
} from '../../../contract/account_rules';

const phonePattern = /^\+249[0-9]{9}$/;

/** A trimmed user name the client would accept: no invisible character, so none passes for another. */
export function validUsername(name: string): boolean {
  return usernameFault(name) === null;
}

/** A trimmed address the client would accept: printable ASCII only, so nothing hidden is stored. */
export function validEmail(email: string): boolean {
  return emailFault(email) === null;
}

export function validPhone(phone: string): boolean {
  return phonePattern.test(phone);
}

/** Registration and reset: 6 to 14 characters, which also fits sign-in's 5 to 20. */
export function validNewPassword(password: string): boolean {
  return password.length >= 6 && password.length <= 14;
}

/** The longest e-mail address there is (Google accounts bring theirs without our 30 limit). */
export const MAX_EMAIL_LENGTH = 254;
