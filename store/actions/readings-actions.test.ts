/*
 * Drives the reading actions against a test database, with the alert and storage modules mocked. A
 * position lives in two places, the store's `selectedLecture` and the row of its reading, and the
 * tests check both, along with the calls made on a fake navigator. Many tests hold on to the
 * promise first, check what the action changed at once, then await it and check the row. A fresh
 * driver is set before each test, while the actions object is shared because it reads the store at
 * call time.
 */
import { database } from '@/data/database';
import { booksListData } from '@/lib/catalogue';
import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert.types';
import { kv } from '@/platform/kv';
import { StoreFavorites } from '@/store/store-favorites';
import { StoreGeneral } from '@/store/store-general';
import {
  fakeNavigator,
  freshStart,
  lecture,
  nextAlert,
  readingRow,
  verseRow,
} from '@/tests/support/action-helpers';
import { createTestDatabaseDriver } from '@/tests/support/sqlite-node';

import { StoreActions } from './base-store-actions';

// The app's one database object runs on whichever driver a test points it at.
let mockDriver = createTestDatabaseDriver().driver;
// Jest lifts this call above the imports, so the factory must not read `mockDriver` while it runs.
// The arrow function reads it at each `open`, which also lets `beforeEach` swap the driver. The
// `mock` prefix is what Jest's hoisting check accepts for an outside variable.
jest.mock('@/platform/sqlite', () => ({ sqliteDriver: { open: () => mockDriver.open() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The helper is loaded inside the factory because a lifted mock cannot use the file's imports.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@/tests/support/late-async-storage').lateAsyncStorage(),
);
jest.mock('@/data/speech', () =>
  jest.requireActual('@/tests/support/action-helpers').silentSpeech(),
);

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const actions = StoreActions();

/**
 * Takes the buttons from the third argument of the latest alert. The mocked alert never answers by
 * itself, so a pending switch of readings ends only when a test presses a button. An unknown text
 * throws.
 */
function pressButton(text: string) {
  const buttons = alertMock.mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find((button) => button.text === text)!.onPress!();
}

beforeEach(async () => {
  mockDriver = await freshStart(alertMock);
});

describe('setCurrentReading', () => {
  it('opens a book at chapter 1, scroll 0, and writes it into the active reading', async () => {
    // The old scroll of 400 proves that the new entry overwrites it, since the action merges the
    // entry over the old lecture. The expected `reading_id` is carried over from that old lecture.
    StoreGeneral.setState({ selectedLecture: { ...lecture('Gen', 7), scroll: 400 } });
    actions.updateSelectedRows(verseRow(3, 3));
    const { navigator, calls } = fakeNavigator();
    // Not awaited yet: the selection, the store and the page all change before the action first
    // waits, and only the row needs the promise.
    const opened = actions.setCurrentReading(navigator, 43);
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
    await opened;
    expect(await readingRow(1)).toMatchObject({ book_id: 43, chapter: 1, scroll: 0 });
  });

  it('keeps the stored position when asked to keep reading', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 7) });
    // The last argument marks the lecture as a visit, so the store moves to Psalm 23 while the row
    // stays at Genesis 1.
    await actions.setCurrentReading(fakeNavigator().navigator, 19, 23, undefined, true);
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({ name: 'Ps', chapter: 23 });
    expect(await readingRow(1)).toMatchObject({ book_id: 1, chapter: 1 });
  });

  it('warns before switching readings and can be told not to warn again', async () => {
    // The changed position exists only in this object and is never saved, so the lecture expected
    // below can only come from the row passed in.
    const row = { ...(await readingRow(1))!, book_id: 40, chapter: 5, scroll: 12 };
    const { navigator, calls } = fakeNavigator();
    // The alert appears only after the stored preference has been read, so the test must wait for
    // it before looking at the mock.
    const shown = nextAlert(alertMock);
    const switched = actions.setCurrentReading(navigator, undefined, undefined, row as never);
    await shown;
    expect(alertMock).toHaveBeenCalledWith(
      'ATENȚIE',
      'În lectura selecționată se va salva ultima pagină citită.',
      [
        expect.objectContaining({ text: 'Am înțeles' }),
        expect.objectContaining({ text: 'Nu-mi mai reaminti' }),
      ],
      expect.objectContaining({ cancelable: true }),
    );
    expect(calls).toEqual([]);
    // This button saves the preference first and loads the reading after, so `switched` settles
    // with both done.
    pressButton('Nu-mi mai reaminti');
    await switched;
    expect(await kv.getItem('warnUserOperations')).toBe('disabled');
    // Book 40 sits at index 39 of the zero-based list. The whole object is compared because
    // loading a saved reading replaces the lecture instead of merging into the old one.
    expect(StoreGeneral.getState().selectedLecture).toEqual({
      ...booksListData[39],
      reading_id: 1,
      chapter: 5,
      scroll: 12,
    });
    expect(calls).toEqual([{ route: 'Reading', params: undefined }]);

    alertMock.mockClear();
    await actions.setCurrentReading(navigator, undefined, undefined, row as never);
    expect(alertMock).not.toHaveBeenCalled();
    expect(calls).toHaveLength(2);
  });
});

