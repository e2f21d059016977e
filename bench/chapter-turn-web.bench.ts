// A chapter turn in the exported web build, from the touch on "Capitolul următor" to the new
// chapter's verses on screen; against the same turn with saving switched off, in the same run.
import type { Browser, Page } from 'playwright-core';

import { serveWeb } from '@/scripts/serve-web';

import { launchBrowser, noteNextTouch, phoneContext, serverUrl, webBuildRoot } from './browser';
import { median } from './median';

const TURNS = 35;
const WARM_UP = 3;
const GOAL = 1.3;

async function openGenesis(page: Page) {
  await page.getByText('Început', { exact: true }).first().waitFor({ timeout: 30000 });
  await page.getByLabel('Lista cărților').first().click();
  await page.getByRole('tab', { name: 'Caută o carte după nume' }).click();
  await page.getByPlaceholder('Filtrează după nume...').fill('gen');
  await page.getByText('Geneza', { exact: true }).click();
  await page.getByText('Geneza 1', { exact: true }).first().waitFor();
  await page.getByTestId('read.verse-1').waitFor();
}

/** Milliseconds from the touch to the first verse of the next chapter drawn. */
async function timeTurn(page: Page): Promise<number> {
  const before = await page.getByTestId('read.verse-1').innerText();
  await noteNextTouch(page);
  await page.getByLabel('Capitolul următor').click();
  const handle = await page.waitForFunction(
    (previous) => {
      const w = window as unknown as { benchStart?: number };
      const verse = document.querySelector('[data-testid="read.verse-1"]');
      const drawn = verse && verse.textContent !== previous;
      return drawn && w.benchStart !== undefined ? performance.now() - w.benchStart : false;
    },
    before,
    { polling: 'raf', timeout: 30000 },
  );
  return (await handle.jsonValue()) as number;
}

async function turns(browser: Browser, url: string, savingOff: boolean): Promise<number[]> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript((off: boolean) => {
      if (off)
        (window as unknown as { lectoriaBenchSavingOff: boolean }).lectoriaBenchSavingOff = true;
    }, savingOff);
    const page = await context.newPage();
    await page.goto(url);
    await openGenesis(page);
    const samples: number[] = [];
    for (let turn = -WARM_UP; turn < TURNS; turn++) {
      const time = await timeTurn(page);
      if (turn >= 0) samples.push(time);
    }
    return samples;
  } finally {
    await context.close();
  }
}

export default async function run() {
  const root = webBuildRoot();
  if (!root) return;
  const server = await serveWeb(root, 0);
  const browser = await launchBrowser();
  try {
    const url = serverUrl(server);
    const saving = median(await turns(browser, url, false));
    const off = median(await turns(browser, url, true));
    console.log(`chapter turn, median of ${TURNS} (touch to the next chapter's verses drawn)`);
    console.log(`saving to IndexedDB   ${saving.toFixed(1).padStart(7)} ms`);
    console.log(`saving switched off   ${off.toFixed(1).padStart(7)} ms`);
    const ratio = saving / off;
    console.log(
      `ratio ${ratio.toFixed(2)}x (goal at most ${GOAL}x): ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}
