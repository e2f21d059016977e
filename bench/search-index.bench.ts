// The word index against the scan it replaced, in one run: whole-Bible searches through Database
// on sql.js (the browser) and better-sqlite3 (as on the phone), beside the old LIKE statement on
// the same connection; then what the index costs the browser's download and its first start.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import initSqlJs from 'sql.js';

import { SEARCH_INDEX, packStatements, unpackStatements } from '@/data/database/content-packing';
import { Database, SQL, searchPattern, type SearchFound } from '@/data/database/database';
import { completeContent, createWebSqliteDriver } from '@/platform/web-sqlite-driver';
import type { CompletingStatement, SqlConnection, SqlDriver } from '@/platform/sqlite.types';
import { packDatabase } from '@/scripts/prepare-web';
import { BUILT_DATABASE, createTestDatabaseDriver } from '@/tests/support/sqlite-node';
import { tempDir } from '@/tests/support/bible-fixture';

import { median } from './median';

const RUNS = 30;
/**
 * An upper bound on new time over old: a scan of 10 ms allows the index 3 ms. It applies on both
 * engines, while the bound in milliseconds below is for sql.js alone.
 */
const GOAL_RATIO = 0.3;
const GOAL_SQLJS_MS = 10;
const GZIP_GOAL = 0.25;

interface Case {
  name: string;
  text: string;
  /** The old search's pattern for the same words: the whole text as one piece. */
  old: string;
  /**
   * What the old scan's verses are to the index's: the same list, or all of them among the
   * index's (a phrase is found by the old scan, the words in any order by the index).
   */
  againstOld: 'same' | 'within';
  /**
   * Resolves to null when the result is as expected, otherwise to the text reported as the
   * failure. It gets the database too, for checks that need more rows than the search returned.
   */
  check: (found: SearchFound, db: Database) => Promise<string | null>;
}

/**
 * NFD splits an accented letter into its base and its marks, and the marks are then dropped:
 * "Împărat" becomes "imparat". The checks below need this because \w and \b know only ASCII
 * letters.
 */
const words = (text: string) => text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');

const CASES: Case[] = [
  {
    name: '"Dumnezeu"',
    text: 'Dumnezeu',
    old: 'Dumnezeu',
    againstOld: 'same',
    // These figures belong to the built Bible: a database with other verses or ids, or a change in
    // how many ids a search lists, needs new ones.
    check: async (found) =>
      found.ids.length === 1500 && found.rows[0]?.id === 1 && found.counts[0]?.book === 'Gen'
        ? null
        : 'the frequent word is not listed from Geneza 1:1, 1500 verses',
  },
  {
    name: '"Melhisedec"',
    text: 'Melhisedec',
    old: 'Melhisedec',
    againstOld: 'same',
    check: async (found) =>
      found.ids.length === 12 && found.rows.every((row) => /Melhisedec/.test(row.text))
        ? null
        : `"Melhisedec" gives ${found.ids.length} verses, not its 12`,
  },
  {
    name: 'two words',
    text: 'fiul omului',
    old: 'fiul omului',
    againstOld: 'within',
    check: async (found, db) => {
      // Rows are read for every id found, so the check does not depend on how many rows came with
      // the search itself.
      const rows = await db.searchRows(found.ids);
      const holds = rows.every(
        (row) => /\bfiul\w*/.test(words(row.text)) && /\bomul/.test(words(row.text)),
      );
      return found.ids.length > 80 && holds ? null : 'the two words are not found together';
    },
  },
];

/** The old statement, run on the same connection as the new search, so both pay the same. */
function oldScan(connection: SqlConnection, term: string) {
  // The scan goes through the connection's transaction call, which answers with one outcome per
  // statement; here there is a single one, which the caller takes by position.
  return connection.transaction([
    { sql: SQL.search, params: [searchPattern(term), 1, Number.MAX_SAFE_INTEGER] },
  ]);
}

/** Where the index's list parts from the old scan's, on the same connection; null when it holds. */
async function againstOldScan(bench: Case, found: SearchFound, connection: SqlConnection) {
  const [outcome] = await oldScan(connection, bench.old);
  const old = (outcome.rows ?? []).map((row) => Number(row.id));
  // An empty old list has to stop here, since both comparisons below would hold for it without
  // comparing a single verse.
  if (old.length === 0) return 'the old scan finds nothing';
  if (bench.againstOld === 'same') {
    // Only as many ids as the scan returned are compared, position by position: old [1, 5, 9]
    // agrees with [1, 5, 9, 12] but not with [1, 9, 5], so order counts.
    const listed = found.ids.slice(0, old.length);
    const same = listed.length === old.length && listed.every((id, at) => id === old[at]);
    return same ? null : 'the index does not list the verses the old scan listed';
  }
  // Here order and extra verses do not matter: old [3, 8] lies within [1, 3, 8, 9], while against
  // [1, 3] one verse is reported missing.
  const all = new Set(found.ids);
  const missing = old.filter((id) => !all.has(id));
  return missing.length === 0 ? null : `the index misses ${missing.length} verses the scan found`;
}

