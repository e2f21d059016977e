import { Database, database, onStorageTrouble, type StorageTrouble } from '@/data/database';
import { isStorageFull } from '@/lib/storage-error';
import { showAlert } from '@/platform/alert';
import { onKeyValueFailure } from '@/platform/kv';
import { StoreGeneral } from '@/store/store-general';

import { saveStored } from './key-value';
import { StoreActions } from './store-actions';
import { storageTexts } from './storage-texts';
import { tellFailure } from './tell';

export { storageTexts };

let opening: Promise<void> = Promise.resolve();
let userDataRefused = false;
let toldKeyValue = false;

function tellStorageTrouble(trouble: StorageTrouble): void {
  if (trouble === 'not-kept') {
    userDataRefused = true;
    showAlert(storageTexts.notKept, storageTexts.notKeptDetail);
  } else if (trouble === 'unread') {
    userDataRefused = true;
    showAlert(storageTexts.unread, storageTexts.unreadDetail);
  } else {
    showAlert(storageTexts.recovered, storageTexts.recoveredDetail);
  }
}

/**
 * Marks, categories and settings that could not be kept: said once a run. A full storage is
 * said by the action whose write it refused, with what was lost.
 */
function tellKeyValueFailure(error: unknown): void {
  if (isStorageFull(error) || toldKeyValue) return;
  toldKeyValue = true;
  // a browser that refuses the site's storage refuses the user's database too, and that notice
  // already says that nothing changed is kept: one notice is enough
  void opening.then(() => {
    if (!userDataRefused) showAlert(storageTexts.marksNotKept, storageTexts.marksNotKeptDetail);
  });
}

let stopHearing: (() => void) | undefined;
let stopArrival: (() => void) | undefined;

/**
 * The start-up opening; a failure says the Bible could not be opened, and the app then shows
 * that it could not start, with a way to try again.
 */
async function openDatabase(): Promise<void> {
  onStorageTrouble(tellStorageTrouble);
  onKeyValueFailure(tellKeyValueFailure);
  // what another tab saved is shown here too
  stopHearing?.();
  stopHearing = database.onOutsideChange(() => {
    StoreActions().getReadingsData();
    StoreActions().getNotesData();
  });
  stopArrival?.();
  stopArrival = database.onArrival((bibleArrival) => StoreGeneral.setState({ bibleArrival }));
  opening = (async () => {
    try {
      await Database.initDatabase();
      StoreGeneral.setState({ startFailed: false });
      // only a marker for the record; a failure to write it changes nothing
      saveStored('DatabaseCreated', true).catch(() => undefined);
    } catch (error) {
      StoreGeneral.setState({ startFailed: true });
      tellFailure(error);
    }
  })();
  await opening;
}

/** The start-up page's "Reîncearcă": the app is drawn anew while the opening runs again. */
function retryOpening(): Promise<void> {
  StoreGeneral.setState({ startFailed: false });
  return openDatabase();
}

async function closeDatabase(): Promise<void> {
  try {
    await Database.close();
  } catch (error) {
    tellFailure(error);
  }
}

/** A page has drawn what it shows first; the Bible's download, where there is one, may start. */
function firstScreenDrawn(): void {
  database.firstScreenDrawn();
}

export const storageActions = { openDatabase, retryOpening, closeDatabase, firstScreenDrawn };
