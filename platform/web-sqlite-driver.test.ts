/*
 * Runs the browser's SQLite driver in Node with the real sql.js engine, a small packaged Bible and
 * a store held in memory. `setup` ties these together, and each `open` from it makes a new driver,
 * so two openings on one store act as two starts of the app or as two tabs. What the driver kept
 * is then read from the store's fields and mocks, or through a later opening. `completeContent`
 * and `runInTransaction` are also called directly on sql.js databases where the steps themselves
 * are under test.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';

import initSqlJs from 'sql.js';

import { packStatements, unpackStatements } from '@/data/database/content-packing';
import { buildFixtureDatabase, writeBibleFixture, tempDir } from '@/tests/support/bible-fixture';
import { buildDatabase } from '@/scripts/build-database';

import {
  completeContent,
  createWebSqliteDriver,
  runInTransaction,
  type StoredCopy,
  type UserCopyStore,
  type WebSqliteOptions,
} from './web-sqlite-driver';

/**
 * A promise shared by the whole file: the tests await it for their own databases, and the drivers
 * get the same one from `loadEngine`.
 */
const engine = initSqlJs();
const packagedFile = buildFixtureDatabase();
/**
 * Reads the file anew on each call, so bytes changed in one test cannot reach the next.
 */
const packagedBytes = () => new Uint8Array(fs.readFileSync(packagedFile));

/**
 * `Required` makes the store's optional methods present, and the jest.Mock types let a test
 * replace a method or count its calls after the store is made.
 */
type MemoryStore = Required<UserCopyStore> & {
  /**
   * Typed `unknown` because a store can hold something other than bytes: one test puts a string
   * here.
   */
  saved?: unknown;
  generation?: number;
  legacy?: Uint8Array;
  aside: unknown[];
  failLoad: boolean;
  load: jest.Mock<Promise<StoredCopy>, []>;
  save: jest.Mock<Promise<boolean>, [Uint8Array, number]>;
  loadLegacy: jest.Mock<Promise<Uint8Array | undefined>, []>;
  dropLegacy: jest.Mock<Promise<void>, []>;
  setAside: jest.Mock<Promise<void>, [unknown]>;
  persist: jest.Mock<Promise<void>, []>;
  content: Map<string, Uint8Array>;
  loadContent: jest.Mock<Promise<Uint8Array | undefined>, [string]>;
  saveContent: jest.Mock<Promise<void>, [string, Uint8Array]>;
  dropContent: jest.Mock<Promise<void>, []>;
  /** Every tab's listener: one store stands for the IndexedDB and the channel all tabs share. */
  hearing: Set<(generation: number) => void>;
};

/**
 * IndexedDB's part, in memory: the user's copy and its generation, the earlier whole file, the
 * copies set aside, the kept Bible content; shared by every driver given it, as by two tabs.
 */
function memoryStore(
  options: { save?: (data: Uint8Array, basedOn: number) => Promise<boolean> } = {},
): MemoryStore {
  // The mocks read these fields when called, not when made, so a test may set `saved`, `legacy` or
  // `failLoad` afterwards and the next call goes by it.
  const store: MemoryStore = {
    saved: undefined,
    generation: undefined,
    legacy: undefined,
    aside: [],
    failLoad: false,
    load: jest.fn(async () => {
      if (store.failLoad) throw new Error('UnknownError');
      // A store never saved to counts as generation 0, so the first save is based on 0 and makes
      // generation 1.
      return { data: store.saved, generation: store.generation ?? 0 };
    }),
    save: jest.fn(
      options.save ??
        (async (data: Uint8Array, basedOn: number) => {
          // Keeps one tab from writing over another. With two tabs loaded at generation 0, the
          // first save is taken and makes it 1; the second, still based on 0, gets false and the
          // stored bytes stay as they are.
          if (store.generation !== undefined && store.generation !== basedOn) return false;
          store.saved = data;
          store.generation = basedOn + 1;
          return true;
        }),
    ),
    loadLegacy: jest.fn(async () => store.legacy),
    dropLegacy: jest.fn(async () => {
      store.legacy = undefined;
    }),
    setAside: jest.fn(async (data: unknown) => {
      store.aside.push(data);
    }),
    persist: jest.fn(async () => undefined),
    content: new Map(),
    loadContent: jest.fn(async (name: string) => store.content.get(name)),
    saveContent: jest.fn(async (name: string, data: Uint8Array) => {
      // Emptied first, so the store holds one content copy at most, whatever its name: keeping v2
      // removes v1.
      store.content.clear();
      store.content.set(name, data);
    }),
    dropContent: jest.fn(async () => store.content.clear()),
    hearing: new Set(),
    // as a channel, heard after the task that sent it
    announce: (generation: number) =>
      store.hearing.forEach((listener) => setTimeout(() => listener(generation), 0)),
    onAnnounce: (listener: (generation: number) => void) => {
      store.hearing.add(listener);
      return () => store.hearing.delete(listener);
    },
  };
  return store;
}

/**
 * Makes the store, the fetch mock and the page-hiding hook once, and a new driver for each `open`.
 * Pass the same `store` to two setups to play a later start with other options, such as a new
 * version.
 */
function setup(
  options: {
    packaged?: () => Uint8Array | ArrayBuffer;
    store?: MemoryStore;
    /** The content's name; without one the rebuilt content is never kept. */
    version?: string;
    completeElsewhere?: WebSqliteOptions['completeElsewhere'];
    downloadElsewhere?: WebSqliteOptions['downloadElsewhere'];
  } = {},
) {
  const store = options.store ?? memoryStore();
  // The version is a parameter just so that the mock records it; the bytes given do not depend on
  // it.
  const fetchPackaged = jest.fn(async (_version?: string) => (options.packaged ?? packagedBytes)());
  let hidden: (() => void) | undefined;
  const driver = () =>
    createWebSqliteDriver({
      loadEngine: () => engine,
      contentVersion: options.version === undefined ? undefined : async () => options.version!,
      fetchPackaged,
      keepContentAfterMs: 0,
      store,
      // Keeps the flush of the driver that registered last, which is the one `hide` calls. Before
      // any has registered, `hide` does nothing.
      onPageHide: (flush) => (hidden = flush),
      completeElsewhere: options.completeElsewhere,
      downloadElsewhere: options.downloadElsewhere,
    });
  const open = (completeContent = unpackStatements()) => driver().open({ completeContent });
  return { store, fetchPackaged, open, hide: () => hidden?.() };
}

