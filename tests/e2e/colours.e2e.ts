import type { Locator, Page } from 'playwright-core';

import { contrastRatio } from '@/data/contrast';

import { openApp, openMenuEntry, shot, type PhoneApp } from '../support/e2e';
import { favoriteRecord } from '../support/favorite-fixture';

const savedColors = ['#81442f', 'red', '#e69500', 'green', '#0099ff', 'purple'];

// Verses 1 to 6 of Genesis 1, each saved in one of the six colours.
const storage = (theme: string) => ({
  selectedTheme: theme,
  ...Object.fromEntries(
    savedColors.map((color, i) => {
      const record = favoriteRecord({
        category: 'Generală',
        book: 'Gen',
        fullName: 'Geneza',
        chapter: 1,
        verse: i + 1,
        verseId: i + 1,
        color,
        time: 1700000000000 + i,
        text: `Versetul ${i + 1}`,
      });
      return [record.id, JSON.stringify(record)];
    }),
  ),
});

/** The colour of a text or a mark and the first opaque background behind it. */
async function drawn(locator: Locator, property: 'color' | 'borderBottomColor' = 'color') {
  return locator.evaluate((element, which) => {
    const own = getComputedStyle(element)[which];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const ground = getComputedStyle(node).backgroundColor;
      if (ground !== 'rgba(0, 0, 0, 0)' && ground !== 'transparent') return [own, ground];
    }
    return [own, 'rgb(255, 255, 255)'];
  }, property);
}

async function expectContrast(locator: Locator, least: number, property?: 'borderBottomColor') {
  const [color, ground] = await drawn(locator, property);
  expect({ color, ground, ratio: contrastRatio(color, ground) }).toEqual({
    color,
    ground,
    ratio: expect.any(Number),
  });
  expect(contrastRatio(color, ground)).toBeGreaterThanOrEqual(least);
}

async function openGenesis(page: Page) {
  await page.getByText('Lectură', { exact: true }).click();
  await page.getByTestId('read.verse-6').waitFor();
}

let app: PhoneApp;
afterEach(async () => {
  await app.close();
});

describe.each(['grey', 'moon', 'black'])('under %s', (theme) => {
  beforeEach(async () => {
    app = await openApp({ storage: storage(theme) });
  });

  it('draws saved verses, verse numbers and reference labels readably in the reader', async () => {
    const { page } = app;
    await shot(page, `colours-${theme}-home`);
    await openGenesis(page);
    await shot(page, `colours-${theme}-reader`);
    for (let verse = 1; verse <= 6; verse++) {
      await expectContrast(page.getByTestId(`read.line-${verse}`), 4.5);
      await expectContrast(
        page.getByTestId(`read.text-${verse}`).getByText(`${verse} `, { exact: true }),
        4.5,
      );
    }
    await expectContrast(page.getByTestId('read.verse-1').getByRole('link'), 4.5);

    await page.getByTestId('read.verse-1').getByRole('link').click();
    const window = page.getByRole('dialog').filter({ hasText: 'Texte relaționate' });
    await window.getByRole('link').first().waitFor();
    await shot(page, `colours-${theme}-references`);
    await expectContrast(window.getByRole('link').first(), 4.5);
  });

  it('draws the favorites cards, the sliders and the books panel readably', async () => {
    const { page } = app;
    await page.getByText('Favorite', { exact: true }).first().click();
    await page.getByText('Texte favorite (6)').waitFor();
    await shot(page, `colours-${theme}-favorites`);
    for (let verse = 1; verse <= 6; verse++) {
      await expectContrast(page.getByText(`Versetul ${verse}`, { exact: true }), 4.5);
    }

    await openMenuEntry(page, 'Setări aplicație');
    const slider = page.getByRole('slider').first();
    await slider.waitFor();
    await shot(page, `colours-${theme}-settings`);
    const [track, ground] = await slider.evaluate((element) => {
      // The web slider draws its track as the first child with a background of its own.
      const parts = [...element.querySelectorAll('div')].map(
        (part) => getComputedStyle(part).backgroundColor,
      );
      const filled = parts.filter((c) => c !== 'rgba(0, 0, 0, 0)');
      let node: Element | null = element;
      let page = 'rgb(255, 255, 255)';
      for (; node; node = node.parentElement) {
        const background = getComputedStyle(node).backgroundColor;
        if (background !== 'rgba(0, 0, 0, 0)') {
          page = background;
          break;
        }
      }
      return [filled[0] ?? '', page];
    });
    expect(contrastRatio(track, ground)).toBeGreaterThanOrEqual(3);

    await page.getByRole('button', { name: 'Înapoi', exact: true }).first().click();
    await page.getByLabel('Lista cărților').first().click();
    // The panel opens on the Old Testament, underlined as the chosen tab.
    const tab = page.getByRole('tab', { name: 'Vechiul Test.' });
    await tab.waitFor();
    expect(await tab.evaluate((element) => getComputedStyle(element).borderBottomWidth)).toBe(
      '4px',
    );
    await shot(page, `colours-${theme}-books`);
    await expectContrast(tab, 3, 'borderBottomColor');
  });
});
