import type { Page } from 'playwright-core';

import { openApp, shot, type PhoneApp } from '../support/e2e';
import { favoriteRecord } from '../support/favorite-fixture';

let app: PhoneApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(async () => {
  await app.close();
});

const title = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

async function openBook(page: Page, search: string, book: string, chapter?: number) {
  await page.getByLabel('Lista cărților').first().click();
  await page.getByRole('tab', { name: 'Caută o carte după nume' }).click();
  await page.getByPlaceholder('Filtrează după nume...').fill(search);
  if (chapter === undefined) {
    await page.getByText(book, { exact: true }).click();
  } else {
    await page.getByLabel(`Deschide capitolele din ${book}`).click();
    await page.getByLabel(`${book} ${chapter}`, { exact: true }).click();
  }
  await title(page, `${book} ${chapter ?? 1}`).waitFor();
}

it('filters the side menu and opens Geneza 1, then goes home with the back button', async () => {
  const { page } = app;
  await page.getByLabel('Lista cărților').first().click();
  await page.getByRole('tab', { name: 'Caută o carte după nume' }).click();
  await page.getByPlaceholder('Filtrează după nume...').fill('IOAN');
  const names = await page.getByText(/^(\d )?Ioan$/).allTextContents();
  expect(names).toEqual(['Ioan', '1 Ioan', '2 Ioan', '3 Ioan']);
  await page.getByPlaceholder('Filtrează după nume...').fill('gen');
  await page.getByText('Geneza', { exact: true }).click();
  await page.getByText('La început, Dumnezeu a făcut cerurile și pământul.').waitFor();
  await shot(page, 'geneza1');

  await page.goBack();
  await page.getByText('Biblia', { exact: true }).waitFor();
});

it('turns chapters with previous, next and the picker, and stops at the end of the book', async () => {
  const { page } = app;
  await openBook(page, 'gen', 'Geneza');
  await page.getByLabel('Capitolul anterior').click();
  await title(page, 'Geneza 1').waitFor();
  await page.getByLabel('Capitolul următor').click();
  await title(page, 'Geneza 2').waitFor();
  await page.getByText('Geneza 2', { exact: true }).first().click();
  await page.getByText('Alege un capitol').waitFor();
  await shot(page, 'picker');
  await page.getByLabel('Capitolul 50', { exact: true }).click();
  await title(page, 'Geneza 50').waitFor();
  await page.getByLabel('Capitolul următor').click();
  await page.getByText('Sfârșit de carte, nu mai sunt capitole!').waitFor();

  await openBook(page, 'apoc', 'Apocalipsa', 22);
  await page.getByText('Următorul capitol', { exact: false }).scrollIntoViewIfNeeded();
  await page.getByTestId('read.footer-next').click();
  await page.getByText('Sfârșit de carte, nu mai sunt capitole!').waitFor();
  await shot(page, 'end-of-book');
  expect(await title(page, 'Apocalipsa 22').isVisible()).toBe(true);
});

it('shows the heading of Psalmii 3 above its first verse', async () => {
  const { page } = app;
  await openBook(page, 'psalm', 'Psalmii', 3);
  await page
    .getByText('Un psalm al lui David, făcut cu prilejul fugii lui dinaintea fiului său Absalom')
    .waitFor();
  const first = await page.getByTestId('read.verse-1').innerText();
  expect(first).toContain('Doamne, ce mulți sunt vrăjmașii mei!');
  expect(first).not.toContain('#');
  await shot(page, 'psalm3');
});

it('opens the references of a verse and one reference in its chapter', async () => {
  const { page } = app;
  await openBook(page, 'gen', 'Geneza');
  await page.getByTestId('read.verse-1').getByRole('link').click();
  await page.getByText('Texte relaționate').waitFor();
  await shot(page, 'references');
  const dialog = page.getByRole('dialog').filter({ hasText: 'Texte relaționate' });
  expect(await dialog.getByText('REFERINTA NU EXISTA').count()).toBe(0);
  const first = dialog.getByRole('link').first();
  const label = (await first.innerText()).trim();
  expect(label).toMatch(/^\S.* \d+:\d+$/);
  await first.click();
  // The chapter view belongs to the search context page; its heading names the referred verse.
  await page.getByRole('heading', { name: label }).waitFor();
  expect(await page.getByText('Texte relaționate').isVisible()).toBe(false);
});

