/*
 * Checks that what the user writes survives two tabs open at once, site data cleared under the
 * app, a full storage and a Bible file that does not come. The tests work through the visible
 * controls and use DevTools protocol sessions to clear the data or set the quota. The running app
 * sits in one variable shared by the tests and is closed after each of them. Results are mostly
 * read after a reload or a new start, when the page can no longer answer from its memory.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { answer, openApp, openNotes, pickChapter, type PhoneApp } from '../support/e2e';

let app: PhoneApp | undefined;

// Unsetting `app` keeps a later test whose `openApp` throws from closing the previous app a second
// time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const NOTE_FIELD = 'Textul notiței';
const FULL = 'Spațiul de stocare al dispozitivului este plin.';
// past what the app keeps after it starts: the rebuilt Bible copy, a second after the first screen
const PAST_START_MS = 3500;

/**
 * Needs the notes screen. The field going away is the sign that the note was accepted; when the
 * storage is full it stays open, so the tests that expect a refusal take these steps by hand.
 */
async function writeNote(page: Page, text: string) {
  await page.getByRole('button', { name: 'Notiță nouă' }).first().click();
  const field = page.getByLabel(NOTE_FIELD);
  await field.fill(text);
  await page.getByRole('button', { name: 'Salvează notița' }).click();
  await field.waitFor({ state: 'detached' });
}

/** The texts of the note cards, newest first. */
const noteTexts = (page: Page) =>
  page
    .getByRole('button', { name: 'Elimină notița', exact: true })
    .evaluateAll((trashes) =>
      trashes.map((trash) => trash.parentElement?.parentElement?.innerText.split('\n').pop()),
    );

/** From the notes, back to the menu, then home. */
async function goHome(page: Page) {
  await page.getByRole('button', { name: 'Înapoi', exact: true }).first().click();
  await page.getByText('Început', { exact: true }).first().click();
  await page.getByText('Versetul zilei', { exact: true }).waitFor();
}

/**
 * `.last()` takes the last text field in document order, should the page behind have one too. The
 * final wait makes sure the name is listed before the caller moves on.
 */
async function createReading(page: Page, name: string) {
  await page.getByLabel('Creează o lectură nouă').click();
  await page.getByText('Creați o lectură nouă!').waitFor();
  await page.getByRole('textbox').last().fill(name);
  await page.getByText('Creează', { exact: true }).click();
  await page.getByText(name, { exact: true }).waitFor();
}

/** Through the welcome slides of a first start, to Home. */
async function passWelcome(page: Page) {
  await page.getByText('Bun venit!').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Următorul' }).click();
  await page.getByText('Sari peste', { exact: true }).click();
  await page.getByRole('button', { name: 'Gata' }).click();
  await page.getByText('Început', { exact: true }).first().waitFor({ timeout: 20000 });
}

/** Marks one verse of the chapter on screen in green. */
async function markVerse(page: Page, verse: number) {
  await page.getByTestId(`read.verse-${verse}`).click();
  await page.getByLabel('Salvează versetele selectate').click();
  await page.getByLabel('Culoarea verde').click();
  await page.getByText('Salvează', { exact: true }).click();
  await page.getByText('Text salvat în Favorite!').waitFor();
}

/**
 * A page of the same context shares its storage with the first tab. It is expected to land on
 * Home, with no welcome slides to pass.
 */
async function openSecondTab(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Început', { exact: true }).first().waitFor({ timeout: 20000 });
  return page;
}

/**
 * The origin is read from the page's address, so this has to be called while the page is on the
 * app.
 */
async function cdp(page: Page) {
  const session = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  return { session, origin };
}

/**
 * Leaves the app, sets the quota, and starts it again: the browser applies a new quota to the
 * site's IndexedDB once its open database has been let go.
 */
async function startAgainWithQuota(app: PhoneApp, quotaSize: number) {
  // Taken before leaving: on about:blank the origin would be the text "null", and the quota would
  // not reach the site.
  const { session, origin } = await cdp(app.page);
  await app.page.goto('about:blank');
  await app.page.waitForTimeout(3000);
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize });
  await app.reload();
}

