/*
 * Checks two pure functions without drawing anything: the style of a verse line and the wait
 * before the timed scroll. The style cases go through the combinations of target, selection and
 * favourite where one rule can override another.
 */
import { themeColors } from '@/data/theme-colors';
import { themePalettes } from '@/data/themes';
import type { VerseRow } from '@/store/store-reading';

import { scrollDelay } from '../search-context-page';
import { verseLineStyle } from './context-verse-row';

/**
 * Without an argument `fav` is `false`, as for a verse that is not saved. With one, the favourite
 * starts as red without underline and the argument overrides that.
 */
const verse = (fav?: Partial<NonNullable<VerseRow['fav']>>): VerseRow => ({
  id: 3,
  book: 'Gen',
  chapter: 1,
  verse: 3,
  text: 'Dumnezeu a zis',
  fav: fav ? ({ color: 'red', underline: 'none', ...fav } as VerseRow['fav']) : false,
});

// The colour as stored, and as the night theme's look draws it.
const asStored = (color: string) => color;
/**
 * Built from the real moon palette, so the black-to-white case follows the theme code and not a
 * copy of its rule.
 */
const moonDrawn = themeColors({
  ...themePalettes.moon,
  selectedTheme: 'moon',
  versetColor: 'red',
}).savedText;

describe('verseLineStyle', () => {
  // The expected objects are complete: `toEqual` also fails on an extra style key, so "plain"
  // means that no style is added.
  it.each([
    ['the target is underlined', verse(), { isTarget: true }, { textDecorationLine: 'underline' }],
    ['another verse is plain', verse(), {}, {}],
    [
      'a favorite without underline takes the underline off the target',
      verse({ color: 'red' }),
      { isTarget: true },
      { color: 'red', textDecorationLine: 'none' },
    ],
    [
      'an underlined favorite stays underlined',
      verse({ color: 'green', underline: 'underline' }),
      {},
      { color: 'green', textDecorationLine: 'underline' },
    ],
    [
      'black is drawn white and heavier under "moon"',
      verse({ color: 'black' }),
      { savedText: moonDrawn },
      { color: 'white', textDecorationLine: 'none', fontWeight: '500' },
    ],
    [
      'black stays black elsewhere',
      verse({ color: 'black' }),
      {},
      { color: 'black', textDecorationLine: 'none', fontWeight: '500' },
    ],
  ])('%s', (_case, row, flags, expected) => {
    // `flags` is spread last, so a case names only what differs from an unselected, non-target row
    // with colours as stored.
    expect(
      verseLineStyle(row, { isTarget: false, selected: false, savedText: asStored, ...flags }),
    ).toEqual(expected);
  });

  // Uses `toMatchObject`, so the glow may gain other keys without failing here.
  it('gives a selected row the orange glow', () => {
    expect(
      verseLineStyle(verse(), { isTarget: false, selected: true, savedText: asStored }),
    ).toMatchObject({
      textShadowColor: 'orange',
      textShadowRadius: 5,
      textShadowOffset: { width: 2, height: 2 },
    });
  });
});

// The limits are inclusive: 50 rows still wait 500 ms and 100 still wait 800, while 101 moves on
// to 1000.
describe('scrollDelay', () => {
  it.each([
    [40, 500],
    [50, 500],
    [60, 800],
    [100, 800],
    [101, 1000],
    [150, 1000],
  ])('%i rows wait %i ms', (rows, wait) => {
    expect(scrollDelay(rows)).toBe(wait);
  });
});
