/*
 * Marks verses of Genesis in a real browser and checks the result in computed styles, in the
 * favorites list, on the clipboard and in the stored records. The hooks give each test its own app
 * through the shared `app` variable, and most journeys enter through `openGenesis1` before
 * touching verses. Saving finishes before the chapter is redrawn, so the first colour read after a
 * change goes through `settle`, and later reads can then be made directly.
 */
import type { Page } from 'playwright-core';

import { answer, openApp, shot, title, type PhoneApp } from '../support/e2e';
import { genesisRecord } from '../support/favorite-fixture';
import { writeStored } from '../support/kv-store';

let app: PhoneApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(async () => {
  await app.close();
});

/**
 * Waiting for verse 3 as well as the heading matters: the title can be there before the verses
 * are, and the tests touch them or read their styles straight away.
 */
async function openGenesis1(page: Page) {
  await page.getByText('Lectură', { exact: true }).click();
  await page.getByText('Geneza 1', { exact: true }).first().waitFor();
  await page.getByTestId('read.verse-3').waitFor();
}

/** The verse line: the text element inside the row that carries the verse's look. */
const verseLine = (page: Page, verse: number) => page.getByTestId(`read.line-${verse}`);

/**
 * The computed form of the shadow on a selected verse. A verse that is not selected reports
 * `none`, so this value tells selection apart from a saved mark, which changes the text colour.
 */
const GLOW = 'rgb(255, 165, 0) 2px 2px 5px';

const favoritesTitle = (page: Page) => page.getByText(/^Texte favorite \(\d+\)$/).innerText();

/** The width of the ring around a colour of the menu: the chosen one carries it. */
const ring = (page: Page, color: string) =>
  page.getByTestId(`fav.swatch-${color}`).evaluate((node) => getComputedStyle(node).borderTopWidth);

async function openFavoritesTab(page: Page, tab: string) {
  await page.getByText('Favorite', { exact: true }).first().click();
  // The title with its count shows that the favorites page has opened; only then is the tab looked
  // for.
  await page.getByText(/^Texte favorite \(\d+\)$/).waitFor();
  await page.getByRole('tab', { name: tab }).click();
}

/** Waits until the value settles on what is expected (the chapter reloads quietly). */
async function settle<T>(read: () => Promise<T>, expected: T): Promise<T> {
  // Up to 50 more reads, 100 ms apart, give about five seconds. When time runs out the last value
  // is returned instead of an error, so the caller's own `toBe` reports what was really there. The
  // comparison is by `!==`, so it suits strings and numbers; a freshly built object would never
  // match.
  let value = await read();
  for (let i = 0; i < 50 && value !== expected; i++) {
    await new Promise((done) => setTimeout(done, 100));
    value = await read();
  }
  return value;
}

/**
 * The inner function runs inside the page, where variables of the test do not exist, so the
 * property name is handed over as an argument. Colours come back in computed form: green reads as
 * `rgb(0, 128, 0)`.
 */
const style = (page: Page, verse: number, property: string) =>
  verseLine(page, verse).evaluate(
    (node, name) => getComputedStyle(node).getPropertyValue(name),
    property,
  );

