/*
 * Drives the reading, navigation, search and notes actions against a test database, then checks
 * the stores, the stored rows and the calls a fake navigator recorded. Most actions return before
 * their storage work has ended, so a test calls one, checks what changed at once, awaits settle
 * and only then checks what was loaded or written. The stores, the key-value storage and the
 * driver variable are shared by all the tests, and the outer beforeEach renews storage and driver
 * before each one. The group on failing loads swaps the driver for one on an empty file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { database, Database, SEARCH_PAGE } from '@/data/database';
import { stopTTS } from '@/data/speech';
import { booksListData } from '@/lib/catalogue';
import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert.types';
import { kv } from '@/platform/kv';
import { StoreFavorites } from '@/store/store-favorites';
import { StoreGeneral, type CurrentLecture } from '@/store/store-general';
import { StoreNotesList } from '@/store/store-notes-list';
import { StoreReading, type VerseRow } from '@/store/store-reading';
import { StoreSearchPage } from '@/store/store-search-page';
import { StoreTheme } from '@/store/store-theme';
import { favoriteRecord } from '@/tests/support/favorite-fixture';
import { createTestDatabaseDriver } from '@/tests/support/sqlite-node';
import { freshStorage } from '@/tests/support/fresh-storage';

import { StoreActions } from './base-store-actions';
import type { Navigator, ScreenRoute } from './navigator';
import { MORE_RESULTS, type ChapterDirection } from './reading-actions';

// The app's one database object runs on whichever driver a test points it at.
let mockDriver = createTestDatabaseDriver().driver;
// Jest lifts this call above the imports, and its factory may name an outside variable only when
// the name starts with mock. The variable is read inside open, not when the factory runs, so a
// driver assigned later is the one the next open uses.
jest.mock('@/platform/sqlite', () => ({ sqliteDriver: { open: () => mockDriver.open() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Speech becomes plain counters: nothing is spoken, and the play button test can count the calls
// of stopTTS.
jest.mock('@/data/speech', () => ({
  initializeTtsListeners: jest.fn(),
  playTTS: jest.fn(),
  stopTTS: jest.fn(),
}));

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const actions = StoreActions();
/**
 * Taken from the real timers module, so settle keeps working even where the global setImmediate is
 * faked or absent.
 */
const realSetImmediate: (callback: () => void) => void = jest.requireActual('timers').setImmediate;

/** Lets the storage promises and the callbacks behind them run to the end. */
async function settle() {
  // Promise callbacks already queued run before the next setImmediate callback. One round is not
  // enough when a finished read starts another, so five are given; an action with a longer chain
  // would still be under way when the checks run.
  for (let round = 0; round < 5; round++) await new Promise<void>((r) => realSetImmediate(r));
}

/**
 * Both kinds of move go into one list, so a test can check their order as well as their content.
 * Nothing is really opened: the current page changes only through the actions' own store.
 */
function fakeNavigator() {
  const calls: { route?: string; params?: object; back?: true }[] = [];
  const navigator: Navigator = {
    navigate: (route, params) => calls.push({ route, params }),
    goBack: () => calls.push({ back: true }),
  };
  return { navigator, calls };
}

/**
 * Spreading undefined does not throw, so a misspelt book name gives a lecture without id or name,
 * and the test fails later at some check instead of here. The reading id is 1 unless given, the
 * row most tests look up afterwards.
 */
function lecture(name: string, chapter: number, readingId = 1): Partial<CurrentLecture> {
  const book = booksListData.find((entry) => entry.name === name)!;
  return { ...book, chapter, scroll: 0, reading_id: readingId };
}

/**
 * The id and the verse are given apart because the selection is keyed by id: a row with id 3 shows
 * up as the key '3' in selectedRows.
 */
const verseRow = (id: number, verse: number): VerseRow => ({
  id,
  book: 'Gen',
  chapter: 1,
  verse,
  text: `verset ${verse}`,
});

/**
 * Looks at the latest alert only. If there was none, or it has no button of that text, this
 * throws, so a missing button fails the test instead of passing unseen.
 */
function pressButton(text: string) {
  const buttons = alertMock.mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find((button) => button.text === text)!.onPress!();
}

/**
 * Reads the row from the database and not from the store's list, so a change that reached only the
 * screen does not count as saved.
 */
async function readingRow(id: number) {
  const rows = await database.getReadingsData();
  return rows.find((row) => row.id === id);
}

beforeEach(async () => {
  await freshStorage();
  mockDriver = createTestDatabaseDriver().driver;
  alertMock.mockClear();
});

