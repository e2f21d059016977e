import type { SearchFilter, SearchMode } from '@/data/database';
import {
  customPaletteFields,
  isThemeName,
  type CustomThemeColors,
  type ThemeName,
} from '@/data/themes';
import { booksListData } from '@/lib/catalogue';
import { SEARCH_MODES } from '@/lib/search-terms';
import { speechSpeed } from '@/lib/speech-speed';

import type { StorageKey } from './storage-keys';
import type { CategoryEntry } from './store-favorites';
import { initialStoreSearchPage } from './store-search-page';
import { initialStoreTheme } from './store-theme';

/**
 * How one key's text is read and written. `parse` gives undefined for a text it cannot use, and
 * the reader falls back. `W` is what may be written, when narrower than what is read.
 */
interface Field<T, W extends T = T> {
  parse(text: string): T | undefined;
  format(value: W): string;
  fallback: T;
}

function field<T, W extends T = T>(
  parse: (text: string) => T | undefined,
  format: (value: W) => string,
  fallback: T,
): Field<T, W> {
  return { parse, format, fallback };
}

/** Any other text than "enabled" is off. */
const flag = (fallback: boolean) =>
  field(
    (text) => text === 'enabled',
    (on: boolean) => (on ? 'enabled' : 'disabled'),
    fallback,
  );

/** A key written once with one text; only that text counts as set. */
const mark = (text: string) =>
  field<boolean, true>(
    (stored) => stored === text,
    () => text,
    false,
  );

const text = (fallback: string) =>
  field(
    (stored) => stored,
    (value: string) => value,
    fallback,
  );

/** The whole part of a size; nothing below 1 is a size. */
const size = (fallback: number) =>
  field(
    (stored) => {
      const value = Math.trunc(Number(stored));
      return Number.isFinite(value) && value > 0 ? value : undefined;
    },
    (value: number) => String(value),
    fallback,
  );

function readNumber(stored: string): number | undefined {
  if (stored.trim() === '') return undefined;
  const value = Number(stored);
  return Number.isFinite(value) ? value : undefined;
}

/** A time, absent until first written. */
const time = () => field<number | null, number>(readNumber, String, null);

function isCategoryEntry(value: unknown): value is CategoryEntry {
  const entry = value as CategoryEntry;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.name === 'string' &&
    typeof entry.value === 'string'
  );
}

/** An id for a new category entry. */
export function randomId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Entries of another shape are left out; one without an id is given one. */
function parseCategories(stored: string): CategoryEntry[] | undefined {
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return undefined;
    return parsed.filter(isCategoryEntry).map((entry) => ({
      id: String(entry.id ?? randomId()),
      name: entry.name,
      value: entry.value,
    }));
  } catch {
    return undefined;
  }
}

const SCOPES: readonly SearchFilter[] = ['old', 'new', 'all'];

const customColors = Object.fromEntries(
  Object.values(customPaletteFields).map((key) => [key, text(initialStoreTheme[key])]),
) as { [K in keyof CustomThemeColors]: Field<string> };

const initial = initialStoreTheme;

/**
 * Every fixed key of the key-value store, with how its text is read and written and what stands
 * in for it while it is missing or unreadable. The texts are those earlier versions wrote, so
 * stored values and backups read back as they always did. Marked verses are kept under keys of
 * their own (lib/favorite-record.ts) and are not listed here.
 */
export const storageSchema = {
  selectedTheme: field<ThemeName>(
    (stored) => (isThemeName(stored) ? stored : undefined),
    (name) => name,
    initial.selectedTheme,
  ),
  textSize: size(initial.textSize),
  textSpace: size(initial.textSpace),
  textFont: text(initial.textFont),
  screenAwake: flag(initial.screenAwake),
  screenClock: flag(initial.screenClock),
  ...customColors,
  versetColor: text(initial.versetColor),
  versetNumber: flag(initial.versetNumber),
  chapterTitle: flag(initial.chapterTitle),
  // the "+" entry and the first category are the favorites actions' to add
  favCategories: field<readonly CategoryEntry[]>(
    parseCategories,
    (list) => JSON.stringify(list),
    Object.freeze([]),
  ),
  showFavTextIndex: flag(initial.showFavTextIndex),
  showReadButtons: flag(initial.showReadButtons),
  readOnward: flag(initial.readOnward),
  /** Kept within the offered speeds, so a value from elsewhere cannot make speech unusable. */
  readSpeed: field(
    (stored) => {
      const speed = Number(stored);
      return Number.isFinite(speed) ? speechSpeed(speed) : undefined;
    },
    (speed: number) => String(speed),
    initial.readSpeed,
  ),
  followDeviceTheme: flag(initial.followDeviceTheme),

  /** The welcome slides were seen. */
  firstDisplay: mark('already'),
  firstInstall: time(),
  /** The references table was found once. */
  refsTableExists: mark('already'),
  /** Asked not to be reminded that switching readings saves the page left. */
  warnUserOperations: mark('disabled'),
  /** Only a record that the database opened once. */
  DatabaseCreated: mark('OK'),
  // the key kept its old name: it held the Testament searched before a book could be chosen
  searchScope: field<SearchFilter>(
    (stored) =>
      SCOPES.find((scope) => scope === stored) ??
      booksListData.find((book) => book.name === stored)?.name,
    (filter) => filter,
    initialStoreSearchPage.searchFilter,
  ),
  searchMode: field<SearchMode>(
    (stored) => SEARCH_MODES.find((mode) => mode === stored),
    (mode) => mode,
    initialStoreSearchPage.searchMode,
  ),
  /** How many times the app asked to be recommended. */
  'last-shared-counter': field(readNumber, String, 0),
  'last-shared-date': time(),
};

export type StoredKey = keyof typeof storageSchema;

/** What a key reads as. */
export type Stored<K extends StoredKey> = (typeof storageSchema)[K]['fallback'];

/** Every fixed key with what it reads as. */
export type StorageSchema = { [K in StoredKey]: Stored<K> };

/** What may be written under a key. */
export type Writable<K extends StoredKey> = Parameters<(typeof storageSchema)[K]['format']>[0];

// Every key read back at start-up and kept in a full backup has its field.
const startUpKeysListed: Exclude<StorageKey, StoredKey> extends never ? true : never = true;
void startUpKeysListed;

/** The stored text's value, or undefined when the key is missing, empty or unreadable. */
export function parseStored<K extends StoredKey>(
  key: K,
  stored: string | null | undefined,
): Stored<K> | undefined {
  if (stored === null || stored === undefined || stored === '') return undefined;
  const schema: Field<Stored<K>> = storageSchema[key] as never;
  return schema.parse(stored);
}

/** The stored text's value, or the key's fallback. */
export function readStored<K extends StoredKey>(
  key: K,
  stored: string | null | undefined,
): Stored<K> {
  const schema: Field<Stored<K>> = storageSchema[key] as never;
  return parseStored(key, stored) ?? schema.fallback;
}

/** The text kept for a value. */
export function formatStored<K extends StoredKey>(key: K, value: Writable<K>): string {
  const schema: Field<Stored<K>, Writable<K>> = storageSchema[key] as never;
  return schema.format(value);
}
