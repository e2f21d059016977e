/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before the file's imports */
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { buildDatabase } from '@/scripts/build-database';
import { buildFixtureDatabase, tempDir, writeBibleFixture } from '@/tests/support/bible-fixture';

import { errorText, sqliteDriver } from './sqlite';

// The phone's modules, played over real SQLite and real files in a temporary folder.
const mockPhone = {
  databases: '',
  cache: '',
  packaged: '',
  downloads: 0,
  // Metro's hash of the packaged file, known without unpacking it
  hash: 'build-1',
};

const mockPathOf = (uri: string) => uri.replace(/^file:\/\//, '');

// A virtual mock needs no file at that path. The number takes the place of the asset id Metro
// would give, and fromModule below refuses a download for any other id.
jest.mock('../assets/database.db', () => 42, { virtual: true });

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (id: number) => ({
      hash: mockPhone.hash,
      // The count goes up before the copy, so a failed attempt counts too. When mockPhone.packaged
      // names a missing file, copyFileSync throws and the promise rejects, which is how the tests
      // play an unreadable asset. The result lies under cacheDirectory, a condition dropUnpacked
      // checks before it deletes.
      async downloadAsync() {
        if (id !== 42) throw new Error(`unknown asset ${id}`);
        mockPhone.downloads += 1;
        const localUri = `file://${mockPhone.cache}ExponentAsset-1.db`;
        require('node:fs').copyFileSync(mockPhone.packaged, mockPathOf(localUri));
        return { localUri };
      },
    }),
  },
}));

jest.mock('expo-file-system/legacy', () => {
  const nodeFs = require('node:fs');
  return {
    // A getter, because the factory runs while the imports load, before beforeEach has chosen this
    // test's folders. A plain property would keep a value from too early.
    get cacheDirectory() {
      return `file://${mockPhone.cache}`;
    },
    getInfoAsync: async (uri: string) => {
      const file = mockPathOf(uri);
      return nodeFs.existsSync(file)
        ? { exists: true, size: nodeFs.statSync(file).size, uri }
        : { exists: false, uri };
    },
    makeDirectoryAsync: async (uri: string) =>
      nodeFs.mkdirSync(mockPathOf(uri), { recursive: true }),
    copyAsync: async ({ from, to }: { from: string; to: string }) =>
      nodeFs.copyFileSync(mockPathOf(from), mockPathOf(to)),
    moveAsync: async ({ from, to }: { from: string; to: string }) =>
      nodeFs.renameSync(mockPathOf(from), mockPathOf(to)),
    // With force, deleting a missing file is no error, matching the idempotent option the driver
    // passes.
    deleteAsync: async (uri: string) => nodeFs.rmSync(mockPathOf(uri), { force: true }),
    readAsStringAsync: async (uri: string) => nodeFs.readFileSync(mockPathOf(uri), 'utf8'),
    writeAsStringAsync: async (uri: string, text: string) =>
      nodeFs.writeFileSync(mockPathOf(uri), text),
  };
});

jest.mock('expo-sqlite', () => {
  const BetterSqlite3 = require('better-sqlite3');
  // each call answers later, as the native queue does, so unqueued work would interleave
  const later = () => new Promise((resolve) => setImmediate(resolve));
  // Android's wording of an engine error
  const asAndroidError = (error: Error) =>
    new Error(
      `Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code \u0001: ${error.message}`,
    );
  return {
    get defaultDatabaseDirectory() {
      return mockPhone.databases;
    },
    // The engine creates a missing file but not a missing folder. An open without a prior copy
    // would therefore leave an empty database.db behind wherever the folder exists.
    async openDatabaseAsync(name: string) {
      await later();
      const db = new BetterSqlite3(`${mockPhone.databases}/${name}`);
      // The work itself is synchronous and runs whole after the wait, so calls can interleave
      // between statements but not within one. Every failure leaves in the wrapped wording, so the
      // plain messages the tests expect also prove that errorText unwrapped them.
      const run = async <T>(work: () => T): Promise<T> => {
        await later();
        try {
          return work();
        } catch (error) {
          throw asAndroidError(error as Error);
        }
      };
      return {
        execAsync: (sql: string) => run(() => db.exec(sql)),
        getAllAsync: (sql: string, params: unknown[] = []) =>
          run(() => {
            const statement = db.prepare(sql);
            // better-sqlite3 throws when all() is called on a statement that returns no rows. An
            // INSERT therefore goes through run() and answers with an empty list, which is the {
            // rows: [] } the transaction tests expect.
            if (statement.reader) return statement.all(...params);
            statement.run(...params);
            return [];
          }),
        runAsync: (sql: string, params: unknown[] = []) =>
          run(() => db.prepare(sql).run(...params)),
        closeAsync: () => run(() => db.close()),
      };
    },
  };
});

