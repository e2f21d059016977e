/*
 * Checks what the user is told, and what the stores hold, when the database or the key-value
 * storage refuses to open, read or write. A test puts a failing driver in `mockDriver`, or makes
 * the next AsyncStorage call reject, then runs an action and reads the titles passed to the mocked
 * `showAlert`. The driver has to be in place before the action that opens the database, and a
 * one-time rejection has to be set right before the call meant to meet it.
 */
import { databaseTexts } from '@/data/database/database';
import { showAlert } from '@/platform/alert';
import { kv } from '@/platform/kv';
import type { SqlDriver } from '@/platform/sqlite.types';
import { StoreFavorites } from '@/store/store-favorites';
import { StoreGeneral } from '@/store/store-general';
import { StoreReading } from '@/store/store-reading';
import { freshStart } from '@/tests/support/action-helpers';
import { buildFixtureDatabase } from '@/tests/support/bible-fixture';
import { favoriteRecord } from '@/tests/support/favorite-fixture';
import {
  alterDatabase,
  createNodeSqliteDriver,
  createTestDatabaseDriver,
} from '@/tests/support/sqlite-node';
import { noteRow, readingRow } from '@/tests/support/row-fixture';

import { StoreNotesList } from '@/store/store-notes-list';

import { StoreActions } from './base-store-actions';
import { storageTexts } from './storage-texts';

