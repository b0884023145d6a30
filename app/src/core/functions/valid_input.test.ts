/*
 * Covers the input rules in two layers: the functions that return a translation key with its
 * parameters, and the wrappers that turn it into a text. The first layer is compared by key and
 * needs no language; the second sets English before each check. In both, null means the value is
 * valid.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLookupLanguage } from '../localizations/tr';
import {
  emailInputKey,
  usernameInputKey,
  validEmailInput,
  validInput,
  validInputKey,
  validUsernameInput,
  type InputType,
} from './valid_input';

/**
 * Builds the expected result of a table row; a row without parameters expects a message that
 * carries only its key.
 */
const message = (key: string | null, params?: Record<string, string>) =>
  key === null ? null : params ? { key, params } : { key };

describe('validInputKey', () => {
  // The order of the rules shows in the phone rows: 8 digits give `invalid_phone`, not
  // `too_short`, because the pattern is tested before the lengths. Arabic-Indic digits fail too,
  // as the pattern takes only 0 to 9.
  it.each<[string, number, number, InputType, string | null, Record<string, string> | undefined]>([
    // value, min, max, type, expected key, expected params
    ['', 5, 20, 'password', 'empty_field', undefined],
    ['912345678', 9, 9, 'phone', null, undefined],
    ['91234567', 9, 9, 'phone', 'invalid_phone', undefined],
    ['9123456789', 9, 9, 'phone', 'invalid_phone', undefined],
    ['+24991234', 9, 9, 'phone', 'invalid_phone', undefined],
    ['٩١٢٣٤٥٦٧٨', 9, 9, 'phone', 'invalid_phone', undefined],
    ['pass', 5, 20, 'password', 'too_short', { min: '5' }],
    ['pa$$ w0rd', 5, 20, 'password', null, undefined],
    ['x'.repeat(21), 5, 20, 'password', 'too_long', { max: '20' }],
    ['ab', 3, 100, 'identifier', 'too_short', { min: '3' }],
    ['sara@example.com', 3, 100, 'identifier', null, undefined],
    // Lengths count UTF-16 code units: one emoji is two.
    ['😀😀', 5, 20, 'password', 'too_short', { min: '5' }],
    ['ab😀', 3, 3, 'password', 'too_long', { max: '3' }],
  ])('%j (min %i, max %i, %s) -> %s', (value, min, max, type, key, params) => {
    expect(validInputKey(value, min, max, type)).toEqual(message(key, params));
  });
});

describe('usernameInputKey: the shared rule, told with the messages the form has always shown', () => {
  // Three blanks have the minimum length of 3 and are still `too_short`, so the raw length does
  // not decide. Fifteen Latin letters exceed the maximum of 14 and are told as `too_long`.
  it.each<[string, string | null, Record<string, string>?]>([
    ['', 'empty_field'],
    // Blanks alone are no name, whatever their number.
    ['   ', 'too_short', { min: '3' }],
    ['  ', 'too_short', { min: '3' }],
    ['سارة 99', null],
    ['Sara_99', 'invalid_username'],
    ['sara!', 'invalid_username'],
    ['ab', 'too_short', { min: '3' }],
    ['abcdefghijklmno', 'too_long', { max: '14' }],
    // The letter mark the pattern's Arabic block holds: refused as the server refuses it.
    ['Amna Salih\u061C', 'invalid_username'],
    ['ـــ', 'too_short', { min: '3' }],
  ])('%j -> %s', (value, key, params) => {
    expect(usernameInputKey(value)).toEqual(message(key, params));
  });
});

describe('emailInputKey', () => {
  it.each<[string, string | null, Record<string, string>?]>([
    ['', 'empty_field'],
    ['a@b.co', null],
    ['first.last@mail.example.sd', null],
    ['"odd person"@example.com', null],
    ['user@[192.168.0.1]', null],
    ['a@b.c', 'invalid_email'],
    ['a..b@example.com', 'invalid_email'],
    ['.ab@example.com', 'invalid_email'],
    ['a b@example.com', 'invalid_email'],
    ['ab@example', 'invalid_email'],
    ['ab@exa_mple.com', 'invalid_email'],
    ['ab@example.c0m', 'invalid_email'],
    ['ab@[1.2.3]', 'invalid_email'],
    ['abcdefghijklmnopqrstuvwxyz@example.com', 'too_long', { max: '30' }],
    ['amna\u202E@example.com', 'invalid_email'],
    ['\u0430mna@example.com', 'invalid_email'],
  ])('%j -> %s', (value, key, params) => {
    expect(emailInputKey(value)).toEqual(message(key, params));
  });
});

describe('the translated messages', () => {
  // The lookup language is shared module state, so it is set back after each test.
  afterEach(() => setLookupLanguage(''));

  // Each row holds a function, not a finished text: the table is built before any test runs, so a
  // direct call would translate before English is set.
  it.each<[string, () => string | null, string | null]>([
    ['an empty name', () => validUsernameInput(''), "Can't be empty"],
    ['a short name', () => validUsernameInput('ab'), "Can't be less than 3 characters"],
    ['a long name', () => validUsernameInput('x'.repeat(15)), "Can't be more than 14 characters"],
    [
      'a short phone number',
      () => validInput('1234', 9, 9, 'phone'),
      'WhatsApp number must be 9 digits after the Sudan code (+249)',
    ],
    ['a phone number', () => validInput('912345678', 9, 9, 'phone'), null],
    ['an address', () => validEmailInput('sara@example.com'), null],
  ])('%s', (_name, validate, text) => {
    setLookupLanguage('en');
    expect(validate()).toBe(text);
  });
});
