/*
 * Checks what Database returns, stores and reports over two SQLite engines: better-sqlite3 on a
 * file in a temporary folder, and sql.js behind the web driver with its user copy held in memory.
 * A harness starts a driver from a source database, the built Bible or a small fixture, and can
 * make a second driver over the same stored data, which stands for the next run of the app. The
 * shared suites run once per engine and keep the current Database in one variable, which tests
 * replace when they reopen. The suites after them cover an older copy, opening and closing, and
 * browser storage trouble. The built Bible has to exist before anything runs.
 */
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import initSqlJs from 'sql.js';

import { showAlert } from '@/platform/alert';
import type { SqlDriver } from '@/platform/sqlite.types';
import { createWebSqliteDriver, type UserCopyStore } from '@/platform/web-sqlite-driver';
import { buildFixtureDatabase, tempDir, TRICKY_TEXT } from '@/tests/support/bible-fixture';
import { alterDatabase, BUILT_DATABASE, createNodeSqliteDriver } from '@/tests/support/sqlite-node';

import { causeText } from '@/lib/error-text';
import { StorageError } from '@/lib/storage-error';

import { foldRomanian } from '@/lib/fold';
import { packDatabase } from '@/scripts/prepare-web';

import {
  Database,
  databaseTexts,
  onStorageTrouble,
  SEARCH_LIMIT,
  SEARCH_PAGE,
  type SearchFilter,
  type SearchFound,
  type SearchMode,
  type StorageTrouble,
} from './database';

// Jest lifts this call above the imports, so the modules loaded below already receive the mocked
// alert. Many tests then assert that it was not called: failures have to reach the caller as
// rejections, not as a dialog.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

/** Opens the same stored database again, as a later run of the app would. */
interface Harness {
  driver: SqlDriver;
  /**
   * Builds another driver over the same stored data. Close the first Database before using it, so
   * that the new one reads what the old one finished writing.
   */
  reopen(): SqlDriver;
}

/**
 * A new temporary folder per call gives every harness its own file. Both drivers get the same
 * path, and the source is named again on reopening, which must not replace a file that is already
 * there; the opening suite checks that rule.
 */
function nodeHarness(source: string): Harness {
  const file = path.join(tempDir('lectoria-db-'), 'database.db');
  const make = () => createNodeSqliteDriver(file, { createFrom: source });
  return { driver: make(), reopen: make };
}

/**
 * Started once when the module loads and kept as a promise. Every web driver here awaits the same
 * engine instead of loading it again.
 */
const engine = initSqlJs();

/**
 * Stands in for the browser's storage of the user copy. The generation counts the successful
 * saves, and a writer has to name the generation it started from.
 */
function memoryStore(): UserCopyStore & { data?: Uint8Array; generation: number } {
  return {
    data: undefined,
    generation: 0,
    async load() {
      return { data: this.data, generation: this.generation };
    },
    // Refuses a save based on an older state. If two drivers both load at generation 0, the first
    // save stores its data and moves the counter to 1; the second still says 0, gets false and
    // overwrites nothing.
    async save(data, basedOn) {
      if (basedOn !== this.generation) return false;
      this.data = data;
      this.generation += 1;
      return true;
    },
  };
}

function webHarness(source: string): Harness {
  // Created outside make, so the reopened driver loads what the first one saved. A store made
  // inside it would start empty, and the tests that reopen would lose their rows.
  const store = memoryStore();
  const make = () =>
    createWebSqliteDriver({
      loadEngine: () => engine,
      // Wrapping the Buffer in a new Uint8Array copies its bytes into an ArrayBuffer of exactly
      // that length. The buffer behind a Node Buffer can be larger than the file, with other data
      // around it.
      fetchPackaged: async () => new Uint8Array(fs.readFileSync(source)).buffer,
      store,
    });
  return { driver: make(), reopen: make };
}

const DRIVERS: [string, (source: string) => Harness][] = [
  ['better-sqlite3', nodeHarness],
  ['sql.js', webHarness],
];

/**
 * Month and day are written without a leading zero: 2024-3-5 9:7:3 matches, while 2024-03-05 does
 * not, since the month has to begin with 1 to 9.
 */
const TIMESTAMP = /^\d{4}-[1-9]\d?-[1-9]\d? \d{1,2}:\d{1,2}:\d{1,2}$/;
/**
 * Texts that break careless storage: quotes and a statement separator for SQL built by joining
 * strings, emoji made of several code points that must not be split or normalised, and 5 letters
 * repeated 20000 times for length.
 */
const ROUND_TRIP_TEXTS: [string, string][] = [
  ['quotes', `Nota "mea" cu 'apostrof' și „ghilimele” -- ; DROP TABLE notes;`],
  ['emoji', 'Mulţumesc 🙏🏽 👨‍👩‍👧 ✝️'],
  ['100 000 characters', 'ăîșțâ'.repeat(20000)],
];

// Without this check a missing build would show up as many unrelated failures; the message names
// the command that makes the file.
beforeAll(() => {
  if (!fs.existsSync(BUILT_DATABASE)) throw new Error('run "npm run build:db" first');
});

// Forgets the calls of the previous test, so that "not called" speaks of the current one alone.
beforeEach(() => alert.mockClear());

