// Draws the pictures of the demo shop's industries hub (server/src/catalogue/content/hub.ts) as
// WebP into server/assets/upload/factories/: `npx tsx scripts/draw-hub.ts`. The pictures are
// committed; run this after changing the hub's content or a drawing here, and commit both. Files
// in that folder that the hub no longer names are removed.
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { demoHub } from '../server/src/catalogue/content/hub';
import { assetUploadDir as uploads } from '../server/src/db/seed';
import { drawings, fallbackKind } from './catalogue_art/kinds';
import { paintOf, shade } from './catalogue_art/paint';

const FOLDER = 'factories';
const LOGO: [number, number] = [256, 256];
const WIDE: [number, number] = [1080, 400];
/** Each picture stays a few KB: the hub's first view loads five logos and a banner at once. */
const MAX_BYTES = 24 * 1024;

/** What a factory's pictures show: its ground colours and three of its products' drawings. */
interface Look {
  ground: [string, string];
  kinds: [string, string, string];
  colors: [string, string, string];
  pattern: 'plain' | 'stripes' | 'dots' | 'check' | 'zigzag';
}

const looks: Readonly<Record<string, Look>> = {
  'nile-leather': {
    ground: ['#7a4a2a', '#3e2314'],
    kinds: ['markoob', 'sandal', 'boot'],
    colors: ['#b07a3e', '#7a4a2a', '#cfb58e'],
    pattern: 'plain',
  },
  'omdurman-looms': {
    ground: ['#1f2d57', '#2f67b1'],
    kinds: ['toub', 'jalabiya', 'imma'],
    colors: ['#1f9e98', '#eadcbc', '#f3f0e8'],
    pattern: 'stripes',
  },
  'gezira-harvest': {
    ground: ['#2e7d4f', '#6b7a3a'],
    kinds: ['packet', 'dates', 'sweets'],
    colors: ['#7b1e3a', '#7a4a2a', '#c99a2e'],
    pattern: 'plain',
  },
  'bint-alneel': {
    ground: ['#7b1e3a', '#6a3d9a'],
    kinds: ['perfume', 'jar', 'henna'],
    colors: ['#c9a43b', '#7a4a2a', '#2e7d4f'],
    pattern: 'plain',
  },
  'kordofan-crafts': {
    ground: ['#c99a2e', '#b07a3e'],
    kinds: ['jebena', 'tabag', 'angareeb'],
    colors: ['#23232b', '#c0392b', '#b07a3e'],
    pattern: 'zigzag',
  },
};

/** The occasion's own red, as the hub's banner glows in it. */
const occasionLook: Look = {
  ground: ['#e24b4a', '#8e1f2c'],
  kinds: ['toub', 'perfume', 'jebena'],
  colors: ['#c9a43b', '#f3f0e8', '#7a4a2a'],
  pattern: 'plain',
};

/** One drawing with its centre at (x, y), scaled and turned. */
function placed(look: Look, index: 0 | 1 | 2, x: number, y: number, scale: number, angle = 0) {
  const kind = look.kinds[index];
  const draw = drawings[kind] ?? drawings[fallbackKind];
  if (draw === undefined) throw new Error(`no drawing for ${kind}`);
  const { paint, defs } = paintOf(
    `d${index}`,
    look.colors[index],
    undefined,
    index === 0 ? look.pattern : 'plain',
    0,
  );
  const move = `translate(${x} ${y}) rotate(${angle}) scale(${scale}) translate(-100 -100)`;
  return `${defs === '' ? '' : `<defs>${defs}</defs>`}<g transform="${move}">${draw(paint)}</g>`;
}

const svg = ([w, h]: [number, number], vw: number, vh: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;

const gradient = (look: Look): string =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${look.ground[0]}"/><stop offset="1" stop-color="${look.ground[1]}"/></linearGradient></defs>`;

/** A ring of small dots, like the stamped border of a maker's seal. */
const seal = (cx: number, cy: number, r: number, colour: string): string =>
  Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * 2 * Math.PI;
    const x = (cx + r * Math.cos(a)).toFixed(1);
    const y = (cy + r * Math.sin(a)).toFixed(1);
    return `<circle cx="${x}" cy="${y}" r="2.2" fill="${colour}"/>`;
  }).join('');

