// Text that draws alike should compare alike. Shoppers type Arabic on Arabic, Persian and Urdu
// keyboards, with or without vowel marks and stretching; names that look the same must be one
// name, and a search for "علي" must find "عليّ". The client and the server fold with this one
// function, so what one calls the same the other does too.

/** Letters shown alike on screen, each read as the one letter most keyboards type. */
const lookAlikes: Readonly<Record<string, string>> = {
  // Alef with hamza above or below, with madda, wasla, wavy hamza and high hamza.
  '\u0622': '\u0627',
  '\u0623': '\u0627',
  '\u0625': '\u0627',
  '\u0671': '\u0627',
  '\u0672': '\u0627',
  '\u0673': '\u0627',
  '\u0675': '\u0627',
  // Alef maksura, Persian yeh, yeh with hamza, high hamza yeh.
  '\u0649': '\u064A',
  '\u06CC': '\u064A',
  '\u0626': '\u064A',
  '\u0678': '\u064A',
  // Teh marbuta, and the Persian and Urdu forms of heh.
  '\u0629': '\u0647',
  '\u06C0': '\u0647',
  '\u06C1': '\u0647',
  '\u06C2': '\u0647',
  '\u06D5': '\u0647',
  // Waw with hamza, and high hamza waw.
  '\u0624': '\u0648',
  '\u0676': '\u0648',
  // Persian keheh and swash kaf.
  '\u06A9': '\u0643',
  '\u06AA': '\u0643',
};

const lookAlikeLetter = new RegExp(`[${Object.keys(lookAlikes).join('')}]`, 'gu');

/**
 * Vowel and Quranic marks, the superscript alef and tatweel: they change how a word is drawn
 * only slightly (or only its length) and keyboards differ in whether they type them.
 */
const arabicMarks =
  /\u0640|[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED]/gu;

/** Invisible format characters (direction marks, zero-width spaces and joiners, the BOM). */
const formatCharacters = /\p{Cf}/gu;

/** Arabic presentation forms: the shaped letters some keyboards and copied PDFs bring. */
const presentationForms = /[\uFB50-\uFDFF\uFE70-\uFEFE]/gu;

/** Arabic-Indic and Persian digits, read as the digits 0 to 9. */
const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/gu;

/**
 * The form two texts share when they draw alike: composed (NFC), Arabic presentation forms read
 * as their letters, marks, tatweel and invisible characters removed, look-alike letters and
 * eastern digits as one, case folded, blanks trimmed and runs of them as one blank.
 */
export function foldText(text: string): string {
  return (
    text
      .normalize('NFC')
      .replace(presentationForms, (c) => c.normalize('NFKC'))
      .replace(formatCharacters, '')
      .replace(arabicMarks, '')
      .replace(lookAlikeLetter, (c) => lookAlikes[c] ?? c)
      .replace(easternDigits, (d) => String((d.codePointAt(0) ?? 0) & 0xf))
      // Upper, then lower case: "ß" meets "ss", as case folding has it.
      .toUpperCase()
      .toLowerCase()
      .replace(/\s+/gu, ' ')
      .trim()
      .normalize('NFC')
  );
}