it('marks verses 3 and 1 with a colour, an underline and a comment, then removes the mark', async () => {
  const { page } = app;
  await openGenesis1(page);
  // Touched as 3, then 1, with 2 left out: the selection is a set of single verses, not a range,
  // so verse 2 must stay without the glow.
  await page.getByTestId('read.verse-3').click();
  await page.getByTestId('read.verse-1').click();
  expect(await style(page, 3, 'text-shadow')).toContain(GLOW);
  expect(await style(page, 1, 'text-shadow')).toContain(GLOW);
  expect(await style(page, 2, 'text-shadow')).toBe('none');
  await shot(page, 'selected');

  await page.getByLabel('Salvează versetele selectate').click();
  await page.getByText('Salvează', { exact: true }).waitFor();
  await shot(page, 'menu-open');
  await page.getByLabel('Culoarea verde').click();
  await page.getByText('Subliniază', { exact: true }).click();
  await page.getByText('Comentează', { exact: true }).click();
  await page.getByPlaceholder('Text...').fill('Lumina dintâi');
  await page.getByText('Creează', { exact: true }).click();
  await shot(page, 'menu');
  await page.getByText('Salvează', { exact: true }).click();
  await page.getByText('Text salvat în Favorite!').waitFor();
  await shot(page, 'saved');

  // The toast can appear before the quiet reload has redrawn the verse, so a single read here
  // could still find the old colour.
  expect(await settle(() => style(page, 3, 'color'), 'rgb(0, 128, 0)')).toBe('rgb(0, 128, 0)');
  expect(
    await page.getByTestId('read.text-1').evaluate((n) => getComputedStyle(n).textDecorationLine),
  ).toBe('underline');
  // A browser draws an underline through all of an element's children: the reference label
  // must have no underlined element above it.
  const labelUnderlined = await page
    .getByTestId('read.line-1')
    .getByRole('link')
    .evaluate((label) => {
      const line = label.closest('[data-testid="read.line-1"]');
      // The decoration line is not inherited in computed style, so looking at the label alone
      // would miss an underline drawn from above. The loop checks the label and its ancestors
      // below the line, and the return checks the line itself. If no line is found the answer is
      // true, which fails the test instead of letting it pass unchecked.
      for (let node: Element | null = label; node && node !== line; node = node.parentElement) {
        if (getComputedStyle(node).textDecorationLine !== 'none') return true;
      }
      return line ? getComputedStyle(line).textDecorationLine !== 'none' : true;
    });
  expect(labelUnderlined).toBe(false);
  expect(await style(page, 2, 'color')).toBe('rgb(0, 0, 0)');
  expect(await style(page, 3, 'text-shadow')).toBe('none');
  // One comment was written for a mark of two verses, and each of them shows its sign, hence 2.
  expect(await page.getByLabel(/^Comentariu la versetul \d+$/).count()).toBe(2);

  // The comment mark answers a touch anywhere in its column of the first line, not only on its
  // glyph: 48 wide, the line's height tall.
  const mark = page.getByLabel(/^Comentariu la versetul \d+$/).first();
  const box = (await mark.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(48);
  expect(box.height).toBeGreaterThanOrEqual(24);
  // Four pixels in from the corner, since a locator's own click would aim at the middle and prove
  // nothing about the edge of the column.
  await page.mouse.click(box.x + 4, box.y + 4);
  await page.getByText('Lumina dintâi').waitFor();
  await page.getByText('OK', { exact: true }).click();
  // Opening the comment must not also select the verse whose row holds the sign.
  expect(await style(page, 1, 'text-shadow')).toBe('none');

  await page.getByTestId('read.verse-3').click();
  // Only verse 3 is touched, yet verse 1 loses its colour too and the signs drop from 2 to 0: the
  // mark is removed as a whole.
  await page.getByText('Eliminare', { exact: true }).click();
  expect(await settle(() => style(page, 3, 'color'), 'rgb(0, 0, 0)')).toBe('rgb(0, 0, 0)');
  expect(await style(page, 1, 'color')).toBe('rgb(0, 0, 0)');
  expect(await style(page, 3, 'text-shadow')).toBe('none');
  expect(await page.getByLabel(/^Comentariu la versetul \d+$/).count()).toBe(0);
});

it('re-colours a marked verse and extends it to the next one, keeping one record', async () => {
  const { page } = app;
  // the reader draws the saved blue in its shade readable on the page
  const BLUE = 'rgb(0, 114, 191)';
  const GREEN = 'rgb(0, 128, 0)';
  await openGenesis1(page);
  await page.getByTestId('read.verse-3').click();
  await page.getByLabel('Salvează versetele selectate').click();
  await page.getByLabel('Culoarea verde').click();
  await page.getByText('Subliniază', { exact: true }).click();
  await page.getByText('Salvează', { exact: true }).click();
  await page.getByText('Text salvat în Favorite!').waitFor();
  expect(await settle(() => style(page, 3, 'color'), GREEN)).toBe(GREEN);

  // The menu opens on the mark: its verse selected, its colour and underline chosen.
  await page.getByTestId('read.verse-3').click();
  await page.getByRole('button', { name: 'Modificare', exact: true }).waitFor();
  await shot(page, 'change-question');
  await page.getByRole('button', { name: 'Modificare', exact: true }).click();
  await page.getByText('Salvează', { exact: true }).waitFor();
  expect(await ring(page, 'verde')).toBe('2px');
  expect(await ring(page, 'maro')).toBe('0px');
  await shot(page, 'change-menu');
  // Only the colour is changed. The underline expected further down must therefore come from what
  // the menu took over from the saved mark.
  await page.getByLabel('Culoarea albastru').click();
  await page.getByText('Salvează', { exact: true }).click();
  await page.getByText('Text salvat în Favorite!').waitFor();
  expect(await settle(() => style(page, 3, 'color'), BLUE)).toBe(BLUE);
  expect(
    await page.getByTestId('read.text-3').evaluate((n) => getComputedStyle(n).textDecorationLine),
  ).toBe('underline');
  expect(await style(page, 3, 'text-shadow')).toBe('none');

  await openFavoritesTab(page, 'Albastru');
  await page.getByText('Geneza 1:3', { exact: true }).waitFor();
  // A change that added a record instead of replacing it would show 2 here, and the green tab
  // below would still list the old one.
  expect(await favoritesTitle(page)).toBe('Texte favorite (1)');
  await openFavoritesTab(page, 'Verde');
  await page.getByText('Încă nu sunt salvate texte favorite').waitFor();
  await openFavoritesTab(page, 'Toate');
  expect(await favoritesTitle(page)).toBe('Texte favorite (1)');

  // Closing the menu keeps the change going: the next verse joins the mark.
  await openGenesis1(page);
  await page.getByTestId('read.verse-3').click();
  await page.getByRole('button', { name: 'Modificare', exact: true }).click();
  await page.getByLabel('Închide meniul').click();
  // The menu has to be gone before verse 4 is touched, or the touch could land on the closing menu
  // instead of the page.
  await page.getByText('Salvează', { exact: true }).waitFor({ state: 'detached' });
  // Verse 3 is not touched again; it is still selected from the change, so the save covers 3 and
  // 4.
  await page.getByTestId('read.verse-4').click();
  expect(await style(page, 4, 'text-shadow')).toContain(GLOW);
  await page.getByLabel('Salvează versetele selectate').click();
  await page.getByText('Salvează', { exact: true }).click();
  await page.getByText('Text salvat în Favorite!').waitFor();
  expect(await settle(() => style(page, 4, 'color'), BLUE)).toBe(BLUE);
  expect(await style(page, 3, 'color')).toBe(BLUE);
  expect(await style(page, 5, 'color')).toBe('rgb(0, 0, 0)');

  await openFavoritesTab(page, 'Albastru');
  await page.getByText('Geneza 1:3,4', { exact: true }).waitFor();
  expect(await favoritesTitle(page)).toBe('Texte favorite (1)');
  // The match is exact, so `Geneza 1:3,4` does not count as `Geneza 1:3`; zero means the earlier
  // entry is not listed beside the extended one.
  expect(await page.getByText('Geneza 1:3', { exact: true }).count()).toBe(0);
});

it('sends the selection a second after the touch and then clears it', async () => {
  const { page, context } = app;
  // Reading the clipboard from a page needs this permission; without it the `readText` call below
  // would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openGenesis1(page);
  await page.getByTestId('read.verse-2').click();
  await page.getByTestId('read.verse-1').click();
  await page.getByLabel('Trimite versetele selectate').click();
  // `isVisible` answers at once without waiting, so it catches the selection still standing just
  // after the touch; the next line waits for it to go.
  expect(await page.getByLabel('Salvează versetele selectate').isVisible()).toBe(true);
  await page.getByLabel('Salvează versetele selectate').waitFor({ state: 'detached' });
  // Without a share sheet the browser build puts the message on the clipboard.
  const message = await page.evaluate(() => navigator.clipboard.readText());
  // Verse 2 was touched before verse 1, but the message runs in verse order. Each verse ends with
  // a space and two line breaks.
  expect(message).toBe(
    'Geneza 1: 1 | La început, Dumnezeu a făcut cerurile și pământul. \n\n' +
      'Geneza 1: 2 | Pământul era pustiu și gol; peste fața adâncului de ape era întuneric, și Duhul lui Dumnezeu Se mișca pe deasupra apelor. \n\n',
  );
  expect(await style(page, 1, 'text-shadow')).toBe('none');
});

it('copies the selection from the menu without a space after the colon', async () => {
  const { page, context } = app;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openGenesis1(page);
  await page.getByTestId('read.verse-3').click();
  await page.getByLabel('Salvează versetele selectate').click();
  await page.getByText('Copiază', { exact: true }).click();
  await page.getByText('Textul s-a copiat!', { exact: false }).waitFor();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  expect(text).toBe('Geneza 1:3 | Dumnezeu a zis: „Să fie lumină!” Și a fost lumină. \n\n');
});

it('switches the read-aloud button between play and stop', async () => {
  const { page } = app;
  await openGenesis1(page);
  await page.getByLabel('Citește cu voce tare').click();
  // The label names what the next touch will do, so finding the stop label proves that the first
  // touch switched the button.
  await page.getByLabel('Oprește citirea').click();
  await page.getByLabel('Citește cu voce tare').waitFor();
});

it('closes the selection menu with the back button and stays on the chapter', async () => {
  const { page } = app;
  await openGenesis1(page);
  await page.getByTestId('read.verse-2').click();
  await page.getByLabel('Salvează versetele selectate').click();
  await page.getByText('Salvează', { exact: true }).waitFor();
  // With the menu open, going back closes the menu only, and the chapter must still be on screen.
  await page.goBack();
  await page.getByText('Salvează', { exact: true }).waitFor({ state: 'detached' });
  expect(await page.getByText('Geneza 1', { exact: true }).first().isVisible()).toBe(true);
  // The selection stays after the menu is closed this way.
  expect(await style(page, 2, 'text-shadow')).toBe(GLOW);
  // A selection that is still standing does not hold the reader: this second step back leaves the
  // chapter.
  await page.goBack();
  await page.getByText('Lectoria', { exact: true }).waitFor();
});

it('shows on the chapter turned to a mark another tab saved there meanwhile', async () => {
  const { page } = app;
  await openGenesis1(page);
  // the next chapter is read ahead once this one is drawn, its marks with it
  await page.waitForTimeout(500);
  const mark = genesisRecord({
    chapter: 2,
    verse: 1,
    color: 'green',
    text: 'Astfel au fost sfârșite cerurile și pământul și toată oștirea lor.',
  });
  // Written straight to the store after the read-ahead, so marks read earlier for chapter 2 cannot
  // contain it. The green on verse 1 can only come from a newer read.
  await writeStored(page, { [mark.id]: JSON.stringify(mark) });
  await page.getByLabel('Capitolul următor').click();
  await title(page, 'Geneza 2').waitFor();
  expect(await settle(() => style(page, 1, 'color'), 'rgb(0, 128, 0)')).toBe('rgb(0, 128, 0)');
  expect(await style(page, 2, 'color')).not.toBe('rgb(0, 128, 0)');
});

it('draws the chapter without its marks when the favorites cannot be read', async () => {
  const { page } = app;
  // Verse 3 is stored as red so that the last check has something to disprove; with no record it
  // would pass even if the marks were read.
  await writeStored(page, {
    favtext_Generală_Gen_1_1700000000000: JSON.stringify({
      id: 'favtext_Generală_Gen_1_1700000000000',
      versesIds: [3],
      color: 'red',
    }),
  });
  // Listing the stored keys fails, as it does where the browser blocks site data.
  await page.addInitScript({
    content: `const listKeys = IDBObjectStore.prototype.getAllKeys;
    IDBObjectStore.prototype.getAllKeys = function (...args) {
      if (this.name === 'texts') throw new DOMException('The operation is insecure.', 'SecurityError');
      return listKeys.apply(this, args);
    };`,
  });
  // An init script runs only when a page loads, so the refusal starts with this reload and the
  // write above went through normally. It refuses the listing of the `texts` store alone; other
  // stores answer as usual.
  await app.reload();
  await page.getByText('Lectură', { exact: true }).click();
  // the chapter's own alert only: a refused read loses nothing, so no storage notice follows
  await answer(
    page,
    'Semnele textelor favorite din acest capitol nu au putut fi citite; capitolul se arată fără ele.',
    'OK',
  );
  expect(
    await page
      .getByText('Semnele, categoriile și setările nu pot fi păstrate în acest browser.')
      .count(),
  ).toBe(0);
  await page.getByTestId('read.verse-3').waitFor();
  await page.getByText('La început, Dumnezeu a făcut cerurile și pământul.').waitFor();
  expect(await style(page, 3, 'color')).not.toBe('rgb(255, 0, 0)');
});
