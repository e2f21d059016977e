/*
 * These tests open the app under its themes and measure, from the styles the browser computed,
 * whether texts, marks and surfaces stand out from what is behind them. Saved verses are put in
 * storage before the start, one for each saved colour. Some tests measure chosen elements with
 * expectContrast; the walk through the pages scans whole screens with drawnTexts, and faults
 * gathers the failures in one list. The tests share the app variable: each run opens its own app,
 * and the afterEach below closes it.
 */
import type { Locator, Page } from 'playwright-core';

import { contrastRatio, relativeLuminance } from '@/data/contrast';
import { readerThemeSwatches } from '@/lib/theme-swatches';

import { openApp, openMenuEntry, shot, type PhoneApp } from '../support/e2e';
import { genesisRecord } from '../support/favorite-fixture';

/**
 * The position decides the verse: index 0 goes to verse 1, index 5 to verse 6. The loops up to 6
 * and the title "Texte favorite (6)" depend on this length, so they change together with it.
 */
const savedColors = ['#81442f', 'red', '#e69500', 'green', '#0099ff', 'purple'];

// Verses 1 to 6 of Genesis 1, each saved in one of the six colours.
const storage = (theme: string) => ({
  selectedTheme: theme,
  ...Object.fromEntries(
    savedColors.map((color, i) => {
      // Each record gets its own time, one millisecond apart. For i = 1 this is verse 2, red, time
      // 1700000000001, text "Versetul 2", which the favorites test later looks for.
      const record = genesisRecord({
        verse: i + 1,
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
  // The function runs in the page and can't see this file's variables, so the property name is
  // passed in as an argument. The walk starts at the element itself, which may have its own
  // background, and falls back to white when nothing up to the root is painted.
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
  // The colour and ground are compared with themselves, so only the ratio can fail here, when it
  // isn't a number. They are included so that the failure prints which colours were read.
  expect({ color, ground, ratio: contrastRatio(color, ground) }).toEqual({
    color,
    ground,
    ratio: expect.any(Number),
  });
  // Callers ask for 4.5 for texts and 3 for the tab's underline; a ratio equal to the limit
  // passes.
  expect(contrastRatio(color, ground)).toBeGreaterThanOrEqual(least);
}

async function openGenesis(page: Page) {
  await page.getByText('Lectură', { exact: true }).click();
  // Verse 6 is the last one with a saved colour, and the loops measure up to it.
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
      // The exact match picks the element holding just the number, which has its own colour,
      // rather than the verse text around it.
      await expectContrast(
        page.getByTestId(`read.text-${verse}`).getByText(`${verse} `, { exact: true }),
        4.5,
      );
    }
    await expectContrast(page.getByTestId('read.verse-1').getByRole('link'), 4.5);

    await page.getByTestId('read.verse-1').getByRole('link').click();
    const window = page.getByRole('dialog').filter({ hasText: 'Texte relaționate' });
    // The dialog can be open before its references are listed, so the first link is awaited before
    // anything is measured.
    await window.getByRole('link').first().waitFor();
    await shot(page, `colours-${theme}-references`);
    await expectContrast(window.getByRole('link').first(), 4.5);
  });

  it('draws the favorites cards, the sliders and the books panel readably', async () => {
    const { page } = app;
    await page.getByText('Favorite', { exact: true }).first().click();
    // The count shows that all six seeded records were read before their cards are measured.
    await page.getByText('Texte favorite (6)').waitFor();
    await shot(page, `colours-${theme}-favorites`);
    for (let verse = 1; verse <= 6; verse++) {
      await expectContrast(page.getByText(`Versetul ${verse}`, { exact: true }), 4.5);
    }

    await openMenuEntry(page, 'Setări aplicație');
    const slider = page.getByRole('slider').first();
    await slider.waitFor();
    await shot(page, `colours-${theme}-settings`);
    // The track is a part inside the slider, so it is looked for among the descendants, while the
    // ground is looked for from the slider outwards. Inside this function, page is a colour
    // string, not the Playwright page.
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
    // The width is checked first, so that the colour measured below belongs to an underline that
    // is really drawn.
    expect(await tab.evaluate((element) => getComputedStyle(element).borderBottomWidth)).toBe(
      '4px',
    );
    await shot(page, `colours-${theme}-books`);
    await expectContrast(tab, 3, 'borderBottomColor');
  });
});

type Drawn = { text: string; color: string; ground: string };

/**
 * Every text shown and the ground behind it, and every large surface: what a person sees of the
 * page, dialogs on top included. Colour samples (the picker's ring) are left out.
 */
async function drawnTexts(page: Page) {
  // The helpers are declared inside because the whole function is sent to the page, where nothing
  // else from this file exists.
  return page.evaluate(() => {
    // Any colour with zero alpha counts as clear: rgba(12, 34, 56, 0) does, while rgba(0, 0, 0,
    // 0.5) and rgb(0, 0, 0) do not.
    const clear = (c: string) => c === 'transparent' || /^rgba\(.*,\s*0\)$/.test(c);
    const groundOf = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const ground = getComputedStyle(node).backgroundColor;
        if (!clear(ground)) return ground;
      }
      return 'rgb(255, 255, 255)';
    };
    // Shown means having a size, touching the viewport and not being hidden. With an innerHeight
    // of 915, a box whose top is at 950 is left out until the page is scrolled. The closest call
    // also drops whatever lies inside an inert or aria-hidden ancestor.
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth &&
        style.visibility !== 'hidden' &&
        Number(style.opacity) > 0 &&
        !element.closest('[inert], [aria-hidden="true"], [role="group"]')
      );
    };
    const texts: { text: string; color: string; ground: string }[] = [];
    const surfaces: { size: string; ground: string; text: string }[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!shown(element)) continue;
      // Only the element's own text nodes are joined. With textContent of the element, a single
      // word would be reported again for every ancestor, each time with that ancestor's colour.
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // icon glyphs are private-use letters: marks, not texts
      if (own && !/^[\uE000-\uF8FF]+$/u.test(own)) {
        texts.push({
          text: own.slice(0, 40),
          color: getComputedStyle(element).color,
          ground: groundOf(element),
        });
      }
      // What is typed in a field is its value, not a text node, so the step above misses it.
      // Fields are added here even when empty, named by their label.
      const field =
        element instanceof HTMLTextAreaElement ||
        (element instanceof HTMLInputElement && element.type !== 'checkbox');
      if (field) {
        texts.push({
          text: `field ${element.getAttribute('aria-label') ?? ''}`,
          color: getComputedStyle(element).color,
          ground: groundOf(element),
        });
      }
    }
    // The ground seen at each point of a grid over the screen, counted per surface.
    const seen = new Map<Element, number>();
    const STEP = 12;
    // Points start half a step in, at 6, 18, 30 and so on, so each one stands for the 12 by 12
    // pixel square around it.
    for (let y = STEP / 2; y < innerHeight; y += STEP) {
      for (let x = STEP / 2; x < innerWidth; x += STEP) {
        // This gives the topmost element at the point, so a page covered by a dialog isn't counted
        // there. The loop then climbs to the first painted ancestor; if there is none, the point
        // is dropped.
        let node: Element | null = document.elementFromPoint(x, y);
        if (!node || node.closest('[role="group"]')) continue;
        for (; node; node = node.parentElement) {
          if (!clear(getComputedStyle(node).backgroundColor)) break;
        }
        if (node) seen.set(node, (seen.get(node) ?? 0) + 1);
      }
    }
    // a surface larger than a small swatch
    const AREA = 2400 / (STEP * STEP);
    // plain code only: the function goes to the page as the test's compiler leaves it
    seen.forEach((points, element) => {
      // AREA is 2400 / 144, about 16.7, so a surface seen at 16 points is dropped and one seen at
      // 17 is kept.
      if (points < AREA) return;
      surfaces.push({
        size: `${points} points`,
        ground: getComputedStyle(element).backgroundColor,
        text: ((element as HTMLElement).innerText ?? '').slice(0, 30),
      });
    });
    return { texts, surfaces };
  });
}

