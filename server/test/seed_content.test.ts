/*
 * Checks the demo shop's seed content as plain data, without starting a server or a database. The
 * nested categories are flattened once into lists, and every picture they mention is gathered as a
 * folder and file pair. The first two groups of tests check rules on the records themselves. The
 * last compares the picture pairs with the list of drawn art, with the files on disk and with a
 * copy made into a temporary folder.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { builtInCategoryIconNames } from '../../app/src/categories/category_icons';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { foldText } from '../../contract/folding';
import { demoArt } from '../src/catalogue/content';
import { demoShop as seedShop } from '../src/catalogue/seed_content';
import type { SeedProduct } from '../src/catalogue/seed_types';
import { assetUploadDir, copyUploadAssets } from '../src/db/seed';
import { LocalFolderStorage } from '../src/storage';

/**
 * These lists leave nothing out: the inactive product is among `products` too, so it counts
 * towards the totals and its pictures must exist.
 */
const categories = seedShop.categories;
const subcategories = categories.flatMap((c) => c.subcategories);
const products: SeedProduct[] = subcategories.flatMap((s) => s.products);

/** Every picture a record names, with the folder it is looked up in. */
const named: [folder: string, file: string][] = [
  ...categories.map((c): [string, string] => ['categories', c.image]),
  ...categories.flatMap((c): [string, string][] =>
    c.iconImage === null ? [] : [['categories_icons', c.iconImage]],
  ),
  ...subcategories.map((s): [string, string] => ['subcategories', s.image]),
  ...products.map((p): [string, string] => ['items', p.image]),
  ...products.flatMap((p) =>
    (p.colors ?? []).flatMap((c) => c.images.map((i): [string, string] => ['items', i])),
  ),
  ...seedShop.banners.map((b): [string, string] => ['ads', b.image]),
];

/**
 * Width and height by folder. The keys also decide which folders are searched for stray files, so
 * a new picture folder has to be added here; without an entry, the size check of its pictures
 * fails.
 */
const sizes: Record<string, [number, number]> = {
  items: [720, 720],
  categories: [480, 480],
  subcategories: [480, 480],
  categories_icons: [128, 128],
  ads: [1080, 540],
};

describe('the demo shop', () => {
  it('is big enough to browse, search and fill every home section', () => {
    expect(categories.length).toBeGreaterThanOrEqual(8);
    for (const c of categories) expect(c.subcategories.length, c.key).toBeGreaterThanOrEqual(3);
    expect(subcategories.length).toBeGreaterThanOrEqual(24);
    expect(products.length).toBeGreaterThanOrEqual(150);
    expect(seedShop.banners.length).toBeGreaterThanOrEqual(4);
    expect(seedShop.banners.length).toBeLessThanOrEqual(5);
    const a = seedShop.announcement;
    // A missing announcement or text becomes an empty string and fails, so all four texts are
    // required.
    expect(
      [a?.textAr, a?.textEn, a?.buttonAr, a?.buttonEn].every((t) => (t ?? '').trim() !== ''),
    ).toBe(true);
    // Each category has featured products for its own featured list.
    for (const c of categories) {
      expect(
        c.subcategories.flatMap((s) => s.products).some((p) => p.featured),
        c.key,
      ).toBe(true);
    }
    // Both limits are exclusive: with 160 products, between 21 and 39 of them may be featured.
    const featured = products.filter((p) => p.featured).length / products.length;
    expect(featured).toBeGreaterThan(1 / 8);
    expect(featured).toBeLessThan(1 / 4);
  });

  it('keeps its keys unique, so a reseed finds the same rows', () => {
    const unique = (keys: string[]) => expect(new Set(keys).size).toBe(keys.length);
    unique(categories.map((c) => c.key));
    unique(subcategories.map((s) => s.key));
    unique(products.map((p) => p.key));
    // Colour keys need to be unique only within their product; two products may both use the same
    // one.
    for (const p of products) unique((p.colors ?? []).map((c) => c.key));
  });

  it('names only icons the client draws, and leaves the rest to its generic symbol', () => {
    for (const c of categories) {
      if (c.iconName !== null) expect(builtInCategoryIconNames, c.key).toContain(c.iconName);
    }
    expect(categories.filter((c) => c.iconName !== null).length).toBeGreaterThanOrEqual(4);
    expect(categories.some((c) => c.iconImage !== null)).toBe(true);
    expect(categories.some((c) => c.iconImage === null)).toBe(true);
  });

  it('writes every name and description in both languages', () => {
    // The test is uneven on purpose: a single Arabic character spoils an English text, while an
    // Arabic text needs just one and may contain Latin letters or digits.
    const arabic = /[\u0600-\u06ff]/;
    const texts = [
      ...categories.map((c) => [c.name, c.nameAr]),
      ...subcategories.map((s) => [s.name, s.nameAr]),
      ...products.flatMap((p) => [
        [p.name, p.nameAr],
        [p.desc, p.descAr],
      ]),
      ...products.flatMap((p) => (p.colors ?? []).map((c) => [c.name, c.nameAr])),
    ];
    // The empty defaults make a missing text fail its check instead of throwing.
    for (const [en = '', ar = ''] of texts) {
      expect(en.trim(), ar).not.toBe('');
      expect(arabic.test(en), en).toBe(false);
      expect(arabic.test(ar), `${en}: ${ar}`).toBe(true);
    }
    expect(new Set(products.map((p) => p.descAr)).size).toBe(products.length);
  });

  it('has products whose Arabic names differ only in letters that search folds', () => {
    const names = products.map((p) => p.nameAr);
    expect(names).toContain('أسورة فضة');
    expect(names.some((n) => n.includes('إسوارة'))).toBe(true);
    expect(names.some((n) => n.startsWith('اسواره'))).toBe(true);
    // The last entry is the kasra, a vowel mark and not a letter, so at least one name must be
    // written with it.
    for (const letter of ['ة', 'ى', 'ؤ', 'ئ', '\u0650']) {
      expect(
        names.some((n) => n.includes(letter)),
        letter,
      ).toBe(true);
    }
    expect(names.some((n) => /[٠-٩]/.test(n) && n.includes('طقم ٣ قطع'))).toBe(true);
    // Spellings that differ in hamza, teh marbuta or heh meet when folded.
    const folded = names.map(foldText);
    // The search term is folded as well as the names, because a raw spelling might not occur in
    // any folded name.
    expect(folded.filter((n) => n.includes(foldText('اسوره'))).length).toBeGreaterThanOrEqual(1);
    expect(folded.filter((n) => n.includes(foldText('اسوارة'))).length).toBeGreaterThanOrEqual(2);
  });
});

