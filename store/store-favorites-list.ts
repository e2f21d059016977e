/*
 * Holds the saved favorites in a vanilla zustand store, which starts from a spread copy of the
 * frozen initial state, not that object itself.
 */
import { createStore } from 'zustand/vanilla';

import type { FavoriteRecord, ListedFavorite } from '@/lib/favorite-record';

export type { FavoriteRecord, ListedFavorite };

export interface FavoritesListState {
  /** Newest first. */
  favorites: ListedFavorite[];
}

export const initialStoreFavoritesList: Readonly<FavoritesListState> = Object.freeze({
  favorites: [],
});

export const StoreFavoritesList = createStore<FavoritesListState>()(() => ({
  ...initialStoreFavoritesList,
}));
