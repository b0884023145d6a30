import { createHash } from 'node:crypto';
import type { Language } from '../language';
import type { LinkSettings } from '../settings';

/** The path of a shared product link; the app recognises it, people without the app see a page. */
export const productLinkPath = '/tavrinapp/product.php';

/** What the preview shows of one product, in the page's language already. */
export interface PreviewProduct {
  id: number;
  name: string;
  description: string;
  /** Stored file name in the upload folder "items". */
  image: string;
  /** Whole SDG, what the product costs now. */
  price: number;
}

const texts = {
  ar: {
    openInApp: 'افتح في التطبيق',
    getAndroid: 'حمّل التطبيق من Google Play',
    getIos: 'حمّل التطبيق من App Store',
    notFoundTitle: 'المنتج غير موجود',
    notFoundBody: 'هذا المنتج لم يعد متاحاً أو أن الرابط غير صحيح.',
    price: 'السعر',
  },
  en: {
    openInApp: 'Open in the app',
    getAndroid: 'Get the app on Google Play',
    getIos: 'Get the app on the App Store',
    notFoundTitle: 'Product not found',
    notFoundBody: 'This product is no longer available, or the link is wrong.',
    price: 'Price',
  },
} as const;

const siteName = 'Sanvo';
const ogLocale: Record<Language, string> = { ar: 'ar_SD', en: 'en_US' };

/** The text with every character that means something in HTML (and in attributes) escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Groups of three digits with ",", then " SDG", as the app shows prices. */
export function formatPrice(amount: number): string {
  return `${String(Math.trunc(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')} SDG`;
}

/** A description cut at a word boundary for a preview card. */
function summary(text: string, max = 200): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  const cut = flat.slice(0, max);
  const space = cut.lastIndexOf(' ');
  return `${(space > max / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

const style = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Tahoma,sans-serif;background:#fcf8ff;color:#32163f}
main{max-width:480px;margin:0 auto;padding:24px 20px 40px;display:flex;flex-direction:column;gap:16px}
.brand{font-weight:700;font-size:18px;color:#32163f;letter-spacing:.02em}
.picture{display:block;width:100%;height:auto;border-radius:18px;background:#ede3fa}
h1{font-size:22px;margin:0;line-height:1.4}
.price{font-size:20px;font-weight:700;color:#6a3a12;margin:0}
.desc{margin:0;color:#4a4450;line-height:1.7}
.actions{display:flex;flex-direction:column;gap:12px;margin-top:8px}
.button{display:block;text-align:center;padding:14px 16px;border-radius:18px;font-weight:700;text-decoration:none;font-size:16px}
.open{background:#d9a936;color:#32163f}
.store{background:#32163f;color:#fff}
`.trim();

/** The inline style is allowed by its hash: the page runs no script and loads nothing else but its picture. */
export const previewPolicy = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`,
  "img-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** The shareable link of a product under `origin`. */
export function productLink(origin: string, id: number): string {
  return `${origin}${productLinkPath}?id=${String(id)}`;
}

/** The app's own address with a product link in it: the app opens that product at start. */
export function appAddressFor(link: string): string {
  return `/?link=${encodeURIComponent(link)}`;
}

function page(language: Language, title: string, head: string, body: string): string {
  return `<!doctype html>
<html lang="${language}" dir="${language === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}<style>${style}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/** The preview of one product for people without the app, and for link previews in chats. */
export function productPreviewPage(
  product: PreviewProduct,
  language: Language,
  origin: string,
  links: LinkSettings,
): string {
  const t = texts[language];
  const link = productLink(origin, product.id);
  const picturePath =
    product.image === '' ? null : `/tavrinapp/upload/items/${encodeURIComponent(product.image)}`;
  const price = formatPrice(product.price);
  const description = summary(product.description);
  const cardText = description === '' ? price : `${price} · ${description}`;
  const meta = (attr: 'property' | 'name', key: string, value: string) =>
    `<meta ${attr}="${key}" content="${escapeHtml(value)}">\n`;
  const head = [
    meta('name', 'description', cardText),
    `<link rel="canonical" href="${escapeHtml(link)}">\n`,
    meta('property', 'og:type', 'product'),
    meta('property', 'og:site_name', siteName),
    meta('property', 'og:title', product.name),
    meta('property', 'og:description', cardText),
    picturePath === null ? '' : meta('property', 'og:image', `${origin}${picturePath}`),
    picturePath === null ? '' : meta('property', 'og:image:alt', product.name),
    meta('property', 'og:url', link),
    meta('property', 'og:locale', ogLocale[language]),
    meta('property', 'product:price:amount', String(product.price)),
    meta('property', 'product:price:currency', 'SDG'),
    meta('name', 'twitter:card', picturePath === null ? 'summary' : 'summary_large_image'),
    meta('name', 'twitter:title', product.name),
    meta('name', 'twitter:description', cardText),
    picturePath === null ? '' : meta('name', 'twitter:image', `${origin}${picturePath}`),
  ].join('');
  const stores = [
    links.androidStoreUrl === null
      ? ''
      : `<a class="button store" href="${escapeHtml(links.androidStoreUrl)}">${t.getAndroid}</a>`,
    links.iosStoreUrl === null
      ? ''
      : `<a class="button store" href="${escapeHtml(links.iosStoreUrl)}">${t.getIos}</a>`,
  ].filter((a) => a !== '');
  const body = [
    `<div class="brand">${siteName}</div>`,
    picturePath === null
      ? ''
      : `<img class="picture" src="${escapeHtml(picturePath)}" alt="${escapeHtml(product.name)}" width="440" height="440">`,
    `<h1>${escapeHtml(product.name)}</h1>`,
    `<p class="price"><span>${t.price}: </span><bdi>${price}</bdi></p>`,
    description === '' ? '' : `<p class="desc">${escapeHtml(description)}</p>`,
    `<div class="actions">`,
    `<a class="button open" href="${escapeHtml(appAddressFor(link))}">${t.openInApp}</a>`,
    ...stores,
    `</div>`,
  ]
    .filter((line) => line !== '')
    .join('\n');
  return page(language, `${product.name} | ${siteName}`, head, body);
}

/** The page for an unknown, withdrawn or malformed product link. */
export function productNotFoundPage(language: Language): string {
  const t = texts[language];
  return page(
    language,
    `${t.notFoundTitle} | ${siteName}`,
    '<meta name="robots" content="noindex">\n',
    `<div class="brand">${siteName}</div>\n<h1>${t.notFoundTitle}</h1>\n<p class="desc">${t.notFoundBody}</p>`,
  );
}
