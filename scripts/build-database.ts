// Builds assets/database.db from the Bible data files (verses, titles, references).
// Usage: tsx scripts/build-database.ts [--if-stale] [--out <file>]
// The data folder is ../shared/bible beside the repo, or LECTORIA_BIBLE_DIR.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { booksListData } from '../lib/catalogue';
import { SEARCH_INDEX, tableCreate } from '../data/database/content-packing';
import { foldRomanian } from '../lib/fold';

/**
 * Taken from the script's own location, so the default paths do not depend on the directory the
 * command is started in.
 */
const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_OUT = path.join(REPO_ROOT, 'assets', 'database.db');

/** The reading every fresh install starts with; the app relies on it never going away. */
const FIRST_READING = { title: 'Lectura mea', date: '2025-1-1 8:0:0' };

/**
 * Executed in one go on an empty database. The definitions of books and books_references come from
 * the content-packing module, so their columns must stay in step with the INSERT lists in
 * buildDatabase.
 */
export const SCHEMA = `
${tableCreate('books')};
CREATE INDEX books_book_chapter_verse ON books (book, chapter, verse);

CREATE TABLE books_indexes (
  name TEXT PRIMARY KEY,
  human TEXT NOT NULL
);

CREATE TABLE books_stories (
  id INTEGER PRIMARY KEY,
  book TEXT NOT NULL,
  chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL,
  text TEXT NOT NULL
);
CREATE INDEX books_stories_book_chapter ON books_stories (book, chapter);

${tableCreate('books_references')};
CREATE INDEX books_references_carte_capitol ON books_references (carte, capitol);

-- the verses most often referenced, from which the verse of the day is drawn; rank 1 is the most
CREATE TABLE verses_pool (
  id INTEGER PRIMARY KEY,
  rank INTEGER NOT NULL UNIQUE,
  refs INTEGER NOT NULL
);

-- the app inserts by position: eleven columns in this order
CREATE TABLE readings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT,
  date TEXT,
  book_id INTEGER,
  human TEXT,
  chapter INTEGER,
  scroll REAL,
  spare1 TEXT,
  spare2 TEXT,
  spare3 TEXT,
  spare4 TEXT
);

-- which build of the Bible text this file carries, and which tables hold it (space-separated);
-- the other tables are the user's, so an update replaces only the listed ones
CREATE TABLE content_version (
  version TEXT NOT NULL,
  tables TEXT NOT NULL
);

-- the reading plans followed, one row per plan: the local date it started on (2026-12-26) and
-- the days read, as a JSON array of day numbers in ascending order
CREATE TABLE plans (
  plan TEXT PRIMARY KEY,
  start TEXT NOT NULL,
  done TEXT NOT NULL DEFAULT '[]'
);

-- nine columns in this order; the last one is never written
CREATE TABLE notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  date TEXT,
  spare1 TEXT,
  content TEXT,
  spare2 TEXT,
  spare3 TEXT,
  spare4 TEXT,
  spare5 TEXT,
  spare6 TEXT
);
`;

/** The tables of the Bible text; everything else in the file is the user's. */
const CONTENT_TABLES = [
  'books',
  'books_indexes',
  'books_stories',
  'books_references',
  'verses_pool',
];

/** How many verses the verse of the day is drawn from. */
export const POOL_SIZE = 1000;

// counts the references to each verse (those the reader shows); ties go to the earlier verse
const POOL_SQL = `SELECT id, ROW_NUMBER() OVER (ORDER BY refs DESC, id) AS rank, refs
  FROM (SELECT books.id AS id, count(*) AS refs FROM books_references
    JOIN books ON books.book = books_references.carte_from
      AND books.chapter = books_references.capitol_from AND books.verse = books_references.verset_from
    WHERE books_references.tip = 've'
    GROUP BY books.id)
  ORDER BY rank LIMIT ?`;

/**
 * Marks a fault in the data files rather than in the program: main prints just its message, while
 * other errors are printed with their stack.
 */
export class BibleDataError extends Error {}

/**
 * What readTable demands of a field: 'int' is a positive whole number, 'book' a code from the
 * catalogue, 'text' anything that is not blank.
 */
type FieldKind = 'int' | 'book' | 'text';

