// The full backup: one JSON object with a version, holding every part the user made. Each part is
// checked on its own; an element that is not what its part holds is left out and counted.
import type { BackupNote, BackupPlan, BackupReading } from '@/lib/backup-parts';
import { findBookById } from '@/lib/catalogue';
import { cleanDays, findPlan, parseDateText } from '@/lib/reading-plans';
import { storageKeys } from '@/store/storage-keys';

import { parseBackup, stampedFileName, type BackupRecord } from './backup-file';

export const FULL_BACKUP_KIND = 'lectoria-copie-completa';
export const FULL_BACKUP_VERSION = 1;

/** Long enough for any note typed or pasted; a longer one is not a note of this app. */
const MAX_NOTE_LENGTH = 1_000_000;
const MAX_SHORT_LENGTH = 1_000;
const MAX_SETTING_LENGTH = 100_000;

export interface FullBackup {
  kind: typeof FULL_BACKUP_KIND;
  version: number;
  created: string;
  favorites: readonly unknown[];
  notes: readonly BackupNote[];
  readings: readonly BackupReading[];
  plans: readonly { plan: string; start: string; done: readonly number[] }[];
  settings: Record<string, string>;
}

/** "Lectoria_copie_completa-D-M-YYYY-H-M.txt" */
export const fullBackupFileName = (date: Date) => stampedFileName('Lectoria_copie_completa', date);

export function fullBackupText(backup: Omit<FullBackup, 'kind' | 'version'>): string {
  return JSON.stringify({ kind: FULL_BACKUP_KIND, version: FULL_BACKUP_VERSION, ...backup });
}

/** What a picked file holds, checked. `skipped` counts the elements left out of each part. */
export type ParsedFile =
  | { kind: 'invalid' }
  | { kind: 'newer' }
  | { kind: 'favorites'; records: BackupRecord[] }
  | { kind: 'full'; backup: RestorePlan };

export interface RestorePlan {
  favorites: BackupRecord[];
  notes: BackupNote[];
  readings: BackupReading[];
  plans: BackupPlan[];
  settings: [key: string, value: string][];
  skipped: number;
}

const isText = (value: unknown, most: number): value is string =>
  typeof value === 'string' && value.length <= most;

const isWhole = (value: unknown, least: number, most: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= least && value <= most;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function noteOf(value: unknown): BackupNote | null {
  if (!isRecord(value)) return null;
  const { date, content } = value;
  if (!isText(date, MAX_SHORT_LENGTH) || !isText(content, MAX_NOTE_LENGTH)) return null;
  return { date, content };
}

function readingOf(value: unknown): BackupReading | null {
  if (!isRecord(value)) return null;
  const { id, title, date, book_id, chapter, scroll } = value;
  const book = isWhole(book_id, 1, 66) ? findBookById(book_id) : undefined;
  if (!book || !isWhole(id, 1, Number.MAX_SAFE_INTEGER)) return null;
  if (!isText(title, MAX_SHORT_LENGTH) || !isText(date, MAX_SHORT_LENGTH)) return null;
  if (!isWhole(chapter, 1, book.chapters)) return null;
  if (typeof scroll !== 'number' || !Number.isFinite(scroll) || scroll < 0) return null;
  // the book's name is the app's own, whatever the file says
  return { id, title, date, book_id: book.id, human: book.human, chapter, scroll };
}

function planOf(value: unknown): BackupPlan | null {
  if (!isRecord(value)) return null;
  const plan = findPlan(value.plan);
  if (!plan || !parseDateText(value.start)) return null;
  const done = cleanDays(value.done, plan.days);
  return done ? { plan: plan.id, start: value.start as string, done } : null;
}

const SETTING_KEYS = new Set<string>(storageKeys);

function kept<T>(list: unknown, check: (value: unknown) => T | null, count: { skipped: number }) {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const value of list) {
    const checked = check(value);
    if (checked) out.push(checked);
    else count.skipped += 1;
  }
  return out;
}

/**
 * Reads a picked file: a favorites file (a JSON array, read as it always was) or a full backup.
 * Only the settings the app has are taken, as texts, so a file can never name another key.
 */
export function parseBackupFile(text: string): ParsedFile {
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { kind: 'invalid' };
  }
  if (Array.isArray(value) || !isRecord(value) || value.kind !== FULL_BACKUP_KIND) {
    const favorites = parseBackup(text);
    return favorites.kind === 'invalid'
      ? favorites
      : { kind: 'favorites', records: favorites.records };
  }
  if (!isWhole(value.version, 1, Number.MAX_SAFE_INTEGER)) return { kind: 'invalid' };
  if (value.version > FULL_BACKUP_VERSION) return { kind: 'newer' };
  const count = { skipped: 0 };
  const favorites = Array.isArray(value.favorites)
    ? parseBackup(JSON.stringify(value.favorites))
    : undefined;
  const records = favorites?.kind === 'records' ? favorites.records : [];
  if (favorites?.kind === 'records') count.skipped += favorites.skipped;
  const settings: [string, string][] = [];
  if (isRecord(value.settings)) {
    for (const [key, setting] of Object.entries(value.settings)) {
      if (SETTING_KEYS.has(key) && isText(setting, MAX_SETTING_LENGTH))
        settings.push([key, setting]);
      else count.skipped += 1;
    }
  }
  return {
    kind: 'full',
    backup: {
      favorites: records,
      notes: kept(value.notes, noteOf, count),
      readings: kept(value.readings, readingOf, count),
      plans: kept(value.plans, planOf, count),
      settings,
      skipped: count.skipped,
    },
  };
}
