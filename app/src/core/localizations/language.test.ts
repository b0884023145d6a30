/*
 * Covers the way from a stored or device language to the text on screen: key lookups through tr
 * and trMessage, the language controller's start and switch, and translationDatabase for server
 * records. The lookup language is one variable shared by the whole module, so a case that reads
 * texts sets it first, directly or through the controller. The controller cases go through
 * startLanguage, which builds a fake platform, services and controller in the order they depend on
 * each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePlatform, resetPlatform, setPlatform } from '../../platform';
import { initialServices } from '../../services/services';
import { registry } from '../../toolkit';
import { LanguageControllerPage } from './changelanguage';
import { countPhrase, setLookupLanguage, tr, trMessage, type TranslationKey } from './tr';
import { translationDatabase } from './translation_database';

// Registry and platform are shared by all tests in the file. The lookup language is not relied on
// to be restored here, so no test may count on its starting value.
afterEach(() => {
  registry.reset();
  resetPlatform();
});

describe('tr', () => {
  // The 'constructor' row guards the own-property check in tr: a plain index into the catalogue
  // would find the function every object inherits under that name instead of falling back to the
  // key.
  it.each([
    ['ar', 'ok', undefined, 'حسناً'],
    ['en', 'too_short', { min: '3' }, "Can't be less than 3 characters"],
    ['ar', 'too_long', { max: '14' }, 'لا يمكن أن يكون أكثر من 14 حرف'],
    // an entry whose placeholder is not in the text changes nothing
    ['en', 'ok', { min: '3' }, 'OK'],
    // a placeholder without an entry stays, "@" included
    ['en', 'too_short', { max: '9' }, "Can't be less than @min characters"],
    // already translated text, or a key the catalogue lacks, comes back unchanged
    ['en', 'Already translated', undefined, 'Already translated'],
    ['en', 'constructor', undefined, 'constructor'],
    // a language without a catalogue shows bare keys
    ['fr', 'choose_language', undefined, 'choose_language'],
    [
      'en',
      'wrong_code_message',
      { attempts: '2' },
      'The verification code you entered is incorrect. You have 2 attempts remaining.',
    ],
  ])('%s %s %j', (lang, key, params, expected) => {
    setLookupLanguage(lang);
    // Texts that are not keys cannot be written in typed code; what reaches it at run time can.
    expect(tr(key as TranslationKey, params)).toBe(expected);
  });
});

describe('countPhrase', () => {
  // A phrase holds only a key and its values, so it can be built here, while the table is being
  // collected and before a language is set. For 0 the count is not exactly 1, so the plural key is
  // taken with { seconds: '0' }.
  const seconds = (n: number) =>
    countPhrase('resend_code_wait', 'resend_code_wait_one', 'seconds', n);
  const attempts = (n: number) =>
    countPhrase('wrong_code_message', 'wrong_code_message_one', 'attempts', n);
  it.each([
    ['en', seconds(1), 'You can resend in 1 second'],
    ['en', seconds(2), 'You can resend in 2 seconds'],
    ['en', seconds(0), 'You can resend in 0 seconds'],
    [
      'en',
      attempts(1),
      'The verification code you entered is incorrect. You have 1 attempt remaining.',
    ],
    [
      'en',
      attempts(2),
      'The verification code you entered is incorrect. You have 2 attempts remaining.',
    ],
    // The Arabic texts stay as the screens quote them, whatever the count.
    ['ar', seconds(1), 'يمكنك إعادة الإرسال بعد 1 ثانية'],
    ['ar', attempts(1), 'رمز التحقق الذي أدخلته غير صحيح. لديك 1 محاولات متبقية.'],
    ['ar', attempts(2), 'رمز التحقق الذي أدخلته غير صحيح. لديك 2 محاولات متبقية.'],
  ])('%s %j', (lang, message, expected) => {
    // Must come before trMessage, which reads the language at the moment of the call and not when
    // the phrase was made.
    setLookupLanguage(lang);
    expect(trMessage(message)).toBe(expected);
  });
});

/**
 * The fake platform goes in first because the stored values reach the services through it. After
 * this has run, translationDatabase can find MyServices in the registry.
 */
async function startLanguage(store: Record<string, string>, device: string) {
  const platform = setPlatform(new FakePlatform(store));
  // Set before the controller is built, since its starting locale falls back to the device
  // language when no usable choice is stored.
  platform.languageCode = device;
  const services = await initialServices();
  const controller = registry.put(LanguageControllerPage, new LanguageControllerPage(services), {
    permanent: true,
  });
  return { platform, services, controller };
}

describe('LanguageControllerPage', () => {
  // In the last row 'de' is stored but is not a language the app offers, so the device's 'he'
  // wins. It also shows that direction follows the locale and not the theme: Hebrew runs right to
  // left under the English theme.
  it.each([
    [{ language: 'ar' }, 'en', 'ar', 'arabic', 'rtl'],
    [{ language: 'en' }, 'ar', 'en', 'english', 'ltr'],
    // nothing chosen yet: the device language decides the texts, the theme stays English
    [{}, 'ar', 'ar', 'english', 'rtl'],
    [{}, 'fr', 'fr', 'english', 'ltr'],
    [{ language: 'de' }, 'he', 'he', 'english', 'rtl'],
  ])('starts from store %j on a %s device', async (store, device, locale, theme, dir) => {
    const { controller, platform } = await startLanguage(store, device);
    expect([controller.locale, controller.appTheme.name, controller.direction]).toEqual([
      locale,
      theme,
      dir,
    ]);
    // The document's language and direction are already set by the start alone, with no call to
    // changelanguage.
    expect(platform.documentLanguage).toEqual({ code: locale, dir });
  });

  it('changes texts, theme and direction at once and remembers the choice', async () => {
    const { controller, platform, services } = await startLanguage({}, 'en');
    let redraws = 0;
    // Subscribed after the start, so the count covers the switch alone; one change of language
    // must cause one redraw, not one each for texts, theme and direction.
    controller.subscribe(() => (redraws += 1));
    controller.changelanguage('ar');
    expect(tr('choose_language')).toBe('اختر اللغة');
    expect(controller.appTheme.name).toBe('arabic');
    expect(platform.documentLanguage).toEqual({ code: 'ar', dir: 'rtl' });
    expect(services.store.getString('language')).toBe('ar');
    expect(redraws).toBe(1);
  });
});

describe('translationDatabase', () => {
  beforeEach(() => registry.reset());

  // Server records have two languages only, so a French device gets the English field, although
  // the controller keeps 'fr' as its locale.
  it.each([
    [{ language: 'ar' }, 'en', 'عربي'],
    [{ language: 'en' }, 'ar', 'English'],
    [{}, 'ar', 'عربي'],
    [{}, 'fr', 'English'],
  ])('store %j, device %s', async (store, device, expected) => {
    await startLanguage(store, device);
    expect(translationDatabase('عربي', 'English')).toBe(expected);
  });

  it('follows the store, not the running locale, after the store is cleared', async () => {
    const { controller, services } = await startLanguage({ language: 'ar' }, 'en');
    // Clearing touches the store and leaves the controller's locale at 'ar'. With no stored choice
    // the device language 'en' decides, so the two now differ on purpose.
    services.store.clear();
    expect(controller.locale).toBe('ar');
    expect(translationDatabase('عربي', 'English')).toBe('English');
  });
});