describe('its products', () => {
  it('cost whole pounds in a believable range and are never free', () => {
    for (const p of products) {
      expect(Number.isInteger(p.price), p.key).toBe(true);
      expect(p.price, p.key).toBeGreaterThanOrEqual(2000);
      expect(p.price, p.key).toBeLessThanOrEqual(250_000);
    }
  });

  it('count their stock as the sum of their variants, colours and sizes all named', () => {
    for (const p of products) {
      const colors = new Set((p.colors ?? []).map((c) => c.key));
      // Without variants there is nothing to add up, so `count` stands on its own.
      if (p.variants === undefined) continue;
      // Variants of 3, 0 and 2 pieces need a `count` of 5. Changing one quantity in the seed means
      // changing the total too.
      expect(p.count, p.key).toBe(p.variants.reduce((n, v) => n + v.quantity, 0));
      for (const v of p.variants) {
        expect(Number.isInteger(v.quantity) && v.quantity >= 0, p.key).toBe(true);
        if (v.color !== undefined) expect(colors.has(v.color), `${p.key} ${v.color}`).toBe(true);
      }
      // Turns each variant into a colour and size pair with a blank for a missing part, such as
      // "red/M" or "/M". Two variants with the same pair would make the set smaller than the list.
      const combos = p.variants.map((v) => `${v.color ?? ''}/${v.size ?? ''}`);
      expect(new Set(combos).size, p.key).toBe(combos.length);
      // Every colour can be chosen on the product screen.
      for (const c of colors)
        expect(
          p.variants.some((v) => v.color === c),
          `${p.key} ${c}`,
        ).toBe(true);
    }
  });

  it.each([
    ['clothes in letter sizes', ['S', 'M', 'L', 'XL']],
    ['shoes in numbered sizes', ['38', '39', '40', '41', '42', '43', '44']],
  ])('include %s with some sizes sold out', (_what, run) => {
    // A product counts only if it has every size in the run; further sizes don't exclude it.
    const sized = products.filter((p) => run.every((s) => p.variants?.some((v) => v.size === s)));
    expect(sized.length).toBeGreaterThanOrEqual(5);
    // The product as a whole must be in stock while at least one of its variants is at zero.
    expect(sized.some((p) => p.count > 0 && p.variants?.some((v) => v.quantity === 0))).toBe(true);
  });

  it('include sold-out ones and one that is never listed', () => {
    expect(products.filter((p) => p.count === 0).length).toBeGreaterThanOrEqual(5);
    // Only an explicit `false` counts here; a product that leaves the flag out doesn't match.
    expect(products.some((p) => p.active === false)).toBe(true);
    expect(products.some((p) => p.returnable === false)).toBe(true);
  });

  it('run deals that end within minutes, hours and days, and some with no end', () => {
    const ends = products.flatMap((p) => (p.discount === undefined ? [] : [p.discount]));
    for (const d of ends) {
      expect(Number.isInteger(d.percent) && d.percent > 0 && d.percent < 100).toBe(true);
      if (d.endsInMinutes !== null) expect(d.endsInMinutes).toBeGreaterThan(0);
    }
    // The lower bound is included and the upper one is not, so a deal ending in exactly 60 minutes
    // belongs to the second hour range and is never counted twice. Deals with no end are left out
    // and counted separately.
    const within = (lo: number, hi: number) =>
      ends.filter((d) => d.endsInMinutes !== null && d.endsInMinutes >= lo && d.endsInMinutes < hi);
    expect(within(1, 5).length).toBeGreaterThanOrEqual(1);
    expect(within(5, 60).length).toBeGreaterThanOrEqual(3);
    expect(within(60, 24 * 60).length).toBeGreaterThanOrEqual(3);
    expect(within(24 * 60, 30 * 24 * 60).length).toBeGreaterThanOrEqual(3);
    expect(ends.filter((d) => d.endsInMinutes === null).length).toBeGreaterThanOrEqual(2);
  });
});