/**
 * The NULL id leaves the numbering to SQLite, so the tests can check which ids the driver lets it
 * give out.
 */
const addReading = (title = 'din browser') => ({
  sql: "INSERT INTO readings VALUES (NULL, ?, '2024-1-1 0:0:0', 1, 'Geneza', 1, 0, '-', '-', '-', '-')",
  params: [title],
});
const addNote = (content: string) => ({
  sql: "INSERT INTO notes (id, date, spare1, content, spare2, spare3, spare4, spare5) VALUES (NULL, '2024-1-1 0:0:0', '-', ?, '-', '-', '-', '-')",
  params: [content],
});
const titles = { sql: 'SELECT title FROM readings ORDER BY id' };
const notes = { sql: 'SELECT content FROM notes ORDER BY id' };

/** Past the keeping of a rebuilt copy, which waits for no one (`keepContentAfterMs` is 0). */
const waitForKeeping = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Runs one statement as a transaction of its own and gives its rows. A failed statement does not
 * throw here and its `error` is dropped, so the expectation on the rows has to catch it.
 */
async function rowsOf(
  connection: Awaited<ReturnType<ReturnType<typeof setup>['open']>>,
  sql: { sql: string },
) {
  const [outcome] = await connection.transaction([sql]);
  return outcome.rows;
}

/** A whole-file copy as the earlier versions kept it: the packaged file with the user's rows. */
async function legacyCopy(): Promise<Uint8Array> {
  const SQL = await engine;
  const db = new SQL.Database(packagedBytes());
  db.run(addReading('veche').sql, addReading('veche').params);
  // a reading removed since: its id 3 must not be given again
  db.run(addReading('ștearsă').sql, addReading('ștearsă').params);
  // The packaged reading has id 1, 'veche' 2 and 'ștearsă' 3. The rows left, 1 and 2, would
  // suggest 3 as the next id; the takeover test below expects 4, so the numbering has to be
  // carried over as well as the rows.
  db.run('DELETE FROM readings WHERE id = 3');
  db.run(addNote('notă veche').sql, addNote('notă veche').params);
  const data = db.export();
  db.close();
  return data;
}

describe('the user copy in the browser', () => {
  it('saves only the user tables and opens them beside the packaged text on the next run', async () => {
    const { store, open } = setup();
    const first = await open();
    await first.transaction([addReading()]);
    await first.close();
    // Counted after `close`, so closing must not save again what the transaction has already
    // saved.
    expect(store.save).toHaveBeenCalledTimes(1);
    // a few kilobytes of readings and notes, not the Bible
    expect((store.saved as Uint8Array).length).toBeLessThanOrEqual(32768);
    const SQL = await engine;
    // Opened with sql.js alone, not through the driver, so the list shows what the saved file
    // itself holds. The `sqlite_%` filter leaves out the tables SQLite keeps for itself.
    const saved = new SQL.Database(store.saved as Uint8Array);
    expect(
      saved.exec(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )[0].values,
    ).toEqual([['notes'], ['plans'], ['readings']]);

    const later = await open();
    expect(await rowsOf(later, titles)).toEqual([
      { title: 'Lectura mea' },
      { title: 'din browser' },
    ]);
    // The saved copy has no `books` table, so these 7 rows can come only from the packaged file
    // opened beside it.
    expect(await rowsOf(later, { sql: 'SELECT count(*) AS n FROM books' })).toEqual([{ n: 7 }]);
    // the app's check for the references table looks at the main database's schema
    expect(
      await rowsOf(later, {
        sql: "SELECT count(*) AS existe FROM sqlite_master WHERE type='table' AND name='books_references'",
      }),
    ).toEqual([{ existe: 1 }]);
  });

  it('opens a gzip-compressed packaged file', async () => {
    // `fetchPackaged` gives bytes and nothing about their encoding, so the driver has to tell from
    // the bytes themselves that they are compressed.
    const { open } = setup({ packaged: () => zlib.gzipSync(packagedBytes()) });
    const connection = await open();
    expect(await rowsOf(connection, titles)).toEqual([{ title: 'Lectura mea' }]);
  });

  it('saves nothing for reads and leaves the packaged file as it came', async () => {
    const bytes = packagedBytes();
    // A string taken before the opening: comparing `bytes` with itself afterwards would pass even
    // if the driver had written into it.
    const before = Buffer.from(bytes).toString('base64');
    const { store, open } = setup({ packaged: () => bytes });
    const connection = await open();
    await connection.transaction([titles, { sql: 'SELECT count(*) AS n FROM books' }]);
    // Checked before the insert below, which does cause a save.
    expect(store.save).not.toHaveBeenCalled();
    await connection.transaction([addReading()]);
    expect(Buffer.from(bytes).toString('base64')).toBe(before);
  });

  it('rolls back a transaction in which a statement failed, reporting each statement', async () => {
    const { store, open } = setup();
    const connection = await open();
    const outcomes = await connection.transaction([addReading(), { sql: 'SELECT * FROM nowhere' }]);
    // The insert itself went well and reports no rows, although the failure after it undoes it.
    // The transaction resolves with both outcomes rather than rejecting, so a caller has to look
    // at each `error`.
    expect(outcomes[0]).toEqual({ rows: [] });
    expect(outcomes[1].error).toMatch(/no such table: nowhere/);
    expect(await rowsOf(connection, titles)).toHaveLength(1);
    expect(store.save).not.toHaveBeenCalled();
  });

  it('undoes a transaction whose commit fails, so the next one can run', async () => {
    const SQL = await engine;
    const db = new SQL.Database();
    db.exec(`PRAGMA foreign_keys = ON;
      CREATE TABLE parent (id INTEGER PRIMARY KEY);
      CREATE TABLE child (parent REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)`);
    // a deferred key is checked only at the commit
    expect(() => runInTransaction(db, [{ sql: 'INSERT INTO child VALUES (5)' }])).toThrow(
      'FOREIGN KEY',
    );
    expect(db.exec('SELECT count(*) FROM child')[0].values).toEqual([[0]]);
    // A failed commit leaves SQLite inside the transaction, and a new one cannot begin within it.
    // That this pair goes through shows the first was rolled back; parent 5 now exists, so the
    // deferred check passes.
    const next = runInTransaction(db, [
      { sql: 'INSERT INTO parent VALUES (5)' },
      { sql: 'INSERT INTO child VALUES (5)' },
    ]);
    expect(next.changed).toBe(true);
    expect(db.exec('SELECT count(*) FROM child')[0].values).toEqual([[1]]);
    db.close();
  });

  it('refuses a packaged file that is not a database', async () => {
    // A site may answer with an HTML page where the file should be. The opening has to fail on it,
    // since there is no Bible to show without the packaged file.
    const page = new TextEncoder().encode('<!DOCTYPE html><html></html>');
    const { open } = setup({ packaged: () => page });
    await expect(open()).rejects.toThrow('the packaged database could not be loaded');
  });

  it('asks the browser to keep the data', async () => {
    const { store, open } = setup();
    await open();
    expect(store.persist).toHaveBeenCalled();
  });
});