it('changes the text size and the theme from the settings panel', async () => {
  const { page } = app;
  await openBook(page, 'gen', 'Geneza');
  const size = () => page.getByTestId('read.line-1').evaluate((n) => getComputedStyle(n).fontSize);
  expect(await size()).toBe('16px');
  await page.getByLabel('Setări de citire').click();
  await page.getByLabel('Mărește textul').click();
  await page.getByLabel('Mărește textul').click();
  await page.getByLabel('Tema de noapte').click();
  await shot(page, 'settings-moon');
  await page
    .getByLabel('Închide setările de citire')
    .first()
    .click({ position: { x: 200, y: 600 } });
  expect(await size()).toBe('18px');
  const background = await page
    .getByText('Lectură', { exact: true })
    .evaluate((node) => getComputedStyle(node.parentElement!.parentElement!).backgroundColor);
  expect(background).toBe('rgb(0, 0, 0)');
});

it('draws the 176 verses of Psalmii 119 as they are scrolled to', async () => {
  const { page } = app;
  await openBook(page, 'psalm', 'Psalmii', 119);
  await page.getByTestId('read.verse-1').waitFor();
  // Only the rows near the screen are drawn; the last verse waits until it is scrolled to.
  expect(await page.getByTestId('read.verse-176').count()).toBe(0);
  for (let i = 0; i < 60 && (await page.getByTestId('read.verse-176').count()) === 0; i++) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(50);
  }
  await page.getByTestId('read.verse-176').scrollIntoViewIfNeeded();
  await page.getByTestId('read.footer-next').waitFor();
  await shot(page, 'psalm119-end');
});

it('comes back from a reference to the chapter it left, not the one first opened', async () => {
  const { page } = app;
  await openBook(page, 'gen', 'Geneza');
  await page.getByLabel('Capitolul următor').click();
  await title(page, 'Geneza 2').waitFor();
  await page.getByTestId('read.verse-1').getByRole('link').click();
  await page.getByText('Texte relaționate').waitFor();
  await page.getByRole('dialog').getByRole('link').first().click();
  await page.getByLabel('Înapoi').first().click();
  await title(page, 'Geneza 2').waitFor();
  await page.getByText('Astfel au fost sfârșite cerurile și pământul', { exact: false }).waitFor();
});

it('shows the chapter of its title after two quick turns past a chapter with a mark', async () => {
  // A chapter with a saved text takes one more storage read than one without.
  const mark = favoriteRecord({
    category: 'Generală',
    book: 'Gen',
    fullName: 'Geneza',
    chapter: 2,
    verse: 1,
    verseId: 32,
    color: 'red',
    time: 1700000000000,
    text: 'Astfel au fost sfârșite cerurile și pământul și toată oștirea lor.',
  });
  await app.close();
  app = await openApp({ storage: { [mark.id]: JSON.stringify(mark) } });
  const { page } = app;
  await openBook(page, 'gen', 'Geneza');
  await page.getByText('La început, Dumnezeu a făcut cerurile și pământul.').waitFor();
  // Both touches land in one task, as two quick taps can.
  await page.getByLabel('Capitolul următor').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await title(page, 'Geneza 3').waitFor();
  await page.getByText('Șarpele era mai șiret', { exact: false }).waitFor();
  await page.waitForTimeout(500);
  expect(await title(page, 'Geneza 3').isVisible()).toBe(true);
  expect(await page.getByText('Astfel au fost sfârșite', { exact: false }).count()).toBe(0);
  expect(await page.getByText('Șarpele era mai șiret', { exact: false }).count()).toBe(1);
});
