/*
 * Follows a saved text from the reader or a search result to the favorites page, where it is
 * filtered, opened, commented on and deleted. `saveFromReader` and `openFavorites` are the shared
 * steps, and `title` reads the count in the page heading, which the tests compare before and after
 * each change. Each test starts with an app of its own, so the counts begin at zero.
 */
import type { Page } from 'playwright-core';

import { answer, openApp, openMenuEntry, type PhoneApp } from '../support/e2e';

let app: PhoneApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(async () => {
  await app.close();
});

/** Saves verses 3 and 4 of Genesis 1 in green with a comment, from the reader. */
async function saveFromReader(page: Page) {
  // A touch on a verse selects it, and the save button acts on the selection, so both verses come
  // before it. Waiting for the final message means the text is stored when the caller moves on.
  await page.getByText('Lectură', { exact: true }).click();
  await page.getByTestId('read.verse-3').waitFor();
  await page.getByTestId('read.verse-3').click();
  await page.getByTestId('read.verse-4').click();
  await page.getByLabel('Salvează versetele selectate').click();
  await page.getByLabel('Culoarea verde').click();
  await page.getByText('Comentează', { exact: true }).click();
  await page.getByPlaceholder('Text...').fill('Lumina dintâi');
  await page.getByText('Creează', { exact: true }).click();
  await page.getByText('Salvează', { exact: true }).click();
  await page.getByText('Text salvat în Favorite!').waitFor();
}

/**
 * Waits for the heading with any number in it, so it suits both an empty and a filled list; the
 * caller checks the number.
 */
async function openFavorites(page: Page) {
  await page.getByText('Favorite', { exact: true }).first().click();
  await page.getByText(/^Texte favorite \(\d+\)$/).waitFor();
}

/**
 * Reads the heading as it is at that moment and does not wait for a new count. Call it after
 * something that shows the list has settled, such as the favorite itself or the empty message.
 */
const title = (page: Page) => page.getByText(/^Texte favorite \(\d+\)$/).innerText();

