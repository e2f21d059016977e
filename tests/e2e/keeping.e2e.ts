/*
 * Drives the app in a browser and checks what is still there after a page goes away: chapters
 * turned, notes saved and the stored copy of the Bible text. Each test puts its own app into the
 * shared `app`, which is closed after it, then reloads, closes a page or starts again and reads
 * the outcome from the screen. The later tests first take away the Bible file or the browser's
 * storage, so the order matters: the text must be kept before its file is refused.
 */
import type { Page } from 'playwright-core';

import {
  keptCopies,
  openApp,
  openMenuEntry,
  openNotes,
  pickChapter,
  title,
  waitForHome,
  type PhoneApp,
} from '../support/e2e';

let app: PhoneApp;

afterEach(async () => {
  // `app` is still undefined if the first openApp rejects; the optional call keeps that failure
  // from being joined by a TypeError here.
  await app?.close();
});

/** The reading card on Home, found by its title. */
const card = (page: Page, name: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) })
    .last();

describe('what the user writes is kept', () => {
  it('keeps a chapter turned just before an immediate reload, every time', async () => {
    app = await openApp();
    const { page } = app;
    // The rounds expect Geneza 4, 8 and 13 on the card, so what an earlier round left there cannot
    // satisfy a later one.
    for (const chapter of [3, 7, 12]) {
      await pickChapter(page, 'gen', 'Geneza', chapter);
      await page.getByLabel('Capitolul următor').click();
      await title(page, `Geneza ${chapter + 1}`).waitFor();
      // no pause: the page goes at once, and the app starts again at its own address
      await page.goto(new URL('/', page.url()).href);
      await waitForHome(page);
      await card(page, 'Lectura mea')
        .getByText(`Geneza ${chapter + 1}`, { exact: true })
        .waitFor();
    }
    expect(app.errors).toEqual([]);
  });

  it('keeps a note saved just before the page is closed, every time', async () => {
    app = await openApp();
    // Reassigned in each round, because the page is closed and another takes its place.
    let page = app.page;
    const written: string[] = [];
    await openNotes(page);
    for (const note of ['Prima notiță', 'A doua, scrisă în grabă', 'A treia „cu ghilimele”']) {
      await page.getByRole('button', { name: 'Notiță nouă' }).first().click();
      await page.getByLabel('Textul notiței').fill(note);
      await page.getByRole('button', { name: 'Salvează notița' }).click();
      // Closed straight after the click, with no wait for a sign of saving. By default
      // Playwright's close does not run beforeunload handlers either, so the note cannot depend on
      // one.
      await page.close();
      written.push(note);

      // Pages of one context share their storage, so this one can read what the closed page wrote.
      page = await app.context.newPage();
      await page.goto(process.env.E2E_URL!);
      await waitForHome(page);
      await openNotes(page);
      // The list grows with each round: the third looks for all three notes, so a save that
      // overwrote an earlier note would fail here.
      for (const text of written) await page.getByText(text, { exact: true }).waitFor();
    }
  });
});

describe('a note written while the Bible is still arriving', () => {
  it('is kept though the page is closed before the database could open', async () => {
    let arrive = () => undefined as void;
    // The executor runs at once, so `arrive` is already the real resolver when openApp receives
    // the promise.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // held, the database cannot open
    app = await openApp({ bibleHeldUntil: arrived });
    let page = app.page;
    await openNotes(page);
    await page.getByRole('button', { name: 'Notiță nouă' }).first().click();
    await page.getByLabel('Textul notiței').fill('Scrisă înainte de Biblie');
    await page.getByRole('button', { name: 'Salvează notița' }).click();
    await page.close();

    // Released only after the page has closed. Called any earlier, it could let the first page
    // open the database, and the case would no longer be tested.
    arrive();
    page = await app.context.newPage();
    await page.goto(process.env.E2E_URL!);
    await waitForHome(page);
    await openNotes(page);
    await page.getByText('Scrisă înainte de Biblie', { exact: true }).waitFor();
    // Exactly one, so a note stored twice on the way fails as well as a lost one.
    expect(await page.getByText('Scrisă înainte de Biblie', { exact: true }).count()).toBe(1);
  });
});

