import type { CDPSession, Page } from 'playwright-core';

import { answer, openApp, pickChapter, shot, title, type PhoneApp } from '../support/e2e';

let app: PhoneApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(async () => {
  await app.close();
});

const readingCard = (page: Page, name: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) })
    .last();

async function openBook(page: Page, search: string, book: string, chapter: number) {
  await pickChapter(page, search, book, chapter);
  await page.getByTestId('read.verse-1').waitFor();
  // the books panel slides away first, and takes the touches until it has gone
  await page.waitForTimeout(600);
}

/** Leaves the reader for the favorites and comes back to it, on the chapter `chapter`. */
async function toFavoritesAndBack(page: Page, chapter: string) {
  await page.getByText('Favorite', { exact: true }).first().click();
  await page.getByText(/^Texte favorite \(\d+\)$/).waitFor();
  await page.getByText('Lectură', { exact: true }).first().click();
  await title(page, chapter).waitFor();
}

/** The number of the first verse the reader can see at the top of the list, 0 above verse 1. */
function firstVerseOnScreen(page: Page): Promise<number> {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid^="read.verse-"]')];
    if (rows.length === 0) return -1;
    let box: HTMLElement | null = rows[0].parentElement;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) return -1;
    const top = box.getBoundingClientRect().top;
    if (box.scrollTop < 5) return 0;
    const seen = rows
      .filter((row) => row.getBoundingClientRect().bottom > top + 2)
      .map((row) => Number(row.dataset.testid?.replace('read.verse-', '')));
    return Math.min(...seen);
  });
}

/** The first verse on screen once it is the one expected, or after a few seconds, whatever it is. */
async function settledVerse(page: Page, expected: number): Promise<number> {
  let seen = await firstVerseOnScreen(page);
  for (let i = 0; i < 40 && seen !== expected; i++) {
    await page.waitForTimeout(100);
    seen = await firstVerseOnScreen(page);
  }
  return seen;
}

async function scrollToVerse(page: Page, verse: number) {
  await page.mouse.move(200, 500);
  for (let i = 0; i < 80 && (await firstVerseOnScreen(page)) < verse; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(30);
  }
}

/** A finger drawn across the screen as the touch screen reports it, in small steps. */
async function drag(cdp: CDPSession, from: [number, number], to: [number, number]) {
  const steps = 12;
  const point = (t: number) => [
    { x: from[0] + ((to[0] - from[0]) * t) / steps, y: from[1] + ((to[1] - from[1]) * t) / steps },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let t = 1; t <= steps; t++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(t) });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

it('comes back to the verse it left, after the favorites and after a reload', async () => {
  const { page } = app;
  await openBook(page, 'psalm', 'Psalmii', 119);
  await scrollToVerse(page, 50);
  const left = await firstVerseOnScreen(page);
  expect(left).toBeGreaterThanOrEqual(50);

  await toFavoritesAndBack(page, 'Psalmii 119');
  await page.getByTestId(`read.verse-${left}`).waitFor();
  expect(await settledVerse(page, left)).toBe(left);
  await shot(page, 'kept-place');
  // it stays there, once the hold lets go
  await page.waitForTimeout(2000);
  expect(await firstVerseOnScreen(page)).toBe(left);

  // Read on and reload without leaving: the place the list came to rest at is kept.
  await scrollToVerse(page, 80);
  const rested = await firstVerseOnScreen(page);
  await page.waitForTimeout(1500);
  await app.reload();
  await page.getByText('Lectură', { exact: true }).first().click();
  await title(page, 'Psalmii 119').waitFor();
  expect(await settledVerse(page, rested)).toBe(rested);

  // A larger text makes every row taller; the verse kept is still the one on top.
  await page.getByLabel('Setări de citire').click();
  await page.getByLabel('Mărește textul').click();
  await page.getByLabel('Mărește textul').click();
  await page
    .getByLabel('Închide setările de citire')
    .first()
    .click({ position: { x: 200, y: 600 } });
  await page.waitForTimeout(500);
  const onTop = await firstVerseOnScreen(page);
  expect(onTop).toBeGreaterThan(1);
  await toFavoritesAndBack(page, 'Psalmii 119');
  expect(await settledVerse(page, onTop)).toBe(onTop);
});