describe('its pictures', () => {
  it('have URL-safe names', () => {
    // The pattern allows no slash, which lets the later test join folder and file into one key and
    // split it again.
    for (const [, file] of named) expect(file).toMatch(/^[A-Za-z0-9._-]+\.webp$/);
  });

  it('are each drawn by the picture script, and it draws no others', () => {
    // Sets are compared in both directions, so a picture used by several records counts once, and
    // the failure lists the names that are missing or left over.
    const drawn = new Set(demoArt.map((a) => `${a.folder}/${a.file}`));
    const wanted = new Set(named.map(([folder, file]) => `${folder}/${file}`));
    expect([...wanted].filter((k) => !drawn.has(k))).toEqual([]);
    expect([...drawn].filter((k) => !wanted.has(k))).toEqual([]);
  });

  it('are committed at their sizes, and nothing else lies in their folders', async () => {
    for (const folder of Object.keys(sizes)) {
      const files = readdirSync(path.join(assetUploadDir, folder));
      const expected = new Set(named.filter(([f]) => f === folder).map(([, file]) => file));
      expect(
        files.filter((f) => !expected.has(f)),
        folder,
      ).toEqual([]);
      // With strays ruled out just before, equal counts mean that no expected file is missing
      // either.
      expect(expected.size, folder).toBe(files.length);
    }
    let bytes = 0;
    // Repeated pictures are dropped first, so each file is opened once and adds its size once to
    // the total, which must stay below 6,291,456 bytes.
    const distinct = [...new Set(named.map((n) => n.join('/')))];
    for (const key of distinct) {
      const [folder = '', file = ''] = key.split('/');
      const meta = await sharp(path.join(assetUploadDir, folder, file)).metadata();
      expect([meta.format, meta.width, meta.height], `${folder}/${file}`).toEqual([
        'webp',
        ...(sizes[folder] ?? []),
      ]);
      bytes += statSync(path.join(assetUploadDir, folder, file)).size;
    }
    expect(bytes).toBeLessThan(6 * 1024 * 1024);
  });

  it('come along when a fresh shop copies its artwork', async () => {
    const to = mkdtempSync(path.join(tmpdir(), 'shop-uploads-'));
    // Noted before the copy starts, so the folder is removed even if copying fails.
    cleanup.push(to);
    const storage = new LocalFolderStorage(to);
    await copyUploadAssets(storage);
    for (const [folder, file] of named) {
      expect(await storage.has(`${folder}/${file}`), `${folder}/${file}`).toBe(true);
    }
  });
});

/**
 * Declared below the test that uses it, which works because test bodies run after the whole module
 * has loaded. Using it directly in a `describe` body above would throw.
 */
const cleanup: string[] = [];
afterAll(() => {
  for (const dir of cleanup) rmSync(dir, { recursive: true, force: true });
});
