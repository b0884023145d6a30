import { tr, type TranslationKey } from '../localizations/tr';

export interface ValidationMessage {
  key: TranslationKey;
  params?: Record<string, string>;
}

const usernamePattern = /^[a-zA-Z\u0600-\u06FF0-9 ]+$/;
// Dot-separated runs of ordinary characters or a quoted local part; then a bracketed IPv4 address
// or dotted labels ending in a label of two or more letters.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const phonePattern = /^[0-9]{9}$/;

/** The translation key (with its parameters) of the first rule `value` breaks, or null. */
export function validInputKey(
  value: string,
  min: number,
  max: number,
  type: string,
): ValidationMessage | null {
  if (value.length === 0) return { key: 'empty_field' };
  if (type === 'username' && !usernamePattern.test(value)) return { key: 'invalid_username' };
  if (type === 'email' && !emailPattern.test(value)) return { key: 'invalid_email' };
  if (type === 'phone' && !phonePattern.test(value)) return { key: 'invalid_phone' };
  // Lengths are UTF-16 code units, as the text is stored.
  if (value.length < min) return { key: 'too_short', params: { min: String(min) } };
  if (value.length > max) return { key: 'too_long', params: { max: String(max) } };
  return null;
}

/** The translated message to show under a field, or null when the value is valid. */
export function validInput(value: string, min: number, max: number, type: string): string | null {
  const message = validInputKey(value, min, max, type);
  return message ? tr(message.key, message.params) : null;
}
