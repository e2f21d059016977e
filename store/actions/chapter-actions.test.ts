/*
 * Runs the chapter actions against a real test database and the real stores, with alerts, storage
 * and speech replaced. A turn is followed from the moved lecture through the chapter read and the
 * merged favorite marks to the drawn rows and the written reading. Most of the care goes into
 * timing: reads are held back, left hanging or made to fail, to see that only the newest request
 * draws and that the spinner goes away. The request, step and read-ahead variables of
 * chapter-actions are module state that outlives a test, while the stores and the driver are set
 * up before each one.
 */
import { databaseTexts } from '@/data/database/database';
import { database, Database } from '@/data/database';
import { favoriteTexts } from '@/data/favorites';
import { waitFor } from '@testing-library/react-native';
import { showAlert } from '@/platform/alert';
import { kv } from '@/platform/kv';
import { StoreFavorites } from '@/store/store-favorites';
import { StoreGeneral } from '@/store/store-general';
import { StoreReading } from '@/store/store-reading';
import { StoreSearchPage } from '@/store/store-search-page';
import {
  emptyDatabaseFile,
  freshStart,
  lecture,
  readingRow,
  verseRow,
} from '@/tests/support/action-helpers';
import { favoriteRecord, genesisRecord } from '@/tests/support/favorite-fixture';
import { createTestDatabaseDriver } from '@/tests/support/sqlite-node';

import { StoreActions } from './base-store-actions';
import type { ChapterDirection } from './chapter-actions';

