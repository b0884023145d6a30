import { afterEach, describe, expect, it } from 'vitest';
import { setLookupLanguage } from '../localizations/tr';
import { validInput, validInputKey } from './valid_input';

describe('validInputKey', () => {
  it.each([
    // value, min, max, type, expected key, expected params
    ['', 3, 14, 'username', 'empty_field', undefined],
    ['', 5, 20, 'password', 'empty_field', undefined],
    ['   ', 3, 14, 'username', null, undefined],
    ['  ', 3, 14, 'username', 'too_short', { min: '3' }],
    ['سارة 99', 3, 14, 'username', null, undefined],
    ['Sara_99', 3, 14, 'username', 'invalid_username', undefined],
    ['sara!', 3, 14, 'username', 'invalid_username', undefined],
    ['ab', 3, 14, 'username', 'too_short', { min: '3' }],
    ['abcdefghijklmno', 3, 14, 'username', 'too_long', { max: '14' }],
    ['a@b.co', 5, 30, 'email', null, undefined],
    ['first.last@mail.example.sd', 5, 30, 'email', null, undefined],
    ['"odd person"@example.com', 5, 30, 'email', null, undefined],
    ['user@[192.168.0.1]', 5, 30, 'email', null, undefined],
    ['a@b.c', 5, 30, 'email', 'invalid_email', undefined],
    ['a..b@example.com', 5, 30, 'email', 'invalid_email', undefined],
    ['.ab@example.com', 5, 30, 'email', 'invalid_email', undefined],
    ['a b@example.com', 5, 30, 'email', 'invalid_email', undefined],
    ['ab@example', 5, 30, 'email', 'invalid_email', undefined],
    ['ab@exa_mple.com', 5, 30, 'email', 'invalid_email', undefined],
    ['ab@example.c0m', 5, 30, 'email', 'invalid_email', undefined],
    ['ab@[1.2.3]', 5, 30, 'email', 'invalid_email', undefined],
    ['abcdefghijklmnopqrstuvwxyz@example.com', 5, 30, 'email', 'too_long', { max: '30' }],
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
    const expected = key === null ? null : params ? { key, params } : { key };
    expect(validInputKey(value, min, max, type)).toEqual(expected);
  });
});

describe('validInput', () => {
  afterEach(() => setLookupLanguage(''));

  it.each([
    ['', 3, 14, 'username', "Can't be empty"],
    ['ab', 3, 14, 'username', "Can't be less than 3 characters"],
    ['x'.repeat(15), 3, 14, 'username', "Can't be more than 14 characters"],
    ['1234', 9, 9, 'phone', 'WhatsApp number must be 9 digits after the Sudan code (+249)'],
    ['912345678', 9, 9, 'phone', null],
  ])('%j gives the translated message %j', (value, min, max, type, message) => {
    setLookupLanguage('en');
    expect(validInput(value, min, max, type)).toBe(message);
  });
});
