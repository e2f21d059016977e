import { favoriteTexts } from '@/data/favorites';
import { errorText } from '@/lib/error-text';
import { kv } from '@/platform/kv';
import { shareText } from '@/platform/share';
import { StoreFavorites } from '@/store/store-favorites';
import { StoreGeneral } from '@/store/store-general';

import { favoritesActions, texts as favoritesTexts } from './favorites-actions';
import { StoreActions } from './store-actions';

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

export type ImportOutcome = { added: number; failed: number; full?: boolean };

/**
 * Imports like importFavoriteTexts and tells how many records landed and how many failed, and
 * whether the storage filled up, so the page can say it once.
 */
async function importAndCountFavoriteTexts(records: readonly unknown[]): Promise<ImportOutcome> {
  const outcome = await favoriteTexts.applyImportFavTexts(records);
  const categories = outcome.added.map((record): unknown => record.category);
  addMissingCategories(
    new Set(categories.filter((category): category is string => typeof category === 'string')),
  );
  const counts = { added: outcome.added.length, failed: outcome.failed };
  return outcome.full ? { ...counts, full: true } : counts;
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

/** Room enough for the error and where it happened, short enough for a mail address. */
export const LAST_ERROR_MAX = 600;

/** Keeps the error that stopped a page, with the first components it was drawn in. */
function rememberError(error: unknown, componentStack?: string | null): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const where = (componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(0, 3)
    .join(' < ');
  StoreGeneral.setState({
    lastError: (where ? `${text} | ${where}` : text).slice(0, LAST_ERROR_MAX),
  });
}

/**
 * Hands a text to the share sheet, then says it is ready (the platform's notice unless the
 * screen shows its own); a share that fails becomes an alert. Resolves once all that is done.
 */
function shareWithNotice(
  message: string,
  notice: string,
  show: (notice: string) => void = (text) => StoreActions().showNotice(text),
): Promise<void> {
  return StoreActions()
    .shareMessage(message)
    .then(() => show(notice))
    .catch((error: unknown) =>
      StoreActions().showAlert(favoritesTexts.shareError + errorText(error)),
    );
}

// The side pages' small needs: the welcome mark, a counted import, a plain text to share, and
// the share that then says the text is ready.
export const pagesActions = {
  getFirstDisplay,
  saveFirstDisplay,
  importAndCountFavoriteTexts,
  shareMessage: shareText,
  shareWithNotice,
  rememberError,
};
