import { createStore } from 'zustand/vanilla';

import type {
  BookChapter,
  BookCount,
  SearchFilter,
  SearchMode,
  SearchRow,
} from '@/data/database/database';

import type { VerseRow } from './store-reading';

export type { BookCount, SearchFilter, SearchMode, SearchRow };

/** Names a chapter shown outside the reader. */
export interface ChapterContext extends BookChapter {
  human?: string;
  verse?: number;
}

export interface SearchPageState {
  textSearch: string;
  /** The chapter behind the selection menu when it is opened over the search context page. */
  searchDataExport: ChapterContext | false;
  /** The rows of the last search read so far, in Bible order. */
  searchResults: SearchRow[];
  /** Every verse the last search lists; rows are read for them as the list is scrolled. */
  searchIds: number[];
  /** The verses the last search found in each book. */
  searchCounts: BookCount[];
  /** How the last search matched its words, for marking them in the results. */
  searchedMode: SearchMode;
  searchContext: VerseRow[];
  loading: boolean;
  /** Where the next search looks; remembered between runs. */
  searchFilter: SearchFilter;
  /** How the next search matches its words; remembered between runs. */
  searchMode: SearchMode;
}

export const initialStoreSearchPage: Readonly<SearchPageState> = Object.freeze({
  textSearch: '',
  searchDataExport: false,
  searchResults: [],
  searchIds: [],
  searchCounts: [],
  searchedMode: 'start',
  searchContext: [],
  loading: false,
  searchFilter: 'all',
  searchMode: 'start',
});

export const StoreSearchPage = createStore<SearchPageState>()(() => ({
  ...initialStoreSearchPage,
}));
