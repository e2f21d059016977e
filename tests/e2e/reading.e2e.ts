/*
 * Exercises the chapter reader in a browser: finding a book, turning chapters, following
 * references, changing text size, spacing and theme, and drawing long chapters. The last group
 * measures boxes on the screen to see that the controls floating over a chapter leave its text
 * readable and touchable. Each test starts with a new app in the shared `app`; a test that needs a
 * saved mark closes that one and opens another with the mark in storage. Steps wait for a title or
 * text before going on, since checks such as `count` and `isVisible` answer at once.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, pickChapter, shot, title, type PhoneApp } from '../support/e2e';
import { genesisRecord } from '../support/favorite-fixture';

let app: PhoneApp;

beforeEach(async () => {
  app = await openApp();
});
// Closes whichever app the variable holds by then, so a test that replaces it has to close the
// first one itself.
afterEach(async () => {
  await app.close();
});

/** Opens a book at its start by touching its name, or at `chapter` through its chapters. */
async function openBook(page: Page, search: string, book: string, chapter?: number) {
  if (chapter !== undefined) return pickChapter(page, search, book, chapter);
  await page.getByLabel('Lista cărților').first().click();
  await page.getByRole('tab', { name: 'Caută o carte după nume' }).click();
  await page.getByPlaceholder('Filtrează după nume...').fill(search);
  await page.getByText(book, { exact: true }).click();
  // Returns once the title is shown, so callers can touch the chapter straight away.
  await title(page, `${book} 1`).waitFor();
}

it('filters the side menu and opens Geneza 1, then goes home with the back button', async () => {
  const { page } = app;
  await page.getByLabel('Lista cărților').first().click();
  await page.getByRole('tab', { name: 'Caută o carte după nume' }).click();
  // Typed in capitals on purpose: the names are still found, so the filter ignores case. The
  // comparison below also fixes their order.
  await page.getByPlaceholder('Filtrează după nume...').fill('IOAN');
  const names = await page.getByText(/^(\d )?Ioan$/).allTextContents();
  expect(names).toEqual(['Ioan', '1 Ioan', '2 Ioan', '3 Ioan']);
  await page.getByPlaceholder('Filtrează după nume...').fill('gen');
  await page.getByText('Geneza', { exact: true }).click();
  await page.getByText('La început, Dumnezeu a făcut cerurile și pământul.').waitFor();
  await shot(page, 'geneza1');

  await page.goBack();
  await page.getByText('Lectoria', { exact: true }).waitFor();
});

it('counts each book\'s chapters in Romanian agreement, "1 capitol" for the one-chapter books', async () => {
  const { page } = app;
  await page.getByLabel('Lista cărților').first().click();
  await page.getByRole('tab', { name: 'Caută o carte după nume' }).click();
  const filter = page.getByPlaceholder('Filtrează după nume...');
  await filter.fill('ioan');
  // Romanian puts "de" before the noun from 20 on, hence "21 de capitole" but "5 capitole". This
  // wait also shows that the filtered list is drawn, so the counts below can be read at once: Ioan
  // has 21 chapters, 1 Ioan 5, and 2 Ioan and 3 Ioan one each.
  await page.getByText('21 de capitole', { exact: true }).waitFor();
  expect(await page.getByText('5 capitole', { exact: true }).count()).toBe(1);
  expect(await page.getByText('1 capitol', { exact: true }).count()).toBe(2);
  for (const book of ['Obadia', 'Filimon', 'Iuda']) {
    await filter.fill(book);
    await page.getByText(book, { exact: true }).waitFor();
    expect(await page.getByText('1 capitol', { exact: true }).count()).toBe(1);
  }
  // A regular expression without the `i` flag heeds case, so this looks for the capitalised word
  // and passes over "capitole".
  expect(await page.getByText(/Capitole/).count()).toBe(0);
});