// The app's one database object runs on whichever driver a test points it at.
let mockDriver = createTestDatabaseDriver().driver;
// The driver is looked up inside open, not when the mock is made, so assigning mockDriver takes
// effect at the next open. Jest lifts this call above the imports and lets its factory name an
// outer variable only because the name starts with "mock".
jest.mock('@/platform/sqlite', () => ({ sqliteDriver: { open: () => mockDriver.open() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@/tests/support/late-async-storage').lateAsyncStorage(),
);
jest.mock('@/data/speech', () =>
  jest.requireActual('@/tests/support/action-helpers').silentSpeech(),
);

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const actions = StoreActions();

beforeEach(async () => {
  mockDriver = await freshStart(alertMock);
});

/** The next chapter read from the database answers only when `release` is called. */
function holdNextChapterRead() {
  // Bound before the spy replaces the method; read taken afterwards would be the spy itself and
  // not the real query.
  const read = database.getChaptersDataSource.bind(database);
  let release!: () => void;
  // A promise runs its executor at once, so release is set before the function returns; the "!"
  // tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only the first call is held. A second one falls through to the real method, which lets a newer
  // request overtake the older one.
  jest.spyOn(database, 'getChaptersDataSource').mockImplementationOnce(async (context) => {
    await held;
    return read(context);
  });
  return release;
}

// Puts the real database methods back, so a read left held or hanging by one test cannot stall the
// next.
afterEach(() => jest.restoreAllMocks());

describe('changeChapter', () => {
  // Each row sits on an edge of changeChapter: 1 - 1 > 0 is false for Genesis 1, 50 + 1 <= 50 for
  // Genesis 50, and 1 + 1 <= 1 for Obadiah, whose single chapter is both first and last.
  it.each<[ChapterDirection, string, number]>([
    ['previuos', 'Gen', 1],
    ['next', 'Gen', 50],
    ['next', 'Obad', 1],
  ])('"%s" at %s %i changes nothing and gives false', (direction, book, chapter) => {
    StoreGeneral.setState({ selectedLecture: lecture(book, chapter) });
    actions.updateSelectedRows(verseRow(3, 3));
    const before = StoreGeneral.getState().selectedLecture;
    const read = jest.spyOn(database, 'getChaptersDataSource');
    expect(actions.changeChapter(direction)).toBe(false);
    // Identity, not equality: a lecture stamped anew with the same chapter would fail here.
    expect(StoreGeneral.getState().selectedLecture).toBe(before);
    expect(Object.keys(StoreFavorites.getState().selectedRows)).toEqual(['3']);
    expect(read).not.toHaveBeenCalled();
    expect(StoreGeneral.getState().loading).toBe(false);
  });

  it('moves Genesis 49 to 50 at its top, loads it and writes it into the reading', async () => {
    StoreGeneral.setState({ selectedLecture: { ...lecture('Gen', 49), scroll: 35 } });
    actions.updateSelectedRows(verseRow(3, 3));
    // Not awaited yet on purpose. Everything up to the first await in moveToChapter has run when
    // the call returns, so the selection is already cleared and the lecture moved, while the rows
    // are still to come.
    const turned = actions.changeChapter('next');
    expect(turned).toBeInstanceOf(Promise);
    expect(StoreFavorites.getState().selectedRows).toEqual({});
    // the chapter shown stays until the next one takes its place
    expect(StoreGeneral.getState().loading).toBe(false);
    // The turn settles after both the drawing and the write of the reading, so the row in the
    // database can be checked right after it.
    const drawn = await turned;
    const { selectedLecture, loading, readings } = StoreGeneral.getState();
    // the verse kept in Genesis 49 means nothing in 50
    expect(selectedLecture).toMatchObject({ name: 'Gen', chapter: 50, scroll: 0, reading_id: 1 });
    expect(selectedLecture.timestamp).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/);
    expect(loading).toBe(false);
    const rows = StoreReading.getState().chapterDataSource;
    expect(drawn).toBe(rows);
    expect(rows[0]).toMatchObject({ book: 'Gen', chapter: 50, verse: 1, fav: false });
    expect(await readingRow(1)).toMatchObject({ book_id: 1, chapter: 50, scroll: 0 });
    expect(readings.find((row) => row.id === 1)).toMatchObject({ chapter: 50 });
  });

  it('shows the spinner only once the next chapter is slow to come', async () => {
    // A promise that never settles stands for a slow read. The turn below is therefore not
    // awaited, as it would hang the test.
    const read = jest
      .spyOn(database, 'getChaptersDataSource')
      .mockReturnValue(new Promise(() => {}));
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 1) });
    void actions.changeChapter('next');
    // The late spinner is due at 250 ms: at 200 it must still be off, and 100 later, at about 300,
    // it must be on.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(StoreGeneral.getState().loading).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(StoreGeneral.getState().loading).toBe(true);
    // With the real read back, the next turn goes to chapter 3, since the hanging one had already
    // moved the lecture from 1 to 2.
    read.mockRestore();
    // a chapter read afterwards takes the spinner away
    await actions.changeChapter('next');
    expect(StoreGeneral.getState()).toMatchObject({
      loading: false,
      selectedLecture: { chapter: 3 },
    });
  });

  it('steps back from Genesis 2 to 1', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 2) });
    await actions.changeChapter('previuos');
    expect(StoreGeneral.getState().selectedLecture.chapter).toBe(1);
    expect(StoreReading.getState().chapterDataSource[0]).toMatchObject({ chapter: 1, verse: 1 });
  });

  it('draws the last chapter asked for when an older one with marks answers later', async () => {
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
    // With a mark stored, the answer for chapter 2 would have something to merge if it were
    // wrongly let through.
    await kv.setItem(mark.id, JSON.stringify(mark));
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 1) });
    const release = holdNextChapterRead();
    // Both turns start without waiting. The first moves the lecture to 2 and takes the held read;
    // the second starts from 2, asks for 3 and reads normally.
    const older = actions.changeChapter('next');
    const newer = actions.changeChapter('next');
    const drawn = await newer;
    expect(drawn && drawn[0]).toMatchObject({ chapter: 3 });
    // the answer for Geneza 2 lands only now, after the newer one was drawn
    release();
    await expect(older).resolves.toBeNull();
    expect(StoreGeneral.getState()).toMatchObject({
      loading: false,
      selectedLecture: { chapter: 3 },
    });
    const rows = StoreReading.getState().chapterDataSource;
    // Looks at every row, so that not even one verse of chapter 2 may be left among those of
    // chapter 3.
    expect(new Set(rows.map((row) => row.chapter))).toEqual(new Set([3]));
  });

  it('reads a turned chapter once, though the reader answers the new position too', async () => {
    const read = jest.spyOn(database, 'getChaptersDataSource');
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 1) });
    const turned = actions.changeChapter('next');
    // The turn has noted "Gen 2" as the newest request before its read answers, so this call finds
    // the same chapter and returns without reading. The call after the turn has settled covers the
    // same check once the rows are drawn.
    await actions.showLectureChapter(StoreGeneral.getState().selectedLecture);
    await turned;
    await actions.showLectureChapter(StoreGeneral.getState().selectedLecture);
    expect(read.mock.calls.map(([context]) => context.chapter)).toEqual([2]);
    await actions.showLectureChapter(lecture('Exod', 4));
    expect(read.mock.calls.map(([context]) => context.chapter)).toEqual([2, 4]);
    expect(StoreReading.getState().chapterDataSource[0]).toMatchObject({
      book: 'Exod',
      chapter: 4,
    });
  });
});