describe('keepPosition', () => {
  /** The first reading current, moved to the chapter as a chapter picked in the books panel. */
  async function openInFirstReading(bookId: number, chapter: number) {
    // The readings come first because they give the lecture its `reading_id`; without one,
    // `setCurrentReading` changes the store but writes no row.
    await actions.getReadingsData();
    await actions.setCurrentReading(fakeNavigator().navigator, bookId, chapter);
  }

  it('keeps the first verse on screen in the lecture and its reading, for the next start', async () => {
    await openInFirstReading(19, 119);
    const kept = actions.keepPosition({ book: 'Ps', chapter: 119, verse: 50 });
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({ chapter: 119, scroll: 50 });
    await kept;
    const row = await readingRow(1);
    expect(row).toMatchObject({ book_id: 19, chapter: 119, scroll: 50 });
    // Emptying the lecture imitates a new start, so the position has to come back from the row
    // alone.
    StoreGeneral.setState({ selectedLecture: {} });
    actions.loadSavedLecture(row!);
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({
      name: 'Ps',
      chapter: 119,
      scroll: 50,
      reading_id: 1,
    });
  });

  // The lecture stands at Psalm 119, verse 7. The first two places fail the book and chapter
  // comparison, and the last two fail the check for a whole number of at least 1.
  it.each([
    ['another chapter', { book: 'Ps', chapter: 118, verse: 50 }],
    ['another book', { book: 'Gen', chapter: 119, verse: 50 }],
    ['no verse', { book: 'Ps', chapter: 119, verse: 0 }],
    ['a broken verse', { book: 'Ps', chapter: 119, verse: Number.NaN }],
  ])('leaves everything alone for %s', async (_case, place) => {
    StoreGeneral.setState({ selectedLecture: { ...lecture('Ps', 119), scroll: 7 } });
    const before = StoreGeneral.getState().selectedLecture;
    await actions.keepPosition(place);
    // `toBe` asks for the very same object, so even an equal copy put into the store would fail.
    expect(StoreGeneral.getState().selectedLecture).toBe(before);
    expect(await readingRow(1)).toMatchObject({ book_id: 1, chapter: 1, scroll: 0 });
  });

  it('keeps a visited chapter out of the reading until a chapter is turned', async () => {
    await openInFirstReading(1, 7);
    await actions.keepPosition({ book: 'Gen', chapter: 7, verse: 12 });
    // the random page and the verse of the day open with keepReading
    await actions.setCurrentReading(fakeNavigator().navigator, 19, 23, undefined, true);
    await actions.keepPosition({ book: 'Ps', chapter: 23, verse: 4 });
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({ chapter: 23, scroll: 4 });
    expect(await readingRow(1)).toMatchObject({ book_id: 1, chapter: 7, scroll: 12 });

    // the first verse on screen is kept while the turned chapter is still being read
    const turned = actions.changeChapter('next');
    // If the turn's write is still left for later, this call cancels it and writes the full
    // position instead. A verse-only write would not do, because the row still stands at Genesis
    // 7.
    await actions.keepPosition({ book: 'Ps', chapter: 24, verse: 3 });
    await turned;
    expect(await readingRow(1)).toMatchObject({ book_id: 19, chapter: 24, scroll: 3 });
    // Unlike a write left for later, this one starts at once, so the verse-only write that follows
    // finds the row already at Psalm 40 and adds verse 5.
    const opened = actions.setCurrentReading(fakeNavigator().navigator, 19, 40);
    await actions.keepPosition({ book: 'Ps', chapter: 40, verse: 5 });
    await opened;
    expect(await readingRow(1)).toMatchObject({ book_id: 19, chapter: 40, scroll: 5 });
  });

  it('keeps the verse of a tab left behind without taking the reading back to its chapter', async () => {
    await openInFirstReading(1, 7);
    // another tab moves the reading on
    const moved = {
      timestamp: '5',
      id: 19,
      human: 'Psalmii',
      chapter: 23,
      scroll: 4,
      reading_id: 1,
    };
    // Writing straight to the database leaves this tab's store at Genesis 7, as a move made in
    // another tab would.
    await database.updateReading(moved);
    await actions.keepPosition({ book: 'Gen', chapter: 7, verse: 12 });
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({ chapter: 7, scroll: 12 });
    expect(await readingRow(1)).toMatchObject({ book_id: 19, chapter: 23, scroll: 4 });
    // the top of the chapter, scroll 0 or verse 1, is one place: nothing is written for it
    await database.updateReading({ ...moved, id: 1, human: 'Geneza', chapter: 7, scroll: 0 });
    StoreGeneral.setState({ selectedLecture: { ...lecture('Gen', 7), scroll: 0 } });
    const before = StoreGeneral.getState().selectedLecture;
    const rowBefore = await readingRow(1);
    // Scroll 0 counts as 1 in the comparison, so verse 1 matches and the action returns before
    // touching the store or the row.
    await actions.keepPosition({ book: 'Gen', chapter: 7, verse: 1 });
    expect(StoreGeneral.getState().selectedLecture).toBe(before);
    expect(await readingRow(1)).toEqual(rowBefore);
  });
});

