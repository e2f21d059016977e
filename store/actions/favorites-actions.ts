import { favoriteTexts, isFavoriteKey } from '@/data/favorites';
import { coversVerse } from '@/lib/favorite-record';
import type { SavedColor } from '@/lib/saved-colors';
import * as speech from '@/data/speech';
import { showAlert } from '@/platform/alert';
import { getDeviceInfo } from '@/platform/device';
import type { KeyValuePair } from '@/platform/kv.types';
import { shareText as openShareSheet } from '@/platform/share';
import {
  initialStoreFavorites,
  StoreFavorites,
  type CategoryEntry,
  type MenuOptions,
  type SelectedRows,
} from '@/store/store-favorites';
import {
  StoreFavoritesList,
  type FavoriteRecord,
  type ListedFavorite,
} from '@/store/store-favorites-list';
import { StoreGeneral } from '@/store/store-general';
import { StoreReading, type VerseRow } from '@/store/store-reading';
import { StoreSearchPage, type ChapterContext } from '@/store/store-search-page';
import { parseStored, randomId } from '@/store/storage-schema';

import { loadStored, saveStored, updateStored } from './key-value';
import { StoreActions } from './store-actions';
import { withRomanianVoice } from './speech-actions';
import { keepErrorDetail, tellFailure } from './tell';

/** Shows a text in the host screen's toast line for a number of milliseconds. */
export type NotifyFunction = (text: string, duration: number) => void;

export const texts = {
  favoriteSaved: 'Text salvat în Favorite!',
  favoriteQuestion: 'Doriți ca textul selecționat\nsă fie eliminat din favorite sau distribuit?',
  share: 'Distribuire',
  remove: 'Eliminare',
  change: 'Modificare',
  textsReady: 'Texte pregătite pentru a le trimite...',
  recommended: 'Lectoria a fost recomandată cu succes!',
  shareError: 'Textul nu a putut fi trimis. Încercați din nou.',
  defaultCategory: 'Generală',
  newCategory: '+',
  recommendation:
    'Vă recomand Lectoria, o Biblie în limba română gratuită, fără reclame, care se poate citi și fără internet.',
  android: 'Android: ',
};

export const STORE_ADDRESSES = {
  android: 'https://play.google.com/store/apps/details?id=ro.lectoria.biblia',
};

export const SAVED_TOAST_MS = 2500;
export const DAY_MS = 86_400_000;
/** Days after installation before the first recommendation request. */
export const SHARE_AFTER_INSTALL_DAYS = 30;
/** Days after a recommendation before asking again. */
export const SHARE_AGAIN_DAYS = 90;
/** How many times the request may be shown in the life of the installation. */
export const SHARE_REQUESTS_MAX = 3;

function setSelection(rows: SelectedRows): void {
  const filled = Object.keys(rows).length > 0;
  StoreFavorites.setState({ selectedRows: rows, addButtonFav: filled, saveToFavAlso: filled });
  if (!filled) leaveFavoriteEdit();
}

// Integer keys of a plain object iterate in ascending order, which is the order we need.
function inBibleOrder(rows: readonly VerseRow[]): SelectedRows {
  const ordered: SelectedRows = {};
  for (const row of [...rows].sort((a, b) => a.id - b.id)) ordered[row.id] = row;
  return ordered;
}

/** A verse of the record being changed is selected and unselected like an unmarked one. */
function isPartOfEdit(row: VerseRow): boolean {
  const edit = StoreFavorites.getState().editedFavorite;
  return (
    !!edit && !!row.fav && (row.fav.id === edit.record.id || coversVerse(edit.record, row.verse))
  );
}

function updateSelectedRows(row: VerseRow, context?: ChapterContext): void {
  if (row.fav && !isPartOfEdit(row)) {
    removeFavoriteTextFromReadingList(row.fav, context);
    return;
  }
  const next: SelectedRows = { ...StoreFavorites.getState().selectedRows };
  if (next[row.id]) delete next[row.id];
  else next[row.id] = row;
  setSelection(inBibleOrder(Object.values(next)));
}

