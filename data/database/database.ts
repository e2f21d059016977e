import type { BackupNote, BackupPlan, BackupReading } from '@/lib/backup-parts';
import { errorText } from '@/lib/error-text';
import { StorageError } from '@/lib/storage-error';
import { foldRomanian } from '@/lib/fold';
import { likePatterns, matchQuery, searchPieces, type SearchMode } from '@/lib/search-terms';
import type {
  BibleArrival,
  SqlConnection,
  SqlDriver,
  SqlOutcome,
  SqlStatement,
  SqlValue,
} from '@/platform/sqlite.types';
import type { UnopenedWritesStore } from '@/platform/unopened-writes.types';

import { unpackStatements } from './content-packing';
import { checkRows, type RowShape } from './row-shapes';

/** A verse as the `books` table holds it. */
export interface BookVerseRow {
  id: number;
  book: string;
  chapter: number;
  verse: number;
  text: string;
}

/** All titles standing before one verse, joined by "#". */
export interface TitleRow {
  id: number;
  verse: number;
  title: string;
}

export interface ReferenceRow {
  id: number;
  carte: string;
  capitol: number;
  verset: number;
  carte_from: string;
  capitol_from: number;
  verset_from: number;
  text: string;
}

export interface SearchRow extends BookVerseRow {
  name: string;
  human: string;
}

export interface ReadingRow extends BackupReading {
  spare1: string | null;
  spare2: string | null;
  spare3: string | null;
  spare4: string | null;
}

export interface NoteRow {
  id: number;
  date: string;
  spare1: string | null;
  content: string;
  spare2: string | null;
  spare3: string | null;
  spare4: string | null;
  spare5: string | null;
  spare6: string | null;
}

export interface ChapterData {
  rowsChapter: BookVerseRow[];
  rowsStories: TitleRow[];
  rowsRefs: ReferenceRow[];
}

export interface NewReading {
  title: string;
  timestamp: string;
}

/** The current lecture: `id` is the catalogue id of the book, `reading_id` the reading's row. */
export interface ReadingPosition {
  timestamp: string;
  id: number;
  human: string;
  chapter: number;
  scroll: number;
  reading_id: number;
}

export interface NoteInput {
  id?: number | null;
  date: string;
  content: string;
}

/** A reading plan followed: its start date and the days read, as the `plans` table holds them. */
export interface PlanRow {
  plan: string;
  start: string;
  /** A JSON array of day numbers. */
  done: string;
}

export interface VerseCountRow {
  book: string;
  chapter: number;
  verses: number;
}

/** A chapter named by its book's code. */
export interface BookChapter {
  name: string;
  chapter: number;
}

export type ReferenceTarget = Pick<ReferenceRow, 'carte_from' | 'capitol_from' | 'verset_from'>;

/** One Testament or the whole Bible. */
export type SearchScope = 'old' | 'new' | 'all';

/** Where a search looks: a Testament, the whole Bible, or one book by its code. */
export type SearchFilter = SearchScope | string;

export type { SearchMode };

export interface SearchRequest {
  text: string;
  mode: SearchMode;
  filter: SearchFilter;
}

export interface BookCount {
  book: string;
  count: number;
}

export interface SearchFound {
  /** The verses listed, in Bible order: at most SEARCH_LIMIT. */
  ids: number[];
  /** Every verse found in each book, in Bible order, the ones past the list's end too. */
  counts: BookCount[];
  /** The first rows of the list; the rest are read by `searchRows` as the list is scrolled. */
  rows: SearchRow[];
}

export const LAST_OLD_TESTAMENT_ID = 23145;
export const SEARCH_LIMIT = 1500;
/** Rows read with the verses found; the list asks for the next ones as it is scrolled. */
export const SEARCH_PAGE = 50;
/** Pieces a search looks for at most: more are left out. */
export const SEARCH_PIECES = 20;

const VERSE_COLUMNS = 'books.id, books.book, books.chapter, books.verse, books.text';