describe('saving promptly without queueing', () => {
  it('turns ten quick changes into one save and settles each with it', async () => {
    const { store, open } = setup();
    const connection = await open();
    // All ten are started before any is awaited, so their changes are waiting together when the
    // save begins. `Promise.all` resolves only if that single save settles each of them.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => connection.transaction([addReading(`r${i}`)])),
    );
    expect(store.save).toHaveBeenCalledTimes(1);
    expect(connection.storage).toBe('kept');
  });

  it('coalesces the changes made during a slow save into one more save', async () => {
    let release: () => void = () => undefined;
    const store = memoryStore();
    // The store's ordinary save, taken before the replacement below, so that the held save can
    // still finish through it and raise the generation.
    const slowSave = store.save.getMockImplementation()!;
    // Replaces one call only: the first save waits for `release`, and the next goes to the
    // ordinary save.
    store.save.mockImplementationOnce(async (data: Uint8Array, basedOn: number) => {
      await new Promise<void>((resolve) => (release = resolve));
      return slowSave(data, basedOn);
    });
    const { open } = setup({ store });
    const connection = await open();
    const first = connection.transaction([addReading('întâi')]);
    // Time for the first save to begin and set `release`. Called earlier, `release` would still be
    // the empty function and the save would be held for good.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const later = Promise.all(
      Array.from({ length: 5 }, (_, i) => connection.transaction([addReading(`apoi ${i}`)])),
    );
    release();
    await Promise.all([first, later]);
    // One save for the first change and one for all five made while it was held.
    expect(store.save).toHaveBeenCalledTimes(2);
    const SQL = await engine;
    // One packaged reading, 'întâi' and five of 'apoi' make 7, so the last save carries the
    // changes made during the one before it.
    expect(
      new SQL.Database(store.saved as Uint8Array).exec('SELECT count(*) FROM readings')[0].values,
    ).toEqual([[7]]);
  });

  it('starts the pending save at once when the page is hidden', async () => {
    const { store, open, hide } = setup();
    const connection = await open();
    // Not awaited: `hide` and the count must follow in the same task, before any timer or promise
    // callback can run. A flush that put its save off even by one await would leave the count at
    // 0.
    void connection.transaction([addNote('scrisă chiar înainte de închidere')]);
    hide();
    // the page may be gone after this task: the save must have been handed over already
    expect(store.save).toHaveBeenCalledTimes(1);
  });
});

describe('moving the earlier whole-file copy', () => {
  it('takes over its readings and notes once, then drops it', async () => {
    const store = memoryStore();
    store.legacy = await legacyCopy();
    const { open } = setup({ store });
    const connection = await open();
    expect(await rowsOf(connection, titles)).toEqual([
      { title: 'Lectura mea' },
      { title: 'veche' },
    ]);
    expect(await rowsOf(connection, notes)).toEqual([{ content: 'notă veche' }]);
    expect(store.legacy).toBeUndefined();
    expect(store.aside).toEqual([]);
    expect(connection.storage).toBe('kept');
    // the save came before the drop
    expect(store.save.mock.invocationCallOrder[0]).toBeLessThan(
      store.dropLegacy.mock.invocationCallOrder[0],
    );

    const later = await setup({ store }).open();
    expect(await rowsOf(later, titles)).toEqual([{ title: 'Lectura mea' }, { title: 'veche' }]);
    // The one call is the first opening's. With a saved copy in the store, the second start does
    // not ask for the earlier file at all.
    expect(store.loadLegacy).toHaveBeenCalledTimes(1);
    await later.transaction([addReading('nouă')]);
    expect(await rowsOf(later, { sql: 'SELECT id FROM readings ORDER BY id' })).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 4 },
    ]);
  });

  it('keeps the earlier copy when the new one cannot be saved', async () => {
    const store = memoryStore({
      save: async () => Promise.reject(new Error('UnknownError')),
    });
    const legacy = await legacyCopy();
    store.legacy = legacy;
    const connection = await setup({ store }).open();
    expect(await rowsOf(connection, notes)).toEqual([{ content: 'notă veche' }]);
    // `toBe` asks for the very same array: while nothing newer could be saved, this file is the
    // only lasting copy of the user's notes and must stay where it is.
    expect(store.legacy).toBe(legacy);
    expect(connection.storage).toBe('not-kept');
  });
});

