import { MAX_RECORD_DEPTH, isFavoriteKey } from '@/lib/favorite-record';

export { MAX_RECORD_DEPTH };

/** A record of the backup file: a favorite as stored, with its `commentInfo` copy. */
export type BackupRecord = { id: string; [member: string]: unknown };

/** "<prefix>-D-M-YYYY-H-M.txt" in local time, without leading zeros. */
export function stampedFileName(prefix: string, date: Date): string {
  const part = [
    date.getDate(),
    date.getMonth() + 1,
    date.getFullYear(),
    date.getHours(),
    date.getMinutes(),
  ].join('-');
  return `${prefix}-${part}.txt`;
}

/** "Biblia_backup-D-M-YYYY-H-M.txt" */
export const backupFileName = (date: Date) => stampedFileName('Biblia_backup', date);

/** The whole file on one line, as the favorites are listed (newest first). */
export function backupText(records: readonly unknown[]): string {
  return JSON.stringify(records);
}

export type ParsedBackup =
  { kind: 'invalid' } | { kind: 'records'; records: BackupRecord[]; skipped: number };

function isFavoriteRecord(value: unknown): value is BackupRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  return isFavoriteKey((value as { id?: unknown }).id);
}

/**
 * Reads a backup file. Only elements whose `id` is a favorites key are kept, so a file can never
 * name a setting's key; anything else in the file is counted as skipped and left out. Whether a
 * kept record can be stored whole (its types, sizes and depth, up to MAX_RECORD_DEPTH) is the
 * store's one judgement at import, where a refused record counts as failed.
 */
export function parseBackup(text: string): ParsedBackup {
  let value: unknown;
  try {
    // Editors on other systems may save the file with a byte order mark, which JSON refuses.
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    // Not JSON, or nested deeper than the parser can follow.
    return { kind: 'invalid' };
  }
  if (!Array.isArray(value)) return { kind: 'records', records: [], skipped: 0 };
  const records = value.filter(isFavoriteRecord);
  return { kind: 'records', records, skipped: value.length - records.length };
}
