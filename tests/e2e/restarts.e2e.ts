import type { Locator, Page } from 'playwright-core';

import {
  openApp,
  openNotes,
  pickChapter,
  waitForOfflineCache,
  type PhoneApp,
} from '../support/e2e';
import { DIST, ownServer } from '../support/own-server';

// A server of this journey's own, stopped to prove the later starts need nothing from it.
const server = ownServer();
let app: PhoneApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
  server.stop();
});

// past everything the app does after it starts: keeping the rebuilt Bible, persisting, precaching
const PAST_START_MS = 3500;

async function writeNote(page: Page, text: string) {
  await page.getByRole('button', { name: 'Notiță nouă' }).first().click();
  const field = page.getByLabel('Textul notiței');
  if (text.length > PASTED_BEYOND) await paste(field, text);
  else await field.fill(text);
  await page.getByRole('button', { name: 'Salvează notița' }).click();
  await field.waitFor({ state: 'detached' });
}

// Megabytes are pasted, not typed: typing them through the browser's editing takes minutes.
const PASTED_BEYOND = 100_000;

/** Puts the text in the field in one input event, as a paste does. */
async function paste(field: Locator, text: string) {
  await field.evaluate((element: HTMLTextAreaElement, value) => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
    setValue?.call(element, value);
    element.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  }, text);
}

async function readChapter(page: Page, book: string, chapter: number, verse: string) {
  await pickChapter(page, book, book, chapter);
  await page.getByText(verse, { exact: false }).first().waitFor();
}

describe('a browser closed and opened again', () => {
  it('starts every time, online and offline, with the notes kept', async () => {
    const url = await server.start();
    const port = Number(new URL(url).port);
    app = await openApp({ url });
    await waitForOfflineCache(app.page);
    await openNotes(app.page);
    await writeNote(app.page, 'Scrisă la prima pornire');
    await app.page.waitForTimeout(PAST_START_MS);

    const starts = [
      { offline: false, book: 'Ioan', chapter: 3, verse: 'Fiindcă atât de mult a iubit Dumnezeu' },
      { offline: true, book: 'Psalmii', chapter: 23, verse: 'Domnul este Păstorul meu' },
      { offline: false, book: 'Geneza', chapter: 1, verse: 'La început, Dumnezeu a făcut' },
    ];
    for (const start of starts) {
      if (start.offline) server.stop();
      else if (!server.running) await server.start(DIST, port);
      await app.restart({ offline: start.offline });
      await readChapter(app.page, start.book, start.chapter, start.verse);
      await openNotes(app.page);
      await app.page.getByText('Scrisă la prima pornire', { exact: true }).waitFor();
      await app.page.waitForTimeout(PAST_START_MS);
    }
    expect(app.errors).toEqual([]);
  }, 120000);

  it('keeps the reader’s own data past two megabytes, and starts on it', async () => {
    app = await openApp();
    // one note of 2.4 MB, in lines as a long text is: the saved copy is then large enough for
    // the browser to keep it apart
    const line = 'Cuvântul Tău este o candelă pentru picioarele mele.\n';
    const long = `Început de notiță lungă\n${line.repeat(Math.ceil(2.4e6 / line.length))}`;
    await openNotes(app.page);
    await writeNote(app.page, long);
    await app.page.getByText('Început de notiță lungă', { exact: false }).first().waitFor();
    await writeNote(app.page, 'O notiță scurtă după cea lungă');
    await app.page.waitForTimeout(PAST_START_MS);

    for (let start = 0; start < 2; start++) {
      await app.restart();
      await readChapter(app.page, 'Ioan', 3, 'Fiindcă atât de mult a iubit Dumnezeu');
      await openNotes(app.page);
      await app.page.getByText('O notiță scurtă după cea lungă', { exact: true }).waitFor();
      await app.page.getByText('Început de notiță lungă', { exact: false }).first().waitFor();
    }
    expect(app.errors).toEqual([]);
  }, 120000);
});