/**
 * Built once and shared by the tests here. The driver works on copies made by downloadAsync, so
 * one test's writes do not reach the next.
 */
const packagedFile = buildFixtureDatabase();

// Each test starts as a fresh install. The cache folder exists but the database folder does not,
// so the first open has to create it. The cache path keeps its final slash because the asset's
// file name is appended directly to it.
beforeEach(() => {
  const root = tempDir('lectoria-phone-');
  mockPhone.databases = path.join(root, 'files', 'SQLite');
  mockPhone.cache = path.join(root, 'cache') + '/';
  mockPhone.packaged = packagedFile;
  mockPhone.downloads = 0;
  mockPhone.hash = 'build-1';
  fs.mkdirSync(mockPhone.cache);
});

/**
 * A function rather than a constant, since the folder changes before each test.
 */
const userCopy = () => path.join(mockPhone.databases, 'database.db');

/**
 * Only the title is bound. The id is left to SQLite, and the tests rely on added rows sorting
 * after the fixture's own 'Lectura mea' when read by id.
 */
const addReading = (title: string) => ({
  sql: "INSERT INTO readings VALUES (NULL, ?, '2024-1-1 0:0:0', 1, 'Geneza', 1, 0, '-', '-', '-', '-')",
  params: [title],
});
const titles = { sql: 'SELECT title FROM readings ORDER BY id' };

describe('opening the database on the phone', () => {
  it('copies the packaged file on the first run and keeps the user copy on later runs', async () => {
    const first = await sqliteDriver.open();
    expect(mockPhone.downloads).toBe(1);
    await first.transaction([addReading('a mea')]);
    await first.close();

    const later = await sqliteDriver.open();
    // The first open stored the hash 'build-1' beside the copy. The second finds the same hash and
    // returns before unpacking, so the count stays at 1.
    expect(mockPhone.downloads).toBe(1);
    const [outcome] = await later.transaction([titles]);
    expect(outcome.rows).toEqual([{ title: 'Lectura mea' }, { title: 'a mea' }]);
    await later.close();
  });

  it('leaves neither the unpacked asset nor a partial copy behind', async () => {
    const connection = await sqliteDriver.open();
    await connection.close();
    expect(fs.readdirSync(mockPhone.cache)).toEqual([]);
    // database.db.packaged holds the hash of the packaged file last checked. A database.db.part in
    // this list would mean the rename was skipped, and a file in the cache that dropUnpacked did
    // not run.
    expect(fs.readdirSync(mockPhone.databases).sort()).toEqual([
      'database.db',
      'database.db.packaged',
      'user.db',
    ]);
  });

  it('keeps the readings and notes in the user file, apart from the Bible copy', async () => {
    const connection = await sqliteDriver.open();
    await connection.transaction([addReading('a mea')]);
    await connection.close();
    // Opens one file by itself, after the app's connection has closed. Through the app's
    // connection both files answer together, and a query could not tell which of them holds a
    // table. The readings stay undefined where the table is absent.
    const tables = (file: string) => {
      const db = new BetterSqlite3(path.join(mockPhone.databases, file), { readonly: true });
      const names = (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
          name: string;
        }[]
      ).map((row) => row.name);
      const readings = names.includes('readings')
        ? db.prepare('SELECT title FROM readings ORDER BY id').all()
        : undefined;
      db.close();
      return { names, readings };
    };
    expect(tables('database.db').names).not.toContain('readings');
    expect(tables('database.db').names).not.toContain('notes');
    expect(tables('user.db')).toEqual({
      names: expect.arrayContaining(['readings', 'notes']),
      readings: [{ title: 'Lectura mea' }, { title: 'a mea' }],
    });
  });

  it('moves the readings and notes of an earlier single file into the user file', async () => {
    fs.mkdirSync(mockPhone.databases, { recursive: true });
    // A database.db with neither user.db nor a stored hash beside it. The driver makes no new
    // copy, unpacks the asset for the check, finds the same content version and replaces nothing;
    // the rows then move when the user file is attached.
    fs.copyFileSync(packagedFile, userCopy());
    const single = new BetterSqlite3(userCopy());
    single.prepare(addReading('de demult').sql).run(...addReading('de demult').params);
    single.close();
    const connection = await sqliteDriver.open();
    const [outcome] = await connection.transaction([titles]);
    expect(outcome.rows).toEqual([{ title: 'Lectura mea' }, { title: 'de demult' }]);
    await connection.close();
    expect(fs.existsSync(path.join(mockPhone.databases, 'user.db'))).toBe(true);
  });

  it('tries the copy again after a first run that was cut off', async () => {
    fs.mkdirSync(mockPhone.databases, { recursive: true });
    // Only database.db itself counts as an existing copy, so the leftover does not stop the first
    // run, and the new copy overwrites it under the same name.
    fs.writeFileSync(`${userCopy()}.part`, 'cut off');
    const connection = await sqliteDriver.open();
    const [outcome] = await connection.transaction([titles]);
    expect(outcome.rows).toEqual([{ title: 'Lectura mea' }]);
    await connection.close();
  });

  it('fails to open when the packaged file cannot be had, and creates no empty database', async () => {
    // The failure comes while unpacking, before the database is opened. Were the order reversed,
    // opening would create an empty database.db, and the next start would take it for a finished
    // copy.
    mockPhone.packaged = path.join(mockPhone.cache, 'missing.db');
    await expect(sqliteDriver.open()).rejects.toThrow();
    expect(fs.existsSync(userCopy())).toBe(false);
  });
});