describe('a browser that refuses to keep data', () => {
  // In both cases the store holds a copy the driver could not see, so a save might destroy the
  // user's notes. The state tells the cases apart: 'unread' when reading failed, 'not-kept' when a
  // SecurityError says that the site may store nothing.
  it.each([
    ['the store cannot be read', (store: MemoryStore) => (store.failLoad = true), 'unread'],
    [
      'the browser refuses the site any storage',
      (store: MemoryStore) =>
        store.load.mockRejectedValue(new DOMException('refused', 'SecurityError')),
      'not-kept',
    ],
  ])(
    '%s: the Bible reads, writes hold for the run, and nothing is overwritten',
    async (_case, spoil, state) => {
      const store = memoryStore();
      // Three bytes that are no database, so the check at the end can tell at once whether
      // anything was written over them.
      store.saved = new Uint8Array([1, 2, 3]);
      spoil(store);
      const connection = await setup({ store }).open();
      expect(connection.storage).toBe(state);
      expect(await rowsOf(connection, { sql: 'SELECT count(*) AS n FROM books' })).toEqual([
        { n: 7 },
      ]);
      await connection.transaction([addReading('doar acum')]);
      expect(await rowsOf(connection, titles)).toEqual([
        { title: 'Lectura mea' },
        { title: 'doar acum' },
      ]);
      // The driver must not even try: the save here would succeed and replace the unseen copy.
      expect(store.save).not.toHaveBeenCalled();
      expect(store.saved).toEqual(new Uint8Array([1, 2, 3]));
    },
  );

  it('tells a refused save apart, and saves again when the store takes it', async () => {
    let fail = true;
    const store = memoryStore({
      save: async (data) => {
        if (fail) throw new Error('UnknownError');
        store.saved = data;
        return true;
      },
    });
    const connection = await setup({ store }).open();
    expect(connection.storage).toBe('kept');
    // An error other than a full storage does not reject the transaction. The change holds for
    // this run, and `storage` is the sign that it was not saved; a full storage, tested further
    // down, rejects instead.
    await connection.transaction([addReading()]);
    expect(connection.storage).toBe('not-kept');
    fail = false;
    // A refused save does not end the saving: the next change goes to the store again.
    await connection.transaction([addReading()]);
    expect(store.saved).toBeDefined();
  });
});

describe('a damaged saved copy', () => {
  // Makes a valid copy with the driver itself, holding one reading and one note of the user's, for
  // the cases that then cut it short or take a table from it.
  async function savedCopy(): Promise<Uint8Array> {
    const store = memoryStore();
    const connection = await setup({ store }).open();
    await connection.transaction([addReading('păstrată'), addNote('notă păstrată')]);
    await connection.close();
    return store.saved as Uint8Array;
  }

  // Three ways to be unusable. The cut copy still has a sound first page, header included, and
  // lacks the pages after it. The empty one needs care of its own, since SQLite takes zero bytes
  // for a new, empty database and reports no error.
  it.each([
    ['not a database at all', async () => new TextEncoder().encode('file is not a database')],
    ['cut off after its first page', async () => (await savedCopy()).subarray(0, 4096)],
    ['empty', async () => new Uint8Array(0)],
  ])(
    '%s: the Bible opens, the copy is set aside untouched, and the user is told',
    async (_case, damaged) => {
      const store = memoryStore();
      const bytes = await damaged();
      store.saved = bytes;
      const connection = await setup({ store }).open();
      expect(connection.storage).toBe('recovered');
      expect(await rowsOf(connection, { sql: 'SELECT count(*) AS n FROM books' })).toEqual([
        { n: 7 },
      ]);
      // Looser than an exact list: the packaged reading is all that is promised for each of the
      // three cases.
      expect(await rowsOf(connection, titles)).toContainEqual({ title: 'Lectura mea' });
      // The aside copy must be the bytes as they were found, so that nothing still readable in
      // them is lost.
      expect(store.aside).toEqual([bytes]);
      // a later start reads the new copy without complaint
      const later = await setup({ store }).open();
      expect(later.storage).toBe('kept');
    },
  );

  it('takes over a sound copy saved before a table was added, quietly, every row kept', async () => {
    const SQL = await engine;
    const db = new SQL.Database(await savedCopy());
    // The file stays a valid database after this, so what the driver meets is a missing table and
    // not damage.
    db.exec('DROP TABLE plans');
    const store = memoryStore();
    store.saved = db.export();
    const connection = await setup({ store }).open();
    // nothing was lost, so nothing is set aside and nobody is told of damage
    expect(connection.storage).toBe('kept');
    expect(store.aside).toEqual([]);
    expect(await rowsOf(connection, titles)).toEqual([
      { title: 'Lectura mea' },
      { title: 'păstrată' },
    ]);
    expect(await rowsOf(connection, notes)).toEqual([{ content: 'notă păstrată' }]);
    expect(await rowsOf(connection, { sql: 'SELECT count(*) AS n FROM plans' })).toEqual([
      { n: 0 },
    ]);
    // the copy saved back has the new table, so the next start opens it as it is
    const later = await setup({ store }).open();
    expect(later.storage).toBe('kept');
  });
});

describe('a new Bible text', () => {
  it('is used on the next start, with the readings and notes untouched', async () => {
    const store = memoryStore();
    const first = await setup({ store }).open();
    await first.transaction([addReading('a mea'), addNote('notița mea')]);
    await first.close();

    const out = `${tempDir('lectoria-new-')}/database.db`;
    // The same fixture with another text for verse 1. Its id stays 1, so one query by id tells
    // which of the two texts was opened.
    buildDatabase({
      bibleDir: writeBibleFixture((files) => {
        files['verses.tsv'][1] = '1\tGen\t1\t1\tLa început era Cuvântul nou.';
      }),
      out,
    });
    const later = await setup({
      store,
      packaged: () => new Uint8Array(fs.readFileSync(out)),
    }).open();
    // The folded column has to follow the new text, in lower case and without its marks:
    // 'Cuvântul' becomes 'cuvantul'. An old value here would mean that part of the earlier content
    // was reused.
    expect(
      await rowsOf(later, { sql: 'SELECT text, text_folded FROM books WHERE id = 1' }),
    ).toEqual([
      { text: 'La început era Cuvântul nou.', text_folded: 'la inceput era cuvantul nou.' },
    ]);
    expect(await rowsOf(later, titles)).toEqual([{ title: 'Lectura mea' }, { title: 'a mea' }]);
    expect(await rowsOf(later, notes)).toEqual([{ content: 'notița mea' }]);
  });
});

