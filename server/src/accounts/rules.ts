// The account rules the client applies before sending, repeated here because a form post can come
// from anywhere. Lengths count UTF-16 code units, as the client does.

const usernamePattern = /^[a-zA-Z\u0600-\u06FF0-9 ]+$/;

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const phonePattern = /^\+249[0-9]{9}$/;

/** Invisible format characters of the Arabic block (U+0600-U+0605, U+061C, U+06DD). */
const formatCharacter = /\p{Cf}/u;

/** Beyond the client's rule, no invisible character: a name must not pass for another one. */
export function validUsername(name: string): boolean {
  return (
    name.length >= 3 &&
    name.length <= 14 &&
    usernamePattern.test(name) &&
    !formatCharacter.test(name)
  );
}

/** User names are kept composed (NFC) with single blanks, so look-alikes are the same name. */
export function normalUsername(name: string): string {
  return name.normalize('NFC').replace(/ {2,}/g, ' ');
}

/**
 * What makes two user names the same name: the composed form with single blanks, in lower case.
 * Kept in users.user_name_key under a unique index, the one portable form of a case-insensitive
 * unique name, and used by every lookup of a name.
 */
export function usernameKey(name: string): string {
  return normalUsername(name).toLowerCase().normalize('NFC');
}

export function validEmail(email: string): boolean {
  return email.length >= 5 && email.length <= 30 && emailPattern.test(email);
}

export function validPhone(phone: string): boolean {
  return phonePattern.test(phone);
}

/** Registration and reset: 6 to 14 characters, which also fits sign-in's 5 to 20. */
export function validNewPassword(password: string): boolean {
  return password.length >= 6 && password.length <= 14;
}

/** E-mail addresses are compared trimmed and in lower case. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The longest e-mail address there is (Google accounts bring theirs without our 30 limit). */
export const MAX_EMAIL_LENGTH = 254;
