/** One saved selection of verses of one chapter, as kept in the key-value store. */
export interface FavoriteRecord {
  id: string;
  timestamp: number;
  fullName: string;
  book: string;
  chapter: number;
  comment: string;
  color: string;
  scroll: number;
  category: string;
  underline: string;
  favorite: string;
  versesIds: number[];
  verses: string;
  text: string;
  likes: number;
}

/** A listed record carries an editable copy of itself. */
export interface ListedFavorite extends FavoriteRecord {
  commentInfo: FavoriteRecord;
}

export const FAVORITE_KEY_PREFIX = 'favtext_';

/** Only keys of this shape are favorites; everything else in the store belongs to settings and flags. */
export function isFavoriteKey(key: unknown): key is string {
  return typeof key === 'string' && key.startsWith(FAVORITE_KEY_PREFIX) && key.length > 8;
}

export function favoriteKey(category: string, book: string, chapter: number, time: number): string {
  return ['favtext', category, book, chapter, time].join('_');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Book and chapter are read from the tail of the key, so "_Gen_1_" never takes Gen 10, "John" never
 * takes "1John", and a category that itself contains "_Gen_1_" does not leak into Genesis 1.
 */
export function chapterKeyMatcher(
  book: string,
  chapter: number | string,
): (key: string) => boolean {
  const tail = new RegExp(`_${escapeRegExp(String(book))}_${escapeRegExp(String(chapter))}_\\d+$`);
  return (key) => isFavoriteKey(key) && tail.test(key);
}

const FORBIDDEN_MEMBERS = new Set(['__proto__', 'constructor', 'prototype']);

/** A deep copy of plain JSON data without members that could reach an object's prototype. */
function cleanJson(value: unknown, depth = 0): unknown {
  if (depth > 32) return undefined;
  if (Array.isArray(value)) return value.map((item) => cleanJson(item, depth + 1));
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [member, item] of Object.entries(value)) {
      if (FORBIDDEN_MEMBERS.has(member)) continue;
      const cleaned = cleanJson(item, depth + 1);
      if (cleaned !== undefined) copy[member] = cleaned;
    }
    return copy;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  return typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint'
    ? undefined
    : value;
}

/**
 * The record as it may be stored, or null when it is not a favorite record at all: it must be an
 * object whose `id` is a favorites key, so it can never overwrite a setting.
 */
export function toStorableFavorite(value: unknown): FavoriteRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  if (!isFavoriteKey((value as { id?: unknown }).id)) return null;
  return cleanJson(value) as FavoriteRecord;
}

/** Parses a stored value; anything that is not a JSON object counts as no record. */
export function parseFavorite(text: string | null | undefined): FavoriteRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    return value as FavoriteRecord;
  } catch {
    return null;
  }
}

export function coversVerse(record: FavoriteRecord, verse: number): boolean {
  return (
    Array.isArray(record.versesIds) && record.versesIds.some((id) => Number(id) === Number(verse))
  );
}

/** A superscription stands before the first "#"; a saved verse keeps only what follows it. */
export function verseTextWithoutSuperscription(text: unknown): string {
  const whole = typeof text === 'string' ? text : String(text ?? '');
  const mark = whole.indexOf('#');
  return mark === -1 ? whole : whole.slice(mark + 1);
}