function removeFavoriteTextFromReadingList(record: FavoriteRecord, context?: ChapterContext): void {
  if (!record.id) return;
  showAlert(
    '',
    texts.favoriteQuestion,
    [
      { text: texts.share, onPress: () => shareText(record) },
      {
        text: texts.remove,
        onPress: () =>
          favoriteTexts.deleteFavoriteText(record.id).then((removed) => {
            if (removed) return reloadChapterBehindMenu(context);
          }, tellFailure),
      },
      { text: texts.change, onPress: () => changeFavoriteFromReadingList(record, context) },
    ],
    { cancelable: true },
  );
}

/**
 * Opens the menu on a saved record: its verses selected, its colour, underline and comment
 * chosen. The reader may add or take out verses of the chapter before saving; the save then
 * rewrites that record instead of adding one.
 */
function changeFavoriteFromReadingList(record: FavoriteRecord, context?: ChapterContext): void {
  const chapter = context
    ? StoreSearchPage.getState().searchContext
    : StoreReading.getState().chapterDataSource;
  const rows = chapter.filter((row) => coversVerse(record, row.verse));
  if (!rows.length) return;
  const favorites = StoreFavorites.getState();
  const { editedFavorite } = favorites;
  // a change that follows another unsaved one gives back the choices from before the first
  const before: MenuOptions = editedFavorite
    ? editedFavorite.before
    : {
        selectedColor: favorites.selectedColor,
        underLineText: favorites.underLineText,
        commentary: favorites.commentary,
      };
  StoreFavorites.setState({
    editedFavorite: { record, before },
    selectedColor: record.color,
    underLineText: record.underline === 'underline' ? 'underline' : 'none',
    commentary: record.comment || false,
  });
  setSelection(inBibleOrder(rows));
  if (!StoreGeneral.getState().isFavModalVisible) {
    showFavoritesModal(Number(record.scroll) || 0, context);
  }
}

/** A change left unsaved gives the menu back the choices a new mark had before it. */
function leaveFavoriteEdit(): void {
  const { editedFavorite } = StoreFavorites.getState();
  if (!editedFavorite) return;
  StoreFavorites.setState({ ...editedFavorite.before, editedFavorite: false });
}

function clearSelectedTexts(): void {
  StoreFavorites.setState({ selectedRows: {}, addButtonFav: false, saveToFavAlso: false });
  leaveFavoriteEdit();
}

function clearSelectedRows(): void {
  const { selectedRows, addButtonFav } = StoreFavorites.getState();
  // an empty selection stays the same record, so the verses drawn from it are not drawn again
  if (addButtonFav || Object.keys(selectedRows).length > 0) {
    StoreFavorites.setState({ selectedRows: {}, addButtonFav: false });
  }
  leaveFavoriteEdit();
}

// A second tap on the chosen colour turns it black: the way to take the colour off.
function setColor(color: SavedColor): void {
  const current = StoreFavorites.getState().selectedColor;
  StoreFavorites.setState({ selectedColor: color === current ? 'black' : color });
}

function setUnderline(): void {
  const current = StoreFavorites.getState().underLineText;
  StoreFavorites.setState({ underLineText: current === 'underline' ? 'none' : 'underline' });
}

function setCommentary(text?: string | null): void {
  if (text === undefined || text === null) return;
  StoreFavorites.setState({ commentary: text });
}

function showFavoritesModal(scroll?: number, context?: ChapterContext | false): void {
  StoreGeneral.setState({ isFavModalVisible: !StoreGeneral.getState().isFavModalVisible });
  StoreFavorites.setState({ currentScroll: scroll });
  StoreSearchPage.setState({ searchDataExport: context ? { ...context } : false });
}

