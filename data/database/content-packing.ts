// The browser downloads the Bible text without what can be rebuilt from it: the folded search
// column, the references' labels, the indexes and the word index of the search. The packer blanks
// a value only where the rebuild gives it back exactly, so an odd row simply travels whole. The
// page rebuilds it in slices of rows, so that no step holds the page for long.
import { LETTERS } from '@/lib/fold';
import type { CompletingStatement } from '@/platform/sqlite.types';

/** SQL that folds a column as foldRomanian does, for texts whose other letters are ASCII. */
function foldSql(column: string): string {
  return Object.entries(LETTERS).reduce(
    (sql, [letter, plain]) => `replace(${sql}, '${letter}', '${plain}')`,
    `lower(${column})`,
  );
}

interface DerivedColumn {
  table: string;
  column: string;
  /** The column's value computed from the rest of its row. */
  recipe: string;
}

const DERIVED: readonly DerivedColumn[] = [
  { table: 'books', column: 'text_folded', recipe: foldSql('text') },
  {
    table: 'books_references',
    column: 'text',
    recipe:
      "(SELECT human FROM books_indexes WHERE name = carte_from) || ' ' || capitol_from || ':' || verset_from",
  },
];

/**
 * The indexed tables as the build makes them. The page fills each again a slice of rows at a time,
 * so that its index grows with the rows rather than being sorted in one long step; the packer
 * checks that the built file defines them the same way.
 */
export const REFILLED_TABLES: readonly {
  name: string;
  create: string;
  /** Where the packaged rows wait while the table fills again. */
  waiting: string;
  index: string;
}[] = [
  {
    name: 'books',
    create: `CREATE TABLE books (
  id INTEGER PRIMARY KEY,
  book TEXT NOT NULL,
  chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL,
  text TEXT NOT NULL,
  text_folded TEXT NOT NULL
)`,
    waiting: 'books_packed',
    index: 'books_book_chapter_verse',
  },
  {
    name: 'books_references',
    create: `CREATE TABLE books_references (
  id INTEGER PRIMARY KEY,
  carte TEXT NOT NULL,
  capitol INTEGER NOT NULL,
  verset INTEGER NOT NULL,
  carte_from TEXT NOT NULL,
  capitol_from INTEGER NOT NULL,
  verset_from INTEGER NOT NULL,
  text TEXT NOT NULL,
  tip TEXT NOT NULL
)`,
    waiting: 'books_references_packed',
    index: 'books_references_carte_capitol',
  },
];

export const tableCreate = (name: string) =>
  REFILLED_TABLES.find((table) => table.name === name)!.create;

/** Rebuilt in the page; the packer checks that the built file defines them the same way. */
export const PACKED_INDEXES: readonly { name: string; sql: string }[] = [
  {
    name: 'books_book_chapter_verse',
    sql: 'CREATE INDEX IF NOT EXISTS books_book_chapter_verse ON books (book, chapter, verse)',
  },
  {
    name: 'books_references_carte_capitol',
    sql: 'CREATE INDEX IF NOT EXISTS books_references_carte_capitol ON books_references (carte, capitol)',
  },
];

/**
 * The word index of the search, over the folded text: words are read on text already folded as the
 * app folds, so the tokenizer must not fold any further. It reads the verses from `books` itself
 * and keeps only the index, which the page rebuilds faster than it would download it.
 */
export const SEARCH_INDEX = {
  name: 'books_fts',
  create: `CREATE VIRTUAL TABLE IF NOT EXISTS books_fts USING fts4(content='books', text_folded, tokenize=unicode61 "remove_diacritics=0")`,
  // only while it is empty: a copy that already has it is complete
  fill: "INSERT INTO books_fts(books_fts) SELECT 'rebuild' WHERE NOT EXISTS (SELECT 1 FROM books_fts_segdir)",
  // the same, a slice of verses at a time; a verse already in the index is left as it is
  fillSlice: `INSERT INTO books_fts(docid, text_folded) SELECT rowid, text_folded FROM books
    WHERE rowid BETWEEN ? AND ? AND rowid NOT IN (SELECT docid FROM books_fts_docsize)`,
} as const;

const sliced = (sql: string, slicedOver: string): CompletingStatement => ({ sql, slicedOver });

// the build refuses empty texts, so an empty value can only be a blanked one
const BLANK = "''";

export function packStatements(): string[] {
  return [
    ...DERIVED.map(
      ({ table, column, recipe }) =>
        `UPDATE ${table} SET ${column} = ${BLANK} WHERE ${column} IS ${recipe}`,
    ),
    ...PACKED_INDEXES.map(({ name }) => `DROP INDEX ${name}`),
    `DROP TABLE ${SEARCH_INDEX.name}`,
  ];
}

/** The table's columns in order, each blanked one given back by its recipe. */
function refilledColumns(table: string, create: string): string {
  const columns = [...create.matchAll(/^\s+(\w+) /gm)].map((match) => match[1]);
  return columns
    .map((column) => {
      const derived = DERIVED.find((entry) => entry.table === table && entry.column === column);
      return derived
        ? `CASE WHEN ${column} = ${BLANK} THEN ${derived.recipe} ELSE ${column} END`
        : column;
    })
    .join(', ');
}

/** Puts back what packStatements took out; run once on the loaded content, in order. */
export function unpackStatements(): CompletingStatement[] {
  const refills = REFILLED_TABLES.flatMap(({ name, create, waiting, index }) => [
    // the plain rename: nothing in the schema names these tables, and checking costs the page
    'PRAGMA legacy_alter_table = ON',
    `ALTER TABLE ${name} RENAME TO ${waiting}`,
    'PRAGMA legacy_alter_table = OFF',
    // a copy that came complete moved its index with the rows: it goes with the waiting table
    `DROP INDEX IF EXISTS ${index}`,
    // only where the rows were there to move
    { sql: create, onlyWith: waiting },
    PACKED_INDEXES.find((packed) => packed.name === index)!.sql,
    sliced(
      `INSERT INTO ${name} SELECT ${refilledColumns(name, create)} FROM ${waiting} WHERE rowid BETWEEN ? AND ?`,
      waiting,
    ),
    `DROP TABLE ${waiting}`,
  ]);
  const refilled = new Set(REFILLED_TABLES.map((table) => table.name));
  return [
    ...refills,
    ...DERIVED.filter(({ table }) => !refilled.has(table)).map(({ table, column, recipe }) =>
      sliced(
        `UPDATE ${table} SET ${column} = ${recipe} WHERE ${column} = ${BLANK} AND rowid BETWEEN ? AND ?`,
        table,
      ),
    ),
    // after the folded column is back, as the index reads it
    SEARCH_INDEX.create,
    // merged a little at every slice, rather than sixteen segments at once now and then
    `INSERT INTO ${SEARCH_INDEX.name}(${SEARCH_INDEX.name}) VALUES('automerge=8')`,
    sliced(SEARCH_INDEX.fillSlice, 'books'),
  ];
}