describe('the rebuilt Bible content kept between starts', () => {
  // each copy is named by the packaged file's version, then by what completed it
  const keptVersions = (store: MemoryStore) =>
    [...store.content.keys()].map((name) => name.split(' ')[0]);
  const foldedText = { sql: 'SELECT text_folded FROM books WHERE id = 1' };

  it('opens the next start from the kept copy, without the site and complete', async () => {
    const store = memoryStore();
    const first = setup({ store, version: 'v1' });
    const started = await first.open();
    await started.transaction([addReading('a mea')]);
    await started.close();
    // The copy is kept after the opening has already answered, so looking at `store.content`
    // without this wait could find it empty.
    await waitForKeeping();
    expect(first.fetchPackaged).toHaveBeenCalledWith('v1');
    expect(keptVersions(store)).toEqual(['v1']);

    const second = setup({ store, version: 'v1' });
    const later = await second.open();
    // With the version and the completing statements unchanged, the copy's name is the same and
    // the start needs nothing from the site but that version.
    expect(second.fetchPackaged).not.toHaveBeenCalled();
    expect(await rowsOf(later, foldedText)).toEqual([
      { text_folded: 'la inceput, dumnezeu a facut cerurile si pamantul.' },
    ]);
    expect(await rowsOf(later, titles)).toEqual([{ title: 'Lectura mea' }, { title: 'a mea' }]);
    // the kept copy holds the Bible only: the user's rows stay in their own store
    const SQL = await engine;
    // Read without the driver, which would add the user's rows beside it. The reading was written
    // before the copy was kept, so a copy of the whole open database would show 1 here.
    const kept = new SQL.Database([...store.content.values()][0]);
    expect(kept.exec("SELECT count(*) FROM readings WHERE title = 'a mea'")[0].values).toEqual([
      [0],
    ]);
    kept.close();
    await later.close();
  });

  it('rebuilds the same version when other statements complete it', async () => {
    const store = memoryStore();
    await (await setup({ store, version: 'v1' }).open()).close();
    await waitForKeeping();
    const next = setup({ store, version: 'v1' });
    // One more statement changes the second part of the copy's name while the first stays 'v1'.
    // The copy kept by the first start is then not found, and the file is fetched and completed
    // again, now with this index.
    const index = 'CREATE INDEX IF NOT EXISTS books_by_verse ON books (verse)';
    const later = await next.open([...unpackStatements(), index]);
    expect(next.fetchPackaged).toHaveBeenCalledWith('v1');
    expect(
      await rowsOf(later, {
        sql: "SELECT count(*) AS n FROM sqlite_master WHERE name = 'books_by_verse'",
      }),
    ).toEqual([{ n: 1 }]);
    await later.close();
    await waitForKeeping();
    // The new copy has replaced the old one of the same version: `saveContent` empties the map
    // before it adds.
    expect(store.content.size).toBe(1);
    expect(keptVersions(store)).toEqual(['v1']);
  });

  it('fetches a new version, uses it and keeps it in place of the old one', async () => {
    const store = memoryStore();
    await (await setup({ store, version: 'v1' }).open()).close();
    await waitForKeeping();
    const out = `${tempDir('lectoria-kept-')}/database.db`;
    buildDatabase({
      bibleDir: writeBibleFixture((files) => {
        files['verses.tsv'][1] = '1\tGen\t1\t1\tLa început era Cuvântul nou.';
      }),
      out,
    });
    // The site now names v2 and gives other bytes. The copy in the store is still v1's, so it must
    // be passed over.
    const next = setup({ store, version: 'v2', packaged: () => fs.readFileSync(out) });
    const later = await next.open();
    expect(next.fetchPackaged).toHaveBeenCalledWith('v2');
    expect(await rowsOf(later, foldedText)).toEqual([
      { text_folded: 'la inceput era cuvantul nou.' },
    ]);
    await later.close();
    await waitForKeeping();
    expect(keptVersions(store)).toEqual(['v2']);
  });

  it.each([
    ['cannot be read', (store: MemoryStore) => store.loadContent.mockRejectedValue(new Error('x'))],
    [
      'is damaged past its header',
      (store: MemoryStore) => {
        const damaged = new Uint8Array(8192);
        // The 16 bytes with which each SQLite file begins, followed by zeros. A look at the header
        // alone would accept this copy, so the damage shows only once the database is read.
        damaged.set(new TextEncoder().encode('SQLite format 3\u0000'));
        store.loadContent.mockResolvedValue(damaged);
      },
    ],
    [
      'is not a database',
      (store: MemoryStore) => store.loadContent.mockResolvedValue(new Uint8Array(64)),
    ],
  ])('falls back to the site when the kept copy %s', async (_case, spoil) => {
    const store = memoryStore();
    spoil(store);
    const opened = setup({ store, version: 'v1' });
    const connection = await opened.open();
    // One fetch, and the opening ends with complete content: an unusable copy costs a download and
    // never the start.
    expect(opened.fetchPackaged).toHaveBeenCalledTimes(1);
    expect(await rowsOf(connection, foldedText)).toEqual([
      { text_folded: 'la inceput, dumnezeu a facut cerurile si pamantul.' },
    ]);
    await connection.close();
  });

  it('does not copy the content for a store that could not be read', async () => {
    const store = memoryStore();
    store.failLoad = true;
    // A version is named and the file is fetched as usual, so the unread store is the only reason
    // left for not keeping the content.
    const connection = await setup({ store, version: 'v1' }).open();
    await waitForKeeping();
    expect(connection.storage).toBe('unread');
    expect(store.saveContent).not.toHaveBeenCalled();
    await connection.close();
  });

  it('still opens when the copy cannot be kept', async () => {
    const store = memoryStore();
    store.saveContent.mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const connection = await setup({ store, version: 'v1' }).open();
    // Lets the refused keeping happen first, so the change below shows that the user's own saves
    // go on after it.
    await waitForKeeping();
    await connection.transaction([addReading()]);
    expect(store.saved).toBeDefined();
    await connection.close();
  });
});