describe('two tabs of one browser', () => {
  it('keep the notes, readings, marks and chapter turns of both, each note its own', async () => {
    app = await openApp();
    const first = app.page;
    const second = await openSecondTab(app.context, first.url());

    // Both tabs have their notes open before either writes, so a tab that saved its own old list
    // whole would wipe out the other's note.
    await openNotes(first);
    // The browser may slow down a tab in the background, so each tab is brought forward before it
    // is worked in.
    await second.bringToFront();
    await openNotes(second);
    await first.bringToFront();
    await writeNote(first, 'Notă din prima filă');
    await second.bringToFront();
    await writeNote(second, 'Notă din a doua filă');
    await first.bringToFront();
    // each tab shows the other's note without being reloaded
    await first.getByText('Notă din a doua filă', { exact: true }).waitFor();
    await writeNote(first, 'A doua notă din prima');
    await second.bringToFront();
    await writeNote(second, 'A doua notă din a doua');
    await first.bringToFront();

    await goHome(first);
    await createReading(first, 'Seara');
    await second.bringToFront();
    await goHome(second);
    await createReading(second, 'Dimineața');
    await first.bringToFront();
    await first.getByText('Dimineața', { exact: true }).waitFor();
    await pickChapter(first, 'gen', 'Geneza', 1);
    await markVerse(first, 1);
    await second.bringToFront();
    // a chapter turn in one tab does not erase what the other wrote
    await pickChapter(second, 'ioan', 'Ioan', 3);
    await markVerse(second, 16);
    await first.bringToFront();
    // the tab left on Geneza 1 keeps the verse read there, and leaves the reading at Ioan 3
    await first.mouse.move(200, 500);
    await first.mouse.wheel(0, 600);
    // Leaves time for the scroll's own write, so that a wrong one would be in the store before the
    // reload.
    await first.waitForTimeout(1500);
    await openNotes(first);
    await writeNote(first, 'Ultima notă');

    // From here on the first tab shows what was stored, with nothing left over from its own
    // memory.
    await app.reload();
    await first.getByText('Dimineața', { exact: true }).waitFor();
    await first.getByText('Seara', { exact: true }).waitFor();
    // The second tab turned the chapter last, so the reading must stand at Ioan 3 although the
    // first tab was scrolled on Geneza 1 afterwards.
    await first.getByText('Ioan 3', { exact: true }).waitFor();
    await first.getByText('Favorite', { exact: true }).first().click();
    await first.getByText('Geneza 1:1', { exact: true }).waitFor();
    await first.getByText('Ioan 3:16', { exact: true }).waitFor();
    await openNotes(first);
    await first.getByText('Ultima notă', { exact: true }).waitFor();
    // The order is checked as well as the content: newest first, with the notes of the two tabs
    // interleaved as they were written.
    expect(await noteTexts(first)).toEqual([
      'Ultima notă',
      'A doua notă din a doua',
      'A doua notă din prima',
      'Notă din a doua filă',
      'Notă din prima filă',
    ]);
    // one note edited stays one note: no two of them share an id
    await first.getByText('Notă din prima filă', { exact: true }).click();
    await first.getByLabel(NOTE_FIELD).fill('Notă din prima filă, schimbată');
    await first.getByRole('button', { name: 'Salvează notița' }).click();
    await first.getByLabel(NOTE_FIELD).waitFor({ state: 'detached' });
    await first.getByText('Notă din prima filă, schimbată', { exact: true }).waitFor();
    expect(await noteTexts(first)).toContain('Notă din a doua filă');
    expect(await noteTexts(first)).toHaveLength(5);
    // React reports list items that share a key with these words, which is how two notes with one
    // id would show up.
    expect(app.errors.filter((error) => /same key/.test(error))).toEqual([]);
  });
});

