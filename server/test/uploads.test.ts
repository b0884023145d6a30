/*
 * Checks how a receipt photo is recognised, re-encoded and stored, and that the running server
 * gives it out at none of the addresses tried. Buffers go through imageKind and checkProof first;
 * an accepted proof is then handed to withStoredProof, whose callback decides whether the file
 * stays. The storage tests work in a temporary folder of their own, while the last group uses the
 * private folder of a started shop. The groups share one generated JPEG, made before their own
 * setup runs.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  checkProof,
  imageKind,
  openPrivateFiles,
  PrivateFiles,
  withStoredProof,
} from '../src/uploads';
import { startShop, type TestShop } from './support';

// Receipt photos: only real pictures are kept, re-encoded without their metadata, under names
// nobody can guess, in a folder no address of the server reaches.

/** A small photo, as a phone's camera would give it. */
async function photo(format: 'jpeg' | 'png' | 'webp' = 'jpeg', size = 64): Promise<Buffer> {
  // Three bytes a pixel for red, green and blue: 12288 bytes at the default size of 64.
  const raw = Buffer.alloc(size * size * 3);
  // A fixed pattern (0, 138, 25 and so on) gives the same varied picture on each run, and the
  // remainder by 251 keeps every value within a byte.
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 7919) % 251;
  // Raw pixels have no header, so sharp must be told the width, height and channels.
  return sharp(raw, { raw: { width: size, height: size, channels: 3 } })
    .toFormat(format)
    .toBuffer();
}

/** Every file under a folder, hidden ones included. */
function filesUnder(root: string): string[] {
  let out: string[] = [];
  let entries: string[];
  // A folder that can't be read, such as one not created yet, counts as holding no files.
  try {
    entries = readdirSync(root);
  } catch {
    return out;
  }
  for (const name of entries) {
    const full = path.join(root, name);
    // Folders are walked into but not counted themselves; only the paths of files are returned.
    out = statSync(full).isDirectory() ? out.concat(filesUnder(full)) : out.concat(full);
  }
  return out;
}

let jpeg: Buffer;
// Being at the top level, this runs before the beforeAll of the groups below, one of which already
// needs the picture.
beforeAll(async () => {
  jpeg = await photo('jpeg', 200);
});

describe('what a receipt may be', () => {
  it('tells pictures by their first bytes, whatever they are called', async () => {
    // Only the opening bytes look like HEIC and no picture follows, so the answer must come from
    // the signature alone.
    const heic = Buffer.concat([
      Buffer.from([0, 0, 0, 24]),
      Buffer.from('ftypheic', 'latin1'),
      Buffer.alloc(16),
    ]);
    // The first field only labels a failure; imageKind sees nothing but the bytes. The WAVE case
    // begins with RIFF just as WebP does, so those four letters can't be enough.
    const cases: [string, Buffer, string | null][] = [
      ['jpeg', jpeg, 'jpeg'],
      ['png', await photo('png'), 'png'],
      ['webp', await photo('webp'), 'webp'],
      ['heic', heic, 'heic'],
      ['html renamed .jpg', Buffer.from('<!doctype html><script>alert(1)</script>'), null],
      ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'), null],
      ['riff that is not webp', Buffer.from('RIFF\0\0\0\0WAVEfmt '), null],
      ['empty', Buffer.alloc(0), null],
    ];
    for (const [name, data, kind] of cases) expect(imageKind(data), name).toBe(kind);
  });

  it('refuses what is not a whole picture within the cap', async () => {
    // A real JPEG with 20 MiB of padding: its first bytes are right, so it is the size that must
    // be reported.
    const big = Buffer.concat([jpeg, Buffer.alloc(20 * 1024 * 1024, 1)]);
    // The truncated JPEG and the one followed by a page both begin like real ones. Recognising the
    // first bytes isn't enough for them; the picture has to be decoded.
    const cases: [string, Buffer, string][] = [
      ['a page renamed .jpg', Buffer.from('<html><body>receipt</body></html>'), 'not_an_image'],
      ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'not_an_image'],
      ['a 20 MB photo', big, 'too_large'],
      ['a truncated JPEG', jpeg.subarray(0, Math.floor(jpeg.length / 2)), 'not_an_image'],
      [
        'JPEG bytes then a page',
        Buffer.concat([jpeg.subarray(0, 3), Buffer.from('<html>')]),
        'not_an_image',
      ],
    ];
    for (const [name, data, reason] of cases) {
      // A refusal is a returned value with a reason, not an exception, and it carries no picture.
      expect(await checkProof(data), name).toEqual({ ok: false, reason });
    }
  });

  it('keeps a photo, re-encoded as JPEG, without its GPS position or camera tags', async () => {
    const tagged = await sharp(jpeg)
      .withExif({
        IFD0: { Make: 'PhoneCam', Model: 'X1' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '15/1 30/1 0/1' },
      })
      .jpeg()
      .toBuffer();
    // Proves the tags really are in the source; without this their absence later would show
    // nothing.
    expect(tagged.includes(Buffer.from('PhoneCam'))).toBe(true);
    expect((await sharp(tagged).metadata()).exif).toBeDefined();

    // PNG and WebP sources have to come out as JPEG as well.
    for (const source of [tagged, await photo('png'), await photo('webp')]) {
      const checked = await checkProof(source);
      if (!checked.ok) throw new Error(`refused: ${checked.reason}`);
      const meta = await sharp(checked.jpeg).metadata();
      expect(meta.format).toBe('jpeg');
      expect(meta.exif).toBeUndefined();
      // Searches the raw bytes too, in case the tag survives somewhere other than the EXIF block.
      expect(checked.jpeg.includes(Buffer.from('PhoneCam'))).toBe(false);
    }
  });
});

