// Captures the welcome slides' pictures from our own web build, in Chromium at a phone's size.
// Usage: npm run export:web && npm run capture:slides [-- dist folder]
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { favoriteRecord } from '../tests/support/favorite-fixture';

import { decodePng, encodePalettePng } from './png-palette';
import { serveWeb } from './serve-web';

const out = join(__dirname, '..', 'assets', 'slides');
// The welcome pager frames the pictures by this size (slidePicture in wellcome-page/slides.ts).
const WIDTH = 360;
/**
 * At a device scale factor of 1 the pictures come out at exactly 360 by 780 pixels.
 */
const HEIGHT = 780;

/**
 * Fills in what the seeded records share, so each entry gives only the place, the verse id, the
 * colour, the time in milliseconds and the text.
 */
const psalm = (
  chapter: number,
  verse: number,
  verseId: number,
  color: string,
  time: number,
  text: string,
) =>
  favoriteRecord({
    category: 'Generală',
    book: 'Ps',
    fullName: 'Psalmii',
    chapter,
    verse,
    verseId,
    color,
    time,
    text,
  });

// A few saved texts, so the favorites page has something to show.
const seeded = [
  psalm(
    23,
    1,
    14237,
    '#81442f',
    1700000000000,
    'Domnul este Păstorul meu: nu voi duce lipsă de nimic.',
  ),
  psalm(
    119,
    105,
    16004,
    '#2f8a3b',
    1700000100000,
    'Cuvântul Tău este o candelă pentru picioarele mele și o lumină pe cărarea mea.',
  ),
  psalm(
    46,
    1,
    14616,
    '#dd3030',
    1700000200000,
    'Dumnezeu este adăpostul și sprijinul nostru, un ajutor care nu lipsește niciodată în nevoi.',
  ),
];

/**
 * A target file name with the clicks that lead from the freshly opened app to the screen it should
 * show.
 */
type Shot = { file: string; show: (page: Page) => Promise<void> };

/**
 * The first match is taken because a label may occur more than once on a page, and Playwright
 * refuses to click an ambiguous locator.
 */
const tab = (page: Page, label: string) => page.getByText(label, { exact: true }).first().click();

async function fromMenu(page: Page, entry: string) {
  await tab(page, 'Opțiuni');
  await page.getByText(entry, { exact: true }).click();
}

/**
 * Each entry starts from a fresh profile, so none relies on clicks made or texts saved by another.
 */
const shots: Shot[] = [
  { file: 'screen1.png', show: async (page) => tab(page, 'Început') },
  { file: 'main5.png', show: async (page) => fromMenu(page, 'Despre aplicație') },
  { file: 'screen2.png', show: async (page) => fromMenu(page, 'Setări aplicație') },
  {
    file: 'screen3.png',
    show: async (page) => {
      await tab(page, 'Lectură');
      await page.getByLabel('Lista cărților').first().click();
    },
  },
  {
    file: 'screen4.png',
    // Two verses have to be selected before the save button is used; the picture shows the page
    // after that last click.
    show: async (page) => {
      await tab(page, 'Lectură');
      await page.getByTestId('read.verse-1').click();
      await page.getByTestId('read.verse-2').click();
      await page.getByLabel('Salvează versetele selectate').click();
    },
  },
  { file: 'screen5.png', show: async (page) => tab(page, 'Favorite') },
  { file: 'main8.png', show: async (page) => tab(page, 'Lectură') },
];

async function main() {
  const root = resolve(process.argv[2] ?? 'dist');
  // Port 0 lets the system choose a free port, which the next line reads back from the server.
  const server = await serveWeb(root, 0);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  mkdirSync(out, { recursive: true });
  // A failed picture is counted and the loop goes on, so one run reports every broken screen; the
  // exit code is set after the loop.
  let failed = 0;
  for (const shot of shots) {
    // A fresh profile for each picture, already past the welcome slides.
    const context = await browser.newContext({
      viewport: { width: WIDTH, height: HEIGHT },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'ro-RO',
    });
    // Runs before the page's own scripts, so the app finds the saved texts on its first read. The
    // inner JSON.stringify makes the list a literal in the script, and the one inside the script
    // turns each record back into the string that localStorage holds.
    await context.addInitScript({
      content: `if (!localStorage.getItem('firstDisplay')) {
        localStorage.setItem('firstDisplay', 'already');
        for (const r of ${JSON.stringify(seeded)}) localStorage.setItem(r.id, JSON.stringify(r));
      }`,
    });
    const page = await context.newPage();
    try {
      await page.goto(url);
      // The tab label appearing is the sign that the app has started; clicks made earlier would
      // have nothing to hit.
      await page.getByText('Început', { exact: true }).first().waitFor({ timeout: 20000 });
      await shot.show(page);
      // Let lists, fonts and transitions settle before the picture.
      await page.waitForTimeout(1500);
      // The screenshot is decoded and encoded again with a palette, and the size logged below is
      // that of the new file.
      const file = encodePalettePng(decodePng(await page.screenshot()));
      writeFileSync(join(out, shot.file), file);
      console.log(`assets/slides/${shot.file} (${Math.round(file.length / 1024)} KB)`);
    } catch (error) {
      failed++;
      // Playwright adds a call log beneath its messages, so only the first line is printed.
      console.error(
        `${shot.file}: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
      );
    }
    // Outside the try block, so the profile is closed after a failed picture as well.
    await context.close();
  }
  await browser.close();
  server.close();
  if (failed) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