/** Resolves once the record is saved and the chapter behind the menu drawn again, or the failure told. */
function saveFavoriteData(category: string, notify?: NotifyFunction): Promise<void> {
  if (StoreFavorites.getState().editedFavorite) return saveFavoriteChange(category, notify);
  const { selectedLecture } = StoreGeneral.getState();
  const { searchDataExport } = StoreSearchPage.getState();
  const favorites = StoreFavorites.getState();
  const source: Partial<ChapterContext> = searchDataExport || {};
  const saveFavorite = favorites.saveToFavAlso ? 'favorite' : '';
  return favoriteTexts
    .saveFavoriteData({
      scroll: favorites.currentScroll || 0,
      book: source.name ?? selectedLecture.name ?? '',
      fullName: source.human ?? selectedLecture.human ?? '',
      chapter: source.chapter ?? selectedLecture.chapter ?? 1,
      color: favorites.selectedColor,
      rows: Object.values(favorites.selectedRows),
      comment: favorites.commentary || '',
      underline: favorites.underLineText,
      saveFavorite,
      category,
    })
    .then(() => {
      const reloaded = commitSaveSuccess();
      if (saveFavorite === 'favorite' && notify) notify(texts.favoriteSaved, SAVED_TOAST_MS);
      return reloaded;
    }, tellFailure);
}

/** Rewrites the record being changed with the menu's choices and the verses now selected. */
async function saveFavoriteChange(category: string, notify?: NotifyFunction): Promise<void> {
  const favorites = StoreFavorites.getState();
  if (!favorites.editedFavorite) return;
  await favoriteTexts
    .changeFavoriteData(favorites.editedFavorite.record, {
      category,
      comment: favorites.commentary || '',
      color: favorites.selectedColor,
      underline: favorites.underLineText,
      rows: Object.values(favorites.selectedRows),
    })
    .then((record) => {
      const reloaded = commitSaveSuccess();
      if (record.favorite === 'favorite' && notify) notify(texts.favoriteSaved, SAVED_TOAST_MS);
      return reloaded;
    }, tellFailure);
}

function commitSaveSuccess(): Promise<void> {
  const { searchDataExport } = StoreSearchPage.getState();
  const context = searchDataExport ? { ...searchDataExport } : undefined;
  const { currentScroll } = StoreFavorites.getState();
  // The menu toggles; a menu already closed by the user must not open again when the save lands.
  if (StoreGeneral.getState().isFavModalVisible) showFavoritesModal(currentScroll);
  else StoreSearchPage.setState({ searchDataExport: false });
  StoreFavorites.setState({
    addButtonFav: false,
    commentary: false,
    saveToFavAlso: false,
    selectedColor: initialStoreFavorites.selectedColor,
    underLineText: 'none',
    selectedTab: 'all',
    selectedRows: {},
    editedFavorite: false,
  });
  return reloadChapterBehindMenu(context);
}

async function reloadChapterBehindMenu(context: ChapterContext | undefined): Promise<void> {
  const actions = StoreActions();
  if (context) {
    await Promise.all([
      actions.getSearchContextChapterData(context, undefined, true),
      getFavoritesDataSource(true),
    ]);
  } else {
    await actions.getChaptersDataSource(undefined, undefined, true);
  }
}

function newCategoryEntry(): CategoryEntry {
  return { id: randomId(), name: texts.newCategory, value: texts.newCategory };
}

// "+" only stands for "new category" in the menu; one stored by mistake is not a category
function withoutPlus(list: readonly CategoryEntry[] | undefined): CategoryEntry[] | undefined {
  return list?.filter((entry) => entry.name !== texts.newCategory);
}

/**
 * Applies one change to the stored list as it is now, so a category another tab added meanwhile
 * is kept, then shows the list as stored. A stored list that cannot be read gives way to the one
 * shown, as a whole write would.
 */
function changeCategories(change: (list: CategoryEntry[]) => CategoryEntry[]): Promise<void> {
  const shown = () =>
    StoreFavorites.getState().favCategories.filter((entry) => entry.name !== texts.newCategory);
  return updateStored('favCategories', (stored) => change(withoutPlus(stored) ?? shown())).then(
    (written) => {
      const list = withoutPlus(written);
      if (!list) return;
      const plus =
        StoreFavorites.getState().favCategories.find((entry) => entry.name === texts.newCategory) ??
        newCategoryEntry();
      StoreFavorites.setState({ favCategories: [...list, plus] });
    },
    () => undefined,
  );
}

