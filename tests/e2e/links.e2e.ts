/*
 * Checks that addresses and screens agree in both directions: an address typed in opens its
 * chapter, verse or page, and moving about in the app changes the address. Each test gets its own
 * app before it starts and closes it afterwards. The longer tests build up browser history step by
 * step, so a step added or removed in the middle changes where the later back and forward moves
 * land.
 */
import type { Page } from 'playwright-core';

import { openApp, title, type PhoneApp } from '../support/e2e';

let app: PhoneApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(async () => {
  await app.close();
});

const path = (page: Page) => new URL(page.url()).pathname;

/** Types an address into the browser's bar, as a person opening a bookmark or a shared link. */
async function open(page: Page, address: string) {
  // The addresses begin with a slash, so they replace the whole current path and keep the host.
  // goto loads the document anew, so the app has to start from the address.
  await page.goto(new URL(address, page.url()).href);
}

it('opens a chapter from its address, keeps it on reload, and names every chapter turned to', async () => {
  const { page } = app;
  expect(path(page)).toBe('/inceput');
  await open(page, '/citire/Ps/23');
  await title(page, 'Psalmii 23').waitFor();
  await page.getByText('Domnul este Păstorul meu', { exact: false }).first().waitFor();

  await page.getByLabel('Capitolul următor').click();
  await title(page, 'Psalmii 24').waitFor();
  // Waits, because the address may change a little after the title; path() would read it only
  // once.
  await page.waitForURL(/\/citire\/Ps\/24$/);

  await page.reload();
  await title(page, 'Psalmii 24').waitFor();
  // its verses, which may come a little after the title while the Bible opens
  await page.getByText('Al Domnului este pământul', { exact: false }).first().waitFor();
  expect(path(page)).toBe('/citire/Ps/24');
  // Turned after the reload on purpose: the history now holds 23, 24 and 25, with the reload
  // between the last two. Two steps back must reach 23 and two forward 25.
  await page.getByLabel('Capitolul următor').click();
  await title(page, 'Psalmii 25').waitFor();
  await page.waitForURL(/\/citire\/Ps\/25$/);

  // back and forward move between the chapters, across the reload too
  await page.goBack();
  await title(page, 'Psalmii 24').waitFor();
  expect(path(page)).toBe('/citire/Ps/24');
  await page.goBack();
  await title(page, 'Psalmii 23').waitFor();
  expect(path(page)).toBe('/citire/Ps/23');
  await page.goForward();
  await title(page, 'Psalmii 24').waitFor();
  await page.goForward();
  await title(page, 'Psalmii 25').waitFor();
  expect(path(page)).toBe('/citire/Ps/25');
  expect(app.errors).toEqual([]);
});

it('opens a verse from its address in its chapter, the verse marked, and leads home from there', async () => {
  const { page } = app;
  await open(page, '/citire/John/3/16');
  await page.getByRole('heading', { name: 'Ioan 3:16' }).waitFor();
  // Anchored at the start, so it finds the element whose own text begins with the verse number.
  const verse = page.getByText(/^16 Fiindcă atât de mult a iubit Dumnezeu lumea/);
  await verse.waitFor();
  // text-decoration is not inherited in computed style, so the underline must be set on this very
  // element, not on one around it.
  expect(await verse.evaluate((el) => getComputedStyle(el).textDecorationLine)).toContain(
    'underline',
  );
  await page.getByLabel('Înapoi').first().click();
  await page.getByText('Lectoria', { exact: true }).waitFor();
  expect(path(page)).toBe('/inceput');
});

