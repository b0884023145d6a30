/** The languages the shop answers in; Arabic unless the request asks for English. */
export type Language = 'ar' | 'en';

export const defaultLanguage: Language = 'ar';

/**
 * The language of a request from its `Accept-Language` header: the one of ours the header ranks
 * highest ("en", "en-GB", "ar;q=0.5, en"), else Arabic. A language ranked q=0 is not wanted.
 */
export function requestLanguage(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: Language; q: number } | null = null;
  for (const item of text.split(',')) {
    const [tag = '', ...params] = item.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (primary !== 'ar' && primary !== 'en') continue;
    const qParam = params.map((p) => p.trim().toLowerCase()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (!Number.isFinite(q) || q <= 0 || q > 1) continue;
    if (best === null || q > best.q) best = { language: primary, q };
  }
  return best?.language ?? defaultLanguage;
}
