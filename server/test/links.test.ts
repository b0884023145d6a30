/*
 * Checks what a shared product link leads to: the preview page and its meta tags, the origin put
 * into absolute addresses, and the two app-link association files. One shop serves most tests, and
 * setup rewrites three of its active products into an ordinary one, one full of markup and one
 * withdrawn, whose ids the tests share. Requests are injected into the app, so host, language and
 * remote address can be chosen per call. Tests that need other settings start a shop of their own
 * and close it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import { startShop, type TestShop } from './support';

let shop: TestShop;
let plain: number;
let hostile: number;
let withdrawn: number;

const origin = 'https://shop.example';
/**
 * These three values try to open a script element, to close a quoted attribute early and to put
 * quotes and angle brackets into an address.
 */
const hostileName = '<script>alert(1)</script>';
const hostileDesc = '"><img src=x onerror=alert(2)> & more';
const hostileImage = 'a"b<c>.webp';

beforeAll(async () => {
  shop = await startShop({
    SHOP_PUBLIC_ORIGIN: origin,
    SHOP_IOS_STORE_URL: 'https://apps.apple.com/app/id1',
  });
  const rows = await shop.db
    .selectFrom('items')
    .select('item_id')
    .where('item_active', '=', 1)
    .orderBy('item_id')
    .limit(3)
    .execute();
  // These are the three lowest active ids. The cast holds only if the seeded shop has at least
  // three active products; with fewer, the later ids would be undefined.
  [plain, hostile, withdrawn] = rows.map((r) => r.item_id) as [number, number, number];
  // The discount is switched off so that the page shows item_price itself: 12500 is expected as
  // "12,500 SDG".
  await shop.db
    .updateTable('items')
    .set({
      item_name: 'Linen shirt',
      item_name_ar: 'قميص كتان',
      item_desc: 'Soft linen for hot days.',
      item_desc_ar: 'كتان ناعم للأيام الحارة.',
      item_image: 'linen.webp',
      item_price: 12500,
      item_discount_active: 0,
    })
    .where('item_id', '=', plain)
    .execute();
  await shop.db
    .updateTable('items')
    .set({
      item_name: hostileName,
      item_name_ar: hostileName,
      item_desc: hostileDesc,
      item_desc_ar: hostileDesc,
      item_image: hostileImage,
    })
    .where('item_id', '=', hostile)
    .execute();
  // The row stays and only its flag changes, so a "not found" for this id comes from the flag, not
  // from a missing product.
  await shop.db
    .updateTable('items')
    .set({ item_active: 0 })
    .where('item_id', '=', withdrawn)
    .execute();
});
afterAll(() => shop.close());

/**
 * The query is passed with its question mark, so a test can also send a malformed one or none at
 * all. An undefined language leaves the header out altogether.
 */
const page = (query: string, language?: string) =>
  shop.app.inject({
    method: 'GET',
    url: `/tavrinapp/product.php${query}`,
    headers: language === undefined ? {} : { 'accept-language': language },
  });