// The rows are an unknown book, a chapter past the end of Genesis, which has 50, a verse that is
// no number, and an unknown page. The first three share one wording and the last has its own; each
// quotes the address.
it.each([
  ['/citire/Xyz/1', 'Adresa „/citire/Xyz/1” nu duce la niciun capitol din Biblie.'],
  ['/citire/Gen/99', 'Adresa „/citire/Gen/99” nu duce la niciun capitol din Biblie.'],
  ['/citire/Gen/1/abc', 'Adresa „/citire/Gen/1/abc” nu duce la niciun capitol din Biblie.'],
  ['/nicaieri', 'Pagina „/nicaieri” nu există.'],
])('falls back to the home page with a notice for %s', async (address, notice) => {
  const { page } = app;
  await open(page, address);
  await page.getByText(notice, { exact: false }).waitFor();
  await page.getByText('Lectoria', { exact: true }).waitFor();
  expect(path(page)).toBe('/inceput');
  expect(app.errors).toEqual([]);
});

it('gives the other pages short addresses that open them again', async () => {
  const { page } = app;
  await page.getByText('Opțiuni', { exact: true }).first().click();
  await page.waitForURL(/\/optiuni$/);
  await page.getByText('Căutare texte', { exact: true }).click();
  await page.waitForURL(/\/cautare$/);
  // The reload shows that the address alone opens the search, without the menu that led to it.
  await page.reload();
  await page.getByLabel('Căutare cuvinte în Biblie...').waitFor();
  await open(page, '/setari');
  await page.getByRole('heading', { name: 'Setări aplicație' }).waitFor();
  await open(page, '/favorite');
  await page.waitForURL(/\/favorite$/);
  expect(app.errors).toEqual([]);
});

// the side pages the menu opens: each has its heading and its address
const sidePages = [
  ['Setări aplicație', 'Setări aplicație', '/setari'],
  ['Notițe personale', 'Notițe personale', '/notite'],
  ['Despre aplicație', 'Despre aplicație', '/despre'],
  ['Sugestii și erori', 'Sugestii și erori', '/ajutor'],
  ['Copie de siguranță', 'Copie de siguranță', '/backup'],
] as const;

/**
 * The menu is recognised by its exit entry, not by its address, so callers check the address
 * separately.
 */
const menuShown = (page: Page) => page.getByText('Ieșire', { exact: true }).waitFor();

it('names the page shown after the in-app back, the browser back and forward, and a reload', async () => {
  const { page } = app;
  await page.getByText('Opțiuni', { exact: true }).first().click();
  await page.waitForURL(/\/optiuni$/);
  for (const [entry, heading, address] of sidePages) {
    await page.getByText(entry, { exact: true }).click();
    await page.getByRole('heading', { name: heading }).first().waitFor();
    // Read once with no wait, so the address must already be right when the heading appears.
    expect(path(page)).toBe(address);
    await page.getByLabel('Înapoi').first().click();
    // Each round has to end on the menu, since the next one clicks an entry there.
    await menuShown(page);
    await page.waitForURL(/\/optiuni$/);
  }
  // a reload after the in-app back opens the menu again, not the page left
  await page.reload();
  await menuShown(page);
  expect(path(page)).toBe('/optiuni');

  await page.getByText('Setări aplicație', { exact: true }).click();
  await page.getByRole('heading', { name: 'Setări aplicație' }).waitFor();
  // The browser's own back this time, where the loop used the button in the app; both must end at
  // the menu and its address.
  await page.goBack();
  await menuShown(page);
  await page.waitForURL(/\/optiuni$/);
  await page.goForward();
  await page.getByRole('heading', { name: 'Setări aplicație' }).waitFor();
  await page.waitForURL(/\/setari$/);
  await page.reload();
  await page.getByRole('heading', { name: 'Setări aplicație' }).waitFor();
  // the page opened by the reload leads home, and the address follows
  await page.getByLabel('Înapoi').first().click();
  await page.getByText('Lectoria', { exact: true }).waitFor();
  await page.waitForURL(/\/inceput$/);
  // Reloading shows that the address left by the in-app back really opens the home page, and was
  // not merely displayed.
  await page.reload();
  await page.getByText('Lectoria', { exact: true }).waitFor();
  expect(path(page)).toBe('/inceput');
  expect(app.errors).toEqual([]);
});
