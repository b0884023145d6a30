/*
 * Pins the account rules with tables that pair an input with the fault it must give, or null when
 * it is accepted. Faults are reported in a fixed order, so a row that breaks two rules also fixes
 * which one wins. The cases share no state and call the rules directly.
 */
import { describe, expect, it } from 'vitest';
import {
  emailFault,
  normalEmail,
  plausibleEmailText,
  usernameFault,
  usernameKey,
} from './account_rules';

describe('usernameFault', () => {
  // Three blanks are too short rather than empty: runs of blanks shrink to one, which leaves a
  // length of 1. The last name counts 7 + 1 + 7 = 15 units, one over the limit of 14.
  it.each([
    ['', 'empty'],
    ['سارة 99', null],
    ['Amna Salih', null],
    ['abc', null],
    ['a'.repeat(14), null],
    ['Sara_99', 'pattern'],
    ['sara!', 'pattern'],
    ['Амна', 'pattern'],
    // Invisible characters inside the Arabic block that the pattern alone lets through.
    ['Amna\u061C', 'pattern'],
    ['\u0600Amna', 'pattern'],
    ['علي\u06DD', 'pattern'],
    ['Amna\u200B', 'pattern'],
    ['ab', 'too_short'],
    // Three characters to count, fewer to see: marks and tatweel alone are no name.
    ['ـــ', 'too_short'],
    ['عـــ', 'too_short'],
    ['بًٌٍ', 'too_short'],
    ['   ', 'too_short'],
    // Counted as stored: the decomposed alef with madda is one character.
    ['\u0627\u0653ب', 'too_short'],
    ['a'.repeat(15), 'too_long'],
    ['عليبحمد عليبحمد', 'too_long'],
  ])('%j -> %s', (name, fault) => {
    expect(usernameFault(name)).toBe(fault);
  });
});

describe('usernameKey', () => {
  it('makes the look-alike names of one shopper one key, and keeps others apart', () => {
    // Six spellings must give exactly two keys; one that failed to fold would add a third member
    // to the set.
    const keys = ['عليبحمد', 'علیبحمد', 'علـيبحمد', 'عَليبحمد', 'Ali  Ahmed', 'ALI AHMED'].map(
      usernameKey,
    );
    expect(new Set(keys)).toEqual(new Set(['عليبحمد', 'ali ahmed']));
  });
});

describe('emailFault', () => {
  it.each([
    ['', 'empty'],
    ['a@b.co', null],
    ['first.last@mail.example.sd', null],
    ['"odd person"@example.com', null],
    ['user@[192.168.0.1]', null],
    ['a@b.c', 'pattern'],
    ['a..b@example.com', 'pattern'],
    ['ab@example', 'pattern'],
    ['ab@exa_mple.com', 'pattern'],
    // Hidden and look-alike characters, in the local part and in a quoted one.
    ['amna\u0000@example.com', 'pattern'],
    ['amna\u0007@example.com', 'pattern'],
    ['amna\u202E@example.com', 'pattern'],
    ['am\u200Bna@example.com', 'pattern'],
    ['\u00ADamna@example.com', 'pattern'],
    ['"amna\u0000"@example.com', 'pattern'],
    ['"am\u200Fna"@example.com', 'pattern'],
    ['\u0430mna@example.com', 'pattern'],
    ['amna@ex\u0430mple.com', 'pattern'],
    ['أمنة@example.com', 'pattern'],
    ['amna\u007F@example.com', 'pattern'],
    ['a@b.c0', 'pattern'],
    ['abcdefghijklmnopqrstuvwxyz@example.com', 'too_long'],
  ])('%j -> %s', (email, fault) => {
    expect(emailFault(email)).toBe(fault);
  });

  // The first address is 52 characters long and still plausible, because only its characters are
  // tested here.
  it.each([
    ['a'.repeat(40) + '@example.com', true],
    ['Amna@Example.com', true],
    ['amna\u202E@example.com', false],
    ['\u0430mna@example.com', false],
  ])('plausibleEmailText(%j) is %s, whatever the length', (email, plausible) => {
    expect(plausibleEmailText(email)).toBe(plausible);
  });

  it('compares addresses trimmed and in lower case', () => {
    expect(normalEmail('  Amna@Example.COM ')).toBe('amna@example.com');
  });
});