async function measure(contenders: (() => Promise<unknown>)[]): Promise<number[]> {
  const samples = contenders.map((): number[] => []);
  // The five rounds below zero are warm-up and leave no sample. Every contender runs once per
  // round, so a slow spell on the machine falls on old and new alike.
  for (let round = -5; round < RUNS; round++) {
    for (const [index, work] of contenders.entries()) {
      const started = performance.now();
      await work();
      if (round >= 0) samples[index].push(performance.now() - started);
    }
  }
  return samples.map(median);
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
const gzip = (bytes: Uint8Array) => zlib.gzipSync(bytes, { level: 9 }).length;

export default async function run(): Promise<void> {
  if (!fs.existsSync(BUILT_DATABASE)) throw new Error('run "npm run build:db" first');
  // Failed checks are gathered instead of thrown, so every case is still measured and printed
  // before the run is marked as failed at the end.
  const failures: string[] = [];
  const engine = await initSqlJs();
  const bytes = fs.readFileSync(BUILT_DATABASE);

  // the browser's file: packed as the build packs it, the index left out and rebuilt at start
  const dir = tempDir('lectoria-bench-');
  const packedFile = path.join(dir, 'packed.db');
  packDatabase(BUILT_DATABASE, packedFile);
  const packed = fs.readFileSync(packedFile);
  // Builds a Database over sql.js and keeps hold of the connection it opens, so the old scan can
  // run on that very connection. connection() has a value only once the database has been opened,
  // hence after initDatabase().
  const web = (data: Uint8Array) => {
    let connection: SqlConnection | undefined;
    const driver = createWebSqliteDriver({
      loadEngine: async () => engine,
      fetchPackaged: async () => new Uint8Array(data).buffer,
      store: { load: async () => ({ generation: 0 }), save: async () => true },
    });
    // The wrapper passes the setup on unchanged and notes the connection on its way back to
    // Database.
    const watched: SqlDriver = {
      open: async (setup) => (connection = await driver.open(setup)),
    };
    return { database: new Database(watched), connection: () => connection! };
  };

  // the first start's rebuild, with and without the index
  const withoutIndex = unpackStatements().filter(
    (step) =>
      step !== SEARCH_INDEX.create &&
      (typeof step === 'string' || step.sql !== SEARCH_INDEX.fillSlice),
  );
  // Each call starts from its own copy of the packed bytes, so the two rebuilds do the same work
  // apart from the index steps. Opening and exporting stay outside the clock; only completeContent
  // is timed.
  const rebuild = async (statements: CompletingStatement[]) => {
    const db = new engine.Database(new Uint8Array(packed));
    const started = performance.now();
    await completeContent(db, statements);
    const ms = performance.now() - started;
    // The bytes have to be exported before close(), which frees the engine's database.
    const complete = db.export();
    db.close();
    return { ms, complete };
  };
  const before = await rebuild(withoutIndex);
  const after = await rebuild(unpackStatements());

  // what the download would be, were the index shipped rather than rebuilt
  const shipped = new engine.Database(after.complete);
  // Starting from the completed database, the packing steps are applied again except those that
  // mention the index, which leaves a file packed like the download but with the index inside.
  for (const sql of packStatements()) {
    if (!sql.includes(SEARCH_INDEX.name)) shipped.exec(sql);
  }
  // Deleted content leaves free pages in the file; without VACUUM they would be counted in the
  // size.
  shipped.exec('VACUUM');
  const shippedBytes = shipped.export();
  shipped.close();

  // This database starts from the packed file, while the better-sqlite3 one below comes from the
  // test driver.
  const browser = web(packed);
  await browser.database.initDatabase();
  const node = new Database(createTestDatabaseDriver().driver);
  await node.initDatabase();
  const nodeConnection = await node.getConnection();

  console.log(
    'medians in ms, whole Bible; old = the LIKE scan of every verse, on the same connection',
  );
  console.log(
    'case'.padEnd(14) +
      'old'.padStart(8) +
      'index'.padStart(8) +
      'ratio'.padStart(7) +
      '   (better-sqlite3)  |' +
      'old'.padStart(8) +
      'index'.padStart(8) +
      'ratio'.padStart(7) +
      '   (sql.js)',
  );
  for (const bench of CASES) {
    const webConnection = browser.connection();
    // Results are checked on both engines before anything is timed, each against the old scan on
    // its own connection.
    for (const [database, connection] of [
      [node, nodeConnection],
      [browser.database, webConnection],
    ] as const) {
      const found = await database.searchBibleTexts({
        text: bench.text,
        mode: 'start',
        filter: 'all',
      });
      for (const failure of [
        await bench.check(found, database),
        await againstOldScan(bench, found, connection),
      ]) {
        if (failure) failures.push(`${bench.name}: ${failure}`);
      }
    }
    // The names follow the order of the contenders: old and new on better-sqlite3, then old and
    // new on sql.js. Swapping two entries would turn a ratio upside down.
    const [nodeOld, nodeNew, webOld, webNew] = await measure([
      () => oldScan(nodeConnection, bench.old),
      () => node.searchBibleTexts({ text: bench.text, mode: 'start', filter: 'all' }),
      () => oldScan(webConnection, bench.old),
      () => browser.database.searchBibleTexts({ text: bench.text, mode: 'start', filter: 'all' }),
    ]);
    const ms = (value: number) => value.toFixed(2).padStart(8);
    // The 21 blanks stand under the better-sqlite3 heading, which keeps the bars of heading and
    // rows in line.
    console.log(
      bench.name.padEnd(14) +
        ms(nodeOld) +
        ms(nodeNew) +
        (nodeNew / nodeOld).toFixed(2).padStart(7) +
        ''.padEnd(21) +
        '|' +
        ms(webOld) +
        ms(webNew) +
        (webNew / webOld).toFixed(2).padStart(7),
    );
    const webRatio = webNew / webOld;
    // Any one bound is enough to print the note: on sql.js, 8 ms against a scan of 40 passes at
    // 0.20, while 13 ms misses on both ratio and time. A miss is only printed; it does not join
    // the failures.
    if (webRatio > GOAL_RATIO || webNew > GOAL_SQLJS_MS || nodeNew / nodeOld > GOAL_RATIO) {
      console.log(
        `  misses the goal: at most ${GOAL_RATIO} x the scan, and ${GOAL_SQLJS_MS} ms on sql.js`,
      );
    }
  }

  const gzBefore = gzip(packed);
  console.log('\nsizes (gzip -9, as the browser downloads the Bible)');
  console.log(`built file (phone):        ${mb(bytes.length)}, gzip ${mb(gzip(bytes))}`);
  console.log(
    `downloaded by the browser: ${mb(packed.length)}, gzip ${mb(gzBefore)} (the index is rebuilt, not sent: +0 %)`,
  );
  // The growth is relative to the gzipped download: 5 MB against 4 MB would print +25 %.
  const gzShipped = gzip(shippedBytes);
  console.log(
    `were the index sent:       ${mb(shippedBytes.length)}, gzip ${mb(gzShipped)} ` +
      `(+${((gzShipped / gzBefore - 1) * 100).toFixed(0)} %)`,
  );
  console.log(
    `first start in sql.js: rebuild ${before.ms.toFixed(0)} ms without the index, ` +
      `${after.ms.toFixed(0)} ms with it (${(after.ms / before.ms).toFixed(2)}x)`,
  );
  // The exported bytes are opened afresh and the index is queried directly, which shows that it
  // came through the rebuild and export filled, whatever Database does on top of it.
  const complete = new engine.Database(after.complete);
  const [[indexed]] = complete.exec(
    'SELECT count(*) FROM books_fts WHERE books_fts MATCH \'"dumnezeu*"\'',
  )[0].values;
  complete.close();
  if (Number(indexed) < 3000) failures.push('the index rebuilt at first start finds nothing');
  if (gzip(packed) > gzBefore * (1 + GZIP_GOAL)) failures.push('the download grew by over 25 %');

  await node.close();
  await browser.database.close();
  fs.rmSync(dir, { recursive: true, force: true });
  // Setting exitCode instead of throwing lets the runner go on to the next benchmark while the
  // process still ends with status 1.
  if (failures.length > 0) {
    for (const failure of failures) console.error(`FAILED: ${failure}`);
    process.exitCode = 1;
  }
}