it('turns chapters with previous, next and the picker, and stops at the end of the book', async () => {
  const { page } = app;
  await openBook(page, 'gen', 'Geneza');
  // There is no chapter before the first. That the touch moved nothing is proved by the next one,
  // which has to lead to Geneza 2.
  await page.getByLabel('Capitolul anterior').click();
  await title(page, 'Geneza 1').waitFor();
  await page.getByLabel('Capitolul următor').click();
  await title(page, 'Geneza 2').waitFor();
  await page.getByText('Geneza 2', { exact: true }).first().click();
  await page.getByText('Alege un capitol').waitFor();
  await shot(page, 'picker');
  await page.getByLabel('Capitolul 50', { exact: true }).click();
  await title(page, 'Geneza 50').waitFor();
  await page.getByLabel('Capitolul următor').click();
  await page.getByText('Sfârșit de carte, nu mai sunt capitole!').waitFor();

  await openBook(page, 'apoc', 'Apocalipsa', 22);
  await page.getByText('Următorul capitol', { exact: false }).scrollIntoViewIfNeeded();
  // The footer under the last verse is a second way forward, apart from the button used above, and
  // has to stop at the same place.
  await page.getByTestId('read.footer-next').click();
  await page.getByText('Sfârșit de carte, nu mai sunt capitole!').waitFor();
  await shot(page, 'end-of-book');
  // The toast has been awaited, so the touch is already handled when the title is looked at.
  expect(await title(page, 'Apocalipsa 22').isVisible()).toBe(true);
});

it('shows the heading of Psalmii 3 above its first verse', async () => {
  const { page } = app;
  await openBook(page, 'psalm', 'Psalmii', 3);
  await page
    .getByText('Un psalm al lui David, făcut cu prilejul fugii lui dinaintea fiului său Absalom')
    .waitFor();
  // `innerText` takes the row as drawn, so a "#" anywhere in it fails the test.
  const first = await page.getByTestId('read.verse-1').innerText();
  expect(first).toContain('Doamne, ce mulți sunt vrăjmașii mei!');
  expect(first).not.toContain('#');
  await shot(page, 'psalm3');
});

it('opens the references of a verse and one reference in its chapter', async () => {
  const { page } = app;
  await openBook(page, 'gen', 'Geneza');
  await page.getByTestId('read.verse-1').getByRole('link').click();
  await page.getByText('Texte relaționate').waitFor();
  await shot(page, 'references');
  // Picked by its title, so that the reference links of the chapter behind it are not counted.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Texte relaționate' });
  expect(await dialog.getByText('REFERINȚA NU EXISTĂ').count()).toBe(0);
  const first = dialog.getByRole('link').first();
  const label = (await first.innerText()).trim();
  // Book, chapter and verse, as in "Ioan 1:1" or "1 Ioan 1:1". The label is read before the touch
  // because it is the heading expected afterwards.
  expect(label).toMatch(/^\S.* \d+:\d+$/);
  await first.click();
  // The chapter view belongs to the search context page; its heading names the referred verse.
  await page.getByRole('heading', { name: label }).waitFor();
  expect(await page.getByText('Texte relaționate').isVisible()).toBe(false);
});

it('changes the text size and the theme from the settings panel', async () => {
  const { page } = app;
  await openBook(page, 'gen', 'Geneza');
  // A function, so that each call reads the style anew: 16px at first, 18px after two touches of
  // one pixel each.
  const size = () => page.getByTestId('read.line-1').evaluate((n) => getComputedStyle(n).fontSize);
  expect(await size()).toBe('16px');
  await page.getByLabel('Setări de citire').click();
  await page.getByLabel('Mărește textul').click();
  await page.getByLabel('Mărește textul').click();
  await page.getByLabel('Tema de noapte').click();
  await shot(page, 'settings-moon');
  await page
    .getByLabel('Închide setările de citire')
    .first()
    .click({ position: { x: 200, y: 600 } });
  expect(await size()).toBe('18px');
  // The colour sits two elements above the menu's text. A wrapper added or removed there changes
  // which element is read.
  const background = await page
    .getByText('Lectură', { exact: true })
    .evaluate((node) => getComputedStyle(node.parentElement!.parentElement!).backgroundColor);
  expect(background).toBe('rgb(0, 0, 0)');
});