/** The alert drawn by the app on the web, answered with one of its buttons. */
it('lists a text saved in the reader under its category and colour, and opens its chapter', async () => {
  const { page } = app;
  await openFavorites(page);
  expect(await title(page)).toBe('Texte favorite (0)');
  await page.getByText('Încă nu sunt salvate texte favorite').waitFor();

  await saveFromReader(page);
  await openFavorites(page);
  await page.getByText('Geneza 1:3,4', { exact: true }).waitFor();
  expect(await title(page)).toBe('Texte favorite (1)');
  await page.getByText('Generală', { exact: true }).waitFor();

  // The count follows the colour filter and not the whole store: the green text drops to 0 under
  // red and returns to 1 under green.
  await page.getByRole('tab', { name: 'Roșu' }).click();
  await page.getByText('Încă nu sunt salvate texte favorite').waitFor();
  expect(await title(page)).toBe('Texte favorite (0)');
  await page.getByRole('tab', { name: 'Verde' }).click();
  await page.getByText('Geneza 1:3,4', { exact: true }).waitFor();
  expect(await title(page)).toBe('Texte favorite (1)');
  const text = page.getByText(/^Dumnezeu a zis: „Să fie lumină!”/);
  // The CSS colour named green computes to `rgb(0, 128, 0)`, the form in which browsers report it,
  // so the check is made against that string.
  expect(await text.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 128, 0)');

  // The chapter opens at the favorite's first verse, not underlined, since it came from here.
  await text.click();
  await page.getByRole('heading', { name: 'Geneza 1:3' }).waitFor();
  // In the reader the verse number is part of the row's text, hence the "3 " at the start of the
  // pattern, which the favorites list does not have.
  const verse = page.getByText(/^3 Dumnezeu a zis/);
  await verse.waitFor();
  expect(await verse.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('none');
  await page.getByLabel('Înapoi').click();
  await page.getByText('Geneza 1:3,4', { exact: true }).waitFor();
});

it('edits and removes the comment, and deletes the text only after asking', async () => {
  const { page } = app;
  await saveFromReader(page);
  await openFavorites(page);

  await page.getByLabel('Editează comentariul').click();
  const input = page.getByLabel('Scrieți sau editați un comentariu!');
  expect(await input.inputValue()).toBe('Lumina dintâi');
  await input.fill('Lumina cea dintâi');
  await page.getByText('Salvare', { exact: true }).click();
  // The editor is opened again because only its field shows whether the new comment was really
  // kept.
  await page.getByLabel('Editează comentariul').click();
  expect(await page.getByLabel('Scrieți sau editați un comentariu!').inputValue()).toBe(
    'Lumina cea dintâi',
  );

  // Saving an empty comment is how it is removed, so the app asks first. After "Nu" the editor is
  // still open with its empty field, and a second "Salvare" brings the same question back.
  await page.getByLabel('Scrieți sau editați un comentariu!').fill('');
  await page.getByText('Salvare', { exact: true }).click();
  await answer(page, 'Sunteți sigur că doriți să eliminați acest comentariu?', 'Nu');
  await page.getByText('Scrieți sau editați un comentariu!', { exact: true }).waitFor();
  await page.getByText('Salvare', { exact: true }).click();
  await answer(page, 'Sunteți sigur că doriți să eliminați acest comentariu?', 'Da');
  // The edit button belongs to the comment, so it goes away together with it while the favorite
  // itself stays.
  await page.getByLabel('Editează comentariul').waitFor({ state: 'detached' });

  await page.getByLabel('Șterge textul').click();
  await answer(page, 'Textul va fi eliminat, sunteți sigur?', 'Nu');
  expect(await title(page)).toBe('Texte favorite (1)');
  await page.getByLabel('Șterge textul').click();
  await answer(page, 'Textul va fi eliminat, sunteți sigur?', 'Da');
  await page.getByText('Încă nu sunt salvate texte favorite').waitFor();
  expect(await title(page)).toBe('Texte favorite (0)');
});

it('files a text saved on a search result under that chapter and leaves the reading alone', async () => {
  const { page } = app;
  await openMenuEntry(page, 'Căutare texte');
  await page.getByLabel('Căutare cuvinte în Biblie...').fill('Melhisedec');
  await page.getByLabel('Caută', { exact: true }).click();
  await page.getByText('Geneza 14:18', { exact: true }).click();
  await page.getByRole('heading', { name: 'Geneza 14:18' }).waitFor();
  // The search led to verse 18 but verse 19 is the one selected, so the favorite must be filed as
  // 14:19. That shows the reference comes from the selection and not from the verse searched for.
  await page.getByText(/^19 /).click();
  await page.getByLabel('Salvează versetele selectate').click();
  await page.getByText('Salvează', { exact: true }).click();
  await page.getByText('Text salvat în Favorite!').waitFor();
  // The button detaching shows that the selection was cleared by the save.
  await page.getByLabel('Salvează versetele selectate').waitFor({ state: 'detached' });

  await page.getByLabel('Înapoi').click();
  await openFavorites(page);
  await page.getByText('Geneza 14:19', { exact: true }).waitFor();
  await page.getByText('Început', { exact: true }).first().click();
  // Home still lists the reading at Geneza 1, although chapter 14 was opened from the search in
  // between.
  await page.getByText('Geneza 1', { exact: true }).waitFor();
});

it('keeps a long category name inside its frame in both category lists', async () => {
  const { page } = app;
  // Fourteen repeats give a name of 89 characters: 6 for "Seara " and 84 for the repeats, less the
  // trailing space that `trim()` removes.
  const name = `Seara ${'lungă '.repeat(14)}`.trim();
  await page.getByText('Lectură', { exact: true }).click();
  await page.getByTestId('read.verse-3').click();
  await page.getByLabel('Salvează versetele selectate').click();
  await page.getByText('Categorie: Generală', { exact: true }).click();
  await page.getByPlaceholder('Creează o nouă categorie...').fill(name);
  await page.getByLabel('Adaugă categoria').click();
  // A new category becomes the chosen one at once, so the label already carries its name. Touching
  // that label opens the list again, now with the long name in it.
  await page.getByText(`Categorie: ${name}`).waitFor();
  await page.getByText(`Categorie: ${name}`).click();
  await expectInsideFrame(page, name);
  await page.getByText(name, { exact: true }).click();
  await page.getByText('Salvează', { exact: true }).click();
  await page.getByText('Text salvat în Favorite!').waitFor();

  await openFavorites(page);
  await page.getByLabel('Alege categoria').click();
  await page.getByText('Alege o categorie de texte').waitFor();
  await expectInsideFrame(page, name);
});

/** The name's text lies within the touchable frame around it, with room above and below. */
async function expectInsideFrame(page: Page, name: string) {
  const text = page.getByText(name, { exact: true }).last();
  await text.waitFor();
  const inner = (await text.boundingBox())!;
  const outer = (await text.locator('xpath=ancestor::*[@role="button"][1]').boundingBox())!;
  expect(inner.y).toBeGreaterThan(outer.y);
  expect(inner.y + inner.height).toBeLessThan(outer.y + outer.height);
}