/** A second build of the packaged file, with Genesis 1:1 reworded. */
function newerBuild(text = 'La început era Cuvântul.'): string {
  const out = path.join(tempDir('lectoria-build-2-'), 'database.db');
  buildDatabase({
    bibleDir: writeBibleFixture((files) => {
      // Replaces the row with id 1, the one firstVerse reads.
      files['verses.tsv'][1] = `1\tGen\t1\t1\t${text}`;
    }),
    out,
  });
  return out;
}

const firstVerse = { sql: 'SELECT text, text_folded FROM books WHERE id = 1' };
const addNote = (content: string) => ({
  sql: "INSERT INTO notes (id, date, spare1, content, spare2, spare3, spare4, spare5) VALUES (NULL, '2024-1-1 0:0:0', '-', ?, '-', '-', '-', '-')",
  params: [content],
});

describe('a newer Bible text in an app update', () => {
  // Leaves the phone as after a finished first run: hash 'build-1' stored, one download counted,
  // one added reading and one note, and the connection closed so that a test may alter the file
  // directly.
  async function phoneWithUserData() {
    const connection = await sqliteDriver.open();
    await connection.transaction([addReading('a mea'), addNote('notița mea')]);
    await connection.close();
  }

  it('replaces the text and keeps the readings and notes', async () => {
    await phoneWithUserData();
    mockPhone.packaged = newerBuild();
    // Both changes are needed. The new hash makes the driver unpack the file at all, and the
    // different content version inside it then makes it replace the tables.
    mockPhone.hash = 'build-2';
    const connection = await sqliteDriver.open();
    // Dropping a table drops its indexes as well, so the last query shows that they were created
    // again from the packaged schema.
    const [verse, readings, notes, indexes] = await connection.transaction([
      firstVerse,
      titles,
      { sql: 'SELECT content FROM notes' },
      {
        sql: "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'books%' ORDER BY name",
      },
    ]);
    expect(verse.rows).toEqual([
      { text: 'La început era Cuvântul.', text_folded: 'la inceput era cuvantul.' },
    ]);
    expect(readings.rows).toEqual([{ title: 'Lectura mea' }, { title: 'a mea' }]);
    expect(notes.rows).toEqual([{ content: 'notița mea' }]);
    expect(indexes.rows?.map((row) => row.name)).toEqual([
      'books_book_chapter_verse',
      'books_references_carte_capitol',
      'books_stories_book_chapter',
    ]);
    await connection.close();
    expect(fs.readdirSync(mockPhone.cache)).toEqual([]);
  });

  it('checks each packaged file once, and leaves an equal text alone', async () => {
    await phoneWithUserData();
    expect(mockPhone.downloads).toBe(1);
    // the same text packaged again: looked at once, nothing replaced
    mockPhone.hash = 'build-1-again';
    await (await sqliteDriver.open()).close();
    // 'build-1-again' differs from the stored 'build-1', so the file is unpacked and the count
    // goes from 1 to 2. The versions are equal and nothing is copied, yet the new hash is still
    // stored, so the next open stops early and the count stays at 2.
    expect(mockPhone.downloads).toBe(2);
    await (await sqliteDriver.open()).close();
    expect(mockPhone.downloads).toBe(2);
  });

  it('updates a copy made before the text carried a version', async () => {
    await phoneWithUserData();
    const BetterSqlite3 = require('better-sqlite3');
    const old = new BetterSqlite3(userCopy());
    old.exec('DROP TABLE content_version');
    old.close();
    // The hash is still 'build-1' here, so the stored one has to go or the check would end before
    // looking at the text. Without its content_version table the copy's version reads as an empty
    // string, which differs from the packaged one.
    fs.rmSync(`${userCopy()}.packaged`);
    mockPhone.packaged = newerBuild('Text nou.');
    const connection = await sqliteDriver.open();
    const [verse, notes] = await connection.transaction([
      firstVerse,
      { sql: 'SELECT content FROM notes' },
    ]);
    expect(verse.rows).toEqual([{ text: 'Text nou.', text_folded: 'text nou.' }]);
    expect(notes.rows).toEqual([{ content: 'notița mea' }]);
    await connection.close();
  });

  it('brings the verse pool to a copy made before the text had one', async () => {
    await phoneWithUserData();
    const BetterSqlite3 = require('better-sqlite3');
    const old = new BetterSqlite3(userCopy());
    // The packaged file stays the same in this test, so the copy's version is changed to make the
    // two differ. The driver takes its table list from the packaged file, so verses_pool arrives
    // although the phone's own list lacks it.
    old.exec(`DROP TABLE verses_pool;
      UPDATE content_version SET version = 'before-the-pool',
        tables = 'books books_indexes books_stories books_references'`);
    old.close();
    mockPhone.hash = 'build-2';
    const connection = await sqliteDriver.open();
    const [pool, notes] = await connection.transaction([
      { sql: 'SELECT id FROM verses_pool ORDER BY rank' },
      { sql: 'SELECT content FROM notes' },
    ]);
    expect(pool.rows).toEqual([{ id: 23145 }, { id: 23146 }]);
    expect(notes.rows).toEqual([{ content: 'notița mea' }]);
    await connection.close();
  });

  // An empty second value leaves the copy as the first run made it, with an index of the old
  // wording. The other case removes the index table, which the update must then create and fill.
  it.each([
    ['a copy whose index is of the old text', ''],
    [
      'a copy made before the text had a word index',
      `DROP TABLE books_fts; UPDATE content_version SET version = 'before-the-index',
        tables = 'books books_indexes books_stories books_references verses_pool'`,
    ],
  ])('gives %s the index of the new text', async (_name, alter) => {
    await phoneWithUserData();
    if (alter) {
      const BetterSqlite3 = require('better-sqlite3');
      const old = new BetterSqlite3(userCopy());
      old.exec(alter);
      old.close();
    }
    mockPhone.packaged = newerBuild('Text nou.');
    mockPhone.hash = 'build-2';
    const connection = await sqliteDriver.open();
    const match = (word: string) => ({
      sql: 'SELECT docid FROM books_fts WHERE books_fts MATCH ?',
      params: [word],
    });
    // The new first verse is 'Text nou.', so a prefix search for text finds row 1. The old wording
    // held 'început', folded to 'inceput'; an index not rebuilt from the new rows would still find
    // it.
    const [found, gone, notes] = await connection.transaction([
      match('"text*"'),
      match('"inceput"'),
      { sql: 'SELECT content FROM notes' },
    ]);
    expect(found.rows).toEqual([{ docid: 1 }]);
    expect(gone.rows).toEqual([]);
    expect(notes.rows).toEqual([{ content: 'notița mea' }]);
    await connection.close();
  });

  it('keeps the old text whole when the packaged file cannot be read, and tries again', async () => {
    await phoneWithUserData();
    mockPhone.packaged = path.join(mockPhone.cache, 'missing.db');
    mockPhone.hash = 'build-2';
    // Open succeeds because the driver catches a failed update. The hash is stored only after a
    // successful check, so 'build-1' remains on the phone and the next open, still seeing
    // 'build-2', tries again.
    const connection = await sqliteDriver.open();
    const [verse] = await connection.transaction([firstVerse]);
    expect(verse.rows?.[0].text).toBe('La început, Dumnezeu a făcut cerurile și pământul.');
    await connection.close();
    mockPhone.packaged = newerBuild();
    const later = await sqliteDriver.open();
    expect((await later.transaction([firstVerse]))[0].rows?.[0].text).toBe(
      'La început era Cuvântul.',
    );
    await later.close();
  });
});

