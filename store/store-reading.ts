import { createStore } from 'zustand/vanilla';

import type { FavoriteRecord } from './store-favorites-list';

/** A cross-reference carried by a verse. */
export interface ReferenceRow {
  id: number;
  carte: string;
  capitol: number;
  verset: number;
  carte_from: string;
  capitol_from: number;
  verset_from: number;
  text: string;
}

/** The section titles before a verse, joined by "#". */
export interface TitleRow {
  id: number;
  verse: number;
  title: string;
}

/** A verse of the `books` table; a chapter read adds its marks, references and titles. */
export interface VerseRow {
  /** Position of the verse in the whole Bible. */
  id: number;
  book: string;
  chapter: number;
  verse: number;
  text: string;
  fav?: FavoriteRecord | false;
  refs?: ReferenceRow[];
  metadata?: TitleRow;
}

export interface ReadingState {
  chapterDataSource: VerseRow[];
}

export const initialStoreReading: Readonly<ReadingState> = Object.freeze({
  chapterDataSource: [],
});

export const StoreReading = createStore<ReadingState>()(() => ({ ...initialStoreReading }));