it('changes the page with every spacing step it offers, at a small size too', async () => {
  const { page } = app;
  await openBook(page, 'gen', 'Geneza');
  const spacing = () =>
    page.getByTestId('read.line-1').evaluate((n) => parseFloat(getComputedStyle(n).lineHeight));
  // Polls inside the page, where the test's variables do not exist; the wanted value therefore
  // goes in as an argument. A step that changes nothing on the page fails after five seconds.
  const spacingBecomes = (value: number) =>
    page.waitForFunction(
      (wanted) => {
        const line = document.querySelector('[data-testid="read.line-1"]');
        return line !== null && parseFloat(getComputedStyle(line).lineHeight) === wanted;
      },
      value,
      { timeout: 5000 },
    );
  await page.getByLabel('Setări de citire').click();
  // Two touches bring the size from 16 down to 14, the size the floor of 18 below belongs to.
  await page.getByLabel('Micșorează textul').click();
  await page.getByLabel('Micșorează textul').click();
  const slider = page.getByRole('slider', { name: 'Spațierea rândurilor' });
  // size 14 holds lines at least 18 apart: each step down shows, and none is offered past it
  let shown = await spacing();
  // Starts from whatever spacing is shown and asks for a visible change of one pixel per touch:
  // from 20 it would wait for 19, then 18, and end.
  while (shown > 18) {
    await page.getByLabel('Micșorează spațierea rândurilor').click();
    await spacingBecomes(shown - 1);
    shown -= 1;
  }
  // One touch more at the floor, which has to leave the lines as they are.
  await page.getByLabel('Micșorează spațierea rândurilor').click();
  expect(await spacing()).toBe(18);
  expect(await slider.getAttribute('aria-valuenow')).toBe('20');
  // one step up from the floor shows at once
  await page.getByLabel('Mărește spațierea rândurilor').click();
  // Had the touch past the floor been counted unseen, this one would merely undo it and the lines
  // would stay at 18.
  await spacingBecomes(19);
});

it('starts the first verse just below the chapter title, past only the buttons’ own band', async () => {
  const { page } = app;
  await openBook(page, 'gen', 'Geneza');
  const heading = await page.getByRole('heading', { name: 'Geneza 1' }).boundingBox();
  const first = await page.getByTestId('read.verse-1').boundingBox();
  const button = await page.getByLabel('Citește cu voce tare', { exact: true }).boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here names the reason
  // and lets the sums below use plain numbers.
  if (!heading || !first || !button) throw new Error('not on screen');
  // the title sits right under the read-aloud button's band, and the verse right under the title
  expect(heading.y - (button.y + button.height)).toBeLessThan(24);
  expect(first.y - (heading.y + heading.height)).toBeLessThan(24);
});

it('draws the 176 verses of Psalmii 119 as they are scrolled to', async () => {
  const { page } = app;
  await openBook(page, 'psalm', 'Psalmii', 119);
  await page.getByTestId('read.verse-1').waitFor();
  // Only the rows near the screen are drawn; the last verse waits until it is scrolled to.
  expect(await page.getByTestId('read.verse-176').count()).toBe(0);
  // The wheel scrolls what lies under the mouse, so the mouse is put over the chapter first. The
  // pause lets new rows be drawn; the loop ends as soon as the last verse exists, or after 60
  // turns.
  for (let i = 0; i < 60 && (await page.getByTestId('read.verse-176').count()) === 0; i++) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(50);
  }
  await page.getByTestId('read.verse-176').scrollIntoViewIfNeeded();
  await page.getByTestId('read.footer-next').waitFor();
  await shot(page, 'psalm119-end');
});

it('comes back from a reference to the chapter it left, not the one first opened', async () => {
  const { page } = app;
  await openBook(page, 'gen', 'Geneza');
  // Turning inside the reader makes the chapter shown differ from the one it was opened with,
  // which is the case the way back has to get right.
  await page.getByLabel('Capitolul următor').click();
  await title(page, 'Geneza 2').waitFor();
  await page.getByTestId('read.verse-1').getByRole('link').click();
  await page.getByText('Texte relaționate').waitFor();
  await page.getByRole('dialog').getByRole('link').first().click();
  await page.getByLabel('Înapoi').first().click();
  await title(page, 'Geneza 2').waitFor();
  // The verse text is checked besides the title, since a right title could stand over another
  // chapter's text.
  await page.getByText('Astfel au fost sfârșite cerurile și pământul', { exact: false }).waitFor();
});

