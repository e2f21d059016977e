// sql.js runs SQLite in memory. The Bible text comes from the site and is completed once per
// version, then may be kept by the store as a cache for later starts; the user's tables live in a
// small database of their own, attached beside it and saved to the store when they change.
import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';

import { beforeDeadline } from './deadline';
import { yieldToPage } from './yield-to-page';
import { errorText } from '@/lib/error-text';

import type {
  CompletingStatement,
  OpenSetup,
  SqlConnection,
  SqlDriver,
  SqlOutcome,
  SqlRow,
  SqlStatement,
  StorageState,
} from './sqlite.types';

/** What the store holds of the user's tables. */
export interface StoredCopy {
  /** The bytes a save left; anything else found there is set aside as damaged. */
  data?: unknown;
  /** Raised by one at every save, so a tab can tell that another one saved since; 0 before any. */
  generation: number;
}

/** Where the user's tables live between runs; one store is shared by every tab of the site. */
export interface UserCopyStore {
  load(): Promise<StoredCopy>;
  /**
   * Saves the copy as generation `basedOn + 1`, only if the stored one is still `basedOn` (or
   * the store was emptied since): the check and the write are one step for every tab. Gives
   * false, writing nothing, when another tab saved first.
   */
  save(data: Uint8Array, basedOn: number): Promise<boolean>;
  /** Tells the other tabs that a save made this generation. */
  announce?(generation: number): void;
  /** Hears what the other tabs announce. */
  onAnnounce?(listener: (generation: number) => void): () => void;
  /** The whole database file that earlier versions kept, while it is still there. */
  loadLegacy?(): Promise<Uint8Array | undefined>;
  dropLegacy?(): Promise<void>;
  /** Keeps an unreadable copy out of the way, never over another one. */
  setAside?(data: unknown): Promise<void>;
  /** Asks the browser not to evict the site's data under storage pressure. */
  persist?(): Promise<void>;
  /** The Bible content as an earlier start rebuilt it, kept so later starts skip the rebuild. */
  loadContent?(name: string): Promise<Uint8Array | undefined>;
  /** Keeps it in place of any other copy; a refusal only costs the next start a rebuild. */
  saveContent?(name: string, data: Uint8Array): Promise<void>;
  /** Drops the kept Bible content, to make room for the user's own saves. */
  dropContent?(): Promise<void>;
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
  /**
   * Completes the packaged file away from the page (a worker) and gives the complete file; when
   * missing or failing, the page completes it itself, a slice at a time. Given `keepAs`, it also
   * keeps its own copy under that name, as `store.saveContent` would.
   */
  completeElsewhere?: (
    packed: Uint8Array,
    statements: readonly CompletingStatement[],
    keepAs?: string,
  ) => Promise<Uint8Array>;
  /**
   * Fetches the named content and completes it away from the page, keeping its own copy under
   * `keepAs`, and gives the complete file; when missing or failing, the page fetches it itself.
   */
  downloadElsewhere?: (
    version: string,
    statements: readonly CompletingStatement[],
    keepAs: string,
  ) => Promise<Uint8Array>;
}

const SQLITE_MAGIC = 'SQLite format 3\u0000';
const CONTENT_KEEP_DELAY_MS = 1000;

/**
 * How long each step of the opening may take. Past its deadline a step counts as failed: the
 * kept Bible copy gives way to the site's file, an unread saved copy leaves the user's data
 * unread for the run (and never overwritten), and anything else fails the opening, which the
 * page then says.
 */
export const OPENING_DEADLINES_MS = {
  /** sql.js's engine, from the site or its cache. */
  engine: 20_000,
  /** The name of the current Bible file. */
  contentVersion: 15_000,
  /** The user's saved copy, from IndexedDB. */
  userCopy: 8_000,
  /** The Bible copy an earlier start kept in IndexedDB. */
  keptContent: 8_000,
  /** The site's Bible file: a few megabytes on a slow first connection. */
  packaged: 90_000,
} as const;

