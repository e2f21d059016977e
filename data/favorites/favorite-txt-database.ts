import type { BookChapter } from '@/data/database/database';
import { isStorageFull, StorageError } from '@/lib/storage-error';
import type { KeyValueStore } from '@/platform/kv.types';

import {
  chapterKeyMatcher,
  coversVerse,
  favoriteKey,
  isDrawableFavorite,
  isFavoriteKey,
  parseFavorite,
  toStorableFavorite,
  verseTextWithoutSuperscription,
  type FavoriteRecord,
  type ListedFavorite,
} from '@/lib/favorite-record';

export const texts = {
  saveError: 'Textul nu a putut fi salvat în favorite. Încercați din nou.',
  importError: 'Textele favorite din fișier nu au putut fi adăugate. Încercați din nou.',
  listError:
    'Textele favorite nu au putut fi citite. Încercați din nou; dacă nu reușește, reporniți aplicația.',
  chapterError:
    'Semnele textelor favorite din acest capitol nu au putut fi citite; capitolul se arată fără ele.',
  deleteError: 'Textul favorit nu a putut fi eliminat. Încercați din nou.',
  updateError: 'Textul favorit nu a putut fi modificat. Încercați din nou.',
};

export interface SaveFavoriteRequest {
  category: string;
  book: string;
  chapter: number;
  fullName: string;
  comment: string;
  color: string;
  scroll: number;
  underline: string;
  saveFavorite: string;
  rows: readonly { verse: number; text: string }[];
}

/** New marks and verses for a record already saved. */
export interface FavoriteChange {
  category: string;
  comment: string;
  color: string;
  underline: string;
  rows: readonly { verse: number; text: string }[];
}

export type MarkedVerse<V, S, R> = V & { fav: FavoriteRecord | false; refs?: R[]; metadata?: S };

/** The chapter's rows; when the marks could not be read, the rows come unmarked with the error. */
export interface MarkedChapter<V, S, R> {
  rows: MarkedVerse<V, S, R>[];
  error?: StorageError;
}

/** What became of a backup's records once every write has landed. */
/** A chapter's favorite records, read apart from its verses. */
export interface ChapterMarks {
  records: FavoriteRecord[];
  error?: StorageError;
}

export type ImportOutcome = { added: FavoriteRecord[]; failed: number; full: boolean };

/** Elements with a favorites key are records of the backup; anything else is no record at all. */
function isFavoriteElement(element: unknown): boolean {
  return (
    element !== null &&
    typeof element === 'object' &&
    !Array.isArray(element) &&
    isFavoriteKey((element as { id?: unknown }).id)
  );
}

/** Favorite records, one key each, in the device's key-value store. */
export class FavoriteTxtDatabase {
  private lastSaveTime = 0;
  private importing: Promise<void> = Promise.resolve();

