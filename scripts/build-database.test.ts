/*
 * Runs the database build against small Bible folders written to temporary directories and
 * inspects what is left on disk afterwards. The failure cases spoil one data file, expect an error
 * that names file and line, and then look for leftovers beside the output. The success cases open
 * the built SQLite file read-only and compare its rows with the catalogue, the folding function
 * and the returned summary. Two tests step outside that pattern: one starts the script as a child
 * process, and one reads the database at DEFAULT_OUT, which must have been built beforehand.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { booksListData } from '@/lib/catalogue';
import { foldRomanian } from '@/lib/fold';
import { tempDir, writeBibleFixture } from '@/tests/support/bible-fixture';

import { BibleDataError, buildDatabase, DEFAULT_OUT, isStale, POOL_SIZE } from './build-database';

/**
 * The file sits in a directory requested for this call, so a test can list that directory and see
 * whether a build left anything besides the database.
 */
const outFile = () => path.join(tempDir('lectoria-build-'), 'database.db');

describe('a malformed data file stops the build', () => {
  it.each([
    [
      'a missing field',
      'verses.tsv',
      (lines: string[]) => (lines[3] = '3\tGen\t1\t3'),
      /verses\.tsv line 4: expected 5 tab-separated fields, found 4/,
    ],
    [
      'a chapter that is not a number',
      'verses.tsv',
      (lines: string[]) => (lines[2] = '2\tGen\tdoi\t2\ttext'),
      /verses\.tsv line 3: chapter must be a positive whole number, not "doi"/,
    ],
    [
      'an unknown book',
      'references.tsv',
      (lines: string[]) => (lines[2] = '2\tGen\t1\t1\tGenesis\t4\t6\tMaleahi 4:6\tve'),
      /references\.tsv line 3: unknown book code "Genesis" in carte_from/,
    ],
    [
      'an empty text',
      'titles.tsv',
      (lines: string[]) => (lines[1] = '1\tGen\t1\t1\t '),
      /titles\.tsv line 2: text is empty/,
    ],
    [
      'ids out of order',
      'verses.tsv',
      (lines: string[]) => (lines[2] = '1\tGen\t1\t2\ttext'),
      /verses\.tsv line 3: id 1 does not follow 1/,
    ],
    [
      'a wrong header',
      'references.tsv',
      (lines: string[]) => (lines[0] = 'id\tbook'),
      /references\.tsv line 1: expected the header/,
    ],
    [
      'a blank line',
      'verses.tsv',
      (lines: string[]) => lines.splice(2, 0, ''),
      /verses\.tsv line 3: expected 5 tab-separated fields, found 1/,
    ],
  ])('%s', (_case, file, edit, message) => {
    const bibleDir = writeBibleFixture((files) => edit(files[file]));
    const out = outFile();
    expect(() => buildDatabase({ bibleDir, out })).toThrow(message);
    // An empty listing shows that neither the output nor a temporary database was created: all
    // three files are checked before SQLite opens anything.
    expect(fs.readdirSync(path.dirname(out))).toEqual([]);
  });

  it('names a missing file', () => {
    const bibleDir = writeBibleFixture();
    fs.rmSync(path.join(bibleDir, 'titles.tsv'));
    expect(() => buildDatabase({ bibleDir, out: outFile() })).toThrow(
      new RegExp(`${path.join(bibleDir, 'titles.tsv')}: cannot read the file`),
    );
  });

  it('leaves the previous database in place', () => {
    const out = outFile();
    buildDatabase({ bibleDir: writeBibleFixture(), out });
    const before = fs.readFileSync(out);
    // The extra line has one field where five are expected, so readTable refuses it after the
    // earlier rows have passed.
    const broken = writeBibleFixture((files) => files['verses.tsv'].push('x'));
    expect(() => buildDatabase({ bibleDir: broken, out })).toThrow(BibleDataError);
    expect(fs.readFileSync(out).equals(before)).toBe(true);
    // A temporary database would show up here as a second name beginning with "database.db.tmp-".
    expect(fs.readdirSync(path.dirname(out))).toEqual(['database.db']);
  });

  it('exits with the message from the command line, reading LECTORIA_BIBLE_DIR', () => {
    const bibleDir = writeBibleFixture((files) => (files['verses.tsv'][5] = '5\tPs\t3'));
    // Running the script as the main module is what makes main() run; importing it, as the other
    // tests do, does not. The explicit --out keeps this run away from DEFAULT_OUT.
    const result = spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, 'build-database.ts'), '--out', outFile()],
      { env: { ...process.env, LECTORIA_BIBLE_DIR: bibleDir }, encoding: 'utf8' },
    );
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      `Cannot build the database: ${path.join(bibleDir, 'verses.tsv')} line 6: expected 5`,
    );
  });
});