describe('navigation', () => {
  // Each navigation test starts with one verse selected; without it, a kept selection and a
  // cleared one would look the same.
  beforeEach(() => actions.updateSelectedRows(verseRow(1, 1)));

  it('opens a route in reset mode with its parameters as given and keeps the selection', () => {
    const { navigator, calls } = fakeNavigator();
    actions.goToPage(navigator, 'reset', 'Reading', { chapter: 3 });
    expect(calls).toEqual([{ route: 'Reading', params: { chapter: 3 } }]);
    expect(StoreGeneral.getState().currentPage).toBe('Reading');
    expect(Object.keys(StoreFavorites.getState().selectedRows)).toEqual(['1']);
  });

  it('opens a route in push mode with the page it came from and clears the selection', () => {
    const { navigator, calls } = fakeNavigator();
    // This first move sets the current page to Favorites. The push after it takes that name as
    // prevPage and wraps the given parameters one level deeper, where a reset hands them over
    // flat.
    actions.goToPage(navigator, 'reset', 'Favorites');
    actions.goToPage(navigator, 'push', 'SearchContext', { name: 'Gen', chapter: 2 });
    expect(calls[1]).toEqual({
      route: 'SearchContext',
      params: { prevPage: 'Favorites', params: { name: 'Gen', chapter: 2 } },
    });
    expect(StoreGeneral.getState().currentPage).toBe('SearchContext');
    expect(StoreFavorites.getState().selectedRows).toEqual({});
    expect(StoreFavorites.getState().addButtonFav).toBe(false);
  });

  it('restores the current page when going back from a pushed screen', () => {
    const { navigator, calls } = fakeNavigator();
    actions.goToPage(navigator, 'reset', 'Favorites');
    actions.goToPage(navigator, 'push', 'SearchContext');
    // The route is built from the parameters the push really recorded, so goBack must find
    // prevPage where goToPage put it. A change to the shape on one side only breaks this test.
    const route = { name: 'SearchContext', params: calls[1].params } as ScreenRoute;
    actions.goBack(navigator, route);
    expect(calls.at(-1)).toEqual({ back: true });
    expect(StoreGeneral.getState().currentPage).toBe('Favorites');
  });

  it('leaves the current page alone when the screen does not pass its route', () => {
    const { navigator, calls } = fakeNavigator();
    actions.goToPage(navigator, 'reset', 'Notes');
    // Without a route there is no prevPage to read, so the navigator still goes back but the store
    // keeps naming Notes.
    actions.goBack(navigator);
    expect(calls.at(-1)).toEqual({ back: true });
    expect(StoreGeneral.getState().currentPage).toBe('Notes');
  });
});

