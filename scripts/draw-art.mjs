// Regenerates the shop's raster pictures from their SVG sources: node scripts/draw-art.mjs
// The WebP files are committed; run this after editing a source and commit both.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { root } from './lib.mjs';

const onboarding = ['onboarding1', 'onboarding2', 'onboarding4'];
const banks = ['babkak', 'ocash', 'sahil', 'foriy', 'sudanflag'];

/** Every picture: its source, its output, its size in pixels and the most bytes it may take. */
const jobs = [
  {
    src: 'app/src/assets/images/tavrin_mirel_logo.svg',
    out: 'app/src/assets/images/tavrin_mirel_logo.webp',
    width: 440,
    maxBytes: 20 * 1024,
  },
  {
    // The same emblem and word mark, coloured for a white background (the account screens).
    src: 'app/src/assets/images/logo.svg',
    out: 'app/src/assets/images/logo.webp',
    width: 342,
    height: 300,
    maxBytes: 20 * 1024,
  },
  ...onboarding.map((name) => ({
    src: `art/onboarding/${name}.svg`,
    out: `server/assets/upload/onboarding/${name}.webp`,
    width: 520,
    height: 520,
    maxBytes: 40 * 1024,
  })),
  ...banks.map((name) => ({
    src: `art/bankicons/${name}.svg`,
    out: `server/assets/upload/bankicons/${name}.webp`,
    width: 128,
    height: 128,
    maxBytes: 16 * 1024,
  })),
];

/** Renders one SVG at the density that gives the wanted width, so curves are drawn, not scaled. */
async function draw(job) {
  const svg = await readFile(path.join(root, job.src));
  const meta = await sharp(svg).metadata();
  const density = (72 * job.width) / (meta.width ?? job.width);
  // Flat art with large single-colour areas: lossless keeps edges clean and is still small.
  const webp = await sharp(svg, { density })
    .resize({ width: job.width, height: job.height, fit: 'contain', background: '#00000000' })
    .webp({ lossless: true, effort: 6 })
    .toBuffer();
  const out = path.join(root, job.out);
  await mkdir(path.dirname(out), { recursive: true });
  await writeFile(out, webp);
  return webp.length;
}

let failed = false;
for (const job of jobs) {
  const bytes = await draw(job);
  const over = bytes > job.maxBytes;
  if (over) failed = true;
  const kb = (bytes / 1024).toFixed(1);
  console.log(`${over ? 'TOO BIG' : 'ok'}  ${job.out}  ${kb} KB (limit ${job.maxBytes / 1024} KB)`);
}
if (failed) {
  console.error('Some pictures are over their size limit: simplify the source.');
  process.exit(1);
}