it('shows the chapter of its title after two quick turns past a chapter with a mark', async () => {
  // A chapter with a saved text takes one more storage read than one without.
  const mark = genesisRecord({
    chapter: 2,
    verse: 1,
    verseId: 32,
    text: 'Astfel au fost sfârșite cerurile și pământul și toată oștirea lor.',
  });
  // The app opened before the test has no mark in storage. It is closed before the variable is
  // overwritten, as the hook could no longer reach it.
  await app.close();
  app = await openApp({ storage: { [mark.id]: JSON.stringify(mark) } });
  const { page } = app;
  await openBook(page, 'gen', 'Geneza');
  await page.getByText('La început, Dumnezeu a făcut cerurile și pământul.').waitFor();
  // Both touches land in one task, as two quick taps can.
  await page.getByLabel('Capitolul următor').evaluate((button: HTMLElement) => {
    // Both clicks run in one call inside the page, so no storage read can finish between them. Two
    // separate Playwright clicks would leave time for Geneza 2 to load.
    button.click();
    button.click();
  });
  await title(page, 'Geneza 3').waitFor();
  await page.getByText('Șarpele era mai șiret', { exact: false }).waitFor();
  // Leaves time for a late read of Geneza 2 to arrive. If it replaced or joined the text of Geneza
  // 3, the checks below would find it.
  await page.waitForTimeout(500);
  expect(await title(page, 'Geneza 3').isVisible()).toBe(true);
  expect(await page.getByText('Astfel au fost sfârșite', { exact: false }).count()).toBe(0);
  expect(await page.getByText('Șarpele era mai șiret', { exact: false }).count()).toBe(1);
});