describe('changeChapter', () => {
  // The three edges of a book: Genesis 1 has no chapter before it, Genesis 50 is the last, and
  // Obadiah has a single chapter. A turn past the end does not cross into the next book. The
  // spelling 'previuos' is the value the code itself uses.
  it.each<[ChapterDirection, string, number]>([
    ['previuos', 'Gen', 1],
    ['next', 'Gen', 50],
    ['next', 'Obad', 1],
  ])('"%s" at %s %i changes nothing and gives false', async (direction, book, chapter) => {
    StoreGeneral.setState({ selectedLecture: lecture(book, chapter) });
    actions.updateSelectedRows(verseRow(3, 3));
    const before = StoreGeneral.getState().selectedLecture;
    expect(actions.changeChapter(direction)).toBe(false);
    await settle();
    // Compared by identity: a refused turn must not even put an equal copy in the store, since a
    // new object would wake whatever listens to the lecture.
    expect(StoreGeneral.getState().selectedLecture).toBe(before);
    expect(Object.keys(StoreFavorites.getState().selectedRows)).toEqual(['3']);
    expect(StoreReading.getState().chapterDataSource).toEqual([]);
    expect(StoreGeneral.getState().loading).toBe(false);
  });

  it('moves Genesis 49 to 50 at its top, loads it and writes it into the reading', async () => {
    StoreGeneral.setState({ selectedLecture: { ...lecture('Gen', 49), scroll: 35 } });
    actions.updateSelectedRows(verseRow(3, 3));
    expect(actions.changeChapter('next')).toBe(true);
    // Checked before settle, because clearing the selection and raising the spinner belong to the
    // call itself. A selection left until the rows arrive would still point at verses of chapter
    // 49.
    expect(StoreFavorites.getState().selectedRows).toEqual({});
    expect(StoreGeneral.getState().loading).toBe(true);
    await settle();
    const { selectedLecture, loading, readings } = StoreGeneral.getState();
    // the verse kept in Genesis 49 means nothing in 50
    expect(selectedLecture).toMatchObject({ name: 'Gen', chapter: 50, scroll: 0, reading_id: 1 });
    // Months, days and times may have one digit or two, so a stamp such as 2026-3-7 9:5:2 passes;
    // text that sorts by time cannot be assumed.
    expect(selectedLecture.timestamp).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/);
    expect(loading).toBe(false);
    const rows = StoreReading.getState().chapterDataSource;
    expect(rows[0]).toMatchObject({ book: 'Gen', chapter: 50, verse: 1, fav: false });
    // The new place has to reach both the stored row and the list in the store, which the next
    // check reads; either one alone would leave the two disagreeing.
    expect(await readingRow(1)).toMatchObject({ book_id: 1, chapter: 50, scroll: 0 });
    expect(readings.find((row) => row.id === 1)).toMatchObject({ chapter: 50 });
  });

  it('steps back from Genesis 2 to 1', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 2) });
    expect(actions.changeChapter('previuos')).toBe(true);
    await settle();
    expect(StoreGeneral.getState().selectedLecture.chapter).toBe(1);
    expect(StoreReading.getState().chapterDataSource[0]).toMatchObject({ chapter: 1, verse: 1 });
  });

  it('draws the last chapter asked for when an older one with marks answers later', async () => {
    // Verse id 32 is Genesis 2:1, as Genesis 1 has 31 verses. The mark gives chapter 2 more work
    // than chapter 3, which has none, so the older request can answer last.
    const mark = favoriteRecord({
      category: 'Generală',
      book: 'Gen',
      fullName: 'Geneza',
      chapter: 2,
      verse: 1,
      verseId: 32,
      color: 'red',
      time: 1,
      text: 'Astfel au fost sfârșite cerurile',
    });
    await kv.setItem(mark.id, JSON.stringify(mark));
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 1) });
    // The two turns run with no wait between them. The second counts from the chapter the first
    // has already set, so 1 becomes 2 and then 3, while both loads are still open.
    actions.changeChapter('next');
    actions.changeChapter('next');
    await settle();
    expect(StoreGeneral.getState()).toMatchObject({
      loading: false,
      selectedLecture: { chapter: 3 },
    });
    const rows = StoreReading.getState().chapterDataSource;
    // The set shows that no row of chapter 2 is left: a late answer may neither replace the rows
    // of chapter 3 nor mix with them.
    expect(new Set(rows.map((row) => row.chapter))).toEqual(new Set([3]));
  });

  it('reads a turned chapter once, though the reader answers the new position too', async () => {
    const read = jest.spyOn(database, 'getChaptersDataSource');
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 1) });
    actions.changeChapter('next');
    // Asked while the read started by the turn is still open, and asked again below once it has
    // ended. Neither may read chapter 2 a second time.
    actions.showLectureChapter(StoreGeneral.getState().selectedLecture);
    await settle();
    actions.showLectureChapter(StoreGeneral.getState().selectedLecture);
    expect(read.mock.calls.map(([context]) => context.chapter)).toEqual([2]);
    // A place that differs from the last one loaded does start a read, so the guard compares
    // places and does not simply block later calls. The chapters read are then 2 and 4.
    actions.showLectureChapter(lecture('Exod', 4));
    expect(read.mock.calls.map(([context]) => context.chapter)).toEqual([2, 4]);
    await settle();
    expect(StoreReading.getState().chapterDataSource[0]).toMatchObject({
      book: 'Exod',
      chapter: 4,
    });
    read.mockRestore();
  });

  it('jumps to the chapter the picker chose', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Ps', 1) });
    // The picker names its target in the second argument, so the move from 1 to 23 is a jump and
    // not a step.
    expect(actions.changeChapter('picker', 23)).toBe(true);
    await settle();
    expect(StoreReading.getState().chapterDataSource[0]).toMatchObject({ book: 'Ps', chapter: 23 });
  });
});