/** The statements, exported for the benchmarks that run them raw. */
export const SQL = {
  readings: 'SELECT * FROM readings',
  createReading: 'INSERT INTO readings VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  updateReading:
    'UPDATE readings SET date = ?, book_id = ?, human = ?, chapter = ?, scroll = ? WHERE id = ?',
  // only where the reading still stands at that chapter: another tab may have moved it since
  keepReadingScroll:
    'UPDATE readings SET date = ?, scroll = ? WHERE id = ? AND book_id = ? AND chapter = ?',
  // the first reading is the one the app falls back to, so it stays whatever a caller asks
  removeReading: 'DELETE FROM readings WHERE id = ? AND id <> 1',
  notes: 'SELECT * FROM notes ORDER BY id DESC',
  updateNote: 'UPDATE notes SET date = ?, content = ? WHERE id = ?',
  // eight values by position; the ninth column stays empty
  createNote:
    'INSERT INTO notes (id, date, spare1, content, spare2, spare3, spare4, spare5) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  removeNote: 'DELETE FROM notes WHERE id = ?',
  chapterVerses: `SELECT ${VERSE_COLUMNS} FROM books WHERE book = ? AND chapter = ? ORDER BY verse`,
  // the inner ordering keeps the titles of a verse in their stored order
  chapterTitles: `SELECT MIN(id) AS id, verse, GROUP_CONCAT(text, '#') AS title
    FROM (SELECT id, verse, text FROM books_stories WHERE book = ? AND chapter = ? ORDER BY verse, id)
    GROUP BY verse ORDER BY verse`,
  chapterReferences: `SELECT id, carte, capitol, verset, carte_from, capitol_from, verset_from, text
    FROM books_references WHERE carte = ? AND capitol = ? AND tip = 've' ORDER BY id`,
  // one JSON parameter holds every target, however many the chapter has
  findTexts: `SELECT ${VERSE_COLUMNS} FROM books
    JOIN (SELECT DISTINCT json_extract(value, '$[0]') AS book, json_extract(value, '$[1]') AS chapter,
      json_extract(value, '$[2]') AS verse FROM json_each(?)) AS target
    ON books.book = target.book AND books.chapter = target.chapter AND books.verse = target.verse`,
  // the last verse's number rather than a count: a verse left out of the text keeps its number
  lastVerse: 'SELECT MAX(verse) AS last FROM books WHERE book = ? AND chapter = ?',
  refsTable:
    "SELECT count(*) AS existe FROM sqlite_master WHERE type='table' AND name='books_references';",
  // matched on the folded copy, so case and Romanian accents do not matter; the wildcards of the
  // term are escaped and match themselves. The old way, kept for the benchmark's comparison.
  search: `SELECT ${VERSE_COLUMNS}, books_indexes.name, books_indexes.human
    FROM books JOIN books_indexes ON books.book = books_indexes.name
    WHERE books.text_folded LIKE ? ESCAPE '\\' AND books.id BETWEEN ? AND ?
    ORDER BY books.id LIMIT ${SEARCH_LIMIT}`,
  // the word index answers with the verses' ids; the bounds are the Testament's or the book's.
  // The ids come as one JSON list rather than a row each: a frequent word finds thousands of
  // verses, and every row costs a driver more than the index takes to find it.
  searchWords: `SELECT json_group_array(id) AS ids FROM (SELECT docid AS id FROM books_fts
    WHERE books_fts MATCH ? AND docid BETWEEN ? AND ? ORDER BY docid)`,
  // every pattern of the JSON list must be found in the folded text
  searchAnywhere: `SELECT json_group_array(id) AS ids FROM (SELECT id FROM books
    WHERE id BETWEEN ? AND ?
    AND NOT EXISTS (SELECT 1 FROM json_each(?) WHERE books.text_folded NOT LIKE value ESCAPE '\\')
    ORDER BY id)`,
  searchRows: `SELECT ${VERSE_COLUMNS}, books_indexes.name, books_indexes.human
    FROM books JOIN books_indexes ON books.book = books_indexes.name
    WHERE books.id IN (SELECT value FROM json_each(?)) ORDER BY books.id`,
  bookRanges:
    'SELECT book, MIN(id) AS first, MAX(id) AS last FROM books GROUP BY book ORDER BY first',
  random: `SELECT ${VERSE_COLUMNS} FROM books ORDER BY RANDOM() LIMIT ?`,
  verseCounts: 'SELECT book, chapter, count(*) AS verses FROM books GROUP BY book, chapter',
  plans: 'SELECT plan, start, done FROM plans ORDER BY rowid',
  plansExist: 'SELECT count(*) AS n FROM plans',
  // a copy made before the plans came has no table for them
  createPlans: `CREATE TABLE IF NOT EXISTS plans (
    plan TEXT PRIMARY KEY, start TEXT NOT NULL, done TEXT NOT NULL DEFAULT '[]')`,
  // starting again starts afresh
  startPlan: `INSERT INTO plans (plan, start, done) VALUES (?, ?, '[]')
    ON CONFLICT (plan) DO UPDATE SET start = excluded.start, done = '[]'`,
  stopPlan: 'DELETE FROM plans WHERE plan = ?',
  // one day added or taken out in the statement itself, so two pages marking days never undo
  // each other's marks; the day is cast, as some drivers bind every number as a real
  markPlanDay: `UPDATE plans SET done = (SELECT json_group_array(day) FROM (
      SELECT value AS day FROM json_each(plans.done) WHERE value <> CAST(? AS INTEGER)
      UNION SELECT CAST(? AS INTEGER) ORDER BY day))
    WHERE plan = ?`,
  unmarkPlanDay: `UPDATE plans SET done = (SELECT json_group_array(day) FROM (
      SELECT value AS day FROM json_each(plans.done) WHERE value <> CAST(? AS INTEGER)
      ORDER BY day))
    WHERE plan = ?`,
  restorePlan: `INSERT INTO plans (plan, start, done) VALUES (?, ?, ?)
    ON CONFLICT (plan) DO UPDATE SET start = excluded.start, done = excluded.done`,
  notesInOrder: 'SELECT date, content FROM notes ORDER BY id',
  // a note already there, word for word and of the same time, is not added twice
  restoreNote: `INSERT INTO notes (id, date, spare1, content, spare2, spare3, spare4, spare5)
    SELECT NULL, ?, '-', ?, '-', '-', '-', '-'
    WHERE NOT EXISTS (SELECT 1 FROM notes WHERE date IS ? AND content IS ?)`,
  // the first reading is the phone's own: it takes the backup's first reading's title and place
  restoreFirstReading:
    'UPDATE readings SET title = ?, date = ?, book_id = ?, human = ?, chapter = ?, scroll = ? WHERE id = 1',
  // any other reading is found by its title, or added
  addReadingNamed: `INSERT INTO readings SELECT NULL, ?, ?, ?, ?, ?, ?, '-', '-', '-', '-'
    WHERE NOT EXISTS (SELECT 1 FROM readings WHERE title IS ? AND id <> 1)`,
  placeReadingNamed:
    'UPDATE readings SET date = ?, book_id = ?, human = ?, chapter = ?, scroll = ? WHERE title IS ? AND id <> 1',
  // the verses most often referenced; a text built before the pool has none to give
  poolRandom: `SELECT ${VERSE_COLUMNS} FROM verses_pool JOIN books ON books.id = verses_pool.id
    ORDER BY RANDOM() LIMIT ?`,
  poolExists:
    "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'verses_pool'",
};