describe('transactions on the phone', () => {
  // In the second case the last SELECT still sees 'pierdută', because it runs inside the open
  // transaction; the rollback comes after all the statements have answered. The titlesAfter values
  // are read in a separate transaction, so they show only what was committed.
  it.each([
    {
      name: 'all statements succeed: each gives its rows and the change stays',
      statements: [addReading('nouă'), titles],
      outcomes: [{ rows: [] }, { rows: [{ title: 'Lectura mea' }, { title: 'nouă' }] }],
      titlesAfter: ['Lectura mea', 'nouă'],
    },
    {
      name: 'one statement fails: the others still answer and the change is undone',
      statements: [addReading('pierdută'), { sql: 'SELECT * FROM nowhere' }, titles],
      outcomes: [
        { rows: [] },
        { error: 'no such table: nowhere' },
        { rows: [{ title: 'Lectura mea' }, { title: 'pierdută' }] },
      ],
      titlesAfter: ['Lectura mea'],
    },
    {
      name: 'a bound value is stored as text, quotes and all',
      statements: [addReading(`'); DROP TABLE readings; --`)],
      outcomes: [{ rows: [] }],
      titlesAfter: ['Lectura mea', `'); DROP TABLE readings; --`],
    },
  ])('$name', async ({ statements, outcomes, titlesAfter }) => {
    const connection = await sqliteDriver.open();
    expect(await connection.transaction(statements)).toEqual(outcomes);
    const [after] = await connection.transaction([titles]);
    expect(after.rows?.map((row) => row.title)).toEqual(titlesAfter);
    await connection.close();
  });

  it('runs transactions issued together one after another', async () => {
    const connection = await sqliteDriver.open();
    // All three calls are made before any of them finishes. Without the queue the second BEGIN
    // would reach the connection inside the first transaction, which SQLite refuses. In order, the
    // first commits 'întâi', the second rolls back 'a doua', and the third reads only the
    // committed row.
    const [kept, undone, read] = await Promise.all([
      connection.transaction([addReading('întâi'), titles]),
      connection.transaction([addReading('a doua'), { sql: 'SELECT * FROM nowhere' }]),
      connection.transaction([titles]),
    ]);
    expect(kept[1].rows).toEqual([{ title: 'Lectura mea' }, { title: 'întâi' }]);
    expect(undone[1]).toEqual({ error: 'no such table: nowhere' });
    expect(read[0].rows).toEqual([{ title: 'Lectura mea' }, { title: 'întâi' }]);
    await connection.close();
  });
});

describe('engine messages', () => {
  // The text after the last 'Caused by' is kept and its 'Error code' prefix removed, even though
  // the code is a control character. The second message has a colon of its own but no such prefix,
  // so it must come through unchanged.
  it.each([
    [
      "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code \u0001: no such column: x",
      'no such column: x',
    ],
    ['near "SELEC": syntax error', 'near "SELEC": syntax error'],
  ])('%j reads %j', (message, expected) => {
    expect(errorText(new Error(message))).toBe(expected);
  });
});
