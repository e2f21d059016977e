// Browser: sql.js runs SQLite in memory; the packaged file is fetched from the site on the first run, and the user's copy is kept in IndexedDB after every change.
import initSqlJs, { type Database as SqlJsDatabase, type SqlJsStatic } from 'sql.js';

import { errorText } from '@/lib/error-text';

import type { SqlConnection, SqlDriver, SqlOutcome, SqlRow, SqlStatement } from './sqlite.types';

/** Where the user's copy of the database lives between runs. */
export interface UserCopyStore {
  load(): Promise<Uint8Array | undefined>;
  save(data: Uint8Array): Promise<void>;
}

export interface WebSqliteOptions {
  loadEngine: () => Promise<SqlJsStatic>;
  fetchPackaged: () => Promise<ArrayBuffer>;
  store: UserCopyStore;
}

const SQLITE_MAGIC = 'SQLite format 3\u0000';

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
  const failed = outcomes.some((outcome) => outcome.error !== undefined);
  if (failed) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // some failures end the transaction on their own; nothing is left to undo
    }
  } else {
    db.exec('COMMIT');
  }
  return { outcomes, changed: !failed && totalChanges(db) > before };
}

function isSqliteFile(data: Uint8Array): boolean {
  return String.fromCharCode(...data.subarray(0, SQLITE_MAGIC.length)) === SQLITE_MAGIC;
}

export function createWebSqliteDriver(options: WebSqliteOptions) {
  return {
    async open(): Promise<SqlConnection> {
      const [engine, saved] = await Promise.all([options.loadEngine(), options.store.load()]);
      let data = saved;
      if (!data) {
        data = new Uint8Array(await options.fetchPackaged());
        // a missing file is answered by the site's index page, which must not be opened as a database
        if (!isSqliteFile(data)) throw new Error('the packaged database.db could not be loaded');
      }
      const db = new engine.Database(data);
      // one save at a time, in order; a failed save does not block the later ones
      let saving: Promise<void> = Promise.resolve();
      const save = () => {
        saving = saving.catch(() => undefined).then(() => options.store.save(db.export()));
        return saving;
      };
      return {
        async transaction(statements) {
          const { outcomes, changed } = runInTransaction(db, statements);
          if (changed) await save();
          return outcomes;
        },
        async close() {
          await saving.catch(() => undefined);
          db.close();
        },
      };
    },
  } satisfies SqlDriver;
}

const IDB_NAME = 'lectoria';
const IDB_STORE = 'files';
const IDB_KEY = 'database.db';

function openIndexedDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(IDB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idbRequest<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return openIndexedDb().then(
    (idb) =>
      new Promise<T>((resolve, reject) => {
        const transaction = idb.transaction(IDB_STORE, mode);
        const request = run(transaction.objectStore(IDB_STORE));
        transaction.oncomplete = () => {
          idb.close();
          resolve(request.result);
        };
        transaction.onerror = () => {
          idb.close();
          reject(transaction.error ?? request.error);
        };
        transaction.onabort = transaction.onerror;
      }),
  );
}

export const indexedDbStore = {
  async load() {
    const value = await idbRequest<unknown>('readonly', (store) => store.get(IDB_KEY));
    return value instanceof Uint8Array ? value : undefined;
  },
  async save(data) {
    await idbRequest('readwrite', (store) => store.put(data, IDB_KEY));
  },
} satisfies UserCopyStore;

export const sqliteDriver = createWebSqliteDriver({
  // Metro serves sql.js's browser build, which asks for sql-wasm-browser.wasm at the site root
  loadEngine: () => initSqlJs({ locateFile: (file: string) => '/' + file }),
  fetchPackaged: async () => {
    const response = await fetch('/database.db');
    if (!response.ok) throw new Error(`database.db: HTTP ${response.status}`);
    return response.arrayBuffer();
  },
  store: indexedDbStore,
}) satisfies SqlDriver;
