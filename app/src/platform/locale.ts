// Language codes the platform still reports in their withdrawn form.
const oldCodes = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
]);

/** The lower-case language part of a locale tag ("en-US" -> "en"), old codes made current. */
export function languageCodeOf(tag: string): string {
  const code = (tag.trim().split(/[-_]/)[0] ?? '').toLowerCase();
  return oldCodes.get(code) ?? code;
}

/** The device's language; English when the browser names none. */
export function deviceLanguageCodeWeb(): string {
  const tag = navigator.languages?.[0] ?? navigator.language ?? '';
  const code = languageCodeOf(tag);
  return code === '' ? 'en' : code;
}

export function setDocumentLanguageWeb(code: string, dir: 'rtl' | 'ltr'): void {
  document.documentElement.lang = code;
  document.documentElement.dir = dir;
}
