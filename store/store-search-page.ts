import { createStore } from 'zustand/vanilla';

import type { BookChapter, SearchRow, SearchScope } from '@/data/database/database';

import type { VerseRow } from './store-reading';

export type { SearchRow };

/** Names a chapter shown outside the reader. */
export interface ChapterContext extends BookChapter {
  human?: string;
  verse?: number;
}

export interface SearchPageState {
  textSearch: string;
  /** The chapter behind the selection menu when it is opened over the search context page. */
  searchDataExport: ChapterContext | false;
  searchResults: SearchRow[];
  searchContext: VerseRow[];
  loading: boolean;
  /** Where the last search looked, offered first the next time; none before the first. */
  lastScope: SearchScope | null;
}

export const initialStoreSearchPage: Readonly<SearchPageState> = Object.freeze({
  textSearch: '',
  searchDataExport: false,
  searchResults: [],
  searchContext: [],
  loading: false,
  lastScope: null,
});

export const StoreSearchPage = createStore<SearchPageState>()(() => ({
  ...initialStoreSearchPage,
}));
