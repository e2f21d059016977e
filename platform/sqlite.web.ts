// Browser: sql.js runs SQLite in memory. The Bible text comes from the site (the service worker or
// the HTTP cache keeps it) and is rebuilt once per version, then kept in IndexedDB as a cache for
// later starts; the user's tables live in a small database of their own, attached beside it and
// saved to IndexedDB when they change.
import initSqlJs, { type Database as SqlJsDatabase, type SqlJsStatic } from 'sql.js';

import { errorText } from '@/lib/error-text';

import { onAppHidden } from './app-hidden';
import type {
  OpenSetup,
  SqlConnection,
  SqlDriver,
  SqlOutcome,
  SqlRow,
  SqlStatement,
  StorageState,
} from './sqlite.types';

/** Where the user's tables live between runs. */
export interface UserCopyStore {
  load(): Promise<Uint8Array | undefined>;
  save(data: Uint8Array): Promise<void>;
  /** The whole database file that earlier versions kept, while it is still there. */
  loadLegacy?(): Promise<Uint8Array | undefined>;
  dropLegacy?(): Promise<void>;
  /** Keeps an unreadable copy out of the way, never over another one. */
  setAside?(data: Uint8Array): Promise<void>;
  /** Asks the browser not to evict the site's data under storage pressure. */
  persist?(): Promise<void>;
  /** The Bible content as an earlier start rebuilt it, kept so later starts skip the rebuild. */
  loadContent?(name: string): Promise<Uint8Array | undefined>;
  /** Keeps it in place of any other copy; a refusal only costs the next start a rebuild. */
  saveContent?(name: string, data: Uint8Array): Promise<void>;
}

export interface WebSqliteOptions {
  loadEngine: () => Promise<SqlJsStatic>;
  /** Names the packaged content, a new name for every new text; without it nothing is kept. */
  contentVersion?: () => Promise<string>;
  /** The packaged database file, plain or gzip-compressed. */
  fetchPackaged: (version?: string) => Promise<ArrayBuffer | Uint8Array>;
  store: UserCopyStore;
  /** How long a rebuilt content waits before it is kept; by default a second. */
  keepContentAfterMs?: number;
  /** Calls `flush` when the page is hidden or left, so pending saves start at once. */
  onPageHide?: (flush: () => void) => void;
}

const SQLITE_MAGIC = 'SQLite format 3\u0000';
const CONTENT_KEEP_DELAY_MS = 1000;
const CONTENT_VERSION_TABLE = 'content_version';

function totalChanges(db: SqlJsDatabase): number {
  return Number(db.exec('SELECT total_changes()')[0].values[0][0]);
}

