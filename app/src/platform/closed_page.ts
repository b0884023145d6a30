// What a browser tab shows once the shopper left the app and the tab could not be closed. It is
// written without the app's texts or styles: the app has stopped, and this page stands alone.

const texts = [
  {
    lang: 'ar',
    dir: 'rtl',
    title: 'لقد خرجت من التطبيق',
    body: 'يمكنك إغلاق هذه الصفحة الآن.',
    again: 'فتح المتجر مرة أخرى',
  },
  {
    lang: 'en',
    dir: 'ltr',
    title: 'You have left the app',
    body: 'You can close this tab now.',
    again: 'Open the shop again',
  },
] as const;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Replaces the whole page by the bilingual "you can close this tab" page. */
export function showClosedPage(startUrl: string): void {
  const main = element(
    'main',
    'min-height:100vh;box-sizing:border-box;display:grid;align-content:center;gap:40px;' +
      'padding:32px 24px;margin:0 auto;max-width:600px;background:#fff;color:#32163f;' +
      "font-family:'Cairo',system-ui,sans-serif;text-align:center;line-height:1.6",
  );
  main.dataset.screen = 'closed';
  for (const t of texts) {
    const part = element('section', 'display:grid;gap:8px;justify-items:center');
    part.lang = t.lang;
    part.dir = t.dir;
    part.append(
      element(t.lang === 'ar' ? 'h1' : 'h2', 'margin:0;font-size:22px;font-weight:700', t.title),
      element('p', 'margin:0;font-size:17px;color:#4a4a4a', t.body),
    );
    const again = element(
      'a',
      'display:inline-grid;place-items:center;min-height:48px;padding:0 24px;' +
        'border-radius:14px;background:#5b4078;color:#fff;font-weight:700;text-decoration:none',
      t.again,
    );
    again.href = startUrl;
    part.append(again);
    main.append(part);
  }
  document.title = `${texts[0].title} · ${texts[1].title}`;
  document.body.setAttribute('style', 'margin:0;background:#fff');
  document.body.replaceChildren(main);
}
