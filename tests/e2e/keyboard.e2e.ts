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
});
