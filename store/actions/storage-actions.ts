import { Database, onStorageTrouble, type StorageTrouble } from '@/data/database';
import { showAlert } from '@/platform/alert';

import { tellFailure } from './tell';

export const storageTexts = {
  notKept: 'Lecturile și notițele nu pot fi păstrate în acest browser.',
  notKeptDetail:
    'Browserul nu permite salvarea datelor acestui site (de exemplu în modul privat). Puteți citi și scrie, dar ce schimbați se pierde la închiderea paginii.',
  recovered: 'Copia salvată a lecturilor și notițelor era deteriorată.',
  recoveredDetail:
    'Am recuperat tot ce s-a putut citi din ea. Copia deteriorată a fost păstrată deoparte, neatinsă.',
};

function tellStorageTrouble(trouble: StorageTrouble): void {
  if (trouble === 'not-kept') showAlert(storageTexts.notKept, storageTexts.notKeptDetail);
  else showAlert(storageTexts.recovered, storageTexts.recoveredDetail);
}

/** The start-up opening; a failure shows "SQL: " and the engine's message. */
async function openDatabase(): Promise<void> {
  onStorageTrouble(tellStorageTrouble);
  try {
    await Database.initDatabase();
  } catch (error) {
    tellFailure(error);
  }
}

async function closeDatabase(): Promise<void> {
  try {
    await Database.close();
  } catch (error) {
    tellFailure(error);
  }
}

export const storageActions = { openDatabase, closeDatabase };