describe('readings', () => {
  it('makes the first reading current after start-up', async () => {
    // With no lecture named yet, the first row is loaded as it is, and no navigator is passed, so
    // no page opens.
    await actions.getReadingsData();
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
      // Left running on purpose: the chapter is chosen while the lecture has no `reading_id`, so
      // `setCurrentReading` writes nothing. When the rows arrive, `getReadingsData` attaches the
      // lecture to the first one and writes it there, unless it is a visit.
      const reading = actions.getReadingsData();
      await actions.setCurrentReading(navigator, 19, 23, undefined, visit);
      await reading;
      expect(StoreGeneral.getState().selectedLecture).toMatchObject({
        id: 19,
        chapter: 23,
        reading_id: 1,
      });
      const kept = await readingRow(1);
      expect(kept?.chapter).toBe(visit ? before?.chapter : keptChapter);
      expect(kept?.book_id).toBe(visit ? before?.book_id : 19);
    },
  );

  it('creates a reading at Genesis 1 and removes it again', async () => {
    // Only a title and a time are passed on, so the start at Genesis 1 comes from the database
    // side.
    await actions.createReading('Seara');
    const created = StoreGeneral.getState().readings.find((row) => row.title === 'Seara')!;
    expect(created).toMatchObject({ book_id: 1, human: 'Geneza', chapter: 1, scroll: 0 });
    await actions.removeReading(created);
    expect(StoreGeneral.getState().readings.some((row) => row.title === 'Seara')).toBe(false);
  });
});

describe('reading a chapter from the chapter around a verse', () => {
  it('moves the reading there, at the verse, and opens the reader', async () => {
    const navigate = jest.fn();
    const navigator = { navigate, goBack: jest.fn() } as unknown as Parameters<
      typeof actions.readChapterAt
    >[0];
    StoreGeneral.setState({ selectedLecture: { ...lecture('Gen', 1), reading_id: 1 } });
    const read = actions.readChapterAt(navigator, { name: 'John', chapter: 3, verse: 16 });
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
    await read;
    // The list in the store is reloaded after the write, so it already holds the new position. The
    // row carries the Romanian name, the lecture the short one.
    const [reading] = StoreGeneral.getState().readings;
    expect(reading).toMatchObject({ human: 'Ioan', chapter: 3, scroll: 16 });
  });

  // The first name matches no book, and John has 21 chapters, so 22 is out of range. Both return
  // before the navigator is used.
  it.each([
    ['Xyz', 1],
    ['John', 22],
  ])('does nothing for %s %s', async (name, chapter) => {
    const navigate = jest.fn();
    const navigator = { navigate, goBack: jest.fn() } as unknown as Parameters<
      typeof actions.readChapterAt
    >[0];
    await actions.readChapterAt(navigator, { name, chapter, verse: 1 });
    expect(navigate).not.toHaveBeenCalled();
  });
});
