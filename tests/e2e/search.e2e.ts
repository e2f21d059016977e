/*
 * Drives the Bible search from typing a term to reading a result in its chapter. Most tests open a
 * fresh app, go to the search page through the menu, set the scope and term with the shared
 * helpers, and wait for the "Texte găsite" message before they read any rows. That wait matters
 * because the rows and counts are read once, without retrying. The chosen scope outlives a search,
 * and some tests leave it out on purpose to check that it was remembered.
 */
import type { Page } from 'playwright-core';

import { booksListData, OLD_TESTAMENT_COUNT } from '@/lib/catalogue';

import { openApp, type PhoneApp } from '../support/e2e';

/**
 * Holds the right names only while booksListData lists the Old Testament books first.
 */
const oldTestamentNames = booksListData.slice(0, OLD_TESTAMENT_COUNT).map((book) => book.human);
/**
 * Browsers report computed colours in rgb() form, so the comparison needs this spelling and not a
 * colour name.
 */
const BLUE = 'rgb(0, 0, 255)';

async function openSearch(page: Page) {
  await page.getByText('Opțiuni', { exact: true }).first().click();
  await page.getByText('Căutare texte', { exact: true }).click();
  await page.getByLabel('Căutare cuvinte în Biblie...').waitFor();
}

/** Chooses where to search in the filter's panel, unless it already says so. */
async function chooseFilter(page: Page, filter: string) {
  const button = page.getByLabel(/^Unde se caută: /);
  // The button's label carries the current scope, so it tells whether the panel needs opening at
  // all.
  if ((await button.getAttribute('aria-label')) === `Unde se caută: ${filter}`) return;
  await button.click();
  await page.getByRole('radio', { name: filter, exact: true }).click();
  // The label changing to the new scope shows the choice was taken, so a search started after this
  // uses it.
  await page.getByLabel(`Unde se caută: ${filter}`).waitFor();
}

/**
 * Without a filter the scope is left as it stands, which is how the tests check a remembered one.
 */
async function search(page: Page, term: string, filter?: string) {
  if (filter) await chooseFilter(page, filter);
  await page.getByLabel('Căutare cuvinte în Biblie...').fill(term);
  await page.getByLabel('Caută', { exact: true }).click();
}

/** The bold references of the result rows drawn so far, with their book names' plain spaces. */
async function visibleReferences(page: Page): Promise<string[]> {
  // Matches elements whose whole text is a reference, such as "Matei 1:5", and not the verse
  // beside it. Rows not yet drawn are missed, and no match gives an empty list.
  const texts = await page.getByText(/^[^:]+ \d+:\d+\s*$/).allInnerTexts();
  // The callers look for plain spaces, as in startsWith('Matei '), which a non-breaking space
  // would fail.
  return texts.map((text) => text.replace(/\u00a0/g, ' ').trim());
}

