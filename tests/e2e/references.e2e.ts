/*
 * Checks that a verse can be reached three ways: typed in search, typed in the books filter, or
 * picked from the verse grid of the chapter picker. Each test opens its own app, goes to the
 * verse, then compares the computed underline of the target with that of its neighbours, because
 * the underline is the mark under test. The app sits in a variable shared with the hook that
 * closes it, and a test ends by expecting the app's list of errors to be empty.
 */
import type { Page } from 'playwright-core';

import { openApp, pickChapter, title, type PhoneApp } from '../support/e2e';

const searchField = (page: Page) => page.getByLabel('Căutare cuvinte în Biblie...');

async function openSearch(page: Page) {
  // Playwright refuses to click when a locator matches several elements, so the first match is
  // taken.
  await page.getByText('Opțiuni', { exact: true }).first().click();
  await page.getByText('Căutare texte', { exact: true }).click();
  await searchField(page).waitFor();
}

async function openBooksFilter(page: Page) {
  await page.getByLabel('Lista cărților').first().click();
  await page.getByRole('tab', { name: 'Caută o carte după nume' }).click();
}

/**
 * Reads the style of the text element itself, since text-decoration-line is not inherited and
 * another element would report its own value. A verse that is not on the page makes evaluate wait
 * and time out, so it cannot pass for 'none'.
 */
const underline = (page: Page, verse: number) =>
  page.getByTestId(`read.text-${verse}`).evaluate((el) => getComputedStyle(el).textDecorationLine);

/** Waits until the verse stands whole between the top bar and the bottom menu. */
async function waitInView(page: Page, verse: number) {
  await page.getByTestId(`read.verse-${verse}`).waitFor();
  // This function runs inside the browser and cannot see the test's variables, so the verse number
  // is handed over as an argument. It is polled until true, which lets a scroll still under way
  // come to rest.
  await page.waitForFunction((n) => {
    const row = document.querySelector(`[data-testid="read.verse-${n}"]`);
    if (!row) return false;
    const { top, bottom } = row.getBoundingClientRect();
    // below the 50-high bar, above the bottom menu
    return top >= 50 && bottom <= window.innerHeight - 50;
  }, verse);
}

describe('going to a verse', () => {
  let app: PhoneApp;
  afterEach(() => app?.close());

  it('opens "Ioan 3:16" typed in search on Ioan 3, its verse marked and in view', async () => {
    app = await openApp();
    const { page } = app;
    await openSearch(page);

    // A verse the chapter does not have is told, and what was typed stays to be mended.
    await searchField(page).fill('Ioan 3:37');
    await page.getByLabel('Caută', { exact: true }).click();
    await page.getByText('Ioan 3 are 36 de versete.').waitFor();
    expect(await searchField(page).inputValue()).toBe('Ioan 3:37');
    // count() answers at once without retrying, so it must come after the message has been
    // awaited.
    expect(await page.getByText('Toată Biblia', { exact: true }).count()).toBe(0);

    await searchField(page).fill('Ioan 3:16');
    await page.getByLabel('Caută', { exact: true }).click();
    await title(page, 'Ioan 3').waitFor();
    await waitInView(page, 16);
    expect(await underline(page, 16)).toBe('underline');
    expect(await underline(page, 15)).toBe('none');
    expect(await underline(page, 17)).toBe('none');

    // The next chapter is read without the mark.
    await page.getByLabel('Capitolul următor').click();
    await title(page, 'Ioan 4').waitFor();
    await page.getByTestId('read.text-16').waitFor();
    // The same number that was marked in Ioan 3 is checked here, so a mark kept by verse number
    // alone would be caught.
    expect(await underline(page, 16)).toBe('none');
    expect(app.errors).toEqual([]);
  });

  it('opens "1 Cor 13" and a range typed in the books filter', async () => {
    app = await openApp();
    const { page } = app;
    await openBooksFilter(page);
    const filter = page.getByPlaceholder('Filtrează după nume...');

    await filter.fill('Ioan 22');
    await page.getByText('Ioan are 21 de capitole.').waitFor();

    await filter.fill('1 Cor 13');
    await page.getByText('Deschide 1 Corinteni 13', { exact: true }).click();
    await title(page, '1 Corinteni 13').waitFor();
    await page.getByTestId('read.verse-1').waitFor();
    // A chapter typed without a verse marks nothing. Verse 4 is sampled because the range opened
    // next starts there.
    expect(await underline(page, 4)).toBe('none');

    // A range is marked whole; the key that ends typing opens it too.
    await openBooksFilter(page);
    // The locator is resolved anew at each use, so it also finds the field after the filter is
    // opened a second time.
    await filter.fill('1Co 13:4-7');
    await filter.press('Enter');
    await title(page, '1 Corinteni 13').waitFor();
    // The same chapter was already open, so its title proves nothing about the range; the position
    // and the underlines do.
    await waitInView(page, 4);
    for (const verse of [4, 5, 6, 7]) expect(await underline(page, verse)).toBe('underline');
    expect(await underline(page, 3)).toBe('none');
    expect(await underline(page, 8)).toBe('none');
    expect(app.errors).toEqual([]);
  });

  it('opens Psalmii 119:105 from the verse grid of the chapter picker', async () => {
    app = await openApp();
    const { page } = app;
    await pickChapter(page, 'psalm', 'Psalmii', 119);
    await page.getByText('Psalmii 119', { exact: true }).first().click();
    await page.getByText('Alege un verset din Psalmii 119').waitFor();
    // the chapter's boxes keep their names beside the verses'
    await page.getByLabel('Capitolul 150', { exact: true }).waitFor();
    // The anchored pattern counts only labels that are wholly "Versetul" and a number, leaving out
    // the chapter boxes.
    expect(await page.getByLabel(/^Versetul \d+$/).count()).toBe(176);

    await page.getByLabel('Versetul 105', { exact: true }).click();
    await page.getByText('Alege un capitol').waitFor({ state: 'detached' });
    await waitInView(page, 105);
    expect(await underline(page, 105)).toBe('underline');
    expect(await underline(page, 104)).toBe('none');
    await page
      .getByTestId('read.text-105')
      .getByText(/Cuvântul Tău este o candelă/)
      .waitFor();
    expect(app.errors).toEqual([]);
  });
});