/**
 * A relative luminance, from 0 for black to 1 for white. A middle grey, rgb(128, 128, 128), is
 * about 0.22 and still passes as dark.
 */
const LIGHT = 0.35;

/** The texts below 4.5:1 and the light surfaces on a dark page, with where they were seen. */
async function faults(page: Page, where: string, found: string[]) {
  const { texts, surfaces } = await drawnTexts(page);
  for (const t of texts as Drawn[]) {
    // A pair without a ratio counts as 0 and is reported. In the surface check below the same
    // fallback works the other way: a ground without a luminance counts as black and is passed
    // over.
    const ratio = contrastRatio(t.color, t.ground) ?? 0;
    if (ratio < 4.5)
      found.push(`${where}: "${t.text}" ${t.color} on ${t.ground} (${ratio.toFixed(2)})`);
  }
  for (const surface of surfaces) {
    if ((relativeLuminance(surface.ground) ?? 0) > LIGHT) {
      found.push(`${where}: light ${surface.size} ${surface.ground} "${surface.text}"`);
    }
  }
}

describe.each(['moon', 'black'])('every page under %s', (theme) => {
  it('is dark, with every text readable on its ground', async () => {
    app = await openApp({ storage: { ...storage(theme), showFavTextIndex: 'enabled' } });
    const { page } = app;
    // One list for the whole walk, compared with an empty one only at the end. The steps depend on
    // their order, as each starts from the screen the one before it left open.
    const found: string[] = [];
    await page.getByText('Versetul zilei').first().waitFor();
    // A fixed pause, as here and at the later timeouts a colour or opacity still changing would be
    // measured halfway.
    await page.waitForTimeout(500);
    await faults(page, 'home', found);

    await openGenesis(page);
    await faults(page, 'reader', found);
    await page.getByTestId('read.verse-1').getByRole('link').click();
    const window = page.getByRole('dialog').filter({ hasText: 'Texte relaționate' });
    await window.getByRole('link').first().waitFor();
    await page.waitForTimeout(400);
    await faults(page, 'references window', found);
    // If the close button can't be clicked, Escape is tried instead. Either way the wait below
    // requires the dialog to be gone, otherwise it would still cover the next screen.
    await window
      .getByLabel('Închide')
      .first()
      .click()
      .catch(() => page.keyboard.press('Escape'));
    await window.waitFor({ state: 'detached' });

    await page.getByText('Favorite', { exact: true }).first().click();
    await page.getByText('Texte favorite (6)').waitFor();
    await faults(page, 'favorites', found);

    await page.getByText('Opțiuni', { exact: true }).first().click();
    await page.getByText('Setări aplicație', { exact: true }).waitFor();
    await faults(page, 'menu', found);

    await page.getByText('Setări aplicație', { exact: true }).click();
    await page.getByText('Setări aplicație').waitFor();
    await faults(page, 'settings', found);
    await page.getByRole('button', { name: 'Culoare număr verset' }).click();
    await page.getByLabel('Cod culoare').waitFor();
    await page.waitForTimeout(600);
    await faults(page, 'colour picker', found);
    await page.getByText('Anulare', { exact: true }).click();
    await page.getByLabel('Cod culoare').waitFor({ state: 'detached' });

    // Going back returns to the menu, where the next entry is tapped; the same step precedes each
    // of the following pages.
    await page.getByLabel('Înapoi').first().click();
    await page.getByText('Notițe personale', { exact: true }).click();
    await page.getByLabel('Notiță nouă').first().click();
    await page.getByLabel('Textul notiței').fill('Psalmul 23');
    await faults(page, 'note editor', found);
    await page.getByRole('button', { name: 'Salvează notița' }).click();
    // the list may show the note while its editor is still closing
    await page.getByLabel('Textul notiței').waitFor({ state: 'detached' });
    await page.getByText('Psalmul 23', { exact: true }).waitFor();
    await faults(page, 'notes', found);

    await page.getByLabel('Înapoi').first().click();
    await page.getByText('Sugestii și erori', { exact: true }).click();
    await page.getByRole('heading', { name: 'Sugestii și erori' }).waitFor();
    await faults(page, 'feedback', found);

    await page.getByLabel('Înapoi').first().click();
    await page.getByText('Despre aplicație', { exact: true }).click();
    await page.waitForTimeout(400);
    await faults(page, 'about', found);

    await page.getByLabel('Înapoi').first().click();
    await page.getByText('Căutare texte', { exact: true }).click();
    await page.getByLabel('Căutare cuvinte în Biblie...').fill('lumină');
    await page.getByLabel('Caută', { exact: true }).click();
    // Waits for a known result, so the scan covers the list of results and not just the search
    // form.
    await page.getByText('Geneza 1:16', { exact: true }).waitFor();
    await faults(page, 'search', found);

    expect(found).toEqual([]);
  }, 120000);
});