export function runInTransaction(
  db: SqlJsDatabase,
  statements: readonly SqlStatement[],
): { outcomes: SqlOutcome[]; changed: boolean } {
  const before = totalChanges(db);
  db.exec('BEGIN');
  const outcomes = statements.map((statement): SqlOutcome => {
    let prepared;
    try {
      prepared = db.prepare(statement.sql);
      prepared.bind([...(statement.params ?? [])]);
      const rows: SqlRow[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      return { rows };
    } catch (error) {
      return { error: errorText(error) };
    } finally {
      prepared?.free();
    }
  });
  const rollBack = () => {
    try {
      db.exec('ROLLBACK');
    } catch {
      // some failures end the transaction on their own; nothing is left to undo
    }
  };
  if (outcomes.some((outcome) => outcome.error !== undefined)) {
    rollBack();
    return { outcomes, changed: false };
  }
  try {
    db.exec('COMMIT');
  } catch (error) {
    // a transaction left open would refuse every later one; it fails as on the phone
    rollBack();
    throw new Error(errorText(error));
  }
  return { outcomes, changed: totalChanges(db) > before };
}

function isSqliteFile(data: Uint8Array): boolean {
  return String.fromCharCode(...data.subarray(0, SQLITE_MAGIC.length)) === SQLITE_MAGIC;
}

const isGzip = (data: Uint8Array) => data[0] === 0x1f && data[1] === 0x8b;

async function gunzip(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The packaged file as SQLite bytes; a host that already decoded the gzip file is fine too. */
async function packagedBytes(fetched: ArrayBuffer | Uint8Array): Promise<Uint8Array> {
  const data = fetched instanceof Uint8Array ? fetched : new Uint8Array(fetched);
  const plain = isGzip(data) ? await gunzip(data) : data;
  // a missing file is answered by the site's index page, which must not be opened as a database
  if (!isSqliteFile(plain)) throw new Error('the packaged database could not be loaded');
  return plain;
}

// sql.js keeps each database in a file of its in-memory file system; ATTACH opens it by that name
function fileNameOf(db: SqlJsDatabase): string {
  const name = (db as unknown as { filename?: unknown }).filename;
  if (typeof name !== 'string' || !/^[\w.]+$/.test(name)) {
    throw new Error('sql.js did not name its database file');
  }
  return name;
}

function values(db: SqlJsDatabase, sql: string, params: (string | number)[] = []): unknown[][] {
  return db.exec(sql, params)[0]?.values ?? [];
}

interface UserTable {
  name: string;
  sql: string;
}

/** The user's tables: those the packaged file does not list as the Bible text's own. */
function userTablesOf(content: SqlJsDatabase): UserTable[] {
  const listed = values(content, `SELECT tables FROM ${CONTENT_VERSION_TABLE}`)[0]?.[0];
  if (typeof listed !== 'string') throw new Error('the packaged database has no content version');
  const contentTables = new Set([...listed.split(' '), CONTENT_VERSION_TABLE]);
  return values(
    content,
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  )
    .map(([name, sql]) => ({ name: String(name), sql: String(sql) }))
    .filter((table) => !contentTables.has(table.name));
}

/** Reads every row it can, in stored order; a damaged page ends the reading, not the run. */
function readableRows(source: SqlJsDatabase, table: string): { rows: unknown[][]; whole: boolean } {
  const rows: unknown[][] = [];
  let statement;
  try {
    statement = source.prepare(`SELECT * FROM "${table}" ORDER BY rowid`);
    while (statement.step()) rows.push(statement.get());
    return { rows, whole: true };
  } catch {
    return { rows, whole: false };
  } finally {
    try {
      statement?.free();
    } catch {
      // a statement that failed to prepare has nothing to free
    }
  }
}

function openFile(engine: SqlJsStatic, data: Uint8Array): { db?: SqlJsDatabase; sound: boolean } {
  let db: SqlJsDatabase | undefined;
  try {
    // sql.js may write into the buffer it is given, and a damaged copy is kept as it came
    db = new engine.Database(data.slice());
    return { db, sound: values(db, 'PRAGMA quick_check')[0]?.[0] === 'ok' };
  } catch {
    // not a database at all, or one too damaged to check: its rows may still be readable
    return { db, sound: false };
  }
}

/**
 * A new user database with the packaged file's user tables and their first rows; rows copied
 * from `from` (an earlier or damaged copy) take their place. Gives whether every row was read.
 */
function newUserDatabase(
  engine: SqlJsStatic,
  content: SqlJsDatabase,
  tables: UserTable[],
  from?: SqlJsDatabase,
): { db: SqlJsDatabase; whole: boolean } {
  const db = new engine.Database();
  let whole = true;
  db.exec(`ATTACH '${fileNameOf(content)}' AS packaged`);
  db.exec('BEGIN');
  for (const table of tables) {
    db.exec(table.sql);
    if (from) {
      const read = readableRows(from, table.name);
      whole &&= read.whole;
      for (const row of read.rows) {
        const marks = row.map(() => '?').join(', ');
        try {
          db.run(`INSERT INTO "${table.name}" VALUES (${marks})`, row as (string | number)[]);
        } catch {
          whole = false;
        }
      }
    }
    // the first rows the app relies on (reading 1) come back if the copy lacked them
    db.exec(`INSERT OR IGNORE INTO "${table.name}" SELECT * FROM packaged."${table.name}"`);
  }
  // ids of removed rows are never given again, as in the copy the rows came from
  if (from) {
    const names = new Set(tables.map((table) => table.name));
    let sequences: unknown[][] = [];
    try {
      sequences = values(from, 'SELECT name, seq FROM sqlite_sequence');
    } catch {
      // no table with increasing ids, or not readable: the copied rows' ids stand
    }
    for (const [name, seq] of sequences) {
      if (!names.has(String(name)) || typeof seq !== 'number') continue;
      db.run('UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = ?', [seq, String(name)]);
    }
  }
  for (const [sql] of values(
    db,
    `SELECT sql FROM packaged.sqlite_master WHERE type = 'index' AND sql IS NOT NULL
      AND tbl_name IN (${tables.map(() => '?').join(', ')})`,
    tables.map((table) => table.name),
  )) {
    db.exec(String(sql));
  }
  db.exec('COMMIT');
  db.exec('DETACH packaged');
  return { db, whole };
}

function hasTables(db: SqlJsDatabase, tables: UserTable[]): boolean {
  return tables.every((table) => {
    try {
      db.exec(`SELECT count(*) FROM "${table.name}"`);
      return true;
    } catch {
      return false;
    }
  });
}

interface SavedCopies {
  saved?: Uint8Array;
  legacy?: Uint8Array;
  readable: boolean;
}

async function readSaved(store: UserCopyStore): Promise<SavedCopies> {
  try {
    const saved = await store.load();
    if (saved) return { saved, readable: true };
    return { legacy: await store.loadLegacy?.(), readable: true };
  } catch {
    return { readable: false };
  }
}

/** Saves that queue up become one; each change's promise settles with the save that holds it. */
function saver(exportData: () => Uint8Array, store: UserCopyStore) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inFlight: Promise<void> | undefined;
  let waiting: ((kept: boolean) => void)[] = [];

  const flush = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (waiting.length === 0) return;
    const batch = waiting;
    waiting = [];
    let data: Uint8Array;
    try {
      data = exportData();
    } catch {
      batch.forEach((settle) => settle(false));
      return;
    }
    // IndexedDB runs write transactions on one store in the order they began, so a save issued
    // while another is on its way still lands after it
    const saving = store.save(data).then(
      () => true,
      () => false,
    );
    const current = saving.then(() => undefined);
    inFlight = current;
    saving.then((kept) => {
      if (inFlight === current) inFlight = undefined;
      if (waiting.length > 0 && timer === undefined && !inFlight) timer = setTimeout(flush, 0);
      batch.forEach((settle) => settle(kept));
    });
  };

  return {
    /** Gives whether the change reached the store. */
    request(): Promise<boolean> {
      const kept = new Promise<boolean>((resolve) => waiting.push(resolve));
      if (timer === undefined && !inFlight) timer = setTimeout(flush, 0);
      return kept;
    },
    flush,
    async drain() {
      flush();
      while (inFlight) await inFlight;
    },
  };
}