export const databaseTexts = {
  failed:
    'Datele nu au putut fi citite sau salvate. Încercați din nou; dacă nu reușește, reporniți aplicația.',
  notOpened:
    'Biblia nu a putut fi deschisă. Închideți aplicația și deschideți-o din nou; dacă nu reușește, reinstalați-o.',
};

// The user reads what failed and what to do; the engine's own message stays the cause.
function sqlError(error: unknown, text = databaseTexts.failed): StorageError {
  return new StorageError(text, { cause: error });
}

function bound(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return String(value);
}

function statement(sql: string, ...params: unknown[]): SqlStatement {
  return { sql, params: params.map(bound) };
}

/** The LIKE pattern that finds the term anywhere in the folded text. */
export function searchPattern(term: string): string {
  return '%' + foldRomanian(term.trim()).replace(/[\\%_]/g, '\\$&') + '%';
}

function scopeBounds(scope: SearchScope): [number, number] {
  if (scope === 'old') return [1, LAST_OLD_TESTAMENT_ID];
  if (scope === 'new') return [LAST_OLD_TESTAMENT_ID + 1, Number.MAX_SAFE_INTEGER];
  return [1, Number.MAX_SAFE_INTEGER];
}

interface BookRange {
  book: string;
  first: number;
  last: number;
}

