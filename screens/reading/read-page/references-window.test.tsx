/*
 * Checks that references are paired with their verses by book, chapter and verse number, and that
 * the window draws those pairs and reports touches on them. The window tests share one list built
 * by the real referenceEntries: the first entry has its verse and the second has none, so both
 * kinds of card are drawn together. StoreTheme outlives a render, so the stores are reset after
 * each window test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '@/data/contrast';
import { themePalettes } from '@/data/themes';
import type { ReferenceRow, VerseRow } from '@/store/store-reading';
import { StoreTheme } from '@/store/store-theme';
import { resetStores } from '@/tests/support/render';

import { ReferencesWindow, referenceEntries, referencesTexts } from './references-window';

/**
 * No id is set, so the window's card keys become "undefined-0" and "undefined-1", told apart by
 * the index alone.
 */
const ref = (book: string, chapter: number, verse: number) =>
  ({
    text: `${book} ${chapter}:${verse}`,
    carte_from: book,
    capitol_from: chapter,
    verset_from: verse,
  }) as ReferenceRow;
const row = (book: string, chapter: number, verse: number, text: string) =>
  ({ id: 1, book, chapter, verse, text }) as VerseRow;

describe('reference entries', () => {
  it('names each reference by its book and finds its verse, or none when the database lacks it', () => {
    // Verse 2 comes first among the rows, so a lookup that compared only book and chapter would
    // return "alt verset" and fail.
    const entries = referenceEntries(
      [ref('Gen', 1, 3), ref('Gen', 99, 1)],
      [row('Gen', 1, 2, 'alt verset'), row('Gen', 1, 3, 'Să fie lumină')],
    );
    expect(entries.map((e) => [e.formattedText, e.reference?.text])).toEqual([
      ['Geneza 1:3', 'Să fie lumină'],
      ['Geneza 99:1', undefined],
    ]);
  });
});

describe('ReferencesWindow', () => {
  // Holds more than the window's own Look asks for: the light lectureTextColor must not show up in
  // the colours expected below.
  const look = {
    appBackground: '#f2f2f2',
    booksTextColor: 'black',
    lectureTextColor: '#c9c9c9',
    textSize: 16,
    textSpace: 24,
    textFont: 'Roboto',
  };
  const entries = referenceEntries(
    [ref('Gen', 1, 3), ref('Gen', 99, 1)],
    [row('Gen', 1, 3, 'Să fie lumină')],
  );

  afterEach(resetStores);

  // The dark themes draw their cards dark, with the theme's own light text on them.
  it.each([
    ['grey', 'black', 'black', 'white'],
    ['moon', '#c9c9c9', '#c9c9c9', '#333333'],
    ['black', 'white', 'white', '#1f1f1f'],
  ] as const)(
    'under %s draws the label in %s and the verse in %s on %s',
    (theme, label, verse, card) => {
      StoreTheme.setState({ selectedTheme: theme, ...themePalettes[theme] });
      render(
        <ReferencesWindow
          visible
          entries={entries}
          look={look}
          onClose={jest.fn()}
          onOpen={jest.fn()}
          onShare={jest.fn()}
        />,
      );
      expect(StyleSheet.flatten(screen.getByText('Geneza 1:3').props.style).color).toBe(label);
      expect(StyleSheet.flatten(screen.getByText('Să fie lumină').props.style).color).toBe(verse);
      // 4.5:1 is the WCAG AA minimum for normal text; label and verse share one colour in each
      // case, so one check covers both.
      expect(contrastRatio(label, card)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('shows a missing verse as such and hands each touch the entry it belongs to', () => {
    const onOpen = jest.fn();
    const onShare = jest.fn();
    render(
      <ReferencesWindow
        visible
        entries={entries}
        look={look}
        onClose={jest.fn()}
        onOpen={onOpen}
        onShare={onShare}
      />,
    );
    fireEvent.press(screen.getByText(referencesTexts.missing));
    expect(onOpen).toHaveBeenCalledWith(entries[1]);
    fireEvent.press(screen.getByLabelText(`${referencesTexts.share} Geneza 1:3`));
    expect(onShare).toHaveBeenCalledWith(entries[0]);
  });
});