describe('searching the Bible', () => {
  let app: PhoneApp;
  afterEach(() => app?.close());

  it('finds "lumină" in the whole Bible, opens a result at its verse and comes back', async () => {
    app = await openApp();
    const { page } = app;
    await openSearch(page);
    await search(page, 'lumină', 'Toată Biblia');

    const toast = page.getByText(/^Texte găsite: \d+$/);
    await toast.waitFor();
    // "Texte găsite: 123" becomes 123. The pattern above admits digits only after the colon, so
    // the conversion cannot give NaN.
    const count = Number((await toast.innerText()).replace('Texte găsite: ', ''));
    expect(count).toBeGreaterThan(100);

    // The searched word is drawn in blue, also where the verse spells it with a capital.
    const marked = page.getByText('lumină', { exact: true }).first();
    await marked.waitFor();
    expect(await marked.evaluate((el) => getComputedStyle(el).color)).toBe(BLUE);
    // The control is the text just before the searched word, which must keep another colour.
    // Without it, a verse drawn wholly in blue would pass.
    const plain = page.getByText('Dumnezeu a zis: „Să fie ', { exact: false }).first();
    expect(await plain.evaluate((el) => getComputedStyle(el).color)).not.toBe(BLUE);

    await page.getByText('Geneza 1:16', { exact: true }).click();
    await page.getByRole('heading', { name: 'Geneza 1:16' }).waitFor();
    const verse = page.getByText(/^16 Dumnezeu a făcut cei doi mari luminători/);
    await verse.waitFor();
    // After the timed scroll the verse stands at the top of the chapter area, underlined.
    await page.waitForFunction(() => {
      // textContent includes the text of nested elements and find takes the first match in
      // document order, so this is the outermost div that begins with verse 16. A div around the
      // whole chapter begins with other text and is passed over.
      const el = [...document.querySelectorAll('div')].find((d) =>
        d.textContent?.startsWith('16 Dumnezeu a făcut cei doi mari'),
      );
      // The chapter area starts under the 50-high bar.
      return !!el && Math.abs(el.getBoundingClientRect().top - 50) <= 2;
    });
    expect(await verse.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('underline');
    const other = page.getByText(/^15 și să slujească/);
    expect(await other.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('none');

    await page.getByLabel('Înapoi').click();
    // No new search is made: going back must bring the results as well as the typed word.
    await page.getByText('Geneza 1:16', { exact: true }).waitFor();
    expect(await page.getByLabel('Căutare cuvinte în Biblie...').inputValue()).toBe('lumină');
  });

  it('opens the first verse of a psalm with its heading drawn apart, without "#"', async () => {
    app = await openApp();
    const { page } = app;
    await openSearch(page);
    await search(page, 'mulțime se scoală împotriva mea', 'Vechiul Testament');
    await page.getByText('Psalmii 3:1', { exact: true }).click();
    await page.getByRole('heading', { name: 'Psalmii 3:1' }).waitFor();
    await page.getByText(/^2 Cât de mulți zic despre mine/).waitFor();
    await page
      .getByText('Un psalm al lui David, făcut cu prilejul fugii lui dinaintea fiului său Absalom')
      .waitFor();
    await page.getByText(/^1 Doamne, ce mulți sunt vrăjmașii mei!/).waitFor();
    // The heading and both verses are awaited first, since a page still empty would hold no "#"
    // either.
    expect(await page.locator('body').innerText()).not.toContain('#');
  });

  it('lists no Old Testament verse for the scope "Noul Testament"', async () => {
    app = await openApp();
    const { page } = app;
    await openSearch(page);
    await search(page, 'Dumnezeu', 'Noul Testament');
    await page.getByText(/^Texte găsite: \d+$/).waitFor();
    await page
      .getByText(/^Matei 1:\d+\s*$/)
      .first()
      .waitFor();
    const references = await visibleReferences(page);
    // The loop below would pass on an empty list, so some rows are required first.
    expect(references.length).toBeGreaterThan(3);
    for (const reference of references) {
      // Only the chapter and verse at the end are cut: "1 Corinteni 13:4" gives "1 Corinteni",
      // keeping the number that belongs to the name.
      const book = reference.replace(/ \d+:\d+$/, '');
      expect(oldTestamentNames).not.toContain(book);
    }
  });

  it('cuts a pasted 100,000-character text to 500, says so, and answers its search', async () => {
    app = await openApp();
    const { page } = app;
    await openSearch(page);
    const input = page.getByLabel('Căutare cuvinte în Biblie...');
    // The word and its space make 7 characters. 100,000 / 7 is about 14,285.7, and repeat drops
    // the fraction, so 14,285 copies give 99,995 characters.
    await input.fill('lumină '.repeat(100_000 / 7));
    await page.getByText('Textul căutat poate avea cel mult 500 de caractere.').waitFor();
    expect(await input.inputValue()).toHaveLength(500);
    await search(page, await input.inputValue(), 'Toată Biblia');
    // Any number of results will do, even 0; what matters is that an answer comes within ten
    // seconds.
    await page.getByText(/^Texte găsite: \d+$/).waitFor({ timeout: 10000 });
  });

  it('refuses a term of blanks only', async () => {
    app = await openApp();
    const { page } = app;
    await openSearch(page);
    await page.getByLabel('Căutare cuvinte în Biblie...').fill('   ');
    await page.getByLabel('Caută', { exact: true }).click();
    await page.getByText('Trebuie scris cel puțin un cuvânt pentru a căuta...').waitFor();
    await page.getByText('Atenție!', { exact: true }).waitFor();
    // The dialog has been awaited by now, so a count of 0 means that the refused search did not
    // open the filter panel.
    expect(await page.getByRole('radio', { name: 'Toată Biblia' }).count()).toBe(0);
    await page.getByRole('button', { name: 'OK' }).click();
    // The starting hint is still there after the dialog, so no search took the place of the empty
    // page.
    await page.getByText(/^Scrieți un cuvânt sau o expresie;/).waitFor();
  });

  it('converts typed letters and tells when nothing was found', async () => {
    app = await openApp();
    const { page } = app;
    await openSearch(page);
    const input = page.getByLabel('Căutare cuvinte în Biblie...');
    // The letter typed has a cedilla and the one expected has a comma below. They are different
    // characters that look alike in many fonts, so an edit must keep both forms, here and in the
    // next pair.
    await input.fill('ş');
    expect(await input.inputValue()).toBe('ș');
    await input.fill('ţară Ţ');
    expect(await input.inputValue()).toBe('țară Ț');
    await search(page, 'xyzqwv', 'Toată Biblia');
    await page.getByText('Texte găsite: 0', { exact: true }).waitFor();
    await page
      .getByText(
        'Niciun verset nu conține acest text. Diacriticele pot fi scrise sau omise; încercați alt cuvânt.',
      )
      .waitFor();
  });
});

describe('words, not pieces of words', () => {
  let app: PhoneApp;
  afterEach(() => app?.close());

  it('finds "har" at the start of words only, and inside words when asked', async () => {
    app = await openApp();
    const { page } = app;
    await openSearch(page);
    await search(page, 'har', 'Noul Testament');
    await page.getByText(/^Texte găsite: \d+$/).waitFor();
    // The locator only describes what to look for and is resolved at count() below, so it can be
    // made before the results arrive.
    const marked = page.locator('div[dir="auto"] > span, span').filter({ hasText: /^[Hh]ar/ });
    await page.getByText(/^Luca 1:28\s*$/).waitFor();
    // every verse listed holds a word that begins with "har" (it may hold a "pahar" besides)
    const rows = (await page.locator('body').innerText())
      .split('\n')
      .filter((line) => /^(\d )?[\p{L} ]+ \d+:\d+ /u.test(line));
    expect(rows.length).toBeGreaterThan(3);
    // A row passes when some "har" stands at its start or after a character that is not a letter;
    // "pahar" alone does not count, as an "a" comes before it. \p{L} is used because \b does not
    // take letters such as "ă" for part of a word. Comparing the failing rows with an empty list
    // makes a failure print them.
    expect(rows.filter((row) => !/(^|[^\p{L}])har/iu.test(row))).toEqual([]);
    expect(await marked.count()).toBeGreaterThan(0);

    // "Caută" is not pressed again: the choice alone is expected to bring the wider results.
    await page.getByRole('radio', { name: 'oriunde în cuvânt' }).click();
    await page.getByText(/^Texte găsite: \d+$/).waitFor();
    await page
      .getByText(/pahar|Zaharia/)
      .first()
      .waitFor();
  });

  it('keeps a quoted group together within one book, remembered on a second search with no panel', async () => {
    app = await openApp();
    const { page } = app;
    await openSearch(page);
    // The double quotes are part of the typed term and ask for the words to stay together.
    await search(page, '"fiul omului"', 'Matei');
    await page.getByText(/^Texte găsite: \d+$/).waitFor();
    const references = await visibleReferences(page);
    expect(references.length).toBeGreaterThan(3);
    expect(references.every((reference) => reference.startsWith('Matei '))).toBe(true);
    await page.getByLabel(/^Matei: \d+$/).waitFor();

    await page.getByText('Început', { exact: true }).first().click();
    await page.getByText('Lectoria', { exact: true }).waitFor();
    // Reloading drops what the page held in memory, so a scope shown afterwards must have been
    // stored.
    await page.reload();
    await page.getByLabel('Căutare în Biblie', { exact: true }).click();
    await page.getByLabel('Unde se caută: Matei').waitFor();
    // No scope is passed, so this search runs in the remembered one, as the references below must
    // show.
    await search(page, 'Ioan');
    await page.getByText(/^Texte găsite: \d+$/).waitFor();
    // "Marcu" would be on offer as a radio button in the open panel, so 0 means the search went
    // ahead with the panel closed.
    expect(await page.getByRole('radio', { name: 'Marcu' }).count()).toBe(0);
    const again = await visibleReferences(page);
    expect(again.every((reference) => reference.startsWith('Matei '))).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('reads the chapter around a result in the reader, at its verse', async () => {
    app = await openApp();
    const { page } = app;
    await openSearch(page);
    await search(page, '"atât de mult a iubit Dumnezeu lumea"', 'Toată Biblia');
    await page.getByText('Ioan 3:16', { exact: true }).click();
    await page.getByRole('heading', { name: 'Ioan 3:16' }).waitFor();
    await page.getByRole('button', { name: 'Citește capitolul' }).click();
    await page.getByText('Ioan 3', { exact: true }).first().waitFor();
    // The address names the book "John" while the page shows "Ioan", so neither can be built from
    // the other.
    expect(new URL(page.url()).pathname).toBe('/citire/John/3');
    // \s* allows the number and the text to stand together with no space between them.
    const verse = page.getByText(/^16\s*Fiindcă atât de mult a iubit Dumnezeu lumea/).first();
    await verse.waitFor();
    await page.waitForFunction(() => {
      const el = [...document.querySelectorAll('div')].find((d) =>
        /^16\s*Fiindcă atât de mult/.test(d.textContent ?? ''),
      );
      // A verse not found gives -1, which fails the test below and keeps the polling going. The
      // range up to 300 is loose: the verse must start near the top, not at an exact height.
      const top = el?.getBoundingClientRect().top ?? -1;
      return top >= 0 && top < 300;
    });
  });
});

describe('the filter panel', () => {
  let app: PhoneApp;
  afterEach(() => app?.close());

  it('closes without a search from outside and from the back button, leaving the page open', async () => {
    app = await openApp();
    const { page } = app;
    await openSearch(page);
    await page.getByLabel('Căutare cuvinte în Biblie...').fill('lumină');
    // These radio buttons are on the page only while the panel is open, so this one, present or
    // detached, tells which state it is in.
    const choice = page.getByRole('radio', { name: 'Noul Testament' });

    await page.getByLabel(/^Unde se caută: /).click();
    await choice.waitFor();
    // The click lands 200 across and 100 down from the corner of the closing layer, not at its
    // centre.
    await page.getByLabel('Închide alegerea').click({ position: { x: 200, y: 100 } });
    await choice.waitFor({ state: 'detached' });

    await page.getByLabel(/^Unde se caută: /).click();
    await choice.waitFor();
    await page.goBack();
    await choice.waitFor({ state: 'detached' });
    // Going back must use up its step on the panel; had it left the page, this field and its text
    // would be gone.
    expect(await page.getByLabel('Căutare cuvinte în Biblie...').inputValue()).toBe('lumină');
    await page.getByText(/^Scrieți un cuvânt sau o expresie;/).waitFor();
  });

  it('opens from the home page and the reader, with the filter last chosen', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByLabel('Căutare în Biblie', { exact: true }).click();
    await page.getByLabel('Căutare cuvinte în Biblie...').waitFor();
    // A fresh app starts with the whole Bible as its scope, so the scope seen later can only come
    // from the search made here.
    await page.getByLabel('Unde se caută: Toată Biblia').waitFor();
    await search(page, 'pastorul', 'Noul Testament');
    await page.getByText(/^Texte găsite: \d+$/).waitFor();

    await page.getByText('Început', { exact: true }).first().click();
    await page.getByText('Lectoria', { exact: true }).waitFor();
    await page.getByLabel('Lista cărților').first().click();
    await page.getByText('Geneza', { exact: true }).first().click();
    await page.getByText('Geneza 1', { exact: true }).first().waitFor();
    await page.getByLabel('Căutare în Biblie', { exact: true }).click();
    // This search page is reached from the reader, not from home, and without a reload; the scope
    // chosen earlier must already be set.
    await page.getByLabel('Unde se caută: Noul Testament').waitFor();
    expect(app.errors).toEqual([]);
  });
});
