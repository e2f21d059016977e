// A chapter turn in the exported web build, from the touch on "Capitolul următor" to the new
// chapter's verses on screen, in an on-disk profile as a person's browser is: its median against
// two frames, and against the same turn with saving switched off, in the same run. The run fails
// when the turns never reached the reading kept in IndexedDB.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { serveWeb } from '@/scripts/serve-web';

import { launchProfile, noteNextTouch, serverUrl, webBuildRoot } from './browser';
import { median } from './median';

const TURNS = 35;
const WARM_UP = 3;
/** Two frames at 60 Hz. */
const TURN_GOAL_MS = 33;
const RATIO_GOAL = 1.3;
/** A reader looks at a chapter before turning again; the page is left to settle that long. */
const READING_PAUSE_MS = 250;
/** Past the write a turn leaves until its chapter is drawn, and the save behind it. */
const SAVE_ROOM_MS = 1500;
const FIRST_CHAPTER = 1;

/**
 * Saving switched off from the page's side: every write of the reader's database (the user's copy
 * and the kept Bible) to IndexedDB becomes a read of the same key, so the save runs as usual,
 * succeeds and keeps nothing. The key-value store is left alone.
 */
const SAVING_OFF = `(() => {
  const put = IDBObjectStore.prototype.put;
  const add = IDBObjectStore.prototype.add;
  const kept = (store) => !['lectoria', 'lectoria-bible'].includes(store.transaction.db.name);
  IDBObjectStore.prototype.put = function (value, key) {
    return kept(this) ? put.call(this, value, key) : this.count(key);
  };
  IDBObjectStore.prototype.add = function (value, key) {
    return kept(this) ? add.call(this, value, key) : this.count(key);
  };
})();`;

async function openGenesis(page: Page) {
  await page.getByText('Început', { exact: true }).first().waitFor({ timeout: 30000 });
  await page.getByLabel('Lista cărților').first().click();
  await page.getByRole('tab', { name: 'Caută o carte după nume' }).click();
  await page.getByPlaceholder('Filtrează după nume...').fill('gen');
  await page.getByText('Geneza', { exact: true }).click();
  await page.getByText(`Geneza ${FIRST_CHAPTER}`, { exact: true }).first().waitFor();
  await page.getByTestId('read.verse-1').waitFor();
}

// Written as page source: functions handed over by the TypeScript runner carry its helper calls.
const WATCH_IN_PAGE = `(deadline) => {
  const first = () => document.querySelector('[data-testid="read.verse-1"]');
  const before = first() ? first().textContent : null;
  window.benchDrawn = new Promise((resolve, reject) => {
    const name = 'turn-' + performance.now();
    const painted = new PerformanceObserver((list) => {
      const entry = list.getEntries().find((entry) => entry.identifier === name);
      if (!entry) return;
      painted.disconnect();
      clearTimeout(timer);
      resolve(entry.renderTime - window.benchStart);
    });
    const observer = new MutationObserver(() => {
      const verse = first();
      if (!verse || verse.textContent === before || window.benchStart === undefined) return;
      observer.disconnect();
      const text = verse.querySelector('[data-testid^="read.text-"]');
      if (!text) return;
      text.setAttribute('elementtiming', name);
      painted.observe({ type: 'element', buffered: true });
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      painted.disconnect();
      reject(new Error("the next chapter's first verse was not drawn"));
    }, deadline);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  window.benchDrawn.catch(() => undefined);
}`;

/**
 * Milliseconds from the touch to the frame that paints the next chapter's first verse. The page
 * itself notes the verse once it is added (once per batch of changes) and asks the browser when
 * its text is first painted (element timing), so neither the test runner's round trips after the
 * touch (its click waits for the address the turn writes) nor tasks run after that frame count.
 */