describe('setCurrentReading', () => {
  it('opens a book at chapter 1, scroll 0, and writes it into the active reading', async () => {
    StoreGeneral.setState({ selectedLecture: { ...lecture('Gen', 7), scroll: 400 } });
    actions.updateSelectedRows(verseRow(3, 3));
    const { navigator, calls } = fakeNavigator();
    // With no chapter given, the book opens at chapter 1 and scroll 0, so the 7 and the 400 of
    // Genesis are dropped. Only the reading id is carried over, which is how the place lands in
    // the same row.
    actions.setCurrentReading(navigator, 43);
    expect(StoreFavorites.getState().selectedRows).toEqual({});
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({
      name: 'John',
      chapter: 1,
      scroll: 0,
      reading_id: 1,
    });
    expect(calls).toEqual([
      { route: 'Reading', params: expect.objectContaining({ name: 'John', chapter: 1 }) },
    ]);
    expect(StoreGeneral.getState().currentPage).toBe('Reading');
    await settle();
    expect(await readingRow(1)).toMatchObject({ book_id: 43, chapter: 1, scroll: 0 });
  });

  it('keeps the stored position when asked to keep reading', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 7) });
    // The last argument asks to keep the reading's place: the lecture moves to Psalm 23 but the
    // row is not written. It still says Genesis 1, since the Genesis 7 above was put straight into
    // the store and never saved.
    actions.setCurrentReading(fakeNavigator().navigator, 19, 23, undefined, true);
    await settle();
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({ name: 'Ps', chapter: 23 });
    expect(await readingRow(1)).toMatchObject({ book_id: 1, chapter: 1 });
  });

  it('warns before switching readings and can be told not to warn again', async () => {
    const row = { ...(await readingRow(1))!, book_id: 40, chapter: 5, scroll: 12 };
    const { navigator, calls } = fakeNavigator();
    actions.setCurrentReading(navigator, undefined, undefined, row as never);
    await settle();
    expect(alertMock).toHaveBeenCalledWith(
      'ATENȚIE',
      'În lectura selecționată se va salva ultima pagină citită.',
      [
        expect.objectContaining({ text: 'Am înteles' }),
        expect.objectContaining({ text: 'Nu-mi mai reaminti' }),
      ],
      { cancelable: true },
    );
    // Nothing opens while the alert is waiting; the switch runs from the button that is pressed.
    expect(calls).toEqual([]);
    pressButton('Nu-mi mai reaminti');
    await settle();
    expect(await kv.getItem('warnUserOperations')).toBe('disabled');
    // The book list counts from zero, so book id 40 is entry 39. Chapter and scroll come from the
    // row, and the row's id becomes the reading id.
    expect(StoreGeneral.getState().selectedLecture).toEqual({
      ...booksListData[39],
      reading_id: 1,
      chapter: 5,
      scroll: 12,
    });
    expect(calls).toEqual([{ route: 'Reading', params: undefined }]);

    // The second switch finds the stored 'disabled', asks nothing and opens the reader directly,
    // which makes two recorded moves.
    alertMock.mockClear();
    actions.setCurrentReading(navigator, undefined, undefined, row as never);
    await settle();
    expect(alertMock).not.toHaveBeenCalled();
    expect(calls).toHaveLength(2);
  });
});

describe('keepPosition', () => {
  it('keeps the first verse on screen in the lecture and its reading, for the next start', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Ps', 119) });
    // The scroll field holds a verse number here, not a distance in pixels: verse 50 is stored as
    // scroll 50.
    actions.keepPosition({ book: 'Ps', chapter: 119, verse: 50 });
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({ chapter: 119, scroll: 50 });
    await settle();
    const row = await readingRow(1);
    expect(row).toMatchObject({ book_id: 19, chapter: 119, scroll: 50 });
    // Emptying the lecture stands in for a new start. Everything below must then come from the
    // stored row: the name from book id 19, the reading id from the row's own id.
    StoreGeneral.setState({ selectedLecture: {} });
    actions.loadSavedLecture(row!);
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({
      name: 'Ps',
      chapter: 119,
      scroll: 50,
      reading_id: 1,
    });
  });

  // A report is taken only when its book and chapter are those of the lecture and its verse is a
  // number above zero. A late report from a chapter already left would otherwise put its verse
  // into the new one.
  it.each([
    ['another chapter', { book: 'Ps', chapter: 118, verse: 50 }],
    ['another book', { book: 'Gen', chapter: 119, verse: 50 }],
    ['no verse', { book: 'Ps', chapter: 119, verse: 0 }],
    ['a broken verse', { book: 'Ps', chapter: 119, verse: Number.NaN }],
  ])('leaves everything alone for %s', async (_case, place) => {
    StoreGeneral.setState({ selectedLecture: { ...lecture('Ps', 119), scroll: 7 } });
    const before = StoreGeneral.getState().selectedLecture;
    actions.keepPosition(place);
    await settle();
    expect(StoreGeneral.getState().selectedLecture).toBe(before);
    expect(await readingRow(1)).toMatchObject({ book_id: 1, chapter: 1, scroll: 0 });
  });

  it('keeps a visited chapter out of the reading until a chapter is turned', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 7) });
    actions.keepPosition({ book: 'Gen', chapter: 7, verse: 12 });
    await settle();
    // the random page and the verse of the day open with keepReading
    actions.setCurrentReading(fakeNavigator().navigator, 19, 23, undefined, true);
    // The visited chapter keeps its verse on screen, scroll 4, while the row stays at Genesis
    // 7:12. Writing it here would lose the reader's real place.
    actions.keepPosition({ book: 'Ps', chapter: 23, verse: 4 });
    await settle();
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({ chapter: 23, scroll: 4 });
    expect(await readingRow(1)).toMatchObject({ book_id: 1, chapter: 7, scroll: 12 });

    // Turning a chapter ends the visit: from Psalm 24 on, the reading follows, and verse 3 is
    // written into the row.
    actions.changeChapter('next');
    actions.keepPosition({ book: 'Ps', chapter: 24, verse: 3 });
    await settle();
    expect(await readingRow(1)).toMatchObject({ book_id: 19, chapter: 24, scroll: 3 });
    // Opening a chapter without the keep flag writes to the reading straight away, so Psalm 40:5
    // is stored with no turn needed.
    actions.setCurrentReading(fakeNavigator().navigator, 19, 40);
    actions.keepPosition({ book: 'Ps', chapter: 40, verse: 5 });
    await settle();
    expect(await readingRow(1)).toMatchObject({ book_id: 19, chapter: 40, scroll: 5 });
  });
});

