// Draws assets/images/logo.svg as the small WebP files the sign-in screens and the splash show
// (96 pt at 1x, 2x and 3x), and records in assets/images/logo.json what each file was made from.
// An SVG drawn through react-native-svg would add about 14 KB gzip to the first script; these
// files are loaded by the image itself. Drawn by Chromium, so every machine makes the same picture.
// Run after changing logo.svg: node scripts/logo.mjs
import { createHash } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, CHROMIUM_HELP, findChromium } = require('./chromium.cjs');

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = path.join(ROOT, 'assets/images');
const SOURCE = 'logo.svg';
/** The size the screens draw the logo at, in points. */
const POINTS = 96;
const SCALES = [1, 2, 3];
const QUALITY = 0.8;

const sha256 = (data) => createHash('sha256').update(data).digest('hex');

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_HELP);

const svg = readFileSync(path.join(IMAGES, SOURCE));
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const files = [];
try {
  const page = await browser.newPage();
  for (const scale of SCALES) {
    const px = POINTS * scale;
    const dataUrl = await page.evaluate(
      async ({ source, px, quality }) => {
        const image = new Image(px, px);
        image.src = `data:image/svg+xml;base64,${source}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = px;
        canvas.height = px;
        canvas.getContext('2d').drawImage(image, 0, 0, px, px);
        return canvas.toDataURL('image/webp', quality);
      },
      { source: svg.toString('base64'), px, quality: QUALITY },
    );
    if (!dataUrl.startsWith('data:image/webp;')) throw new Error('this Chromium cannot write WebP');
    const data = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    const file = scale === 1 ? 'logo.webp' : `logo@${scale}x.webp`;
    writeFileSync(path.join(IMAGES, file), data);
    files.push({ file, scale, px, bytes: data.length, sha256: sha256(data) });
  }
} finally {
  await browser.close();
}

const manifest = {
  generatedBy: 'scripts/logo.mjs',
  scriptSha256: sha256(readFileSync(fileURLToPath(import.meta.url))),
  source: SOURCE,
  sourceSha256: sha256(svg),
  points: POINTS,
  files,
};
writeFileSync(path.join(IMAGES, 'logo.json'), `${JSON.stringify(manifest, null, 2)}\n`);
for (const f of files) console.log(`${f.file}: ${f.px}×${f.px}, ${f.bytes} bytes`);