function completeContent(db: SqlJsDatabase, statements: readonly string[] | undefined) {
  if (!statements?.length) return;
  db.exec('BEGIN');
  for (const sql of statements) {
    try {
      db.exec(sql);
    } catch (error) {
      // a table the packaged file lacks has nothing to complete
      if (!/no such table/.test(errorText(error))) throw error;
    }
  }
  db.exec('COMMIT');
}

interface Content {
  version?: string;
  /** Names the rebuilt copy: the packaged file and the statements that completed it. */
  keptName?: string;
  /** Bytes kept from an earlier start, already complete. */
  kept?: Uint8Array;
  fetched?: Promise<ArrayBuffer | Uint8Array>;
}

/** A short FNV-1a digest: enough to tell one set of completing statements from another. */
function digest(texts: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const char of texts.join('\n')) {
    hash = Math.imul(hash ^ char.codePointAt(0)!, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

async function findContent(options: WebSqliteOptions, setup?: OpenSetup): Promise<Content> {
  const version = await options.contentVersion?.();
  if (version === undefined) return { fetched: options.fetchPackaged() };
  // the same file completed by other statements is another copy
  const keptName = `${version} ${digest(setup?.completeContent ?? [])}`;
  if (options.store.loadContent) {
    const kept = await options.store.loadContent(keptName).catch(() => undefined);
    if (kept && isSqliteFile(kept)) return { version, keptName, kept };
  }
  return { version, keptName, fetched: options.fetchPackaged(version) };
}

/** The Bible content, complete, and whether it came from the site rather than the kept copy. */
async function openContent(
  engine: SqlJsStatic,
  content: Content,
  options: WebSqliteOptions,
  setup: OpenSetup | undefined,
): Promise<{ db: SqlJsDatabase; tables: UserTable[]; rebuilt: boolean }> {
  if (content.kept) {
    let db: SqlJsDatabase | undefined;
    try {
      db = new engine.Database(content.kept);
      return { db, tables: userTablesOf(db), rebuilt: false };
    } catch {
      // a kept copy that does not open as it should is only a cache: the site has the file
      db?.close();
    }
  }
  const fetched = await (content.fetched ?? options.fetchPackaged(content.version));
  const db = new engine.Database(await packagedBytes(fetched));
  completeContent(db, setup?.completeContent);
  return { db, tables: userTablesOf(db), rebuilt: true };
}

export function createWebSqliteDriver(options: WebSqliteOptions) {
  return {
    async open(setup?: OpenSetup): Promise<SqlConnection> {
      const [engine, content, copies] = await Promise.all([
        options.loadEngine(),
        findContent(options, setup),
        readSaved(options.store),
      ]);
      const { db, tables, rebuilt } = await openContent(engine, content, options, setup);
      // a store that could not even be read would refuse the copy, and the export costs the start
      if (
        rebuilt &&
        copies.readable &&
        content.keptName !== undefined &&
        options.store.saveContent
      ) {
        // export reopens the database, so it runs before anything is attached to it
        const complete = db.export();
        const name = content.keptName;
        const keep = options.store.saveContent.bind(options.store);
        // out of the first screen's way; the copy waits in memory until then
        setTimeout(
          () => keep(name, complete).catch(() => undefined),
          options.keepContentAfterMs ?? CONTENT_KEEP_DELAY_MS,
        );
      }

      let storage: StorageState = copies.readable ? 'kept' : 'not-kept';
      let user: SqlJsDatabase | undefined;
      let damaged: Uint8Array | undefined;
      let migrated = false;
      const earlier = copies.saved ?? copies.legacy;
      if (earlier) {
        const opened = openFile(engine, earlier);
        if (copies.saved && opened.sound && opened.db && hasTables(opened.db, tables)) {
          user = opened.db;
        } else {
          // an earlier whole-file copy or a damaged one: take over what can be read of it
          const made = newUserDatabase(engine, db, tables, opened.db);
          opened.db?.close();
          user = made.db;
          migrated = copies.saved === undefined;
          if (copies.saved || !opened.sound || !made.whole) damaged = earlier;
        }
      }
      user ??= newUserDatabase(engine, db, tables).db;

      // unqualified names find the main database first, so its copies of the user's tables go
      for (const table of tables) db.exec(`DROP TABLE main."${table.name}"`);
      db.exec(`ATTACH '${fileNameOf(user)}' AS user`);

      const userData = user;
      // the connection keeps only this of what was read, not the copies' bytes
      const storeReadable = copies.readable;
      const saves = saver(() => userData.export(), options.store);
      if (storage === 'kept' && (damaged || migrated)) {
        try {
          if (damaged) {
            await options.store.setAside?.(damaged);
            storage = 'recovered';
          }
          await options.store.save(userData.export());
          // only once the readings and notes are safe in their new place
          if (migrated) await options.store.dropLegacy?.();
        } catch {
          storage = 'not-kept';
        }
      }
      if (storage !== 'not-kept') options.store.persist?.().catch(() => undefined);
      options.onPageHide?.(() => saves.flush());

      const connection = {
        storage,
        async transaction(statements: readonly SqlStatement[]) {
          const { outcomes, changed } = runInTransaction(db, statements);
          // without a readable store nothing is saved, so an unread copy is never overwritten
          if (changed && storeReadable) {
            const kept = await saves.request();
            if (!kept) connection.storage = 'not-kept';
          } else if (changed) {
            connection.storage = 'not-kept';
          }
          return outcomes;
        },
        async close() {
          await saves.drain();
          db.close();
          userData.close();
        },
      };
      return connection;
    },
  } satisfies SqlDriver;
}

const IDB_NAME = 'lectoria';
const IDB_STORE = 'files';
/** What earlier versions saved: the whole database file. */
const LEGACY_KEY = 'database.db';
const USER_KEY = 'user.db';
const CONTENT_KEY_PREFIX = 'bible ';
// the rebuilt content is only a cache: it never takes the room the user's own saves need
const CONTENT_ROOM_TO_SPARE = 100 * 1024 * 1024;

let idbOpening: Promise<IDBDatabase> | undefined;

function openIndexedDb(): Promise<IDBDatabase> {
  idbOpening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(IDB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
    request.onsuccess = () => {
      const idb = request.result;
      // another tab's upgrade must not wait on this one
      idb.onversionchange = () => {
        idb.close();
        idbOpening = undefined;
      };
      resolve(idb);
    };
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    idbOpening = undefined;
    throw error;
  });
  return idbOpening;
}

function idbRequest<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return openIndexedDb().then(
    (idb) =>
      new Promise<T>((resolve, reject) => {
        let transaction: IDBTransaction;
        let request: IDBRequest<T>;
        try {
          transaction = idb.transaction(IDB_STORE, mode, { durability: 'strict' });
          request = run(transaction.objectStore(IDB_STORE));
        } catch (error) {
          reject(error);
          return;
        }
        // a large value is read on its request's success: in an on-disk profile Chromium may
        // complete the transaction first, and reading the result then throws; a write is only
        // safe once its transaction has committed too, whichever of the two comes last
        let read = false;
        let committed = false;
        let value: T;
        const settle = () => {
          if (read && (committed || mode === 'readonly')) resolve(value);
        };
        request.onsuccess = () => {
          read = true;
          value = request.result;
          settle();
        };
        transaction.oncomplete = () => {
          committed = true;
          settle();
        };
        transaction.onerror = () => reject(transaction.error ?? request.error);
        transaction.onabort = () =>
          reject(transaction.error ?? request.error ?? new Error('IndexedDB aborted'));
      }),
  );
}

