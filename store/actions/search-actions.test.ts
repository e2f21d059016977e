import { databaseTexts } from '@/data/database/database';
import { Database, SEARCH_PAGE } from '@/data/database';
import { showAlert } from '@/platform/alert';
import { kv } from '@/platform/kv';
import { StoreSearchPage } from '@/store/store-search-page';
import { emptyDatabaseFile, settle } from '@/tests/support/action-helpers';
import { createTestDatabaseDriver } from '@/tests/support/sqlite-node';
import { freshStorage } from '@/tests/support/fresh-storage';

import { StoreActions } from './base-store-actions';
import { MORE_RESULTS } from './search-actions';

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

beforeEach(async () => {
  await freshStorage();
  mockDriver = createTestDatabaseDriver().driver;
  alertMock.mockClear();
});

describe('search', () => {
  it('stores the results of a search where and as chosen, and tells how many it lists', async () => {
    const done = jest.fn();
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
    expect(searchResults.every((row) => row.id >= 23146)).toBe(true);
    expect(searchedMode).toBe('word');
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
    actions.loadMoreResults();
    actions.loadMoreResults();
    await settle();
    const rows = StoreSearchPage.getState().searchResults;
    expect(rows.map((row) => row.id)).toEqual(searchIds.slice(0, SEARCH_PAGE + MORE_RESULTS));
  });

  it('answers a search for a pasted 100,000-character text, cut to 500 characters', async () => {
    const done = jest.fn();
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
});

describe('the search filter and mode', () => {
  it('are remembered as chosen, and read back as stored', async () => {
    actions.setSearchFilter('Heb');
    actions.setSearchMode('anywhere');
    await settle();
    expect(await kv.getItem('searchScope')).toBe('Heb');
    StoreSearchPage.setState({ searchFilter: 'all', searchMode: 'start' });
    actions.loadSearchScope();
    await settle();
    expect(StoreSearchPage.getState()).toMatchObject({
      searchFilter: 'Heb',
      searchMode: 'anywhere',
    });
  });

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

describe('a failing search', () => {
  // SQLite takes an empty file for an empty database, so every read of the Bible tables fails.
  beforeEach(async () => {
    await Database.close();
    mockDriver = createTestDatabaseDriver(emptyDatabaseFile()).driver;
  });

  it('clears the search spinner after the alert', async () => {
    StoreSearchPage.setState({ searchResults: [], textSearch: 'lumină' });
    actions.searchBibleTexts(jest.fn());
    await settle();
    expect(alertMock).toHaveBeenCalledWith(databaseTexts.failed);
    expect(StoreSearchPage.getState().loading).toBe(false);
  });
});