describe('a turn to the chapter read ahead', () => {
  const mark = genesisRecord({ chapter: 2, verse: 1, text: 'Astfel au fost sfârșite cerurile' });

  // With the mark saved first, the marks read ahead hold it: one chapter read, one red draw. Saved
  // afterwards, it is missing from them, so the first draw shows none and the recheck reads and
  // draws the chapter a second time.
  it.each([
    // the marks read ahead are drawn at once, and again only when they changed
    ['saved before it was read ahead', true, ['red']],
    ['saved by another tab meanwhile', false, [false, 'red']],
  ] as const)('shows a mark %s', async (_when, before, drawnMarks) => {
    if (before) await kv.setItem(mark.id, JSON.stringify(mark));
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 1) });
    const marksRead = jest.spyOn(favoriteTexts, 'chapterMarks');
    // Drawing Genesis 1 starts the read ahead of chapter 2. That direction comes from the last
    // turn made, or from the starting value 1 when there was none, so a backward turn just before
    // this test would look for chapter 0 and read nothing.
    await actions.getChaptersDataSource();
    await waitFor(() => expect(marksRead).toHaveBeenCalledWith({ name: 'Gen', chapter: 2 }));
    // The read ahead must have finished, or the turn would find no kept marks and read them
    // itself.
    await marksRead.mock.results.at(-1)?.value;
    // Written straight to storage, past the actions, so the marks already read ahead stay as they
    // were.
    if (!before) await kv.setItem(mark.id, JSON.stringify(mark));

    // what each draw showed on verse 1, and how many marks reads had been asked for by then
    const drawn: { mark: string | false; reads: number }[] = [];
    const stop = StoreReading.subscribe(({ chapterDataSource: [first] }) =>
      drawn.push({ mark: first.fav ? first.fav.color : false, reads: marksRead.mock.calls.length }),
    );
    const chapterReads = jest.spyOn(database, 'getChaptersDataSource');
    // The count is taken after the read ahead, so anything above it was asked for by the turn or
    // after it.
    const asked = marksRead.mock.calls.length;
    await actions.changeChapter('next');
    // once it is drawn, its marks are read again in the background
    await waitFor(() => expect(marksRead.mock.calls.length).toBeGreaterThan(asked));
    await marksRead.mock.results.at(-1)?.value;
    // drawn again, from a new read, only when the marks changed
    expect(chapterReads).toHaveBeenCalledTimes(drawnMarks.length);
    await waitFor(() => expect(drawn).toHaveLength(drawnMarks.length));
    stop();
    expect(drawn.map(({ mark }) => mark)).toEqual(drawnMarks);
    // the turn itself waited on no marks read
    expect(drawn[0].reads).toBe(asked);
    expect(StoreReading.getState().chapterDataSource[0]).toMatchObject({
      chapter: 2,
      verse: 1,
      fav: { color: 'red' },
    });
  });
});

describe('openChapter', () => {
  it('opens the chapter the picker chose and writes it into the reading', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Ps', 1) });
    await actions.openChapter(23);
    expect(StoreReading.getState().chapterDataSource[0]).toMatchObject({ book: 'Ps', chapter: 23 });
    expect(await readingRow(1)).toMatchObject({ book_id: 19, chapter: 23 });
  });
});

