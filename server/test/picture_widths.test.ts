/*
 * Checks that uploaded pictures can be fetched at a chosen width, and that the resized copies are
 * made once, kept on disk under .widths and served from there. beforeAll writes a few originals of
 * known size, and a map keeps their bytes so that answers can be compared exactly. The tests share
 * that folder and build on each other in places: some need a width nobody has asked for yet,
 * others need copies that earlier tests made. The last group covers what must not be resized or
 * reached.
 */
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askedWidth, widthFor } from '../src/picture_widths';
import { startShop, type TestShop } from './support';

/** A picture `width` wide and half as high, in the format of its name. */
async function picture(width: number, format: 'webp' | 'png' | 'jpeg', hue = 120): Promise<Buffer> {
  // The height is always half the width, so a resized answer can be checked for its proportions
  // too. Another hue gives a different picture of the same size.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width / 2}"><rect width="100%" height="100%" fill="hsl(${hue},60%,50%)"/><circle cx="50%" cy="50%" r="25%" fill="#fff"/></svg>`;
  return sharp(Buffer.from(svg)).toFormat(format).toBuffer();
}

let shop: TestShop;
let uploads: string;
/**
 * The bytes as first written, by their path inside the uploads folder. The caching test later
 * replaces ads/cached.webp on disk without changing this map.
 */
const originals = new Map<string, Buffer>();

function put(key: string, bytes: Buffer): void {
  const file = path.join(uploads, key);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  originals.set(key, bytes);
}

// The sizes are chosen around the widths on offer: 1400 can be reduced to any of them, 1000 lies
// between 720 and 1080, and 300 is smaller than most. broken.webp only imitates the start of a
// WebP file. outside.png is a real picture placed outside the uploads folder, so the path tests
// have something to find if a path gets out.
beforeAll(async () => {
  shop = await startShop();
  uploads = shop.settings.uploadsDir;
  put('items/wide.webp', await picture(1400, 'webp'));
  put('items/banner.png', await picture(1000, 'png'));
  put('categories/small.jpg', await picture(300, 'jpeg'));
  put('ads/cached.webp', await picture(900, 'webp'));
  put('orders/4f1c0a9e.jpg', await picture(1200, 'jpeg'));
  put('items/broken.webp', Buffer.from('RIFF....WEBPnot really'));
  writeFileSync(path.join(shop.dir, 'outside.png'), await picture(800, 'png'));
});
afterAll(() => shop.close());

const get = (url: string) => shop.app.inject({ method: 'GET', url });
const widthOf = async (body: Buffer) => (await sharp(body).metadata()).width;

describe('the width a request names', () => {
  // A width is rounded up to the next one on offer, so 161 becomes 320 and 721 becomes 1080, and
  // anything larger stops at 1080. Few distinct widths means few copies on disk for each picture.
  it.each([
    [1, 160],
    [160, 160],
    [161, 320],
    [320, 320],
    [400, 480],
    [721, 1080],
    [1080, 1080],
    [4000, 1080],
  ])('%i is made as %i', (asked, made) => {
    expect(widthFor(asked)).toBe(made);
  });

  // undefined means no width was asked for and null means a bad one, which the routes answer
  // differently: the original, or a 400. Only plain digits without a leading zero pass, and a
  // parameter given twice arrives as an array.
  it.each([
    ['160', 160],
    ['1080', 1080],
    [undefined, undefined],
    ['', null],
    ['0', null],
    ['-160', null],
    ['1.5', null],
    ['160px', null],
    ['1e3', null],
    ['0160', null],
    [' 160', null],
    ['9999999', null],
    [['160', '320'], null],
  ])('w=%j reads as %j', (value, width) => {
    expect(askedWidth(value)).toBe(width);
  });
});

