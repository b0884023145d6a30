import {
  emailFault,
  emailLength,
  usernameFault,
  usernameLength,
  type EmailFault,
  type UsernameFault,
} from '../../../../contract/account_rules';
import { tr, type TranslationKey } from '../localizations/tr';

export interface ValidationMessage {
  key: TranslationKey;
  params?: Record<string, string>;
}

/** Fields with a rule of their own besides the lengths; user names and e-mails have theirs below. */
export type InputType = 'phone' | 'password' | 'identifier';

const phonePattern = /^[0-9]{9}$/;

/** The translation key (with its parameters) of the first rule `value` breaks, or null. */
export function validInputKey(
  value: string,
  min: number,
  max: number,
  type: InputType,
): ValidationMessage | null {
  if (value.length === 0) return { key: 'empty_field' };
  if (type === 'phone' && !phonePattern.test(value)) return { key: 'invalid_phone' };
  // Lengths are UTF-16 code units, as the text is stored.
  if (value.length < min) return { key: 'too_short', params: { min: String(min) } };
  if (value.length > max) return { key: 'too_long', params: { max: String(max) } };
  return null;
}

function faultMessage(
  fault: UsernameFault | EmailFault | null,
  invalid: TranslationKey,
  length: { min: number; max: number },
): ValidationMessage | null {
  switch (fault) {
    case null:
      return null;
    case 'empty':
      return { key: 'empty_field' };
    case 'pattern':
      return { key: invalid };
    case 'too_short':
      return { key: 'too_short', params: { min: String(length.min) } };
    case 'too_long':
      return { key: 'too_long', params: { max: String(length.max) } };
  }
}

/** The message of the first shared user-name rule a (trimmed) name breaks, or null. */
export function usernameInputKey(value: string): ValidationMessage | null {
  return faultMessage(usernameFault(value), 'invalid_username', usernameLength);
}

/** The message of the first shared e-mail rule a (trimmed) address breaks, or null. */
export function emailInputKey(value: string): ValidationMessage | null {
  return faultMessage(emailFault(value), 'invalid_email', emailLength);
}

function translated(message: ValidationMessage | null): string | null {
  return message ? tr(message.key, message.params) : null;
}

/** The translated message to show under a field, or null when the value is valid. */
export function validInput(
  value: string,
  min: number,
  max: number,
  type: InputType,
): string | null {
  return translated(validInputKey(value, min, max, type));
}

export function validUsernameInput(value: string): string | null {
  return translated(usernameInputKey(value));
}

export function validEmailInput(value: string): string | null {
  return translated(emailInputKey(value));
}
