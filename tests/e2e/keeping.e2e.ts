import type { Page } from 'playwright-core';

import { openApp, openNotes, pickChapter, waitForHome, type PhoneApp } from '../support/e2e';

let app: PhoneApp;

afterEach(async () => {
  await app?.close();
});

const title = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** The reading card on Home, found by its title. */
const card = (page: Page, name: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) })
    .last();

async function openChapter(page: Page, chapter: number) {
  await pickChapter(page, 'gen', 'Geneza', chapter);
  await title(page, `Geneza ${chapter}`).waitFor();
}

describe('what the user writes is kept', () => {
  it('keeps a chapter turned just before an immediate reload, every time', async () => {
    app = await openApp();
    const { page } = app;
    for (const chapter of [3, 7, 12]) {
      await openChapter(page, chapter);
      await page.getByLabel('Capitolul următor').click();
      await title(page, `Geneza ${chapter + 1}`).waitFor();
      // no pause: the page goes at once, and the app starts again at its own address
      await page.goto(new URL('/', page.url()).href);
      await waitForHome(page);
      await card(page, 'Lectura mea')
        .getByText(`Geneza ${chapter + 1}`, { exact: true })
        .waitFor();
    }
    expect(app.errors).toEqual([]);
  });

  it('keeps a note saved just before the page is closed, every time', async () => {
    app = await openApp();
    let page = app.page;
    const written: string[] = [];
    await openNotes(page);
    for (const note of ['Prima notiță', 'A doua, scrisă în grabă', 'A treia „cu ghilimele”']) {
      await page.getByRole('button', { name: 'Notiță nouă' }).first().click();
      await page.getByLabel('Textul notiței').fill(note);
      await page.getByRole('button', { name: 'Salvează notița' }).click();
      await page.close();
      written.push(note);

      page = await app.context.newPage();
      await page.goto(process.env.E2E_URL!);
      await waitForHome(page);
      await openNotes(page);
      for (const text of written) await page.getByText(text, { exact: true }).waitFor();
    }
  });
});

describe('a browser that keeps nothing', () => {
  it('still shows the Bible and says once that readings and notes cannot be kept', async () => {
    app = await openApp();
    const { page } = app;
    // as in a private window that refuses storage: opening IndexedDB fails
    await page.addInitScript({
      content:
        "Object.defineProperty(window, 'indexedDB', { get() { return { open() { throw new DOMException('refused', 'SecurityError'); } }; } });",
    });
    await page.reload();
    await page
      .getByText('Lecturile și notițele nu pot fi păstrate în acest browser.', { exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await waitForHome(page);
    await page.getByText(/^\(.+ \d+:\d+\)$/).waitFor();

    await openChapter(page, 1);
    await page.getByText('La început, Dumnezeu a făcut cerurile și pământul.').waitFor();
    await page.getByLabel('Capitolul următor').click();
    await title(page, 'Geneza 2').waitFor();
    // told once only, and never as an engine error
    expect(
      await page.getByText('Lecturile și notițele nu pot fi păstrate în acest browser.').count(),
    ).toBe(0);
    expect(await page.getByText(/^SQL/).count()).toBe(0);
  });
});
