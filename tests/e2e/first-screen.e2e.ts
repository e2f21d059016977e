/*
 * Checks what the app shows and requests while the Bible text is still missing, and how it
 * completes that text on a first start. One test holds the download back with a promise it settles
 * itself, one compares the times of requests, and the last two runs take away or leave the worker
 * that does the completing. The verse on screen is compared with the files of the built app, so a
 * build must exist before these tests run.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Request } from 'playwright-core';

import { openApp, type PhoneApp } from '../support/e2e';

/**
 * Tested against the path alone, so a query string does not matter. It accepts the plain file and
 * its gzip and Brotli forms, in one folder level below `bible`.
 */
const BIBLE_FILE = /\/bible\/[^/]+\.db(\.gz|\.br)?$/;

/** The verses the first screen may show, as the build wrote them. */
function poolTexts(): Set<string> {
  const dist = path.resolve(process.env.E2E_DIST ?? 'dist');
  // `current.json` names the pool file, so the test reads the same pool the build points to,
  // whatever its name. The verse text is the fifth column of each row, trimmed because the text
  // read from the screen is trimmed too.
  const current = JSON.parse(fs.readFileSync(path.join(dist, 'bible', 'current.json'), 'utf8'));
  const rows = JSON.parse(fs.readFileSync(path.join(dist, current.pool), 'utf8')) as unknown[][];
  return new Set(rows.map((row) => String(row[4]).trim()));
}

describe('before the Bible has arrived', () => {
  let app: PhoneApp;
  afterEach(() => app?.close());

  it('Home shows the verse of the day, and its chapter says how far the download is until it opens', async () => {
    let arrive = () => undefined as void;
    // The promise callback runs at once, so `arrive` already holds the real resolver when
    // `openApp` receives the promise.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    app = await openApp({ bibleHeldUntil: arrived });
    const { page } = app;
    const panel = page.getByRole('button', { name: /^Versetul zilei/ });
    await panel.getByText(/\(.+ \d+:\d+\)/).waitFor({ timeout: 20000 });
    const shown = await panel.innerText();
    // The panel gives its label, the verse and the reference on separate lines. Removing the label
    // leaves an empty first line, which `filter(Boolean)` drops, so the first remaining line is
    // the verse.
    const verse = shown.replace('Versetul zilei', '').split('\n').filter(Boolean)[0].trim();
    // For a reference such as "(Ioan 3:16)" this gives 16, the number later used in the row's test
    // id.
    const number = Number(/:(\d+)\)/.exec(shown)?.[1]);
    expect(poolTexts()).toContain(verse);
    // the readings come with the Bible: meanwhile the page says what it waits for
    await page.getByText(/^Se descarcă textul Bibliei: \d+%$/).waitFor();
    // Checked while the download is still held; once the Bible arrives the reading may appear.
    expect(await page.getByText('Lectura mea').count()).toBe(0);

    await panel.click();
    const notice = page.getByRole('progressbar', { name: /^Se descarcă textul Bibliei: \d+%$/ });
    await notice.waitFor();
    await page.getByText('O singură dată: apoi se citește și fără internet.').waitFor();

    arrive();
    // the chapter of the verse, from the Bible now open, at its top: a verse further down is
    // drawn as the reader scrolls to it
    await page.getByTestId('read.verse-1').waitFor({ timeout: 30000 });
    await notice.waitFor({ state: 'detached' });
    const row = page.getByTestId(`read.verse-${number}`);
    // Wheel events go to whatever lies under the pointer, so it is put over the text first.
    // `isVisible()` answers at once, and the loop scrolls 400 pixels at a time, at most 40 times;
    // if the verse is still missing, the wait after the loop reports it.
    await page.mouse.move(206, 450);
    for (let tries = 0; tries < 40 && !(await row.isVisible()); tries++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await row.getByText(verse, { exact: false }).waitFor();
    expect(app.errors.filter((error) => !/favicon/.test(error))).toEqual([]);
  });

  it('the first start draws its first slide before it asks for the engine or the Bible', async () => {
    const asked: { url: string; at: number }[] = [];
    const answered: { url: string; at: number }[] = [];
    app = await openApp({
      firstRun: true,
      withoutServiceWorker: true,
      // The listeners are put on the context before the app starts, so its earliest requests are
      // recorded too. Sending and finishing are kept apart, because a picture is only there to be
      // seen once its request has finished.
      beforeStart: async (context) => {
        context.on('request', (request: Request) =>
          asked.push({ url: request.url(), at: Date.now() }),
        );
        context.on('requestfinished', (request: Request) =>
          answered.push({ url: request.url(), at: Date.now() }),
        );
      },
    });
    const { page } = app;
    await page.getByText('Bun venit!').waitFor({ timeout: 20000 });
    // Gives the time of the first matching request, or `undefined` if there was none yet. The
    // patterns carry no global flag, so they can be tested again and again without keeping a
    // position.
    const firstAsked = (pattern: RegExp) =>
      asked.find(({ url }) => pattern.test(new URL(url).pathname))?.at;
    // it still comes, without a touch: the slides need it no more than a reader does
    for (let tries = 0; firstAsked(BIBLE_FILE) === undefined && tries < 100; tries++) {
      await page.waitForTimeout(100);
    }
    const picture = answered.find(({ url }) => /\/slides\/main5\.[0-9a-f]+\.png$/.test(url))?.at;
    expect(picture).toBeDefined();
    for (const download of [BIBLE_FILE, /\.wasm$/, /\/bible\/current\.json$/]) {
      // Equal times pass, since two events can fall within the same millisecond. A download that
      // was never requested gives `undefined`, and the comparison then fails.
      expect(firstAsked(download)).toBeGreaterThanOrEqual(picture!);
    }
  });
});

describe('the Bible completed on a first start', () => {
  let app: PhoneApp;
  afterEach(() => app?.close());

  it.each([
    ['by the worker', false],
    ['by the page itself, when the worker cannot be had', true],
  ])('%s: its chapters and its word search both work', async (_case, refused) => {
    const asked: string[] = [];
    app = await openApp({
      // without the service worker the routes see the worker's script asked for
      withoutServiceWorker: true,
      beforeStart: async (context) => {
        context.on('request', (request: Request) => asked.push(new URL(request.url()).pathname));
        // Only the second case answers the worker's script with 404, so the page has to do the
        // same work by itself; all the later steps are shared.
        if (refused) {
          await context.route(/\/content-worker\.js$/, (route) =>
            route.fulfill({ status: 404, body: 'not here' }),
          );
        }
      },
    });
    const { page } = app;
    // Holds in both cases: even when refused, the script must have been requested, which shows
    // that the second case really went through the refusal.
    expect(asked).toContain('/content-worker.js');
    await page.getByText('Opțiuni', { exact: true }).first().click();
    await page.getByText('Căutare texte', { exact: true }).click();
    await page.getByLabel('Căutare cuvinte în Biblie...').fill('Melhisedec');
    await page.getByLabel('Caută', { exact: true }).click();
    // the word index is one of the parts the packaged file leaves out
    await page.getByText(/^Texte găsite: \d+$/).waitFor();
    await page.getByText('Geneza 14:18', { exact: true }).click();
    await page
      .getByText(/Melhisedec, împăratul Salemului/)
      .first()
      .waitFor();
    // The refused script can leave a 404 among the recorded errors, so those are left out along
    // with the favicon ones.
    expect(app.errors.filter((error) => !/favicon|404/.test(error))).toEqual([]);
  });
});
