import { MyTranslation } from './translation';

// The language whose texts lookups return; LanguageControllerPage keeps it current.
let lookupLanguage = '';

export function setLookupLanguage(code: string): void {
  lookupLanguage = code;
}

export function lookupLanguageCode(): string {
  return lookupLanguage;
}

const catalogues: Record<string, Record<string, string>> = MyTranslation;

/**
 * The text of a key in the current language. A key the language does not have (or a language
 * without a catalogue) comes back as the key itself, so already-translated text passes through.
 * Each "@name" of `params` is then replaced, entry by entry; placeholders without an entry stay.
 */
export function tr(key: string, params?: Record<string, string>): string {
  const catalogue = Object.hasOwn(catalogues, lookupLanguage)
    ? catalogues[lookupLanguage]
    : undefined;
  let text = catalogue && Object.hasOwn(catalogue, key) ? (catalogue[key] ?? key) : key;
  if (params) {
    for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(value);
  }
  return text;
}
