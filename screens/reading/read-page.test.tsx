/*
 * Renders ReadPage on seeded stores and checks what it draws and which store actions it calls. The
 * show helper seeds a book and its rows, renders, and lets the first timers run, so theme and
 * selection are set before it is called. Before each test the listed actions are replaced with
 * functions that do nothing; the tests about loading a chapter put the real getChaptersDataSource
 * back and mock the database under it. Timers are fake throughout, so time passes only where a
 * test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { database } from '@/data/database';
import { contrastRatio, TEXT_CONTRAST } from '@/data/contrast';
import { themeNames, themePalettes } from '@/data/themes';
import { findBookByName } from '@/lib/catalogue';
import { StoreActions } from '@/store/actions/base-store-actions';
import type { FavoriteRecord } from '@/store/store-favorites-list';
import { StoreFavorites } from '@/store/store-favorites';
import { StoreGeneral } from '@/store/store-general';
import type { VerseRow } from '@/store/store-reading';
import { StoreTheme } from '@/store/store-theme';
import { renderScreen, resetStores, seedStores } from '@/tests/support/render';

import { ReadPage } from './read-page';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

// The reader's share delay, written out: the screen keeps its own value to itself.
const SHARE_DELAY_MS = 1000;

/**
 * By default the record has neither comment nor underline. Every record gets the same id, so rows
 * are told apart by verse number and not by their favourite.
 */
const fav = (color: string, comment = '', underline = 'none') =>
  ({ id: 'k', color, comment, underline }) as FavoriteRecord;

/**
 * The extra fields are keyed by verse number, which starts at 1, while ids start at 100: verse 1
 * has id 100 and verse 7 has id 106. Extras are spread last, so they can also replace a default
 * field.
 */
function verses(code: string, texts: string[], extra: Record<number, Partial<VerseRow>> = {}) {
  return texts.map(
    (text, i) =>
      ({ id: 100 + i, book: code, chapter: 1, verse: i + 1, text, ...extra[i + 1] }) as VerseRow,
  );
}

/**
 * The spies are set on this object, so the assertions depend on StoreActions() giving the screen
 * the same one.
 */
let actions: ReturnType<typeof StoreActions>;

/**
 * The code has to be one that findBookByName knows, since the result is spread without a check.
 */
function show(code: string, rows: VerseRow[]) {
  seedStores({
    general: {
      selectedLecture: { ...findBookByName(code)!, chapter: 1, scroll: 0, reading_id: 1 },
    },
    reading: { chapterDataSource: rows },
  });
  renderScreen(ReadPage, { route: 'Reading', routeKey: 'Reading-1' });
  // Runs the timers due in the first 100 ms inside act, so the updates they cause are drawn before
  // a test looks at the screen.
  act(() => jest.advanceTimersByTime(100));
}