/** The content of `<meta property|name="key">`, decoded the way a crawler reads it. */
function metaOf(html: string, key: string): string | undefined {
  // Dots and colons in the key are escaped to match literally. The value ends at the first raw
  // quote, so a quote the page failed to escape would cut it short and fail the comparison.
  const m = new RegExp(
    `<meta (?:property|name)="${key.replace(/[.:]/g, '\\$&')}" content="([^"]*)">`,
  ).exec(html);
  // Only decimal references are decoded, such as "&#60;" to "<". A named one would stay as it is
  // and not match the expected text. A missing tag gives undefined.
  return m?.[1]?.replace(/&#(\d+);/g, (_s, code: string) => String.fromCharCode(Number(code)));
}

describe('the product preview page', () => {
  it('shows the product in Arabic by default and in English when preferred, with preview tags', async () => {
    // The second case prefers English over Arabic, which has only q=0.5. In the third, French is
    // wanted most but is not offered, so the page falls to Arabic at q=0.8.
    const cases = [
      {
        language: undefined,
        lang: 'ar',
        dir: 'rtl',
        name: 'قميص كتان',
        desc: 'كتان ناعم',
        open: 'افتح في التطبيق',
        locale: 'ar_SD',
      },
      {
        language: 'en-GB,en;q=0.9,ar;q=0.5',
        lang: 'en',
        dir: 'ltr',
        name: 'Linen shirt',
        desc: 'Soft linen',
        open: 'Open in the app',
        locale: 'en_US',
      },
      {
        language: 'fr, ar;q=0.8',
        lang: 'ar',
        dir: 'rtl',
        name: 'قميص كتان',
        desc: 'كتان ناعم',
        open: 'افتح في التطبيق',
        locale: 'ar_SD',
      },
    ];
    for (const c of cases) {
      const res = await page(`?id=${plain}`, c.language);
      expect(res.statusCode, c.language).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      // One address serves two languages and may be cached publicly. Without Vary, a shared cache
      // could hand the Arabic page to a reader who asked for English.
      expect(res.headers['vary']).toContain('Accept-Language');
      expect(res.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
      const html = res.body;
      expect(html).toContain(`<html lang="${c.lang}" dir="${c.dir}">`);
      expect(html).toContain(`<h1>${c.name}</h1>`);
      expect(html).toContain('12,500 SDG');
      expect(html).toContain(c.open);
      // The expected link carries no language, so both versions of the page name the same address.
      const link = `${origin}/tavrinapp/product.php?id=${plain}`;
      expect(metaOf(html, 'og:title')).toBe(c.name);
      expect(metaOf(html, 'og:description')).toContain(c.desc);
      expect(metaOf(html, 'og:type')).toBe('product');
      expect(metaOf(html, 'og:url')).toBe(link);
      expect(metaOf(html, 'og:locale')).toBe(c.locale);
      expect(metaOf(html, 'og:image')).toBe(`${origin}/tavrinapp/upload/items/linen.webp`);
      expect(metaOf(html, 'twitter:card')).toBe('summary_large_image');
      expect(metaOf(html, 'twitter:image')).toBe(`${origin}/tavrinapp/upload/items/linen.webp`);
      // The app's own address with the product link in it, and the store links from the settings.
      expect(html).toContain(`href="/?link=${encodeURIComponent(link)}"`);
      expect(html).toContain('href="https://play.google.com/store/apps/details?id=sd.sanvo.shop"');
      expect(html).toContain('href="https://apps.apple.com/app/id1"');
    }
  });

  it('shows names, descriptions and picture names as text, under a policy that runs no script', async () => {
    const res = await page(`?id=${hostile}`, 'en');
    expect(res.statusCode).toBe(200);
    const html = res.body;
    expect(html).not.toContain('<script');
    expect(html).not.toContain('<img src=x');
    expect(html).not.toMatch(/"[^"]*"><img src=x/);
    // The name must still be visible, with "<" and ">" written as character codes 60 and 62.
    expect(html).toContain('<h1>&#60;script&#62;alert(1)&#60;/script&#62;</h1>');
    expect(metaOf(html, 'og:title')).toBe(hostileName);
    expect(metaOf(html, 'og:description')).toContain(hostileDesc);
    // In an address the picture name is percent-encoded instead, here to a%22b%3Cc%3E.webp.
    expect(metaOf(html, 'og:image')).toBe(
      `${origin}/tavrinapp/upload/items/${encodeURIComponent(hostileImage)}`,
    );
    // Every attribute stays closed: no quote from the data ends one early.
    for (const tag of html.match(/<[^>]+>/g) ?? []) expect(tag).toMatch(/^<\/?[a-z!][^<]*>$/i);
    const policy = String(res.headers['content-security-policy']);
    // With no script-src in the policy, scripts fall under default-src, and 'none' blocks them.
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toMatch(/script-src|unsafe-inline/);
  });

  // Rows that need a product id are functions, because this table is built before beforeAll has
  // set the ids. The leading-zero row would equal a real product if the id were simply converted
  // to a number, and the two-ids row is refused although both ids are the same.
  it.each([
    ['an unknown id', '?id=999999'],
    ['a withdrawn product', () => `?id=${withdrawn}`],
    ['"abc"', '?id=abc'],
    ['"-1"', '?id=-1'],
    ['"0"', '?id=0'],
    ['a leading zero', () => `?id=0${plain}`],
    ['"4x2"', '?id=4x2'],
    ['"1e3"', '?id=1e3'],
    ['an empty id', '?id='],
    ['two ids', () => `?id=${plain}&id=${plain}`],
    ['no id', ''],
  ])('answers %s with a plain "not found" page', async (_what, query) => {
    const res = await page(typeof query === 'function' ? query() : query, 'en');
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('Product not found');
    // No preview tag may appear either, which matters for the withdrawn product, whose name and
    // picture are still in the database.
    expect(res.body).not.toContain('og:');
  });

  it('leaves the picture out for a product without one', async () => {
    await shop.db
      .updateTable('items')
      .set({ item_image: '' })
      .where('item_id', '=', hostile)
      .execute();
    // Restored in finally, so a failed assertion does not leave the shared product without its
    // picture for later tests.
    try {
      const html = (await page(`?id=${hostile}`, 'en')).body;
      expect(html).not.toContain('<img');
      expect(metaOf(html, 'og:image')).toBeUndefined();
      expect(metaOf(html, 'twitter:card')).toBe('summary');
    } finally {
      await shop.db
        .updateTable('items')
        .set({ item_image: hostileImage })
        .where('item_id', '=', hostile)
        .execute();
    }
  });

  it('keeps other query parameters out of the way', async () => {
    const res = await page(`?id=${plain}&utm_source=whatsapp`, 'ar');
    expect(res.statusCode).toBe(200);
    // The tracking parameter is dropped from og:url, so differently tagged links lead to one
    // address.
    expect(metaOf(res.body, 'og:url')).toBe(`${origin}/tavrinapp/product.php?id=${plain}`);
  });
});

describe('the origin of absolute addresses without a public origin setting', () => {
  let bare: TestShop;
  // No public origin is set here, so the page has to work one out from the request or fall back on
  // the port, 8123.
  beforeAll(async () => {
    bare = await startShop({ PORT: '8123' });
  });
  afterAll(() => bare.close());

  // The Host header is used only when it names this machine and the request also comes from it;
  // otherwise the result is localhost with the configured port. The fourth host merely begins with
  // "localhost", and the last row has a local Host but a remote sender.
  it.each([
    ['localhost:5173', '127.0.0.1', 'http://localhost:5173'],
    ['127.0.0.1:8123', '127.0.0.1', 'http://127.0.0.1:8123'],
    ['evil.example', '127.0.0.1', 'http://localhost:8123'],
    ['localhost.evil.example', '127.0.0.1', 'http://localhost:8123'],
    ['localhost:5173', '203.0.113.5', 'http://localhost:8123'],
  ])('Host %s from %s gives %s', async (host, remoteAddress, expected) => {
    const id = (
      await bare.db
        .selectFrom('items')
        .select('item_id')
        .where('item_active', '=', 1)
        .executeTakeFirstOrThrow()
    ).item_id;
    const res = await bare.app.inject({
      method: 'GET',
      url: `/tavrinapp/product.php?id=${id}`,
      headers: { host },
      remoteAddress,
    });
    expect(metaOf(res.body, 'og:url')).toBe(`${expected}/tavrinapp/product.php?id=${id}`);
  });
});

describe('the app-link association files', () => {
  // Makes 32 two-digit hex bytes, 00:07:0e and so on up to d9 (31 * 7 = 217), so none overflows
  // two digits. The letters are lower case on purpose for the check below, which expects them in
  // upper case.
  const fingerprint = Array.from({ length: 32 }, (_v, i) =>
    (i * 7).toString(16).padStart(2, '0'),
  ).join(':');

  it('name the product path and the apps the settings give', async () => {
    const configured = await startShop({
      SHOP_IOS_APP_ID: 'ABCDE12345.sd.sanvo.shop',
      SHOP_ANDROID_PACKAGE: 'sd.sanvo.other',
      SHOP_ANDROID_CERT_SHA256: fingerprint,
    });
    try {
      const apple = await configured.app.inject({
        method: 'GET',
        url: '/.well-known/apple-app-site-association',
      });
      expect(apple.statusCode).toBe(200);
      expect(apple.headers['content-type']).toMatch(/^application\/json/);
      // The app and its path appear in both the older form (appID, paths) and the newer one
      // (appIDs, components). The pattern "?*" asks for an id of at least one character.
      expect(apple.json()).toEqual({
        applinks: {
          apps: [],
          details: [
            {
              appID: 'ABCDE12345.sd.sanvo.shop',
              appIDs: ['ABCDE12345.sd.sanvo.shop'],
              paths: ['/tavrinapp/product.php'],
              components: [{ '/': '/tavrinapp/product.php', '?': { id: '?*' } }],
            },
          ],
        },
      });
      const android = await configured.app.inject({
        method: 'GET',
        url: '/.well-known/assetlinks.json',
      });
      expect(android.statusCode).toBe(200);
      expect(android.headers['content-type']).toMatch(/^application\/json/);
      expect(android.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'sd.sanvo.other',
            sha256_cert_fingerprints: [fingerprint.toUpperCase()],
          },
        },
      ]);
    } finally {
      await configured.close();
    }
  });

  // Without settings the Apple file has no details at all, while the Android one still names the
  // default package, with an empty fingerprint list.
  it('name no app and no certificate by default', async () => {
    const apple = await shop.app.inject({
      method: 'GET',
      url: '/.well-known/apple-app-site-association',
    });
    expect(apple.json()).toEqual({ applinks: { apps: [], details: [] } });
    const android = await shop.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(android.json()).toEqual([
      expect.objectContaining({
        target: {
          namespace: 'android_app',
          package_name: 'sd.sanvo.shop',
          sha256_cert_fingerprints: [],
        },
      }),
    ]);
  });

  it.each([
    ['SHOP_PUBLIC_ORIGIN', 'https://shop.example/path'],
    ['SHOP_PUBLIC_ORIGIN', 'ftp://shop.example'],
    ['SHOP_ANDROID_CERT_SHA256', 'AB:CD'],
    ['SHOP_IOS_APP_ID', 'sd.sanvo.shop'],
    ['SHOP_ANDROID_PACKAGE', 'shop'],
  ])('refuses %s=%s at start', (name, value) => {
    // The settings are loaded directly, with no shop started. The error must contain the
    // variable's name, so that whoever configures the server can tell which value was refused.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});
