import { SAVED_COLORS } from '@/lib/saved-colors';
import type { FavoriteRecord, ListedFavorite } from '@/store/store-favorites-list';

export type FavoritesTab =
  'all' | 'red' | 'orange' | 'brown' | 'green' | 'blue' | 'purple' | 'underline';

/** The filter tabs in their order, with the record colour each one selects. */
export const favoritesTabs: readonly { tab: FavoritesTab; color?: string }[] = [
  { tab: 'all' },
  { tab: 'red', color: SAVED_COLORS.red },
  { tab: 'orange', color: SAVED_COLORS.orange },
  { tab: 'brown', color: SAVED_COLORS.brown },
  { tab: 'green', color: SAVED_COLORS.green },
  { tab: 'blue', color: SAVED_COLORS.blue },
  { tab: 'purple', color: SAVED_COLORS.purple },
  { tab: 'underline' },
];

function passesTab(record: FavoriteRecord, tab: FavoritesTab): boolean {
  if (tab === 'all') return true;
  if (tab === 'underline') return record.underline === 'underline';
  return record.color === favoritesTabs.find((entry) => entry.tab === tab)?.color;
}

/** Texts saved as favorites in one category that pass the tab, newest first as listed. */
export function selectFavoriteRows(
  favorites: readonly ListedFavorite[],
  category: string,
  tab: FavoritesTab,
): ListedFavorite[] {
  return favorites.filter(
    (record) => !!record.favorite && record.category === category && passesTab(record, tab),
  );
}

/** "Geneza 1:1,2,3"; a trailing comma of the verses is not shown. */
export function favoriteReference(record: Pick<FavoriteRecord, 'fullName' | 'chapter' | 'verses'>) {
  const verses = String(record.verses ?? '').replace(/,$/, '');
  return `${record.fullName} ${record.chapter}:${verses}`;
}

/** The message sent from this page: "Geneza 1: 1,2 | " and the texts. */
export function favoriteSendMessage(
  record: Pick<FavoriteRecord, 'fullName' | 'chapter' | 'verses' | 'text'>,
) {
  return `${record.fullName} ${record.chapter}: ${record.verses} | ${record.text}`;
}
