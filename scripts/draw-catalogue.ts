// Draws every picture the demo catalogue names (server/src/catalogue/content) as WebP into
// server/assets/upload/<folder>/: npm run draw:catalogue. The pictures are committed; run this
// after changing the content or a drawing, and commit both. Files in those folders that the
// content no longer names are removed.
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { demoArt } from '../server/src/catalogue/content';
import type { ArtFolder, ArtOrder } from '../server/src/catalogue/content/build';
import { assetUploadDir as uploads } from '../server/src/db/seed';
import { drawings, fallbackKind } from './catalogue_art/kinds';
import { paintOf, shade } from './catalogue_art/paint';

/** Pixel size of each folder's pictures. */
const sizes: Record<ArtFolder, [number, number]> = {
  items: [720, 720],
  categories: [480, 480],
  subcategories: [480, 480],
  categories_icons: [128, 128],
  ads: [1080, 540],
};

/** The whole committed set stays small enough for a phone's first visits and for the repo. */
const MAX_TOTAL_BYTES = 6 * 1024 * 1024;

/** One drawing, placed with its centre at (x, y) and scaled. */
function placed(
  order: ArtOrder,
  index: number,
  x: number,
  y: number,
  scale: number,
  angle = 0,
): string {
  // Two fallbacks apply: an index past the end of `kinds` takes `fallbackKind`, and so does a kind
  // that has no drawing. The error is thrown only when the fallback itself has no drawing.
  const kind = order.kinds[index] ?? fallbackKind;
  const draw = drawings[kind] ?? drawings[fallbackKind];
  if (draw === undefined) throw new Error(`no drawing for ${kind}`);
  // The index goes into the id, so patterns of several drawings in one picture don't clash: index
  // 0 with stripes defines `d0f`. Trim and pattern belong to the main drawing alone; the others
  // are painted plain.
  const { paint, defs } = paintOf(
    `d${index}`,
    order.colors[index] ?? '#888888',
    index === 0 ? order.trim : undefined,
    index === 0 ? order.pattern : 'plain',
    order.view,
  );
  // SVG applies this list from right to left: the box's centre (100, 100) moves to the origin
  // first, so scaling and turning happen around it. At (100, 98) with scale 0.86 and no angle,
  // corner (0, 0) becomes (-100, -100), then (-86, -86), and lands on (14, 12).
  const move = `translate(${x} ${y}) rotate(${angle}) scale(${scale}) translate(-100 -100)`;
  return `${defs === '' ? '' : `<defs>${defs}</defs>`}<g transform="${move}">${draw(paint)}</g>`;
}

const floor = (cx: number, cy: number, rx: number): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.12}" fill="#000000" opacity="0.10"/>`;

/**
 * Coordinates are viewBox units, not pixels: an ad is laid out in 400 by 200 and comes out 2.7
 * times larger. Later elements cover earlier ones, so the order of the strings is the stacking
 * order.
 */