describe('controls over the chapter', () => {
  type Box = { x: number; y: number; width: number; height: number };

  // Strict comparisons, so boxes that merely share an edge do not overlap: one ending at y 40 and
  // another starting at 40 are apart.
  const overlaps = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  async function box(locator: Locator): Promise<Box> {
    const found = await locator.boundingBox();
    if (!found) throw new Error('not on screen');
    return found;
  }

  /** The visible pieces of verse text, line by line, that lie under the given button. */
  function textUnder(page: Page, label: string) {
    // Everything is measured in one call inside the page, so the button and the lines are seen at
    // the same scroll position.
    return page.getByLabel(label, { exact: true }).evaluate((button) => {
      const own = button.getBoundingClientRect();
      const pieces: string[] = [];
      document.querySelectorAll('[data-testid^="read.line-"]').forEach((line) => {
        let view: Element | null = line.parentElement;
        // Climbs to the nearest ancestor that scrolls, whose box bounds what can be seen of the
        // line. The text has to lie in such an element, as `view!` below relies on finding one.
        while (view && !/(auto|scroll)/.test(getComputedStyle(view).overflowY)) {
          view = view.parentElement;
        }
        const shown = view!.getBoundingClientRect();
        // A range gives a rectangle for each piece of text as it is laid out, while the element's
        // own box would also count the blank end of a short last line.
        const range = document.createRange();
        range.selectNodeContents(line);
        for (const rect of range.getClientRects()) {
          // Cuts the piece to the part inside the chapter area: text from 580 to 604 in an area
          // ending at 590 counts as 580 to 590. A piece scrolled out comes out with a negative
          // height and is skipped.
          const top = Math.max(rect.top, shown.top);
          const bottom = Math.min(rect.bottom, shown.bottom);
          if (bottom - top < 1) continue;
          if (rect.right <= own.left || own.right <= rect.left) continue;
          if (bottom <= own.top || own.bottom <= top) continue;
          // Names the line and its height on the screen, so a failed comparison with the empty
          // list tells which verse was covered.
          pieces.push(`${line.getAttribute('data-testid')} at ${Math.round(top)}`);
        }
      });
      return pieces;
    });
  }

  async function scrollChapter(page: Page, by: number) {
    await page.mouse.move(200, 450);
    await page.mouse.wheel(0, by);
    await page.waitForTimeout(300);
  }

  it('keeps the read-aloud button off the verses as the chapter scrolls', async () => {
    const { page } = app;
    await openBook(page, 'gen', 'Geneza');
    await page.getByText('La început, Dumnezeu a făcut cerurile și pământul.').waitFor();
    // Each step adds to the one before, so the chapter is looked at 0, 150, 450 and 900 pixels
    // down.
    for (const step of [0, 150, 300, 450]) {
      await scrollChapter(page, step);
      expect(await textUnder(page, 'Citește cu voce tare')).toEqual([]);
    }
  });

  it('keeps the send and heart buttons off the verses while verses are selected', async () => {
    const { page } = app;
    await openBook(page, 'gen', 'Geneza');
    // The selection is what brings the two buttons, so they are awaited before anything is
    // measured.
    await page.getByTestId('read.verse-3').click();
    await page.getByLabel('Salvează versetele selectate').waitFor();
    for (const step of [0, 200, 400]) {
      await scrollChapter(page, step);
      expect(await textUnder(page, 'Trimite versetele selectate')).toEqual([]);
      expect(await textUnder(page, 'Salvează versetele selectate')).toEqual([]);
    }
  });

  it('moves a verse touched low on the screen out from under the buttons it brings', async () => {
    const { page } = app;
    await openBook(page, 'gen', 'Geneza');
    const menu = await box(page.getByText('Lectură', { exact: true }));
    const verse = page.getByTestId('read.verse-12');
    await verse.scrollIntoViewIfNeeded();
    // Touch the verse just above the bottom menu, where the buttons' band will be.
    const row = await box(verse);
    // Puts the bottom of the verse 40 pixels above the menu. With the verse ending at 500 and the
    // menu at 700 this is 500 - 660 = -160: the chapter scrolls back and the verse moves down to
    // 660.
    await scrollChapter(page, row.y + row.height - (menu.y - 40));
    // Measured again, because the scrolling has moved the verse.
    const touched = await box(verse);
    // The left end of its last line, away from the reference label.
    await page.mouse.click(touched.x + 24, touched.y + touched.height - 8);
    await page.getByLabel('Salvează versetele selectate').waitFor();
    await page.waitForTimeout(300);
    const heart = await box(page.getByLabel('Salvează versetele selectate'));
    const line = await box(page.getByTestId('read.line-12'));
    // The last line has to end at or above the top of the heart button. The verse was touched
    // lower than that band, so the list must have moved it.
    expect(line.y + line.height).toBeLessThanOrEqual(heart.y);
  });

  it('shows the end-of-book toast clear of "Următorul capitol"', async () => {
    const { page } = app;
    await openBook(page, 'apoc', 'Apocalipsa', 22);
    const next = page.getByTestId('read.footer-next');
    // To the very end of the list, where the footer stands on the bottom of the chapter area.
    await next.scrollIntoViewIfNeeded();
    await scrollChapter(page, 3000);
    await next.click();
    // The step to the parent takes the whole notice, not merely its text, so its padding counts in
    // the overlap too.
    const toast = page.getByText('Sfârșit de carte, nu mai sunt capitole!').locator('..');
    await toast.waitFor();
    // The notice takes a line of its own and the list, narrowed, keeps its end in view a frame
    // later (a loaded machine draws that frame late).
    let covers = true;
    // Measures up to 50 times, 100 ms apart, and stops at the first look where the two are clear
    // of each other.
    for (let tries = 0; covers && tries < 50; tries++) {
      covers = overlaps(await box(toast), await box(next));
      if (covers) await page.waitForTimeout(100);
    }
    expect(covers).toBe(false);
  });

  it('keeps the comment mark and the verse number apart: a touch on the number selects', async () => {
    const mark = {
      ...genesisRecord({ verse: 1, text: 'La început, Dumnezeu a făcut cerurile și pământul.' }),
      comment: 'Începutul',
    };
    await app.close();
    app = await openApp({ storage: { [mark.id]: JSON.stringify(mark) } });
    const { page } = app;
    await openBook(page, 'gen', 'Geneza');
    const target = page.getByLabel('Comentariu la versetul 1', { exact: true });
    const number = page.getByTestId('read.number-1');
    await target.waitFor();
    // The two targets may not share any area, or a touch meant for the number could land on the
    // comment mark.
    expect(overlaps(await box(target), await box(number))).toBe(false);
    await number.click();
    // A marked verse answers a touch with the question about its mark, not with the comment.
    await page.getByText(/^Doriți ca textul selecționat\ssă fie eliminat/).waitFor();
    expect(await page.getByText(/¿/).count()).toBe(0);
    // The comment's own text must stay off the screen: finding it would mean that the touch had
    // opened the comment.
    expect(await page.getByText('Începutul', { exact: true }).count()).toBe(0);
  });
});