/**
 * The column order serves twice: joined by tabs it is the header the file must have, and it is the
 * order in which values are bound to the INSERT statements. The first column has to be the id,
 * since readTable checks row[0] for ascending order.
 */
interface TableFile {
  file: string;
  columns: readonly (readonly [name: string, kind: FieldKind])[];
}

/**
 * The text has to stay at position 4, where buildDatabase reads it to compute the folded column
 * that it appends as the sixth value.
 */
const VERSES: TableFile = {
  file: 'verses.tsv',
  columns: [
    ['id', 'int'],
    ['book', 'book'],
    ['chapter', 'int'],
    ['verse', 'int'],
    ['text', 'text'],
  ],
};

const TITLES: TableFile = { file: 'titles.tsv', columns: VERSES.columns };

/**
 * The columns ending in _from name the verse that the pool counts, and tip decides whether the row
 * counts at all: POOL_SQL takes only 've'.
 */
const REFERENCES: TableFile = {
  file: 'references.tsv',
  columns: [
    ['id', 'int'],
    ['carte', 'book'],
    ['capitol', 'int'],
    ['verset', 'int'],
    ['carte_from', 'book'],
    ['capitol_from', 'int'],
    ['verset_from', 'int'],
    ['text', 'text'],
    ['tip', 'text'],
  ],
};

const BOOK_CODES = new Set(booksListData.map((book) => book.name));

/** Reads one data file into rows of strings and numbers, refusing anything malformed. */
export function readTable(bibleDir: string, table: TableFile): (string | number)[][] {
  const file = path.join(bibleDir, table.file);
  let content: string;
  try {
    content = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new BibleDataError(`${file}: cannot read the file (${(error as Error).message})`);
  }
  const lines = content.split('\n');
  // A final newline leaves one empty string after the split: "a\nb\n" gives "a", "b" and "". Only
  // that one is dropped, so a further blank line at the end is still reported as a malformed row.
  if (lines[lines.length - 1] === '') lines.pop();
  const expectedHeader = table.columns.map(([name]) => name).join('\t');
  // An empty file has no lines left at this point, so the header counts as empty and fails the
  // comparison below. A trailing carriage return is removed here and in each row, so files with
  // Windows line endings are read too.
  const header = (lines[0] ?? '').replace(/\r$/, '');
  if (header !== expectedHeader) {
    throw new BibleDataError(
      `${file} line 1: expected the header "${expectedHeader.replace(/\t/g, '<tab>')}"`,
    );
  }
  const rows: (string | number)[][] = [];
  // Ids start at 1 because the number pattern refuses 0, so the first row passes the order check.
  let previousId = 0;
  for (let index = 1; index < lines.length; index++) {
    const where = `${file} line ${index + 1}`;
    const fields = lines[index].replace(/\r$/, '').split('\t');
    if (fields.length !== table.columns.length) {
      throw new BibleDataError(
        `${where}: expected ${table.columns.length} tab-separated fields, found ${fields.length}`,
      );
    }
    const row = fields.map((field, column) => {
      const [name, kind] = table.columns[column];
      if (kind === 'int') {
        // One to nine digits without a leading zero, so at most 999999999: "12" passes, while "0",
        // "012", "-3", "1.5" and " 4" are refused.
        if (!/^[1-9][0-9]{0,8}$/.test(field)) {
          throw new BibleDataError(
            `${where}: ${name} must be a positive whole number, not "${field}"`,
          );
        }
        return Number(field);
      }
      // The code is checked before the blank test, so an empty book field is reported as an
      // unknown code.
      if (kind === 'book' && !BOOK_CODES.has(field)) {
        throw new BibleDataError(`${where}: unknown book code "${field}" in ${name}`);
      }
      if (field.trim() === '') {
        throw new BibleDataError(`${where}: ${name} is empty`);
      }
      // Trimming was only for the blank test; spaces around the text stay in the stored value.
      return field;
    });
    const id = row[0] as number;
    // Ids must rise strictly but may leave gaps: 5 followed by 23145 is accepted, 1 followed by 1
    // is not.
    if (id <= previousId) {
      throw new BibleDataError(`${where}: id ${id} does not follow ${previousId}`);
    }
    previousId = id;
    rows.push(row);
  }
  return rows;
}

