import { database } from '@/data/database';
import { favoriteTexts } from '@/data/favorites';
import type { BackupNote, BackupPlan, BackupReading } from '@/lib/backup-parts';
import { shareText } from '@/platform/share';
import { startHints } from '@/platform/start-hint';
import { StoreFavorites } from '@/store/store-favorites';
import { storageKeys } from '@/store/storage-keys';
import { StoreGeneral } from '@/store/store-general';

import { favoritesActions, texts as favoritesTexts } from './favorites-actions';
import { loadStored, loadStoredTexts, saveStored, saveStoredTexts } from './key-value';
import { StoreActions } from './store-actions';
import { keepErrorDetail, LAST_ERROR_MAX, tellAndReject, tellFailure } from './tell';

/** Whether the welcome slides were seen; a failed read counts as not seen, so they show again. */
const readFirstDisplay = () => loadStored('firstDisplay').catch(() => false);

/** Set once the mark is seen in the store: a later start knows it before the store has opened. */
const SEEN_HINT = 'welcomeSeen';

/** The start's own read of the welcome mark, asked for before the settings' many keys. */
let earlyRead: Promise<{ seen: boolean; knownAt: number }> | undefined;
/** When the mark the welcome page opened on was known: its pause counts from then. */
let knownAt: number | undefined;

function readFirstDisplayEarly(): void {
  // The store decides, and a mark cleared there clears the hint; a hint it bears out says the
  // mark was known as the script ran, before the store had opened.
  const hinted = startHints.read(SEEN_HINT) === 'yes' ? Date.now() : undefined;
  earlyRead = readFirstDisplay().then((seen) => {
    // written only when it changes, not at every start
    const wasHinted = hinted !== undefined;
    if (seen !== wasHinted) startHints.write(SEEN_HINT, seen ? 'yes' : undefined);
    return { seen, knownAt: seen && wasHinted ? hinted : Date.now() };
  });
}

/** The welcome page's first opening takes the start's read; any later one reads again. */
function getFirstDisplay(): Promise<boolean> {
  const early = earlyRead;
  earlyRead = undefined;
  knownAt = undefined;
  if (!early) return readFirstDisplay();
  return early.then((answer) => {
    knownAt = answer.knownAt;
    return answer.seen;
  });
}

/**
 * What is left of a pause that starts once the welcome mark is read: the start's own read may
 * have answered while the first page was still being drawn.
 */
function pauseAfterFirstDisplay(pauseMs: number): number {
  if (knownAt === undefined) return pauseMs;
  return Math.max(0, Math.min(pauseMs, pauseMs - (Date.now() - knownAt)));
}

/** Written when the slides are done; started in this order and not waited for. */
async function saveFirstDisplay(now: number = Date.now()): Promise<void> {
  await Promise.all([
    saveStored('firstInstall', now).catch(() => undefined),
    saveStored('firstDisplay', true)
      .then(() => startHints.write(SEEN_HINT, 'yes'))
      .catch(() => undefined),
  ]);
}

export type ImportOutcome = { added: number; failed: number; full?: boolean };

/**
 * Imports like importFavoriteTexts and tells how many records landed and how many failed, and
 * whether the storage filled up, so the page can say it once.
 */
async function importAndCountFavoriteTexts(records: readonly unknown[]): Promise<ImportOutcome> {
  const outcome = await favoriteTexts.applyImportFavTexts(records);
  const categories = outcome.added.map((record): unknown => record.category);
  await addMissingCategories(
    new Set(categories.filter((category): category is string => typeof category === 'string')),
  );
  const counts = { added: outcome.added.length, failed: outcome.failed };
  return outcome.full ? { ...counts, full: true } : counts;
}

/**
 * Texts brought from another phone may sit in categories this one never had; without their
 * names in the list the favorites page could not show them.
 */
