// Puts what the browser build fetches at run time into public/, which Expo serves at the site root:
// the Bible text, packed light under a name that changes with its bytes, with bible/current.json
// naming it. It goes as <hash>.db.gz, which the page opens itself on any host, and as <hash>.db.br
// and the same .gz beside the plain name <hash>.db, which a server that picks the encoding sends
// as brotli, a third smaller. (sql.js's WebAssembly file is an asset of the bundle.)
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import BetterSqlite3 from 'better-sqlite3';
import initSqlJs from 'sql.js';

import {
  PACKED_INDEXES,
  REFILLED_TABLES,
  SEARCH_INDEX,
  packStatements,
  unpackStatements,
} from '../data/database/content-packing';
import { completeContent } from '../platform/web-sqlite-driver';

const REPO_ROOT = path.resolve(__dirname, '..');
const PUBLIC = path.join(REPO_ROOT, 'public');
const BIBLE_DIR = path.join(PUBLIC, 'bible');
const BUILT = path.join(REPO_ROOT, 'assets', 'database.db');
// brotli at its best takes half a minute for the Bible: each packed file is compressed once
const CACHE = path.join(REPO_ROOT, 'node_modules', '.cache', 'lectoria-web');

export interface CurrentContent {
  /** Hash of the packed file: its name changes whenever its bytes do. */
  version: string;
  url: string;
  /** The Bible text's own version, as recorded by the database build. */
  content: string;
  bytes: number;
  gzipBytes: number;
  /** The brotli copy beside it, which a negotiating server sends for the name without ".gz". */
  brotliBytes: number;
  /** The verses the verse of the day is drawn from, as rows, for the first screen not to wait. */
  pool: string;
}

