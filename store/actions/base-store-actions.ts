import { deviceActions } from './device-actions';
import { favoritesActions } from './favorites-actions';
import { pagesActions } from './pages-actions';
import { readingActions } from './reading-actions';
import { settingsActions } from './settings-actions';
import { storageActions } from './storage-actions';

// Actions keep no state of their own, so every object made here behaves the same.
export function BaseStoreActions() {
  return {
    ...settingsActions,
    ...readingActions,
    ...favoritesActions,
    ...deviceActions,
    ...pagesActions,
    ...storageActions,
  };
}

export type Actions = ReturnType<typeof BaseStoreActions>;

let shared: Actions | undefined;

export function StoreActions(): Actions {
  shared ??= BaseStoreActions();
  return shared;
}