describe('storage that goes away or fills up', () => {
  it('saves a note after the browser cleared the site data under the open app', async () => {
    app = await openApp();
    const { page } = app;
    await openNotes(page);
    await writeNote(page, 'Scrisă înainte');
    // Lets the writes of the start finish, so that the clearing does not fall in the middle of
    // them.
    await page.waitForTimeout(PAST_START_MS);
    const { session, origin } = await cdp(page);
    // Only IndexedDB is cleared and the page is not reloaded, so the tab still holds the first
    // note in memory.
    await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'indexeddb' });
    await writeNote(page, 'Scrisă după ștergere');
    // the settings went with the site's IndexedDB too: the welcome slides come back
    await page.goto(new URL('/', page.url()).href);
    await passWelcome(page);
    await openNotes(page);
    await page.getByText('Scrisă după ștergere', { exact: true }).waitFor();
    // the tab's own copy was all that was left, and it went back whole
    expect(await noteTexts(page)).toEqual(['Scrisă după ștergere', 'Scrisă înainte']);
  });

  it('starts on a full storage and says so when a note cannot be kept, the text kept', async () => {
    // The quota of one byte has to be in force before the app first loads. The page has no app
    // address yet, so the origin comes from the environment.
    app = await openApp({
      beforeStart: async (context) => {
        const page = context.pages()[0] ?? (await context.newPage());
        const session = await context.newCDPSession(page);
        const origin = new URL(process.env.E2E_URL!).origin;
        await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
      },
    });
    const { page } = app;
    await pickChapter(page, 'gen', 'Geneza', 2);
    // the chapter turn could not be kept either: said once, not at every turn
    await answer(page, FULL, 'OK');
    // This turn cannot be kept either, but no `answer` follows it: the message was already given
    // for the turn before.
    await pickChapter(page, 'gen', 'Geneza', 3);
    await openNotes(page);
    await page.getByRole('button', { name: 'Notiță nouă' }).first().click();
    await page.getByLabel(NOTE_FIELD).fill('Nu încape');
    await page.getByRole('button', { name: 'Salvează notița' }).click();
    await answer(page, FULL, 'OK');
    // The refused note stays in the open field, so the user can still copy the text or try again.
    expect(await page.getByLabel(NOTE_FIELD).inputValue()).toBe('Nu încape');
    await page.getByRole('button', { name: 'Închide fără salvare' }).click();
    expect(await noteTexts(page)).toEqual([]);
  });

  it('makes room by dropping the kept Bible copy when the storage fills after the start', async () => {
    app = await openApp();
    const { page } = app;
    // The kept Bible copy must already be written, or the usage measured next would not include
    // it.
    await page.waitForTimeout(PAST_START_MS);
    const { session, origin } = await cdp(page);
    const usage = async () =>
      ((await session.send('Storage.getUsageAndQuota', { origin })) as { usage: number }).usage;
    // full as it stands: only the kept Bible copy, given up, leaves room
    await startAgainWithQuota(app, await usage());
    // Measured again after the restart, just before the note, so that the drop below is the work
    // of saving the note.
    const withBible = await usage();
    await openNotes(page);
    await writeNote(page, 'Încape după curățenie');
    // A short note adds next to nothing, so a fall of more than 5,000,000 bytes shows that
    // something large was given up. From 20,000,000, for example, the usage would have to end
    // below 15,000,000.
    expect(await usage()).toBeLessThan(withBible - 5_000_000);
    // One byte is less than what is already stored. A quota stops new writes but leaves old data
    // readable, so the first note must still appear while the next one is refused.
    await startAgainWithQuota(app, 1);
    await openNotes(page);
    await page.getByText('Încape după curățenie', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Notiță nouă' }).first().click();
    await page.getByLabel(NOTE_FIELD).fill('Acum nu mai încape');
    await page.getByRole('button', { name: 'Salvează notița' }).click();
    await answer(page, FULL, 'OK');
    expect(await page.getByLabel(NOTE_FIELD).inputValue()).toBe('Acum nu mai încape');
    await page.getByRole('button', { name: 'Închide fără salvare' }).click();
    expect(await noteTexts(page)).toEqual(['Încape după curățenie']);
  });
});

describe('a Bible that cannot be had', () => {
  it('says so with a retry instead of a spinner, and opens once the file comes', async () => {
    // The route handler reads this at each request, so changing it later changes the answer
    // without a new route.
    let refused = true;
    app = await openApp({
      firstRun: true,
      withoutServiceWorker: true,
      // Requests answered by a service worker would not pass through this route, hence the option
      // above. `no-store` keeps the browser from answering the retry with a remembered 503.
      beforeStart: (context) =>
        context.route('**/bible/**', (route) =>
          refused
            ? route.fulfill({ status: 503, body: '', headers: { 'cache-control': 'no-store' } })
            : route.continue(),
        ),
    });
    const { page } = app;
    await page.getByText('Biblia nu a putut fi deschisă', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Must come before the retry is pressed, or the new request would be refused too.
    refused = false;
    // Logs requests that break off at network level, to explain a failing run; a 503 is a complete
    // response and does not raise this event.
    page.on('requestfailed', (r) => console.log('FAILED', r.url(), r.failure()?.errorText));
    await page.getByRole('button', { name: 'Reîncearcă', exact: true }).click();
    await page.getByText('Biblia nu a putut fi deschisă', { exact: true }).waitFor({
      state: 'detached',
    });
    // a first start: past the welcome slides to the reader
    await passWelcome(page);
    // Drawing a verse needs the Bible's own content, so this shows that the database was opened
    // and not merely that the error went away.
    await pickChapter(page, 'gen', 'Geneza', 1);
    await page.getByText('La început, Dumnezeu a făcut cerurile și pământul.').waitFor();
  });
});
