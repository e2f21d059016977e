// Draws the app icon, the browser icon and the splash picture from one SVG, in Chromium.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

/**
 * Resolved from the script's folder, so the pictures land in the repo's assets wherever the
 * command is started.
 */
const assets = join(__dirname, '..', 'assets');

// An open book with a cross above it, on the grey of the default theme.
const mark = (size: number, background: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  ${background ? `<rect width="100" height="100" rx="22" fill="${background}"/>` : ''}
  <rect x="46.5" y="13" width="7" height="30" rx="1.5" fill="#ff8529"/>
  <rect x="37" y="21" width="26" height="7" rx="1.5" fill="#ff8529"/>
  <path d="M50 52 C40 45 27 44 16 47 L16 82 C27 79 40 80 50 87 Z" fill="#ffffff"/>
  <path d="M50 52 C60 45 73 44 84 47 L84 82 C73 79 60 80 50 87 Z" fill="#f2f2f2"/>
  <path d="M50 52 L50 87" stroke="#414141" stroke-width="1.5"/>
  <path d="M22 56 C30 54.5 38 55 45 58 M22 64 C30 62.5 38 63 45 66 M22 72 C30 70.5 38 71 45 74"
        stroke="#b6b6b6" stroke-width="1.6" fill="none"/>
  <path d="M78 56 C70 54.5 62 55 55 58 M78 64 C70 62.5 62 63 55 66 M78 72 C70 70.5 62 71 55 74"
        stroke="#b6b6b6" stroke-width="1.6" fill="none"/>
</svg>`;

/**
 * An empty background leaves out the rounded square, so only the book and cross are drawn on
 * transparency. The drawing is 100 units wide, so at size 1024 one unit is 10.24 pixels.
 */
const pictures: { file: string; size: number; background: string }[] = [
  { file: 'icon.png', size: 1024, background: '#414141' },
  { file: 'adaptive-icon.png', size: 1024, background: '' },
  { file: 'favicon.png', size: 96, background: '#414141' },
  { file: 'splash-icon.png', size: 512, background: '' },
];

async function main() {
  mkdirSync(assets, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  // With a scale factor of 1 a CSS pixel is an image pixel, so size 96 gives a 96-pixel file.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, size, background } of pictures) {
    // The viewport matches the picture, so the whole SVG fits without scrolling.
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${mark(size, background)}</body></html>`,
    );
    // Omitting the background keeps the page's default white out of the file; without it, the
    // corners outside the rounded square and the icons with no background would be opaque.
    await page.locator('svg').screenshot({ path: join(assets, file), omitBackground: true });
    console.log(`assets/${file}`);
  }
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
