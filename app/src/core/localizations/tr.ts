import { retryableImport } from '../../toolkit/module_retry';
import type { TranslationKey } from './translation';

export type { TranslationKey } from './translation';

/** A catalogue text whose "@name" placeholders are filled in when it is shown. */
export interface Phrase {
  readonly key: TranslationKey;
  readonly params: Readonly<Record<string, string>>;
}

/** What alerts, snackbars and dialogs show: a catalogue key, or one with its values. */
export type Message = TranslationKey | Phrase;

export function phrase(key: TranslationKey, params: Record<string, string>): Phrase {
  return { key, params };
}

/**
 * A text that counts something: `one` for exactly 1, `other` for every other count, with the
 * count as its `name` value. English needs the two ("1 attempt", "2 attempts"); a language that
 * does not gives both keys the same text.
 */
export function countPhrase(
  other: TranslationKey,
  one: TranslationKey,
  name: string,
  count: number,
): Phrase {
  return phrase(count === 1 ? one : other, { [name]: String(count) });
}

// The language whose texts lookups return; LanguageControllerPage keeps it current.
let lookupLanguage = '';

// Each language's texts arrive on their own, so a phone downloads only the language it shows
// before the first screen; the other follows in the background.
const catalogues: Record<string, Record<string, string>> = {};
// A failed download can be tried again: the browser would keep the failure of a plain import.
const arModule = retryableImport(() => import('./translation_ar'));
const enModule = retryableImport(() => import('./translation_en'));
const loaders: Record<string, () => Promise<Record<string, string>>> = {
  ar: () => arModule().then((m) => m.ar),
  en: () => enModule().then((m) => m.en),
};
const loading: Record<string, Promise<void>> = {};

export function setLookupLanguage(code: string): void {
  lookupLanguage = code;
}

export function lookupLanguageCode(): string {
  return lookupLanguage;
}

/** Makes a language's texts available to lookups; a language without a catalogue has none. */
export function loadCatalogue(code: string): Promise<void> {
  if (Object.hasOwn(catalogues, code)) return Promise.resolve();
  const load = Object.hasOwn(loaders, code) ? loaders[code] : undefined;
  if (!load) return Promise.resolve();
  loading[code] ??= load().then(
    (texts) => {
      catalogues[code] = texts;
    },
    (error: unknown) => {
      delete loading[code];
      throw error;
    },
  );
  return loading[code];
}

/** Fetches every language's texts, so a later switch shows no bare keys. */
export function preloadCatalogues(): void {
  for (const code of Object.keys(loaders)) void loadCatalogue(code).catch(() => undefined);
}

export function hasCatalogue(code: string): boolean {
  return Object.hasOwn(catalogues, code);
}

/**
 * An address, number or name set inside a sentence of the other direction keeps its own order
 * ("+249…" stays "+249…" in an Arabic sentence).
 */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}

/** For tests and callers that already hold the texts. */
export function registerCatalogue(code: string, texts: Record<string, string>): void {
  catalogues[code] = texts;
}

/**
 * The text of a key in the current language. A key the language does not have (or a language
 * without a catalogue) comes back as the key itself, so already-translated text passes through.
 * Each "@name" of `params` is then replaced, entry by entry; placeholders without an entry stay.
 */
export function tr(key: TranslationKey, params?: Readonly<Record<string, string>>): string {
  const catalogue = Object.hasOwn(catalogues, lookupLanguage)
    ? catalogues[lookupLanguage]
    : undefined;
  let text = catalogue && Object.hasOwn(catalogue, key) ? (catalogue[key] ?? key) : key;
  if (params) {
    for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(value);
  }
  return text;
}

/** The text of a message in the current language. */
export function trMessage(message: Message): string {
  return typeof message === 'string' ? tr(message) : tr(message.key, message.params);
}
