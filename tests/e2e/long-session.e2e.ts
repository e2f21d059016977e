/*
 * Drives two long journeys through the app: turning many chapters, then saving, deleting and
 * searching in one sitting. The hooks open an app before each test and close it afterwards, and
 * the helpers reach it through the shared `app` variable. Both journeys end by requiring an empty
 * list of complaints, so an error collected at an earlier step still fails the test.
 */
import type { Page } from 'playwright-core';

import { openApp, openMenuEntry, shot, title, type PhoneApp } from '../support/e2e';

let app: PhoneApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(async () => {
  await app.close();
});

/** Browser complaints, without the missing favicon of the static server. */
const complaints = () => app.errors.filter((error) => !/favicon/.test(error));

async function saveVerse(page: Page, verse: number, colour: string) {
  await page.getByTestId(`read.verse-${verse}`).click();
  await page.getByLabel('Salvează versetele selectate').click();
  await page.getByLabel(`Culoarea ${colour}`).click();
  await page.getByText('Salvează', { exact: true }).click();
  // Saves follow one another closely, so an earlier toast may still be on the page; without
  // `first()` two matches would make the locator throw.
  await page.getByText('Text salvat în Favorite!').first().waitFor();
}

it('turns twenty chapters in a row, then back, without a complaint in the console', async () => {
  const { page } = app;
  await page.getByText('Lectură', { exact: true }).click();
  await title(page, 'Geneza 1').waitFor();
  // The reader is already on chapter 1, so the twenty clicks end on 21; the way back then starts
  // at 20 and ends on 15 after six clicks.
  for (let chapter = 2; chapter <= 21; chapter += 1) {
    await page.getByLabel('Capitolul următor').click();
    await title(page, `Geneza ${chapter}`).waitFor();
    await page.getByTestId('read.verse-1').waitFor();
  }
  await shot(page, 'geneza21');
  for (let chapter = 20; chapter >= 15; chapter -= 1) {
    await page.getByLabel('Capitolul anterior').click();
    await title(page, `Geneza ${chapter}`).waitFor();
  }
  expect(await page.getByTestId('read.verse-1').innerText()).toContain('1');
  expect(complaints()).toEqual([]);
});

it('saves and deletes several favorites and searches several words in one sitting', async () => {
  const { page } = app;
  await page.getByText('Lectură', { exact: true }).click();
  await page.getByTestId('read.verse-3').waitFor();
  await saveVerse(page, 1, 'verde');
  await saveVerse(page, 3, 'roșu');
  await saveVerse(page, 5, 'albastru');

  await page.getByText('Favorite', { exact: true }).first().click();
  await page.getByText('Texte favorite (3)').waitFor();
  // Waiting for the lower count before the next round means the deleted card is gone, so `first()`
  // picks another one.
  for (const left of [2, 1, 0]) {
    await page.getByLabel('Șterge textul').first().click();
    await page.getByRole('button', { name: 'Da', exact: true }).click();
    await page.getByText(`Texte favorite (${left})`).waitFor();
  }
  await page.getByText('Încă nu sunt salvate texte favorite').waitFor();

  await openMenuEntry(page, 'Căutare texte');
  const field = page.getByLabel('Căutare cuvinte în Biblie...');
  for (const term of ['lumină', 'har', 'Ierusalim', 'pace']) {
    await field.fill(term);
    await page.getByLabel('Caută', { exact: true }).click();
    await page
      .getByText(/^Texte găsite: \d+$/)
      .first()
      .waitFor();
    // The pattern fits whatever count is shown, so a toast left from one term would also satisfy
    // the wait for the next.
    await page
      .getByText(/^Texte găsite: \d+$/)
      .first()
      .waitFor({ state: 'detached' });
  }
  await shot(page, 'search-pace');
  expect(complaints()).toEqual([]);
});