async function addMissingCategories(names: ReadonlySet<string>): Promise<void> {
  const created: Promise<void>[] = [];
  for (const name of names) {
    if (name.trim() === '' || name === favoritesTexts.newCategory) continue;
    const known = StoreFavorites.getState().favCategories.some((entry) => entry.name === name);
    if (!known) created.push(favoritesActions.createCategory(name));
  }
  await Promise.all(created);
}

/** The parts of a full backup, each already checked. */
export interface FullBackupParts {
  favorites: readonly unknown[];
  notes: readonly BackupNote[];
  readings: readonly BackupReading[];
  plans: readonly BackupPlan[];
  settings: readonly (readonly [key: string, value: string])[];
}

/** Everything the user made, for the full backup file; a failed read is told and rejects. */
async function getFullBackup(): Promise<
  Omit<FullBackupParts, 'settings'> & { created: string; settings: Record<string, string> }
> {
  try {
    const [favorites, notes, readings, plans, settings] = await Promise.all([
      favoriteTexts.getFavoritesDataSource(),
      database.getNotesForBackup(),
      database.getReadingsData(),
      database.getPlans(),
      loadStoredTexts(storageKeys),
    ]);
    return {
      created: new Date().toISOString(),
      favorites,
      notes,
      readings: readings.map(({ id, title, date, book_id, human, chapter, scroll }) => ({
        id,
        title,
        date,
        book_id,
        human,
        chapter,
        scroll,
      })),
      plans: plans.map((row) => {
        let done: number[] = [];
        try {
          done = JSON.parse(row.done) as number[];
        } catch {
          // a row whose days cannot be read goes without them
        }
        return { plan: row.plan, start: row.start, done };
      }),
      settings: Object.fromEntries(
        settings.filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
      ),
    };
  } catch (error) {
    return tellAndReject(error);
  }
}

/** The parts of a full backup that could not be restored, named as the summary names them. */
export type RestorePart = 'notes' | 'readings' | 'plans' | 'settings';

export type FullRestoreOutcome = { favorites: ImportOutcome; failed: RestorePart[] };

/**
 * Restores each part of a full backup on its own: the favorites as a favorites file is imported,
 * every other part in one write, all of it or none. The screens are brought up to date after.
 */
async function restoreFullBackup(backup: FullBackupParts): Promise<FullRestoreOutcome> {
  const failed: RestorePart[] = [];
  const attempt = async (part: RestorePart, run: () => Promise<void>) => {
    try {
      await run();
    } catch (error) {
      tellFailure(error);
      failed.push(part);
    }
  };
  const favorites = await importAndCountFavoriteTexts(backup.favorites).catch(() => ({
    added: 0,
    failed: backup.favorites.length,
  }));
  await attempt('notes', () => database.restoreNotes(backup.notes));
  await attempt('readings', () => database.restoreReadings(backup.readings));
  await attempt('plans', () => database.restorePlans(backup.plans));
  await attempt('settings', async () => {
    if (backup.settings.length > 0) await saveStoredTexts(backup.settings);
  });
  const actions = StoreActions();
  await actions.appSettings();
  // the reader goes back to the first reading, which now holds the backup's place
  if (backup.readings.length > 0) StoreGeneral.setState({ selectedLecture: {} });
  actions.getReadingsData();
  actions.getNotesData();
  await actions.loadPlans();
  return { favorites, failed };
}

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
    .catch((error: unknown) => {
      keepErrorDetail(error);
      StoreActions().showAlert(favoritesTexts.shareError);
    });
}

// The side pages' small needs: the welcome mark, a counted import, a plain text to share, and
// the share that then says the text is ready.
export const pagesActions = {
  readFirstDisplayEarly,
  getFirstDisplay,
  pauseAfterFirstDisplay,
  saveFirstDisplay,
  importAndCountFavoriteTexts,
  getFullBackup,
  restoreFullBackup,
  shareMessage: shareText,
  shareWithNotice,
  rememberError,
  keepErrorDetail,
};
