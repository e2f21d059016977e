import type { Page } from 'playwright-core';

import { openApp, type PhoneApp } from '../support/e2e';

/** What has the keyboard's focus: its role and the name a screen reader gives it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      role: element?.getAttribute('role') ?? '',
      name: (element?.getAttribute('aria-label') || element?.innerText || '').trim(),
    };
  });

/** A keyboard whose presses are counted; each letter typed is a press. */
function countedKeys(page: Page) {
  let presses = 0;
  const press = async (key: string) => {
    presses++;
    await page.keyboard.press(key);
  };
  return {
    press,
    get presses() {
      return presses;
    },
    /** Tabs (or shift-tabs) until the focus is on what `matches` picks; at most `limit` presses. */
    async tabTo(matches: RegExp, { back = false, limit = 12 } = {}) {
      for (let i = 0; i < limit; i++) {
        await press(back ? 'Shift+Tab' : 'Tab');
        const now = await focused(page);
        if (matches.test(now.name)) return now;
      }
      throw new Error(
        `${matches} not reached in ${limit} presses; focus on ${JSON.stringify(await focused(page))}`,
      );
    },
  };
}

let app: PhoneApp;
afterEach(() => app?.close());

describe('the keyboard alone', () => {
  it('goes from Home to John 3, marks verse 16 and opens it among the favorites', async () => {
    app = await openApp();
    const { page } = app;
    const keys = countedKeys(page);

    await keys.tabTo(/^Lista cărților$/);
    await keys.press('Enter');
    // the panel takes the focus to its chosen tab
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'tab');
    await keys.tabTo(/^Noul Test\.$/);
    await keys.press('Enter');
    await keys.tabTo(/^Deschide capitolele din Ioan$/);
    await keys.press('Enter');
    await keys.tabTo(/^Ioan 3$/);
    await keys.press('Enter');

    // the chapter picked has the focus: its title
    await page.getByTestId('read.verse-16').waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Ioan 3');
    expect(await focused(page)).toEqual({ role: 'heading', name: 'Ioan 3' });

    // into the verses, then the verse's number moves there; Space chooses it
    await keys.press('Tab');
    expect((await focused(page)).role).toBe('checkbox');
    await keys.press('1');
    await keys.press('6');
    expect((await focused(page)).name).toMatch(/^16 Fiindcă atât de mult a iubit/);
    await keys.press('Space');
    expect(await page.getByTestId('read.text-16').getAttribute('aria-checked')).toBe('true');

    // the heart stands just before the verses
    await keys.tabTo(/^Salvează versetele selectate$/, { back: true, limit: 1 });
    await keys.press('Enter');
    await page.getByText('Salvează', { exact: true }).waitFor();
    // the menu takes the focus to its first control, the chosen colour
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'radio');
    await keys.tabTo(/Salvează$/, { limit: 8 });
    await keys.press('Enter');
    await page.getByText('Text salvat în Favorite!').waitFor();
    // the heart is gone with the selection: the verse has the focus again
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'checkbox');
    expect((await focused(page)).name).toMatch(/^16 /);

    await keys.tabTo(/Favorite$/, { back: true, limit: 4 });
    await keys.press('Enter');
    await page.getByText(/^Texte favorite \(1\)$/).waitFor();
    await page.getByText('Ioan 3:16', { exact: true }).waitFor();

    expect(keys.presses).toBeLessThanOrEqual(40);
    expect(app.errors).toEqual([]);
  });

  it('lands on the chapter picked in the top bar and on the title of each side page', async () => {
    app = await openApp();
    const { page } = app;
    const keys = countedKeys(page);
    await page.getByText('Lectură', { exact: true }).first().click();
    await page.getByTestId('read.verse-1').waitFor();
    await page.getByRole('button', { name: /^Geneza 1/ }).focus();
    await keys.press('Enter');
    await page.getByText('Alege un capitol').waitFor();
    // the picker takes the focus once it has faded in; a Tab before then starts from the page
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Închide lista capitolelor',
    );
    await keys.tabTo(/^Capitolul 5$/, { limit: 8 });
    await keys.press('Enter');
    await page.getByTestId('read.verse-32').waitFor();
    // past the picker's fading out, which gives the focus back to what opened it
    await page.waitForTimeout(800);
    expect(await focused(page)).toEqual({ role: 'heading', name: 'Geneza 5' });

    await page.getByText('Opțiuni', { exact: true }).first().click();
    await page.getByText('Setări aplicație', { exact: true }).click();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    expect(await focused(page)).toEqual({ role: 'heading', name: 'Setări aplicație' });
  });

  it('moves the sliders with the arrows, a step at a time as the buttons do', async () => {
    app = await openApp({ storage: { textSize: '16', textSpace: '24' } });
    const { page } = app;
    const keys = countedKeys(page);
    await page.getByText('Opțiuni', { exact: true }).first().click();
    await page.getByText('Setări aplicație', { exact: true }).click();
    await page.getByText('Mărimea textului (16px)').waitFor();
    await keys.tabTo(/^Mărimea textului \(16px\)$/, { limit: 40 });
    expect((await focused(page)).role).toBe('slider');
    await keys.press('ArrowRight');
    await page.getByText('Mărimea textului (18px)').waitFor();
    await keys.press('ArrowLeft');
    await keys.press('ArrowLeft');
    await page.getByText('Mărimea textului (14px)').waitFor();

    await page.getByRole('button', { name: 'Înapoi', exact: true }).first().click();
    await page.getByText('Lectură', { exact: true }).first().click();
    await page.getByLabel('Setări de citire').first().click();
    const size = page.getByRole('slider', { name: 'Mărimea textului' });
    await size.waitFor();
    await size.focus();
    await keys.press('ArrowRight');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-valuenow') === '15',
    );
    const spacing = await keys.tabTo(/^Spațierea rândurilor$/, { limit: 4 });
    expect(spacing.role).toBe('slider');
    await keys.press('ArrowLeft');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-valuenow') === '23',
    );
    expect(app.errors).toEqual([]);
  });
});
