// Renders the legacy (pre-Android 8) launcher PNGs from the same drawing as the adaptive icon's
// vector foreground, with Debian's chromium: `node android/tools/render-launcher-icons.mjs`.
// The PNGs are committed; run this again only when the mark changes.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const mark = `
  <path fill="#FFFFFF" fill-rule="evenodd"
    d="M11,2A9,9 0,1 1,11 20A9,9 0,1 1,11 2Z M11,5.6A5.4,5.4 0,1 0,11 16.4A5.4,5.4 0,1 0,11 5.6Z"/>
  <path fill="#206CF6" d="M13,15.4L15.4,13L21.8,19.4L19.4,21.8Z"/>`;

function svg(size, round) {
  // Same placement as the 108-unit adaptive canvas, cropped to its visible 72-unit middle.
  const shape = round
    ? '<circle cx="54" cy="54" r="35" fill="#070707"/>'
    : '<rect x="20" y="20" width="68" height="68" rx="12" fill="#070707"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="18 18 72 72">
    ${shape}<g transform="translate(31.2 31.2) scale(1.9)">${mark}</g></svg>`;
}

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [density, size] of Object.entries(densities)) {
    for (const [name, round] of [['ic_launcher', false], ['ic_launcher_round', true]]) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg(size, round)}</body></html>`);
      const out = new URL(`../app/src/main/res/mipmap-${density}/${name}.png`, import.meta.url);
      await page.locator('svg').screenshot({ path: out.pathname, omitBackground: true });
      console.log(`wrote ${out.pathname}`);
    }
  }
} finally {
  await browser.close();
}
