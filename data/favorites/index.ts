import { kv } from '@/platform/kv';

import { FavoriteTxtDatabase } from './favorite-txt-database';

export { FavoriteTxtDatabase, texts as favoriteErrorTexts } from './favorite-txt-database';
export type {
  ImportOutcome,
  MarkedChapter,
  MarkedVerse,
  SaveFavoriteRequest,
} from './favorite-txt-database';
export {
  FAVORITE_KEY_PREFIX,
  isFavoriteKey,
  toStorableFavorite,
  type FavoriteRecord,
  type ListedFavorite,
} from '@/lib/favorite-record';

/** The one favorites store of the run. */
export const favoriteTexts = new FavoriteTxtDatabase(kv);