describe('several tabs on one store', () => {
  const noteIds = { sql: 'SELECT id, content FROM notes ORDER BY id' };
  // Changes a row both tabs have, where `addNote` adds a new one: a tab's outdated copy could undo
  // either kind of change.
  const turn = (chapter: number) => ({
    sql: 'UPDATE readings SET chapter = ? WHERE id = 1',
    params: [chapter],
  });
  // Longer than the 0 ms timer on which the store's `announce` calls its listeners.
  const heard = () => new Promise((resolve) => setTimeout(resolve, 10));

  it('keeps what each tab wrote in turn, with ids given once', async () => {
    const store = memoryStore();
    const first = await setup({ store }).open();
    const second = await setup({ store }).open();
    // each tab writes before it has heard of the other's save
    await first.transaction([addNote('întâi, în prima')]);
    // This tab loaded at generation 0 and the store is now at 1, so its save is refused. It has to
    // take in the first tab's copy and make its change again on top, which gives the note id 2
    // instead of a second id 1.
    await second.transaction([addNote('întâi, în a doua')]);
    await first.transaction([addNote('apoi, în prima'), addReading('din prima')]);
    // A note and an update in one transaction, both to be made again over the first tab's new
    // reading. Saving this tab's older tables whole would lose 'din prima'.
    await second.transaction([addNote('apoi, în a doua'), turn(5)]);
    await first.close();
    await second.close();

    const later = await setup({ store }).open();
    expect(await rowsOf(later, noteIds)).toEqual([
      { id: 1, content: 'întâi, în prima' },
      { id: 2, content: 'întâi, în a doua' },
      { id: 3, content: 'apoi, în prima' },
      { id: 4, content: 'apoi, în a doua' },
    ]);
    expect(await rowsOf(later, { sql: 'SELECT title, chapter FROM readings ORDER BY id' })).toEqual(
      [
        { title: 'Lectura mea', chapter: 5 },
        { title: 'din prima', chapter: 1 },
      ],
    );
  });

  it("takes another tab's save as soon as it hears of it, and says so", async () => {
    const store = memoryStore();
    const first = await setup({ store }).open();
    const second = await setup({ store }).open();
    const changed = jest.fn();
    // Called with `?.` since the method is optional on a connection. A missing one would show in
    // the count below.
    second.onOutsideChange?.(changed);
    await first.transaction([addNote('din prima')]);
    await heard();
    // Once for one save: each call tells the app that what it shows may be out of date.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(await rowsOf(second, notes)).toEqual([{ content: 'din prima' }]);
    // a chapter turn in a tab opened before the note does not erase it
    await second.transaction([turn(2)]);
    const later = await setup({ store }).open();
    expect(await rowsOf(later, notes)).toEqual([{ content: 'din prima' }]);
  });

  it('with no word between tabs, a save still takes the newer copy first', async () => {
    // as in a browser without BroadcastChannel
    const deaf = memoryStore();
    // Both directions are cut, so the second tab learns of the first one's save only when the
    // store refuses its own.
    deaf.announce = () => undefined;
    deaf.onAnnounce = () => () => undefined;
    const first = await setup({ store: deaf }).open();
    const second = await setup({ store: deaf }).open();
    await first.transaction([addNote('a')]);
    await second.transaction([addNote('b')]);
    // 'b' was first inserted into a copy without 'a', where it would have had id 1. Id 2 shows
    // that the newer copy was taken before the insert was made again.
    expect(await rowsOf(second, noteIds)).toEqual([
      { id: 1, content: 'a' },
      { id: 2, content: 'b' },
    ]);
  });
});

describe('a saved copy of the wrong kind', () => {
  it('is set aside untouched and the user told, as a damaged one', async () => {
    const store = memoryStore();
    store.saved = 'a string, not bytes';
    // The save that replaces the string has to be based on 3, the generation it was loaded with;
    // one based on 0 would be refused and the string would stay in `saved`.
    store.generation = 3;
    const connection = await setup({ store }).open();
    expect(connection.storage).toBe('recovered');
    expect(store.aside).toEqual(['a string, not bytes']);
    // Already replaced during the opening, before the user has changed anything, so the next start
    // finds a sound copy.
    expect(store.saved).toBeInstanceOf(Uint8Array);
    await connection.transaction([addNote('nouă')]);
    expect(await rowsOf(connection, notes)).toEqual([{ content: 'nouă' }]);
  });
});

describe('a full storage', () => {
  // Made with the name IndexedDB gives a write that finds no room. The plain errors used above
  // have no such name and lead to 'not-kept' instead.
  const quota = () => new DOMException('full', 'QuotaExceededError');

  it('drops the kept Bible copy to make room, then saves', async () => {
    const store = memoryStore();
    // Ten bytes that are never opened: no version is named here, so the driver has no reason to
    // read them or to keep new content in their place.
    store.content.set('v1 x', new Uint8Array(10));
    const keep = store.save.getMockImplementation()!;
    store.save.mockImplementation(async (data, basedOn) => {
      // Refuses as long as the Bible copy takes up room. The first try fails, `dropContent`
      // empties the map, and the second try goes through to the ordinary save.
      if (store.content.size > 0) throw quota();
      return keep(data, basedOn);
    });
    const connection = await setup({ store }).open();
    await connection.transaction([addNote('păstrată')]);
    // The Bible can be fetched again and the user's note cannot, so it is the copy that gives way.
    expect(store.dropContent).toHaveBeenCalledTimes(1);
    expect(connection.storage).toBe('kept');
    const later = await setup({ store }).open();
    expect(await rowsOf(later, notes)).toEqual([{ content: 'păstrată' }]);
  });

  it('refuses the change by name and undoes it, so nothing unsaved is shown', async () => {
    const store = memoryStore();
    const first = await setup({ store }).open();
    await first.transaction([addNote('salvată')]);
    await first.close();
    // From here each save is refused, and there is no kept content whose removal could help.
    store.save.mockRejectedValue(quota());
    const connection = await setup({ store }).open();
    // The caller hears of it through a rejection that keeps the exception's name, by which the app
    // can tell a full storage from other failures.
    await expect(connection.transaction([addNote('refuzată')])).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(await rowsOf(connection, notes)).toEqual([{ content: 'salvată' }]);
    // on a first start, with nothing saved yet, the change is undone too
    const empty = memoryStore();
    // No saved copy exists to go back to, so undoing has to bring back the tables as the packaged
    // file has them: no notes, and the one reading.
    empty.save.mockRejectedValue(quota());
    const fresh = await setup({ store: empty }).open();
    await expect(fresh.transaction([addNote('refuzată')])).rejects.toThrow('storage is full');
    expect(await rowsOf(fresh, notes)).toEqual([]);
    expect(await rowsOf(fresh, titles)).toEqual([{ title: 'Lectura mea' }]);
  });
});