const asBytes = (value: unknown) => (value instanceof Uint8Array ? value : undefined);

export const indexedDbStore = {
  load: () => idbRequest<unknown>('readonly', (store) => store.get(USER_KEY)).then(asBytes),
  async save(data) {
    await idbRequest('readwrite', (store) => store.put(data, USER_KEY));
  },
  loadLegacy: () => idbRequest<unknown>('readonly', (store) => store.get(LEGACY_KEY)).then(asBytes),
  async dropLegacy() {
    await idbRequest('readwrite', (store) => store.delete(LEGACY_KEY));
  },
  async setAside(data) {
    await idbRequest('readwrite', (store) =>
      store.add(data, `damaged ${new Date().toISOString()} ${Math.random()}`),
    );
  },
  async persist() {
    await navigator.storage?.persist?.();
  },
  loadContent: (name) =>
    idbRequest<unknown>('readonly', (store) => store.get(CONTENT_KEY_PREFIX + name)).then(asBytes),
  async saveContent(name, data) {
    const estimate = await navigator.storage?.estimate?.();
    if (estimate?.quota !== undefined && estimate.usage !== undefined) {
      if (estimate.quota - estimate.usage < data.length + CONTENT_ROOM_TO_SPARE) return;
    }
    await idbRequest('readwrite', (store) => {
      // the last character a key can hold closes the range of every content key
      const others = IDBKeyRange.bound(CONTENT_KEY_PREFIX, CONTENT_KEY_PREFIX + '\uffff');
      store.delete(others);
      return store.put(data, CONTENT_KEY_PREFIX + name);
    });
  },
} satisfies UserCopyStore;

