import { createStore } from 'zustand/vanilla';

import type { BookVerseRow, ReferenceRow, TitleRow } from '@/data/database/database';
import type { FavoriteRecord } from '@/lib/favorite-record';

export type { ReferenceRow, TitleRow };

/** A verse of the `books` table; a chapter read adds its marks, references and titles. */
export interface VerseRow extends BookVerseRow {
  fav?: FavoriteRecord | false;
  refs?: ReferenceRow[];
  metadata?: TitleRow;
}

/** Verses a reference or the verse grid opened, marked in the reader while it shows them. */
export interface MarkedVerses {
  book: string;
  chapter: number;
  from: number;
  to: number;
}

export interface ReadingState {
  chapterDataSource: VerseRow[];
  /** A new record for every request, so asking for the same verses again brings them up again. */
  markedVerses: MarkedVerses | null;
  /** The verse being read aloud, marked in the reader; null when nothing is read. */
  speakingVerse: number | null;
}

export const initialStoreReading: Readonly<ReadingState> = Object.freeze({
  chapterDataSource: [],
  markedVerses: null,
  speakingVerse: null,
});

export const StoreReading = createStore<ReadingState>()(() => ({ ...initialStoreReading }));