/** The settings come as the pairs of the start-up read; the list is taken by its key. */
function checkFavoritesCategories(
  settings: readonly (KeyValuePair | undefined)[] = [],
): Promise<void> {
  const stored = settings.find((pair) => pair?.[0] === 'favCategories')?.[1];
  const parsed = withoutPlus(parseStored('favCategories', stored));
  const list = parsed
    ? [...parsed, newCategoryEntry()]
    : [
        { id: randomId(), name: texts.defaultCategory, value: texts.defaultCategory },
        newCategoryEntry(),
      ];
  StoreFavorites.setState({ favCategories: list });
  // An unreadable stored list is kept as it is, rather than overwritten by the default one.
  if (stored && !parsed) return Promise.resolve();
  return changeCategories((current) => current);
}

function createCategory(name: string): Promise<void> {
  const current = StoreFavorites.getState().favCategories;
  const entry: CategoryEntry = { id: randomId(), name, value: name };
  const plus = current.findIndex((item) => item.name === texts.newCategory);
  const list =
    plus < 0
      ? [...current, entry, newCategoryEntry()]
      : [...current.slice(0, plus), entry, ...current.slice(plus)];
  StoreFavorites.setState({ favCategories: list });
  return changeCategories((stored) =>
    stored.some((item) => item.value === name) ? stored : [...stored, entry],
  );
}

/** Resolves once the list is kept, the category's records deleted and what showed them reloaded. */
async function removeCategory(category: CategoryEntry): Promise<void> {
  if (category.name === texts.newCategory) return;
  const list = StoreFavorites.getState().favCategories.filter(
    (entry) => entry.value !== category.value,
  );
  StoreFavorites.setState({ favCategories: list });
  const kept = changeCategories((stored) =>
    stored.filter((entry) => entry.value !== category.value),
  );
  const { searchDataExport } = StoreSearchPage.getState();
  const context = searchDataExport ? { ...searchDataExport } : undefined;
  let records: ListedFavorite[];
  try {
    records = await favoriteTexts.getFavoritesDataSource();
  } catch (error) {
    tellFailure(error);
    await kept;
    return;
  }
  const doomed = records.filter((record) => record.category === category.value);
  // a record that could not be deleted has shown its alert; the others still get reloaded
  await Promise.all(
    doomed.map((record) => favoriteTexts.deleteFavoriteText(record.id).catch(tellFailure)),
  );
  await Promise.all([kept, reloadAfterCategoryRemoval(context)]);
}

async function reloadAfterCategoryRemoval(context: ChapterContext | undefined): Promise<void> {
  const actions = StoreActions();
  await Promise.all([
    getFavoritesDataSource(true),
    context
      ? actions.getSearchContextChapterData(context, undefined, true)
      : actions.getChaptersDataSource(undefined, undefined, true),
  ]);
}

function getFavoritesDataSource(quiet?: boolean): Promise<void> {
  if (!quiet) StoreGeneral.setState({ loading: true });
  return favoriteTexts.getFavoritesDataSource().then(
    (list) => {
      StoreGeneral.setState({ loading: false });
      StoreFavoritesList.setState({ favorites: list });
    },
    (error: unknown) => {
      // the list stays as it was, the spinner goes
      tellFailure(error);
      StoreGeneral.setState({ loading: false });
    },
  );
}

async function deleteFavoriteText(key: string, alsoChapter?: boolean): Promise<void> {
  // the store leaves other keys alone, so there is nothing to wait for
  if (!isFavoriteKey(key)) return;
  StoreGeneral.setState({ loading: true });
  await favoriteTexts.deleteFavoriteText(key).then(
    async () => {
      await Promise.all([
        getFavoritesDataSource(),
        alsoChapter && StoreActions().getChaptersDataSource(),
      ]);
    },
    (error: unknown) => {
      tellFailure(error);
      StoreGeneral.setState({ loading: false });
    },
  );
}