describe.each(DRIVERS)('Database over %s', (_name, harness) => {
  let setup: Harness;
  // Assigned before each test and read by the helpers below at the moment they are called. A test
  // that closes it and assigns a reopened one therefore goes on using the same helpers, and
  // afterEach closes the newer one.
  let database: Database;

  const search = (text: string, mode: SearchMode = 'start', filter: SearchFilter = 'all') =>
    database.searchBibleTexts({ text, mode, filter });
  const ids = (rows: { id: number }[]) => rows.map((row) => row.id);
  const readings = () => database.getReadingsData();
  const notes = () => database.getNotesData();
  const chapter = (name: string, number: number) =>
    database.getChaptersDataSource({ name, chapter: number });

  describe('on the built Bible', () => {
    // A fresh harness per test starts again from the packaged rows. This is why the tests can
    // count on id 2 for the first reading they create and id 1 for the first note.
    beforeEach(() => {
      setup = harness(BUILT_DATABASE);
      database = new Database(setup.driver);
    });
    afterEach(() => database.close());

    describe('a chapter read ahead', () => {
      it('is given once, without reading again, and only for the chapter it is', async () => {
        // Read before the spy is in place, so this transaction is not counted. The counts below
        // then run: 1 after the read ahead, still 1 when the chapter is handed over, 2 when it is
        // asked for again.
        const fresh = await chapter('Gen', 2);
        const connection = await database.getConnection();
        // The spy works because Database hands out the same connection it uses itself; a
        // connection opened separately would count nothing.
        const reads = jest.spyOn(connection, 'transaction');
        await database.readAhead({ name: 'Gen', chapter: 2 });
        expect(reads).toHaveBeenCalledTimes(1);
        expect(await chapter('Gen', 2)).toEqual(fresh);
        expect(reads).toHaveBeenCalledTimes(1);
        // taken: the same chapter asked for again is read again
        expect(await chapter('Gen', 2)).toEqual(fresh);
        expect(reads).toHaveBeenCalledTimes(2);

        // Chapter 3 is read ahead but chapter 4 is asked for, so both cost a transaction and the
        // count goes from 2 to 4. The check on the first row guards against chapter 3 being
        // delivered in its place.
        await database.readAhead({ name: 'Gen', chapter: 3 });
        const other = await chapter('Gen', 4);
        expect(other.rowsChapter[0]).toMatchObject({ chapter: 4, verse: 1 });
        expect(reads).toHaveBeenCalledTimes(4);
      });
    });

    describe('search', () => {
      // Splits a verse into words in JavaScript, without the word index, so that the search
      // results are judged by a second method. A text without letters or digits gives an empty
      // list, as match returns null there.
      const words = (text: string): string[] => foldRomanian(text).match(/[\p{L}\p{N}]+/gu) ?? [];
      // A search result carries the rows of its first page only. Reading the rows for all listed
      // ids lets the check cover the later pages too.
      const texts = async (found: Promise<SearchFound>) => {
        const { ids: listed } = await found;
        return database.searchRows(listed);
      };

      // Verse ids run through the Bible in order, so a filter is a range of ids: Genesis ends at
      // 1533, the Old Testament at 23145, and the New Testament begins at 23146.
      it.each([
        ['old', (id: number) => id <= 23145],
        ['new', (id: number) => id >= 23146],
        ['Gen', (id: number) => id <= 1533],
      ])('keeps the filter "%s" to its verses', async (filter, inFilter) => {
        const found = await search('Dumnezeu', 'start', filter);
        expect(found.ids.length).toBeGreaterThan(100);
        expect(found.ids.every(inFilter)).toBe(true);
        expect(found.rows.every((row) => inFilter(row.id))).toBe(true);
      });

      // The last verse of the Old Testament and the first of the New are each searched from both
      // sides. A range off by one would list 23145 under "new" or lose 23146 from it.
      it.each([
        ['El va întoarce inima părinților spre copii', 'old', [23145]],
        ['El va întoarce inima părinților spre copii', 'new', []],
        ['Cartea neamului lui Isus Hristos', 'new', [23146]],
        ['Cartea neamului lui Isus Hristos', 'old', []],
      ])('places the boundary verses: "%s" in "%s"', async (term, filter, expected) => {
        expect((await search(`"${term}"`, 'start', filter)).ids).toEqual(expected);
      });

      // The columns are the term, the mode, a test that a listed verse must pass, ids that must be
      // listed and ids that must not. Verse 16490 shows the difference between terms: it holds a
      // word beginning with "har", so "har" lists it, but "pace har" does not, because all the
      // words typed must be found.
      describe.each<[string, SearchMode, (text: string) => boolean, number[], number[]]>([
        // har, harul, harului; not pahar (Gen 40:1), Zaharia (2 Împ 14:29), tâlhari
        [
          'har',
          'start',
          (text) => words(text).some((word) => word.startsWith('har')),
          [16490, 24922],
          [1174, 9926],
        ],
        ['har', 'word', (text) => words(text).includes('har'), [16490, 24922], [1174, 9926]],
        ['har', 'anywhere', (text) => foldRomanian(text).includes('har'), [1174, 9926], []],
        [
          'pace har',
          'start',
          (text) => ['pace', 'har'].every((t) => words(text).some((word) => word.startsWith(t))),
          [],
          [16490],
        ],
        [
          '"fiul omului"',
          'word',
          (text) => / fiul omului/.test(' ' + words(text).join(' ')),
          [],
          [],
        ],
        ['Țara', 'word', (text) => words(text).includes('tara'), [], []],
      ])('"%s" in mode "%s"', (term, mode, holds, found, notFound) => {
        it('lists only verses that hold it, and the ones expected', async () => {
          const result = await search(term, mode);
          // An empty result would pass the next check without proving anything, so it is ruled out
          // first. The predicate catches verses listed wrongly, while the expected ids catch some
          // that could be missed.
          expect(result.ids.length).toBeGreaterThan(0);
          const rows = await texts(Promise.resolve(result));
          expect(rows.filter((row) => !holds(row.text)).map((row) => row.id)).toEqual([]);
          expect(result.ids).toEqual(expect.arrayContaining(found));
          for (const id of notFound) expect(result.ids).not.toContain(id);
        });
      });

      // The three modes are nested: a verse with the whole word also has a word beginning with it,
      // and that verse also contains the letters. The strict comparison of lengths shows that the
      // modes really differ on this term.
      it('finds a whole word within the words beginning with it, within the word found anywhere', async () => {
        const [word, start, anywhere] = await Promise.all(
          (['word', 'start', 'anywhere'] as const).map((mode) => search('har', mode)),
        );
        expect(start.ids).toEqual(expect.arrayContaining(word.ids));
        expect(anywhere.ids).toEqual(expect.arrayContaining(start.ids));
        expect(word.ids.length).toBeLessThan(start.ids.length);
        expect(start.ids.length).toBeLessThan(anywhere.ids.length);
      });

      it.each<SearchMode>(['start', 'word', 'anywhere'])(
        'finds several words in any order, and a quoted group only as it stands (%s)',
        async (mode) => {
          const forward = await search('fiul omului', mode);
          // The ids are compared as ordered lists, so swapping the words may change neither which
          // verses are found nor their order. Inside quotes the order counts, and the reversed
          // phrase finds fewer verses.
          expect((await search('omului fiul', mode)).ids).toEqual(forward.ids);
          const phrase = await search('"fiul omului"', mode);
          expect(phrase.ids.length).toBeGreaterThan(20);
          expect(forward.ids).toEqual(expect.arrayContaining(phrase.ids));
          expect(phrase.ids.length).toBeLessThan(forward.ids.length);
          expect((await search('"omului fiul"', mode)).ids.length).toBeLessThan(phrase.ids.length);
        },
      );

      it.each([
        ['pamant', 'pământ'],
        ['PĂMÂNT', 'pământ'],
        ['ingerul', 'Îngerul'],
        ['lovesc ţara cu', 'lovesc țara cu'],
        ['LOVESC ȚARA CU', 'lovesc țara cu'],
        ['sa fie lumina', 'Să fie lumină'],
        ['„sa fie lumina”', '"Să fie lumină"'],
      ])('"%s" finds the verses that write "%s", in every mode', async (term, written) => {
        for (const mode of ['start', 'word', 'anywhere'] as const) {
          const reference = await search(written, mode);
          // Two searches that find nothing would be equal as well; this makes sure the comparison
          // is between real results.
          expect(reference.ids.length).toBeGreaterThan(0);
          expect((await search(term, mode)).ids).toEqual(reference.ids);
        }
      });

      it('lists at most 1500 verses, reads the first page, and counts every verse by book', async () => {
        const found = await search('Dumnezeu');
        expect(found.ids).toHaveLength(SEARCH_LIMIT);
        expect(found.rows.map((row) => row.id)).toEqual(found.ids.slice(0, SEARCH_PAGE));
        // The list stops at the limit but the counts do not: their sum has to exceed the 1500 ids
        // listed, so counts taken from the shortened list would fail here.
        const total = found.counts.reduce((sum, count) => sum + count.count, 0);
        expect(total).toBeGreaterThan(SEARCH_LIMIT);
        expect(found.counts[0]).toEqual({ book: 'Gen', count: expect.any(Number) });
        // Genesis comes first in the list, so its verses are the last to be affected by the limit.
        // Its count among the listed ids has to equal the count given for the book.
        const genesis = found.ids.filter((id) => id <= 1533).length;
        expect(found.counts[0].count).toBe(genesis);
        // Later pages are read by slicing the id list and asking for those rows. They must come
        // back in the order of the ids passed, as nothing sorts them afterwards.
        const next = await database.searchRows(found.ids.slice(SEARCH_PAGE, 2 * SEARCH_PAGE));
        expect(next.map((row) => row.id)).toEqual(found.ids.slice(SEARCH_PAGE, 2 * SEARCH_PAGE));
      });

      it('counts by book what one book holds, in a book of its own', async () => {
        const found = await search('Melhisedec');
        expect(found.counts).toEqual([
          { book: 'Gen', count: 2 },
          { book: 'Ps', count: 1 },
          { book: 'Heb', count: 9 },
        ]);
        expect((await search('Melhisedec', 'start', 'Heb')).counts).toEqual([
          { book: 'Heb', count: 9 },
        ]);
      });

      it('gives each row the verse and its book', async () => {
        const { rows } = await search('"La început, Dumnezeu a făcut cerurile"');
        expect(rows[0]).toEqual({
          id: 1,
          book: 'Gen',
          chapter: 1,
          verse: 1,
          text: 'La început, Dumnezeu a făcut cerurile și pământul.',
          name: 'Gen',
          human: 'Geneza',
        });
      });

      it('ignores white space around and between the words', async () => {
        const plain = await search('Melhisedec preot');
        expect(plain.ids.length).toBeGreaterThan(0);
        expect(await search(' \t Melhisedec   preot  ')).toEqual(plain);
      });

      it.each([
        ['har OR pahar', 'har pahar'],
        ['har NOT pace', 'har not pace'],
        ['har NEAR/3 pace', 'har near 3 pace'],
        ['-har', 'har'],
        ['har*', 'har'],
        ['(har) AND', 'har and'],
        ['"har', 'har'],
        ['^har', 'har'],
        ['har:pace', '"har pace"'],
      ])('reads "%s" as the words "%s", with no operators', async (typed, plain) => {
        // The "anywhere" mode is left out because it looks for the typed characters themselves,
        // where a star or a bracket counts. The two word modes drop such signs, so the typed text
        // and its plain form have to agree.
        for (const mode of ['start', 'word'] as const) {
          expect((await search(typed, mode)).ids).toEqual((await search(plain, mode)).ids);
        }
        expect(alert).not.toHaveBeenCalled();
      });

      it.each(['%', '_', '\\', 'a%e', 'D_mnezeu', '"', "'", '"); DROP TABLE books; --', '*'])(
        'searches "%s" as plain text anywhere, and as the words it holds otherwise',
        async (term) => {
          // None of these texts stands in the Bible as written. A "%" or "_" passed on as a LIKE
          // wildcard would match verses and make the list non-empty.
          expect((await search(term, 'anywhere')).ids).toEqual([]);
          // Keeps the runs of letters and puts them in one quoted group: a%e becomes "a e", and
          // D_mnezeu becomes "D mnezeu". What is typed without a space between its parts is thus
          // expected to be found as neighbouring words.
          const words = `"${term.match(/\p{L}+/gu)?.join(' ') ?? ''}"`;
          for (const mode of ['start', 'word'] as const) {
            expect((await search(term, mode)).ids).toEqual((await search(words, mode)).ids);
          }
          expect(alert).not.toHaveBeenCalled();
        },
      );
    });

    describe('chapter read', () => {
      it('gives the verses of the chapter in order, with their references', async () => {
        const { rowsChapter, rowsStories, rowsRefs } = await chapter('Gen', 1);
        expect(rowsChapter.map((row) => row.verse)).toEqual(
          Array.from({ length: 31 }, (_, i) => i + 1),
        );
        // The keys are compared as an exact list, in order. A query that also carried the folded
        // search column to the page would fail here; the references below are held to the same
        // rule and leave out their tip column.
        expect(Object.keys(rowsChapter[0])).toEqual(['id', 'book', 'chapter', 'verse', 'text']);
        expect(rowsStories).toEqual([]);
        expect(rowsRefs.length).toBeGreaterThan(31);
        expect(rowsRefs.every((ref) => ref.carte === 'Gen' && ref.capitol === 1)).toBe(true);
        expect(Object.keys(rowsRefs[0])).toEqual([
          'id',
          'carte',
          'capitol',
          'verset',
          'carte_from',
          'capitol_from',
          'verset_from',
          'text',
        ]);
      });

      it('keeps a psalm heading before the "#" of its first verse', async () => {
        const { rowsChapter } = await chapter('Ps', 3);
        expect(rowsChapter[0].text).toMatch(/^Un psalm al lui David, .*#Doamne, ce mulți/);
      });

      it('finds the referenced verses of a long chapter', async () => {
        const { rowsRefs } = await chapter('Ps', 119);
        expect(rowsRefs.length).toBeGreaterThan(1000);
        const verses = await database.findTexts(rowsRefs);
        // Turns book, chapter and verse into one text, such as "Ps 119:1", so that references and
        // verses can be compared as sets.
        const key = (book: string, chap: number, verse: number) => `${book} ${chap}:${verse}`;
        const wanted = new Set(
          rowsRefs.map((ref) => key(ref.carte_from, ref.capitol_from, ref.verset_from)),
        );
        expect(new Set(verses.map((row) => key(row.book, row.chapter, row.verse)))).toEqual(wanted);
        // Several references can point to the same verse. The sets being equal shows that none is
        // missing; the length shows that such a verse comes back once.
        expect(verses).toHaveLength(wanted.size);
      });
    });

    it('reports the references table', async () => {
      expect(await database.refsTableIsEnabled()).toEqual({ exists: 1 });
    });

    it.each([1, 3])('draws %i random verses', async (count) => {
      const rows = await database.getVersetDay(count);
      expect(rows).toHaveLength(count);
      expect(Object.keys(rows[0])).toEqual(['id', 'book', 'chapter', 'verse', 'text']);
    });

    it('draws the verse of the day from the pool of the most referenced verses', async () => {
      // Reads the pool straight from the built file, whichever engine is under test, so the
      // expectation does not pass through the code being checked.
      const built = new BetterSqlite3(BUILT_DATABASE, { readonly: true });
      const pool = new Set(
        (built.prepare('SELECT id FROM verses_pool').all() as { id: number }[]).map((r) => r.id),
      );
      built.close();
      expect(pool.size).toBe(1000);
      // The pool holds 1000 of the 31102 verses, about one in 31. Drawing 200 times from the whole
      // text would practically never stay inside it, so a draw that ignores the pool cannot pass
      // by luck.
      const rows = await database.getVersetDay(200);
      expect(rows).toHaveLength(200);
      expect(ids(rows).filter((id) => !pool.has(id))).toEqual([]);
    });

    it('draws one random verse for a random page', async () => {
      expect(await database.getRandomPage()).toHaveLength(1);
      expect(await database.getVersetDay()).toHaveLength(1);
    });

    describe('readings', () => {
      it('starts with reading 1 at Genesis 1', async () => {
        const [first, ...others] = await readings();
        expect(others).toEqual([]);
        expect(Object.keys(first)).toEqual([
          'id',
          'title',
          'date',
          'book_id',
          'human',
          'chapter',
          'scroll',
          'spare1',
          'spare2',
          'spare3',
          'spare4',
        ]);
        expect(first).toMatchObject({ id: 1, book_id: 1, human: 'Geneza', chapter: 1 });
        expect(first.date).toMatch(TIMESTAMP);
      });

      it('creates a reading at Genesis 1, moves it and removes it', async () => {
        await expect(
          database.createReading({ title: 'Seara', timestamp: '2024-3-5 9:7:3' }),
        ).resolves.toBeUndefined();
        const created = (await readings())[1];
        expect(created).toEqual({
          id: 2,
          title: 'Seara',
          date: '2024-3-5 9:7:3',
          book_id: 1,
          human: 'Geneza',
          chapter: 1,
          scroll: 0,
          spare1: '-',
          spare2: '-',
          spare3: '-',
          spare4: '-',
        });

        // The id here is the book's and ends up in book_id; the reading to move is chosen by
        // reading_id. Mixing them up would look for reading 19 and leave reading 2 at Genesis.
        const position = { timestamp: '2024-3-6 10:0:0', id: 19, human: 'Psalmii', chapter: 119 };
        // The fraction in the scroll position has to survive; a column or conversion that rounds
        // would give 1234 or 1235.
        await database.updateReading({ ...position, scroll: 1234.5, reading_id: 2 });
        expect((await readings())[1]).toMatchObject({
          date: '2024-3-6 10:0:0',
          book_id: 19,
          human: 'Psalmii',
          chapter: 119,
          scroll: 1234.5,
        });

        await expect(database.removeReading(created)).resolves.toBeUndefined();
        expect(ids(await readings())).toEqual([1]);
      });

      // Asking for this is no error: the call resolves and the row stays, so there is always a
      // reading to open.
      it('never removes reading 1', async () => {
        await database.removeReading({ id: 1 });
        expect(ids(await readings())).toEqual([1]);
      });

      it.each(ROUND_TRIP_TEXTS)('keeps a title with %s unchanged', async (_case, title) => {
        await database.createReading({ title, timestamp: '2024-1-1 0:0:0' });
        expect((await readings())[1].title).toBe(title);
      });

      it('keeps readings for the next run, from the user copy', async () => {
        await database.createReading({ title: 'Păstrată', timestamp: '2024-1-1 0:0:0' });
        await database.close();
        database = new Database(setup.reopen());
        expect((await readings()).map((row) => row.title)).toEqual(['Lectura mea', 'Păstrată']);
      });
    });

    describe('notes', () => {
      it('lists notes newest first, with all nine columns', async () => {
        await database.updateNote({ date: '2024-1-1 1:0:0', content: 'prima' });
        // A null id and a missing id both mean a new note. An id that is present changes the
        // existing row, as the next test shows.
        await database.updateNote({ id: null, date: '2024-1-2 1:0:0', content: 'a doua' });
        const rows = await notes();
        expect(rows.map((row) => row.content)).toEqual(['a doua', 'prima']);
        expect(rows[1]).toEqual({
          id: 1,
          date: '2024-1-1 1:0:0',
          spare1: '-',
          content: 'prima',
          spare2: '-',
          spare3: '-',
          spare4: '-',
          spare5: '-',
          spare6: null,
        });
      });

      it('changes a note in place and removes it', async () => {
        await database.updateNote({ date: '2024-1-1 1:0:0', content: 'prima' });
        await database.updateNote({ id: 1, date: '2024-2-1 1:0:0', content: 'schimbată' });
        expect(await notes()).toMatchObject([
          { id: 1, date: '2024-2-1 1:0:0', content: 'schimbată' },
        ]);
        await database.removeNote({ id: 1 });
        expect(await notes()).toEqual([]);
      });

      it.each(ROUND_TRIP_TEXTS)('keeps a note with %s unchanged', async (_case, content) => {
        await database.updateNote({ date: '2024-1-1 1:0:0', content });
        expect((await notes())[0].content).toBe(content);
        expect(alert).not.toHaveBeenCalled();
      });
    });
  });

  describe('reading plans', () => {
    beforeEach(() => {
      setup = harness(BUILT_DATABASE);
      database = new Database(setup.driver);
    });
    afterEach(() => database.close());

    it('counts the verses of every chapter', async () => {
      const counts = await database.getVerseCounts();
      expect(counts).toHaveLength(1189);
      // The totals catch a chapter dropped or counted twice, which the single check on Psalm 119
      // would not notice.
      expect(counts.reduce((total, row) => total + row.verses, 0)).toBe(31102);
      expect(counts).toContainEqual({ book: 'Ps', chapter: 119, verses: 176 });
    });

    it('starts plans, marks days once each, in order, and keeps them for the next run', async () => {
      await database.startPlan('biblia-intr-un-an', '2026-01-01');
      await database.startPlan('psalmi-proverbe', '2026-02-01');
      // Day 3 is marked twice and the days arrive out of order; after day 2 is taken back, the
      // stored list is [1,3]. Unmarking day 9, which was never marked, must change nothing.
      for (const day of [3, 1, 3, 2]) await database.markPlanDay('biblia-intr-un-an', day, true);
      await database.markPlanDay('biblia-intr-un-an', 2, false);
      await database.markPlanDay('biblia-intr-un-an', 9, false);
      await database.close();
      database = new Database(setup.reopen());
      expect(await database.getPlans()).toEqual([
        { plan: 'biblia-intr-un-an', start: '2026-01-01', done: '[1,3]' },
        { plan: 'psalmi-proverbe', start: '2026-02-01', done: '[]' },
      ]);
      // starting again starts afresh; stopping leaves the others
      await database.startPlan('biblia-intr-un-an', '2026-03-01');
      await database.stopPlan('psalmi-proverbe');
      expect(await database.getPlans()).toEqual([
        { plan: 'biblia-intr-un-an', start: '2026-03-01', done: '[]' },
      ]);
    });

    it('restores plans over the ones there, all in one transaction', async () => {
      await database.startPlan('biblia-intr-un-an', '2026-01-01');
      // Days go in as an array and come out as JSON text. For the plan already there, both start
      // and days are replaced, not merged.
      await database.restorePlans([
        { plan: 'biblia-intr-un-an', start: '2025-06-01', done: [1, 2, 5] },
        { plan: 'noul-testament-90', start: '2026-01-05', done: [] },
      ]);
      expect(await database.getPlans()).toEqual([
        { plan: 'biblia-intr-un-an', start: '2025-06-01', done: '[1,2,5]' },
        { plan: 'noul-testament-90', start: '2026-01-05', done: '[]' },
      ]);
    });
  });

  describe('restoring a full backup', () => {
    beforeEach(() => {
      setup = harness(BUILT_DATABASE);
      database = new Database(setup.driver);
    });
    afterEach(() => database.close());

    const place = { book_id: 19, human: 'Psalmii', chapter: 23, scroll: 4 };

    it('brings back the readings with their places, the same file twice giving one copy', async () => {
      await database.createReading({ title: 'Seara', timestamp: '2024-1-1 1:0:0' });
      const backup = [
        { id: 1, title: 'Dimineața', date: '2024-5-5 5:5:5', ...place },
        {
          id: 7,
          title: 'Seara',
          date: '2024-5-6 6:0:0',
          book_id: 40,
          human: 'Matei',
          chapter: 5,
          scroll: 12,
        },
        { id: 9, title: `Nouă '); DROP TABLE readings; --`, date: '2024-5-7 7:0:0', ...place },
      ];
      // The stored "Seara" has id 2 and the one in the backup id 7, with another date and place;
      // the title is what they share. It therefore updates reading 2, while the unknown title is
      // added as reading 3 and does not keep its id 9.
      await database.restoreReadings(backup);
      await database.restoreReadings(backup);
      expect(await readings()).toMatchObject([
        { id: 1, title: 'Dimineața', date: '2024-5-5 5:5:5', ...place },
        { id: 2, title: 'Seara', book_id: 40, human: 'Matei', chapter: 5, scroll: 12 },
        { id: 3, title: backup[2].title, ...place, spare1: '-' },
      ]);
    });

    it('adds the notes not already there, oldest first', async () => {
      await database.updateNote({ date: '2024-1-1 1:0:0', content: 'a mea' });
      const backup = [
        { date: '2024-1-1 1:0:0', content: 'a mea' },
        ...ROUND_TRIP_TEXTS.map(([, content], index) => ({
          date: `2024-2-${index + 1} 1:0:0`,
          content,
        })),
      ];
      await database.restoreNotes(backup);
      // The second pass has to recognise every note by its date and content. A repeated "a mea" or
      // a second copy of the long text would make the list differ from the backup.
      await database.restoreNotes(backup);
      expect(await database.getNotesForBackup()).toEqual(backup);
    });

    it('restores nothing of a part when one of its rows cannot be written', async () => {
      // Turns the rejection into a value, so that the message, the cause and the state left behind
      // can all be checked. If the call succeeded, the value would be undefined and the first
      // expectation would fail.
      const failure = await database
        .restorePlans([
          { plan: 'biblia-intr-un-an', start: '2026-01-01', done: [1] },
          { plan: 'noul-testament-90', start: null as unknown as string, done: [] },
        ])
        .then(
          () => undefined,
          (error: unknown) => error,
        );
      expect(failure).toMatchObject({ message: databaseTexts.failed });
      expect(causeText(failure)).toMatch(/NOT NULL/);
      // The first plan is valid and comes before the failing one, so an empty list shows that it
      // was rolled back along with it.
      expect(await database.getPlans()).toEqual([]);
    });
  });

  describe('on a small database', () => {
    let file: string;
    // Changes the source file, not the open copy, so it has to be called before open(), whose
    // driver starts from that file.
    const alter = (sql: string) => alterDatabase(file, sql);

    beforeEach(() => {
      file = buildFixtureDatabase();
    });
    afterEach(() => database.close());

    const open = () => {
      database = new Database(harness(file).driver);
    };

    it('joins the titles of one verse by "#", in their order', async () => {
      open();
      const { rowsStories, rowsRefs } = await chapter('Gen', 1);
      expect(rowsStories).toEqual([
        { id: 1, verse: 1, title: `Facerea lumii#Cerul "și" pământul 🌍#Ziua l'întâi` },
        { id: 4, verse: 3, title: 'Lumina' },
      ]);
      expect(rowsRefs.map((ref) => ref.text)).toEqual(['Matei 1:1', 'Maleahi 4:6']);
    });

    it.each(['100% _sub_', '%', '_sub_', 'back\\slash', `'single' "double"`, '🙏'])(
      'finds "%s" anywhere only where it is written',
      async (term) => {
        open();
        const { rows } = await search(term, 'anywhere');
        expect(rows.map((row) => row.text)).toEqual([TRICKY_TEXT]);
      },
    );

    it('folds upper case and both forms of ş and ţ', async () => {
      open();
      for (const mode of ['start', 'word', 'anywhere'] as const) {
        // The term is typed without diacritics and has to find verse 2 in all three modes, so the
        // word index and the plain text search must fold alike.
        expect((await search('pamantul era pustiu; tara si tara, si si', mode)).ids).toEqual([2]);
      }
    });

    it('searches a copy that travelled without its word index, as the browser gets it', async () => {
      const packed = path.join(tempDir('lectoria-packed-'), 'packed.db');
      packDatabase(file, packed);
      // Uses the web harness in both runs of the suite. It is closed in the finally block, as
      // afterEach knows only the shared database.
      const web = new Database(webHarness(packed).driver);
      try {
        expect(
          (await web.searchBibleTexts({ text: 'ţara', mode: 'word', filter: 'all' })).ids,
        ).toEqual([2]);
        expect(
          (await web.searchBibleTexts({ text: 'dumn', mode: 'start', filter: 'Gen' })).ids,
        ).toEqual([1, 3]);
      } finally {
        await web.close();
      }
    });

    // Seven verses are asked for but the pool has two, and two come back: a small pool gives fewer
    // rows and is neither repeated nor topped up from the rest of the text. Sorting makes the
    // random order irrelevant.
    it('draws the verse of the day only from the pool', async () => {
      open();
      // the fixture's two verses referenced with "ve"
      expect(ids(await database.getVersetDay(7)).sort()).toEqual([23145, 23146]);
    });

    // A missing table makes the engine raise an error, while an empty one merely returns no rows.
    // Both have to lead to the whole text, without an alert.
    it.each(['DROP TABLE verses_pool', 'DELETE FROM verses_pool'])(
      'draws the verse of the day from the whole text after "%s"',
      async (sql) => {
        alter(sql);
        open();
        expect(await database.getVersetDay(7)).toHaveLength(7);
        expect(alert).not.toHaveBeenCalled();
      },
    );

    it('reads chapters without references, and without an alert, when the table is missing', async () => {
      // References are optional: without their table the chapter still opens with an empty list.
      // Titles are treated differently, and the next test expects the whole chapter to be rejected
      // when they cannot be read.
      alter('DROP TABLE books_references');
      open();
      const { rowsChapter, rowsRefs } = await chapter('Gen', 1);
      expect(rowsChapter).toHaveLength(4);
      expect(rowsRefs).toEqual([]);
      expect(await database.refsTableIsEnabled()).toEqual({ exists: 0 });
      expect(alert).not.toHaveBeenCalled();
    });

    it('rejects with the alert text and does not deliver a chapter whose titles cannot be read', async () => {
      alter('DROP TABLE books_stories');
      open();
      const failure = await database.getChaptersDataSource({ name: 'Gen', chapter: 1 }).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toMatchObject({ message: databaseTexts.failed, quiet: false });
      expect(causeText(failure)).toMatch(/books_stories/);
      expect(alert).not.toHaveBeenCalled();
    });

    it.each([
      ['getReadingsData', (db: Database) => db.getReadingsData()],
      ['createReading', (db: Database) => db.createReading({ title: 't', timestamp: 'x' })],
      ['getNotesData', (db: Database) => db.getNotesData()],
      ['updateNote', (db: Database) => db.updateNote({ date: 'x', content: 'c' })],
    ])(
      '%s rejects with the Romanian text, the engine message as its cause',
      async (_method, call) => {
        alter('DROP TABLE readings; DROP TABLE notes');
        open();
        // The call is made once and its promise awaited several times, so all the expectations
        // look at the same failure.
        const failure = call(database);
        await expect(failure).rejects.toBeInstanceOf(StorageError);
        await expect(failure).rejects.toThrow(databaseTexts.failed);
        expect(causeText(await failure.catch((error: unknown) => error))).toMatch(/no such table/);
        expect(alert).not.toHaveBeenCalled();
      },
    );

    // SQLite keeps a value that does not fit the declared type: 'x' stays text in a number column,
    // and X'00' stays bytes in a text column. The rows are therefore checked when read, and the
    // cause names the table and the column.
    it.each([
      [
        'a reading whose chapter is no number',
        "UPDATE readings SET chapter = 'x'",
        (db: Database) => db.getReadingsData(),
        'readings: the column chapter does not hold number',
      ],
      [
        'a reading whose title is bytes',
        "UPDATE readings SET title = X'00'",
        (db: Database) => db.getReadingsData(),
        'readings: the column title does not hold text',
      ],
      [
        'a note whose content is bytes',
        "INSERT INTO notes (date, content) VALUES ('2024-1-1 0:0:0', X'00')",
        (db: Database) => db.getNotesData(),
        'notes: the column content does not hold text',
      ],
    ])('refuses %s with the column that is wrong', async (_case, sql, call, message) => {
      alter(sql);
      open();
      const failure = call(database);
      await expect(failure).rejects.toThrow(databaseTexts.failed);
      expect(causeText(await failure.catch((error: unknown) => error))).toContain(message);
    });
  });
});

describe('a phone copy from before the reading plans', () => {
  it('gets its plans table at the first plan, with its readings untouched', async () => {
    const file = buildFixtureDatabase();
    // Removes the table from the source before the copy is made, so the copy begins without it.
    // Listing plans must then give an empty list instead of failing, and starting the first plan
    // has to create the table.
    alterDatabase(file, 'DROP TABLE plans');
    const harness = nodeHarness(file);
    let database = new Database(harness.driver);
    await database.createReading({ title: 'Veche', timestamp: '2024-1-1 1:0:0' });
    expect(await database.getPlans()).toEqual([]);
    await database.startPlan('noul-testament-90', '2026-01-01');
    await database.close();
    database = new Database(harness.reopen());
    expect(await database.getPlans()).toMatchObject([{ plan: 'noul-testament-90' }]);
    expect((await database.getReadingsData()).map((row) => row.title)).toEqual([
      'Lectura mea',
      'Veche',
    ]);
    await database.close();
  });
});

describe('opening', () => {
  it('creates the user copy once and never overwrites it', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'database.db');
    const first = new Database(createNodeSqliteDriver(file, { createFrom: BUILT_DATABASE }));
    await first.initDatabase();
    await first.createReading({ title: 'a mea', timestamp: '2024-1-1 0:0:0' });
    await first.close();

    const fixture = buildFixtureDatabase();
    // Opens the same path with a different source. The title added earlier can only come from the
    // existing file, so its presence shows that the fixture was not copied over it.
    const later = new Database(createNodeSqliteDriver(file, { createFrom: fixture }));
    const rows = await later.getReadingsData();
    expect(rows.map((row) => row.title)).toEqual(['Lectura mea', 'a mea']);
    await later.close();
  });

  it('says the Bible could not be opened when the start-up opening fails, and what failed later', async () => {
    const db = new Database(createNodeSqliteDriver('/nonexistent/folder/database.db'));
    // The same failure to open gets a different text depending on the call: the start-up call says
    // the Bible could not be opened, and a later read says that the operation failed.
    await expect(db.initDatabase()).rejects.toThrow(databaseTexts.notOpened);
    await expect(db.getReadingsData()).rejects.toThrow(databaseTexts.failed);
  });

  it('tells a failed opening once: the calls that joined it fail quiet', async () => {
    const db = new Database(createNodeSqliteDriver('/nonexistent/folder/database.db'));
    // Both calls are made before the opening settles, so the second waits on the first one's
    // attempt. It still rejects, but marked quiet, and the caller can avoid telling the user twice
    // about one failure.
    const [opening, joined] = await Promise.allSettled([db.initDatabase(), db.getReadingsData()]);
    expect(opening).toMatchObject({ reason: { message: databaseTexts.notOpened } });
    expect(opening).toMatchObject({ reason: { quiet: false } });
    expect(joined).toMatchObject({ status: 'rejected', reason: { quiet: true } });
  });

  it('opens one connection for calls made together, and again after closing', async () => {
    const driver = nodeHarness(BUILT_DATABASE).driver;
    const open = jest.spyOn(driver, 'open');
    const db = new Database(driver);
    const [a, b] = await Promise.all([db.getConnection(), db.getConnection()]);
    expect(a).toBe(b);
    await db.close();
    expect(await db.getConnection()).not.toBe(a);
    // One opening for the two calls made together and one after closing. A third would mean that
    // the concurrent calls had each opened their own connection.
    expect(open).toHaveBeenCalledTimes(2);
    await db.close();
  });

  it('reopens only once the last close has finished', async () => {
    const events: string[] = [];
    const base = nodeHarness(BUILT_DATABASE).driver;
    const driver: SqlDriver = {
      async open() {
        events.push('open');
        const connection = await base.open();
        return {
          transaction: connection.transaction,
          async close() {
            // The delay leaves time for a reopening that does not wait. In that case the second
            // "open" would be recorded before "closed".
            await new Promise((resolve) => setTimeout(resolve, 20));
            events.push('closed');
            await connection.close();
          },
        };
      },
    };
    const db = new Database(driver);
    await db.getConnection();
    // Deliberately not awaited: the connection has to be requested while the close is still
    // running.
    const closing = db.close();
    await db.getConnection();
    await closing;
    expect(events).toEqual(['open', 'closed', 'open']);
    await db.close();
  });

  it('starts and closes the registered database class-wide', async () => {
    const db = new Database(nodeHarness(BUILT_DATABASE).driver);
    const init = jest.spyOn(db, 'initDatabase');
    const close = jest.spyOn(db, 'close');
    Database.register(db);
    await Database.initDatabase();
    // Not awaited either, so the spy below has to have been called by the time this returns.
    Database.close();
    expect(init).toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
  });
});

