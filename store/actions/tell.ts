import { causeText, errorText } from '@/lib/error-text';
import { StorageError } from '@/lib/storage-error';
import { showAlert } from '@/platform/alert';
import { StoreGeneral } from '@/store/store-general';

import { storageTexts } from './storage-texts';

export const tellTexts = {
  unexpected:
    'Operația nu a putut fi încheiată din cauza unei erori neașteptate. Încercați din nou; dacă se repetă, reporniți aplicația.',
};

/** Room enough for the error and where it happened, short enough for a mail address. */
export const LAST_ERROR_MAX = 600;

/**
 * The engine's own words travel with the feedback mail, never in the alert: the user reads the
 * app's Romanian text, the developers what the engine said.
 */
export function keepErrorDetail(error: unknown): void {
  StoreGeneral.setState({ lastError: causeText(error).slice(0, LAST_ERROR_MAX) });
}

const isFull = (error: unknown) => error instanceof StorageError && error.kind === 'full';

/**
 * Shows a failure as its alert; one told already, or with nothing to tell, shows nothing. A
 * write refused for lack of room says that the device's storage is full.
 */
export function tellFailure(error: unknown): void {
  if (error instanceof StorageError && error.quiet) return;
  keepErrorDetail(error);
  if (isFull(error)) showAlert(storageTexts.full, storageTexts.fullDetail);
  else showAlert(error instanceof StorageError ? error.message : tellTexts.unexpected);
}

let fullTold = false;

/**
 * For the writes the app makes on its own (the place in a reading): a full storage is told once
 * a run, not at every chapter turn; any other failure as usual.
 */
export function tellBackgroundFailure(error: unknown): void {
  if (isFull(error)) {
    if (fullTold) return;
    fullTold = true;
  }
  tellFailure(error);
}

/** Tells the failure, then rejects quiet, so a caller waiting for a value stops waiting. */
export function tellAndReject(error: unknown): never {
  tellFailure(error);
  throw new StorageError(errorText(error), { cause: error, quiet: true });
}