// data/ only rejects; these are the alerts the user sees, raised by the actions that catch.
let mockDriver: SqlDriver = createTestDatabaseDriver().driver;
// The variable is read when the database is opened, so a driver assigned in a test takes effect at
// the next opening and not on a connection already open.
jest.mock('@/platform/sqlite', () => ({ sqliteDriver: { open: () => mockDriver.open() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@/tests/support/late-async-storage').lateAsyncStorage(),
);

const alertMock = jest.mocked(showAlert);
const actions = StoreActions();
/**
 * The same mocked object the app's code gets, so a rejection queued here is met by the next
 * matching call from an action.
 */
const AsyncStorageMock = jest.requireMock('@react-native-async-storage/async-storage');

const READING = readingRow(2, { title: 'Seara', date: '2024-1-1 0:0:0' });
const NOTE = noteRow(1, { content: 'a' });
const RECORD = favoriteRecord({
  category: 'Generală',
  book: 'Gen',
  fullName: 'Geneza',
  chapter: 1,
  verse: 1,
  verseId: 1,
  color: 'red',
  time: 1,
  text: 'La început',
});

const REFERENCE = {
  id: 1,
  carte: 'Mal',
  capitol: 4,
  verset: 6,
  carte_from: 'Gen',
  capitol_from: 1,
  verset_from: 1,
  text: 'Geneza 1:1',
};

/**
 * Gives the titles in the order shown. Comparing the whole list therefore checks the number of
 * alerts as well as their text.
 */
const alerts = () => alertMock.mock.calls.map((call) => call[0]);

/** A database whose user tables are gone, so every reading and note statement fails. */
function withoutUserTables(): SqlDriver {
  // Only these two tables are dropped, so the database still opens and the failure comes from the
  // statement, with SQLite's "no such table" message.
  const file = buildFixtureDatabase();
  alterDatabase(file, 'DROP TABLE readings; DROP TABLE notes');
  return createTestDatabaseDriver(file).driver;
}

/** Opens, but no transaction can run at all. */
const stalledDriver: SqlDriver = {
  // `open` succeeds, so the failure first shows when a transaction is asked for, whatever its
  // statements are.
  async open() {
    return {
      transaction: () => Promise.reject(new Error('database is closed')),
      close: async () => undefined,
    };
  },
};

/** The test database, its writes refused for room as a full browser storage refuses them. */
function fullDriver(): SqlDriver {
  const inner = createTestDatabaseDriver().driver;
  return {
    async open() {
      const connection = await inner.open();
      return {
        ...connection,
        // Only the first statement decides. A transaction that begins with INSERT, UPDATE or
        // DELETE is refused under the error name browsers use for a full quota; one that begins
        // with SELECT, or has no statements, reaches the real connection. Chapters can thus still
        // be read while saving fails.
        transaction: (statements) =>
          /^\s*(INSERT|UPDATE|DELETE)/i.test(statements[0]?.sql ?? '')
            ? Promise.reject(Object.assign(new Error('full'), { name: 'QuotaExceededError' }))
            : connection.transaction(statements),
      };
    },
  };
}

/** The test database as a browser tab sees it: another tab's saves are heard. */
function tabDriver(storage?: 'unread') {
  // `inner` is handed out beside the wrapped driver, so a test can write to the same data without
  // going through the app.
  const inner = createTestDatabaseDriver().driver;
  const listeners: (() => void)[] = [];
  const driver: SqlDriver = {
    async open() {
      const connection = await inner.open();
      return {
        ...connection,
        storage,
        transaction: connection.transaction,
        close: connection.close,
        // Listeners are only gathered once a connection is open, so `otherTabSaved` called before
        // that reaches nobody.
        onOutsideChange: (listener) => {
          listeners.push(listener);
          return () => undefined;
        },
      };
    },
  };
  return { driver, inner, otherTabSaved: () => listeners.forEach((listener) => listener()) };
}

beforeEach(async () => {
  // The driver a test starts with; tests that need a failure replace it in their own body.
  mockDriver = await freshStart(alertMock);
});

describe('database failures', () => {
  it('shows a failed start-up opening once, though a chapter read waited for it', async () => {
    mockDriver = createNodeSqliteDriver('/nonexistent/folder/database.db');
    StoreGeneral.setState({ selectedLecture: { name: 'Gen', chapter: 1 } });
    const opening = actions.openDatabase();
    // Started without waiting for the opening, so both actions meet the same failure and only one
    // alert may come of it.
    const reading = actions.getChaptersDataSource();
    await opening;
    await reading;
    expect(alerts()).toEqual([databaseTexts.notOpened]);
    // Any text that is not blank will do, since the wording comes from the engine.
    expect(StoreGeneral.getState().lastError).toMatch(/\S/);
    expect(StoreGeneral.getState().loading).toBe(false);
  });

  it('shows the failed read after the failed opening', async () => {
    mockDriver = createNodeSqliteDriver('/nonexistent/folder/database.db');
    await actions.openDatabase();
    // Here the opening has already failed and been told, so the read is a failure of its own and
    // adds a second, different alert.
    await actions.getReadingsData();
    expect(alerts()).toEqual([databaseTexts.notOpened, databaseTexts.failed]);
  });

  it.each([
    ['getReadingsData', () => actions.getReadingsData()],
    ['createReading', () => actions.createReading('Seara')],
    ['removeReading', () => actions.removeReading(READING)],
    ['getNotesData', () => actions.getNotesData()],
    ['removeNote', () => actions.removeNote(NOTE)],
  ])(
    '%s shows what failed and keeps the engine message for the feedback mail',
    async (_action, run) => {
      mockDriver = withoutUserTables();
      await run();
      expect(alerts()).toEqual([databaseTexts.failed]);
      // The alert carries a general text; the engine's own words are kept only in `lastError`.
      expect(StoreGeneral.getState().lastError).toMatch(/no such table/);
    },
  );

  it('shows a note that could not be saved and gives false', async () => {
    mockDriver = withoutUserTables();
    // The failure comes back as `false`, not as a rejection, so a caller has to look at the
    // result.
    await expect(actions.updateNote({ content: 'nu încape' })).resolves.toBe(false);
    expect(alerts()).toEqual([databaseTexts.failed]);
    expect(StoreGeneral.getState().lastError).toMatch(/no such table: notes/);
  });

  it.each([
    ['getTexts', () => actions.getTexts([REFERENCE])],
    ['getRandomPageVerse', () => actions.getRandomPageVerse()],
    ['checkIfTableRefsExists', () => actions.checkIfTableRefsExists()],
  ] as const)('%s shows the failure and stops waiting', async (_action, run) => {
    mockDriver = stalledDriver;
    // Unlike the actions above, these reject as well as showing the alert, so whoever awaits them
    // must handle the rejection.
    await expect(run()).rejects.toMatchObject({ quiet: true });
    expect(alerts()).toEqual([databaseTexts.failed]);
    expect(StoreGeneral.getState().lastError).toMatch(/database is closed/);
  });

  it('shows nothing for a chapter read that cannot run at all, and drops the spinner', async () => {
    mockDriver = stalledDriver;
    StoreGeneral.setState({ selectedLecture: { name: 'Gen', chapter: 1 } });
    const done = jest.fn();
    const reading = actions.getChaptersDataSource(undefined, done);
    // Checked before anything is awaited: the spinner is turned on within the call itself, not
    // after the first answer from the database.
    expect(StoreGeneral.getState().loading).toBe(true);
    await reading;
    expect(alertMock).not.toHaveBeenCalled();
    // The callback belongs to a chapter that was read, so a failed read must not run it even
    // though the promise resolves.
    expect(done).not.toHaveBeenCalled();
    expect(StoreGeneral.getState().loading).toBe(false);
  });

  it('shows the failed verse of the day without choosing one', async () => {
    mockDriver = stalledDriver;
    await actions.checkVerseOfTheDay();
    expect(alerts()).toEqual([databaseTexts.failed]);
    expect(StoreGeneral.getState().favoriteToday).toBe(false);
  });
});

describe('the browser storage', () => {
  beforeEach(async () => {
    // Each test here opens the database itself with its own driver, so a connection left from the
    // set-up must not stay in use.
    await actions.closeDatabase();
    // Starting from an empty list and a false flag makes the later changes to them mean something.
    StoreNotesList.setState({ notes: [], unread: false });
  });

  it('says a refused note found the storage full, each time, and a refused chapter turn once', async () => {
    mockDriver = fullDriver();
    await actions.openDatabase();
    await expect(actions.updateNote({ content: 'nu încape' })).resolves.toBe(false);
    await expect(actions.updateNote({ content: 'nici acum' })).resolves.toBe(false);
    StoreGeneral.setState({
      selectedLecture: { id: 1, name: 'Gen', chapter: 1, chapters: 50, reading_id: 1 },
    });
    // a turn writes its place once the new chapter has been drawn; the second calls off the first
    await Promise.all([actions.changeChapter('next'), actions.changeChapter('next')]);
    // Two refused notes give two alerts and the pair of turns gives one, three in all.
    expect(alerts()).toHaveLength(3);
    // One more refused turn leaves the list at three, while each refused note was told anew.
    await actions.changeChapter('next');
    expect(alerts()).toEqual([storageTexts.full, storageTexts.full, storageTexts.full]);
  });

  it('shows that the Bible could not be opened, and the pages again once a retry opens it', async () => {
    // An earlier opening may have left the marker, and then the check for null after the failed
    // one would prove nothing.
    await kv.removeItem('DatabaseCreated');
    mockDriver = createNodeSqliteDriver('/nonexistent/folder/database.db');
    await actions.openDatabase();
    expect(StoreGeneral.getState().startFailed).toBe(true);
    expect(await kv.getItem('DatabaseCreated')).toBeNull();
    // Has to be replaced before the retry, which starts opening within the call.
    mockDriver = createTestDatabaseDriver().driver;
    const retry = actions.retryOpening();
    // Read before the retry is awaited: `retryOpening` clears the flag first, so the failure page
    // goes away while the opening is still running.
    expect(StoreGeneral.getState().startFailed).toBe(false);
    await retry;
    expect(StoreGeneral.getState().startFailed).toBe(false);
    // the record that the database opened once, in the text earlier versions wrote
    expect(await kv.getItem('DatabaseCreated')).toBe('OK');
  });

  it('reads the readings and notes again when another tab saved', async () => {
    const tab = tabDriver();
    mockDriver = tab.driver;
    await actions.openDatabase();
    // the other tab's note, written straight into the shared data
    const other = await tab.inner.open();
    await other.transaction([
      {
        sql: "INSERT INTO notes (id, date, content) VALUES (NULL, '2024-1-1 0:0:0', 'din altă filă')",
      },
    ]);
    // Sets off the callback `openDatabase` registered, which loads the readings and the notes
    // again without a promise the test could await.
    tab.otherTabSaved();
    // the other tab's save comes as an event, not through an action's promise
    for (let waited = 0; !StoreNotesList.getState().notes.length && waited < 2000; waited += 20) {
      // Looks every 20 ms and gives up after 2000 ms, or 100 rounds, so notes that never arrive
      // fail the expectation below instead of hanging the test.
      await new Promise((done) => setTimeout(done, 20));
    }
    expect(StoreNotesList.getState().notes.map((note) => note.content)).toEqual(['din altă filă']);
  });

  it('marks the notes unread when the saved data could not be read', async () => {
    mockDriver = tabDriver('unread').driver;
    await actions.openDatabase();
    await actions.getNotesData();
    // An empty list alone would look like a user without notes; the flag tells the two apart.
    expect(StoreNotesList.getState()).toMatchObject({ notes: [], unread: true });
  });
});

describe('favorite failures', () => {
  const GENESIS_1 = { id: 1, name: 'Gen', chapters: 50, human: 'Geneza', chapter: 1, scroll: 0 };

  it('shows a failed save and keeps the menu, its choices and the selection', async () => {
    StoreGeneral.setState({ selectedLecture: { ...GENESIS_1 } });
    await actions.getChaptersDataSource();
    // The selection, the colour and the open menu are set up first, so the test can see that a
    // failed save leaves all three as they were.
    actions.updateSelectedRows(StoreReading.getState().chapterDataSource[0]);
    actions.setColor('red');
    actions.showFavoritesModal(0);
    // Queued only after the chapter is loaded and the choices are made, so that no earlier write
    // can use up the single rejection.
    AsyncStorageMock.setItem.mockRejectedValueOnce(new Error('disk'));
    const notify = jest.fn();
    await actions.saveFavoriteData('Generală', notify);
    expect(alerts()).toEqual(['Textul nu a putut fi salvat în favorite. Încercați din nou.']);
    expect(notify).not.toHaveBeenCalled();
    expect(StoreGeneral.getState().isFavModalVisible).toBe(true);
    expect(StoreFavorites.getState()).toMatchObject({ selectedColor: 'red', addButtonFav: true });
    expect(Object.keys(StoreFavorites.getState().selectedRows)).toEqual(['1']);
  });

  it('shows a failed update and reloads nothing', async () => {
    AsyncStorageMock.setItem.mockRejectedValueOnce(new Error('disk'));
    // A reload would list the storage keys, so `getAllKeys` stands for it here. Calls made during
    // the set-up are wiped first.
    AsyncStorageMock.getAllKeys.mockClear();
    await actions.updateFavoriteText(RECORD);
    expect(alerts()).toEqual(['Textul favorit nu a putut fi modificat. Încercați din nou.']);
    expect(AsyncStorageMock.getAllKeys).not.toHaveBeenCalled();
  });

  it('shows a failed listing and gives the backup an empty list', async () => {
    AsyncStorageMock.getAllKeys.mockRejectedValueOnce(new Error('disk full'));
    // The caller gets an empty list and not a rejection, so the alert is what tells of the
    // failure.
    await expect(actions.getFavoriteTextsForBackup()).resolves.toEqual([]);
    expect(alerts()).toEqual([
      'Textele favorite nu au putut fi citite. Încercați din nou; dacă nu reușește, reporniți aplicația.',
    ]);
  });

  it('shows a failed removal from the reader and reloads nothing', async () => {
    actions.removeFavoriteTextFromReadingList(RECORD);
    // The action only asks; the removal itself sits behind this button. It is fetched before the
    // mock is cleared, because clearing also drops the recorded calls.
    const remove = alertMock.mock.calls[0][2]!.find((button) => button.text === 'Eliminare')!;
    // Takes the question itself out of the count, so that only the failure alert is left to
    // compare.
    alertMock.mockClear();
    AsyncStorageMock.removeItem.mockRejectedValueOnce(new Error('disk'));
    AsyncStorageMock.getAllKeys.mockClear();
    // The cast lets the test await the promise the handler gives back, whatever return type the
    // button declares.
    await (remove.onPress!() as unknown);
    expect(alerts()).toEqual(['Textul favorit nu a putut fi eliminat. Încercați din nou.']);
    expect(AsyncStorageMock.getAllKeys).not.toHaveBeenCalled();
  });

  it('resolves the import once every write has landed, with its outcome', async () => {
    const records = [1, 2, 3].map((n) => ({ id: `favtext_Generală_Gen_1_${n}`, text: `${n}` }));
    // Meets the first write only, so record 1 is lost while 2 and 3 are stored.
    AsyncStorageMock.setItem.mockRejectedValueOnce(new Error('disk'));
    expect(await actions.importFavoriteTexts(records)).toBe(false);
    const keys = (await kv.getAllKeys()).filter((key) => key.startsWith('favtext_'));
    // Sorted because the order in which a storage lists its keys is not something to rely on. One
    // refused write does not hold back the others.
    expect(keys.sort()).toEqual([records[1].id, records[2].id]);
    // The same records again: two are already stored and are written over, the first now lands,
    // and the outcome turns true.
    expect(await actions.importFavoriteTexts(records)).toBe(true);
    // The import reports only through its result; showing the failure is left to the caller.
    expect(alertMock).not.toHaveBeenCalled();
  });
});