/** The pool's verses in rank order, each `[id, book, chapter, verse, text]` as the Bible has it. */
export function poolRows(source: string): [number, string, number, number, string][] {
  const db = new BetterSqlite3(source, { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare(
        `SELECT books.id, books.book, books.chapter, books.verse, books.text
         FROM verses_pool JOIN books ON books.id = verses_pool.id ORDER BY verses_pool.rank`,
      )
      .raw()
      .all() as [number, string, number, number, string][];
    if (rows.length === 0) throw new Error('the database has no verses for the verse of the day');
    return rows;
  } finally {
    db.close();
  }
}

/** The same file asked for by its plain name, which a negotiating server sends compressed. */
export const negotiatedUrl = (gzipUrl: string) => gzipUrl.replace(/\.gz$/, '');

export function brotli(data: Buffer): Buffer {
  return zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_LGWIN]: 24,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** `make(data)`, kept under the hash of `data` so the same bytes are compressed only once. */
export function cachedBy(
  data: Buffer,
  kind: string,
  make: (data: Buffer) => Buffer,
  cache = CACHE,
) {
  const key = createHash('sha256').update(data).digest('hex');
  const file = path.join(cache, `${key}.${kind}`);
  if (fs.existsSync(file)) return fs.readFileSync(file);
  const made = make(data);
  fs.mkdirSync(cache, { recursive: true });
  writeAtomically(file, made);
  return made;
}

function writeAtomically(target: string, data: Buffer | string): void {
  const temp = `${target}.tmp-${process.pid}`;
  fs.writeFileSync(temp, data);
  fs.renameSync(temp, target);
}

const withoutIfNotExists = (sql: string) => sql.replace(/ IF NOT EXISTS /i, ' ');

/**
 * The built file without what the page rebuilds; refuses a build whose indexes differ.
 * Returns the Bible text's own version, read while the file is open.
 */
export function packDatabase(source: string, out: string): string {
  fs.rmSync(out, { force: true });
  fs.copyFileSync(source, out);
  const db = new BetterSqlite3(out);
  try {
    for (const index of PACKED_INDEXES) {
      const row = db
        .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?")
        .get(index.name) as { sql: string } | undefined;
      if (row?.sql !== withoutIfNotExists(index.sql)) {
        throw new Error(`the index ${index.name} is not built as the page rebuilds it`);
      }
    }
    for (const table of REFILLED_TABLES) {
      const row = db
        .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
        .get(table.name) as { sql: string } | undefined;
      if (row?.sql !== table.create) {
        throw new Error(`the table ${table.name} is not built as the page rebuilds it`);
      }
    }
    db.transaction(() => {
      for (const sql of packStatements()) db.exec(sql);
    })();
    db.exec('VACUUM');
    const { version } = db.prepare('SELECT version FROM content_version').get() as {
      version: string;
    };
    return version;
  } finally {
    db.close();
  }
}

// The word index is laid out by how much the engine buffers before it writes, which differs
// between the build and the page: the same index in other pages. It is checked by asking it.
const isSearchIndexTable = (name: string) =>
  name === SEARCH_INDEX.name || name.startsWith(`${SEARCH_INDEX.name}_`);

/** Each table's rows (the word index's by its own check) and the schema, one digest per table. */
function digest(db: import('sql.js').Database): Record<string, string> {
  const result: Record<string, string> = {};
  const schema = db.exec(
    "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
  )[0].values;
  result['(schema)'] = JSON.stringify(
    schema.map(([type, name, table, sql]) => [type, name, table, withoutIfNotExists(String(sql))]),
  );
  for (const [type, name] of schema) {
    if (type !== 'table' || isSearchIndexTable(String(name))) continue;
    const hash = createHash('sha256');
    const statement = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`);
    while (statement.step()) hash.update(JSON.stringify(statement.get()));
    statement.free();
    result[String(name)] = hash.digest('hex');
  }
  return result;
}

/** Unpacks in sql.js, as the page does, and checks that every table and index comes back. */
async function checkRoundTrip(original: Buffer, packed: Buffer): Promise<void> {
  const SQL = await initSqlJs();
  // sql.js may write into the buffer it is given, so it gets copies
  const before = new SQL.Database(Uint8Array.from(original));
  const after = new SQL.Database(Uint8Array.from(packed));
  try {
    const check = after.exec('PRAGMA integrity_check')[0].values[0][0];
    if (check !== 'ok') throw new Error(`the packed file is damaged: ${check}`);
    // as the page does it, a slice at a time
    await completeContent(after, unpackStatements());
    // fails unless the index holds exactly the words of the folded verses
    after.exec(`INSERT INTO ${SEARCH_INDEX.name}(${SEARCH_INDEX.name}) VALUES('integrity-check')`);
    const expected = digest(before);
    const got = digest(after);
    for (const key of Object.keys(expected)) {
      if (expected[key] !== got[key]) throw new Error(`unpacking does not give back ${key}`);
    }
  } finally {
    before.close();
    after.close();
  }
}

export async function prepareBible(
  source: string,
  bibleDir: string,
  cache = CACHE,
): Promise<CurrentContent> {
  fs.mkdirSync(bibleDir, { recursive: true });
  const packedFile = path.join(bibleDir, `.packing-${process.pid}.db`);
  try {
    const contentVersion = packDatabase(source, packedFile);
    const packed = fs.readFileSync(packedFile);
    await checkRoundTrip(fs.readFileSync(source), packed);
    const version = createHash('sha256').update(packed).digest('hex').slice(0, 16);
    const name = `${version}.db.gz`;
    const target = path.join(bibleDir, name);
    const brotliTarget = path.join(bibleDir, `${version}.db.br`);
    if (!fs.existsSync(target)) writeAtomically(target, zlib.gzipSync(packed, { level: 9 }));
    if (!fs.existsSync(brotliTarget)) {
      writeAtomically(brotliTarget, cachedBy(packed, 'br', brotli, cache));
    }
    const pool = JSON.stringify(poolRows(source));
    const poolName = `pool-${createHash('sha256').update(pool).digest('hex').slice(0, 16)}.json`;
    if (!fs.existsSync(path.join(bibleDir, poolName))) {
      writeAtomically(path.join(bibleDir, poolName), pool);
    }
    const kept = new Set([name, path.basename(brotliTarget), poolName, 'current.json']);
    // earlier builds' files are no longer named by anything
    for (const file of fs.readdirSync(bibleDir)) {
      if (!kept.has(file) && !file.startsWith('.packing-')) {
        fs.rmSync(path.join(bibleDir, file), { force: true });
      }
    }
    const current: CurrentContent = {
      version,
      url: `/bible/${name}`,
      content: contentVersion,
      bytes: packed.length,
      gzipBytes: fs.statSync(target).size,
      brotliBytes: fs.statSync(brotliTarget).size,
      pool: `/bible/${poolName}`,
    };
    writeAtomically(path.join(bibleDir, 'current.json'), JSON.stringify(current, null, 2) + '\n');
    return current;
  } finally {
    fs.rmSync(packedFile, { force: true });
  }
}

async function main(): Promise<number> {
  fs.mkdirSync(PUBLIC, { recursive: true });
  // earlier builds served the engine's file here, under a name that never changed
  fs.rmSync(path.join(PUBLIC, 'sql-wasm-browser.wasm'), { force: true });
  if (!fs.existsSync(BUILT)) {
    console.error(
      'Cannot prepare the web build: assets/database.db is missing (run "npm run build:db")',
    );
    return 1;
  }
  // earlier builds served the whole file here
  fs.rmSync(path.join(PUBLIC, 'database.db'), { force: true });
  const started = Date.now();
  const current = await prepareBible(BUILT, BIBLE_DIR);
  const mb = (bytes: number) => (bytes / 1048576).toFixed(2);
  console.log(
    `public${current.url}: ${mb(fs.statSync(BUILT).size)} MB built, ${mb(current.bytes)} MB packed, ` +
      `${mb(current.gzipBytes)} MB gzip, ${mb(current.brotliBytes)} MB brotli, in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      console.error(`Cannot prepare the web build: ${(error as Error).message ?? error}`);
      process.exitCode = 1;
    },
  );
}
