/*
 * Drives the running app in a browser to check what closes a dialog, an editor or a panel, and in
 * which order the back gesture works through what is open. Each test gets its own app from the
 * hooks through the shared `app` variable, so a note written in one test is made by that test
 * itself. `writeNote` prepares the notes page, and `page.goBack()` plays the gesture. The checks
 * then wait for elements to appear or detach, and some also read the address or the stored
 * settings.
 */
import type { Page } from 'playwright-core';

import { openApp, openMenuEntry, openNotes, type PhoneApp } from '../support/e2e';
import { storedText } from '../support/kv-store';

let app: PhoneApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(async () => {
  await app.close();
});

const question = 'Sunteți sigur că doriți să eliminați această notiță?';

/**
 * Returns only once the editor is gone and the note is listed, so a caller can touch the list at
 * once. The text must not already be on the page, because the exact match has to find a single
 * element.
 */
async function writeNote(page: Page, text: string) {
  await openNotes(page);
  await page.getByLabel('Notiță nouă').first().click();
  await page.getByLabel('Textul notiței').fill(text);
  await page.getByLabel('Salvează notița').click();
  // the list may show the note while its editor is still closing
  await page.getByLabel('Textul notiței').waitFor({ state: 'detached' });
  await page.getByText(text, { exact: true }).waitFor();
}

it('asks "Nu" before "Da, sigur"; a touch outside or "Nu" closes the dialog and keeps the note', async () => {
  const { page } = app;
  await writeNote(page, 'Psalmul 23 de învățat');
  const dialog = page.getByRole('dialog');

  // The label is matched without `first()`, which works because the test has written just one
  // note; a second note would make the locator ambiguous and the click would fail.
  await page.getByLabel('Elimină notița').click();
  await dialog.getByText(question).waitFor();
  // `toEqual` on the array checks the order as well as the words, so swapping the two buttons
  // fails here.
  expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Nu', 'Da, sigur']);

  // Outside the card: the dialog closes and nothing else happens.
  await page.mouse.click(10, 10);
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('Psalmul 23 de învățat', { exact: true }).waitFor();

  await page.getByLabel('Elimină notița').click();
  // "Nu" must end the same way as the touch outside: dialog detached, note still listed. The
  // dialog is reopened for each answer because every answer closes it.
  await dialog.getByRole('button', { name: 'Nu' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('Psalmul 23 de învățat', { exact: true }).waitFor();

  await page.getByLabel('Elimină notița').click();
  await dialog.getByRole('button', { name: 'Da, sigur' }).click();
  // Waiting for `detached` is what proves the removal; the dialog closing would not be enough,
  // since it also closes when the note is kept.
  await page.getByText('Psalmul 23 de învățat', { exact: true }).waitFor({ state: 'detached' });
});

it('copies the text where there is no share sheet and says so, then shows the page toast', async () => {
  const { page, context } = app;
  // Without these permissions the `readText()` at the end of the test could be refused, so they
  // are granted before anything is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Headless Chromium on Linux may or may not offer Web Share; the journey is about the fallback.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await writeNote(page, 'Notiță de trimis');

  await page.getByLabel('Trimite notițele').click();
  const notice = page.getByRole('status').getByText('Textul a fost copiat');
  await notice.waitFor();
  const toast = page.getByText('Texte pregătite pentru a le trimite...', { exact: true });
  await toast.waitFor();
  // Both are on screen at once: the device's notice sits clear above the page's toast.
  const [upper, lower] = [(await notice.boundingBox())!, (await toast.boundingBox())!];
  expect(upper.y + upper.height).toBeLessThanOrEqual(lower.y);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Notiță de trimis');
});

it("takes the browser's back gesture as the hardware back button", async () => {
  const { page } = app;
  await openNotes(page);
  await page.getByLabel('Notiță nouă').first().waitFor();

  await page.goBack();
  await page.getByLabel('Notiță nouă').first().waitFor({ state: 'detached' });
  await page.getByText('Setări aplicație', { exact: true }).waitFor();
  // A gesture that the app did not take could leave the app altogether, so the address must still
  // be the local server, on whatever port it was given.
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
});

it('lets the back gesture close an open alert or note editor before the page', async () => {
  const { page } = app;
  await writeNote(page, 'Rămâne');
  const dialog = page.getByRole('dialog');
  await page.getByLabel('Elimină notița').click();
  await dialog.getByText(question).waitFor();
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('Rămâne', { exact: true }).waitFor();

  // The editor is opened on the existing note and its text changed but not saved. The gesture must
  // close just the editor, and the list must still show the old text, so "schimbat" has been
  // dropped.
  await page.getByText('Rămâne', { exact: true }).click();
  await page.getByLabel('Textul notiței').fill('schimbat');
  await page.goBack();
  await page.getByLabel('Textul notiței').waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Notițe personale' }).waitFor();
  await page.getByText('Rămâne', { exact: true }).waitFor();

  // With nothing left open on the notes page, the same gesture now leaves it for the menu.
  await page.goBack();
  await page.getByText('Setări aplicație', { exact: true }).waitFor();
});

it('lets the back gesture close the colour panel and stay on the settings page', async () => {
  const { page } = app;
  await openMenuEntry(page, 'Setări aplicație');
  await page.getByRole('radio', { name: 'Tema personalizată' }).click();
  await page.getByRole('button', { name: 'Culoare bară (superioară)' }).click();
  // The code is typed but never confirmed, so closing the panel by the gesture must not store it.
  // The last check also passes when nothing is stored under the key.
  await page.getByLabel('Cod culoare').fill('#000000');
  await page.goBack();
  await page.getByLabel('Cod culoare').waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Setări aplicație' }).waitFor();
  expect(await storedText(page, 'customTopBarBackground')).not.toBe('#000000');
});

it('goes back along the visit history, and closes the books panel first, where no page takes the gesture', async () => {
  const { page } = app;
  await page.getByText('Opțiuni', { exact: true }).click();
  await page.getByText('Setări aplicație', { exact: true }).waitFor();
  // The menu was reached by its tab and nothing is open on it, so the gesture returns to the page
  // visited before it, which is Home.
  await page.goBack();
  await page.getByText('Setări aplicație', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('Pagină aleatorie din Biblie', { exact: false }).waitFor();

  await page.getByLabel('Lista cărților').first().click();
  const exodus = page.getByText('Exodul', { exact: true }).first();
  await exodus.waitFor();
  await page.goBack();
  // the closed panel waits past the right edge of the screen
  for (let tries = 0; ((await exodus.boundingBox())?.x ?? 412) < 412; tries++) {
    if (tries > 40) throw new Error('the books panel stayed open');
    await page.waitForTimeout(100);
  }
  await page.getByText('Pagină aleatorie din Biblie', { exact: false }).waitFor();
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
});