describe('pictures at a width', () => {
  it.each([
    ['/tavrinapp/upload/items/wide.webp?w=320', 'image/webp', 'webp', 320],
    ['/tavrinapp/upload/items/wide.webp?w=200', 'image/webp', 'webp', 320],
    ['/tavrinapp/upload/items/wide.webp?w=2000', 'image/webp', 'webp', 1080],
    ['/tavrinapp/upload/items/banner.png?w=700', 'image/png', 'png', 720],
    ['/tavrinapp/upload/categories/small.jpg?w=160', 'image/jpeg', 'jpeg', 160],
  ])('%s is a %s of its chosen width', async (url, type, format, width) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    const meta = await sharp(res.rawPayload).metadata();
    expect(meta.format).toBe(format);
    expect(meta.width).toBe(width);
    // Twice as wide as high, like the originals, so nothing was cropped or stretched.
    expect(meta.height).toBe(width / 2);
  });

  // banner.png is 1000 wide and small.jpg 300, so both are below the width asked for. They are
  // sent byte for byte, neither enlarged nor encoded again.
  it.each([
    ['/tavrinapp/upload/items/banner.png?w=1080', 'items/banner.png'],
    ['/tavrinapp/upload/categories/small.jpg?w=480', 'categories/small.jpg'],
  ])('%s is the original when it is no wider than asked', async (url, key) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    // If the key were missing from the map, the comparison would be with an empty buffer and fail,
    // and not pass by accident.
    expect(res.rawPayload.equals(originals.get(key) ?? Buffer.alloc(0))).toBe(true);
  });

  it('is sent to be kept for good, typed and not sniffed', async () => {
    const res = await get('/tavrinapp/upload/items/wide.webp?w=480');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // A HEAD request announces the same length as the GET but carries no body.
    const head = await shop.app.inject({
      method: 'HEAD',
      url: '/tavrinapp/upload/items/wide.webp?w=480',
    });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-length']).toBe(res.headers['content-length']);
    expect(head.rawPayload.length).toBe(0);
  });

  it('is made once and then served from the copy on disk', async () => {
    const url = '/tavrinapp/upload/ads/cached.webp?w=160';
    const first = await get(url);
    const copy = path.join(uploads, '.widths', '160', 'ads', 'cached.webp');
    expect(existsSync(copy)).toBe(true);
    // The bytes could match even if the copy were made again, so the file's modification time is
    // compared as well.
    const madeAt = statSync(copy).mtimeMs;
    // The original changes under the same name: a second request still gets the copy made first.
    writeFileSync(path.join(uploads, 'ads', 'cached.webp'), await picture(900, 'webp', 300));
    const second = await get(url);
    expect(second.statusCode).toBe(200);
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(statSync(copy).mtimeMs).toBe(madeAt);
    // Another width is made from the file as it is now.
    const other = await get('/tavrinapp/upload/ads/cached.webp?w=320');
    expect(await widthOf(other.rawPayload)).toBe(320);
  });

  // No earlier test asks for this picture at 720, so the six requests all arrive before a copy
  // exists. Asking for that width further up would make this test pass without testing anything.
  it('makes a copy once for requests that arrive together', async () => {
    const url = '/tavrinapp/upload/items/wide.webp?w=720';
    const answers = await Promise.all(Array.from({ length: 6 }, () => get(url)));
    for (const res of answers) {
      expect(res.statusCode).toBe(200);
      expect(res.rawPayload.equals(answers[0]?.rawPayload ?? Buffer.alloc(0))).toBe(true);
    }
    // No half-written file is left beside the copy.
    const beside = readdirSync(path.join(uploads, '.widths', '720', 'items'));
    // toContain and not an exact list, because the copy of banner.png at 720 from an earlier test
    // lies in the same folder. Names starting with a dot are taken for temporary files.
    expect(beside).toContain('wide.webp');
    expect(beside.filter((f) => f.startsWith('.'))).toEqual([]);
  });

  it('without a width is the original, cached for an hour as before', async () => {
    const res = await get('/tavrinapp/upload/items/wide.webp');
    expect(res.rawPayload.equals(originals.get('items/wide.webp') ?? Buffer.alloc(0))).toBe(true);
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
  });

  // A picture that cannot be decoded does not turn into an error: the stored bytes go out with a
  // 200.
  it('sends a file that is not a readable picture as it is', async () => {
    const res = await get('/tavrinapp/upload/items/broken.webp?w=160');
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(originals.get('items/broken.webp') ?? Buffer.alloc(0))).toBe(true);
  });
});

describe('widths are refused or ignored', () => {
  // The empty string sends w= with nothing after it, which is refused and not treated as if no
  // width were given.
  it.each(['', 'abc', '0', '-320', '320.5', '320px', '1e3'])('w=%s is a bad request', async (w) => {
    const res = await get(`/tavrinapp/upload/items/wide.webp?w=${w}`);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).not.toMatch(/^image\//);
  });

  it('w given twice is a bad request', async () => {
    const res = await get('/tavrinapp/upload/items/wide.webp?w=160&w=320');
    expect(res.statusCode).toBe(400);
  });

  it('a receipt photo is never resized, copied or made public', async () => {
    const res = await get('/tavrinapp/upload/orders/4f1c0a9e.jpg?w=160');
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(originals.get('orders/4f1c0a9e.jpg') ?? Buffer.alloc(0))).toBe(
      true,
    );
    expect(res.headers['cache-control']).toBe('private, max-age=3600');
    // Not even the folder for such copies may exist, so a copy under another name would be noticed
    // too.
    expect(existsSync(path.join(uploads, '.widths', '160', 'orders'))).toBe(false);
  });

  it('a missing picture is 404 and leaves no copy', async () => {
    const res = await get('/tavrinapp/upload/items/missing.webp?w=160');
    expect(res.statusCode).toBe(404);
    expect(existsSync(path.join(uploads, '.widths', '160', 'items', 'missing.webp'))).toBe(false);
  });

  // The paths try an encoded slash, encoded dots, an encoded backslash, an empty segment and the
  // copies' own folder. The caching test has already made the copy named in the last two, so their
  // 404 is a refusal and not a file that happens to be absent.
  it.each([
    '/tavrinapp/upload/..%2foutside.png?w=160',
    '/tavrinapp/upload/items/..%2f..%2foutside.png?w=160',
    '/tavrinapp/upload/items/%2e%2e/%2e%2e/outside.png?w=320',
    '/tavrinapp/upload/..%5coutside.png?w=160',
    '/tavrinapp/upload/items//wide.webp?w=160',
    '/tavrinapp/upload/.widths/160/ads/cached.webp',
    '/tavrinapp/upload/.widths/160/ads/cached.webp?w=160',
  ])('%s reaches nothing outside the folders, nor the copies themselves', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).not.toMatch(/^image\//);
  });

  it('a path that leaves the folder writes no copy anywhere', async () => {
    await get('/tavrinapp/upload/items/..%2f..%2foutside.png?w=480');
    // The folder exists by now because earlier tests made copies in it. The listing is recursive,
    // so a copy at any width or depth would be found.
    const copies = readdirSync(path.join(uploads, '.widths'), { recursive: true }).map(String);
    expect(copies.filter((f) => f.includes('outside'))).toEqual([]);
    // The folder around the uploads is checked as well: the one picture in it is the one beforeAll
    // wrote.
    expect(readdirSync(shop.dir).filter((f) => f.endsWith('.png'))).toEqual(['outside.png']);
  });
});