function svgOf(order: ArtOrder): string {
  const [w, h] = sizes[order.folder];
  const open = (vw: number, vh: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">`;
  switch (order.folder) {
    case 'items': {
      // Upright, the box reaches down to 98 + 86 = 184, so the shadow at 182 lies at its foot. The
      // turned view is 224 units wide in a 200 unit picture, so its edges are cut off, and it gets
      // no shadow.
      const body =
        order.view === 0
          ? floor(100, 182, 70) + placed(order, 0, 100, 98, 0.86)
          : placed(order, 0, 104, 106, 1.12, -9);
      return (
        open(200, 200) +
        `<rect width="200" height="200" fill="${order.ground}"/>` +
        `<circle cx="100" cy="92" r="84" fill="#ffffff" opacity="0.45"/>` +
        body +
        '</svg>'
      );
    }
    case 'subcategories': {
      const n = order.kinds.length;
      const back =
        n > 1
          ? placed(order, 1, 58, 96, 0.5, -8) + (n > 2 ? placed(order, 2, 142, 96, 0.5, 8) : '')
          : '';
      return (
        open(200, 200) +
        `<rect width="200" height="200" fill="${order.ground}"/>` +
        `<circle cx="100" cy="100" r="80" fill="#ffffff" opacity="0.6"/>` +
        floor(100, 176, 76) +
        back +
        placed(order, 0, 100, 116, 0.62) +
        '</svg>'
      );
    }
    case 'categories': {
      // Spots pair with `kinds` by position, and kinds after the third are not drawn. The index is
      // attached before the list is reversed, so each drawing keeps its own colour while the main
      // one is painted last, on top.
      const spots: [number, number, number][] = [
        [100, 112, 0.6],
        [50, 64, 0.42],
        [152, 66, 0.42],
      ];
      return (
        open(200, 200) +
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(order.ground, 0.2)}"/><stop offset="1" stop-color="${shade(order.ground, -0.15)}"/></linearGradient></defs>` +
        `<rect width="200" height="200" fill="url(#g)"/>` +
        `<circle cx="100" cy="112" r="62" fill="#ffffff" opacity="0.85"/>` +
        `<circle cx="50" cy="64" r="38" fill="#ffffff" opacity="0.55"/><circle cx="152" cy="66" r="38" fill="#ffffff" opacity="0.55"/>` +
        spots
          .slice(0, order.kinds.length)
          .map(([x, y, s], i) => [i, x, y, s] as const)
          .reverse()
          .map(([i, x, y, s]) => placed(order, i, x, y, s))
          .join('') +
        '</svg>'
      );
    }
    case 'categories_icons':
      // No ground is painted here, which leaves the icon's surroundings transparent.
      return open(200, 200) + placed(order, 0, 100, 100, 1.05) + '</svg>';
    case 'ads': {
      // An ad's `ground` holds two colours separated by one space, unlike the single colour the
      // other folders use.
      const [from, to] = order.ground.split(' ');
      return (
        open(400, 200) +
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
        `<rect width="400" height="200" fill="url(#g)"/>` +
        `<circle cx="330" cy="40" r="120" fill="#ffffff" opacity="0.08"/><circle cx="40" cy="190" r="80" fill="#ffffff" opacity="0.06"/>` +
        `<circle cx="262" cy="108" r="74" fill="#ffffff" opacity="0.9"/>` +
        placed(order, 1, 196, 116, 0.48, -6) +
        placed(order, 2, 336, 118, 0.48, 6) +
        placed(order, 0, 262, 108, 0.66) +
        `<circle cx="82" cy="100" r="54" fill="#d4af37" stroke="#ffffff" stroke-width="4"/>` +
        `<circle cx="82" cy="100" r="46" fill="none" stroke="#ffffff" stroke-width="1.5" stroke-dasharray="3 4" opacity="0.8"/>` +
        `<text x="82" y="112" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold" font-size="34" fill="#3b1d4a">${order.badge ?? ''}</text>` +
        '</svg>'
      );
    }
  }
}

async function render(order: ArtOrder): Promise<number> {
  const image = sharp(Buffer.from(svgOf(order)));
  // Icons keep their alpha channel; the other pictures are flattened on white.
  const webp =
    order.folder === 'categories_icons'
      ? await image.webp({ quality: 80, alphaQuality: 90, effort: 6 }).toBuffer()
      : await image.flatten({ background: '#ffffff' }).webp({ quality: 70, effort: 6 }).toBuffer();
  const out = path.join(uploads, order.folder, order.file);
  await mkdir(path.dirname(out), { recursive: true });
  await writeFile(out, webp);
  return webp.length;
}

/** Runs `work` over `items`, a few at a time. */
async function pool<T>(
  items: readonly T[],
  width: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  // All workers share this counter. Nothing is awaited between the check, the read and the
  // increment, so no two workers take the same item. With 3 items and a width of 8, five workers
  // finish at once.
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const item = items[next];
        next += 1;
        if (item !== undefined) await work(item);
      }
    }),
  );
}

const only = process.argv[2];
const orders = only === undefined ? demoArt : demoArt.filter((o) => o.file.includes(only));
const bytes = new Map<ArtFolder, number>();
await pool(orders, 8, async (order) => {
  const n = await render(order);
  // The size is awaited before the map is read; reading the old sum first would lose what other
  // workers add meanwhile.
  bytes.set(order.folder, (bytes.get(order.folder) ?? 0) + n);
});

// A filtered run skips the removal. `readdir` rejects for a missing folder, and `render` creates
// only folders that receive a picture.
if (only === undefined) {
  // A picture the content stopped naming is not left behind to be copied into every shop.
  const wanted = new Set(demoArt.map((o) => `${o.folder}/${o.file}`));
  for (const folder of Object.keys(sizes)) {
    for (const file of await readdir(path.join(uploads, folder))) {
      if (!wanted.has(`${folder}/${file}`)) await rm(path.join(uploads, folder, file));
    }
  }
}

let total = 0;
for (const [folder, n] of bytes) {
  total += n;
  const count = orders.filter((o) => o.folder === folder).length;
  console.log(
    `${folder.padEnd(17)} ${String(count).padStart(4)} pictures  ${(n / 1024).toFixed(0).padStart(6)} KB`,
  );
}
console.log(
  `${'total'.padEnd(17)} ${String(orders.length).padStart(4)} pictures  ${(total / 1024).toFixed(0).padStart(6)} KB`,
);
// The total covers just this run's pictures, which are already written when the limit is checked.
if (total > MAX_TOTAL_BYTES) {
  console.error(
    `Over ${MAX_TOTAL_BYTES / 1024 / 1024} MB: simplify the drawings or lower the quality.`,
  );
  process.exit(1);
}
