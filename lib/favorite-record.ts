/** A listed record carries an editable copy of itself. */
export interface ListedFavorite extends FavoriteRecord {
  commentInfo: FavoriteRecord;
}

export const FAVORITE_KEY_PREFIX = 'favtext_';

/** Only keys of this shape are favorites; everything else in the store belongs to settings and flags. */
export function isFavoriteKey(key: unknown): key is string {
  return (
    typeof key === 'string' &&
    key.startsWith(FAVORITE_KEY_PREFIX) &&
    key.length > FAVORITE_KEY_PREFIX.length
  );
}

export function favoriteKey(
  category: string,
  book: string,
  chapter: number | string,
  time: number,
): string {
  return FAVORITE_KEY_PREFIX + [category, book, chapter, time].join('_');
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

/**
 * How deep a record may nest, in a backup file and in the store alike. Each export of a restored
 * record nests the older copy once more, so the limit sits far beyond years of backups and
 * restores; only a made-up file reaches it.
 */
export const MAX_RECORD_DEPTH = 1000;
/** A whole chapter fits: the longest, Psalm 119, is about 14,000 characters. */
export const MAX_TEXT_LENGTH = 30_000;
export const MAX_COMMENT_LENGTH = 10_000;
/** Names, codes, colours, the verse list as text. */
const MAX_SHORT_LENGTH = 1_000;
/** The longest chapter has 176 verses. */
const MAX_VERSES = 200;

type Check<T> = (value: unknown) => value is T;
const isText =
  (limit: number): Check<string> =>
  (value): value is string =>
    typeof value === 'string' && value.length <= limit;
const isNumber: Check<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const either =
  <A, B>(first: Check<A>, second: Check<B>): Check<A | B> =>
  (value): value is A | B =>
    first(value) || second(value);
const isVerseList: Check<number[]> = (value): value is number[] =>
  Array.isArray(value) && value.length <= MAX_VERSES && value.every(isNumber);

// What the screens draw from a record; a member left out is drawn as nothing. Records kept by
// earlier versions may hold the chapter, the time and the verses as text, so those stay either.
const MEMBER_CHECKS = {
  timestamp: either(isNumber, isText(MAX_SHORT_LENGTH)),
  fullName: isText(MAX_SHORT_LENGTH),
  book: isText(MAX_SHORT_LENGTH),
  chapter: either(isNumber, isText(MAX_SHORT_LENGTH)),
  comment: isText(MAX_COMMENT_LENGTH),
  color: isText(MAX_SHORT_LENGTH),
  scroll: isNumber,
  category: isText(MAX_SHORT_LENGTH),
  underline: isText(MAX_SHORT_LENGTH),
  favorite: isText(MAX_SHORT_LENGTH),
  versesIds: isVerseList,
  verses: either(isText(MAX_SHORT_LENGTH), isNumber),
  text: isText(MAX_TEXT_LENGTH),
  likes: isNumber,
};

type Checked<C> = C extends Check<infer T> ? T : never;

/** The members as their checks accept them. */
type DrawnMembers = { [M in keyof typeof MEMBER_CHECKS]: Checked<(typeof MEMBER_CHECKS)[M]> };

/** One saved selection of verses of one chapter, as kept in the key-value store. */
export interface FavoriteRecord extends DrawnMembers {
  id: string;
}

function hasDrawableMembers(value: Record<string, unknown>): boolean {
  for (const [member, check] of Object.entries<Check<unknown>>(MEMBER_CHECKS)) {
    const item = value[member];
    if (item !== undefined && item !== null && !check(item)) return false;
  }
  return true;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * True when every member the screens draw has its type and size, in the record and in each
 * nested `commentInfo` copy (the favorites page edits the copy). Walked without recursion.
 */
function hasDrawableCopies(value: Record<string, unknown>): boolean {
  let current: unknown = value;
  for (let depth = 0; current !== undefined && current !== null; depth++) {
    if (depth > MAX_RECORD_DEPTH || !isPlainObject(current) || !hasDrawableMembers(current)) {
      return false;
    }
    current = current.commentInfo;
  }
  return true;
}

/** A favorite record whose members can all be drawn. */
export function isDrawableFavorite(value: unknown): value is FavoriteRecord {
  return (
    isPlainObject(value) &&
    isFavoriteKey(value.id) &&
    value.id.length <= MAX_SHORT_LENGTH &&
    hasDrawableCopies(value)
  );
}

const TOO_DEEP = Symbol('too deep');

/** A deep copy of plain JSON data without members that could reach an object's prototype. */
function cleanJson(value: unknown, depth = 0): unknown {
  if (depth > MAX_RECORD_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    for (const item of value) {
      const cleaned = cleanJson(item, depth + 1);
      if (cleaned === TOO_DEEP) return TOO_DEEP;
      copy.push(cleaned);
    }
    return copy;
  }
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [member, item] of Object.entries(value)) {
      if (FORBIDDEN_MEMBERS.has(member)) continue;
      const cleaned = cleanJson(item, depth + 1);
      if (cleaned === TOO_DEEP) return TOO_DEEP;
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
 * The record as it may be stored, or null when it is not a favorite record at all (its `id`
 * must be a favorites key, so it can never overwrite a setting), when a member the screens draw
 * has the wrong type or size, or when it nests too deep to be stored whole.
 */
export function toStorableFavorite(value: unknown): FavoriteRecord | null {
  if (!isPlainObject(value) || !isFavoriteKey(value.id)) return null;
  const cleaned = cleanJson(value);
  return isDrawableFavorite(cleaned) ? cleaned : null;
}

/** Parses a stored value; anything that is not a drawable record counts as no record. */
export function parseFavorite(text: string | null | undefined): FavoriteRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    // the key is the record's true id, so only the drawn members are checked here
    return isPlainObject(value) && hasDrawableCopies(value)
      ? (value as unknown as FavoriteRecord)
      : null;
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
