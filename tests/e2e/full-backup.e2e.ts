/*
 * Carries a full backup from one browser profile to another and checks that each kind of data
 * arrives, then feeds the import files it must refuse or empty. The main test makes data through
 * the pages, saves the file, adds entries to it as JSON and restores it into a new profile.
 * `openBackup` and `importFile` are the steps common to the tests, and the `app` variable is
 * replaced halfway when the second profile opens.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { newProfile, openApp, type PhoneApp } from '../support/e2e';
import { tempDir } from '../support/bible-fixture';

let app: PhoneApp;
afterEach(() => app?.close());

async function openBackup(page: Page) {
  await page.getByText('Opțiuni', { exact: true }).first().click();
  await page.getByText('Copie de siguranță', { exact: true }).click();
  await page.getByRole('heading', { name: 'Copie de siguranță' }).waitFor();
}

async function importFile(page: Page, file: string) {
  // The wait for the file chooser starts before the touch that opens it. Awaiting it first would
  // hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Recuperare', { exact: true }).click();
  await (await chooser).setFiles(file);
}

describe('the full backup', () => {
  it('brings back notes, readings, plans and settings in a new browser profile', async () => {
    app = await openApp();
    // Declared with `let` because the page changes when the app is opened or restarted later in
    // the test.
    let { page } = app;
    // a plan, a note, a setting, made as a person would
    await page.getByText('Planuri de citire', { exact: true }).first().click();
    await page
      .getByTestId('plans.noul-testament-90')
      .getByText('Începeți planul', { exact: true })
      .click();
    await page.getByText('Ziua 1 din 90: Matei 1–4', { exact: false }).waitFor();
    await page.getByText('Zilele planului', { exact: true }).click();
    // Marking day 1 as read gives the backup its `done: [1]`, and later lets the restored plan
    // show that progress came along.
    await page.getByText('Marcați ziua ca citită', { exact: true }).click();
    await page.getByText('Citită', { exact: false }).first().waitFor();
    await page.getByLabel('Înapoi').click();

    await openBackup(page);
    // As with the file chooser, the download is listened for before the click that causes it.
    const download = page.waitForEvent('download');
    await page.getByText('Copie completă', { exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Lectoria_copie_completa-[\d-]+\.txt$/);
    const saved = path.join(tempDir('lectoria-full-'), file.suggestedFilename());
    await file.saveAs(saved);
    const backup = JSON.parse(readFileSync(saved, 'utf8'));
    // `toMatchObject` lets the file hold more than is listed here, such as the plan's start date,
    // but arrays must match in full, so exactly one plan with one finished day is expected.
    expect(backup).toMatchObject({
      kind: 'lectoria-copie-completa',
      version: 1,
      plans: [{ plan: 'noul-testament-90', done: [1] }],
      settings: { favCategories: expect.stringContaining('Generală') },
    });
    expect(backup.readings[0]).toMatchObject({ id: 1, title: 'Lectura mea' });
    // a note and a second reading, written into the file as another phone would have them
    backup.notes.push({ date: '2026-1-2 3:4:5', content: 'Notă „mutată” pe alt telefon' });
    // Adds a second reading with an id that does not follow on from the first, so restoring must
    // cope with gaps in the ids.
    backup.readings.push({
      id: 5,
      title: 'Seara',
      date: '2026-1-2 3:4:5',
      book_id: 19,
      human: 'Psalmii',
      chapter: 23,
      scroll: 0,
    });
    // a setting of the other phone: its theme
    backup.settings.selectedTheme = 'moon';
    writeFileSync(saved, JSON.stringify(backup));
    await app.close();

    // another browser: a new profile, nothing in it
    app = await openApp({ profile: newProfile() });
    page = app.page;
    await openBackup(page);
    await importFile(page, saved);
    // The counts add up from the file: one note added by hand, the first reading plus "Seara", the
    // plan, and two settings, which are the categories and the added theme. No favorite was saved,
    // hence 0.
    await page
      .getByText(
        /copie completă și conține 0 texte favorite, 1 notiță, 2 lecturi, 1 plan de citire și 2 setări/,
      )
      .waitFor();
    await page.getByText('DA', { exact: true }).click();
    await page.getByText('Copia completă a fost restaurată!').waitFor();

    // The restored data must survive a restart, not just show on the open page. The page object is
    // taken again from `app` afterwards.
    await app.restart();
    page = app.page;
    await page.getByText('Seara', { exact: true }).waitFor();
    await page.getByText('Psalmii 23', { exact: true }).waitFor();
    // The plan was started in this test with only day 1 marked as read, so day 2 shows that the
    // list of finished days was restored.
    await page
      .getByTestId('home.plan-noul-testament-90')
      .getByText(/^Ziua 2 din 90: /)
      .waitFor();
    await page.getByText('Opțiuni', { exact: true }).first().click();
    await page.getByText('Notițe personale', { exact: true }).click();
    await page.getByText('Notă „mutată” pe alt telefon', { exact: false }).waitFor();
  });

  // Each row gives a case name, the content of the file and the text the app must answer with. The
  // first is cut off in the middle of its JSON and the second has a version above the known one.
  // The third has the right kind and version but unusable entries, so the file is read and every
  // count comes out as 0.
  it.each<[string, string, string | RegExp]>([
    [
      'not JSON',
      '{"kind":"lectoria-copie-completa",',
      'Fișierul ales nu este o copie salvată de aplicație și nu poate fi citit. Alegeți un fișier salvat cu „Salvare” sau „Copie completă”.',
    ],
    [
      'a newer version',
      JSON.stringify({ kind: 'lectoria-copie-completa', version: 9 }),
      /versiune mai nouă/,
    ],
    [
      'hostile parts, left out',
      JSON.stringify({
        kind: 'lectoria-copie-completa',
        version: 1,
        notes: [{ date: 1, content: {} }],
        readings: [{ id: 1, title: "'); DROP TABLE readings; --", book_id: 99 }],
        plans: [{ plan: '../../x', start: 'azi', done: 'toate' }],
        settings: { favtext_x: 'y', DatabaseCreated: 'no' },
      }),
      /conține 0 texte favorite, 0 notițe, 0 lecturi, 0 planuri de citire și 0 setări/,
    ],
  ])('refuses %s', async (_case, text, message) => {
    app = await openApp();
    const file = path.join(tempDir('lectoria-bad-'), 'copie.txt');
    writeFileSync(file, text);
    await openBackup(app.page);
    await importFile(app.page, file);
    // The expected text may be a full string or a pattern, and `getByText` takes both. `first()`
    // allows for a message that matches in more than one element.
    await app.page.getByText(message).first().waitFor();
  });
});
