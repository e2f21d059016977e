import { database, type SearchFilter, type SearchMode, type SearchScope } from '@/data/database';
import { parseStored } from '@/store/storage-schema';
import { StoreSearchPage } from '@/store/store-search-page';

import { loadStoredTexts, saveStored } from './key-value';
import { tellFailure } from './tell';

export type { SearchFilter, SearchMode, SearchScope };

/**
 * The longest text a search takes: longer than any verse, so nothing findable is lost, and short
 * enough that a pasted page cannot hold the database up.
 */
export const SEARCH_MAX_LENGTH = 500;

function setTextSearch(text: string): void {
  StoreSearchPage.setState({ textSearch: text.slice(0, SEARCH_MAX_LENGTH) });
}

/** Reads back where and how the last search looked; a missing or odd value leaves the default. */
function loadSearchScope(): Promise<void> {
  return loadStoredTexts(['searchScope', 'searchMode'])
    .catch(() => [] as [string, string | null][])
    .then((pairs) => {
      const stored = new Map(pairs);
      const filter = parseStored('searchScope', stored.get('searchScope'));
      const mode = parseStored('searchMode', stored.get('searchMode'));
      StoreSearchPage.setState({
        ...(filter && { searchFilter: filter }),
        ...(mode && { searchMode: mode }),
      });
    });
}

async function setSearchFilter(filter: SearchFilter): Promise<void> {
  if (!parseStored('searchScope', filter)) return;
  StoreSearchPage.setState({ searchFilter: filter });
  await saveStored('searchScope', filter).catch(() => undefined);
}

function setSearchMode(mode: SearchMode): Promise<void> {
  StoreSearchPage.setState({ searchMode: mode });
  return saveStored('searchMode', mode).catch(() => undefined);
}

// a newer search makes the answers of older ones (and their further rows) stale
let searchRun = 0;

/** Searches `textSearch` where and as the page's choices say; gives the verses listed. */
function searchBibleTexts(done?: (found: number) => void): Promise<void> {
  const run = ++searchRun;
  const { textSearch, searchFilter, searchMode } = StoreSearchPage.getState();
  StoreSearchPage.setState({ loading: true });
  return database
    .searchBibleTexts({ text: textSearch, mode: searchMode, filter: searchFilter })
    .then(
      (found) => {
        if (run !== searchRun) return;
        StoreSearchPage.setState({
          searchResults: found.rows,
          searchIds: found.ids,
          searchCounts: found.counts,
          searchedMode: searchMode,
          loading: false,
        });
        done?.(found.ids.length);
      },
      (error: unknown) => {
        if (run !== searchRun) return;
        // the results stay as they were, the spinner goes
        tellFailure(error);
        StoreSearchPage.setState({ loading: false });
      },
    );
}

/** Rows read at a time as the list of results is scrolled. */
export const MORE_RESULTS = 200;
let readingMore = false;

/** Reads the next rows of the last search's list, when it has more. */
async function loadMoreResults(): Promise<void> {
  const { searchResults, searchIds } = StoreSearchPage.getState();
  if (readingMore || searchResults.length >= searchIds.length) return;
  const run = searchRun;
  readingMore = true;
  const next = searchIds.slice(searchResults.length, searchResults.length + MORE_RESULTS);
  await database.searchRows(next).then(
    (rows) => {
      readingMore = false;
      if (run !== searchRun) return;
      StoreSearchPage.setState({ searchResults: [...searchResults, ...rows] });
    },
    (error: unknown) => {
      readingMore = false;
      tellFailure(error);
    },
  );
}

export const searchActions = {
  setTextSearch,
  searchBibleTexts,
  loadMoreResults,
  loadSearchScope,
  setSearchFilter,
  setSearchMode,
};