describe('a good build', () => {
  it('gives the same bytes every time', () => {
    const bibleDir = writeBibleFixture();
    const [first, second] = [outFile(), outFile()];
    buildDatabase({ bibleDir, out: first });
    buildDatabase({ bibleDir, out: second });
    // Equality holds down to the byte because nothing in the file depends on the moment of the
    // build; even the first reading carries a fixed date.
    expect(fs.readFileSync(first).equals(fs.readFileSync(second))).toBe(true);
  });

  it('fills the tables, the folded search column and the first reading', () => {
    const out = outFile();
    const summary = buildDatabase({ bibleDir: writeBibleFixture(), out });
    expect(summary).toMatchObject({ verses: 7, titles: 4, references: 3 });
    const db = new BetterSqlite3(out, { readonly: true });
    // The table name is put into the SQL text because a bound parameter can stand for a value but
    // not for an identifier.
    const count = (table: string) =>
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([count('books'), count('books_stories'), count('books_references')]).toEqual([7, 4, 3]);
    // The book names come from the catalogue, not from the data files, so all 66 are present
    // although the fixture has only 7 verses.
    expect(count('books_indexes')).toBe(66);
    // one spelling of each book name: the catalogue's, wherever the name is shown
    expect(db.prepare('SELECT name, human FROM books_indexes ORDER BY rowid').all()).toEqual(
      booksListData.map(({ name, human }) => ({ name, human })),
    );
    const verses = db.prepare('SELECT text, text_folded FROM books').all() as {
      text: string;
      text_folded: string;
    }[];
    expect(verses.every((row) => row.text_folded === foldRomanian(row.text))).toBe(true);
    expect(db.prepare('SELECT * FROM readings').all()).toEqual([
      expect.objectContaining({ id: 1, book_id: 1, human: 'Geneza', chapter: 1, scroll: 0 }),
    ]);
    db.close();
  });

  it('records the text version, equal for equal texts and new for a changed one', () => {
    // Builds a new database for each call, checks that the stored row agrees with the summary, and
    // returns the version for comparison. The expected list also fixes the order: content tables
    // first, then the search index and its own tables.
    const version = (edit?: (files: Record<string, string[]>) => void) => {
      const out = outFile();
      const summary = buildDatabase({ bibleDir: writeBibleFixture(edit), out });
      const db = new BetterSqlite3(out, { readonly: true });
      const row = db.prepare('SELECT version, tables FROM content_version').all();
      db.close();
      expect(row).toEqual([
        {
          version: summary.version,
          tables:
            'books books_indexes books_stories books_references verses_pool books_fts books_fts_segments books_fts_segdir books_fts_docsize books_fts_stat',
        },
      ]);
      return summary.version;
    };
    const first = version();
    // Sixteen hex digits are the first 64 bits of the SHA-256 digest.
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect(version()).toBe(first);
    // Only a title changes here, which proves that the hash covers more than the verses.
    expect(version((files) => (files['titles.tsv'][4] = '4\tGen\t1\t3\tLumina cea nouă'))).not.toBe(
      first,
    );
  });

  it('ranks the most referenced verses for the pool, ties by verse id', () => {
    const out = outFile();
    // The target fills carte_from, capitol_from and verset_from, the three columns the pool counts
    // by; the verse that holds the reference stays Gen 1:2.
    const ref = (id: number, target: string) => `${id}\tGen\t1\t2\t${target}\tX 1:1\tve`;
    const summary = buildDatabase({
      bibleDir: writeBibleFixture((files) => {
        // The ids continue from the fixture's three references, because readTable wants them
        // strictly ascending.
        files['references.tsv'].push(
          ref(4, 'Ps\t3\t1'),
          ref(5, 'Ps\t3\t1'),
          ref(6, 'Gen\t1\t4'),
          ref(7, 'Gen\t1\t3'),
          // a verse the text lacks is not drawn
          ref(8, 'John\t3\t16'),
          ref(9, 'John\t3\t16'),
          ref(10, 'John\t3\t16'),
        );
      }),
      out,
    });
    const db = new BetterSqlite3(out, { readonly: true });
    // Gen 1:1 is referenced only by a row the reader does not show
    expect(db.prepare('SELECT rank, id, refs FROM verses_pool ORDER BY rank').all()).toEqual([
      { rank: 1, id: 5, refs: 2 },
      { rank: 2, id: 3, refs: 1 },
      { rank: 3, id: 4, refs: 1 },
      { rank: 4, id: 23145, refs: 1 },
      { rank: 5, id: 23146, refs: 1 },
    ]);
    // Fewer verses than POOL_SIZE give a shorter pool, without padding. The four verses with one
    // reference each are ranked by id: 3, 4, 23145, 23146.
    expect(summary.pool).toBe(5);
    db.close();
  });

  it("pools the built Bible's 1000 most referenced verses, as counted from its references", () => {
    // A read-only connection does not create a missing file, so this test fails if the real
    // database has not been built.
    const db = new BetterSqlite3(DEFAULT_OUT, { readonly: true });
    const counts = new Map<number, number>();
    // Maps a key such as "Gen 1:3" to the verse id, repeating in plain code the join that the
    // build does in SQL.
    const idOf = new Map(
      (
        db.prepare('SELECT id, book, chapter, verse FROM books').all() as Record<string, string>[]
      ).map((row) => [`${row.book} ${row.chapter}:${row.verse}`, Number(row.id)]),
    );
    for (const row of db
      .prepare(
        "SELECT carte_from, capitol_from, verset_from FROM books_references WHERE tip = 've'",
      )
      .raw()
      .iterate() as Iterable<[string, number, number]>) {
      // A reference to a verse that is not in the text finds no id and is skipped, just as the
      // inner join drops it.
      const id = idOf.get(`${row[0]} ${row[1]}:${row[2]}`);
      if (id !== undefined) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    // Higher counts come first and equal counts go by lower id: [4, 1], [5, 2], [3, 1] become 5,
    // 3, 4.
    const expected = [...counts]
      .sort(([a, n], [b, m]) => m - n || a - b)
      .slice(0, POOL_SIZE)
      .map(([id, refs], index) => ({ rank: index + 1, id, refs }));
    expect(db.prepare('SELECT rank, id, refs FROM verses_pool ORDER BY rank').all()).toEqual(
      expected,
    );
    db.close();
  });

  it('is stale when missing or older than its data', () => {
    const bibleDir = writeBibleFixture();
    const out = outFile();
    expect(isStale({ bibleDir, out })).toBe(true);
    buildDatabase({ bibleDir, out });
    expect(isStale({ bibleDir, out })).toBe(false);
    // A minute ahead puts the file's time clearly past the output's, whatever the resolution of
    // the file system's clock.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(path.join(bibleDir, 'references.tsv'), later, later);
    expect(isStale({ bibleDir, out })).toBe(true);
  });
});