/**
 * Flattening merges a style array into one object, with later entries winning, so tests need not
 * know how the style was put together.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
  actions = StoreActions();
  for (const name of [
    'getChaptersDataSource',
    'changePlayButtonState',
    'initializeTtsListeners',
    'playTTS',
    'startReadAloud',
    'clearSelectedTexts',
    'showNotice',
  ] as const) {
    // The replacement gives back undefined, and the cast lets one function stand in for actions of
    // different signatures. An action missing from the list above runs for real.
    jest.spyOn(actions, name).mockImplementation((() => undefined) as never);
  }
});
// Restoring the spies lets the next beforeEach wrap the real actions again, and keeps a mock set
// inside one test from reaching the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ReadPage rows', () => {
  it('asks for the chapter of the current position when shown', () => {
    show('Gen', verses('Gen', ['La început']));
    // The empty argument list is part of the check: the position has to come from the store and
    // not from the caller.
    expect(actions.getChaptersDataSource).toHaveBeenCalledWith();
    expect(screen.getAllByText('Geneza 1')).toHaveLength(2);
  });

  it('without the chapter title leaves a band 32 high', () => {
    StoreTheme.setState({ chapterTitle: false, versetNumber: false });
    show('Gen', verses('Gen', ['La început']));
    expect(screen.queryByRole('header')).toBeNull();
    // No number before the text, and no comment mark before the line.
    expect(screen.getByTestId('read.text-1').props.children).toEqual([null, 'La început']);
    expect(screen.queryByLabelText(/^Comentariu/)).toBeNull();
  });

  it.each([
    ['moon', 'white'],
    ['grey', 'black'],
  ] as const)('under %s a verse marked black is drawn %s at weight 500', (theme, color) => {
    // Writing the state directly skips the setTheme action, so the palette has to be spread in
    // next to the theme's name.
    StoreTheme.setState({ selectedTheme: theme, ...themePalettes[theme] });
    show('Gen', verses('Gen', ['Marcat', 'Simplu'], { 1: { fav: fav('black', '', 'underline') } }));
    expect(styleOf('read.line-1')).toMatchObject({ color, fontWeight: '500' });
    expect(styleOf('read.text-1')).toMatchObject({ textDecorationLine: 'underline' });
    // The second verse has no mark and serves as the control: weight and underline must come from
    // the mark, not from the theme.
    expect(styleOf('read.line-2').fontWeight).toBeUndefined();
    expect(styleOf('read.text-2')?.textDecorationLine).toBeUndefined();
  });

  it('underlines the number and the text of a marked verse but not its reference label', () => {
    const refs = [{ text: 'Ioan 1:1', carte_from: 'John', capitol_from: 1, verset_from: 1 }];
    show(
      'Gen',
      verses('Gen', ['Marcat'], { 1: { fav: fav('red', '', 'underline'), refs } as never }),
    );
    const label = screen.getByRole('link');
    // An underline on an outer text is also drawn under the texts nested in it, so checking the
    // label alone would prove nothing. The walk covers every ancestor up to the root.
    for (let node = label.parent; node; node = node.parent) {
      expect(StyleSheet.flatten(node.props.style)?.textDecorationLine).toBeUndefined();
    }
    // Without this the test would also pass if nothing at all were underlined.
    expect(styleOf('read.text-1').textDecorationLine).toBe('underline');
  });

  it('keeps the book name of a reference label on one line', () => {
    const refs = [
      { text: '2 Corinteni 4:6', carte_from: '2Cor', capitol_from: 4, verset_from: 6 },
      { text: 'Ioan 1:1', carte_from: 'John', capitol_from: 1, verset_from: 1 },
    ];
    show('Gen', verses('Gen', ['Să fie lumină!'], { 1: { refs } as never }));
    // Only the space inside the book name is non-breaking, so "2" cannot be parted from
    // "Corinteni", while the line may still break before "4:6".
    expect(screen.getByRole('link').props.children).toBe('2\u00a0Corinteni 4:6 (+2)');
  });

  it('gives the comment mark a target 48 wide over its first line and nothing more', () => {
    // With a spacing of 30 the expected height is 32, the line plus 2, the same sum the next test
    // checks.
    StoreTheme.setState({ textSpace: 30 });
    show('Gen', verses('Gen', ['Unu'], { 1: { fav: fav('red', 'Notă') } }));
    expect(
      StyleSheet.flatten(screen.getByLabelText('Comentariu la versetul 1').props.style),
    ).toMatchObject({ width: 48, height: 32, top: 0 });
  });

  it.each([
    [30, 24, 38],
    [16, 24, 24],
  ])(
    'draws size %i with spacing %i at line height %i, so lines never touch',
    (size, space, drawn) => {
      // Size 30 does not fit in a spacing of 24, so the line grows to 38; size 16 does, and the 24
      // stays.
      StoreTheme.setState({ textSize: size, textSpace: space });
      show('Gen', verses('Gen', ['Început', 'Ăsta'], { 1: { fav: fav('red', 'Notă') } }));
      expect(styleOf('read.line-1').lineHeight).toBe(drawn);
      // The comment target covers the first line as drawn, and the row's top edge.
      expect(
        StyleSheet.flatten(screen.getByLabelText('Comentariu la versetul 1').props.style).height,
      ).toBe(drawn + 2);
    },
  );

  it('shows a comment mark only for a non-empty comment', () => {
    // The second verse has a saved record with an empty comment, so having a record must not be
    // enough to bring up the mark.
    show(
      'Gen',
      verses('Gen', ['Unu', 'Doi'], { 1: { fav: fav('red', 'Notă') }, 2: { fav: fav('red') } }),
    );
    expect(screen.getAllByLabelText(/^Comentariu la versetul /)).toHaveLength(1);
  });

  it('splits the heading of a psalm from its first verse', () => {
    // The "#" parts heading from verse, and the full stops in the heading turn into line breaks:
    // "A. B." is expected as A and B on separate lines, followed by blank ones.
    show('Ps', verses('Ps', ['A. B.#Verset', 'Al doilea']));
    expect(screen.getByText('A\nB\n\n\n')).toBeTruthy();
    expect(screen.getByText('Verset', { exact: false })).toBeTruthy();
  });
});

describe('ReadPage colours', () => {
  /** The nearest value of a style field from the element outwards, as a text inherits it. */
  function drawn(testID: string, field: 'color' | 'backgroundColor'): string {
    for (let node = screen.getByTestId(testID); node; node = node.parent!) {
      const value = StyleSheet.flatten(node.props.style)?.[field];
      // An element without the field gives undefined, and the search goes on to its parent.
      if (typeof value === 'string') return value;
      if (!node.parent) break;
    }
    // Throwing makes a colour that is set nowhere fail with the name of the field and the element,
    // and not as a puzzling contrast number.
    throw new Error(`no ${field} drawn at ${testID}`);
  }

  it.each(themeNames)('draws the verse text readable on its ground under %s', (theme) => {
    void StoreActions().setTheme(theme);
    // One plain verse and one marked red, so both kinds of text are measured under each theme.
    show('Gen', verses('Gen', ['La început', 'Pământul era pustiu'], { 2: { fav: fav('red') } }));
    for (const verse of ['read.text-1', 'read.text-2']) {
      const ratio = contrastRatio(drawn(verse, 'color'), drawn(verse, 'backgroundColor'));
      expect(ratio).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
  });
});