// The rows each statement gives, checked as they come out of the engine.
const VERSE_ROW: RowShape<BookVerseRow> = {
  id: 'number',
  book: 'text',
  chapter: 'number',
  verse: 'number',
  text: 'text',
};
const SEARCH_ROW: RowShape<SearchRow> = { ...VERSE_ROW, name: 'text', human: 'text' };
const TITLE_ROW: RowShape<TitleRow> = { id: 'number', verse: 'number', title: 'text' };
const REFERENCE_ROW: RowShape<ReferenceRow> = {
  id: 'number',
  carte: 'text',
  capitol: 'number',
  verset: 'number',
  carte_from: 'text',
  capitol_from: 'number',
  verset_from: 'number',
  text: 'text',
};
const READING_ROW: RowShape<ReadingRow> = {
  id: 'number',
  title: 'text',
  date: 'text',
  book_id: 'number',
  human: 'text',
  chapter: 'number',
  scroll: 'number',
  spare1: 'text or null',
  spare2: 'text or null',
  spare3: 'text or null',
  spare4: 'text or null',
};
const NOTE_ROW: RowShape<NoteRow> = {
  id: 'number',
  date: 'text',
  spare1: 'text or null',
  content: 'text',
  spare2: 'text or null',
  spare3: 'text or null',
  spare4: 'text or null',
  spare5: 'text or null',
  spare6: 'text or null',
};
const BOOK_RANGE_ROW: RowShape<BookRange> = { book: 'text', first: 'number', last: 'number' };
const ID_LIST_ROW: RowShape<{ ids: string }> = { ids: 'text' };

/** The ids of a JSON list, in ascending order, which the counts per book rely on. */
function idList(json: string): number[] {
  let ids: unknown;
  try {
    ids = JSON.parse(json);
  } catch {
    ids = undefined;
  }
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number')) {
    throw sqlError(new Error('books: the ids found are not a list of numbers'));
  }
  const list = ids as number[];
  // an aggregate keeps its subquery's order in practice, though SQL does not promise it
  for (let at = 1; at < list.length; at++) {
    if (list[at - 1] > list[at]) return list.sort((a, b) => a - b);
  }
  return list;
}
const LAST_VERSE_ROW: RowShape<{ last: number | null }> = { last: 'number or null' };
const TABLE_EXISTS_ROW: RowShape<{ existe: number }> = { existe: 'number' };
const COUNT_ROW: RowShape<{ n: number }> = { n: 'number' };
const VERSE_COUNT_ROW: RowShape<VerseCountRow> = {
  book: 'text',
  chapter: 'number',
  verses: 'number',
};
const RESTORED_NOTE_ROW: RowShape<BackupNote> = { date: 'text', content: 'text' };
const PLAN_ROW: RowShape<PlanRow> = { plan: 'text', start: 'text', done: 'text' };

/** Counts of the ids (sorted) in each book, books in Bible order, none for a book without any. */
function countByBook(ids: readonly number[], ranges: readonly BookRange[]): BookCount[] {
  const counts: BookCount[] = [];
  let at = 0;
  for (const range of ranges) {
    while (at < ids.length && ids[at] < range.first) at++;
    let count = 0;
    while (at < ids.length && ids[at] <= range.last) {
      count++;
      at++;
    }
    if (count > 0) counts.push({ book: range.book, count });
  }
  return counts;
}

/**
 * Browser storage that cannot keep the user's data, saved data that could not be read, or a
 * saved copy that had to be set aside.
 */
export type StorageTrouble = 'not-kept' | 'unread' | 'recovered';

let storageListener: ((trouble: StorageTrouble) => void) | undefined;

/** Who hears of storage trouble, once a run for each kind; the actions decide what the user sees. */
export function onStorageTrouble(listener: ((trouble: StorageTrouble) => void) | undefined) {
  storageListener = listener;
}

/**
 * Every SQL statement of the app. Each method runs its statements in a transaction of its own and
 * gives a promise of its result; a failure rejects with a `StorageError` whose message is the text
 * the user is shown, with the engine's error as its cause.
 */
const NO_UNOPENED_WRITES: UnopenedWritesStore = { claimOthers: () => [], keep: () => undefined };

const writes = ({ sql }: SqlStatement) => !/^\s*(SELECT|WITH|PRAGMA|EXPLAIN)\b/i.test(sql);

// what goes into a text store as it is: SQL and plain values
const storable = (batch: readonly SqlStatement[]) =>
  batch.every(({ params = [] }) =>
    params.every((value) => value === null || ['string', 'number'].includes(typeof value)),
  );

const chapterKey = (context: BookChapter) => `${context.name} ${context.chapter}`;

export class Database {
  private static shared: Database | undefined;

  /** Makes `database` the object that the class-wide start-up and shutdown act on. */
  static register(database: Database): void {
    Database.shared = database;
  }