export interface BuildOptions {
  bibleDir: string;
  out: string;
}

/**
 * Counts of the rows stored, for the log line and the tests. The pool can be smaller than
 * POOL_SIZE, and bytes is the size of the finished file.
 */
export interface BuildSummary {
  version: string;
  verses: number;
  titles: number;
  references: number;
  pool: number;
  bytes: number;
}

/**
 * An empty variable counts as unset. A relative value is resolved against the current directory,
 * the default against the repo.
 */
export function bibleDirFromEnv(): string {
  return process.env.LECTORIA_BIBLE_DIR
    ? path.resolve(process.env.LECTORIA_BIBLE_DIR)
    : path.resolve(REPO_ROOT, '..', 'shared', 'bible');
}

/**
 * The list includes code as well as data: this script, the folding, the catalogue and the table
 * definitions all shape the output, so a change to one of them has to trigger a rebuild.
 */
export function inputFiles(bibleDir: string): string[] {
  return [
    ...[VERSES, TITLES, REFERENCES].map((table) => path.join(bibleDir, table.file)),
    __filename,
    path.join(REPO_ROOT, 'lib', 'fold.ts'),
    path.join(REPO_ROOT, 'lib', 'catalogue.ts'),
    path.join(REPO_ROOT, 'data', 'database', 'content-packing.ts'),
  ];
}

/** True when the output is missing or older than any of its inputs. */
export function isStale(options: BuildOptions): boolean {
  if (!fs.existsSync(options.out)) return true;
  const built = fs.statSync(options.out).mtimeMs;
  // A missing input also counts as stale, so the build runs and reports the file instead of
  // claiming to be up to date. An input with exactly the output's time is not newer.
  return inputFiles(options.bibleDir).some(
    (file) => !fs.existsSync(file) || fs.statSync(file).mtimeMs > built,
  );
}

/**
 * Builds into a temporary file and renames it over the output at the end, so a failure on the way
 * leaves the previous database untouched. The steps inside depend on their order: the pool and the
 * search index come after the verses, and the version comes after everything that is hashed.
 */