describe('readings', () => {
  it('makes the first reading current after start-up', async () => {
    actions.getReadingsData();
    await settle();
    const { readings, selectedLecture } = StoreGeneral.getState();
    expect(readings.length).toBeGreaterThan(0);
    expect(selectedLecture).toMatchObject({ reading_id: 1, id: readings[0].book_id });
  });

  it.each([
    ['a chapter picked', false, 23],
    ['a chapter only visited', true, 1],
  ])(
    'keeps %s while the readings are still being read at start-up',
    async (_, visit, keptChapter) => {
      const { navigator } = fakeNavigator();
      const before = await readingRow(1);
      // The readings are asked for but not yet here when the chapter is opened. When they arrive
      // they may add the reading id to the lecture, but must not put the first reading's own place
      // over the choice just made.
      actions.getReadingsData();
      actions.setCurrentReading(navigator, 19, 23, undefined, visit);
      await settle();
      expect(StoreGeneral.getState().selectedLecture).toMatchObject({
        id: 19,
        chapter: 23,
        reading_id: 1,
      });
      const kept = await readingRow(1);
      // A picked chapter is written to the row, while a visited one leaves the row as it was
      // before the call.
      expect(kept?.chapter).toBe(visit ? before?.chapter : keptChapter);
      expect(kept?.book_id).toBe(visit ? before?.book_id : 19);
    },
  );

  it('creates a reading at Genesis 1 and removes it again', async () => {
    actions.createReading('Seara');
    await settle();
    const created = StoreGeneral.getState().readings.find((row) => row.title === 'Seara')!;
    expect(created).toMatchObject({ book_id: 1, human: 'Geneza', chapter: 1, scroll: 0 });
    actions.removeReading(created);
    await settle();
    expect(StoreGeneral.getState().readings.some((row) => row.title === 'Seara')).toBe(false);
  });

  it('opens a favorite on its first verse in the chapter view', () => {
    const { navigator, calls } = fakeNavigator();
    actions.goToPage(navigator, 'reset', 'Favorites');
    // The verses arrive as one text, and the first of them, 28 out of '28,29', is the one to open
    // at. Romans is entry 44 of the zero-based list, and the scroll of 9 is passed on as it came.
    actions.redirectFromFavorites(navigator, {
      book: 'Rom',
      chapter: 8,
      verses: '28,29',
      scroll: 9,
    });
    expect(calls[1]).toEqual({
      route: 'SearchContext',
      params: {
        prevPage: 'Favorites',
        params: { ...booksListData[44], chapter: 8, verse: 28, scroll: 9 },
      },
    });
  });
});

describe('checkVerseOfTheDay', () => {
  it('chooses the verse once per run', async () => {
    const draw = jest.spyOn(database, 'getVersetDay');
    actions.checkVerseOfTheDay();
    await settle();
    const chosen = StoreGeneral.getState().favoriteToday;
    expect(chosen).toMatchObject({ bookLocation: expect.stringMatching(/^\S.* \d+:\d+$/) });
    // The store holds false until a verse is chosen, so the check on chosen is needed before its
    // text can be read.
    expect(chosen && chosen.text).toBe(chosen && chosen.text.trim());
    actions.checkVerseOfTheDay();
    await settle();
    // The second call must leave the same object in place and draw nothing, or the verse would
    // change each time the page asks.
    expect(StoreGeneral.getState().favoriteToday).toBe(chosen);
    expect(draw).toHaveBeenCalledTimes(1);
    draw.mockRestore();
  });

  it('reads nothing while the verse of the day is switched off', async () => {
    const draw = jest.spyOn(database, 'getVersetDay');
    // The switch is tested before any read. Being off leaves no trace either: once it is on again,
    // the next call still chooses a verse.
    StoreTheme.setState({ showFavTextIndex: false });
    actions.checkVerseOfTheDay();
    await settle();
    expect(draw).not.toHaveBeenCalled();
    expect(StoreGeneral.getState().favoriteToday).toBe(false);
    StoreTheme.setState({ showFavTextIndex: true });
    actions.checkVerseOfTheDay();
    await settle();
    expect(StoreGeneral.getState().favoriteToday).not.toBe(false);
    draw.mockRestore();
  });
});

