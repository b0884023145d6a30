import path from 'node:path';
import type { Readable } from 'node:stream';
import sharp, { type Sharp } from 'sharp';
import { validKey, type FileStorage, type StoredFile } from './storage';

/**
 * The widths a picture is made in. A phone asks for the one its layout needs; a short list keeps
 * the copies on disk (and in the phones' caches) few.
 */
export const pictureWidths = [160, 320, 480, 720, 1080] as const;

const largest = pictureWidths[pictureWidths.length - 1] ?? 1080;

/** The listed width that covers `asked`: the nearest one at least as wide, at most the largest. */
export function widthFor(asked: number): number {
  return pictureWidths.find((w) => w >= asked) ?? largest;
}

/**
 * The width a request's "w" names: undefined when there is none, null when it is not a plain
 * positive whole number (given twice, with a sign, a fraction, a unit or leading zeros).
 */
export function askedWidth(value: unknown): number | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,5}$/.test(value)) return null;
  return Number(value);
}

type Encoder = (image: Sharp) => Sharp;

/** Raster types made smaller in their own format, so the stored name's type stays true. */
const encoders: ReadonlyMap<string, Encoder> = new Map<string, Encoder>([
  ['.webp', (image) => image.webp({ quality: 72, effort: 4 })],
  ['.png', (image) => image.png({ compressionLevel: 9, palette: false })],
  ['.jpg', (image) => image.jpeg({ quality: 78, mozjpeg: true })],
  ['.jpeg', (image) => image.jpeg({ quality: 78, mozjpeg: true })],
]);

/**
 * Receipt photos are private and kept as they came; vector pictures need no width. Everything
 * else in the upload folders may be asked for at a width.
 */
export function hasWidths(key: string): boolean {
  return !key.startsWith('orders/') && encoders.has(path.extname(key).toLowerCase());
}

// A decoded picture this big is refused rather than resized (a few such requests would fill memory).
const MAX_INPUT_PIXELS = 40_000_000;

async function bytesOf(stream: Readable): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const part of stream)
    parts.push(Buffer.isBuffer(part) ? part : Buffer.from(part as string));
  return Buffer.concat(parts);
}

/**
 * Upload pictures at the listed widths. Each width of a picture is made once and kept in `cache`
 * (a storage of its own, so the copies are never served as originals and every server process
 * finds the ones another made). Picture names change when their content does, so a kept copy is
 * never out of date.
 */
export class PictureWidths {
  private readonly making = new Map<string, Promise<StoredFile | null>>();

  constructor(
    private readonly originals: FileStorage,
    private readonly cache: FileStorage,
  ) {}

  /**
   * `key` at the width that covers `asked`, or the original when it is no wider than that (or
   * cannot be read as a picture); null when there is no such picture.
   */
  async get(key: string, asked: number): Promise<StoredFile | null> {
    if (!validKey(key) || !hasWidths(key)) return null;
    const width = widthFor(asked);
    const copyKey = `${width}/${key}`;
    const kept = await this.cache.get(copyKey);
    if (kept !== null) return kept;
    // Requests that arrive together for a copy not yet made wait for one making of it.
    let pending = this.making.get(copyKey);
    if (pending === undefined) {
      pending = this.make(key, width, copyKey).finally(() => this.making.delete(copyKey));
      this.making.set(copyKey, pending);
    }
    return pending;
  }

  private async make(key: string, width: number, copyKey: string): Promise<StoredFile | null> {
    const original = await this.originals.get(key);
    if (original === null) return null;
    const encode = encoders.get(path.extname(key).toLowerCase());
    if (encode === undefined) return original;
    const bytes = await bytesOf(original.open());
    let copy: Buffer;
    try {
      const meta = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
      // A photo turned by its EXIF orientation is as wide as it looks, not as it is stored.
      const shownWidth = (meta.orientation ?? 1) >= 5 ? meta.height : meta.width;
      copy =
        shownWidth <= width
          ? bytes
          : await encode(
              sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS }).rotate().resize({ width }),
            ).toBuffer();
    } catch {
      // Not a picture sharp can read: it is sent as it is, as without a width.
      return original;
    }
    await this.cache.put(copyKey, copy);
    return this.cache.get(copyKey);
  }
}