describe('deadlines of the opening', () => {
  // The driver's own values, so the tests follow when a deadline is changed.
  const { OPENING_DEADLINES_MS } =
    jest.requireActual<typeof import('./web-sqlite-driver')>('./web-sqlite-driver');
  // A promise that never settles, for a store or a site that gives neither an answer nor an error.
  const never = () => new Promise<never>(() => undefined);

  // `setImmediate` and `nextTick` stay real, because the engine's work and the slices go on
  // outside the faked timers and would otherwise stand still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  /** Where an opening stands after the time given: still waiting, or opened. */
  async function standing(opening: Promise<unknown>, ms: number) {
    let state = 'waiting';
    // Both outcomes are handled, so an opening that fails while the clock is moved is not reported
    // as an unhandled rejection before the test looks at it.
    opening.then(
      () => (state = 'opened'),
      () => (state = 'failed'),
    );
    await jest.advanceTimersByTimeAsync(ms);
    // sql.js works outside the timers: let it finish what it started
    // its slices too, which yield through messages rather than timers
    for (let i = 0; i < 500 && state === 'waiting'; i++) {
      // Each round gives the event loop one real turn. The loop ends as soon as the opening
      // settles, so 'waiting' is given only after 500 turns without an outcome.
      await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    }
    return state;
  }

  it.each([
    [
      'the saved copy never comes',
      (store: MemoryStore) => store.load.mockImplementation(never),
      OPENING_DEADLINES_MS.userCopy,
    ],
    [
      'the kept Bible copy never comes',
      (store: MemoryStore) => store.loadContent.mockImplementation(never),
      OPENING_DEADLINES_MS.keptContent,
    ],
  ])('%s: waits until its deadline, then opens without it', async (_case, spoil, deadline) => {
    const store = memoryStore();
    spoil(store);
    const opened = setup({ store, version: 'v1' });
    const opening = opened.open();
    // Two looks, one on each side of the deadline: 10 ms before it the opening still waits, and 20
    // ms later, 10 ms past it, it is open. The clock goes on from where the first look left it.
    expect(await standing(opening, deadline - 10)).toBe('waiting');
    expect(await standing(opening, 20)).toBe('opened');
    const connection = await opening;
    expect(await rowsOf(connection, { sql: 'SELECT count(*) AS n FROM books' })).toEqual([
      { n: 7 },
    ]);
    // Neither case has a Bible copy to open, the first because none was kept and the second
    // because it never arrives, so the text comes from the site.
    expect(opened.fetchPackaged).toHaveBeenCalledWith('v1');
  });

  it('tells an unread saved copy apart, and never writes over it', async () => {
    const store = memoryStore();
    store.load.mockImplementation(never);
    const opening = setup({ store }).open();
    await standing(opening, OPENING_DEADLINES_MS.userCopy + 10);
    const connection = await opening;
    // The same state as after a failed read: silence does not prove that nothing is saved, and the
    // unseen copy may hold the user's notes.
    expect(connection.storage).toBe('unread');
    await connection.transaction([addNote('doar acum')]);
    expect(store.save).not.toHaveBeenCalled();
  });

  it('fails, rather than waits for ever, when not even the site answers', async () => {
    const store = memoryStore();
    // Built without `setup`, whose `fetchPackaged` answers with bytes. The store replies at once
    // and holds nothing, so the opening is left waiting for the site alone.
    const opened = createWebSqliteDriver({
      loadEngine: () => engine,
      contentVersion: async () => 'v1',
      fetchPackaged: never,
      store,
    }).open({ completeContent: unpackStatements() });
    expect(await standing(opened, OPENING_DEADLINES_MS.packaged - 10)).toBe('waiting');
    expect(await standing(opened, 20)).toBe('failed');
    // The message names what did not come, which sets this failure apart from that of another
    // step.
    await expect(opened).rejects.toThrow('the Bible file');
  });
});