describe('telling the user about the browser storage', () => {
  const troubles: StorageTrouble[] = [];
  beforeEach(() => {
    // The array is shared by the tests and emptied in place before the listener is registered. The
    // listener is removed afterwards, so that databases of other suites do not report into it.
    troubles.length = 0;
    onStorageTrouble((trouble) => troubles.push(trouble));
  });
  afterEach(() => onStorageTrouble(undefined));

  function webDatabase(store: UserCopyStore) {
    return new Database(
      createWebSqliteDriver({
        loadEngine: () => engine,
        fetchPackaged: async () => new Uint8Array(fs.readFileSync(buildFixtureDatabase())).buffer,
        store,
      }),
    );
  }

  it.each<[string, UserCopyStore, StorageTrouble]>([
    [
      'a store that cannot be read: told at start-up',
      { load: () => Promise.reject(new Error('UnknownError')), save: async () => true },
      'unread',
    ],
    [
      'a browser that refuses the site any storage: told at start-up',
      {
        // The second argument is the exception's name, and it decides the outcome: a SecurityError
        // on loading is told as "not-kept", while the plain Error of the case above is told as
        // "unread".
        load: () => Promise.reject(new DOMException('refused', 'SecurityError')),
        save: async () => true,
      },
      'not-kept',
    ],
    [
      'a store that refuses writes: told at the first write',
      {
        load: async () => ({ generation: 0 }),
        save: () => Promise.reject(new Error('UnknownError')),
      },
      'not-kept',
    ],
  ])('%s, once, and the reader still reads', async (_case, store, trouble) => {
    const db = webDatabase(store);
    await db.initDatabase();
    // Two writes, so that a store refusing both has the chance to report twice; the exact list
    // below allows one report. The readings must still be there, as the open database goes on
    // working without being kept.
    for (const title of ['una', 'alta']) {
      await db.createReading({ title, timestamp: '2024-1-1 0:0:0' });
    }
    const rows = await db.getReadingsData();
    expect(rows.map((row) => row.title)).toEqual(['Lectura mea', 'una', 'alta']);
    expect(troubles).toEqual([trouble]);
    expect(alert).not.toHaveBeenCalled();
    await db.close();
  });

  it('tells once that a damaged copy was set aside', async () => {
    const aside: unknown[] = [];
    const db = webDatabase({
      // The bytes load without an error but are no database, so the damage shows only when they
      // are opened. The copy has to be handed to setAside once, and the reader must then be able
      // to write to a new one.
      load: async () => ({ data: new TextEncoder().encode('not a database'), generation: 1 }),
      save: async () => true,
      setAside: async (data) => void aside.push(data),
    });
    await db.initDatabase();
    await db.createReading({ title: 'nouă', timestamp: '2024-1-1 0:0:0' });
    expect(troubles).toEqual(['recovered']);
    expect(aside).toHaveLength(1);
    await db.close();
  });
});
