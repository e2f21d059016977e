/*
 * Covers the verse row at two levels: the style and delay functions are called directly, then the
 * component is rendered to see what reaches the screen. The rendered cases share one look and one
 * `draw` helper, and vary the text, the heading flag, the text size or the selection.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themeColors } from '@/data/theme-colors';
import { themePalettes } from '@/data/themes';
import type { VerseRow } from '@/store/store-reading';

import { scrollDelay } from '../search-context-page';
import { ContextVerseRow, verseLineStyle, type RowLook } from './context-verse-row';

/**
 * The `underline: 'none'` default matters: a saved verse sets its decoration explicitly, so these
 * rows test an override and not a missing key.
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
 * `savedText` is the one part of the theme's colours that the line style needs, so it is taken out
 * and passed as a plain function.
 */
const moonDrawn = themeColors({
  ...themePalettes.moon,
  selectedTheme: 'moon',
  versetColor: 'red',
}).savedText;

// Favourite styles are merged after the target's. A red favourite on the target therefore ends
// with `none`, although the target rule had set `underline` first.
describe('verseLineStyle', () => {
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
    expect(
      verseLineStyle(row, { isTarget: false, selected: false, savedText: asStored, ...flags }),
    ).toEqual(expected);
  });

  // The row is neither target nor favourite, so the glow can come from the selection alone.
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

// The pairs sit on both sides of the steps, so changing `<=` to `<` in the function fails at 50
// and at 100.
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

/**
 * Text, number and accent have different colours, so the selection bar test cannot pass with the
 * wrong one.
 */
const look: RowLook = {
  textColor: 'black',
  savedText: asStored,
  numberColor: 'red',
  accentColor: 'navy',
  textFont: 'serif',
  textSize: 16,
  textSpace: 24,
};

/**
 * `fav` is left out, which the line style treats like `false`. Verse 1 accounts for the "1 " at
 * the start of the expected texts.
 */
const row = (text: string): VerseRow => ({ id: 13959, book: 'Ps', chapter: 3, verse: 1, text });

/**
 * Renders a single row that is not the target. The callbacks are bare mocks because these tests
 * check neither presses nor measuring.
 */
function draw(text: string, psalmHeadingRow: boolean, rowLook = look, selected = false) {
  render(
    <ContextVerseRow
      row={row(text)}
      index={0}
      psalmHeadingRow={psalmHeadingRow}
      isTarget={false}
      selected={selected}
      look={rowLook}
      onPress={jest.fn()}
      onMeasure={jest.fn()}
    />,
  );
}

describe('ContextVerseRow psalm headings', () => {
  it('draws the heading above the verse as the reader does, without the "#"', () => {
    draw('Un psalm al lui David. Cântare.#Doamne, ascultă-mă!', true);
    // The heading's two sentences become two lines; the empty piece after the last full stop adds
    // a break before the two fixed ones.
    expect(screen.getByText('Un psalm al lui David\nCântare\n\n\n')).toBeTruthy();
    // The number is a nested text inside the verse, so the query sees both as one string.
    expect(screen.getByText('1 Doamne, ascultă-mă!')).toBeTruthy();
    expect(screen.queryByText(/#/)).toBeNull();
  });

  // Each case lacks one of the two conditions. The first has a "#" but not the flag, so the mark
  // stays in the text; the second has the flag but no "#", so there is no heading to cut off.
  it.each([
    ['any other first verse', 'Ferice de omul.#care nu se duce', false],
    ['a first psalm verse without a heading', 'Ferice de omul care nu se duce', true],
  ])('leaves %s whole', (_case, text, psalmHeadingRow) => {
    draw(text, psalmHeadingRow);
    expect(screen.getByText(`1 ${text}`)).toBeTruthy();
  });
});

it('never draws a line tighter than 1.25 times its size, whatever spacing is stored', () => {
  draw('Ăsta', false, { ...look, textSize: 30, textSpace: 24 });
  // 30 × 1.25 is 37.5, expected as 38, while the stored spacing of 24 would be less than the
  // letters' own size. The style is an array, so it has to be flattened before the line height can
  // be read.
  expect(StyleSheet.flatten(screen.getByText('1 Ăsta').props.style).lineHeight).toBe(38);
});

it.each([false, true])('marks a selected row with a bar in the accent: selected %p', (selected) => {
  draw('Doamne, ascultă-mă!', false, look, selected);
  const bar = screen.queryByTestId('verse.selected');
  // The query form returns null when nothing is found, which lets the unselected case assert
  // absence without throwing.
  if (!selected) expect(bar).toBeNull();
  else expect(StyleSheet.flatten(bar!.props.style)).toMatchObject({ backgroundColor: 'navy' });
});
