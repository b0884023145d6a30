/*
 * Guards the content of the catalogue, not its lookup: the key list, the match between the two
 * languages, the placeholders, and the exact wording of chosen texts. The tests only read the
 * imported data and share no changing state, so their order does not matter. Checks over many keys
 * collect the offenders into a list and expect it to be empty, so a failure names the keys at
 * fault.
 */
import { describe, expect, it } from 'vitest';
import { endpointCodes } from '../../../../contract/messages';
import { MyTranslation, translationKeys, type TranslationKey } from './translation';

const languages = ['ar', 'en'] as const;
/**
 * This list is held to the texts in both directions: a text with another placeholder fails, and so
 * does a name here that no text uses. Change it together with the catalogue.
 */
const allowedPlaceholders = [
  '@min',
  '@max',
  '@email',
  '@attempts',
  '@seconds',
  '@count',
  '@hours',
  '@number',
];

function placeholders(text: string): string[] {
  return [...new Set(text.match(/@[A-Za-z_]+/g) ?? [])].sort();
}

describe('translation catalogue', () => {
  it("lists the 327 catalogue keys first, then the shop's own, all distinct", () => {
    // Positions count from 0, so index 326 makes 'continue' the 327th key. Inserting or removing a
    // key before it breaks this; new keys go after it.
    expect(translationKeys.indexOf('continue')).toBe(326);
    expect(translationKeys.length).toBeGreaterThan(327);
    expect(new Set(translationKeys).size).toBe(translationKeys.length);
  });

  it.each(languages)('%s holds exactly the listed keys, none of them blank', (language) => {
    const catalogue = MyTranslation[language];
    // The key list is copied before sorting because sort works in place and would reorder the
    // imported array for the other tests. Comparing whole lists catches a missing key as well as
    // an extra one.
    expect(Object.keys(catalogue).sort()).toEqual([...translationKeys].sort());
    const blank = translationKeys.filter((key) => catalogue[key].trim() === '');
    expect(blank).toEqual([]);
  });

  it('has a text for every code the coupon check answers, since the box shows others as sent', () => {
    // Widened to plain strings so that includes accepts a code that may not be a catalogue key.
    const keys: readonly string[] = translationKeys;
    expect(endpointCodes.couponValidate.filter((code) => !keys.includes(code))).toEqual([]);
  });

  it('uses the same placeholders for a key in both languages, and only known ones', () => {
    // The lists are joined into strings because !== on two arrays compares identity and would
    // report every key.
    const differing = translationKeys.filter(
      (key) =>
        placeholders(MyTranslation.ar[key]).join() !== placeholders(MyTranslation.en[key]).join(),
    );
    expect(differing).toEqual([]);
    // Reading English alone is enough: the check above has already shown that Arabic uses the same
    // placeholders.
    const used = translationKeys.flatMap((key) => placeholders(MyTranslation.en[key]));
    expect(used.filter((name) => !allowedPlaceholders.includes(name))).toEqual([]);
    expect(new Set(used)).toEqual(new Set(allowedPlaceholders));
  });

  // Each row is key, English, Arabic. The wording is pinned letter by letter, placeholders
  // included, so an edit to one of these texts in the catalogue has to be made here too.
  const fixedRows: [TranslationKey, string, string][] = [
    ['too_short', "Can't be less than @min characters", 'لا يمكن أن يكون أقل من @min حرف'],
    ['too_long', "Can't be more than @max characters", 'لا يمكن أن يكون أكثر من @max حرف'],
    [
      'code_sent_to',
      'Please enter the verification code sent to @email',
      'يرجى إدخال رمز التحقق المرسل إلى @email',
    ],
    [
      'code_sent_to_phone',
      'Please enter the verification code sent via WhatsApp to @email',
      'يرجى إدخال رمز التحقق المرسل عبر واتساب إلى @email',
    ],
    [
      'wrong_code_message',
      'The verification code you entered is incorrect. You have @attempts attempts remaining.',
      'رمز التحقق الذي أدخلته غير صحيح. لديك @attempts محاولات متبقية.',
    ],
    [
      'verification_code_attempts_message',
      'The verification code you entered is incorrect. You have @attempts attempts remaining.',
      'رمز التحقق الذي أدخلته غير صحيح. لديك @attempts محاولات متبقية.',
    ],
    [
      'resend_code_wait',
      'You can resend in @seconds seconds',
      'يمكنك إعادة الإرسال بعد @seconds ثانية',
    ],
    ['cart_items_count', '@count premium products', '@count منتجات متميزة'],
    [
      'return_eligible_hint',
      'Eligible for return — @hours hours left',
      'قابل للإرجاع — يتبقى @hours ساعة',
    ],
    ['tavrin_mirel', 'Tavrin Mirel', 'Tavrin Mirel'],
    ['explore_tavrin_mirel', 'Explore the world of TAVRIN Mirel', 'استكشف عالم Tavrin Mirel'],
    ['mirel_picks', 'Mirel Picks', 'اخترنا لك'],
    ['choose_language', 'Choose Language', 'اختر اللغة'],
    ['arabic', 'Arabic', 'العربية'],
    ['english', 'English', 'الإنجليزية'],
    ['days_short', 'd', 'ي'],
  ];

  it.each(fixedRows)('%s has its fixed texts', (key, english, arabic) => {
    expect(MyTranslation.en[key]).toBe(english);
    expect(MyTranslation.ar[key]).toBe(arabic);
  });

  // Checkout refuses a blank transfer reference, so its hint must not invite leaving it out.
  it.each(languages)('%s reference hint does not call the reference optional', (language) => {
    // One pattern serves both languages, so an English word left in the Arabic hint is caught as
    // well.
    expect(MyTranslation[language].payment_reference_hint).not.toMatch(/optional|اختياري/i);
  });
});
