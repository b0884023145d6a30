// The user-name and e-mail rules of an account. The client checks them as the shopper types and
// the server again on every form post, from this one module, so the two cannot disagree on what
// a valid name or address is. Lengths count UTF-16 code units, as the text is stored.

import { foldText } from './folding';

export const usernameLength = { min: 3, max: 14 } as const;
export const emailLength = { min: 5, max: 30 } as const;

/** Latin letters, digits, the Arabic block and blanks. */
const usernamePattern = /^[a-zA-Z\u0600-\u06FF0-9 ]+$/;

/**
 * Dot-separated runs of ordinary characters or a quoted local part; then a bracketed IPv4
 * address or dotted labels ending in a label of two or more letters.
 */
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Control and format characters: nothing a shopper means to type, and the way to make a text
 * that prints as another one (U+061C, U+202E, U+200B) or breaks a log line (NUL, U+0007).
 */
const hiddenCharacter = /[\p{Cc}\p{Cf}]/u;

/**
 * An address of printable ASCII only, so no hidden character either. The domain had to be ASCII
 * already; a local part with Cyrillic or Greek letters prints like a Latin one ("а" for "a"), and
 * telling the honest non-Latin ones from look-alikes would need the whole confusables table.
 */
const printableAscii = /^[\x20-\x7E]+$/;

/** Which user-name rule a (trimmed) name breaks, in the order the client reports them. */
export type UsernameFault = 'empty' | 'pattern' | 'too_short' | 'too_long';
/** Which e-mail rule a (trimmed) address breaks, in the order the client reports them. */
export type EmailFault = 'empty' | 'pattern' | 'too_short' | 'too_long';

/** Checked as it will be stored (see `normalUsername`), so the client counts what the server does. */
export function usernameFault(typed: string): UsernameFault | null {
  const name = normalUsername(typed);
  if (name.length === 0) return 'empty';
  if (!usernamePattern.test(name) || hiddenCharacter.test(name)) return 'pattern';
  // Marks and tatweel do not make a name longer to the eye: "ـــ" is no name of three letters.
  if (name.length < usernameLength.min || foldText(name).length < usernameLength.min) {
    return 'too_short';
  }
  if (name.length > usernameLength.max) return 'too_long';
  return null;
}

export function emailFault(email: string): EmailFault | null {
  if (email.length === 0) return 'empty';
  if (!plausibleEmailText(email) || !emailPattern.test(email)) return 'pattern';
  if (email.length < emailLength.min) return 'too_short';
  if (email.length > emailLength.max) return 'too_long';
  return null;
}

/**
 * Whether a text could be some account's address at all, whatever its length (addresses that
 * Google brings are not held to our 30 characters): no hidden character, printable ASCII.
 */
export function plausibleEmailText(email: string): boolean {
  return printableAscii.test(email);
}

/**
 * User names are stored composed (NFC) with single blanks: what the shopper typed, tidied, shown
 * back as it was written.
 */
export function normalUsername(name: string): string {
  return name.normalize('NFC').replace(/ {2,}/g, ' ');
}

/** What makes two user names one name: its folded form (see `foldText`). */
export function usernameKey(name: string): string {
  return foldText(name);
}

/** E-mail addresses compare trimmed and in lower case. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}
