// Kept free of app imports so every layer may use it, platform/ included.
import { errorText } from './error-text';

/** "full" when the device refused for lack of room, so the caller can say so once. */
export type StorageErrorKind = 'failed' | 'full';

export interface StorageErrorOptions {
  cause?: unknown;
  kind?: StorageErrorKind;
  /** Nothing to tell the user: the failure was told already, or there is nothing to add. */
  quiet?: boolean;
}

const FULL_STORAGE_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);

/** Browsers refuse by the error's name; Android's SQLite-backed store says so in its message. */
export function isStorageFull(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return (
    (typeof name === 'string' && FULL_STORAGE_NAMES.has(name)) ||
    /SQLITE_FULL|disk is full/i.test(errorText(error))
  );
}

/** A failed read or write of the user's data; the message is the text the user is shown. */
export class StorageError extends Error {
  readonly kind: StorageErrorKind;
  readonly quiet: boolean;

  constructor(message: string, options: StorageErrorOptions = {}) {
    super(message);
    this.name = 'StorageError';
    this.cause = options.cause;
    this.kind = options.kind ?? (isStorageFull(options.cause) ? 'full' : 'failed');
    this.quiet = options.quiet ?? false;
  }
}

/** The app's own text for a failure that carries one, for the user to read; else undefined. */
export function userFacingText(error: unknown): string | undefined {
  return error instanceof StorageError ? error.message : undefined;
}
