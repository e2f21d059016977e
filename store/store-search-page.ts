import { createStore } from 'zustand/vanilla';

import type { VerseRow } from './store-reading';

/** Names a chapter shown outside the reader. */
export interface ChapterContext {
  /** Book code, as in the database. */
  name: string;
  chapter: number;
  human?: string;
  verse?: number;
}

/** A verse joined with its book's index row; the index's `name` and `human` win. */
export interface SearchRow {
  id: number;
  book: string;
  chapter: number;
  verse: number;
  text: string;
  name: string;
  human: string;
}

export interface SearchPageState {
  textSearch: string;
  /** The chapter behind the selection menu when it is opened over the search context page. */
  searchDataExport: ChapterContext | false;
  searchResults: SearchRow[];
  searchContext: VerseRow[];
  loading: boolean;
}

export const initialStoreSearchPage: Readonly<SearchPageState> = Object.freeze({
  textSearch: '',
  searchDataExport: false,
  searchResults: [],
  searchContext: [],
  loading: false,
});

export const StoreSearchPage = createStore<SearchPageState>()(() => ({
  ...initialStoreSearchPage,
}));
