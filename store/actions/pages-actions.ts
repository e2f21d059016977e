import { favoriteTexts, toStorableFavorite, type FavoriteRecord } from '@/data/favorites';
import { kv } from '@/platform/kv';
import { shareText } from '@/platform/share';
import { StoreFavorites } from '@/store/store-favorites';

import { favoritesActions, texts as favoritesTexts } from './favorites-actions';

const FIRST_DISPLAY_KEY = 'firstDisplay';
const FIRST_INSTALL_KEY = 'firstInstall';
const SLIDES_SEEN = 'already';

/** The welcome slides' mark; a failed read counts as not seen, so the slides show again. */
function getFirstDisplay(): Promise<string | null> {
  return kv.getItem(FIRST_DISPLAY_KEY).catch(() => null);
}

/** Written when the slides are done; started in this order and not waited for. */
function saveFirstDisplay(now: number = Date.now()): void {
  void kv.setItem(FIRST_INSTALL_KEY, String(now)).catch(() => undefined);
  void kv.setItem(FIRST_DISPLAY_KEY, SLIDES_SEEN).catch(() => undefined);
}

export type ImportOutcome = { added: number; failed: number };

/**
 * Imports like importFavoriteTexts, then reads the records back to tell how many really landed:
 * the import only starts its writes, and a failed one must not be reported as a success.
 */
async function importAndCountFavoriteTexts(records: readonly unknown[]): Promise<ImportOutcome> {
  const meant = new Map<string, FavoriteRecord>();
  for (const element of records) {
    const record = toStorableFavorite(element);
    if (record) meant.set(record.id, record);
  }
  await favoriteTexts.applyImportFavTexts(records as FavoriteRecord[]);
  // The store runs operations in the order they are issued, so this read follows every write.
  const stored = new Map(await kv.multiGet([...meant.keys()]).catch(() => []));
  const landed = [...meant.values()].filter(
    (record) => stored.get(record.id) === JSON.stringify(record),
  );
  const categories = landed.map((record): unknown => record.category);
  addMissingCategories(
    new Set(categories.filter((category): category is string => typeof category === 'string')),
  );
  return { added: landed.length, failed: meant.size - landed.length };
}

/**
 * Texts brought from another phone may sit in categories this one never had; without their
 * names in the list the favorites page could not show them.
 */
function addMissingCategories(names: ReadonlySet<string>): void {
  for (const name of names) {
    if (name.trim() === '' || name === favoritesTexts.newCategory) continue;
    const known = StoreFavorites.getState().favCategories.some((entry) => entry.name === name);
    if (!known) favoritesActions.createCategory(name);
  }
}

// The side pages' small needs: the welcome mark, a counted import and a plain text to share.
export const pagesActions = {
  getFirstDisplay,
  saveFirstDisplay,
  importAndCountFavoriteTexts,
  shareMessage: shareText,
};
