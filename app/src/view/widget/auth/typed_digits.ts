// Phones in Sudan type digits in Arabic-Indic (٠–٩) or, with some keyboards, Persian (۰–۹) form.
const otherDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** `text` with Arabic-Indic and Persian digits written as 0–9; everything else unchanged. */
export function latinDigits(text: string): string {
  return text.replace(otherDigits, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/**
 * A national phone number as the shopper types it after the fixed "+249": digits made 0–9 and a
 * leading 0 dropped, since local numbers are written "09…" but the country code replaces that 0.
 */
export function nationalNumber(typed: string): string {
  return latinDigits(typed).replace(/^0+/, '');
}

/**
 * The `length`-digit code in what was typed or pasted, "Your code is 4366" included: the first
 * run of exactly `length` digits, or else the first `length` digits of all of it.
 */
export function codeIn(text: string, length: number): string {
  const digits = latinDigits(text);
  const run = new RegExp(`(?<!\\d)\\d{${length}}(?!\\d)`).exec(digits);
  if (run) return run[0];
  return digits.replace(/\D/g, '').slice(0, length);
}
