/*
 * Runs the favorites actions end to end against the real stores and storage layer, while the
 * alert, notice, share sheet, device and speech modules are mocked. A typical test loads a
 * chapter, touches verse rows to select them, opens the menu, saves, and then compares the store
 * state with what was written under the record's key. Setup gives each test a new database driver,
 * a seeded lecture and the default category list. Failures are produced by making one AsyncStorage
 * or share call reject, and the tests then check the alert shown and the state left behind. The
 * menu action is a toggle, so the number of calls to it decides whether the menu ends up open.
 */
import { waitFor } from '@testing-library/react-native';

import type { SavedColor } from '@/lib/saved-colors';
import { getDeviceInfo } from '@/platform/device';
import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert.types';
import { kv } from '@/platform/kv';
import { showNotice } from '@/platform/notice';
import { shareText as openShareSheet } from '@/platform/share';
import type { ShareText } from '@/platform/share.types';
import { StoreFavorites } from '@/store/store-favorites';
import { StoreFavoritesList } from '@/store/store-favorites-list';
import { StoreGeneral } from '@/store/store-general';
import { StoreReading } from '@/store/store-reading';
import { StoreSearchPage } from '@/store/store-search-page';
import { StoreTheme } from '@/store/store-theme';
import { createTestDatabaseDriver } from '@/tests/support/sqlite-node';
import { seedStores } from '@/tests/support/render';
import { freshStart } from '@/tests/support/action-helpers';

import { StoreActions } from './base-store-actions';
import { DAY_MS, recommendationText } from './favorites-actions';