describe('search and notes', () => {
  it('stores the results of a search where and as chosen, and tells how many it lists', async () => {
    const done = jest.fn();
    // The spaces around the word must not stop it from being found.
    actions.setTextSearch('  lumină  ');
    actions.setSearchFilter('new');
    actions.setSearchMode('word');
    actions.searchBibleTexts(done);
    expect(StoreSearchPage.getState().loading).toBe(true);
    await settle();
    const { searchResults, searchIds, searchCounts, searchedMode, loading } =
      StoreSearchPage.getState();
    expect(loading).toBe(false);
    expect(searchResults.length).toBeGreaterThan(0);
    // With the filter 'new', no row below id 23146 may be listed; one hit from an earlier book
    // fails the check.
    expect(searchResults.every((row) => row.id >= 23146)).toBe(true);
    expect(searchedMode).toBe('word');
    // The counts add up to all the ids found, not to the rows in searchResults, which hold no more
    // than the pages read so far. The callback is given the same total.
    expect(searchCounts.reduce((sum, count) => sum + count.count, 0)).toBe(searchIds.length);
    expect(done).toHaveBeenCalledWith(searchIds.length);
  });

  it('reads the further rows of a long list as it is scrolled, once each', async () => {
    actions.setTextSearch('Dumnezeu');
    actions.setSearchFilter('all');
    actions.setSearchMode('start');
    actions.searchBibleTexts();
    await settle();
    const { searchIds } = StoreSearchPage.getState();
    expect(StoreSearchPage.getState().searchResults).toHaveLength(SEARCH_PAGE);
    // The second call comes while the first is still reading and must add nothing. If both
    // counted, the list would hold the same rows twice or grow by two steps.
    actions.loadMoreResults();
    actions.loadMoreResults();
    await settle();
    const rows = StoreSearchPage.getState().searchResults;
    // The word must have more than SEARCH_PAGE hits for this to mean anything. The rows read later
    // have to follow the order of the ids, with no gap and no repeat.
    expect(rows.map((row) => row.id)).toEqual(searchIds.slice(0, SEARCH_PAGE + MORE_RESULTS));
  });

  it('answers a search for a pasted 100,000-character text, cut to 500 characters', async () => {
    const done = jest.fn();
    // The word and its space make 7 characters, and repeat drops the fraction of 14285.7, so the
    // text has 99,995 characters before the cut.
    actions.setTextSearch('lumină '.repeat(100_000 / 7));
    expect(StoreSearchPage.getState().textSearch).toHaveLength(500);
    actions.searchBibleTexts(done);
    await settle();
    // the same word seventy times over: the verses that hold it
    expect(done).toHaveBeenCalledWith(StoreSearchPage.getState().searchIds.length);
    expect(StoreSearchPage.getState().searchIds.length).toBeGreaterThan(0);
    expect(StoreSearchPage.getState().loading).toBe(false);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('saves a new note first in the list and updates it in place', async () => {
    // A note without an id is a new one; the spread of the first note below carries its id, which
    // turns the same call into an update. The quotation marks check that the text is stored
    // exactly as typed.
    actions.updateNote({ content: 'Citește "Romani" 8' });
    await settle();
    const [first] = StoreNotesList.getState().notes;
    expect(first.content).toBe('Citește "Romani" 8');
    actions.updateNote({ ...first, content: 'schimbat' });
    await settle();
    expect(StoreNotesList.getState().notes[0]).toMatchObject({ id: first.id, content: 'schimbat' });
    actions.removeNote(first);
    await settle();
    expect(StoreNotesList.getState().notes.some((note) => note.id === first.id)).toBe(false);
  });
});

describe('changePlayButtonState', () => {
  // The columns are: playing or not, play button shown, stop button shown, and calls of stopTTS.
  // Only the change to not playing stops the speech.
  it.each([
    [true, false, true, 0],
    [false, true, false, 1],
  ])('playing %s shows play %s and stop %s', (playing, play, pause, stops) => {
    (stopTTS as jest.Mock).mockClear();
    actions.changePlayButtonState(playing);
    expect(StoreTheme.getState()).toMatchObject({ showPlayButton: play, showPauseButton: pause });
    expect(stopTTS).toHaveBeenCalledTimes(stops);
  });
});

describe('failing loads', () => {
  // SQLite takes an empty file for an empty database, so every read of the Bible tables fails.
  beforeEach(async () => {
    // The open connection has to be closed first; while it stays open, the actions would go on
    // reading the full database and never open the empty one.
    await Database.close();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lectoria-empty-'));
    const file = path.join(dir, 'database.db');
    fs.writeFileSync(file, '');
    mockDriver = createTestDatabaseDriver(file).driver;
  });

  it('clears the chapter spinner after the alert', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 2) });
    const done = jest.fn();
    actions.getChaptersDataSource(undefined, done);
    expect(StoreGeneral.getState().loading).toBe(true);
    await settle();
    // The message must name the books table, which shows that the failure comes from reading the
    // Bible and not from opening the file.
    expect(alertMock).toHaveBeenCalledWith(expect.stringMatching(/^SQL Error: .*books/));
    expect(StoreGeneral.getState().loading).toBe(false);
    // The callback means the chapter is there, so it stays silent after a failure; the cleared
    // spinner is what ends the wait.
    expect(done).not.toHaveBeenCalled();
  });

  it('clears the search spinner after the alert', async () => {
    StoreSearchPage.setState({ searchResults: [], textSearch: 'lumină' });
    actions.searchBibleTexts(jest.fn());
    await settle();
    expect(alertMock).toHaveBeenCalledWith(expect.stringMatching(/^SQL Error: /));
    expect(StoreSearchPage.getState().loading).toBe(false);
  });

  it('draws the chapter without its marks when the favorites cannot be read', async () => {
    // A working database is put back so that only the favorites fail.
    mockDriver = createTestDatabaseDriver().driver;
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 1) });
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    // Rejects a single call, so later reads of the storage work again. All 31 verses of Genesis 1
    // must still be drawn, each marked as no favorite.
    AsyncStorage.getAllKeys.mockRejectedValueOnce(new Error('site data blocked'));
    actions.getChaptersDataSource();
    await settle();
    const rows = StoreReading.getState().chapterDataSource;
    expect(rows).toHaveLength(31);
    expect(rows.every((row) => row.fav === false)).toBe(true);
    expect(StoreGeneral.getState().loading).toBe(false);
  });

  it('tells a note that could not be saved', async () => {
    // The failure comes back as false and not as a rejection, so a caller has to look at the
    // answer to know that the note was not kept.
    await expect(actions.updateNote({ content: 'nu încape' })).resolves.toBe(false);
  });

  it('clears the spinner when the favorite marks cannot be read', async () => {
    mockDriver = createTestDatabaseDriver().driver;
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    AsyncStorage.getAllKeys.mockRejectedValueOnce(new Error('disk'));
    // The chapter around a verse treats the same failure differently from the reader: it tells it
    // in an alert. The spinner must go in both cases.
    actions.getSearchContextChapterData({ name: 'Gen', chapter: 1 });
    await settle();
    expect(alertMock).toHaveBeenCalledWith('Error getting fav data');
    expect(StoreGeneral.getState().loading).toBe(false);
  });
});