describe('the content completed away from the page', () => {
  const foldedText = { sql: 'SELECT text_folded FROM books WHERE id = 1' };
  // What the page itself makes of verse 1. The completed file below carries another value there,
  // so one query tells which of the two was opened.
  const folded = [{ text_folded: 'la inceput, dumnezeu a facut cerurile si pamantul.' }];

  /** A worker that cannot be had, and one that answers with something else than a database. */
  const failingElsewhere: [string, () => Promise<Uint8Array>][] = [
    ['fails', async () => Promise.reject(new Error('the worker could not start'))],
    ['gives something else than a database', async () => new TextEncoder().encode('<html>')],
  ];

  /** What the worker does: the packaged file completed, as a file, with a mark of its own. */
  async function completedFile(packed: Uint8Array) {
    const { Database } = await engine;
    const db = new Database(packed);
    await completeContent(db, unpackStatements());
    // The mark is made after the completing, which would otherwise be the one to fill this column.
    db.exec("UPDATE books SET text_folded = 'din lucrator' WHERE id = 1");
    const file = db.export();
    db.close();
    return file;
  }

  it('opens the file it gives, and leaves the keeping of the copy to it, by name', async () => {
    let keptAs: string | undefined;
    const { store, open } = setup({
      version: 'v1',
      completeElsewhere: async (packed, _statements, name) => {
        // Kept for the check on the name. This function stores nothing itself, so whatever turns
        // up in `store.content` was put there by the page.
        keptAs = name;
        return completedFile(packed);
      },
    });
    const connection = await open();
    expect(await rowsOf(connection, foldedText)).toEqual([{ text_folded: 'din lucrator' }]);
    // the name the next start looks the copy up by
    expect(keptAs).toMatch(/^v1 [0-9a-f]{8}$/);
    await waitForKeeping();
    // The file came from elsewhere and its keeping was handed over with the name; a copy kept by
    // the page as well would be the same megabytes written twice.
    expect(store.content.size).toBe(0);
    await connection.close();
  });

  it('keeps the copy itself when the file came from the page after all', async () => {
    const { store, open } = setup({
      version: 'v1',
      completeElsewhere: async () => Promise.reject(new Error('the worker could not start')),
    });
    const connection = await open();
    await waitForKeeping();
    // The name was handed over, but the call failed. The page completed the content itself, so
    // keeping it falls to the page again.
    expect(store.content.size).toBe(1);
    await connection.close();
  });

  it('opens the file downloaded and completed elsewhere, without fetching it on the page', async () => {
    let asked: [string, string] | undefined;
    const { store, open, fetchPackaged } = setup({
      version: 'v1',
      downloadElsewhere: async (version, _statements, name) => {
        asked = [version, name];
        return completedFile(packagedBytes());
      },
    });
    const connection = await open();
    expect(await rowsOf(connection, foldedText)).toEqual([{ text_folded: 'din lucrator' }]);
    // The version comes first, as it says which file to download; the name second, as it says what
    // to keep the result under.
    expect(asked?.[0]).toBe('v1');
    expect(asked?.[1]).toMatch(/^v1 [0-9a-f]{8}$/);
    // The result is already complete, so the page has no need of the packaged file.
    expect(fetchPackaged).not.toHaveBeenCalled();
    await waitForKeeping();
    expect(store.content.size).toBe(0);
    await connection.close();
  });

  it.each(failingElsewhere)(
    'fetches it on the page when the download elsewhere %s',
    async (_case, elsewhere) => {
      // The version is needed for the last check: without one the content has no name and is never
      // kept.
      const { store, open, fetchPackaged } = setup({ version: 'v1', downloadElsewhere: elsewhere });
      const connection = await open();
      expect(await rowsOf(connection, foldedText)).toEqual(folded);
      expect(fetchPackaged).toHaveBeenCalledTimes(1);
      // the page kept the copy it made
      await waitForKeeping();
      expect(store.content.size).toBe(1);
      await connection.close();
    },
  );

  it.each(failingElsewhere)(
    'leaves the page to complete it itself when it %s',
    async (_case, elsewhere) => {
      // No version here, so nothing is kept, and the rows alone show that the page completed the
      // file. The second failing case matters as much as the first: a call that succeeds can still
      // give bytes that are no database.
      const { open } = setup({ completeElsewhere: elsewhere });
      const connection = await open();
      expect(await rowsOf(connection, foldedText)).toEqual(folded);
      await connection.close();
    },
  );
});

describe('completing the packed content', () => {
  type SqlJs = Awaited<typeof engine>;
  /** Every table's rows and the schema, with the word index asked rather than read. */
  function contents(db: InstanceType<SqlJs['Database']>) {
    // sql.js gives no result at all for a query without rows, so an empty table has to be turned
    // into an empty list here.
    const all = (sql: string) => db.exec(sql)[0]?.values ?? [];
    const schema = all(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    const rows = schema
      .filter(([type, name]) => type === 'table' && !String(name).startsWith('books_fts'))
      .map(([, name]) => [name, all(`SELECT * FROM "${String(name)}" ORDER BY rowid`)]);
    // Has the word index compared with the text it was built from; a mismatch throws. Its own
    // tables are left out of the rows above, since their layout may differ between two indexes
    // that find the same words.
    db.exec("INSERT INTO books_fts(books_fts) VALUES('integrity-check')");
    const found = all("SELECT count(*) FROM books_fts WHERE books_fts MATCH 'dumnezeu'");
    return { schema, rows, found };
  }

  it('leaves a copy that came complete as it was', async () => {
    const { Database } = await engine;
    const complete = new Database(packagedBytes());
    const before = contents(complete);
    // Makes sure that the word can be found at all: two empty indexes would also compare as equal.
    expect(before.found[0][0]).toBeGreaterThan(0);
    await completeContent(complete, unpackStatements());
    expect(contents(complete)).toEqual(before);
    complete.close();
  });

  it('completes away from the page in one go to the same file as in slices', async () => {
    const { Database } = await engine;
    const original = new Database(packagedBytes());
    // Takes from a complete file what `unpackStatements` is to put back, so the results can be
    // compared with the file as it was.
    for (const sql of packStatements()) original.exec(sql);
    const packed = original.export();
    original.close();
    // Both start from the same packed bytes, so a difference at the end can come only from the way
    // they were completed.
    const sliced = new Database(packed);
    const whole = new Database(packed);
    await completeContent(sliced, unpackStatements());
    await completeContent(whole, unpackStatements(), { whole: true });
    // Compared with the untouched original and not with each other, so an error that both ways
    // share would show as well.
    const complete = new Database(packagedBytes());
    expect(contents(sliced)).toEqual(contents(complete));
    expect(contents(whole)).toEqual(contents(complete));
    for (const db of [sliced, whole, complete]) db.close();
  });

  it('works through a large table in slices, giving the page turns between them', async () => {
    const { Database } = await engine;
    const db = new Database();
    db.exec('CREATE TABLE verses (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    // Rows 1 to 40000, all with empty text, which the statement below takes as not yet done.
    db.exec(
      "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 40000) INSERT INTO verses SELECT i, '' FROM n",
    );
    let turns = 0;
    let ticking = true;
    // Counts the event loop's turns by asking for another each time. SQLite's work is synchronous,
    // so a turn can pass only while `completeContent` lets go between slices.
    const tick = () => {
      if (!ticking) return;
      turns += 1;
      setImmediate(tick);
    };
    setImmediate(tick);
    // The two placeholders are the first and last rowid of a slice. `slicedOver` names the table
    // whose rows are divided up, and the statement is run once for each range.
    await completeContent(db, [
      {
        sql: "UPDATE verses SET text = 'v' || id WHERE text = '' AND rowid BETWEEN ? AND ?",
        slicedOver: 'verses',
      },
    ]);
    // Stops the counting; otherwise `tick` would ask for another turn for ever.
    ticking = false;
    // Row 1 must hold 'v1' and row 40000 'v40000'. A gap between two slices would leave empty
    // texts and a count below 40000.
    expect(db.exec("SELECT count(*) FROM verses WHERE text = 'v' || id")[0].values).toEqual([
      [40000],
    ]);
    // One UPDATE over the whole table would hold the loop until it was done. The bound is low on
    // purpose, so the test does not depend on the size of a slice.
    expect(turns).toBeGreaterThan(3);
    db.close();
  });
});