/** Rejects once `ms` have passed; the work itself goes on, its outcome unheard. */
export function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return beforeDeadline(work, ms, (): never => {
    throw new Error(`${what}: no answer in ${ms} ms`);
  });
}

/** The error a save refused for lack of room rejects with, named as the browser names it. */
function storageFullError(cause: unknown): Error {
  const error = new Error('the device storage is full', { cause });
  error.name = 'QuotaExceededError';
  return error;
}

function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}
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

export function isSqliteFile(data: Uint8Array): boolean {
  return String.fromCharCode(...data.subarray(0, SQLITE_MAGIC.length)) === SQLITE_MAGIC;
}

const isGzip = (data: Uint8Array) => data[0] === 0x1f && data[1] === 0x8b;

async function gunzip(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The packaged file as SQLite bytes; a host that already decoded the gzip file is fine too. */
export async function packagedBytes(fetched: ArrayBuffer | Uint8Array): Promise<Uint8Array> {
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

/** The copy's table names; none when even its schema cannot be read. */
function tablesIn(source: SqlJsDatabase): Set<string> | undefined {
  try {
    return new Set(
      values(source, "SELECT name FROM sqlite_master WHERE type = 'table'").map(([name]) =>
        String(name),
      ),
    );
  } catch {
    return undefined;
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
  const present = from && tablesIn(from);
  for (const table of tables) {
    db.exec(table.sql);
    // a table the copy never had (it was saved before the table was added) is no loss
    if (from && (present === undefined || present.has(table.name))) {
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
  saved?: unknown;
  legacy?: Uint8Array;
  generation: number;
  readable: boolean;
  /** The browser refuses the site any storage (a private window): nothing was kept to read. */
  refused?: boolean;
}

async function readSaved(store: UserCopyStore): Promise<SavedCopies> {
  const deadline = OPENING_DEADLINES_MS.userCopy;
  try {
    const copy = await withDeadline(store.load(), deadline, 'the saved copy');
    if (copy.data !== undefined) {
      return { saved: copy.data, generation: copy.generation, readable: true };
    }
    const legacy = store.loadLegacy
      ? await withDeadline(store.loadLegacy(), deadline, 'the earlier copy')
      : undefined;
    return { legacy, generation: copy.generation, readable: true };
  } catch (error) {
    const refused = (error as { name?: unknown } | null)?.name === 'SecurityError';
    return { generation: 0, readable: false, refused };
  }
}

/** How a save ended: kept; refused for lack of room; or failed otherwise. */
type SaveOutcome = 'kept' | 'full' | 'failed';

/**
 * Saves that queue up become one, and only one is on its way at a time; each change's promise
 * settles with the save that holds it. `save` must hand its work to the store before it first
 * waits, so a save started as the page goes is not lost with it.
 */
function saver(save: () => Promise<SaveOutcome>) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inFlight: Promise<void> | undefined;
  let waiting: ((outcome: SaveOutcome) => void)[] = [];

  const flush = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    // the save on its way starts the next one when it ends
    if (waiting.length === 0 || inFlight) return;
    const batch = waiting;
    waiting = [];
    let saving: Promise<SaveOutcome>;
    try {
      saving = save().catch((): SaveOutcome => 'failed');
    } catch {
      saving = Promise.resolve('failed');
    }
    const current = saving.then(() => undefined);
    inFlight = current;
    saving.then((outcome) => {
      if (inFlight === current) inFlight = undefined;
      // a refusal for room refuses the changes made meanwhile too: they are undone with it
      if (outcome === 'full') {
        batch.push(...waiting);
        waiting = [];
      }
      if (waiting.length > 0 && timer === undefined) timer = setTimeout(flush, 0);
      batch.forEach((settle) => settle(outcome));
    });
  };

  return {
    /** Gives how the save that holds the change ended. */
    request(): Promise<SaveOutcome> {
      const outcome = new Promise<SaveOutcome>((resolve) => waiting.push(resolve));
      if (timer === undefined && !inFlight) timer = setTimeout(flush, 0);
      return outcome;
    },
    flush,
    busy: () => inFlight !== undefined || waiting.length > 0,
    async drain() {
      flush();
      while (inFlight) {
        await inFlight;
        flush();
      }
    },
  };
}

/** How long one slice of the completing work may hold the page: well under a frame, so that a
 *  phone four times slower than this machine still answers a touch within 50 ms. */
const SLICE_BUDGET_MS = 8;
const FIRST_SLICE_ROWS = 256;
const MIN_SLICE_ROWS = 64;

const hasTable = (db: SqlJsDatabase, name: string) =>
  values(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name]).length > 0;

/** Runs the statement over the table's rows in slices sized to the budget, yielding between. */
async function runSliced(db: SqlJsDatabase, sql: string, slicedOver: string, whole: boolean) {
  const [first, last] = values(db, `SELECT min(rowid), max(rowid) FROM "${slicedOver}"`)[0] ?? [];
  if (typeof first !== 'number' || typeof last !== 'number') return;
  const statement = db.prepare(sql);
  try {
    if (whole) {
      statement.run([first, last]);
      return;
    }
    let rows = FIRST_SLICE_ROWS;
    for (let from = first; from <= last;) {
      const to = Math.min(last, from + rows - 1);
      const started = performance.now();
      statement.run([from, to]);
      const took = performance.now() - started;
      from = to + 1;
      // the next slice as large as the budget allows, judged by this one, growing at most fourfold
      const fitting = Math.round((rows * SLICE_BUDGET_MS) / Math.max(took, 0.5));
      rows = Math.max(MIN_SLICE_ROWS, Math.min(rows * 4, fitting));
      if (from <= last) await yieldToPage();
    }
  } finally {
    statement.free();
  }
}

/**
 * Runs the completing statements in order, yielding to the page between slices. Away from the
 * page (`whole`), each runs over all its rows at once: there is nothing to yield to, and slices
 * only cost time.
 */
export async function completeContent(
  db: SqlJsDatabase,
  statements: readonly CompletingStatement[] | undefined,
  { whole = false }: { whole?: boolean } = {},
) {
  for (const statement of statements ?? []) {
    try {
      if (typeof statement === 'string') db.exec(statement);
      else if (statement.onlyWith !== undefined && !hasTable(db, statement.onlyWith)) continue;
      else if (statement.slicedOver === undefined) db.exec(statement.sql);
      else await runSliced(db, statement.sql, statement.slicedOver, whole);
    } catch (error) {
      // a table the packaged file lacks has nothing to complete
      if (!/no such table/.test(errorText(error))) throw error;
    }
    if (!whole) await yieldToPage();
  }
}

interface Content {
  version?: string;
  /** Names the rebuilt copy: the packaged file and the statements that completed it. */
  keptName?: string;
  /** Bytes kept from an earlier start, already complete. */
  kept?: Uint8Array;
  fetched?: Promise<ArrayBuffer | Uint8Array>;
  /** The complete file from elsewhere, which keeps its own copy; undefined when that failed. */
  completed?: Promise<Uint8Array | undefined>;
}

/** A short FNV-1a digest: enough to tell one set of completing statements from another. */
function digest(texts: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const char of texts.join('\n')) {
    hash = Math.imul(hash ^ char.codePointAt(0)!, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function fetchPackaged(options: WebSqliteOptions, version?: string) {
  const fetched = withDeadline(
    options.fetchPackaged(version),
    OPENING_DEADLINES_MS.packaged,
    'the Bible file',
  );
  // awaited later, once the other steps are done; a failure meanwhile is not unheard
  fetched.catch(() => undefined);
  return fetched;
}

async function findContent(options: WebSqliteOptions, setup?: OpenSetup): Promise<Content> {
  const version = options.contentVersion
    ? await withDeadline(
        options.contentVersion(),
        OPENING_DEADLINES_MS.contentVersion,
        'the Bible file name',
      )
    : undefined;
  if (version === undefined) return { fetched: fetchPackaged(options) };
  // the same file completed by other statements is another copy
  const statements = (setup?.completeContent ?? []).map((statement) =>
    typeof statement === 'string' ? statement : JSON.stringify(statement),
  );
  const keptName = `${version} ${digest(statements)}`;
  if (options.store.loadContent) {
    const kept = await withDeadline(
      options.store.loadContent(keptName),
      OPENING_DEADLINES_MS.keptContent,
      'the kept Bible copy',
    ).catch(() => undefined);
    if (kept instanceof Uint8Array && isSqliteFile(kept)) return { version, keptName, kept };
  }
  const completing = setup?.completeContent ?? [];
  if (options.downloadElsewhere && completing.length > 0) {
    const completed = withDeadline(
      options.downloadElsewhere(version, completing, keptName),
      OPENING_DEADLINES_MS.packaged,
      'the Bible file',
    ).catch(() => undefined);
    return { version, keptName, completed };
  }
  return { version, keptName, fetched: fetchPackaged(options, version) };
}

/** A complete file opened, with its tables; undefined when it does not open as it should. */
async function openComplete(
  engine: SqlJsStatic,
  file: Uint8Array | undefined,
): Promise<{ db: SqlJsDatabase; tables: UserTable[] } | undefined> {
  if (!file || !isSqliteFile(file)) return undefined;
  let db: SqlJsDatabase | undefined;
  try {
    db = new engine.Database(file);
    // taking in the file's megabytes and the first reads of it are a task each
    await yieldToPage();
    return { db, tables: userTablesOf(db) };
  } catch {
    db?.close();
    return undefined;
  }
}

/** The Bible content, complete, and whether it came from the site rather than the kept copy. */
async function openContent(
  engine: SqlJsStatic,
  content: Content,
  options: WebSqliteOptions,
  setup: OpenSetup | undefined,
  keepAs: string | undefined,
): Promise<{ db: SqlJsDatabase; tables: UserTable[]; rebuilt: boolean; keptElsewhere?: boolean }> {
  // a kept copy that does not open as it should is only a cache: the site has the file
  const kept = await openComplete(engine, content.kept);
  if (kept) return { ...kept, rebuilt: false };
  // one made elsewhere that fails is made on the page after all
  const completed = await openComplete(engine, await content.completed);
  if (completed) return { ...completed, rebuilt: true, keptElsewhere: true };
  const fetched = await (content.fetched ?? fetchPackaged(options, content.version));
  const packed = await packagedBytes(fetched);
  const statements = setup?.completeContent ?? [];
  if (options.completeElsewhere && statements.length > 0) {
    const complete = await options
      .completeElsewhere(packed, statements, keepAs)
      .catch(() => undefined);
    const opened = await openComplete(engine, complete);
    if (opened) return { ...opened, rebuilt: true, keptElsewhere: keepAs !== undefined };
  }
  const db = new engine.Database(packed);
  await completeContent(db, statements);
  return { db, tables: userTablesOf(db), rebuilt: true };
}

/** A copy whose saves failed for another reason keeps this many changes to apply again. */
const JOURNAL_LIMIT = 1000;
/** Saves that find another tab's newer copy take it over and try again, this many times. */
const SAVE_ATTEMPTS = 5;

export function createWebSqliteDriver(options: WebSqliteOptions) {
  const { store } = options;
  return {
    async open(setup?: OpenSetup): Promise<SqlConnection> {
      const [engine, content, copies] = await Promise.all([
        withDeadline(options.loadEngine(), OPENING_DEADLINES_MS.engine, 'the SQLite engine'),
        findContent(options, setup),
        readSaved(store),
      ]);
      // a store that could not even be read would refuse the copy, and the export costs the start
      const keepAs =
        copies.readable && content.keptName !== undefined && store.saveContent
          ? content.keptName
          : undefined;
      let opened: Awaited<ReturnType<typeof openContent>>;
      try {
        opened = await openContent(engine, content, options, setup, keepAs);
      } catch (error) {
        if (!content.kept) throw error;
        opened = await openContent(engine, { ...content, kept: undefined }, options, setup, keepAs);
      }
      const { db, tables, rebuilt } = opened;
      // Opening the Bible copies megabytes; the user's tables come in a task of their own, and
      // the first queries in another, so that none holds the page for long.
      await yieldToPage();
      if (rebuilt && !opened.keptElsewhere && keepAs !== undefined && store.saveContent) {
        // export reopens the database, so it runs before anything is attached to it
        const complete = db.export();
        const name = keepAs;
        const keep = store.saveContent.bind(store);
        // out of the first screen's way; the copy waits in memory until then
        setTimeout(
          () => keep(name, complete).catch(() => undefined),
          options.keepContentAfterMs ?? CONTENT_KEEP_DELAY_MS,
        );
      }

      let storage: StorageState = copies.readable ? 'kept' : copies.refused ? 'not-kept' : 'unread';
      let user: SqlJsDatabase | undefined;
      let damaged: unknown;
      let migrated = false;
      let upgraded = false;
      const earlier = copies.saved ?? copies.legacy;
      if (earlier !== undefined) {
        const file = earlier instanceof Uint8Array ? openFile(engine, earlier) : { sound: false };
        if (copies.saved !== undefined && file.sound && file.db && hasTables(file.db, tables)) {
          user = file.db;
        } else {
          // an earlier whole-file copy, a damaged one or one of the wrong kind: take over what
          // can be read of it
          const made = newUserDatabase(engine, db, tables, file.db);
          const had = file.db && tablesIn(file.db);
          const earlierCopy = tables.some((table) => had?.has(table.name));
          file.db?.close();
          user = made.db;
          migrated = copies.saved === undefined;
          // a sound copy saved before a table was added only gains that table: nothing is lost
          upgraded = copies.saved !== undefined && file.sound && made.whole && earlierCopy;
          if (!upgraded && (copies.saved !== undefined || !file.sound || !made.whole)) {
            damaged = earlier;
          }
        }
      }
      // what a refused save goes back to when nothing was ever saved
      let fresh: Uint8Array | undefined;
      if (!user) {
        user = newUserDatabase(engine, db, tables).db;
        fresh = user.export();
      }

      // unqualified names find the main database first, so its copies of the user's tables go
      for (const table of tables) db.exec(`DROP TABLE main."${table.name}"`);
      db.exec(`ATTACH '${fileNameOf(user)}' AS user`);

      let userData = user;
      // the stored generation this tab's copy was read or saved as
      let known = copies.generation;
      // the changes made since the last save, to apply again on another tab's newer copy
      let journal: (readonly SqlStatement[])[] = [];
      const listeners = new Set<() => void>();
      const tellChanged = () => listeners.forEach((listener) => listener());

      /** Puts these bytes in place of the user's tables; false, changing nothing, if unsound. */
      const replaceUser = (data: unknown): boolean => {
        if (!(data instanceof Uint8Array)) return false;
        const file = openFile(engine, data);
        if (!file.db || !file.sound || !hasTables(file.db, tables)) {
          file.db?.close();
          return false;
        }
        db.exec('DETACH user');
        try {
          db.exec(`ATTACH '${fileNameOf(file.db)}' AS user`);
        } catch (error) {
          db.exec(`ATTACH '${fileNameOf(userData)}' AS user`);
          file.db.close();
          throw error;
        }
        userData.close();
        userData = file.db;
        return true;
      };

      const replay = () => {
        for (const statements of journal) {
          try {
            runInTransaction(db, statements);
          } catch {
            // a change the newer copy no longer allows is dropped, as its own tab would
          }
        }
      };

      /** A refused change is undone: the copy goes back to what the store holds. */
      const undoUnsaved = async () => {
        const copy = await store.load().catch(() => undefined);
        journal = [];
        if (copy && replaceUser(copy.data)) {
          known = copy.generation;
        } else if (fresh) {
          replaceUser(fresh);
        }
      };

      /** Saves with the Bible copy dropped first when the room ran out. */
      const saveRoomy = async (data: Uint8Array): Promise<boolean> => {
        try {
          return await store.save(data, known);
        } catch (error) {
          if (!isQuotaError(error) || !store.dropContent) throw error;
          await store.dropContent();
          return store.save(data, known);
        }
      };

      const saveCopy = async (): Promise<SaveOutcome> => {
        if (journal.length === 0) return 'kept';
        let merged = false;
        for (let attempt = 0; attempt < SAVE_ATTEMPTS; attempt++) {
          const covered = journal.length;
          const data = userData.export();
          let saved: boolean;
          try {
            saved = await saveRoomy(data);
          } catch (error) {
            if (isQuotaError(error)) {
              await undoUnsaved();
              return 'full';
            }
            if (journal.length > JOURNAL_LIMIT) journal = [];
            return 'failed';
          }
          if (saved) {
            known += 1;
            journal.splice(0, covered);
            fresh = undefined;
            store.announce?.(known);
            if (merged) tellChanged();
            return 'kept';
          }
          // another tab saved first: its copy, with this tab's changes on top
          const copy = await store.load().catch(() => undefined);
          if (!copy) return 'failed';
          // a newer copy that does not open is overwritten by this one, which is sound
          if (replaceUser(copy.data)) replay();
          known = copy.generation;
          merged = true;
        }
        return 'failed';
      };

      const saves = saver(saveCopy);

      /** Another tab saved: its copy replaces this one, unless this tab has changes of its own. */
      let closed = false;
      const takeNewer = async (generation: number) => {
        if (closed || generation <= known || saves.busy()) return;
        const copy = await store.load().catch(() => undefined);
        if (closed || !copy || copy.generation <= known || saves.busy() || journal.length > 0) {
          return;
        }
        if (replaceUser(copy.data)) {
          known = copy.generation;
          tellChanged();
        }
      };

      if (storage === 'kept' && (damaged !== undefined || migrated || upgraded)) {
        try {
          if (damaged !== undefined) {
            await store.setAside?.(damaged);
            storage = 'recovered';
          }
          if (await store.save(userData.export(), known)) {
            known += 1;
          } else {
            // another tab, opened at the same time, took the copy over first: its result stands
            const copy = await store.load();
            if (!replaceUser(copy.data)) throw new Error('the newer copy does not open');
            known = copy.generation;
          }
          fresh = undefined;
          // only once the readings and notes are safe in their new place
          if (migrated) await store.dropLegacy?.();
        } catch {
          storage = 'not-kept';
        }
      }
      if (storage !== 'not-kept' && storage !== 'unread') store.persist?.().catch(() => undefined);
      // without a readable store nothing is saved, so an unread copy is never overwritten
      const storeReadable = copies.readable;
      const stopHearing = storeReadable
        ? store.onAnnounce?.((generation) => void takeNewer(generation))
        : undefined;
      options.onPageHide?.(() => saves.flush());

      const connection = {
        storage,
        onOutsideChange(listener: () => void) {
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
        async transaction(statements: readonly SqlStatement[]) {
          const { outcomes, changed } = runInTransaction(db, statements);
          if (!changed) return outcomes;
          if (!storeReadable) {
            if (connection.storage === 'kept') connection.storage = 'not-kept';
            return outcomes;
          }
          journal.push(statements);
          const outcome = await saves.request();
          if (outcome === 'full') throw storageFullError(undefined);
          if (outcome === 'failed') connection.storage = 'not-kept';
          return outcomes;
        },
        async close() {
          closed = true;
          stopHearing?.();
          listeners.clear();
          await saves.drain();
          db.close();
          userData.close();
        },
      };
      await yieldToPage();
      return connection;
    },
  } satisfies SqlDriver;
}
