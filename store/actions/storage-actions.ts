import { Database, onStorageTrouble, type StorageTrouble } from '@/data/database';
import { isStorageFull } from '@/lib/storage-error';
import { showAlert } from '@/platform/alert';
import { onKeyValueFailure } from '@/platform/kv';

import { tellFailure } from './tell';

export const storageTexts = {
  notKept: 'Lecturile și notițele nu pot fi păstrate în acest browser.',
  notKeptDetail:
    'Browserul nu permite salvarea datelor acestui site (de exemplu în modul privat). Puteți citi și scrie, dar ce schimbați se pierde la închiderea paginii.',
  recovered: 'Copia salvată a lecturilor și notițelor era deteriorată.',
  recoveredDetail:
    'Am recuperat tot ce s-a putut citi din ea. Copia deteriorată a fost păstrată deoparte, neatinsă.',
  marksNotKept: 'Semnele, categoriile și setările nu pot fi păstrate în acest browser.',
  marksNotKeptDetail:
    'Browserul nu permite salvarea lor (de exemplu în modul privat). Le puteți folosi, dar ce schimbați se pierde la închiderea paginii.',
};

let opening: Promise<void> = Promise.resolve();
let userDataRefused = false;
let toldKeyValue = false;

function tellStorageTrouble(trouble: StorageTrouble): void {
  if (trouble === 'not-kept') {
    userDataRefused = true;
    showAlert(storageTexts.notKept, storageTexts.notKeptDetail);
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

/** The start-up opening; a failure shows "SQL: " and the engine's message. */
async function openDatabase(): Promise<void> {
  onStorageTrouble(tellStorageTrouble);
  onKeyValueFailure(tellKeyValueFailure);
  opening = (async () => {
    try {
      await Database.initDatabase();
    } catch (error) {
      tellFailure(error);
    }
  })();
  await opening;
}

async function closeDatabase(): Promise<void> {
  try {
    await Database.close();
  } catch (error) {
    tellFailure(error);
  }
}

export const storageActions = { openDatabase, closeDatabase };