/** A square logo: the maker's seal on its ground, its first product inside. */
function logo(look: Look): string {
  return svg(
    LOGO,
    200,
    200,
    gradient(look) +
      `<rect width="200" height="200" fill="url(#g)"/>` +
      `<circle cx="100" cy="100" r="86" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.9"/>` +
      seal(100, 100, 76, shade(look.ground[0], 0.55)) +
      `<circle cx="100" cy="100" r="66" fill="#ffffff"/>` +
      placed(look, 0, 100, 102, 0.58),
  );
}

/** The flag's colours as a thin band along the top of a wide picture. */
const flagBand = (width: number): string =>
  [
    ['#d21034', 0],
    ['#ffffff', 2],
    ['#000000', 4],
    ['#007229', 6],
  ]
    .map(([c, y]) => `<rect y="${y}" width="${width}" height="2" fill="${c}"/>`)
    .join('');

/**
 * A wide banner: three products on white discs toward the reading end's far side. The client
 * writes the factory's name along the bottom over a dark shade, so the lower band stays calm.
 */
function wide(look: Look, extra = ''): string {
  return svg(
    WIDE,
    540,
    200,
    gradient(look) +
      `<rect width="540" height="200" fill="url(#g)"/>` +
      `<circle cx="470" cy="20" r="120" fill="#ffffff" opacity="0.07"/>` +
      `<circle cx="60" cy="190" r="90" fill="#ffffff" opacity="0.05"/>` +
      extra +
      `<circle cx="150" cy="86" r="52" fill="#ffffff" opacity="0.92"/>` +
      `<circle cx="270" cy="80" r="64" fill="#ffffff"/>` +
      `<circle cx="390" cy="86" r="52" fill="#ffffff" opacity="0.92"/>` +
      placed(look, 1, 150, 88, 0.44, -6) +
      placed(look, 2, 390, 88, 0.44, 6) +
      placed(look, 0, 270, 82, 0.56) +
      flagBand(540),
  );
}

/** A crescent and a few stars, for the season's occasion. */
const crescent =
  `<circle cx="50" cy="60" r="26" fill="#f7d774"/><circle cx="61" cy="53" r="22" fill="#d8413f"/>` +
  (
    [
      [92, 34, 4],
      [490, 150, 6],
      [40, 130, 4],
      [510, 60, 4],
    ] as const
  )
    .map(
      ([x, y, r]) =>
        `<path d="M${x} ${y - r * 2} L${x + r * 0.6} ${y - r * 0.6} L${x + r * 2} ${y} L${x + r * 0.6} ${y + r * 0.6} L${x} ${y + r * 2} L${x - r * 0.6} ${y + r * 0.6} L${x - r * 2} ${y} L${x - r * 0.6} ${y - r * 0.6} Z" fill="#f7d774"/>`,
    )
    .join('');

async function write(file: string, source: string): Promise<number> {
  const webp = await sharp(Buffer.from(source))
    .flatten({ background: '#ffffff' })
    .webp({ quality: 68, effort: 6 })
    .toBuffer();
  if (webp.length > MAX_BYTES) throw new Error(`${file}: ${webp.length} bytes, over ${MAX_BYTES}`);
  const out = path.join(uploads, file);
  await mkdir(path.dirname(out), { recursive: true });
  await writeFile(out, webp);
  console.log(`${file.padEnd(44)} ${(webp.length / 1024).toFixed(1).padStart(5)} KB`);
  return webp.length;
}

const lookOf = (key: string): Look => {
  const look = looks[key];
  if (look === undefined) throw new Error(`no look for the factory ${key}`);
  return look;
};

const pictures = new Map<string, string>();
for (const factory of demoHub.factories) {
  if (factory.logo !== null) pictures.set(factory.logo, logo(lookOf(factory.key)));
}
for (const ad of demoHub.ads) pictures.set(ad.image, wide(lookOf(ad.factory)));
for (const occasion of demoHub.occasions) {
  if (occasion.banner !== null) pictures.set(occasion.banner, wide(occasionLook, crescent));
}
for (const file of pictures.keys()) {
  if (!file.startsWith(`${FOLDER}/`)) throw new Error(`${file} is not in ${FOLDER}/`);
}

let total = 0;
for (const [file, source] of pictures) total += await write(file, source);
for (const file of await readdir(path.join(uploads, FOLDER))) {
  if (!pictures.has(`${FOLDER}/${file}`)) await rm(path.join(uploads, FOLDER, file));
}
console.log(`${'total'.padEnd(44)} ${(total / 1024).toFixed(1).padStart(5)} KB`);