describe('the search filter and mode', () => {
  it('are remembered as chosen, and read back as stored', async () => {
    actions.setSearchFilter('Heb');
    actions.setSearchMode('anywhere');
    await settle();
    expect(await kv.getItem('searchScope')).toBe('Heb');
    // Puts other values in the store, so that 'Heb' and 'anywhere' can only have come back from
    // the storage.
    StoreSearchPage.setState({ searchFilter: 'all', searchMode: 'start' });
    actions.loadSearchScope();
    await settle();
    expect(StoreSearchPage.getState()).toMatchObject({
      searchFilter: 'Heb',
      searchMode: 'anywhere',
    });
  });

  // Each row gives the stored filter and mode, then what is read back. A word that is no known
  // filter or mode, such as 'everywhere' or 'fuzzy', gives the widest filter and the mode 'start'
  // instead of reaching a search.
  it.each([
    ['new', 'word', 'new', 'word'],
    ['everywhere', 'fuzzy', 'all', 'start'],
    ['', '', 'all', 'start'],
  ])('read "%s" and "%s" back as %s, %s', async (filter, mode, readFilter, readMode) => {
    await kv.setItem('searchScope', filter);
    await kv.setItem('searchMode', mode);
    StoreSearchPage.setState({ searchFilter: 'all', searchMode: 'start' });
    actions.loadSearchScope();
    await settle();
    expect(StoreSearchPage.getState()).toMatchObject({
      searchFilter: readFilter,
      searchMode: readMode,
    });
  });

  it('refuses a filter that names no book', async () => {
    actions.setSearchFilter('Xyz');
    await settle();
    expect(StoreSearchPage.getState().searchFilter).not.toBe('Xyz');
  });
});