describe('where receipts are kept', () => {
  let dir: string;
  let files: PrivateFiles;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'shop-proofs-'));
    files = new PrivateFiles(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('names each file itself, with 128 random bits', async () => {
    const checked = await checkProof(jpeg);
    if (!checked.ok) throw new Error('refused');
    const keys = new Set<string>();
    // The same picture is stored 20 times, so the names can't come from its content. Answering
    // kept: true makes each file stay, and result is what withStoredProof returns.
    for (let i = 0; i < 20; i++) {
      keys.add(
        await withStoredProof(files, 'order_receipts', checked, (key) =>
          Promise.resolve({
            kept: true,
            result: key ?? '',
          }),
        ),
      );
    }
    // A set drops duplicates, so 20 entries mean that no name was repeated.
    expect(keys.size).toBe(20);
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    for (const key of keys) expect(key).toMatch(/^order_receipts\/[0-9a-f]{32}\.jpg$/);
    // Counts on the folder having been empty, so this test must stay ahead of any other that keeps
    // files there.
    expect(filesUnder(dir)).toHaveLength(20);
  });

  it('leaves nothing behind when the work refuses or fails', async () => {
    const checked = await checkProof(jpeg);
    if (!checked.ok) throw new Error('refused');
    // Files kept by the test above are still there, so the count is compared with this one and not
    // with zero.
    const before = filesUnder(dir).length;
    // The work finishes normally here but answers kept: false, which must be enough to remove the
    // file.
    await withStoredProof(files, 'topup_receipts', checked, () =>
      Promise.resolve({
        kept: false,
        result: 0,
      }),
    );
    // When the work throws, its own error has to reach the caller, and the file must go as well.
    await expect(
      withStoredProof(files, 'topup_receipts', checked, () => Promise.reject(new Error('db down'))),
    ).rejects.toThrow('db down');
    expect(filesUnder(dir)).toHaveLength(before);
  });

  it('refuses keys that are not its own', async () => {
    // The keys climb out of the folder, carry another extension or start at the root; put has to
    // reject each of them.
    for (const key of [
      '../x.jpg',
      'order_receipts/../../etc.jpg',
      'order_receipts/photo.php',
      '/abs.jpg',
    ]) {
      await expect(files.put(key, jpeg), key).rejects.toThrow();
    }
  });
});

describe('a stored receipt on a running shop', () => {
  let shop: TestShop;
  let key: string;
  beforeAll(async () => {
    shop = await startShop();
    const checked = await checkProof(jpeg);
    if (!checked.ok) throw new Error('refused');
    // Opened from the running shop's settings, so the file lands where that server keeps its own
    // receipts.
    const files = openPrivateFiles(shop.settings);
    key = await withStoredProof(files, 'order_receipts', checked, (k) =>
      Promise.resolve({
        kept: true,
        result: k ?? '',
      }),
    );
    // A copy in the public folder shows the addresses below would find a file there.
    const publicCopy = path.join(shop.settings.uploadsDir, 'items');
    mkdirSync(publicCopy, { recursive: true });
    writeFileSync(path.join(publicCopy, 'visible.jpg'), checked.jpeg);
  });
  afterAll(() => shop.close());

  it('lies outside the upload folder and the built client', () => {
    const full = openPrivateFiles(shop.settings).fullPath(key);
    // The separator matters: without it a neighbour such as uploads-private would count as lying
    // inside uploads.
    expect(full.startsWith(shop.settings.uploadsDir + path.sep)).toBe(false);
    expect(full.startsWith(shop.settings.clientDist + path.sep)).toBe(false);
  });

  it('is reached by no address of the server', async () => {
    const name = path.basename(key);
    const get = async (url: string) => (await shop.app.inject({ method: 'GET', url })).statusCode;
    // The control: files in the public folder are served, so a miss below isn't caused by a server
    // that serves nothing.
    expect(await get('/tavrinapp/upload/items/visible.jpg')).toBe(200);
    // The same file is asked for by name and by key, with plain parent steps, with encoded dots
    // and with encoded slashes. The key holds a single slash, so one replace covers it.
    const addresses = [
      `/tavrinapp/upload/orders/${name}`,
      `/tavrinapp/upload/${key}`,
      `/tavrinapp/upload/items/${name}`,
      `/tavrinapp/upload/../private/${key}`,
      `/tavrinapp/upload/%2e%2e/private/${key}`,
      `/tavrinapp/upload/..%2fprivate%2f${key.replace('/', '%2f')}`,
      `/private/${key}`,
      `/${key}`,
      `/${name}`,
      `/tavrinapp/upload/.widths/../../private/${key}`,
    ];
    for (const url of addresses) {
      const answer = await shop.app.inject({ method: 'GET', url });
      const body = answer.rawPayload;
      // Looks at the body instead of the status, so an address may answer with some other page but
      // not with bytes that start like a JPEG.
      expect(body.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])), url).toBe(false);
    }
  });
});