describe('the theme after the device', () => {
  it('follows the light or dark setting once chosen, and only then', async () => {
    app = await openApp();
    const { page } = app;
    await page.emulateMedia({ colorScheme: 'dark' });
    await openMenuEntry(page, 'Setări aplicație');
    await page.getByText('Setări aplicație').waitFor();
    // not chosen: a dark device leaves the grey theme as it is
    await page.getByRole('radio', { name: 'Tema gri', checked: true }).waitFor();

    // The device is already dark when the option is turned on, so the night theme must come at
    // once, without a new change of the device.
    await page.getByText('Tema după dispozitiv (gri sau de noapte)').click();
    await page.getByRole('radio', { name: 'Tema de noapte', checked: true }).waitFor();
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByRole('radio', { name: 'Tema gri', checked: true }).waitFor();
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByRole('radio', { name: 'Tema de noapte', checked: true }).waitFor();

    // a theme chosen by hand ends it
    await page.getByRole('radio', { name: 'Tema albastru-deschis' }).click();
    // Passing through light makes the return to dark a real change. If the app were still
    // following the device, it would end on the night theme instead of the light blue one.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByRole('radio', { name: 'Tema albastru-deschis', checked: true }).waitFor();
    expect(
      await page
        .getByRole('switch', { name: 'Tema după dispozitiv (gri sau de noapte)' })
        .isChecked(),
    ).toBe(false);
    expect(app.errors).toEqual([]);
  });
});