async function timeTurn(page: Page): Promise<number> {
  await page.waitForTimeout(READING_PAUSE_MS);
  await noteNextTouch(page);
  await page.evaluate(`(${WATCH_IN_PAGE})(30000)`);
  await page.getByLabel('Capitolul următor').click();
  return page.evaluate('window.benchDrawn') as Promise<number>;
}

/** The offline cache fills itself once, in the background; the turns are timed after it. */
const OFFLINE_READY = `Promise.race([
  navigator.serviceWorker ? navigator.serviceWorker.ready.then(() => true) : Promise.resolve(false),
  new Promise((resolve) => setTimeout(() => resolve(false), 15000)),
])`;

/** The turns' times in the fresh profile `profile`. */
async function turns(url: string, profile: string, savingOff: boolean) {
  const context = await launchProfile(profile, savingOff ? SAVING_OFF : '');
  const samples: number[] = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await openGenesis(page);
    await page.evaluate(OFFLINE_READY);
    for (let turn = -WARM_UP; turn < TURNS; turn++) {
      const time = await timeTurn(page);
      if (turn >= 0) samples.push(time);
    }
    await page.waitForTimeout(SAVE_ROOM_MS);
  } finally {
    await context.close();
  }
  return samples;
}

/**
 * Opens the profile again and reads the chapter its reading starts on from the reader's title;
 * when that cannot be read, what stood in the way.
 */
async function keptChapter(url: string, profile: string): Promise<string | Error> {
  const context = await launchProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByText('Început', { exact: true }).first().waitFor({ timeout: 30000 });
    await page.getByText('Lectură', { exact: true }).first().click();
    await page.getByTestId('read.verse-1').waitFor({ timeout: 30000 });
    const title = page.getByText(/^Geneza \d+$/).first();
    return (await title.textContent({ timeout: 10000 })) ?? new Error('the title has no text');
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  } finally {
    await context.close();
  }
}

export default async function run() {
  const root = webBuildRoot();
  if (!root) return;
  const server = await serveWeb(root, 0);
  const profile = () => fs.mkdtempSync(path.join(os.tmpdir(), 'lectoria-turns-'));
  const profiles = { saving: profile(), off: profile() };
  try {
    const url = serverUrl(server);
    const turn = median(await turns(url, profiles.saving, false));
    const turnOff = median(await turns(url, profiles.off, true));

    // the saved turns are found again; the unsaved ones must not be, or nothing was switched off
    const expected = `Geneza ${FIRST_CHAPTER + WARM_UP + TURNS}`;
    const kept = await keptChapter(url, profiles.saving);
    if (kept instanceof Error) {
      throw new Error(`the reopened reading could not be read: ${kept.message}`);
    }
    if (kept !== expected) {
      throw new Error(
        `the turns were not saved: the reopened reading starts on ${kept}, not ${expected}`,
      );
    }
    const keptOff = await keptChapter(url, profiles.off);
    if (keptOff === expected) {
      throw new Error('saving was not switched off: the baseline run kept its turns too');
    }

    const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
    console.log(
      `chapter turn, median of ${TURNS} in an on-disk profile (touch to the next chapter's verses drawn)`,
    );
    console.log(
      `saving to IndexedDB   ${turn.toFixed(1).padStart(7)} ms  ${(turn / (1000 / 60)).toFixed(1)} frames` +
        `  (goal at most ${TURN_GOAL_MS} ms): ${met(turn <= TURN_GOAL_MS)}`,
    );
    console.log(`saving switched off   ${turnOff.toFixed(1).padStart(7)} ms`);
    const ratio = turn / turnOff;
    console.log(
      `ratio ${ratio.toFixed(2)}x (goal at most ${RATIO_GOAL}x): ${met(ratio <= RATIO_GOAL)}`,
    );
    console.log(`reopened on the chapter turned to last: ${kept}`);
  } finally {
    server.close();
    for (const dir of Object.values(profiles)) fs.rmSync(dir, { recursive: true, force: true });
  }
}
