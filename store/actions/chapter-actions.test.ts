import { databaseTexts } from '@/data/database/database';
import { database, Database } from '@/data/database';
import { showAlert } from '@/platform/alert';
import { kv } from '@/platform/kv';
import { StoreFavorites } from '@/store/store-favorites';
import { StoreGeneral } from '@/store/store-general';
import { StoreReading } from '@/store/store-reading';
import {
  emptyDatabaseFile,
  lecture,
  readingRow,
  settle,
  verseRow,
} from '@/tests/support/action-helpers';
import { favoriteRecord } from '@/tests/support/favorite-fixture';
import { createTestDatabaseDriver } from '@/tests/support/sqlite-node';
import { freshStorage } from '@/tests/support/fresh-storage';

import { StoreActions } from './base-store-actions';
import type { ChapterDirection } from './chapter-actions';

// The app's one database object runs on whichever driver a test points it at.
let mockDriver = createTestDatabaseDriver().driver;
jest.mock('@/platform/sqlite', () => ({ sqliteDriver: { open: () => mockDriver.open() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/data/speech', () => ({
  initializeTtsListeners: jest.fn(),
  playTTS: jest.fn(),
  stopTTS: jest.fn(),
}));

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const actions = StoreActions();

/** A turn writes its reading once the new chapter is drawn: a frame, and the writes after it. */
async function settleTurn() {
  await settle();
  await new Promise((resolve) => setTimeout(resolve, 50));
  await settle();
}

beforeEach(async () => {
  await freshStorage();
  mockDriver = createTestDatabaseDriver().driver;
  alertMock.mockClear();
});

describe('changeChapter', () => {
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
    expect(StoreGeneral.getState().selectedLecture).toBe(before);
    expect(Object.keys(StoreFavorites.getState().selectedRows)).toEqual(['3']);
    expect(StoreReading.getState().chapterDataSource).toEqual([]);
    expect(StoreGeneral.getState().loading).toBe(false);
  });

  it('moves Genesis 49 to 50 at its top, loads it and writes it into the reading', async () => {
    StoreGeneral.setState({ selectedLecture: { ...lecture('Gen', 49), scroll: 35 } });
    actions.updateSelectedRows(verseRow(3, 3));
    expect(actions.changeChapter('next')).toBe(true);
    expect(StoreFavorites.getState().selectedRows).toEqual({});
    // the chapter shown stays until the next one takes its place
    expect(StoreGeneral.getState().loading).toBe(false);
    await settleTurn();
    const { selectedLecture, loading, readings } = StoreGeneral.getState();
    // the verse kept in Genesis 49 means nothing in 50
    expect(selectedLecture).toMatchObject({ name: 'Gen', chapter: 50, scroll: 0, reading_id: 1 });
    expect(selectedLecture.timestamp).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/);
    expect(loading).toBe(false);
    const rows = StoreReading.getState().chapterDataSource;
    expect(rows[0]).toMatchObject({ book: 'Gen', chapter: 50, verse: 1, fav: false });
    expect(await readingRow(1)).toMatchObject({ book_id: 1, chapter: 50, scroll: 0 });
    expect(readings.find((row) => row.id === 1)).toMatchObject({ chapter: 50 });
  });

  it('shows the spinner only once the next chapter is slow to come', async () => {
    const read = jest
      .spyOn(database, 'getChaptersDataSource')
      .mockReturnValue(new Promise(() => {}));
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 1) });
    actions.changeChapter('next');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(StoreGeneral.getState().loading).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(StoreGeneral.getState().loading).toBe(true);
    read.mockRestore();
    // a chapter read afterwards takes the spinner away
    actions.changeChapter('next');
    await settle();
    expect(StoreGeneral.getState()).toMatchObject({
      loading: false,
      selectedLecture: { chapter: 3 },
    });
  });

  it('steps back from Genesis 2 to 1', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 2) });
    expect(actions.changeChapter('previuos')).toBe(true);
    await settle();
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
    await kv.setItem(mark.id, JSON.stringify(mark));
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 1) });
    actions.changeChapter('next');
    actions.changeChapter('next');
    await settle();
    expect(StoreGeneral.getState()).toMatchObject({
      loading: false,
      selectedLecture: { chapter: 3 },
    });
    const rows = StoreReading.getState().chapterDataSource;
    expect(new Set(rows.map((row) => row.chapter))).toEqual(new Set([3]));
  });

  it('reads a turned chapter once, though the reader answers the new position too', async () => {
    const read = jest.spyOn(database, 'getChaptersDataSource');
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 1) });
    actions.changeChapter('next');
    actions.showLectureChapter(StoreGeneral.getState().selectedLecture);
    await settle();
    actions.showLectureChapter(StoreGeneral.getState().selectedLecture);
    expect(read.mock.calls.map(([context]) => context.chapter)).toEqual([2]);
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
    expect(actions.changeChapter('picker', 23)).toBe(true);
    await settle();
    expect(StoreReading.getState().chapterDataSource[0]).toMatchObject({ book: 'Ps', chapter: 23 });
  });
});

describe('failing loads', () => {
  // SQLite takes an empty file for an empty database, so every read of the Bible tables fails.
  beforeEach(async () => {
    await Database.close();
    mockDriver = createTestDatabaseDriver(emptyDatabaseFile()).driver;
  });

  it('clears the chapter spinner after the alert', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 2) });
    const done = jest.fn();
    actions.getChaptersDataSource(undefined, done);
    expect(StoreGeneral.getState().loading).toBe(true);
    await settle();
    expect(alertMock).toHaveBeenCalledWith(databaseTexts.failed);
    expect(StoreGeneral.getState().lastError).toMatch(/books/);
    expect(StoreGeneral.getState().loading).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  it('draws the chapter without its marks when the favorites cannot be read', async () => {
    mockDriver = createTestDatabaseDriver().driver;
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 1) });
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    AsyncStorage.getAllKeys.mockRejectedValueOnce(new Error('site data blocked'));
    actions.getChaptersDataSource();
    await settle();
    const rows = StoreReading.getState().chapterDataSource;
    expect(rows).toHaveLength(31);
    expect(rows.every((row) => row.fav === false)).toBe(true);
    expect(StoreGeneral.getState().loading).toBe(false);
  });

  it('clears the spinner when the favorite marks cannot be read', async () => {
    mockDriver = createTestDatabaseDriver().driver;
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    AsyncStorage.getAllKeys.mockRejectedValueOnce(new Error('disk'));
    actions.getSearchContextChapterData({ name: 'Gen', chapter: 1 });
    await settle();
    expect(alertMock).toHaveBeenCalledWith(
      'Semnele textelor favorite din acest capitol nu au putut fi citite; capitolul se arată fără ele.',
    );
    expect(StoreGeneral.getState().loading).toBe(false);
  });
});
