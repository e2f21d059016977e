/*
 * Walks one long journey through the home page, reader, favourites, menu, search and settings, and
 * compares what their roles and ARIA attributes tell a screen reader. The helpers collect
 * headings, selected buttons and chosen tabs as they are at that moment, so after each move the
 * test first waits for something the new page shows. The steps share one app and depend on their
 * order: a favourite stored before the start is met again in the reader and in the favourites, and
 * the theme changed in the reader is put back before the settings page is checked.
 */
import type { Page } from 'playwright-core';

import { openApp, openMenuEntry, type PhoneApp } from '../support/e2e';
import { commentedGenesis2 } from '../support/favorite-fixture';

const commented = commentedGenesis2;

/** The page's headings as a screen reader lists them; dialogs closed, the page alone. */
const headings = (page: Page) =>
  page.getByRole('heading').evaluateAll((nodes) => nodes.map((node) => node.textContent?.trim()));

/** Buttons that claim to be selected, which no screen reader can tell; the state needs a role. */
const selectedButtons = (page: Page) =>
  page
    .locator('button[aria-selected], [role="button"][aria-selected]')
    .evaluateAll((nodes) =>
      nodes.map((node) => node.textContent || node.getAttribute('aria-label')),
    );

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

const bottomTabs = ['Început', 'Lectură', 'Favorite', 'Opțiuni'];
/** The bottom menu's entries that say they are the page shown. */
async function chosenTabs(page: Page) {
  const chosen: string[] = [];
  for (const name of bottomTabs) {
    // An entry without the attribute gives null and is left out. Collecting the names, instead of
    // stopping at the first, shows two chosen entries as well as none.
    if ((await tab(page, name).getAttribute('aria-selected')) === 'true') chosen.push(name);
  }
  return chosen;
}

let app: PhoneApp;
afterEach(() => app?.close());

describe('what a screen reader is told', () => {
  it('names one heading per page and tells each choice whether it is chosen', async () => {
    // The favourite is stored under its own id before the app starts. It supplies the comment mark
    // on verse 2 and the one text counted in the favourites.
    app = await openApp({ storage: { [commented.id]: JSON.stringify(commented) } });
    const { page } = app;

    expect(await headings(page)).toEqual(['Lectoria']);
    expect(await chosenTabs(page)).toEqual(['Început']);
    expect(await selectedButtons(page)).toEqual([]);

    await tab(page, 'Lectură').click();
    await page.getByTestId('read.verse-2').waitFor();
    expect(await headings(page)).toEqual(['Geneza 1']);
    expect(await chosenTabs(page)).toEqual(['Lectură']);
    // the comment mark says whose comment it is
    await page.getByRole('button', { name: 'Comentariu la versetul 2', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: /^Comentariu/ }).count()).toBe(1);

    // the reading settings: themes and fonts are radio buttons, one of each checked
    await page.getByLabel('Setări de citire').first().click();
    const themes = page.getByRole('radiogroup', { name: 'Teme' });
    await themes.waitFor();
    // getAttribute fails when its locator matches more than one element, so this line also proves
    // that a single theme is checked.
    expect(await themes.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe(
      'Tema gri',
    );
    expect(
      await page
        .getByRole('radiogroup', { name: 'Fonturi' })
        .getByRole('radio', { checked: true })
        .textContent(),
    ).toBe('Roboto');
    await page.getByRole('radio', { name: 'Tema de noapte' }).click();
    await page.getByRole('radio', { name: 'Tema de noapte', checked: true }).waitFor();
    await page.getByRole('radio', { name: 'Serif' }).click();
    await page.getByRole('radio', { name: 'Serif', checked: true }).waitFor();
    // The new theme being checked does not show that the old one was let go; the count does.
    expect(await themes.getByRole('radio', { checked: true }).count()).toBe(1);
    expect(await selectedButtons(page)).toEqual([]);
    // The first theme is chosen again because the settings page at the end expects it to be
    // checked.
    await page.getByRole('radio', { name: 'Tema gri' }).click();
    // The position is measured from the top left corner of the element, replacing the click on its
    // centre that Playwright makes by default.
    await page
      .getByLabel('Închide setările de citire')
      .first()
      .click({ position: { x: 200, y: 600 } });
    await themes.waitFor({ state: 'detached' });

    // the selection menu: the colour swatches are radio buttons, the underline and comment toggles
    await page.getByTestId('read.number-4').click();
    await page.getByLabel('Salvează versetele selectate').click();
    const colours = page.getByRole('radiogroup', { name: 'Culoarea textului' });
    await colours.waitFor();
    expect(await colours.getByRole('radio').count()).toBe(6);
    expect(await colours.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe(
      'Culoarea maro',
    );
    await colours.getByRole('radio', { name: 'Culoarea verde' }).click();
    await colours.getByRole('radio', { name: 'Culoarea verde', checked: true }).waitFor();
    const underline = page.getByRole('button', { name: 'Subliniază' });
    // 'false' means a toggle that is off, while null, expected below for copying, means no toggle
    // at all. The two must not be treated alike.
    expect(await underline.getAttribute('aria-pressed')).toBe('false');
    await underline.click();
    await page.getByRole('button', { name: 'Subliniază', pressed: true }).waitFor();
    expect(
      await page.getByRole('button', { name: 'Comentează' }).getAttribute('aria-pressed'),
    ).toBe('false');
    // copying and sending are actions, with nothing to be on or off
    expect(await page.getByRole('button', { name: 'Copiază' }).getAttribute('aria-pressed')).toBe(
      null,
    );
    expect(await selectedButtons(page)).toEqual([]);
    await page.getByLabel('Închide meniul').click();

    await tab(page, 'Favorite').click();
    // Still 1: the colour and underline tried on verse 4 were left by closing the menu, and added
    // no second favourite.
    await page.getByText(/^Texte favorite \(1\)$/).waitFor();
    expect(await headings(page)).toEqual(['Texte favorite (1)']);
    expect(await chosenTabs(page)).toEqual(['Favorite']);

    await page.getByText('Opțiuni', { exact: true }).first().click();
    await page.getByText('Setări aplicație', { exact: true }).waitFor();
    // Only the number of headings is checked here, not the wording.
    expect(await headings(page)).toHaveLength(1);

    await page.getByText('Căutare texte', { exact: true }).click();
    await page.getByLabel('Căutare cuvinte în Biblie...').waitFor();
    expect(await headings(page)).toEqual(['Căutare în Biblie']);
    // no entry of its own: none is the chosen one
    expect(await chosenTabs(page)).toEqual([]);

    await openMenuEntry(page, 'Setări aplicație');
    await page.getByText('Setări aplicație').waitFor();
    expect(await headings(page)).toEqual(['Setări aplicație']);
    expect(await page.getByRole('radio', { name: 'Tema gri', checked: true }).count()).toBe(1);
    expect(await selectedButtons(page)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