describe('turnChapter', () => {
  // The spy sits on the object held by this test, while turnChapter calls StoreActions() for
  // itself, so these checks need both to be the same object.
  const stopsReading = () => jest.spyOn(actions, 'changePlayButtonState');

  it('turns and stops the reading aloud', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Ps', 1) });
    const stop = stopsReading();
    const notify = jest.fn();
    await actions.turnChapter('next', notify);
    expect(stop).toHaveBeenCalledWith(false);
    expect(StoreReading.getState().chapterDataSource[0]).toMatchObject({ book: 'Ps', chapter: 2 });
    expect(notify).not.toHaveBeenCalled();
  });

  it('at the last chapter, next shows the end-of-book toast and reading aloud goes on', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Rev', 22) });
    const stop = stopsReading();
    const notify = jest.fn();
    await actions.turnChapter('next', notify);
    expect(notify).toHaveBeenCalledWith('Sfârșit de carte, nu mai sunt capitole!', 3500);
    expect(stop).not.toHaveBeenCalled();
  });

  // Both ends of a book make changeChapter give false, but turnChapter lets "previuos" into the
  // branch that stops the speech, and only "next" reaches the toast.
  it('at chapter 1, previous stops reading aloud and says nothing', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 1) });
    const stop = stopsReading();
    const notify = jest.fn();
    await actions.turnChapter('previuos', notify);
    expect(stop).toHaveBeenCalledWith(false);
    expect(notify).not.toHaveBeenCalled();
    expect(StoreGeneral.getState().selectedLecture.chapter).toBe(1);
  });
});

describe('a held-back answer', () => {
  // Each list keeps its own newest request, so the rule is checked for both. Chapter 2 is held,
  // chapter 3 delivers its 24 verses and clears the spinner, and the late answer then returns null
  // before touching any store.
  it.each([
    ['reader', () => StoreReading.getState().chapterDataSource],
    ['context', () => StoreSearchPage.getState().searchContext],
  ] as const)('is not drawn in the %s list over the newer one', async (list, drawn) => {
    const load = (chapter: number) =>
      list === 'reader'
        ? actions.getChaptersDataSource({ name: 'Gen', chapter })
        : actions.getSearchContextChapterData({ name: 'Gen', chapter });
    const release = holdNextChapterRead();
    const older = load(2);
    await expect(load(3)).resolves.toHaveLength(24);
    release();
    await expect(older).resolves.toBeNull();
    expect(drawn()[0]).toMatchObject({ chapter: 3 });
    expect(StoreGeneral.getState().loading).toBe(false);
  });
});

describe('failing loads', () => {
  // SQLite takes an empty file for an empty database, so every read of the Bible tables fails.
  beforeEach(async () => {
    // This runs after the outer beforeEach. Closing comes with the swap because the driver is only
    // looked up on open; a connection still open would go on using the full database.
    await Database.close();
    mockDriver = createTestDatabaseDriver(emptyDatabaseFile()).driver;
  });

  it('clears the chapter spinner after the alert', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 2) });
    const done = jest.fn();
    const loading = actions.getChaptersDataSource(undefined, done);
    // The spinner is set before the first await, so it is already on when the call returns.
    expect(StoreGeneral.getState().loading).toBe(true);
    await expect(loading).resolves.toBeNull();
    expect(alertMock).toHaveBeenCalledWith(databaseTexts.failed);
    expect(StoreGeneral.getState().lastError).toMatch(/books/);
    expect(StoreGeneral.getState().loading).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  it('draws the chapter without its marks when the favorites cannot be read', async () => {
    // Undoes the empty database of the beforeEach above, so that only the favorites fail and the
    // verses can be read.
    mockDriver = createTestDatabaseDriver().driver;
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 1) });
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    // Rejects one call only, the marks read of this chapter. The error comes back beside the rows
    // instead of being thrown, so all 31 verses are still delivered, each with fav false.
    AsyncStorage.getAllKeys.mockRejectedValueOnce(new Error('site data blocked'));
    await actions.getChaptersDataSource();
    const rows = StoreReading.getState().chapterDataSource;
    expect(rows).toHaveLength(31);
    expect(rows.every((row) => row.fav === false)).toBe(true);
    expect(StoreGeneral.getState().loading).toBe(false);
  });

  it('clears the spinner when the favorite marks cannot be read', async () => {
    mockDriver = createTestDatabaseDriver().driver;
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    AsyncStorage.getAllKeys.mockRejectedValueOnce(new Error('disk'));
    await actions.getSearchContextChapterData({ name: 'Gen', chapter: 1 });
    expect(alertMock).toHaveBeenCalledWith(
      'Semnele textelor favorite din acest capitol nu au putut fi citite; capitolul se arată fără ele.',
    );
    expect(StoreGeneral.getState().loading).toBe(false);
  });
});