export function buildDatabase(options: BuildOptions): BuildSummary {
  // read and check everything before touching the output
  const verses = readTable(options.bibleDir, VERSES);
  const titles = readTable(options.bibleDir, TITLES);
  const references = readTable(options.bibleDir, REFERENCES);
  // Titles and references may be empty tables, but a Bible without verses is refused.
  if (verses.length === 0) {
    throw new BibleDataError(`${path.join(options.bibleDir, VERSES.file)}: no verses`);
  }

  fs.mkdirSync(path.dirname(options.out), { recursive: true });
  // The temporary file lies beside the output, so the final rename stays within one file system;
  // the process id keeps two builds running at once apart.
  const temp = `${options.out}.tmp-${process.pid}`;
  // A leftover with the same name would already hold tables, and the schema's CREATE statements
  // would fail on it.
  fs.rmSync(temp, { force: true });
  const db = new BetterSqlite3(temp);
  let version = '';
  let poolSize = 0;
  try {
    // The page size takes effect only if it is set before the first table is written.
    db.pragma('page_size = 4096');
    // Without a write-ahead log, the closed database is a single file that can be renamed as a
    // whole.
    db.pragma('journal_mode = DELETE');
    db.exec(SCHEMA);
    // One transaction for all rows spares a commit per row, which would make inserting a whole
    // Bible far slower.
    db.transaction(() => {
      // the version is the hash of every content row as stored, so equal texts give equal versions
      const hash = createHash('sha256');
      // Stores the rows and feeds the same values to the hash, so the version cannot miss a row
      // inserted this way. The SQL is hashed too, so a change of table or columns gives a new
      // version. JSON keeps field borders visible: ["a","bc"] and ["ab","c"] hash differently. The
      // order of the calls is part of the result.
      const insert = (sql: string, rows: Iterable<(string | number)[]>) => {
        const prepared = db.prepare(sql);
        hash.update(sql);
        for (const row of rows) {
          prepared.run(...row);
          hash.update(JSON.stringify(row));
        }
      };
      insert(
        'INSERT INTO books_indexes (name, human) VALUES (?, ?)',
        booksListData.map((book) => [book.name, book.human]),
      );
      insert(
        'INSERT INTO books (id, book, chapter, verse, text, text_folded) VALUES (?, ?, ?, ?, ?, ?)',
        verses.map((row) => [...row, foldRomanian(row[4] as string)]),
      );
      insert(
        'INSERT INTO books_stories (id, book, chapter, verse, text) VALUES (?, ?, ?, ?, ?)',
        titles,
      );
      insert(
        'INSERT INTO books_references (id, carte, capitol, verset, carte_from, capitol_from, verset_from, text, tip) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        references,
      );
      // part of the version, so a phone whose text lacks the pool gets it with the next update
      const pool = db.prepare(POOL_SQL).raw().all(POOL_SIZE) as number[][];
      // The pool query returns id, rank and refs in the order this statement binds them.
      insert('INSERT INTO verses_pool (id, rank, refs) VALUES (?, ?, ?)', pool);
      poolSize = pool.length;
      // built as the page rebuilds it; a new way of indexing is a new text for the phones too
      db.exec(SEARCH_INDEX.create);
      db.exec(SEARCH_INDEX.fill);
      hash.update(SEARCH_INDEX.create);
      // the index's own tables belong to the text, not to the user
      const indexTables = db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND (name = ? OR name LIKE ? ESCAPE '\\') ORDER BY rowid",
        )
        .pluck()
        .all(SEARCH_INDEX.name, `${SEARCH_INDEX.name}\\_%`) as string[];
      // The digest ends the hash, and a later update would throw, so whatever should affect the
      // version has to come before this line.
      version = hash.digest('hex').slice(0, 16);
      db.prepare('INSERT INTO content_version (version, tables) VALUES (?, ?)').run(
        version,
        [...CONTENT_TABLES, ...indexTables].join(' '),
      );

      // The NULL lets AUTOINCREMENT assign the id, which is 1 in the empty table. The eleven
      // values go by position; this row is not hashed, because it belongs to the user.
      db.prepare(
        "INSERT INTO readings VALUES (NULL, ?, ?, 1, 'Geneza', 1, 0, '-', '-', '-', '-')",
      ).run(FIRST_READING.title, FIRST_READING.date);
    })();
    db.exec('ANALYZE');
    // VACUUM cannot run inside a transaction, so it waits until the commit; it rewrites the file
    // compactly, including the statistics ANALYZE has just stored.
    db.exec('VACUUM');
  } catch (error) {
    // The connection is closed before its file is deleted, and the original error is thrown on, so
    // main can still tell a BibleDataError from the rest.
    db.close();
    fs.rmSync(temp, { force: true });
    throw error;
  }
  db.close();
  fs.renameSync(temp, options.out);
  return {
    version,
    verses: verses.length,
    titles: titles.length,
    references: references.length,
    pool: poolSize,
    bytes: fs.statSync(options.out).size,
  };
}

/**
 * Returns the exit code instead of ending the process, so pending output can still be written.
 */
function main(argv: string[]): number {
  const outIndex = argv.indexOf('--out');
  // An --out without a value after it falls back to DEFAULT_OUT.
  const options: BuildOptions = {
    bibleDir: bibleDirFromEnv(),
    out: outIndex >= 0 && argv[outIndex + 1] ? path.resolve(argv[outIndex + 1]) : DEFAULT_OUT,
  };
  if (argv.includes('--if-stale') && !isStale(options)) {
    console.log(`${path.relative(process.cwd(), options.out)} is up to date`);
    return 0;
  }
  const started = Date.now();
  try {
    const summary = buildDatabase(options);
    console.log(
      `${path.relative(process.cwd(), options.out)} (${summary.version}): ${summary.verses} verses, ${summary.titles} titles, ` +
        `${summary.references} references, ${summary.pool} verses of the day, ${(summary.bytes / 1048576).toFixed(1)} MB ` +
        `in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    return 0;
  } catch (error) {
    console.error(
      error instanceof BibleDataError
        ? `Cannot build the database: ${error.message}`
        : `Cannot build the database: ${(error as Error).stack ?? error}`,
    );
    return 1;
  }
}

// True only when the script is started directly, so importing its functions builds nothing.
if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
