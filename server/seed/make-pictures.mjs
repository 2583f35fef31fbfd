// Makes the raster seed pictures of the first screens from their SVG drawings: the category cards' pictures,
// the recommendations' and the customers' avatars, each drawn by Debian's chromium at `scale` times the
// drawing's own size and written as WebP beside it, and the pictures of the services of the categories a home
// card opens, written into `services/`. The seed points at the WebP: a phone decodes a raster
// picture off its main thread, while an SVG picture is read into a document of its own on it. Its output is
// committed, so nothing else runs it.
//
//   npx tsx server/seed/make-pictures.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium.ts';

const filesDir = join(dirname(fileURLToPath(import.meta.url)), 'files');

/**
 * The drawings, the scale each is drawn at and the folder its picture goes to: a category card's picture as
 * wide as a 3x phone's screen, a recommendation's (a square of at most 200 px) at 480 px, a service's (as wide
 * as the screen in a list card) at 1080 px.
 */
const PICTURES = [
  ...['cleaning', 'hourly', 'laundry', 'pets', 'repair', 'spa', 'travel'].map((n) => ({ name: `hero-${n}`, scale: 1.5 })),
  ...['hoa', 'john', 'lan'].map((n) => ({ name: `avatar-${n}`, scale: 1 })),
  ...['service-deep-clean', 'service-massage', 'beach', 'bridge', 'bay', 'karst'].map((name) => ({ name, scale: 2 })),
  ...[
    'cleaning', 'laundry', 'service-deep-clean', 'service-hourly', 'work-1', 'service-facial', 'service-massage', 'spa',
    'service-electric', 'service-plumbing', 'pets',
  ].map((name) => ({ name, scale: 4.5, dir: 'services' })),
];

const QUALITY = 0.9;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const { name, scale, dir = '' } of PICTURES) {
    const svg = readFileSync(join(filesDir, `${name}.svg`), 'utf8');
    const dataUrl = await page.evaluate(async ({ svg, scale, quality }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(img.naturalWidth * scale);
      canvas.height = Math.round(img.naturalHeight * scale);
      canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/webp', quality);
    }, { svg, scale, quality: QUALITY });
    const out = join(filesDir, dir, `${name}.webp`);
    writeFileSync(out, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    console.log(out);
  }
} finally {
  await browser.close();
}