  /** Start-up opening of the one database of the run. */
  static initDatabase(): Promise<void> {
    if (!Database.shared) {
      return Promise.reject(new StorageError(databaseTexts.notOpened));
    }
    return Database.shared.initDatabase();
  }

  static close(): Promise<void> {
    return Database.shared?.close() ?? Promise.resolve();
  }

  private connection: Promise<SqlConnection> | undefined;
  private plansTable: Promise<void> | undefined;
  // each storage trouble is told once a run, however many writes meet it
  private told = new Set<StorageTrouble>();
  // a reopening waits for the last close, so it sees everything that was saved before
  private closing: Promise<void> = Promise.resolve();
  private unread = false;
  private outsideListeners = new Set<() => void>();
  // Writes asked for while the database opens. A page closed meanwhile keeps them apart, and the
  // next opening, in this page or another, runs them first.
  private opened = false;
  private waiting: SqlStatement[][] = [];
  private waitingKept = false;
  private readonly owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** The chapter a reader is likely to turn to next, read while the one before is looked at. */
  private ahead: { connection: SqlConnection; chapter: string; data: ChapterData } | undefined;

  constructor(
    private readonly driver: SqlDriver,
    private readonly unopened: UnopenedWritesStore = NO_UNOPENED_WRITES,
  ) {}

  /** The app goes out of sight, and may be closed: the writes still waiting are kept apart. */
  keepUnopenedWrites(): void {
    if (this.waiting.length === 0 && !this.waitingKept) return;
    const keepable = this.waiting.filter(storable);
    this.unopened.keep(this.owner, keepable);
    this.waitingKept = keepable.length > 0;
  }

  private stopWaiting(batch: SqlStatement[]): void {
    this.waiting = this.waiting.filter((waiting) => waiting !== batch);
    if (this.waitingKept) this.keepUnopenedWrites();
  }

  /**
   * Opens the database, creating the user's copy from the packaged file on the first run. A failed
   * opening rejects with the text that says the Bible could not be opened.
   */
  async initDatabase(): Promise<void> {
    if (this.connection) {
      await this.getConnection();
      return;
    }
    await this.open(databaseTexts.notOpened);
  }

  /** The first screen is drawn: a Bible that comes over the network may now be fetched. */
  firstScreenDrawn(): void {
    this.driver.firstScreenDrawn?.();
  }

  /** Hears how the Bible's first download goes; gives the call that stops hearing. */
  onArrival(listener: (arrival: BibleArrival | undefined) => void): () => void {
    return this.driver.onArrival?.(listener) ?? (() => undefined);
  }

  /** True when the user's saved data could not be read: what the pages show is not all of it. */
  userDataUnread(): boolean {
    return this.unread;
  }

  /**
   * Hears when the user's data changed outside this run (another tab saved), so what the pages
   * show can be read again. Gives the call that stops hearing.
   */
  onOutsideChange(listener: () => void): () => void {
    this.outsideListeners.add(listener);
    return () => void this.outsideListeners.delete(listener);
  }

  close(): Promise<void> {
    const opened = this.connection;
    this.connection = undefined;
    this.opened = false;
    this.plansTable = undefined;
    const closing = this.closing.then(async () => {
      const connection = await opened?.catch(() => undefined);
      if (!connection) return;
      try {
        await connection.close();
      } catch (error) {
        throw sqlError(error);
      }
    });
    this.closing = closing.catch(() => undefined);
    return closing;
  }

  /**
   * The open connection, opened first if needed. Only the call that started an opening tells its
   * failure; the calls that joined it get the same failure, quiet.
   */
  getConnection(): Promise<SqlConnection> {
    const opening = this.connection;
    if (!opening) return this.open(databaseTexts.failed);
    return opening.catch((error: unknown) => {
      throw new StorageError(errorText(error), { cause: error, quiet: true });
    });
  }

  private open(failureText: string): Promise<SqlConnection> {
    this.opened = false;
    // what a page closed before its opening kept; waiting here, it is kept again if this one goes
    const left = this.unopened.claimOthers(this.owner);
    this.waiting = [...left, ...this.waiting];
    if (left.length > 0) this.keepUnopenedWrites();
    const opening: Promise<SqlConnection> = this.closing
      .then(() => this.driver.open({ completeContent: unpackStatements() }))
      .then(async (connection) => {
        for (const batch of left) {
          // a write the database refuses now is dropped, as it would have been then
          await connection.transaction(batch).catch(() => undefined);
          this.stopWaiting(batch);
        }
        this.opened = true;
        connection.onOutsideChange?.(() => this.outsideListeners.forEach((listener) => listener()));
        this.tellStorage(connection);
        return connection;
      })
      .catch((error: unknown) => {
        if (this.connection === opening) this.connection = undefined;
        throw sqlError(error, failureText);
      });
    this.connection = opening;
    return opening;
  }

