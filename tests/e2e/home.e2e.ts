/*
 * Walks through Home, the main menu and the request to recommend the app. The first two groups
 * begin with a fresh app from `freshApp`, while the third opens its own with prepared storage,
 * because the age of the installation and earlier requests decide what is shown. `goHome` and
 * `card` serve the Home journeys, and `homeSettled` marks the point from which the absence of the
 * request means something.
 */
import type { Page } from 'playwright-core';

import { answer, openApp, type PhoneApp } from '../support/e2e';
import { storedText } from '../support/kv-store';

let app: PhoneApp;

afterEach(async () => {
  await app.close();
});

/** A fresh profile past the welcome slides, for the journeys that need nothing stored. */
function freshApp() {
  // Registers the hook inside the describe block that calls it, so groups that do not call it can
  // open the app with their own options.
  beforeEach(async () => {
    app = await openApp();
  });
}

/** The app's own alert on the web: waits for its text, then touches one of its buttons. */
async function goHome(page: Page) {
  await page.getByText('Început', { exact: true }).first().click();
  // The verse panel is on Home alone among the pages visited here, so waiting for it confirms that
  // the page has really changed.
  await page.getByText('Versetul zilei', { exact: true }).waitFor();
}

/** The card of a reading, found by its title. */
const card = (page: Page, title: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();

describe('home page', () => {
  freshApp();

  it('opens the chapter of the verse of the day and keeps the reading where it was', async () => {
    const { page } = app;
    const location = page.getByText(/^\(.+ \d+:\d+\)$/);
    await location.waitFor();
    // "(Ioan 3:16)" splits into the chapter "Ioan 3" and the verse "16". If the text did not
    // match, the empty array would leave both undefined and the next line would fail.
    const [, chapter, verse] = /^\((.+ \d+):(\d+)\)$/.exec(await location.innerText()) ?? [];
    expect(chapter).toBeTruthy();

    await page.getByText('Versetul zilei', { exact: true }).click();
    // the chapter opens at its top: a verse further down is drawn as the reader scrolls to it
    await page.getByTestId('read.verse-1').waitFor();
    const row = page.getByTestId(`read.verse-${verse}`);
    await page.mouse.move(206, 450);
    // Scrolls at most 30 times by 400 pixels, 12,000 in all, and stops as soon as the verse is
    // visible. The wait after the loop fails the test if it never was.
    for (let tries = 0; tries < 30 && !(await row.isVisible()); tries++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await row.waitFor();

    await goHome(page);
    // The same verse for the rest of the run, and the first reading still at Genesis 1.
    expect(await page.getByText(/^\(.+ \d+:\d+\)$/).innerText()).toBe(`(${chapter}:${verse})`);
    // Opening the verse of the day visits another chapter without moving the active reading, which
    // stays at its first chapter.
    await page.getByText('Geneza 1', { exact: true }).waitFor();
  });

  it('creates a reading from the top bar, makes it active, and removes it only when inactive', async () => {
    const { page } = app;
    await page.getByLabel('Creează o lectură nouă').click();
    await page.getByText('Creați o lectură nouă!').waitFor();
    await page.getByText('Creează', { exact: true }).click();
    await card(page, 'Lectură nouă').waitFor();
    // There are two readings now but one remove button, since the first reading cannot be removed
    // and carries its own mark instead. This is also why the button can be found below without
    // naming a card.
    expect(await page.getByLabel('Elimină lectura').count()).toBe(1);
    expect(await page.getByLabel('Prima lectură').count()).toBe(1);

    await card(page, 'Lectură nouă').click();
    await answer(page, 'În lectura selecționată se va salva ultima pagină citită.', 'Am înțeles');
    await page.getByTestId('read.verse-1').waitFor();
    await goHome(page);
    // Opening a reading is what makes it the active one, and the mark is looked for inside its
    // card so that another card's mark does not count.
    await card(page, 'Lectură nouă').getByLabel('Lectura activă').waitFor();

    // The new reading is active, so the app refuses and the card must stay. The first reading is
    // then opened to take over as the active one, and only after that does the same button ask for
    // confirmation.
    await page.getByLabel('Elimină lectura').click();
    await answer(
      page,
      'Nu este posibilă eliminarea când o lectură este activă. Deschideți altă lectură înainte de a o elimina pe aceasta!',
      'OK',
    );
    await card(page, 'Lectură nouă').waitFor();

    await card(page, 'Lectura mea').click();
    await answer(page, 'În lectura selecționată se va salva ultima pagină citită.', 'Am înțeles');
    await page.getByTestId('read.verse-1').waitFor();
    await goHome(page);
    await page.getByLabel('Elimină lectura').click();
    await answer(page, 'Sunteți sigur că doriți să eliminați această lectură?', 'Nu');
    await card(page, 'Lectură nouă').waitFor();
    await page.getByLabel('Elimină lectura').click();
    await answer(page, 'Sunteți sigur că doriți să eliminați această lectură?', 'Da, sigur');
    await page.getByLabel('Elimină lectura').waitFor({ state: 'detached' });
  });

  it('opens a random page of the Bible', async () => {
    const { page } = app;
    await page.getByText('Pagină aleatorie din Biblie').click();
    await page.getByTestId('read.verse-1').waitFor();
  });
});

describe('main menu', () => {
  freshApp();

  // Pairs each menu entry with the text that shows its page has opened. For the search page that
  // is the label of its input field, for the others the page heading.
  const pages: [string, RegExp | string][] = [
    ['Căutare texte', 'Căutare cuvinte în Biblie...'],
    ['Setări aplicație', 'Setări aplicație'],
    ['Notițe personale', 'Notițe personale'],
    ['Despre aplicație', 'Despre aplicație'],
    ['Sugestii și erori', 'Sugestii și erori'],
    ['Copie de siguranță', 'Copie de siguranță'],
  ];

  it('shows the app version and opens each page, whose back returns to the menu', async () => {
    const { page } = app;
    for (const [entry, shown] of pages) {
      await page.getByText('Opțiuni', { exact: true }).first().click();
      await page.getByText(/^Lectoria \(\d+\.\d+\.\d+\)$/).waitFor();
      await page.getByText(entry, { exact: true }).click();
      // The search page is left through the "Opțiuni" tab, the other pages through their back
      // button; both ways must end at the menu.
      if (entry === 'Căutare texte') {
        await page.getByLabel(shown).waitFor();
        await page.getByText('Opțiuni', { exact: true }).first().click();
      } else {
        await page.getByRole('heading', { name: shown, exact: true }).waitFor();
        await page.getByLabel('Înapoi').first().click();
      }
      // "Ieșire" stands in the menu, so seeing it confirms the return before the next round starts
      // from Home.
      await page.getByText('Ieșire', { exact: true }).waitFor();
      await goHome(page);
    }
  });

  it('asks for a rating a second after "Calificare"', async () => {
    const { page } = app;
    await page.getByText('Opțiuni', { exact: true }).first().click();
    await page.getByText('Calificare', { exact: true }).click();
    // The test sets no delay of its own: `answer` has to wait until the question comes up.
    await answer(page, 'Opinia dumneavoastră are multă valoare!', 'Mai târziu');
  });

  it('ends the app with "Ieșire", React first, then the page', async () => {
    const { page } = app;
    // The handle is taken while the app still runs, because the root may no longer be found in the
    // page after the exit. A handle goes on pointing to its element even then.
    const reactRoot = await page.$('#root');
    await page.getByText('Opțiuni', { exact: true }).first().click();
    await page.getByText('Ieșire', { exact: true }).click();
    await page.getByText('Aplicația a fost închisă.').waitFor();
    // an unmounted root has let go of its nodes; one still running would keep them
    expect(await reactRoot!.evaluate((element) => element.childNodes.length)).toBe(0);
    // Gives timers left behind by the closed app a second to fire, so an error from one of them
    // would be in the list checked next.
    await page.waitForTimeout(1000);
    expect(app.errors).toEqual([]);
  });
});

describe('recommendation request', () => {
  const DAY_MS = 86_400_000;
  const FIRST_RUN_KEY = 'lectoria.platform.firstRunTime';
  // Storage holds text, so the time is turned into a string. For 40 days it is the current time
  // less 3,456,000,000 ms.
  const daysAgo = (days: number) => String(Date.now() - days * DAY_MS);
  const stored = (key: string) => storedText(app.page, key);

  /** Home has loaded its readings and its verse, so the request would have been decided. */
  async function homeSettled(page: Page) {
    await page.getByText('Lectura mea', { exact: true }).waitFor();
    await page.getByText(/^\(.+ \d+:\d+\)$/).waitFor();
  }

  it('asks a user of more than 30 days, shares the text, and asks no more', async () => {
    app = await openApp({ storage: { [FIRST_RUN_KEY]: daysAgo(40) } });
    const { page } = app;
    // The browser's share sheet, answered at once; the text is kept to be read back.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // No async here: the function is sent to the page as written.
        value: (data: { text?: string }) => {
          (window as unknown as { sharedText?: string }).sharedText = data.text;
          return Promise.resolve();
        },
      });
    });

    await page.getByText('Sfânta Scriptură', { exact: true }).waitFor();
    await page.getByText('(de preferat pe WhatsApp)', { exact: true }).waitFor();
    // The counter is already 1 while the request is still open, so being asked counts even if the
    // user does not share.
    expect(await stored('last-shared-counter')).toBe('1');
    if (process.env.E2E_SHOTS)
      await page.screenshot({ path: `${process.env.E2E_SHOTS}/share.png` });

    const before = Date.now();
    await page.getByRole('button', { name: /^Recomandă Lectoria/ }).click();
    await page.getByText('Sfânta Scriptură', { exact: true }).waitFor({ state: 'detached' });
    await answer(page, 'Lectoria a fost recomandată cu succes!', 'OK');
    const shared = await page.evaluate(
      () => (window as unknown as { sharedText?: string }).sharedText,
    );
    // The shared text must end with the Android link on a line of its own, with nothing after it,
    // and must not mention the other platform.
    expect(shared).toMatch(/\nAndroid: https:\/\/\S+$/);
    expect(shared).not.toMatch(/iOS|apple/i);
    // The date is written when the user shares, so it cannot be earlier than the time taken just
    // before the touch.
    expect(Number(await stored('last-shared-date'))).toBeGreaterThanOrEqual(before);

    await app.reload();
    // The installation is still 40 days old after the reload, so it is the fresh sharing date that
    // holds the request back, and the counter must not rise.
    await homeSettled(page);
    expect(await page.getByText('Sfânta Scriptură', { exact: true }).count()).toBe(0);
    expect(await stored('last-shared-counter')).toBe('1');
  });

  // Each row breaks one condition while meeting the others. The first is only 20 days old. The
  // second is old enough but shared 60 days ago, within the 90. The third shared 100 days ago,
  // past the 90, but has used up its three requests. Without the later rows, a lost check on the
  // date or the counter would go unnoticed.
  it.each([
    ['a user of less than 30 days', { [FIRST_RUN_KEY]: daysAgo(20) }],
    [
      'a user who recommended the app less than 90 days ago',
      { [FIRST_RUN_KEY]: daysAgo(200), 'last-shared-date': daysAgo(60) },
    ],
    [
      'a user asked three times already',
      {
        [FIRST_RUN_KEY]: daysAgo(400),
        'last-shared-date': daysAgo(100),
        'last-shared-counter': '3',
      },
    ],
  ])('does not ask %s', async (_who, storage) => {
    app = await openApp({ storage });
    await homeSettled(app.page);
    expect(await app.page.getByText('Sfânta Scriptură', { exact: true }).count()).toBe(0);
  });
});
