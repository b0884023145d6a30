/*
 * Checks the folding from three sides: variants that must meet in one form, texts that must stay
 * apart, and properties that hold for generated input. The tables fix exact results, while the
 * property test looks for combinations of characters that no table lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { foldText } from './folding';

describe('foldText', () => {
  const ali = 'عليبحمد';
  it.each([
    ['Persian yeh', 'علیبحمد'],
    ['a tatweel', 'علـيبحمد'],
    ['a fatha', 'عَليبحمد'],
    ['a fatha, tatweel and Persian yeh at once', 'عَلـیبحمد'],
    ['alef maksura', 'علىبحمد'],
    ['presentation forms', 'ﻋﻠﻴﺒﺤﻤﺪ'],
    ['a shadda and a sukun', 'عليّبحمْد'],
    ['a superscript alef', 'علٰيبحمد'],
    ['a hidden letter mark', 'علي\u061Cبحمد'],
    ['a zero-width space', 'علي\u200Bبحمد'],
    ['the decomposed form', ali.normalize('NFD')],
  ])('draws "%s" alike: the same as the plain name', (_name, variant) => {
    expect(foldText(variant)).toBe(ali);
  });

  // Eastern digits keep only their low four bits, so U+0663 and U+06F3 both become 3. Accents on
  // Latin letters stay, but both ways of typing them end composed.
  it.each([
    ['أحمد', 'احمد'],
    ['إيمان', 'ايمان'],
    ['آمنة', 'امنه'],
    ['ٱلله', 'الله'],
    // The madda and hamza typed as marks after the alef.
    ['\u0627\u0653منة', 'امنه'],
    ['\u0627\u0654حمد', 'احمد'],
    ['مؤمن', 'مومن'],
    ['شاطئ', 'شاطي'],
    ['فاطمة', 'فاطمه'],
    ['ہادی', 'هادي'],
    ['کمال', 'كمال'],
    ['٣١ ۳۱ 31', '31 31 31'],
    ['  Amna \t  SALIH ', 'amna salih'],
    ['Straße', 'strasse'],
    ['ΟΔΥΣΣΕΥΣ', 'οδυσσευς'],
    ['Café', 'caf\u00E9'],
    ['Cafe\u0301', 'caf\u00E9'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  // In the first row the final letters fold alike, so only the second word keeps the two texts
  // apart.
  it.each([
    ['different letters', 'علي', 'على سعيد'],
    ['hamza on its own is a letter', 'ماء', 'ما'],
    ['ha and kha', 'حمد', 'خمد'],
    ['Latin and Arabic digits in different places', '12', '21'],
  ])('keeps apart %s', (_name, a, b) => {
    expect(foldText(a)).not.toBe(foldText(b));
  });

  it('is idempotent and leaves no mark, tatweel, format character or double blank', () => {
    // Plain generated strings seldom hold Arabic, so this alphabet mixes letters, marks, digits,
    // blanks and invisible characters to make them meet.
    const arabic = fc.constantFrom(
      ...'ءآأؤإئابةتثجحخدذرزسشصضطظعغـفقكلمنهوىيًٌٍَُِّْٰٱکیہۀە٠٩۰۹ \u061C\u200B\u200F'.split(''),
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.array(arabic).map((cs) => cs.join('')),
        ),
        (text) => {
          const folded = foldText(text);
          expect(foldText(folded)).toBe(folded);
          expect(folded).not.toMatch(/\u0640|[\u064B-\u065F\u0670]|\p{Cf}|\s\s|^\s|\s$/u);
          // Removing an invisible character can bring a letter and its accent together, as in "e",
          // U+200B, U+0301, so the result has to be composed again at the end.
          expect(folded).toBe(folded.normalize('NFC'));
        },
      ),
    );
  });
});
