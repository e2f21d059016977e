// The browser downloads the Bible text without what can be rebuilt from it: the folded search
// column, the references' labels, the indexes and the word index of the search. The packer blanks a value only where the rebuild
// gives it back exactly, so an odd row simply travels whole.
import { LETTERS } from '@/lib/fold';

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
} as const;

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

/** Puts back what packStatements took out; run once on the loaded content, in one transaction. */
export function unpackStatements(): string[] {
  return [
    ...DERIVED.map(
      ({ table, column, recipe }) =>
        `UPDATE ${table} SET ${column} = ${recipe} WHERE ${column} = ${BLANK}`,
    ),
    ...PACKED_INDEXES.map(({ sql }) => sql),
    // after the folded column is back, as the index reads it
    SEARCH_INDEX.create,
    SEARCH_INDEX.fill,
  ];
}