interface CurrentContent {
  url: string;
}

// The chapter-turn benchmark measures the same page with saving switched off, set by its own
// start-up script; nothing else sets it.
const savingOff =
  typeof window !== 'undefined' &&
  (window as { lectoriaBenchSavingOff?: unknown }).lectoriaBenchSavingOff === true;

const discardingStore = {
  load: async () => undefined,
  save: async () => undefined,
} satisfies UserCopyStore;

export const sqliteDriver = createWebSqliteDriver({
  // Metro serves sql.js's browser build, which asks for sql-wasm-browser.wasm at the site root
  loadEngine: () => initSqlJs({ locateFile: (file: string) => '/' + file }),
  // the content file's name holds its hash, so it names the version too
  contentVersion: async () => {
    const current = await fetch('/bible/current.json');
    if (!current.ok) throw new Error(`bible/current.json: HTTP ${current.status}`);
    const { url } = (await current.json()) as CurrentContent;
    // same-origin only: the name comes from a file of the site
    if (typeof url !== 'string' || !url.startsWith('/bible/')) {
      throw new Error('bible/current.json names no content file');
    }
    return url;
  },
  fetchPackaged: async (url) => {
    if (url === undefined) throw new Error('no content file named');
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    return response.arrayBuffer();
  },
  store: savingOff ? discardingStore : indexedDbStore,
  onPageHide: (flush) => {
    onAppHidden(flush);
  },
}) satisfies SqlDriver;
