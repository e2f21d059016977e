/*
 * Takes personal notes through their whole life in one journey: writing, sending, editing,
 * dropping a change, removing and reloading. Each step builds on the notes left by the one before,
 * so the order matters. The page's share function is replaced before the app starts, and the
 * message it receives is kept on `window` for the test to read.
 */
import type { Page } from 'playwright-core';

import { openApp, openNotes, shot, type PhoneApp } from '../support/e2e';

/**
 * Serves a new note and an open one alike, as `fill` replaces the whole text. The editor closing
 * is the sign of a save, so an empty text would wait here until the timeout.
 */
async function writeNote(page: Page, text: string) {
  const field = page.getByLabel('Textul notiței');
  await field.waitFor();
  await field.fill(text);
  await page.getByRole('button', { name: 'Salvează notița' }).click();
  await field.waitFor({ state: 'detached' });
}

// The share sheet of the browser, replaced so the test can read what the page handed it.
const shared = (page: Page) => page.evaluate(() => (window as { sharedText?: string }).sharedText);

/**
 * Cards are found through their remove buttons, two parents up, in page order. Only the last line
 * of each card is kept, so a note of two lines is represented by its second.
 */
const cardTexts = (page: Page) =>
  page
    .getByRole('button', { name: 'Elimină notița', exact: true })
    .evaluateAll((trashes) =>
      trashes.map((trash) => trash.parentElement?.parentElement?.innerText.split('\n').pop()),
    );

describe('notes', () => {
  let app: PhoneApp;
  afterEach(() => app?.close());

  it('creates, edits, removes and sends notes', async () => {
    // Written as text: the test's own compiled helpers do not exist inside the page.
    app = await openApp({
      beforeStart: (context) =>
        context.addInitScript({
          content:
            "Object.defineProperty(navigator, 'share', { value: (data) => { window.sharedText = data.text; return Promise.resolve(); } });",
        }),
    });
    const { page } = app;
    await openNotes(page);
    await page.getByText('Nu s-au găsit date înregistrate încă.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Trimite notițele' }).click();
    // With no notes, sending must not call the share function at all, so nothing has been stored
    // yet.
    expect(await shared(page)).toBeUndefined();

    // An empty text is not saved: the editor stays open.
    await page.getByRole('button', { name: 'Notiță nouă' }).first().click();
    await page.getByRole('button', { name: 'Salvează notița' }).click();
    await page.getByLabel('Textul notiței').waitFor();
    await writeNote(page, 'Idei');

    await page.getByRole('button', { name: 'Notiță nouă' }).first().click();
    const quoted = "Rugăciune „de dimineață\" cu 'apostrof'\na doua linie";
    await writeNote(page, quoted);
    await page.getByText('a doua linie', { exact: false }).waitFor();
    // The note written last stands first.
    expect(await cardTexts(page)).toEqual(['a doua linie', 'Idei']);

    await page.getByRole('button', { name: 'Trimite notițele' }).click();
    await page.getByText('Texte pregătite pentru a le trimite...').waitFor();
    const first = (await shared(page))!;
    const lines = first.split('\n');
    expect(lines[0]).toBe('Notițe salvate în Lectoria:');
    expect(lines[2]).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/);
    expect(first.endsWith('Idei\n\n')).toBe(true);
    expect(first).toContain(`\n${quoted}\n\n`);
    // The message ends with date, text and two line breaks, so splitting leaves date, `Idei` and
    // two empty strings: the fourth from the end is the date of the last note.
    const oldDate = first.split('\n').slice(-4)[0];

    // Editing the older note changes its text and date, not its place.
    await page.waitForTimeout(1100);
    await page.getByText('Idei', { exact: true }).click();
    expect(await page.getByLabel('Textul notiței').inputValue()).toBe('Idei');
    await writeNote(page, 'Idei noi');
    await page.getByText('Idei noi', { exact: true }).waitFor();
    expect(await cardTexts(page)).toEqual(['a doua linie', 'Idei noi']);
    await page.getByRole('button', { name: 'Trimite notițele' }).click();
    // The earlier message stays on `window` until the page shares again, so reading at once could
    // return the old one.
    await page.waitForFunction(() =>
      (window as { sharedText?: string }).sharedText?.includes('Idei noi'),
    );
    const after = (await shared(page))!;
    // Dates are written to the second; the pause of 1100 ms before the edit makes sure the new one
    // differs.
    expect(after.split('\n').slice(-4)[0]).not.toBe(oldDate);
    await shot(page, 'notes');

    // Closing the editor with its back icon drops the change.
    await page.getByText('Idei noi', { exact: true }).click();
    await page.getByLabel('Textul notiței').fill('aruncat');
    await page.getByRole('button', { name: 'Închide fără salvare' }).click();
    await page.getByText('Idei noi', { exact: true }).waitFor();

    // `last()` is the older note, the one being edited above. Answering no must keep it, and only
    // the second round removes it.
    await page.getByRole('button', { name: 'Elimină notița', exact: true }).last().click();
    await page.getByText('Sunteți sigur că doriți să eliminați această notiță?').waitFor();
    await page.getByText('Nu', { exact: true }).click();
    await page.getByText('Idei noi', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Elimină notița', exact: true }).last().click();
    await page.getByText('Da, sigur', { exact: true }).click();
    await page.getByText('Idei noi', { exact: true }).waitFor({ state: 'detached' });
    expect(await cardTexts(page)).toEqual(['a doua linie']);

    // After a reload the list can no longer come from the page's memory, so the remaining note
    // must have been stored.
    await app.reload();
    await openNotes(page);
    await page.getByText('a doua linie', { exact: false }).waitFor();
    expect(app.errors).toEqual([]);
  });
});
