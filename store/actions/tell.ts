import { errorText } from '@/lib/error-text';
import { StorageError } from '@/lib/storage-error';
import { showAlert } from '@/platform/alert';

/** Shows a failure as its alert; one told already, or with nothing to tell, shows nothing. */
export function tellFailure(error: unknown): void {
  if (error instanceof StorageError && error.quiet) return;
  showAlert(errorText(error));
}

/** Tells the failure, then rejects quiet, so a caller waiting for a value stops waiting. */
export function tellAndReject(error: unknown): never {
  tellFailure(error);
  throw new StorageError(errorText(error), { cause: error, quiet: true });
}
