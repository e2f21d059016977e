import { createStore } from 'zustand/vanilla';

import type { RouteName } from '@/app/route-params';
import type { ReadingRow } from '@/data/database/database';
import type { BookEntry } from '@/lib/catalogue';

import type { VerseRow } from './store-reading';

export type { BookEntry, ReadingRow };

export interface CurrentLecture extends BookEntry {
  chapter: number;
  scroll: number;
  reading_id: number;
  /** A chapter opened without moving the reading (random page, verse of the day). */
  visit?: boolean;
  /** Added when the position is written to its reading. */
  timestamp?: string;
}

export interface VerseOfTheDay extends VerseRow {
  /** Display name, chapter and verse, as in "Geneza 1:1". */
  bookLocation: string;
}

export interface GeneralState {
  isFavModalVisible: boolean;
  settingsPanelActive: boolean;
  favoriteToday: VerseOfTheDay | false;
  showShareModal: boolean;
  loading: boolean;
  currentPage: RouteName;
  /** Empty until the readings are first loaded. */
  selectedLecture: Partial<CurrentLecture>;
  readings: ReadingRow[];
  /** What last kept a page from drawing, for the feedback mail; "" when nothing did. */
  lastError: string;
}

export const initialStoreGeneral: Readonly<GeneralState> = Object.freeze({
  isFavModalVisible: false,
  settingsPanelActive: false,
  favoriteToday: false,
  showShareModal: false,
  loading: false,
  currentPage: 'Home',
  selectedLecture: {},
  readings: [],
  lastError: '',
});

export const StoreGeneral = createStore<GeneralState>()(() => ({ ...initialStoreGeneral }));