it('opens a chapter chosen in the picker at its top, and the kept one again from home', async () => {
  const { page } = app;
  await openBook(page, 'psalm', 'Psalmii', 119);
  await scrollToVerse(page, 40);
  const left = await firstVerseOnScreen(page);

  await page.getByText('Psalmii 119', { exact: true }).first().click();
  await page.getByText('Alege un capitol').waitFor();
  await page.getByLabel('Capitolul 120', { exact: true }).click();
  await title(page, 'Psalmii 120').waitFor();
  await page.getByTestId('read.verse-1').waitFor();
  await page.waitForTimeout(500);
  expect(await firstVerseOnScreen(page)).toBe(0);

  // The turn moved the reading to the top of Psalmii 120; back at 119 it opens at the top too.
  await page.getByLabel('Capitolul anterior').click();
  await title(page, 'Psalmii 119').waitFor();
  await page.waitForTimeout(500);
  expect(await firstVerseOnScreen(page)).toBe(0);

  await scrollToVerse(page, left);
  const kept = await firstVerseOnScreen(page);
  // A random page read and left is only a visit: the reading keeps its verse.
  await page.getByText('Început', { exact: true }).first().click();
  await page.getByText('Pagină aleatorie din Biblie', { exact: false }).click();
  await page.getByTestId('read.verse-1').waitFor();
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(1500);
  await page.getByText('Început', { exact: true }).first().click();
  await readingCard(page, 'Lectura mea').click();
  await answer(page, 'În lectura selecționată se va salva ultima pagină citită.', 'Am înțeles');
  await title(page, 'Psalmii 119').waitFor();
  expect(await settledVerse(page, kept)).toBe(kept);
});

it('turns the chapter with a sideways swipe, and scrolls with an upright one', async () => {
  const { page } = app;
  const cdp = await app.context.newCDPSession(page);
  await openBook(page, 'gen', 'Geneza', 1);

  await drag(cdp, [330, 500], [80, 510]);
  await title(page, 'Geneza 2').waitFor();
  await page.getByText('Astfel au fost sfârșite cerurile', { exact: false }).first().waitFor();
  // the finger that swiped touched no verse
  expect(await page.getByLabel('Trimite versetele selectate').count()).toBe(0);

  await drag(cdp, [80, 500], [330, 490]);
  await title(page, 'Geneza 1').waitFor();

  // a mouse dragged sideways along one verse turns the chapter too, and leaves the verse unchosen
  await page.mouse.move(330, 500);
  await page.mouse.down();
  await page.mouse.move(80, 502, { steps: 10 });
  await page.mouse.up();
  await title(page, 'Geneza 2').waitFor();
  await page.waitForTimeout(300);
  expect(await page.getByLabel('Trimite versetele selectate').count()).toBe(0);
  await drag(cdp, [80, 500], [330, 490]);
  await title(page, 'Geneza 1').waitFor();

  await drag(cdp, [200, 700], [210, 300]);
  await page.waitForTimeout(500);
  expect(await firstVerseOnScreen(page)).toBeGreaterThan(0);
  expect(await title(page, 'Geneza 1').isVisible()).toBe(true);
  expect(await page.getByText('Geneza 2', { exact: true }).count()).toBe(0);

  // at the start of the book a swipe back changes nothing; at its end the notice shows
  await page.waitForTimeout(300);
  await drag(cdp, [80, 500], [330, 500]);
  await page.waitForTimeout(500);
  expect(await title(page, 'Geneza 1').isVisible()).toBe(true);
  await openBook(page, 'apoc', 'Apocalipsa', 22);
  await drag(cdp, [330, 500], [80, 500]);
  await page.getByText('Sfârșit de carte, nu mai sunt capitole!').waitFor();
  await shot(page, 'swipe-end-of-book');
});
