/*
 * These tests check what the app still holds after its browser dies, and what it does when the
 * browser refuses its store. The first group starts Chromium as a child process on a temporary
 * profile, drives it over the DevTools protocol, saves something, kills the process and starts a
 * second one on the same profile to look for what was saved. The second group goes through openApp
 * instead and makes one IndexedDB database fail to open.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  chromiumArgs,
  findChromium,
  openApp,
  openNotes,
  pickChapter,
  title,
  waitForHome,
} from '../support/e2e';
import { storedTexts } from '../support/kv-store';

// Chromium started by the journey itself, on an on-disk profile, so that it can be killed as a
// crash kills it: no chance to write anything out on the way down.
type Running = { process: ChildProcess; browser: Browser; page: Page };

/**
 * Resolves once the app's home is shown. Port 0 lets Chromium pick a free port, so the address is
 * known only from what it prints on stderr, which is why that stream alone is piped.
 */
async function startChromium(profile: string): Promise<Running> {
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...chromiumArgs,
      '--window-size=412,915',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Whichever comes first settles the promise: the address, 20 seconds passing, or the process
  // ending. Later calls to resolve or reject do nothing, so the exit caused by a later kill has no
  // effect here. The gathered output goes into both error messages.
  const endpoint = await new Promise<string>((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${said}`)), 20000);
    child.stderr!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.on('exit', () => reject(new Error(`Chromium ended: ${said}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  // The default context is the one backed by the on-disk profile. A context made with newContext
  // would keep its data apart from it, and nothing would be there on the second start.
  const context = browser.contexts()[0];
  // the welcome slides were seen on an earlier start
  await context.addInitScript(() => {
    if (!window.localStorage.getItem('firstDisplay')) {
      window.localStorage.setItem('firstDisplay', 'already');
    }
  });
  const page = await context.newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(process.env.E2E_URL!);
  await waitForHome(page);
  return { process: child, browser, page };
}

/**
 * Listens before sending the signal so that the exit can't be missed, and resolves only once the
 * process has ended, so the next start doesn't meet the old one still using the profile.
 */
function kill(running: Running): Promise<void> {
  return new Promise((resolve) => {
    running.process.once('exit', () => resolve());
    running.process.kill('SIGKILL');
  });
}

describe('the browser killed right after a save', () => {
  let profile: string;
  let running: Running | undefined;

  beforeEach(() => {
    // A new profile for each test, so the mark counted after the restart can only come from that
    // test.
    profile = mkdtempSync(join(tmpdir(), 'lectoria-killed-'));
  });
  afterEach(async () => {
    if (running && running.process.exitCode === null) await kill(running);
    running = undefined;
    // The browser's helpers may still be writing in the profile for a while after the kill; one
    // left behind goes with the run's temporary folder when the run ends.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // left to the run's end
    }
  });

  it('keeps a mark confirmed saved', async () => {
    running = await startChromium(profile);
    let { page } = running;
    await pickChapter(page, 'gen', 'Geneza', 1);
    await page.getByTestId('read.verse-3').click();
    await page.getByLabel('Salvează versetele selectate').click();
    await page.getByLabel('Culoarea verde').click();
    await page.getByText('Salvează', { exact: true }).click();
    // The kill must come after this message: the test is about what the app has already confirmed
    // as saved.
    await page.getByText('Text salvat în Favorite!').waitFor();
    await kill(running);

    running = await startChromium(profile);
    // The first page died with its browser, so the variable has to move to the new one.
    page = running.page;
    const marks = Object.keys(await storedTexts(page)).filter((key) => key.startsWith('favtext_'));
    expect(marks).toHaveLength(1);
    await page.getByText('Favorite', { exact: true }).first().click();
    await page.getByText('Texte favorite (1)', { exact: true }).waitFor();
  });

  it('keeps a note and a chapter turn', async () => {
    running = await startChromium(profile);
    let { page } = running;
    // Starts at chapter 3 and turns to 4, so finding Geneza 4 after the restart proves that the
    // turn was kept, not just the chapter picked.
    await pickChapter(page, 'gen', 'Geneza', 3);
    await page.getByLabel('Capitolul următor').click();
    await title(page, 'Geneza 4').waitFor();
    await openNotes(page);
    await page.getByRole('button', { name: 'Notiță nouă' }).first().click();
    await page.getByLabel('Textul notiței').fill('Scrisă chiar înainte de cădere');
    await page.getByRole('button', { name: 'Salvează notița' }).click();
    // the list may show the note while its editor is still closing
    await page.getByLabel('Textul notiței').waitFor({ state: 'detached' });
    await page.getByText('Scrisă chiar înainte de cădere', { exact: true }).waitFor();
    await kill(running);

    running = await startChromium(profile);
    page = running.page;
    await page.getByText('Geneza 4', { exact: true }).first().waitFor();
    await openNotes(page);
    await page.getByText('Scrisă chiar înainte de cădere', { exact: true }).waitFor();
  });
});

describe('a browser that refuses the store of marks and settings', () => {
  const notice = 'Semnele, categoriile și setările nu pot fi păstrate în acest browser.';

  it('says so once, in Romanian, and the run goes on', async () => {
    const app = await openApp({
      // Only the named database is refused, by an exception thrown from open itself; other names
      // still reach the real method.
      beforeStart: (context) =>
        context.addInitScript({
          content: `const open = IDBFactory.prototype.open;
            IDBFactory.prototype.open = function (name, version) {
              if (name === 'lectoria-kv') throw new DOMException('refused', 'SecurityError');
              return open.call(this, name, version);
            };`,
        }),
    });
    try {
      const { page } = app;
      await page.getByText(notice, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await pickChapter(page, 'gen', 'Geneza', 1);
      await page.getByTestId('read.verse-3').click();
      await page.getByLabel('Salvează versetele selectate').click();
      await page.getByText('Salvează', { exact: true }).click();
      await page.getByText('Text salvat în Favorite!').waitFor();
      await page.getByLabel('Capitolul următor').click();
      await title(page, 'Geneza 2').waitFor();
      // Checked after a save and a chapter turn, so a notice raised again by either one and still
      // on screen would be counted.
      expect(await page.getByText(notice).count()).toBe(0);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