describe('a chapter named by an address', () => {
  it('becomes the position of the first reading when it comes before the readings', async () => {
    // The lecture is set at once with the book's full entry, before any reading is known. When the
    // readings come, it gains reading id 1 and its place is written into that row.
    actions.followReaderLink({ name: 'Ps', chapter: 23 });
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({
      name: 'Ps',
      human: 'Psalmii',
      chapter: 23,
    });
    await settle();
    expect(StoreGeneral.getState().selectedLecture.reading_id).toBe(1);
    expect(await readingRow(1)).toMatchObject({ human: 'Psalmii', chapter: 23 });
  });

  // One case for each way to fail: no such book, a chapter past Genesis 50, and no parameters at
  // all. The lecture stays empty, so start-up can still fill it.
  it.each([[{ name: 'Xyz', chapter: 1 }], [{ name: 'Gen', chapter: 51 }], [undefined]])(
    'is ignored when it names no chapter of the Bible: %p',
    async (params) => {
      actions.followReaderLink(params);
      await settle();
      expect(StoreGeneral.getState().selectedLecture).toEqual({});
    },
  );

  it('is the place of the reading again when back leads to it from a visited chapter', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 7) });
    // the random page opens Psalmii 23 without moving the reading; back leads to Geneza 7
    actions.setCurrentReading(fakeNavigator().navigator, 19, 23, undefined, true);
    // Following the link back ends the visit to Psalm 23. If it did not, the verse reported next
    // would be held back from the row as a visited one.
    actions.followReaderLink({ name: 'Gen', chapter: 7 });
    actions.keepPosition({ book: 'Gen', chapter: 7, verse: 9 });
    await settle();
    expect(await readingRow(1)).toMatchObject({ book_id: 1, chapter: 7, scroll: 9 });
  });

  it('is handed to the route when the reader shows another chapter', () => {
    const navigate = jest.fn();
    const navigator = { navigate, goBack: jest.fn() } as Navigator;
    StoreGeneral.setState({ selectedLecture: { name: 'John', chapter: 3 } });
    // The second argument is the place the route names now. When it matches the lecture there is
    // nothing to hand over; when it differs, the lecture wins and the route gets chapter 3, not 2.
    actions.linkReader(navigator, { name: 'John', chapter: 3 });
    expect(navigate).not.toHaveBeenCalled();
    actions.linkReader(navigator, { name: 'John', chapter: 2 });
    expect(navigate).toHaveBeenCalledWith('Reading', { name: 'John', chapter: 3 });
  });
});

describe('reading a chapter from the chapter around a verse', () => {
  it('moves the reading there, at the verse, and opens the reader', async () => {
    const navigate = jest.fn();
    const navigator = { navigate, goBack: jest.fn() } as unknown as Parameters<
      typeof actions.readChapterAt
    >[0];
    StoreGeneral.setState({ selectedLecture: { ...lecture('Gen', 1), reading_id: 1 } });
    // The verse becomes the lecture's scroll, so the reader opens at verse 16. Unlike a visit,
    // this moves the reading itself, which the row checked at the end confirms.
    actions.readChapterAt(navigator, { name: 'John', chapter: 3, verse: 16 });
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({
      name: 'John',
      chapter: 3,
      scroll: 16,
      reading_id: 1,
    });
    expect(navigate).toHaveBeenCalledWith(
      'Reading',
      expect.objectContaining({ name: 'John', chapter: 3, scroll: 16 }),
    );
    await settle();
    const [reading] = StoreGeneral.getState().readings;
    expect(reading).toMatchObject({ human: 'Ioan', chapter: 3, scroll: 16 });
  });

  // An unknown book and a chapter past the end, as John has 21. Both are dropped before the
  // navigator is called.
  it.each([
    ['Xyz', 1],
    ['John', 22],
  ])('does nothing for %s %s', (name, chapter) => {
    const navigate = jest.fn();
    const navigator = { navigate, goBack: jest.fn() } as unknown as Parameters<
      typeof actions.readChapterAt
    >[0];
    actions.readChapterAt(navigator, { name, chapter, verse: 1 });
    expect(navigate).not.toHaveBeenCalled();
  });
});
