import type { Page } from 'playwright-core';

import { openApp, type PhoneApp } from '../support/e2e';

let app: PhoneApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(async () => {
  await app.close();
});

/** The app's own alert on the web: waits for its text, then touches one of its buttons. */
async function answer(page: Page, text: string, button: string) {
  await page.getByText(text, { exact: true }).waitFor();
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
}

async function goHome(page: Page) {
  await page.getByText('Început', { exact: true }).first().click();
  await page.getByText('Versetul zilei', { exact: true }).waitFor();
}

/** The card of a reading, found by its title. */
const card = (page: Page, title: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();

describe('home page', () => {
  it('opens the chapter of the verse of the day and keeps the reading where it was', async () => {
    const { page } = app;
    const location = page.getByText(/^\(.+ \d+:\d+\)$/);
    await location.waitFor();
    const [, chapter, verse] = /^\((.+ \d+):(\d+)\)$/.exec(await location.innerText()) ?? [];
    expect(chapter).toBeTruthy();

    await page.getByText('Versetul zilei', { exact: true }).click();
    await page.getByTestId(`read.verse-${verse}`).waitFor();

    await goHome(page);
    // The same verse for the rest of the run, and the first reading still at Genesis 1.
    expect(await page.getByText(/^\(.+ \d+:\d+\)$/).innerText()).toBe(`(${chapter}:${verse})`);
    await page.getByText('Geneza 1', { exact: true }).waitFor();
  });

  it('creates a reading from the top bar, makes it active, and removes it only when inactive', async () => {
    const { page } = app;
    await page.getByLabel('Creează o lectură nouă').click();
    await page.getByText('Creează o nouă lectură!').waitFor();
    await page.getByText('Creează', { exact: true }).click();
    await card(page, 'Lectură nouă').waitFor();
    expect(await page.getByLabel('Elimină lectura').count()).toBe(1);
    expect(await page.getByLabel('Prima lectură').count()).toBe(1);

    await card(page, 'Lectură nouă').click();
    await answer(page, 'În lectura selecționată se va salva ultima pagină citită.', 'Am înteles');
    await page.getByTestId('read.verse-1').waitFor();
    await goHome(page);
    await card(page, 'Lectură nouă').getByLabel('Lectura activă').waitFor();

    await page.getByLabel('Elimină lectura').click();
    await answer(
      page,
      'Nu este posibilă eliminarea cand o lectură este activă. Deschideți altă lectură înainte de a elimina pe aceasta!',
      'OK',
    );
    await card(page, 'Lectură nouă').waitFor();

    await card(page, 'Lectura mea').click();
    await answer(page, 'În lectura selecționată se va salva ultima pagină citită.', 'Am înteles');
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
  const pages: [string, RegExp | string][] = [
    ['Căutare texte', 'Căutare cuvinte în Biblie...'],
    ['Setări aplicație', 'Setări generale'],
    ['Notițe personale', 'Notițe personale'],
    ['Despre aplicație', 'Despre Biblie'],
    ['Sugesti / errori', 'Ajutor'],
    ['Backup texte', 'BACKUP'],
  ];

  it('shows the app version and opens each page, whose back returns to the menu', async () => {
    const { page } = app;
    for (const [entry, shown] of pages) {
      await page.getByText('Opțiuni', { exact: true }).first().click();
      await page.getByText(/^Biblia Tavrin \(\d+\.\d+\.\d+\)$/).waitFor();
      await page.getByText(entry, { exact: true }).click();
      if (entry === 'Căutare texte') {
        await page.getByLabel(shown).waitFor();
        await page.getByText('Opțiuni', { exact: true }).first().click();
      } else {
        await page.getByRole('heading', { name: shown, exact: true }).waitFor();
        await page.getByLabel('Înapoi').first().click();
      }
      await page.getByText('Ieșire', { exact: true }).waitFor();
      await goHome(page);
    }
  });

  it('asks for a rating a second after "Calificare"', async () => {
    const { page } = app;
    await page.getByText('Opțiuni', { exact: true }).first().click();
    await page.getByText('Calificare', { exact: true }).click();
    await answer(page, 'Opinia ta are multă valoare!', 'Mai târziu');
  });

  it('ends the app with "Ieșire"', async () => {
    const { page } = app;
    await page.getByText('Opțiuni', { exact: true }).first().click();
    await page.getByText('Ieșire', { exact: true }).click();
    await page.getByText('Aplicația a fost închisă.').waitFor();
  });
});
