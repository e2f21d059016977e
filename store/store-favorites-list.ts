import { createStore } from 'zustand/vanilla';

/** One saved selection of verses of one chapter, as kept in the key-value store. */
export interface FavoriteRecord {
  id: string;
  timestamp: number;
  fullName: string;
  book: string;
  chapter: number;
  comment: string;
  color: string;
  scroll: number;
  category: string;
  underline: string;
  favorite: string;
  versesIds: number[];
  verses: string;
  text: string;
  likes: number;
}

/** A listed record carries an editable copy of itself. */
export interface ListedFavorite extends FavoriteRecord {
  commentInfo: FavoriteRecord;
}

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
