// Draws the launcher icon, the adaptive icon's foreground and monochrome layer, the notification
// icon and the native splash's logo into assets/app, from the same logo as icons/app_logo.svg and
// icons/app_logo_title.svg. Run: node assets/src/drawAppIcon.mjs (CHROMIUM_PATH overrides the binary).
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const outDir = fileURLToPath(new URL('../app/', import.meta.url));
const require = createRequire(import.meta.url);
const VIOLET = '#6F4AFF';
const GOLD = '#FFD66B';
// The logo's heart and dot on its 24-unit grid (icons/app_logo.svg).
const HEART =
  'M12 18 C12 18 6 14.15 6 10.08 C6 8.1 7.56 7 9.24 7 C10.56 7 11.4 7.66 12 8.65 C12.6 7.66 13.44 7 14.76 7 C16.44 7 18 8.1 18 10.08 C18 14.15 12 18 12 18 Z';
const dot = (fill) => `<circle cx="17.5" cy="6.5" r="1.4" fill="${fill}"/>`;
const svg = (size, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size[0]}" height="${size[1]}" viewBox="${viewBox}">${body}</svg>`;

// An adaptive icon's layers are 108 dp, and launchers mask all but the middle 66 dp circle: the
// grid is widened to 32 units around the logo's middle, which keeps the dot inside that circle.
const ADAPTIVE_VIEW = '-4 -4 32 32';

const interBold = readFileSync(require.resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'));
const fontFace = `<style>@font-face{font-family:"Inter";font-weight:700;src:url(data:font/ttf;base64,${interBold.toString('base64')})}</style>`;

const pictures = {
  // Older launchers show the logo as it is, a rounded square on a clear ground.
  'icon.png': svg(
    [1024, 1024],
    '0 0 24 24',
    `<rect x="1" y="1" width="22" height="22" rx="7" fill="${VIOLET}"/><path d="${HEART}" fill="#FFFFFF"/>${dot(GOLD)}`,
  ),
  // Drawn over the violet background colour named in the app config.
  'adaptive-icon-foreground.png': svg(
    [1024, 1024],
    ADAPTIVE_VIEW,
    `<path d="${HEART}" fill="#FFFFFF"/>${dot(GOLD)}`,
  ),
  // Themed icons (Android 13) and the notification bar tint a single-colour shape.
  'adaptive-icon-monochrome.png': svg(
    [1024, 1024],
    ADAPTIVE_VIEW,
    `<path d="${HEART}" fill="#FFFFFF"/>${dot('#FFFFFF')}`,
  ),
  'notification-icon.png': svg([96, 96], '2 2 20 20', `<path d="${HEART}" fill="#FFFFFF"/>${dot('#FFFFFF')}`),
  // The splash face's logo (icons/app_logo_title.svg), white name and all.
  'splash-logo.png': svg(
    [768, 192],
    '0 0 96 24',
    `${fontFace}<rect x="1" y="1" width="22" height="22" rx="7" fill="${VIOLET}"/><path d="${HEART}" fill="#FFFFFF"/>` +
      `<text x="28" y="18" font-family="Inter" font-size="17" font-weight="700" fill="#FFFFFF">Kindro</text>`,
  ),
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
const page = await browser.newPage({ deviceScaleFactor: 1 });
mkdirSync(outDir, { recursive: true });
for (const [file, markup] of Object.entries(pictures)) {
  // Drawn in the page (not as an image) so that the embedded font is used.
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(outDir + file, Buffer.from(png));
}
await browser.close();
console.log(`${Object.keys(pictures).length} pictures drawn`);