describe('the reader on every theme', () => {
  it('shows a selected verse by a bar that stands 3:1 on the page', async () => {
    app = await openApp();
    const { page } = app;
    await openGenesis(page);
    await page.getByTestId('read.text-2').click();
    // A locator is looked up again at each use, so this one still finds the bar after each change
    // of theme. Verse 2 is selected once and stays selected through the loop.
    const bar = page.getByTestId('verse.selected');
    for (const swatch of readerThemeSwatches) {
      await page.getByLabel('Setări de citire').click();
      await page.getByRole('radio', { name: `Tema ${swatch.label}` }).click();
      await page
        .getByLabel('Închide setările de citire')
        .first()
        .click({ position: { x: 200, y: 600 } });
      // The settings panel must be gone before the bar is measured and before the next turn of the
      // loop opens it again.
      await page
        .getByRole('radio', { name: `Tema ${swatch.label}` })
        .waitFor({ state: 'detached' });
      const [color, ground] = await bar.evaluate((element) => {
        const own = getComputedStyle(element).backgroundColor;
        // Starts at the parent, unlike drawn: the bar's own background is the colour being
        // measured, so starting at the bar would compare it with itself.
        for (let node = element.parentElement; node; node = node.parentElement) {
          const behind = getComputedStyle(node).backgroundColor;
          if (behind !== 'rgba(0, 0, 0, 0)' && behind !== 'transparent') return [own, behind];
        }
        return [own, 'rgb(255, 255, 255)'];
      });
      // The theme's name is in both objects so that a failure tells which swatch fell short. A
      // missing ratio counts as 0 and fails.
      expect({ theme: swatch.theme, enough: (contrastRatio(color, ground) ?? 0) >= 3 }).toEqual({
        theme: swatch.theme,
        enough: true,
      });
    }
    // one verse selected, one bar
    expect(await bar.count()).toBe(1);
    expect(app.errors).toEqual([]);
  }, 90000);
});