let mockDriver = createTestDatabaseDriver().driver;
// The arrow reads mockDriver when open() is called, not when the mock is created, so the driver
// that beforeEach assigns is the one used. The variable keeps its "mock" prefix because Jest
// hoists these factories and refuses references to other outer variables.
jest.mock('@/platform/sqlite', () => ({ sqliteDriver: { open: () => mockDriver.open() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The helper is required inside the factory because jest.mock is hoisted above the imports, so an
// imported binding could not be used here.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@/tests/support/late-async-storage').lateAsyncStorage(),
);
jest.mock('@/platform/notice', () => ({ showNotice: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn(), shareFile: jest.fn() }));
jest.mock('@/platform/device', () => ({ getDeviceInfo: jest.fn() }));
jest.mock('@/data/speech', () => ({
  initializeTtsListeners: jest.fn(),
  playTTS: jest.fn(),
  stopTTS: jest.fn(),
  hasRomanianVoice: async () => true,
  canInstallVoices: true,
  installVoices: jest.fn(),
}));

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const shareMock = openShareSheet as jest.MockedFunction<ShareText>;
const deviceMock = getDeviceInfo as jest.MockedFunction<typeof getDeviceInfo>;
/**
 * One actions object serves the whole run, because the favorites actions read the stores with
 * getState() at each call and keep no selection of their own.
 */
const actions = StoreActions();
/**
 * The same mock object the storage code receives, so a mockRejectedValueOnce on it makes exactly
 * the next such call fail. Queue it right before the action under test, or a setup write will use
 * it up.
 */
const AsyncStorageMock = jest.requireMock('@react-native-async-storage/async-storage');

/**
 * Without a search context, saveFavoriteData takes the book from name, the full name from human
 * and the chapter number from this lecture.
 */
const GENESIS_1 = {
  id: 1,
  name: 'Gen',
  chapters: 50,
  human: 'Geneza',
  chapter: 1,
  scroll: 0,
  reading_id: 1,
};

/** Loads Genesis 1 into the reader and gives its verse rows. */
async function loadGenesis1() {
  await actions.getChaptersDataSource();
  return StoreReading.getState().chapterDataSource;
}

/** Presses a button of the last alert; resolves once what the button started is done. */
async function pressButton(text: string) {
  // The buttons are the third argument of showAlert. Only the latest alert counts, so the touch
  // that raises it must come just before the press.
  const buttons = alertMock.mock.calls.at(-1)?.[2] as AlertButton[];
  // onPress is typed as returning nothing, but "Eliminare" returns the promise of the deletion and
  // the reload. The cast lets the test await it; without that, the marks would be checked too
  // early.
  await (buttons.find((button) => button.text === text)!.onPress!() as unknown);
}

/**
 * The verses must be unmarked: touching a marked one raises the question instead of selecting it.
 * The menu must also be closed at the start, since showFavoritesModal toggles it and a successful
 * save then closes it.
 */
async function selectAndSave(verses: number[], category = 'Generală', notify = jest.fn()) {
  const rows = await loadGenesis1();
  for (const verse of verses) actions.updateSelectedRows(rows[verse - 1]);
  actions.showFavoritesModal(0);
  await actions.saveFavoriteData(category, notify);
  return notify;
}

beforeEach(async () => {
  // The new driver has to be in place before the category check below, which already writes to
  // storage.
  mockDriver = await freshStart();
  // The lecture is spread into a new object so that a test changing it cannot affect the next one.
  seedStores({ general: { selectedLecture: { ...GENESIS_1 } } });
  // With no stored pair in the settings, this shows "Generală" and "+" and writes the list without
  // "+". Later tests rely on the favCategories key being present.
  await actions.checkFavoritesCategories([]);
  // Comes last so that calls made during setup are not counted by assertions on calls[0] or on
  // call totals. It clears recorded calls only; implementations given with mockResolvedValue stay.
  jest.clearAllMocks();
});

describe('selection', () => {
  it('keeps the verses in Bible order and saves them in it', async () => {
    const rows = await loadGenesis1();
    // Rows are indexed from zero, so rows[9] is verse 10 and rows[8] verse 9. They are touched in
    // reverse; inBibleOrder sorts by id, and integer keys iterate in ascending order, which gives
    // 9, 10.
    actions.updateSelectedRows(rows[9]);
    actions.updateSelectedRows(rows[8]);
    const selection = StoreFavorites.getState();
    expect(Object.values(selection.selectedRows).map((row) => row.verse)).toEqual([9, 10]);
    expect(selection).toMatchObject({ addButtonFav: true, saveToFavAlso: true });

    actions.showFavoritesModal(0);
    await actions.saveFavoriteData('Generală');
    const [record] = JSON.parse(JSON.stringify(await actions.getFavoriteTextsForBackup()));
    expect(record).toMatchObject({ verses: '9,10', versesIds: [9, 10], favorite: 'favorite' });
  });

  it('takes a verse out again on a second touch', async () => {
    const rows = await loadGenesis1();
    actions.updateSelectedRows(rows[2]);
    // The row's id is already a key of the selection, so it is deleted. The empty selection then
    // turns both flags off.
    actions.updateSelectedRows(rows[2]);
    expect(StoreFavorites.getState()).toMatchObject({
      selectedRows: {},
      addButtonFav: false,
      saveToFavAlso: false,
    });
  });

  it('asks to share or remove a marked verse instead of selecting it', async () => {
    await selectAndSave([3]);
    const [, , marked] = StoreReading.getState().chapterDataSource;
    expect(marked.fav).toMatchObject({ verses: '3' });
    actions.updateSelectedRows(marked);
    // updateSelectedRows returns right after raising the question, so a marked verse never reaches
    // the selection.
    expect(StoreFavorites.getState().selectedRows).toEqual({});
    expect(alertMock).toHaveBeenCalledWith(
      '',
      'Doriți ca textul selecționat\nsă fie eliminat din favorite sau distribuit?',
      [
        expect.objectContaining({ text: 'Distribuire' }),
        expect.objectContaining({ text: 'Eliminare' }),
        expect.objectContaining({ text: 'Modificare' }),
      ],
      { cancelable: true },
    );
    await pressButton('Eliminare');
    expect(StoreReading.getState().chapterDataSource[2].fav).toBe(false);
    expect(StoreGeneral.getState().loading).toBe(false);
  });
});

describe('changing a marked verse', () => {
  // Reads the keys straight from storage, so the count shows whether a save added a record or
  // rewrote the existing one.
  const favtextKeys = async () =>
    (await kv.getAllKeys()).filter((key) => key.startsWith('favtext'));
  const marks = () => StoreReading.getState().chapterDataSource.map((row) => row.fav || false);
  const selected = () => Object.values(StoreFavorites.getState().selectedRows).map((r) => r.verse);

  /** Saves verse 3 in green with a comment, underlined, and answers "Modificare" on it. */
  async function changeVerse3(beforeChange = () => {}) {
    const rows = await loadGenesis1();
    actions.updateSelectedRows(rows[2]);
    actions.setColor('green');
    actions.setUnderline();
    actions.setCommentary('Lumina');
    actions.showFavoritesModal(0);
    await actions.saveFavoriteData('Generală');
    const [key] = await favtextKeys();
    // Runs after the save has reset the menu's choices and before the edit remembers them, so
    // whatever is chosen here is what an abandoned change must give back.
    beforeChange();
    // The row is read again from the store because the save reloaded the chapter; the rows loaded
    // earlier carry no mark and would simply be selected.
    actions.updateSelectedRows(StoreReading.getState().chapterDataSource[2]);
    await pressButton('Modificare');
    return key;
  }

  it('opens the menu on the record, with its verses and choices', async () => {
    // the choices of a new mark, which come back when the change is left unsaved
    const key = await changeVerse3(() => actions.setColor('purple'));
    expect(StoreGeneral.getState().isFavModalVisible).toBe(true);
    expect(selected()).toEqual([3]);
    expect(StoreFavorites.getState()).toMatchObject({
      selectedColor: 'green',
      underLineText: 'underline',
      commentary: 'Lumina',
      addButtonFav: true,
      editedFavorite: { record: { id: key } },
    });

    // Closing the menu alone does not end the change. Touching verse 3 afterwards takes it out,
    // since it belongs to the edited record, and the emptied selection is what restores purple, no
    // underline and no comment.
    actions.showFavoritesModal();
    actions.updateSelectedRows(StoreReading.getState().chapterDataSource[2]);
    expect(selected()).toEqual([]);
    expect(StoreFavorites.getState()).toMatchObject({
      selectedColor: 'purple',
      underLineText: 'none',
      commentary: false,
      editedFavorite: false,
    });
  });

  it('re-colours the record in place: one record, the same key, the new colour', async () => {
    const key = await changeVerse3();
    actions.setColor('red');
    const notify = jest.fn();
    await actions.saveFavoriteData('Generală', notify);

    expect(await favtextKeys()).toEqual([key]);
    expect(JSON.parse((await kv.getItem(key))!)).toMatchObject({
      color: 'red',
      underline: 'underline',
      comment: 'Lumina',
      verses: '3',
    });
    expect(marks()[2]).toMatchObject({ id: key, color: 'red' });
    // The toast depends on the record's own favorite field being 'favorite', which the first save
    // set because verses were selected at the time.
    expect(notify).toHaveBeenCalledWith('Text salvat în Favorite!', 2500);
    expect(StoreGeneral.getState().isFavModalVisible).toBe(false);
    // A successful save puts back the initial choices and clears the edit itself, so the choices
    // remembered from before the change are not restored here.
    expect(StoreFavorites.getState()).toMatchObject({
      selectedRows: {},
      selectedColor: '#81442f',
      editedFavorite: false,
    });
  });

  it('extends the record to the next verse after the menu was closed and opened again', async () => {
    const key = await changeVerse3();
    actions.showFavoritesModal();
    // Verse 4 has no mark, so it joins verse 3 in the selection while the edit stays active, and
    // the save rewrites the record with both.
    actions.updateSelectedRows(StoreReading.getState().chapterDataSource[3]);
    expect(selected()).toEqual([3, 4]);
    actions.showFavoritesModal(0);
    await actions.saveFavoriteData('Generală');

    expect(await favtextKeys()).toEqual([key]);
    expect(JSON.parse((await kv.getItem(key))!)).toMatchObject({
      versesIds: [3, 4],
      verses: '3,4',
      color: 'green',
    });
    // Both verses point to the same key: two unmarked rows, the key twice, then the remaining
    // length minus 4 unmarked rows.
    expect(marks().map((fav) => fav && fav.id)).toEqual(
      [false, false, key, key].concat(Array(marks().length - 4).fill(false)),
    );
  });

  it('asks about another record touched meanwhile instead of taking it in', async () => {
    await selectAndSave([5]);
    await changeVerse3();
    actions.showFavoritesModal();
    // "Modificare" was itself pressed on an alert, so earlier calls are dropped before counting
    // the one that verse 5 raises. Verse 5 has a different record id, and the edited record does
    // not cover it.
    alertMock.mockClear();
    actions.updateSelectedRows(StoreReading.getState().chapterDataSource[4]);
    expect(selected()).toEqual([3]);
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  it('leaves the change when the chapter changes, and the next save adds a record', async () => {
    const key = await changeVerse3();
    actions.showFavoritesModal();
    // Clearing the selection also drops the edit. saveFavoriteData therefore takes the path that
    // adds a record for verse 7 and leaves verse 3's record untouched.
    actions.clearSelectedRows();
    expect(StoreFavorites.getState().editedFavorite).toBe(false);
    actions.updateSelectedRows(StoreReading.getState().chapterDataSource[6]);
    actions.showFavoritesModal(0);
    await actions.saveFavoriteData('Generală');
    expect(await favtextKeys()).toHaveLength(2);
    expect(JSON.parse((await kv.getItem(key))!)).toMatchObject({ verses: '3', color: 'green' });
  });

  it('keeps the menu open with the choices when the change cannot be written', async () => {
    const key = await changeVerse3();
    actions.setColor('red');
    // Queued after the setup save, so only the rewrite fails. The success handler is then skipped,
    // and it is the one that closes the menu and resets the choices, so the user can try again.
    AsyncStorageMock.setItem.mockRejectedValueOnce(new Error('disk'));
    await actions.saveFavoriteData('Generală');
    expect(alertMock).toHaveBeenCalledWith(
      'Textul favorit nu a putut fi modificat. Încercați din nou.',
    );
    expect(StoreGeneral.getState().isFavModalVisible).toBe(true);
    expect(StoreFavorites.getState()).toMatchObject({
      selectedColor: 'red',
      editedFavorite: { record: { id: key } },
    });
    expect(JSON.parse((await kv.getItem(key))!).color).toBe('green');
  });

  it('changes a record from the chapter around a search result and reloads that chapter', async () => {
    const context = { name: 'Gen', human: 'Geneza', chapter: 1, verse: 3 };
    await actions.getSearchContextChapterData(context);
    // Looks the row up at each call, because every reload replaces the rows and the mark is only
    // on the new ones.
    const contextRow = (verse: number) => StoreSearchPage.getState().searchContext[verse - 1];
    actions.updateSelectedRows(contextRow(3), context);
    // The context is stored as searchDataExport. The save takes book and chapter from it, and the
    // reload afterwards uses a copy made before the menu closes and clears it.
    actions.showFavoritesModal(0, context);
    await actions.saveFavoriteData('Generală');
    const [key] = await favtextKeys();

    actions.updateSelectedRows(contextRow(3), context);
    await pressButton('Modificare');
    expect(StoreSearchPage.getState().searchDataExport).toMatchObject({ name: 'Gen', chapter: 1 });
    actions.setColor('purple');
    await actions.saveFavoriteData('Generală');
    expect(await favtextKeys()).toEqual([key]);
    expect(contextRow(3).fav).toMatchObject({ id: key, color: 'purple' });
    // The test never loads this list itself: a save made with a search context refreshes the
    // favorites list along with the context chapter.
    expect(StoreFavoritesList.getState().favorites).toMatchObject([{ id: key, color: 'purple' }]);
  });
});

describe('menu options', () => {
  it.each<[SavedColor, string]>([
    ['#81442f', 'black'],
    ['red', 'red'],
  ])('choosing %s after the initial colour gives %s', (color, expected) => {
    // '#81442f' is already the selected colour, so choosing it counts as a second tap and gives
    // black; red differs from it and is taken as it is.
    actions.setColor(color);
    expect(StoreFavorites.getState().selectedColor).toBe(expected);
  });

  it('turns a colour chosen twice black and takes another one after that', () => {
    actions.setColor('green');
    actions.setColor('green');
    expect(StoreFavorites.getState().selectedColor).toBe('black');
    // The steps are green, then black on the repeat. Purple is compared with black, not with
    // green, so it is simply chosen.
    actions.setColor('purple');
    expect(StoreFavorites.getState().selectedColor).toBe('purple');
  });

  it('keeps an empty comment and ignores a missing one', () => {
    actions.setCommentary('');
    // Only null and undefined are ignored. An empty string is a real value, distinct from false,
    // which is the state before any comment is set.
    actions.setCommentary(undefined);
    expect(StoreFavorites.getState().commentary).toBe('');
  });

  it('resets the options and closes the menu after a save, with the toast', async () => {
    const rows = await loadGenesis1();
    actions.updateSelectedRows(rows[0]);
    actions.setColor('red');
    actions.setUnderline();
    actions.setCommentary('');
    actions.showFavoritesModal(0);
    expect(StoreGeneral.getState().isFavModalVisible).toBe(true);
    const notify = jest.fn();
    await actions.saveFavoriteData('Generală', notify);
    expect(notify).toHaveBeenCalledWith('Text salvat în Favorite!', 2500);
    expect(StoreGeneral.getState().isFavModalVisible).toBe(false);
    expect(StoreFavorites.getState()).toMatchObject({
      selectedColor: '#81442f',
      underLineText: 'none',
      commentary: false,
      selectedRows: {},
      addButtonFav: false,
    });
    expect(StoreReading.getState().chapterDataSource[0].fav).toMatchObject({
      color: 'red',
      underline: 'underline',
      comment: '',
    });
  });
});

describe('a save that lands after the menu was closed', () => {
  it('leaves the menu closed and still marks the verses', async () => {
    const rows = await loadGenesis1();
    actions.updateSelectedRows(rows[1]);
    actions.showFavoritesModal(0);
    // Not awaited on purpose. The selection and choices are read before the write starts, so
    // closing the menu next does not change what is saved.
    const saved = actions.saveFavoriteData('Generală');
    // the user closes the menu while the write is still on its way
    actions.showFavoritesModal(0);
    expect(StoreGeneral.getState().isFavModalVisible).toBe(false);
    await saved;
    // The save closes the menu only if it is still visible; an unconditional toggle would open it
    // again here.
    expect(StoreGeneral.getState().isFavModalVisible).toBe(false);
    expect(StoreSearchPage.getState().searchDataExport).toBe(false);
    expect(StoreReading.getState().chapterDataSource[1].fav).toMatchObject({ verses: '2' });
  });
});

describe('categories', () => {
  it('starts with "Generală" and "+", and persists no "+"', async () => {
    expect(StoreFavorites.getState().favCategories.map((entry) => entry.name)).toEqual([
      'Generală',
      '+',
    ]);
    await actions.createCategory('Studiu');
    expect(StoreFavorites.getState().favCategories.map((entry) => entry.name)).toEqual([
      'Generală',
      'Studiu',
      '+',
    ]);
    // "+" is filtered out before each write, so only real categories are stored.
    const stored = JSON.parse((await kv.getItem('favCategories'))!);
    expect(stored.map((entry: { name: string }) => entry.name)).toEqual(['Generală', 'Studiu']);
  });

  it('reads the stored list back at start-up', async () => {
    const stored = JSON.stringify([{ id: 'a', name: 'Rugăciune', value: 'Rugăciune' }]);
    // The pair sits among nineteen others with different keys, which shows that the list is found
    // by its key and not by a fixed position.
    const settings = Array.from({ length: 20 }, (_, i) =>
      i === 17 ? (['favCategories', stored] as const) : ([String(i), null] as const),
    );
    // as start-up finds it: the settings were read from the store
    await kv.setItem('favCategories', stored);
    await actions.checkFavoritesCategories(settings);
    expect(StoreFavorites.getState().favCategories.map((entry) => entry.value)).toEqual([
      'Rugăciune',
      '+',
    ]);
  });

  it('removes a category with its records and their marks', async () => {
    await actions.createCategory('Studiu');
    await selectAndSave([1], 'Studiu');
    await selectAndSave([2], 'Generală');
    await actions.getFavoritesDataSource();
    expect(StoreFavoritesList.getState().favorites).toHaveLength(2);

    const studiu = StoreFavorites.getState().favCategories.find((e) => e.value === 'Studiu')!;
    await actions.removeCategory(studiu);
    expect(StoreFavorites.getState().favCategories.map((entry) => entry.value)).toEqual([
      'Generală',
      '+',
    ]);
    const favorites = StoreFavoritesList.getState().favorites;
    expect(favorites.map((record) => record.category)).toEqual(['Generală']);
    const [first, second] = StoreReading.getState().chapterDataSource;
    // Removing a category deletes the records whose category equals its value and then reloads the
    // chapter, so verse 1 loses its mark while verse 2 keeps its own.
    expect(first.fav).toBe(false);
    expect(second.fav).toMatchObject({ category: 'Generală' });
  });

  it('never removes the "+" entry', async () => {
    const plus = StoreFavorites.getState().favCategories.at(-1)!;
    await actions.removeCategory(plus);
    expect(StoreFavorites.getState().favCategories.at(-1)?.name).toBe('+');
  });
});

describe('favorites list', () => {
  it('clears the spinner when the list cannot be read', async () => {
    AsyncStorageMock.getAllKeys.mockRejectedValueOnce(new Error('disk'));
    const listed = actions.getFavoritesDataSource();
    // The spinner is set synchronously, before the listing settles, so it can be checked between
    // the call and the await.
    expect(StoreGeneral.getState().loading).toBe(true);
    await listed;
    expect(alertMock).toHaveBeenCalledWith(
      'Textele favorite nu au putut fi citite. Încercați din nou; dacă nu reușește, reporniți aplicația.',
    );
    expect(StoreGeneral.getState().loading).toBe(false);
  });

  // Neither key is a favorite key, so the action returns before it turns the spinner on, and the
  // stored category list survives.
  it.each(['', 'favCategories'])('leaves the spinner off for the key "%s"', async (key) => {
    await actions.deleteFavoriteText(key);
    expect(StoreGeneral.getState().loading).toBe(false);
    expect(await kv.getItem('favCategories')).not.toBeNull();
  });

  it('clears the spinner when a record cannot be deleted', async () => {
    await selectAndSave([4]);
    // The backup listing gives the record's id without touching the spinner, so the final check
    // concerns the failed deletion alone.
    const [record] = await actions.getFavoriteTextsForBackup();
    AsyncStorageMock.removeItem.mockRejectedValueOnce(new Error('disk'));
    await actions.deleteFavoriteText(record.id);
    expect(alertMock).toHaveBeenCalledWith(
      'Textul favorit nu a putut fi eliminat. Încercați din nou.',
    );
    expect(StoreGeneral.getState().loading).toBe(false);
  });

  it('deletes a record and reloads the list', async () => {
    await selectAndSave([4]);
    await actions.getFavoritesDataSource(true);
    const [record] = StoreFavoritesList.getState().favorites;
    // The second argument also reloads the reader's chapter; without it only the list would be
    // refreshed and verse 4 would keep its old mark there.
    await actions.deleteFavoriteText(record.id, true);
    expect(StoreFavoritesList.getState().favorites).toEqual([]);
    expect(StoreReading.getState().chapterDataSource[3].fav).toBe(false);
    expect(StoreGeneral.getState().loading).toBe(false);
  });
});

describe('recommendation request', () => {
  const NOW = new Date(2025, 5, 1, 12).getTime();
  const HOUR_MS = 3_600_000;

  beforeEach(() => {
    // The clock stays at NOW, so ages computed from it are exact. setImmediate and nextTick remain
    // real, so asynchronous work that relies on them can finish without advancing the clock.
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
  });
  afterEach(() => jest.useRealTimers());

  function installedAgo(ms: number) {
    deviceMock.mockResolvedValue({
      model: '',
      systemName: '',
      systemVersion: '',
      appVersion: '',
      buildNumber: '',
      firstInstallTime: NOW - ms,
    });
  }

  // Ages are rounded down to whole days and must exceed the limit: 30 days and an hour gives 30,
  // which is not over 30, while 31 is. In the same way 90 days and an hour fails and 91 passes. A
  // counter of 3 ends the check before the dates are looked at.
  it.each([
    ['30 days and one hour after installation', 30 * DAY_MS + HOUR_MS, null, null, false],
    ['31 days after installation', 31 * DAY_MS, null, null, true],
    ['a recommendation 90 days old', 200 * DAY_MS, 90 * DAY_MS + HOUR_MS, null, false],
    ['a recommendation 91 days old', 200 * DAY_MS, 91 * DAY_MS, '2', true],
    ['the counter at 3', 400 * DAY_MS, null, '3', false],
  ])('with %s shows the request: %s', async (_case, installed, sharedAgo, counter, shown) => {
    installedAgo(installed);
    if (sharedAgo !== null) await kv.setItem('last-shared-date', String(NOW - sharedAgo));
    if (counter !== null) await kv.setItem('last-shared-counter', counter);
    await actions.checkShareAction();
    expect(StoreGeneral.getState().showShareModal).toBe(shown);
    // A shown request raises the counter by one, so a missing value becomes '1' and '2' becomes
    // '3'. Otherwise the stored value stays as it was, including when it is absent.
    const expected = shown ? String(Number(counter ?? 0) + 1) : counter;
    expect(await kv.getItem('last-shared-counter')).toBe(expected);
  });

  it('stops asking after the third request', async () => {
    installedAgo(40 * DAY_MS);
    for (let visit = 0; visit < 5; visit++) {
      // Hidden again before each visit, so the final false proves that the last visit showed
      // nothing. The counter goes 1, 2, 3 in the first three visits, and the other two stop at the
      // limit.
      StoreGeneral.setState({ showShareModal: false });
      await actions.checkShareAction();
    }
    expect(await kv.getItem('last-shared-counter')).toBe('3');
    expect(StoreGeneral.getState().showShareModal).toBe(false);
  });

  it('stores the time of the recommendation and hides the request', async () => {
    StoreGeneral.setState({ showShareModal: true });
    await actions.saveShareAction();
    expect(await kv.getItem('last-shared-date')).toBe(String(NOW));
    expect(StoreGeneral.getState().showShareModal).toBe(false);
  });

  it.each([
    ['shared', ['Lectoria a fost recomandată cu succes!']],
    ['dismissed', undefined],
    ['copied', undefined],
  ] as const)('thanks the user when the sheet ends %s', async (result, alert) => {
    shareMock.mockResolvedValueOnce(result);
    await actions.showShareOptions();
    expect(shareMock).toHaveBeenCalledWith(recommendationText());
    // With no alert there is no first call, so calls[0] is undefined and matches the expected
    // value of the other two endings.
    expect(alertMock.mock.calls[0]).toEqual(alert);
  });
});

describe('recommendationText', () => {
  it('hands out the Android store page only, as there is no app for iOS', () => {
    expect(recommendationText()).toBe(
      'Vă recomand Lectoria, o Biblie în limba română gratuită, fără reclame, care se poate citi și fără internet.\n' +
        'Android: https://play.google.com/store/apps/details?id=ro.lectoria.biblia',
    );
  });
});

describe('sharing a favorite', () => {
  // Holds just the four fields the share message is built from; the cast to never lets it pass as
  // a full record.
  const record = {
    fullName: 'Geneza',
    chapter: 1,
    verses: '1,2',
    text: 'La început\nPământul',
  };

  it('sends the record and tells the user', async () => {
    shareMock.mockResolvedValueOnce('shared');
    await actions.shareText(record as never);
    expect(shareMock).toHaveBeenCalledWith('Geneza 1:1,2 | La început\nPământul \n');
    expect(showNotice).toHaveBeenCalledWith('Texte pregătite pentru a le trimite...');
  });

  it('shows the failure', async () => {
    shareMock.mockRejectedValueOnce(new Error('no sheet'));
    // The rejection is turned into an alert on the way, so this await resolves instead of
    // throwing.
    await actions.shareText(record as never);
    expect(alertMock).toHaveBeenCalledWith('Textul nu a putut fi trimis. Încercați din nou.');
  });
});

describe('reading aloud', () => {
  it('puts the play button back when the engine has read to the end', async () => {
    const speech = jest.requireMock('@/data/speech');
    // Puts the buttons in the state of a reading in progress, so the final check sees a real
    // change.
    StoreTheme.setState({ showPlayButton: false, showPauseButton: true });
    const ready = jest.fn();
    actions.initializeTtsListeners(ready);
    // The engine is a mock, so the test takes the two callbacks the action handed it and calls
    // them itself: the first for readiness, the second for the end of a reading.
    const [onReady, finished] = speech.initializeTtsListeners.mock.calls[0];
    onReady();
    // Readiness passes through the Romanian voice check, whose mocked answer is a promise, so the
    // callback is waited for rather than expected at once.
    await waitFor(() => expect(ready).toHaveBeenCalled());
    finished();
    expect(StoreTheme.getState()).toMatchObject({ showPlayButton: true, showPauseButton: false });
    expect(speech.stopTTS).toHaveBeenCalled();
  });
});
