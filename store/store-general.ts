import { createStore } from 'zustand/vanilla';

import type { RouteName } from '@/app/route-params';
import type { ReadingRow } from '@/data/database/database';
import type { BibleArrival } from '@/platform/sqlite.types';
import type { BookEntry } from '@/lib/catalogue';
import type { PlanChapter, PlanId, PlanProgress } from '@/lib/reading-plans';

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
  /** The plans followed, in the order they were started. */
  plans: PlanProgress[];
  /** The days of every plan, once the verses of the chapters have been counted. */
  planDays: Partial<Record<PlanId, PlanChapter[][]>>;
  /** The plan day being read through in the reader, chapter after chapter. */
  planReading: { plan: PlanId; day: number } | false;
  /** The Bible could not be opened at all: the app says so instead of its pages. */
  startFailed: boolean;
  /** How the Bible's first download goes, while it lasts. */
  bibleArrival: BibleArrival | undefined;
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
  plans: [],
  planDays: {},
  planReading: false,
  startFailed: false,
  bibleArrival: undefined,
});

export const StoreGeneral = createStore<GeneralState>()(() => ({ ...initialStoreGeneral }));