describe('the Bible text', () => {
  it.each([
    ['kept and read again by the worker', false],
    ['kept and read again by the page, when the worker cannot be had', true],
  ])(
    'is rebuilt on the first start only, %s: a later one opens the kept copy, without the file',
    async (_case, refused) => {
      // Playwright's routes do not see requests that a service worker answers, so the 404s below
      // count on there being none.
      app = await openApp({
        withoutServiceWorker: true,
        beforeStart: async (context) => {
          if (refused) {
            await context.route(/\/content-worker\.js$/, (route) =>
              route.fulfill({ status: 404, body: 'not here' }),
            );
          }
        },
      });
      const { page, context } = app;
      const keptContent = () => keptCopies(page);
      // kept a moment after the first screen
      for (let tries = 0; (await keptContent()).length === 0 && tries < 100; tries++) {
        // At most 100 waits of 100 ms, about ten seconds. The loop ends without complaint, and the
        // expectation after it reports a copy that never came.
        await page.waitForTimeout(100);
      }
      expect(await keptContent()).toHaveLength(1);

      // the site's file is gone, so only the kept copy can show the text now
      await context.route(/\/bible\/[^/]+\.db(\.gz)?$/, (route) =>
        route.fulfill({ status: 404, body: '' }),
      );
      // A full navigation discards the page's memory, so the text cannot come from the earlier
      // start.
      await page.goto(new URL('/', page.url()).href);
      await waitForHome(page);
      await pickChapter(page, 'gen', 'Geneza', 2);
      await page.getByText('Astfel au fost sfârșite cerurile și pământul').first().waitFor();
      // a search without diacritics reads the rebuilt search column
      await openMenuEntry(page, 'Căutare texte');
      await page.getByLabel('Căutare cuvinte în Biblie...').fill('lumina');
      await page.getByLabel('Caută', { exact: true }).click();
      // The pattern needs a count that begins with 1 to 9, so a search that finds 0 texts does not
      // pass.
      await page.getByText(/^Texte găsite: [1-9]\d*$/).waitFor();
      expect(await keptContent()).toHaveLength(1);
    },
  );
});

describe('the Bible text kept by two tabs', () => {
  it('two tabs completing it at once on a first start leave a copy the next start opens without the file', async () => {
    // The callback reads this variable when it runs, not when it is passed in: false lets the
    // first start fetch the file, and it must be true before the restart.
    let refused = false;
    app = await openApp({
      withoutServiceWorker: true,
      beforeStart: async (context) => {
        if (refused) {
          await context.route(/\/bible\/[^/]+\.db(\.gz)?$/, (route) =>
            route.fulfill({ status: 404, body: '' }),
          );
        }
      },
    });
    const second = await app.context.newPage();
    await second.goto(new URL('/', app.page.url()).href);
    // Both tabs are awaited together, so neither is held back until the other has finished
    // starting.
    await Promise.all([waitForHome(app.page), waitForHome(second)]);
    for (let tries = 0; (await keptCopies(app.page)).length === 0 && tries < 100; tries++) {
      await app.page.waitForTimeout(100);
    }
    // past both tabs' keeping, which each take a moment after their Bible opened
    await app.page.waitForTimeout(3000);
    expect(await keptCopies(app.page)).toHaveLength(1);

    refused = true;
    await app.restart();
    const { page } = app;
    await waitForHome(page);
    await pickChapter(page, 'gen', 'Geneza', 2);
    await page.getByText('Astfel au fost sfârșite cerurile și pământul').first().waitFor();
  });
});

describe('a browser that keeps nothing', () => {
  it('still shows the Bible and says once that readings and notes cannot be kept', async () => {
    // as in a private window that refuses storage: opening IndexedDB fails
    app = await openApp({
      // An init script runs before the page's own scripts on every load, so the app never meets
      // the real indexedDB. Here open throws at once instead of reporting through an error event.
      beforeStart: (context) =>
        context.addInitScript({
          content:
            "Object.defineProperty(window, 'indexedDB', { get() { return { open() { throw new DOMException('refused', 'SecurityError'); } }; } });",
        }),
    });
    const { page } = app;
    await page
      .getByText('Lecturile și notițele nu pot fi păstrate în acest browser.', { exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await waitForHome(page);
    await page.getByText(/^\(.+ \d+:\d+\)$/).waitFor();

    await pickChapter(page, 'gen', 'Geneza', 1);
    await page.getByText('La început, Dumnezeu a făcut cerurile și pământul.').waitFor();
    await page.getByLabel('Capitolul următor').click();
    // The counts below read the page at once without waiting, so this wait makes sure they are
    // taken after the turn.
    await title(page, 'Geneza 2').waitFor();
    // told once only, and never as an engine error
    expect(
      await page.getByText('Lecturile și notițele nu pot fi păstrate în acest browser.').count(),
    ).toBe(0);
    expect(await page.getByText(/^SQL/).count()).toBe(0);
  });
});