  constructor(
    private readonly kv: KeyValueStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Resolves with the record once it is written; rejects with "Error saving data". */
  async saveFavoriteData(request: SaveFavoriteRequest): Promise<FavoriteRecord> {
    // Two saves in one millisecond would share a key and the second would replace the first.
    const time = Math.max(this.now(), this.lastSaveTime + 1);
    this.lastSaveTime = time;
    const record: FavoriteRecord = {
      id: favoriteKey(request.category, request.book, request.chapter, time),
      timestamp: time,
      fullName: request.fullName,
      book: request.book,
      chapter: request.chapter,
      comment: request.comment,
      color: request.color,
      scroll: request.scroll,
      category: request.category,
      underline: request.underline,
      favorite: request.saveFavorite,
      versesIds: request.rows.map((row) => row.verse),
      verses: request.rows.map((row) => row.verse).join(','),
      text: request.rows.map((row) => verseTextWithoutSuperscription(row.text)).join('\n'),
      likes: 0,
    };
    // a record the lists would refuse to draw is refused here, where the user can still act on it
    const storable = isDrawableFavorite(record);
    await this.write(
      () =>
        storable ? this.kv.setItem(record.id, JSON.stringify(record)) : Promise.reject(record),
      texts.saveError,
    );
    return record;
  }

  /**
   * Every record, newest first, each with its `commentInfo` copy; records that do not parse are
   * left out. Rejects with "Error getting favorite texts: " and the failure's message.
   */
  async getFavoritesDataSource(): Promise<ListedFavorite[]> {
    try {
      return await this.listFavorites();
    } catch (error) {
      throw new StorageError(texts.listError, { cause: error });
    }
  }

  /**
   * Writes every record under its own `id`, one after the other, replacing a stored one with the
   * same `id`, and resolves once every write has landed. Elements that are not favorite records
   * are never written, so a backup cannot overwrite a setting. A record whose members cannot be
   * drawn, or that nests too deep to be stored whole, fails on its own; once the storage is full,
   * no further write is tried and the records left count as failed.
   */
  applyImportFavTexts(records: readonly unknown[]): Promise<ImportOutcome> {
    const run = this.writeImport(Array.isArray(records) ? records : []);
    // a listing issued meanwhile must see every imported record, of this import and any before
    this.importing = Promise.all([this.importing, run]).then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async writeImport(elements: readonly unknown[]): Promise<ImportOutcome> {
    const outcome: ImportOutcome = { added: [], failed: 0, full: false };
    for (const element of elements) {
      if (!isFavoriteElement(element)) continue;
      const record = outcome.full ? null : toStorableFavorite(element);
      if (!record) {
        outcome.failed += 1;
        continue;
      }
      try {
        await this.kv.setItem(record.id, JSON.stringify(record));
        outcome.added.push(record);
      } catch (error) {
        outcome.failed += 1;
        outcome.full = isStorageFull(error);
      }
    }
    return outcome;
  }

  /**
   * The chapter's verse rows with the favorite, references and titles of each verse merged in. A
   * store that cannot be read gives the rows unmarked, with the error "Error getting fav data".
   */
  async getChaptersDataSourceFavorite<
    V extends { verse: number },
    S extends { verse: number },
    R extends { verset: number },
  >(
    context: BookChapter,
    rowsChapter: readonly V[],
    rowsStories: readonly S[],
    rowsRefs: readonly R[],
  ): Promise<MarkedChapter<V, S, R>> {
    return this.markChapter(await this.chapterMarks(context), rowsChapter, rowsStories, rowsRefs);
  }

  /** The chapter's favorite records, newest first; never rejects, a failure comes as `error`. */
  async chapterMarks(context: BookChapter): Promise<ChapterMarks> {
    try {
      await this.importing;
      const keys = (await this.kv.getAllKeys()).filter(
        chapterKeyMatcher(context.name, context.chapter),
      );
      const records = keys.length ? this.parseAll(await this.kv.multiGet(keys)) : [];
      // The newest mark shows when records overlap; deleting it uncovers the older one.
      return { records: records.sort(newestFirst) };
    } catch (cause) {
      // The chapter is still drawn, only without its marks.
      return { records: [], error: new StorageError(texts.chapterError, { cause }) };
    }
  }

  /** Merges marks read by `chapterMarks` into the chapter's rows, as getChaptersDataSourceFavorite. */
  markChapter<
    V extends { verse: number },
    S extends { verse: number },
    R extends { verset: number },
  >(
    { records, error }: ChapterMarks,
    rowsChapter: readonly V[],
    rowsStories: readonly S[],
    rowsRefs: readonly R[],
  ): MarkedChapter<V, S, R> {
    const rows = rowsChapter.map((row) => {
      const marked = { ...row, fav: records.find((r) => coversVerse(r, row.verse)) ?? false };
      const refs = rowsRefs.filter((ref) => Number(ref.verset) === Number(row.verse));
      const metadata = rowsStories.find((title) => Number(title.verse) === Number(row.verse));
      return {
        ...marked,
        ...(refs.length ? { refs } : {}),
        ...(metadata ? { metadata } : {}),
      } as MarkedVerse<V, S, R>;
    });
    return error ? { rows, error } : { rows };
  }

  /**
   * Removes one record: true once it is gone, false (and nothing done) for a key that is not a
   * favorite's; rejects with "Error deleting data".
   */
  async deleteFavoriteText(key: string | undefined): Promise<boolean> {
    if (!isFavoriteKey(key)) return false;
    await this.write(() => this.kv.removeItem(key), texts.deleteError);
    return true;
  }

  /**
   * Replaces the record stored under its `id`: true once written, false (and nothing done) without
   * a favorite `id`; rejects with "Error updating data".
   */
  async updateFavoriteText(record: unknown): Promise<boolean> {
    if (!isFavoriteElement(record)) return false;
    const storable = toStorableFavorite(record);
    // an edit that could not be drawn back is refused as a failed write, never dropped silently
    if (!storable) throw new StorageError(texts.updateError);
    const text = JSON.stringify(storable);
    await this.write(() => this.kv.setItem(storable.id, text), texts.updateError);
    return true;
  }

  /**
   * Gives a saved record new marks and verses in place: its key and time of saving stay, so it
   * keeps its place in the lists and in a backup made before. Members this edit does not touch
   * are kept as stored, even when another tab changed them meanwhile; a record deleted meanwhile
   * is written again, as the user has just asked to keep it. A record filed under another
   * category takes that category's key with the same time, so the key still names its category;
   * the old key goes only once the new one is written. Rejects with "Error updating data".
   */
  async changeFavoriteData(
    record: FavoriteRecord,
    change: FavoriteChange,
  ): Promise<FavoriteRecord> {
    const rows = versesInOrder(change.rows);
    if (!isFavoriteKey(record.id) || !rows.length) throw new StorageError(texts.updateError);
    const { base, id } = await this.attempt(async () => {
      const stored = parseFavorite(await this.kv.getItem(record.id));
      const found = stored ?? record;
      const time = /_(\d+)$/.exec(record.id)?.[1];
      if (change.category === found.category || !time) return { base: found, id: record.id };
      const moved = favoriteKey(change.category, found.book, found.chapter, Number(time));
      // never over another record that happens to hold that key
      const free = (await this.kv.getItem(moved)) === null;
      return { base: found, id: free ? moved : record.id };
    }, texts.updateError);
    const changed = toStorableFavorite({
      ...base,
      id,
      category: change.category,
      comment: change.comment,
      color: change.color,
      underline: change.underline,
      versesIds: rows.map((row) => row.verse),
      verses: rows.map((row) => row.verse).join(','),
      text: rows.map((row) => verseTextWithoutSuperscription(row.text)).join('\n'),
    });
    if (!changed) throw new StorageError(texts.updateError);
    await this.attempt(async () => {
      await this.kv.setItem(changed.id, JSON.stringify(changed));
      if (changed.id !== record.id) await this.kv.removeItem(record.id);
    }, texts.updateError);
    return changed;
  }

  /** One stored write; a failed one rejects with the given text. */
  private write(run: () => Promise<void>, message: string): Promise<void> {
    return this.attempt(run, message);
  }

  /** Storage work whose failure rejects with the given text. */
  private async attempt<T>(run: () => Promise<T>, message: string): Promise<T> {
    try {
      return await run();
    } catch (cause) {
      throw new StorageError(message, { cause });
    }
  }

  private async listFavorites(): Promise<ListedFavorite[]> {
    await this.importing;
    const keys = (await this.kv.getAllKeys()).filter(isFavoriteKey);
    if (!keys.length) return [];
    const records = this.parseAll(await this.kv.multiGet(keys));
    return records.sort(newestFirst).map((record) => ({ ...record, commentInfo: { ...record } }));
  }

  private parseAll(pairs: readonly (readonly [string, string | null])[]): FavoriteRecord[] {
    const records: FavoriteRecord[] = [];
    for (const [key, value] of pairs) {
      const record = parseFavorite(value);
      // The key says where the record lives, so deleting or updating it reaches that key.
      if (record) records.push(record.id === key ? record : { ...record, id: key });
    }
    return records;
  }
}

/** One row per verse number, in the order of the chapter, as a new save gives them. */
function versesInOrder<R extends { verse: number }>(rows: readonly R[]): R[] {
  const byVerse = new Map<number, R>();
  for (const row of rows) {
    const verse = Number(row.verse);
    if (Number.isInteger(verse) && verse > 0 && !byVerse.has(verse)) byVerse.set(verse, row);
  }
  return [...byVerse.entries()]
    .sort(([a], [b]) => a - b)
    .map(([verse, row]) => ({ ...row, verse }));
}

function newestFirst(a: FavoriteRecord, b: FavoriteRecord): number {
  return (Number(b.timestamp) || 0) - (Number(a.timestamp) || 0);
}
