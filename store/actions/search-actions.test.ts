import { databaseTexts } from '@/data/database/database';
import { Database, SEARCH_PAGE } from '@/data/database';
import { showAlert } from '@/platform/alert';
import { kv } from '@/platform/kv';
import { StoreSearchPage } from '@/store/store-search-page';
import { emptyDatabaseFile, freshStart } from '@/tests/support/action-helpers';
import { createTestDatabaseDriver } from '@/tests/support/sqlite-node';

import { StoreActions } from './base-store-actions';
import { MORE_RESULTS } from './search-actions';

// The app's one database object runs on whichever driver a test points it at.
let mockDriver = createTestDatabaseDriver().driver;
// The arrow looks up `mockDriver` at each open, so a driver assigned later is used from the next
// open on. Jest moves this call above the imports and accepts the outside variable because its
// name starts with `mock`.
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

describe('search', () => {
  it('stores the results of a search where and as chosen, and tells how many it lists', async () => {
    const done = jest.fn();
    actions.setTextSearch('  lumină  ');
    // Neither call needs awaiting: both put their choice in the store before their first wait, so
    // the search below already reads them.
    void actions.setSearchFilter('new');
    void actions.setSearchMode('word');
    const searching = actions.searchBibleTexts(done);
    expect(StoreSearchPage.getState().loading).toBe(true);
    await searching;
    const { searchResults, searchIds, searchCounts, searchedMode, loading } =
      StoreSearchPage.getState();
    expect(loading).toBe(false);
    expect(searchResults.length).toBeGreaterThan(0);
    expect(searchResults.every((row) => row.id >= 23146)).toBe(true);
    expect(searchedMode).toBe('word');
    // The counts add up to the whole list of ids, which can be longer than the rows read so far;
    // `done` is given that same full length.
    expect(searchCounts.reduce((sum, count) => sum + count.count, 0)).toBe(searchIds.length);
    expect(done).toHaveBeenCalledWith(searchIds.length);
  });

  it('reads the further rows of a long list as it is scrolled, once each', async () => {
    actions.setTextSearch('Dumnezeu');
    actions.setSearchFilter('all');
    actions.setSearchMode('start');
    await actions.searchBibleTexts();
    const { searchIds } = StoreSearchPage.getState();
    expect(StoreSearchPage.getState().searchResults).toHaveLength(SEARCH_PAGE);
    // a second call while the first reads asks for nothing more
    await Promise.all([actions.loadMoreResults(), actions.loadMoreResults()]);
    const rows = StoreSearchPage.getState().searchResults;
    // The first call sets its busy flag before waiting, so the second returns at once. With fewer
    // than `MORE_RESULTS` ids left, the expected slice shortens in the same way as the batch.
    expect(rows.map((row) => row.id)).toEqual(searchIds.slice(0, SEARCH_PAGE + MORE_RESULTS));
  });

  it('answers a search for a pasted 100,000-character text, cut to 500 characters', async () => {
    const done = jest.fn();
    // `repeat` drops the fraction of 14,285.7, giving 14,285 words of seven characters, 99,995 in
    // all. The cut to 500 keeps 71 whole words and the first three letters of another.
    actions.setTextSearch('lumină '.repeat(100_000 / 7));
    expect(StoreSearchPage.getState().textSearch).toHaveLength(500);
    await actions.searchBibleTexts(done);
    // the same word seventy times over: the verses that hold it
    expect(done).toHaveBeenCalledWith(StoreSearchPage.getState().searchIds.length);
    expect(StoreSearchPage.getState().searchIds.length).toBeGreaterThan(0);
    expect(StoreSearchPage.getState().loading).toBe(false);
    // A failed search clears the spinner too, so only the missing alert shows that this one was
    // answered.
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('the search filter and mode', () => {
  it('are remembered as chosen, and read back as stored', async () => {
    actions.setSearchFilter('Heb');
    await actions.setSearchMode('anywhere');
    expect(await kv.getItem('searchScope')).toBe('Heb');
    // Other values go into the store first, so the ones expected below can only have come from
    // storage.
    StoreSearchPage.setState({ searchFilter: 'all', searchMode: 'start' });
    await actions.loadSearchScope();
    expect(StoreSearchPage.getState()).toMatchObject({
      searchFilter: 'Heb',
      searchMode: 'anywhere',
    });
  });

  // An unknown or empty text sets nothing, so `all` and `start` in the last two rows are the
  // values put in the store just before loading.
  it.each([
    ['new', 'word', 'new', 'word'],
    ['everywhere', 'fuzzy', 'all', 'start'],
    ['', '', 'all', 'start'],
  ])('read "%s" and "%s" back as %s, %s', async (filter, mode, readFilter, readMode) => {
    await kv.setItem('searchScope', filter);
    await kv.setItem('searchMode', mode);
    StoreSearchPage.setState({ searchFilter: 'all', searchMode: 'start' });
    await actions.loadSearchScope();
    expect(StoreSearchPage.getState()).toMatchObject({
      searchFilter: readFilter,
      searchMode: readMode,
    });
  });

  // The filter is checked before the store or storage is touched, so a refused one changes
  // neither.
  it('refuses a filter that names no book', async () => {
    await actions.setSearchFilter('Xyz');
    expect(StoreSearchPage.getState().searchFilter).not.toBe('Xyz');
  });
});

describe('a failing search', () => {
  // SQLite takes an empty file for an empty database, so every read of the Bible tables fails.
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, which has just supplied a working driver. The close comes
    // first so that the next search opens through the replacement.
    await Database.close();
    mockDriver = createTestDatabaseDriver(emptyDatabaseFile()).driver;
  });

  it('clears the search spinner after the alert', async () => {
    StoreSearchPage.setState({ searchResults: [], textSearch: 'lumină' });
    await actions.searchBibleTexts(jest.fn());
    expect(alertMock).toHaveBeenCalledWith(databaseTexts.failed);
    expect(StoreSearchPage.getState().loading).toBe(false);
  });
});
