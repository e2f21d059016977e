import { openApp, type PhoneApp } from '../support/e2e';

const settingsKeys = [
  'selectedTheme',
  'textSize',
  'textSpace',
  'textFont',
  'screenAwake',
  'screenClock',
  'customTopBarBackground',
  'customBooksTextColor',
  'customIconActiveColor',
  'customIconPasiveColor',
  'customLectureTextColor',
  'customAppBackgroundColor',
  'customMenuBarBackgroundColor',
  'custombooksBarBackgroundColor',
  'versetColor',
  'versetNumber',
  'chapterTitle',
  'favCategories',
  'showFavTextIndex',
  'showReadButtons',
];

const storedKeys = (app: PhoneApp) =>
  app.page.evaluate(() => Object.keys(window.localStorage).sort());

describe('start-up', () => {
  let app: PhoneApp;
  afterEach(() => app?.close());

  it('forwards a later start through the welcome route to Home', async () => {
    app = await openApp();
    await app.page.getByText('Început', { exact: true }).first().waitFor();
    expect(app.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });

  it('writes no setting but the categories on an empty store', async () => {
    app = await openApp();
    await app.page.waitForFunction(() => window.localStorage.getItem('favCategories') !== null);
    const written = (await storedKeys(app)).filter((key) => settingsKeys.includes(key));
    expect(written).toEqual(['favCategories']);
    const categories = JSON.parse(
      (await app.page.evaluate(() => window.localStorage.getItem('favCategories'))) ?? '[]',
    );
    // "+" only stands for "new category" in the menu and is never stored
    expect(categories.map((c: { name: string }) => c.name)).toEqual(['Generală']);
  });

  it('opens every route from the menu and comes back', async () => {
    app = await openApp();
    const { page } = app;
    const entries: [string, string][] = [
      ['Căutare texte', 'Căutare'],
      ['Setări aplicație', 'Setări'],
      ['Notițe personale', 'Notițe'],
      ['Despre aplicație', 'Biblia (Tavrin 1924)'],
      ['Backup texte', 'Backup'],
    ];
    for (const [entry, shown] of entries) {
      await page.getByText('Opțiuni', { exact: true }).first().click();
      await page.getByText(entry, { exact: true }).click();
      await page.getByText(shown).first().waitFor();
      await page.getByLabel('Înapoi').first().click();
      await page.getByText(entry, { exact: true }).waitFor();
      await page.getByText('Început', { exact: true }).first().click();
    }
  });
});
