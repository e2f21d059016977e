import { storageKeys } from '@/store/storage-keys';

import { openApp, pickChapter, title, type PhoneApp } from '../support/e2e';
import { storedText, storedTexts, waitForStored } from '../support/kv-store';

const settingsKeys: readonly string[] = storageKeys;

const storedKeys = async (app: PhoneApp) => Object.keys(await storedTexts(app.page)).sort();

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
    await waitForStored(app.page, 'favCategories');
    const written = (await storedKeys(app)).filter((key) => settingsKeys.includes(key));
    expect(written).toEqual(['favCategories']);
    const categories = JSON.parse((await storedText(app.page, 'favCategories')) ?? '[]');
    // "+" only stands for "new category" in the menu and is never stored
    expect(categories.map((c: { name: string }) => c.name)).toEqual(['Generală']);
  });

  it('opens every page from the menu and comes back', async () => {
    app = await openApp();
    const { page } = app;
    // [menu entry, a text the page shows, how the page is left]
    const entries: [string, string, 'back' | 'menu'][] = [
      ['Căutare texte', 'Căutare cuvinte în Biblie...', 'menu'],
      ['Setări aplicație', 'Resetează', 'back'],
      ['Notițe personale', 'Notițe', 'back'],
      ['Despre aplicație', 'Biblia (Tavrin 1924)', 'back'],
      ['Sugestii și erori', 'Trimite', 'back'],
      ['Copie de siguranță', 'Salvare texte favorite', 'back'],
    ];
    await page.getByText('Opțiuni', { exact: true }).first().click();
    for (const [entry, shown, leave] of entries) {
      await page.getByText(entry, { exact: true }).click();
      await page.getByText(shown).or(page.getByPlaceholder(shown)).first().waitFor();
      if (leave === 'back') {
        await page.getByLabel('Înapoi').first().click();
      } else {
        await page.getByText('Opțiuni', { exact: true }).first().click();
      }
      await page.getByText(entry, { exact: true }).waitFor();
    }
  });

  it('slides the books panel in from the right edge', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByLabel('Lista cărților').first().click();
    const genesis = page.getByText('Geneza', { exact: true }).first();
    await genesis.waitFor();
    await page.waitForTimeout(600); // the slide-in animation
    const box = await genesis.boundingBox();
    expect(box).not.toBeNull();
    // from the right, the panel leaves a strip of the page showing at the left edge
    expect(box!.x).toBeGreaterThan(40);
    expect(box!.x + box!.width).toBeLessThan(412);
  });

  it('keeps a chapter picked in the books panel while the Bible is still on its way', async () => {
    // a slow first start: the Bible content arrives six seconds after it is asked for
    const BIBLE_HELD_MS = 6000;
    app = await openApp({
      withoutServiceWorker: true,
      beforeStart: (context) =>
        context.route(/\/bible\/[^/]+\.db$/, async (route) => {
          await new Promise((done) => setTimeout(done, BIBLE_HELD_MS));
          await route.continue();
        }),
    });
    const { page } = app;
    await pickChapter(page, 'psalm', 'Psalmii', 23);
    // any title of the first reading's chapter drawn from here on, however briefly
    await page.evaluate(() => {
      const seen = window as unknown as { otherChapterShown?: boolean };
      new MutationObserver(() => {
        if (document.body.innerText.includes('Geneza 1\n')) seen.otherChapterShown = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page
      .getByText('Domnul este Păstorul meu', { exact: false })
      .first()
      .waitFor({
        timeout: BIBLE_HELD_MS + 15000,
      });
    // past the readings' first load, which once put the first reading's chapter back
    await page.waitForTimeout(1500);
    await title(page, 'Psalmii 23').waitFor();
    expect(await page.getByText('Geneza 1', { exact: true }).count()).toBe(0);
    expect(await page.evaluate(() => 'otherChapterShown' in window)).toBe(false);

    // the pick went into the first reading, so the next start opens it there
    await app.reload();
    await page.getByText('Lectură', { exact: true }).first().click();
    await title(page, 'Psalmii 23').waitFor({ timeout: BIBLE_HELD_MS + 15000 });
    expect(app.errors).toEqual([]);
  });
});