  private tellStorage(connection: SqlConnection): void {
    const state = connection.storage;
    this.unread = state === 'unread';
    if (state !== 'not-kept' && state !== 'unread' && state !== 'recovered') return;
    if (this.told.has(state)) return;
    this.told.add(state);
    storageListener?.(state);
  }

  /** Outcomes of all statements; rejects when any of them failed. */
  private async run(statements: SqlStatement[]): Promise<SqlOutcome[]> {
    const waits = !this.opened && statements.some(writes);
    if (waits) this.waiting.push(statements);
    let connection: SqlConnection;
    try {
      connection = await this.getConnection();
    } finally {
      if (waits) this.stopWaiting(statements);
    }
    let outcomes: SqlOutcome[];
    try {
      outcomes = await connection.transaction(statements);
    } catch (error) {
      throw sqlError(error);
    }
    this.tellStorage(connection);
    const failed = outcomes.find((outcome) => outcome.error !== undefined);
    if (failed) throw sqlError(failed.error);
    return outcomes;
  }

  private async rows<T>(sql: SqlStatement, shape: RowShape<T>, table: string): Promise<T[]> {
    const [outcome] = await this.run([sql]);
    try {
      return checkRows(outcome.rows ?? [], shape, table);
    } catch (error) {
      throw sqlError(error);
    }
  }

  private async write(sql: SqlStatement): Promise<void> {
    await this.run([sql]);
  }

  getReadingsData(): Promise<ReadingRow[]> {
    return this.rows(statement(SQL.readings), READING_ROW, 'readings');
  }

  createReading(reading: NewReading): Promise<void> {
    return this.write(
      statement(
        SQL.createReading,
        null,
        reading.title,
        reading.timestamp,
        1,
        'Geneza',
        1,
        0,
        '-',
        '-',
        '-',
        '-',
      ),
    );
  }

  updateReading(position: ReadingPosition): Promise<void> {
    return this.write(
      statement(
        SQL.updateReading,
        position.timestamp,
        position.id,
        position.human,
        position.chapter,
        position.scroll,
        position.reading_id,
      ),
    );
  }

  /** The verse read in the chapter the reading stands at; a reading moved elsewhere stays. */
  keepReadingScroll(position: ReadingPosition): Promise<void> {
    return this.write(
      statement(
        SQL.keepReadingScroll,
        position.timestamp,
        position.scroll,
        position.reading_id,
        position.id,
        position.chapter,
      ),
    );
  }

  removeReading(reading: Pick<ReadingRow, 'id'>): Promise<void> {
    return this.write(statement(SQL.removeReading, reading.id));
  }

  getNotesData(): Promise<NoteRow[]> {
    return this.rows(statement(SQL.notes), NOTE_ROW, 'notes');
  }

  updateNote(note: NoteInput): Promise<void> {
    return this.write(
      note.id
        ? statement(SQL.updateNote, note.date, note.content, note.id)
        : statement(SQL.createNote, null, note.date, '-', note.content, '-', '-', '-', '-'),
    );
  }

  removeNote(note: Pick<NoteRow, 'id'>): Promise<void> {
    return this.write(statement(SQL.removeNote, note.id));
  }