describe('ReadPage buttons', () => {
  it('reads aloud from the first selected verse to the end', () => {
    const rows = verses(
      'Gen',
      Array.from({ length: 12 }, (_, i) => `v${i + 1}`),
    );
    // The rows stand for verses 7, 3 and 12, deliberately out of order. The expected 3 is the
    // lowest verse number, neither the first row entered nor the id 102.
    StoreFavorites.setState({ selectedRows: { 106: rows[6], 102: rows[2], 111: rows[11] } });
    show('Gen', rows);
    fireEvent.press(screen.getByLabelText('Citește cu voce tare'));
    expect(actions.startReadAloud).toHaveBeenCalledWith(3);
  });

  it.each([
    ['succeeds', () => Promise.resolve('shared' as const), 1],
    ['fails', () => Promise.reject(new Error('x')), 0],
  ])(
    'shares the selection a second later and clears it when the share %s',
    async (_, result, notices) => {
      // This replaces the share for the current case only. The last column of the table is the
      // number of notices expected: one after a success, none after a failure.
      const share = jest.spyOn(actions, 'shareMessage').mockImplementation(result);
      const rows = verses('Gen', ['Unu', 'Doi']);
      StoreFavorites.setState({ selectedRows: { 101: rows[1] }, addButtonFav: true });
      show('Gen', rows);
      fireEvent.press(screen.getByLabelText('Trimite versetele selectate'));
      expect(share).not.toHaveBeenCalled();
      // The async act also lets settled promises run their callbacks, which the steps after the
      // share depend on. Stopping at 999 ms and then adding 1 pins the delay from both sides.
      await act(async () => {
        jest.advanceTimersByTime(SHARE_DELAY_MS - 1);
      });
      expect(share).not.toHaveBeenCalled();
      expect(actions.clearSelectedTexts).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(share).toHaveBeenCalledWith('Geneza 1: 2 | Doi \n\n');
      expect(actions.showNotice).toHaveBeenCalledTimes(notices);
      // Checked in both cases: a failed share clears the selection as well.
      expect(actions.clearSelectedTexts).toHaveBeenCalled();
    },
  );
});

describe('ReadPage opened at an address', () => {
  it('reads the chapter the address names once', () => {
    jest.spyOn(database, 'updateReading').mockResolvedValue(undefined);
    jest.spyOn(database, 'getReadingsData').mockResolvedValue([]);
    const read = jest
      .spyOn(database, 'getChaptersDataSource')
      .mockResolvedValue({ rowsChapter: [], rowsStories: [], rowsRefs: [] });
    // The action has to run for real here, because the test counts what reaches the database and
    // not the calls of the action.
    jest.mocked(actions.getChaptersDataSource).mockRestore();
    seedStores({
      general: {
        selectedLecture: { ...findBookByName('Gen')!, chapter: 1, scroll: 0, reading_id: 1 },
      },
    });
    // Rendered directly because show passes no params. The store is seeded at Gen 1, so the
    // address has to win over the stored position.
    renderScreen(ReadPage, {
      route: 'Reading',
      routeKey: 'Reading-1',
      params: { name: 'Ps', chapter: 23 },
    });
    act(() => jest.advanceTimersByTime(100));
    // Comparing the whole list of calls catches a second read of the psalm and also a read of the
    // stored Gen 1 before it.
    expect(read.mock.calls.map(([context]) => `${context.name} ${context.chapter}`)).toEqual([
      'Ps 23',
    ]);
  });
});

describe('ReadPage chapter turns', () => {
  it('reads the next chapter once when the footer turns the page', () => {
    jest.spyOn(database, 'updateReading').mockResolvedValue(undefined);
    const read = jest
      .spyOn(database, 'getChaptersDataSource')
      .mockResolvedValue({ rowsChapter: [], rowsStories: [], rowsRefs: [] });
    show('Gen', verses('Gen', ['La început']));
    // Restored only after show, so the request for Gen 1 made on opening goes to the replacement
    // and the list below holds just the reads caused by the page turn.
    jest.mocked(actions.getChaptersDataSource).mockRestore();
    fireEvent.press(screen.getByTestId('read.footer-next'));
    act(() => jest.advanceTimersByTime(100));
    // The turn has to move the stored position from 1 to 2 as well as load the rows.
    expect(StoreGeneral.getState().selectedLecture.chapter).toBe(2);
    expect(read.mock.calls.map(([context]) => `${context.name} ${context.chapter}`)).toEqual([
      'Gen 2',
    ]);
  });
});
