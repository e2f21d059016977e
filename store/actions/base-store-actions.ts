/*
 * Merges the action groups into one object and hands the function that makes it to store-actions.
 * Groups such as chapter-actions take StoreActions from there, so they can call each other's
 * actions without importing this module, which imports them.
 */
import { chapterActions } from './chapter-actions';
import { deviceActions } from './device-actions';
import { favoritesActions } from './favorites-actions';
import { linkActions } from './link-actions';
import { navigationActions } from './navigation-actions';
import { notesActions } from './notes-actions';
import { pagesActions } from './pages-actions';
import { planActions } from './plan-actions';
import { readingsActions } from './readings-actions';
import { referenceActions } from './reference-actions';
import { searchActions } from './search-actions';
import { settingsActions } from './settings-actions';
import { speechActions } from './speech-actions';
import { storageActions } from './storage-actions';
import { verseOfTheDayActions } from './verse-of-the-day-actions';
import { provideActions } from './store-actions';

export { StoreActions, type Actions } from './store-actions';

// Actions keep no state of their own, so every object made here behaves the same.
export function BaseStoreActions() {
  // Where two groups share a key, the one spread later wins.
  return {
    ...settingsActions,
    ...navigationActions,
    ...chapterActions,
    ...readingsActions,
    ...searchActions,
    ...verseOfTheDayActions,
    ...notesActions,
    ...favoritesActions,
    ...deviceActions,
    ...pagesActions,
    ...storageActions,
    ...speechActions,
    ...linkActions,
    ...referenceActions,
    ...planActions,
  };
}

type MadeActions = ReturnType<typeof BaseStoreActions>;

/**
 * Declaration merging works on types alone; the members themselves arrive through provideActions
 * below.
 */
declare module './store-actions' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- gives Actions the members made here
  interface Actions extends MadeActions {}
}

// Runs as a side effect of importing this module, so a type-only import would not trigger it.
provideActions(BaseStoreActions);