  /**
   * Verses, titles and references of one chapter, read in one transaction. A transaction that
   * cannot run at all rejects quiet, as the reader has nothing to add.
   */
  async getChaptersDataSource(context: BookChapter): Promise<ChapterData> {
    const connection = await this.getConnection();
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead?.connection === connection && ahead.chapter === chapterKey(context))
      return ahead.data;
    return this.readChapter(connection, context);
  }

  /**
   * Reads a chapter before it is asked for, so that a turn to it has its rows at once; the
   * Bible's text does not change while the app runs. A failure here is left for the turn itself
   * to meet and tell.
   */
  async readAhead(context: BookChapter): Promise<void> {
    try {
      const connection = await this.getConnection();
      const data = await this.readChapter(connection, context);
      this.ahead = { connection, chapter: chapterKey(context), data };
    } catch {
      this.ahead = undefined;
    }
  }

  private async readChapter(connection: SqlConnection, context: BookChapter): Promise<ChapterData> {
    let outcomes: SqlOutcome[];
    try {
      outcomes = await connection.transaction([
        statement(SQL.chapterVerses, context.name, context.chapter),
        statement(SQL.chapterTitles, context.name, context.chapter),
        statement(SQL.chapterReferences, context.name, context.chapter),
      ]);
    } catch (error) {
      throw new StorageError(errorText(error), { cause: error, quiet: true });
    }
    const [verses, titles, references] = outcomes;
    const error = verses.error ?? titles.error;
    if (error !== undefined) throw sqlError(error);
    try {
      return {
        rowsChapter: checkRows(verses.rows ?? [], VERSE_ROW, 'books'),
        rowsStories: checkRows(titles.rows ?? [], TITLE_ROW, 'titles'),
        // a database without cross-references still reads, only without them
        rowsRefs: checkRows(references.rows ?? [], REFERENCE_ROW, 'refs'),
      };
    } catch (shapeError) {
      throw sqlError(shapeError);
    }
  }

  /** Verse rows of the referenced verses, in no particular order. */
  findTexts(references: readonly ReferenceTarget[]): Promise<BookVerseRow[]> {
    const targets = JSON.stringify(
      references.map((reference) => [
        String(reference.carte_from),
        Number(reference.capitol_from),
        Number(reference.verset_from),
      ]),
    );
    return this.rows(statement(SQL.findTexts, targets), VERSE_ROW, 'books');
  }

  /** The number of the chapter's last verse; 0 for a chapter there is not. */
  async lastVerse(context: BookChapter): Promise<number> {
    const rows = await this.rows(
      statement(SQL.lastVerse, context.name, context.chapter),
      LAST_VERSE_ROW,
      'books',
    );
    return Number(rows[0]?.last ?? 0);
  }

  async refsTableIsEnabled(): Promise<{ exists: number }> {
    const rows = await this.rows(statement(SQL.refsTable), TABLE_EXISTS_ROW, 'sqlite_master');
    return { exists: Number(rows[0]?.existe ?? 0) };
  }

  private bookRanges: Promise<BookRange[]> | undefined;

  // the same for the whole run: the Bible text does not change while the app is open
  private ranges(): Promise<BookRange[]> {
    this.bookRanges ??= this.rows(statement(SQL.bookRanges), BOOK_RANGE_ROW, 'books').catch(
      (error) => {
        this.bookRanges = undefined;
        throw error;
      },
    );
    return this.bookRanges;
  }

  /**
   * Verses holding every word typed, in any order, each quoted group as it stands; case and
   * Romanian accents ignored. By default a word is found at the start of a verse's word, in mode
   * "word" as a whole word, in mode "anywhere" anywhere inside one (a scan of every verse).
   */
  async searchBibleTexts(request: SearchRequest): Promise<SearchFound> {
    const pieces = searchPieces(String(request.text ?? '')).slice(0, SEARCH_PIECES);
    const ranges = await this.ranges();
    let [from, to] = scopeBounds(request.filter as SearchScope);
    const book = ranges.find((range) => range.book === request.filter);
    if (book) [from, to] = [book.first, book.last];
    const query = request.mode === 'anywhere' ? null : matchQuery(pieces, request.mode);
    if (pieces.length === 0 || (request.mode !== 'anywhere' && query === null)) {
      return { ids: [], counts: [], rows: [] };
    }
    const found =
      query !== null
        ? statement(SQL.searchWords, query, from, to)
        : statement(SQL.searchAnywhere, from, to, JSON.stringify(likePatterns(pieces)));
    const [listed] = await this.rows(found, ID_LIST_ROW, 'books');
    const all = idList(listed?.ids ?? '[]');
    const ids = all.slice(0, SEARCH_LIMIT);
    return {
      ids,
      counts: countByBook(all, ranges),
      rows: await this.searchRows(ids.slice(0, SEARCH_PAGE)),
    };
  }

  /** The rows of listed verses, in Bible order. */
  searchRows(ids: readonly number[]): Promise<SearchRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.rows(
      statement(SQL.searchRows, JSON.stringify(ids.map(Number))),
      SEARCH_ROW,
      'books',
    );
  }

  /** Drawn from the well-known verses; from the whole Bible when the text has no pool. */
  async getVersetDay(count: number = 1): Promise<BookVerseRow[]> {
    // before the Bible is open, from the few verses that come first; the Bible's own pool after
    if (!this.opened && this.driver.firstVerses) {
      const early = await this.driver
        .firstVerses(count)
        .then((rows) => checkRows(rows, VERSE_ROW, 'verses_pool'))
        .catch((): BookVerseRow[] => []);
      if (early.length > 0) return early;
    }
    const [exists] = await this.rows(statement(SQL.poolExists), COUNT_ROW, 'sqlite_master');
    if (Number(exists?.n) > 0) {
      const rows = await this.rows(statement(SQL.poolRandom, count), VERSE_ROW, 'books');
      if (rows.length > 0) return rows;
    }
    return this.rows(statement(SQL.random, count), VERSE_ROW, 'books');
  }

  getRandomPage(): Promise<BookVerseRow[]> {
    return this.rows(statement(SQL.random, 1), VERSE_ROW, 'books');
  }

  /** The number of verses of every chapter, which the reading plans are cut by. */
  getVerseCounts(): Promise<VerseCountRow[]> {
    return this.rows(statement(SQL.verseCounts), VERSE_COUNT_ROW, 'books');
  }

  /**
   * The plans table, made in a phone's copy from before the plans. The browser's copy always has
   * it (the packaged file lists it among the user's tables), so nothing is made there.
   */
  private ensurePlansTable(): Promise<void> {
    this.plansTable ??= (async () => {
      const connection = await this.getConnection();
      const [probe] = await connection.transaction([statement(SQL.plansExist)]);
      if (probe.error === undefined) return;
      if (!/no such table/i.test(probe.error)) throw sqlError(probe.error);
      await this.run([statement(SQL.createPlans)]);
    })().catch((error: unknown) => {
      this.plansTable = undefined;
      throw error instanceof StorageError ? error : sqlError(error);
    });
    return this.plansTable;
  }

  private async planRun(statements: SqlStatement[]): Promise<SqlOutcome[]> {
    await this.ensurePlansTable();
    return this.run(statements);
  }

  async getPlans(): Promise<PlanRow[]> {
    const [outcome] = await this.planRun([statement(SQL.plans)]);
    try {
      return checkRows(outcome.rows ?? [], PLAN_ROW, 'plans');
    } catch (error) {
      throw sqlError(error);
    }
  }

  async startPlan(plan: string, start: string): Promise<void> {
    await this.planRun([statement(SQL.startPlan, plan, start)]);
  }

  async stopPlan(plan: string): Promise<void> {
    await this.planRun([statement(SQL.stopPlan, plan)]);
  }

  async markPlanDay(plan: string, day: number, read: boolean): Promise<void> {
    await this.planRun([
      read ? statement(SQL.markPlanDay, day, day, plan) : statement(SQL.unmarkPlanDay, day, plan),
    ]);
  }

  /** Every plan of the backup in one transaction: all of them are restored, or none. */
  async restorePlans(plans: readonly BackupPlan[]): Promise<void> {
    if (plans.length === 0) return;
    await this.planRun(
      plans.map((plan) =>
        statement(SQL.restorePlan, plan.plan, plan.start, JSON.stringify(plan.done)),
      ),
    );
  }

  /** The notes, oldest first, as a full backup carries them. */
  getNotesForBackup(): Promise<BackupNote[]> {
    return this.rows(statement(SQL.notesInOrder), RESTORED_NOTE_ROW, 'notes');
  }

  /** Adds the notes not already there, in one transaction: all of them, or none. */
  async restoreNotes(notes: readonly BackupNote[]): Promise<void> {
    if (notes.length === 0) return;
    await this.run(
      notes.map((note) =>
        statement(SQL.restoreNote, note.date, note.content, note.date, note.content),
      ),
    );
  }

  /**
   * Brings back the readings and their places, in one transaction: the backup's first reading
   * into the first reading, every other into the reading of its title, made when missing.
   */
  async restoreReadings(readings: readonly BackupReading[]): Promise<void> {
    if (readings.length === 0) return;
    await this.run(
      readings.flatMap((reading) => {
        const place = [reading.book_id, reading.human, reading.chapter, reading.scroll] as const;
        if (reading.id === 1) {
          return [statement(SQL.restoreFirstReading, reading.title, reading.date, ...place)];
        }
        return [
          statement(SQL.addReadingNamed, reading.title, reading.date, ...place, reading.title),
          statement(SQL.placeReadingNamed, reading.date, ...place, reading.title),
        ];
      }),
    );
  }
}
