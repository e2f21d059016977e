import type { Locator, Page } from 'playwright-core';

import { chapterPath } from '@/lib/chapter-links';

import { openApp, type PhoneApp } from '../support/e2e';
import { commentedGenesis2 } from '../support/favorite-fixture';

type Box = { x: number; y: number; width: number; height: number };

const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
};

/** The part of a control the list it scrolls in shows: what a finger can reach of it. */
const shownBox = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (!/auto|scroll|hidden/.test(getComputedStyle(node).overflowY)) continue;
      const clip = node.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  });

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of a verse line's drawn lines (one per line it wraps to). */
const lineBoxes = (page: Page, verse: number) =>
  page.getByTestId(`read.text-${verse}`).evaluate((text) =>
    Array.from(text.getClientRects()).map((r) => ({
      x: r.x,
      y: r.y,
      width: r.width,
      height: r.height,
    })),
  );

// The last chapters of their books that hold the least text: where the footer stands highest.
const shortLastChapters: [string, number][] = [
  ['Esth', 10],
  ['Ps', 150],
  ['Mal', 4],
  ['Hos', 14],
  ['2John', 1],
  ['Lam', 5],
  ['Deut', 34],
  ['Jonah', 4],
  ['3John', 1],
  ['Song', 8],
];

let app: PhoneApp;
afterEach(() => app?.close());

describe('touches land where they are aimed', () => {
  it.each([14, 18, 20, 26])(
    'at size %i the end-of-book notice covers no part of the next-chapter button',
    async (size) => {
      app = await openApp({ storage: { textSize: String(size) } });
      const { page } = app;
      const base = page.url();
      for (const [book, chapter] of shortLastChapters) {
        await page.goto(new URL(chapterPath(book, chapter), base).href);
        const next = page.getByTestId('read.footer-next');
        await next.waitFor();
        await next.scrollIntoViewIfNeeded();
        await next.click();
        const notice = page.getByText('Sfârșit de carte, nu mai sunt capitole!');
        await notice.waitFor();
        // the button may be scrolled partly out of sight as the notice takes its line; what shows
        // of it stays uncovered once the list has taken its new height (a frame or two later)
        const covers = async () => overlap(await boxOf(notice), await shownBox(next));
        let covered = await covers();
        for (let tries = 0; covered && tries < 10; tries++) {
          await page.waitForTimeout(100);
          covered = await covers();
        }
        expect({
          book,
          chapter,
          covers: covered,
        }).toEqual({
          book,
          chapter,
          covers: false,
        });
      }
      expect(app.errors).toEqual([]);
    },
    120000,
  );

  const commented = commentedGenesis2;

  it.each([14, 20, 30])(
    'at size %i the comment target keeps to its own line and references labels are 24 tall',
    async (size) => {
      app = await openApp({
        storage: { textSize: String(size), [commented.id]: JSON.stringify(commented) },
      });
      const { page } = app;
      await page.getByText('Lectură', { exact: true }).first().click();
      const target = await boxOf(page.getByLabel('Comentariu la versetul 2', { exact: true }));
      expect(target.width).toBeGreaterThanOrEqual(48);

      // not the verse above, its references label included, nor the verse's own second line
      const above = await lineBoxes(page, 1);
      const label = await boxOf(page.getByTestId('read.verse-1').getByRole('link'));
      const own = await lineBoxes(page, 2);
      expect(own.length).toBeGreaterThan(1);
      const lineTop = Math.min(...own.map((line) => line.y));
      const secondLines = own.filter((line) => line.y > lineTop + 1);
      expect([...above, label, ...secondLines].filter((box) => overlap(box, target))).toEqual([]);

      // a touch on the verse above's label opens its references, not the comment
      await page.mouse.click(label.x + 4, label.y + label.height - 2);
      await page.getByText('Texte relaționate').waitFor();
      expect(await page.getByText('Întunericul dintâi').count()).toBe(0);
      await page.getByLabel('Închide textele relaționate').first().click();
      await page.getByText('Texte relaționate').waitFor({ state: 'detached' });

      expect(label.height).toBeGreaterThanOrEqual(size >= 14 ? 24 : 0);
      expect(app.errors).toEqual([]);
    },
  );
});
