import { foldRomanian } from '@/lib/fold';
import { showAlert } from '@/platform/alert';
import { kv } from '@/platform/kv';
import type {
  SqlConnection,
  SqlDriver,
  SqlOutcome,
  SqlStatement,
  SqlValue,
} from '@/platform/sqlite.types';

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

export interface ReadingRow {
  id: number;
  title: string;
  date: string;
  book_id: number;
  human: string;
  chapter: number;
  scroll: number;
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

/** A chapter named by its book's code. */
export interface BookChapter {
  name: string;
  chapter: number;
}

export type ReferenceTarget = Pick<ReferenceRow, 'carte_from' | 'capitol_from' | 'verset_from'>;

/** One Testament or the whole Bible. */
export type SearchScope = 'old' | 'new' | 'all';

export const LAST_OLD_TESTAMENT_ID = 23145;
export const SEARCH_LIMIT = 1500;

const VERSE_COLUMNS = 'books.id, books.book, books.chapter, books.verse, books.text';

/** The statements, exported for the benchmarks that run them raw. */
export const SQL = {
  readings: 'SELECT * FROM readings',
  createReading: 'INSERT INTO readings VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  updateReading:
    'UPDATE readings SET date = ?, book_id = ?, human = ?, chapter = ?, scroll = ? WHERE id = ?',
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
  refsTable:
    "SELECT count(*) AS existe FROM sqlite_master WHERE type='table' AND name='books_references';",
  // matched on the folded copy, so case and Romanian accents do not matter; the wildcards of the
  // term are escaped and match themselves
  search: `SELECT ${VERSE_COLUMNS}, books_indexes.name, books_indexes.human
    FROM books JOIN books_indexes ON books.book = books_indexes.name
    WHERE books.text_folded LIKE ? ESCAPE '\\' AND books.id BETWEEN ? AND ?
    ORDER BY books.id LIMIT ${SEARCH_LIMIT}`,
  random: `SELECT ${VERSE_COLUMNS} FROM books ORDER BY RANDOM() LIMIT ?`,
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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

/**
 * Every SQL statement of the app. Each method runs its statements in a transaction of its own.
 * Failures are shown as "SQL Error: " and the engine's message; the callback is then not called
 * (and a promise not settled) but the optional `failed` one is, after the alert. Methods with a
 * callback also give a promise of whether it was called.
 */
export class Database {
  private static shared: Database | undefined;

  /** Makes `database` the object that the class-wide start-up and shutdown act on. */
  static register(database: Database): void {
    Database.shared = database;
  }

  /** Start-up opening of the one database of the run. */
  static initDatabase(): Promise<void> {
    if (!Database.shared) {
      showAlert('SQL: the database is not set up');
      return Promise.resolve();
    }
    return Database.shared.initDatabase();
  }

  static close(): void {
    Database.shared?.close();
  }

  private connection: Promise<SqlConnection | undefined> | undefined;
  // a reopening waits for the last close, so it sees everything that was saved before
  private closing: Promise<void> = Promise.resolve();

  constructor(private readonly driver: SqlDriver) {}

  /** Opens the database, creating the user's copy from the packaged file on the first run. */
  async initDatabase(): Promise<void> {
    if (this.connection) {
      await this.connection;
      return;
    }
    const connection = await this.open('SQL: ');
    if (connection) {
      // only a marker for the record; a failure to write it changes nothing
      Promise.resolve()
        .then(() => kv.setItem('DatabaseCreated', 'OK'))
        .catch(() => undefined);
    }
  }

  close(): Promise<void> {
    const opened = this.connection;
    this.connection = undefined;
    const closing = this.closing.then(async () => {
      const connection = await opened;
      if (!connection) return;
      try {
        await connection.close();
      } catch (error) {
        this.report(error);
      }
    });
    this.closing = closing;
    return closing;
  }

  /** The open connection, opened first if needed; nothing when it cannot be opened. */
  getConnection(): Promise<SqlConnection | undefined> {
    return this.connection ?? this.open('SQL Error: ');
  }

  private open(prefix: string): Promise<SqlConnection | undefined> {
    const opening = this.closing
      .then(() => this.driver.open())
      .catch((error: unknown) => {
        if (this.connection === opening) this.connection = undefined;
        showAlert(prefix + errorText(error));
        return undefined;
      });
    this.connection = opening;
    return opening;
  }

  private report(error: unknown): void {
    showAlert('SQL Error: ' + errorText(error));
  }

  /** Outcomes of all statements, or nothing (after the alert) when any of them failed. */
  private async run(statements: SqlStatement[]): Promise<SqlOutcome[] | undefined> {
    const connection = await this.getConnection();
    if (!connection) return undefined;
    let outcomes: SqlOutcome[];
    try {
      outcomes = await connection.transaction(statements);
    } catch (error) {
      this.report(error);
      return undefined;
    }
    const failed = outcomes.find((outcome) => outcome.error !== undefined);
    if (failed) {
      this.report(failed.error);
      return undefined;
    }
    return outcomes;
  }

  private async rows<T>(sql: SqlStatement): Promise<T[] | undefined> {
    const outcomes = await this.run([sql]);
    return outcomes?.[0].rows as T[] | undefined;
  }

  private async deliver<T>(
    rows: Promise<T | undefined>,
    callback: ((result: T) => void) | undefined,
    failed: (() => void) | undefined,
  ) {
    const result = await rows;
    if (result === undefined) {
      failed?.();
      return false;
    }
    callback?.(result);
    return true;
  }

  /** Settles only with rows; after a failure the alert is all the caller gets. */
  private settled<T>(rows: Promise<T | undefined>): Promise<T> {
    return new Promise((resolve) => {
      rows.then((result) => result !== undefined && resolve(result));
    });
  }

  getReadingsData(callback: (rows: ReadingRow[]) => void, failed?: () => void): Promise<boolean> {
    return this.deliver(this.rows<ReadingRow>(statement(SQL.readings)), callback, failed);
  }

  createReading(reading: NewReading, callback?: () => void, failed?: () => void): Promise<boolean> {
    const insert = statement(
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
    );
    return this.deliver(this.rows(insert), () => callback?.(), failed);
  }

  updateReading(
    position: ReadingPosition,
    callback?: () => void,
    failed?: () => void,
  ): Promise<boolean> {
    const update = statement(
      SQL.updateReading,
      position.timestamp,
      position.id,
      position.human,
      position.chapter,
      position.scroll,
      position.reading_id,
    );
    return this.deliver(this.rows(update), () => callback?.(), failed);
  }

  removeReading(
    reading: Pick<ReadingRow, 'id'>,
    callback?: () => void,
    failed?: () => void,
  ): Promise<boolean> {
    const remove = statement(SQL.removeReading, reading.id);
    return this.deliver(this.rows(remove), () => callback?.(), failed);
  }

  getNotesData(callback: (rows: NoteRow[]) => void, failed?: () => void): Promise<boolean> {
    return this.deliver(this.rows<NoteRow>(statement(SQL.notes)), callback, failed);
  }

  updateNote(note: NoteInput, callback?: () => void, failed?: () => void): Promise<boolean> {
    const write = note.id
      ? statement(SQL.updateNote, note.date, note.content, note.id)
      : statement(SQL.createNote, null, note.date, '-', note.content, '-', '-', '-', '-');
    return this.deliver(this.rows(write), () => callback?.(), failed);
  }

  removeNote(
    note: Pick<NoteRow, 'id'>,
    callback?: () => void,
    failed?: () => void,
  ): Promise<boolean> {
    const remove = statement(SQL.removeNote, note.id);
    return this.deliver(this.rows(remove), () => callback?.(), failed);
  }

  /** Verses, titles and references of one chapter, read in one transaction. */
  async getChaptersDataSource(
    context: BookChapter,
    callback: (data: ChapterData) => void,
    failed?: () => void,
  ): Promise<boolean> {
    const connection = await this.getConnection();
    if (!connection) {
      failed?.();
      return false;
    }
    let outcomes: SqlOutcome[];
    try {
      outcomes = await connection.transaction([
        statement(SQL.chapterVerses, context.name, context.chapter),
        statement(SQL.chapterTitles, context.name, context.chapter),
        statement(SQL.chapterReferences, context.name, context.chapter),
      ]);
    } catch {
      // a transaction that cannot run at all is not reported, as the reader has nothing to add
      failed?.();
      return false;
    }
    const [verses, titles, references] = outcomes;
    const error = verses.error ?? titles.error;
    if (error !== undefined) {
      this.report(error);
      failed?.();
      return false;
    }
    // a database without cross-references still reads, only without them
    callback({
      rowsChapter: verses.rows as unknown as BookVerseRow[],
      rowsStories: titles.rows as unknown as TitleRow[],
      rowsRefs: (references.rows ?? []) as unknown as ReferenceRow[],
    });
    return true;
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
    return this.settled(this.rows<BookVerseRow>(statement(SQL.findTexts, targets)));
  }

  refsTableIsEnabled(): Promise<{ exists: number }> {
    return this.settled(
      this.rows<{ existe: number }>(statement(SQL.refsTable)).then(
        (rows) => rows && { exists: Number(rows[0]?.existe ?? 0) },
      ),
    );
  }

  /** Verses containing the term (trimmed), ignoring case and Romanian accents; at most 1500. */
  searchBibleTexts(
    term: string,
    scope: SearchScope,
    callback: (rows: SearchRow[]) => void,
    failed?: () => void,
  ): Promise<boolean> {
    const [from, to] = scopeBounds(scope);
    return this.deliver(
      this.rows<SearchRow>(statement(SQL.search, searchPattern(String(term ?? '')), from, to)),
      callback,
      failed,
    );
  }

  getVersetDay(count: number = 1): Promise<BookVerseRow[]> {
    return this.settled(this.rows<BookVerseRow>(statement(SQL.random, count)));
  }

  getRandomPage(): Promise<BookVerseRow[]> {
    return this.getVersetDay(1);
  }
}
