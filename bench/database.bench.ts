// Chapter reads and searches through Database (and its driver) against the same statements run
// directly on better-sqlite3, on the built database; then the same through the browser's sql.js.
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import initSqlJs from 'sql.js';

import { Database, SEARCH_PAGE, SQL } from '@/data/database/database';
import { matchQuery, searchPieces } from '@/lib/search-terms';
import { createWebSqliteDriver } from '@/platform/web-sqlite-driver';
import { BUILT_DATABASE, createTestDatabaseDriver } from '@/tests/support/sqlite-node';

import { median } from './median';

const RUNS = { chapter: 100, search: 30 };

/** Medians of the contenders, run in turn in every round so that drift hits them alike. */
async function measure(runs: number, contenders: (() => unknown)[]): Promise<number[]> {
  // One list of times for each contender, in the order given, so the medians come back in that
  // same order and callers can destructure them by position.
  const samples = contenders.map((): number[] => []);
  // Rounds -5 to -1 run the work but keep no times, so caches and compiled code settle first: with
  // 100 runs each contender is called 105 times and 100 samples count.
  for (let round = -5; round < runs; round++) {
    for (const [index, work] of contenders.entries()) {
      const started = performance.now();
      // The raw contenders return plain values and the others promises; awaiting both sends them
      // through the same timing path.
      await work();
      if (round >= 0) samples[index].push(performance.now() - started);
    }
  }
  return samples.map(median);
}

interface Case {
  name: string;
  runs: number;
  ours: (db: Database) => Promise<unknown>;
  raw: (db: BetterSqlite3.Database) => unknown;
}

const chapterCase = (book: string, chapter: number): Case => ({
  name: `chapter ${book} ${chapter}`,
  runs: RUNS.chapter,
  ours: (db) => db.getChaptersDataSource({ name: book, chapter }),
  // The wrapped function is called at once by the trailing (), so the three reads share one
  // transaction. Preparing happens inside it, which makes compiling the statements part of every
  // raw sample.
  raw: (db) =>
    db.transaction(() => [
      db.prepare(SQL.chapterVerses).all(book, chapter),
      db.prepare(SQL.chapterTitles).all(book, chapter),
      db.prepare(SQL.chapterReferences).all(book, chapter),
    ])(),
});

// the same reads as the search: the verses found, then the first rows of the list
const searchCase = (term: string): Case => ({
  name: `search "${term}"`,
  runs: RUNS.search,
  ours: (db) => db.searchBibleTexts({ text: term, mode: 'start', filter: 'all' }),
  raw: (db) => {
    const query = matchQuery(searchPieces(term), 'start');
    // pluck() returns the first column alone: one JSON text holding the ids found. Only its first
    // SEARCH_PAGE ids go back to SQLite, again as JSON, to fetch the rows.
    const listed = db.prepare(SQL.searchWords).pluck().get(query, 1, Number.MAX_SAFE_INTEGER);
    const ids = JSON.parse(String(listed)) as number[];
    return db.prepare(SQL.searchRows).all(JSON.stringify(ids.slice(0, SEARCH_PAGE)));
  },
});

const CASES = [
  chapterCase('Gen', 1),
  chapterCase('Ps', 119),
  searchCase('Dumnezeu'),
  searchCase('Melhisedec'),
];

/**
 * Small times keep a second decimal: 3.456 prints as 3.46 and 12.34 as 12.3, both padded to 8
 * characters to fit the table's columns.
 */
const ms = (value: number) => value.toFixed(value < 10 ? 2 : 1).padStart(8);

export default async function run(): Promise<void> {
  if (!fs.existsSync(BUILT_DATABASE)) throw new Error('run "npm run build:db" first');
  const raw = new BetterSqlite3(BUILT_DATABASE, { readonly: true });
  // The engine and the file's bytes are loaded before the clock starts, so the sql.js opening time
  // leaves out both.
  const engine = await initSqlJs();
  const bytes = fs.readFileSync(BUILT_DATABASE);

  let started = performance.now();
  const webDatabase = new Database(
    createWebSqliteDriver({
      loadEngine: async () => engine,
      // A Node Buffer can be a view into a larger ArrayBuffer; copying it first makes .buffer hold
      // exactly the file's bytes.
      fetchPackaged: async () => new Uint8Array(bytes).buffer,
      store: { load: async () => ({ generation: 0 }), save: async () => true },
    }),
  );
  await webDatabase.initDatabase();
  const webOpen = performance.now() - started;
  started = performance.now();
  const nodeDatabase = new Database(createTestDatabaseDriver().driver);
  await nodeDatabase.initDatabase();
  const nodeOpen = performance.now() - started;

  console.log(
    `database ${path.relative(process.cwd(), BUILT_DATABASE)}: ` +
      `${(bytes.length / 1048576).toFixed(1)} MB; first open ${nodeOpen.toFixed(0)} ms ` +
      `(better-sqlite3, with the copy) / ${webOpen.toFixed(0)} ms (sql.js)`,
  );
  console.log('medians in ms; raw = the same statements straight on better-sqlite3');
  console.log(
    'case'.padEnd(22) +
      'raw'.padStart(8) +
      'ours'.padStart(8) +
      'ratio'.padStart(7) +
      '  |' +
      'sql.js'.padStart(8) +
      'ratio'.padStart(7),
  );
  for (const bench of CASES) {
    // The raw time is the divisor of both ratios: 2 ms raw against 3 ms through Database prints
    // 1.50.
    const [baseline, ours, web] = await measure(bench.runs, [
      () => bench.raw(raw),
      () => bench.ours(nodeDatabase),
      () => bench.ours(webDatabase),
    ]);
    console.log(
      bench.name.padEnd(22) +
        ms(baseline) +
        ms(ours) +
        (ours / baseline).toFixed(2).padStart(7) +
        '  |' +
        ms(web) +
        (web / baseline).toFixed(2).padStart(7),
    );
  }
  await nodeDatabase.close();
  await webDatabase.close();
  raw.close();
}