function updateFavoriteText(record: FavoriteRecord): Promise<void> {
  return favoriteTexts.updateFavoriteText(record).then(async (updated) => {
    if (!updated) return;
    await Promise.all([getFavoritesDataSource(), StoreActions().getChaptersDataSource()]);
  }, tellFailure);
}

/** The records for the backup file; a failed listing is shown and gives an empty list. */
function getFavoriteTextsForBackup(): Promise<ListedFavorite[]> {
  return favoriteTexts.getFavoritesDataSource().catch((error: unknown) => {
    tellFailure(error);
    return [];
  });
}

/** Resolves once every write has landed: true when every record of the backup did. */
function importFavoriteTexts(records: readonly unknown[]): Promise<boolean> {
  return favoriteTexts.applyImportFavTexts(records).then((outcome) => outcome.failed === 0);
}

function wholeDaysSince(time: number, now: number): number {
  return Math.floor((now - time) / DAY_MS);
}

async function checkShareAction(): Promise<void> {
  try {
    const count = await loadStored('last-shared-counter');
    if (count >= SHARE_REQUESTS_MAX) return;
    // without the device's installation time there is nothing to count from
    const installed = (await getDeviceInfo()).firstInstallTime;
    if (!Number.isFinite(installed)) return;
    const now = Date.now();
    const lastShared = (await loadStored('last-shared-date')) ?? undefined;
    const daysSinceInstall = wholeDaysSince(installed, now);
    const daysSinceShared = lastShared === undefined ? 0 : wholeDaysSince(lastShared, now);
    if (
      daysSinceInstall > SHARE_AFTER_INSTALL_DAYS &&
      (lastShared === undefined || daysSinceShared > SHARE_AGAIN_DAYS)
    ) {
      StoreGeneral.setState({ showShareModal: true });
      await saveStored('last-shared-counter', count + 1);
    }
  } catch {
    // No request this time; the home page asks again at its next visit.
  }
}

function saveShareAction(): Promise<void> {
  const written = saveStored('last-shared-date', Date.now()).catch(() => undefined);
  StoreGeneral.setState({ showShareModal: false });
  return written;
}

// The app is made for Android only, so only its store page is handed out.
export function recommendationText(): string {
  return [texts.recommendation, `${texts.android}${STORE_ADDRESSES.android}`].join('\n');
}

function showShareOptions(): Promise<void> {
  return openShareSheet(recommendationText())
    .then((result) => {
      // a browser without a share sheet only copied the text, and has said so already
      if (result === 'shared') showAlert(texts.recommended);
    })
    .catch((error: unknown) => {
      keepErrorDetail(error);
      showAlert(texts.shareError);
    });
}

export function favoriteShareMessage(record: FavoriteRecord): string {
  return `${record.fullName} ${record.chapter}:${record.verses} | ${record.text} \n`;
}

function shareText(record: FavoriteRecord): Promise<void> {
  return StoreActions().shareWithNotice(favoriteShareMessage(record), texts.textsReady);
}

// The end of a reading puts the button back through the same action as the stop button.
function initializeTtsListeners(onReady: () => void): void {
  speech.initializeTtsListeners(
    () => void withRomanianVoice(onReady),
    () => StoreActions().changePlayButtonState(false),
  );
}

function playTTS(text: string): Promise<void> {
  return speech.playTTS(text);
}

function stopTTS(): void {
  speech.stopTTS();
}

export const favoritesActions = {
  updateSelectedRows,
  removeFavoriteTextFromReadingList,
  changeFavoriteFromReadingList,
  clearSelectedTexts,
  clearSelectedRows,
  setColor,
  setUnderline,
  setCommentary,
  showFavoritesModal,
  saveFavoriteData,
  commitSaveSuccess,
  checkFavoritesCategories,
  createCategory,
  removeCategory,
  getFavoritesDataSource,
  deleteFavoriteText,
  updateFavoriteText,
  getFavoriteTextsForBackup,
  importFavoriteTexts,
  checkShareAction,
  saveShareAction,
  showShareOptions,
  shareText,
  initializeTtsListeners,
  playTTS,
  stopTTS,
};
