import { createStore } from 'zustand/vanilla';

import type { FavoriteRecord } from '@/lib/favorite-record';
import { SAVED_COLORS } from '@/lib/saved-colors';

import type { VerseRow } from './store-reading';

export interface CategoryEntry {
  id: string;
  name: string;
  value: string;
}

/**
 * Selected verses keyed by verse id. Integer keys of a plain object always iterate in
 * ascending order, so `Object.values(selectedRows)` gives the rows in Bible order.
 */
export type SelectedRows = Record<number, VerseRow>;

/** The menu's choices, which a new mark starts from. */
export type MenuOptions = Pick<FavoritesState, 'selectedColor' | 'underLineText' | 'commentary'>;

/** A saved record whose marks and verses the menu is changing. */
export interface FavoriteEdit {
  record: FavoriteRecord;
  /** The choices as they were before, given back when the change is left unsaved. */
  before: MenuOptions;
}

export interface FavoritesState {
  currentScroll: number | undefined;
  selectedColor: string;
  /** Always ends with the "+" entry, which is never persisted. */
  favCategories: CategoryEntry[];
  selectedTab: string;
  saveToFavAlso: boolean;
  /** At least one verse is selected. */
  addButtonFav: boolean;
  underLineText: 'none' | 'underline';
  commentary: string | false;
  selectedRows: SelectedRows;
  /** Set while the selection is a saved record being changed; a save then rewrites that record. */
  editedFavorite: FavoriteEdit | false;
}

export const initialStoreFavorites: Readonly<FavoritesState> = Object.freeze({
  currentScroll: undefined,
  selectedColor: SAVED_COLORS.brown,
  favCategories: [],
  selectedTab: 'all',
  saveToFavAlso: false,
  addButtonFav: false,
  underLineText: 'none',
  commentary: false,
  selectedRows: {},
  editedFavorite: false,
});

export const StoreFavorites = createStore<FavoritesState>()(() => ({ ...initialStoreFavorites }));
