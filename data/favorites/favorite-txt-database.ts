import type { BookChapter } from '@/data/database/database';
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
import { showAlert } from '@/platform/alert';
import type { KeyValueStore } from '@/platform/kv.types';

export const texts = {
  saveError: 'Error saving data',
  importError: 'Error importing data',
  listError: 'Error getting favorite texts: ',
  chapterError: 'Error getting fav data',
  deleteError: 'Error deleting data',
  updateError: 'Error updating data',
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

type Failed = () => void;

export type MarkedVerse<V, S, R> = V & { fav: FavoriteRecord | false; refs?: R[]; metadata?: S };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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

const FULL_STORAGE_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);

/** Browsers refuse by the error's name; Android's SQLite-backed store says so in its message. */
export function isStorageFull(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return (
    (typeof name === 'string' && FULL_STORAGE_NAMES.has(name)) ||
    /SQLITE_FULL|disk is full/i.test(messageOf(error))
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

  /** Resolves true once the record is written and done has been called; false after the alert. */
  async saveFavoriteData(
    request: SaveFavoriteRequest,
    done?: (record: FavoriteRecord) => void,
    failed?: Failed,
  ): Promise<boolean> {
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
    return this.write(
      () =>
        storable ? this.kv.setItem(record.id, JSON.stringify(record)) : Promise.reject(record),
      texts.saveError,
      () => done?.(record),
      failed,
    );
  }

  /** Every record, newest first, each with its `commentInfo` copy; records that do not parse are left out. */
  async getFavoritesDataSource(
    done?: (list: ListedFavorite[]) => void,
    failed?: Failed,
  ): Promise<ListedFavorite[] | null> {
    let list: ListedFavorite[];
    try {
      list = await this.listFavorites();
    } catch (error) {
      showAlert(texts.listError + messageOf(error));
      failed?.();
      return null;
    }
    done?.(list);
    return list;
  }

  /** The listing for the backup file; a failed listing has shown its alert and gives an empty list. */
  async getFavoriteTextsForBackup(): Promise<ListedFavorite[]> {
    return (await this.getFavoritesDataSource()) ?? [];
  }

  /**
   * Writes every record under its own `id`, replacing a stored one with the same `id`. Elements that
   * are not favorite records are never written, so a backup cannot overwrite a setting. Resolves
   * true once every record has landed; the caller tells the user what failed.
   */
  async applyImportFavTexts(records: readonly unknown[]): Promise<boolean> {
    return (await this.importFavTexts(records)).failed === 0;
  }

  /**
   * Imports one record after the other and tells what became of them: a record whose members
   * cannot be drawn, or that nests too deep to be stored whole, fails on its own; once the storage
   * is full, no further write is tried and the records left count as failed. Shows no alert.
   */
  importFavTexts(records: readonly unknown[]): Promise<ImportOutcome> {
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
   * store that cannot be read gives the rows unmarked, after its alert, so `failed` is never called.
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
    done?: (rows: MarkedVerse<V, S, R>[]) => void,
    failed?: Failed,
  ): Promise<MarkedVerse<V, S, R>[] | null> {
    let records: FavoriteRecord[];
    try {
      await this.importing;
      const keys = (await this.kv.getAllKeys()).filter(
        chapterKeyMatcher(context.name, context.chapter),
      );
      records = keys.length ? this.parseAll(await this.kv.multiGet(keys)) : [];
    } catch {
      // The chapter is still drawn, only without its marks.
      showAlert(texts.chapterError);
      records = [];
    }
    // The newest mark shows when records overlap; deleting it uncovers the older one.
    records.sort(newestFirst);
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
    done?.(rows);
    return rows;
  }

  /** Removes one record; a key that is not a favorite's is left alone and nothing is called. */
  async deleteFavoriteText(key: string | undefined, done?: () => void, failed?: Failed) {
    if (!isFavoriteKey(key)) return false;
    return this.write(() => this.kv.removeItem(key), texts.deleteError, done, failed);
  }

  /** Replaces the record stored under its `id`; without a favorite `id` nothing happens. */
  async updateFavoriteText(record: unknown, done?: () => void, failed?: Failed) {
    if (!isFavoriteElement(record)) return false;
    const storable = toStorableFavorite(record);
    // an edit that could not be drawn back is refused as a failed write, never dropped silently
    if (!storable) return this.write(() => Promise.reject(), texts.updateError, done, failed);
    const text = JSON.stringify(storable);
    return this.write(() => this.kv.setItem(storable.id, text), texts.updateError, done, failed);
  }

  /** One stored write: done after it lands; a failed one shows its alert and calls failed. */
  private async write(
    run: () => Promise<void>,
    error: string,
    done: (() => void) | undefined,
    failed: Failed | undefined,
  ): Promise<boolean> {
    try {
      await run();
    } catch {
      showAlert(error);
      failed?.();
      return false;
    }
    done?.();
    return true;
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

function newestFirst(a: FavoriteRecord, b: FavoriteRecord): number {
  return (Number(b.timestamp) || 0) - (Number(a.timestamp) || 0);
}
