// The search page in the exported web build: time from the touch on the search button to the results
// on screen, for a frequent and a rare word; against the same statement run on sql.js in the same
// page (baseline) and against each other.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { unpackStatements } from '@/data/database/content-packing';
import { SQL, searchPattern } from '@/data/database/database';
import { serveWeb } from '@/scripts/serve-web';

import { launchBrowser, noteNextTouch, phoneContext, serverUrl, webBuildRoot } from './browser';
import { median } from './median';

const RUNS = 9;
/** The page searches at the touch, with no wait before it: the whole answer counts. */
const DRAWN_GOAL_MS = 30;
const WARM_UP = 2;
const TERMS = {
  frequent: { term: 'Dumnezeu', first: 'Geneza 1:1' },
  rare: { term: 'Melhisedec', first: 'Geneza 14:18' },
};

async function openSearch(page: Page) {
  await page.getByText('Început', { exact: true }).first().waitFor({ timeout: 30000 });
  await page.getByText('Opțiuni', { exact: true }).first().click();
  await page.getByText('Căutare texte', { exact: true }).click();
  await page.getByLabel('Căutare cuvinte în Biblie...').waitFor();
}

// Written as page source: functions handed over by the TypeScript runner carry its helper calls.
const WATCH_IN_PAGE = `({ reference, deadline }) => {
  window.benchDrawn = new Promise((resolve, reject) => {
    let row = false;
    let toast = false;
    const look = (node) => {
      const elements = node instanceof Element ? [node, ...node.querySelectorAll('div')] : [node.parentElement];
      for (const element of elements) {
        const text = (element && element.textContent) || '';
        row = row || text.startsWith(reference + ' ');
        toast = toast || /^Texte găsite: \\d+$/.test(text);
      }
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') look(record.target);
        record.addedNodes.forEach(look);
      }
      if (!row || !toast || window.benchStart === undefined) return;
      observer.disconnect();
      clearTimeout(timer);
      const started = window.benchStart;
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve(performance.now() - started);
        after.port2.postMessage(null);
      });
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('no result row "' + reference + '" and toast on screen'));
    }, deadline);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  window.benchDrawn.catch(() => undefined);
}`;

/**
 * Milliseconds from the touch on the search button to the frame that draws the first result row
 * and the toast. The page itself notes when both are added (a mutation observer that reads only
 * what was added, so the watching costs the page next to nothing) and takes the time once that
 * frame has been drawn: in the task after the next animation frame.
 */
async function timeSearch(page: Page, term: string, first: string): Promise<number> {
  // Let the previous toast go, so the next one can only be this search's.
  await page.getByText(/^Texte găsite: \d+$/).waitFor({ state: 'detached', timeout: 10000 });
  await page.getByLabel('Căutare cuvinte în Biblie...').fill(term);
  // the whole Bible is where a new page searches; the search starts at the touch
  const button = page.getByLabel('Caută', { exact: true });
  await noteNextTouch(page);
  await page.evaluate(
    `(${WATCH_IN_PAGE})(${JSON.stringify({ reference: first, deadline: 30000 })})`,
  );
  await button.click();
  return page.evaluate('window.benchDrawn') as Promise<number>;
}

// Written as page source: functions handed over by the TypeScript runner carry its helper calls.
const RAW_QUERY_IN_PAGE = `async ({ statement, patterns, runs, unpack }) => {
  const SQLite = await window.initSqlJs({ locateFile: (file) => '/' + file });
  const { url } = await (await fetch('/bible/current.json')).json();
  const packed = (await fetch(url)).body.pipeThrough(new DecompressionStream('gzip'));
  const bytes = new Uint8Array(await new Response(packed).arrayBuffer());
  const db = new SQLite.Database(bytes);
  db.exec('BEGIN');
  // a statement the page runs a slice at a time, here over all its rows at once
  unpack.forEach((step) =>
    typeof step === 'string'
      ? db.exec(step)
      : step.slicedOver
        ? db.run(step.sql, [-9e15, 9e15])
        : db.exec(step.sql),
  );
  db.exec('COMMIT');
  const times = patterns.map((pattern) => {
    const samples = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      const query = db.prepare(statement);
      query.bind([pattern, 1, Number.MAX_SAFE_INTEGER]);
      while (query.step()) query.getAsObject();
      query.free();
      samples.push(performance.now() - started);
    }
    samples.sort((a, b) => a - b);
    return samples[samples.length >> 1];
  });
  db.close();
  return times;
}`;

/** The page's own sql.js, loaded beside the app, running the search statement on the same file. */
async function rawQueryTimes(page: Page, terms: string[]): Promise<number[]> {
  await page.addScriptTag({ url: '/bench-sql-wasm-browser.js' });
  const args = {
    statement: SQL.search,
    patterns: terms.map(searchPattern),
    runs: RUNS,
    unpack: unpackStatements(),
  };
  return page.evaluate(`(${RAW_QUERY_IN_PAGE})(${JSON.stringify(args)})`) as Promise<number[]>;
}

export default async function run() {
  const root = webBuildRoot();
  if (!root) return;
  // sql.js's browser build is served beside the app for the baseline only.
  const helper = path.join(root, 'bench-sql-wasm-browser.js');
  fs.copyFileSync(require.resolve('sql.js/dist/sql-wasm-browser.js'), helper);
  const engine = path.join(root, 'sql-wasm-browser.wasm');
  fs.copyFileSync(require.resolve('sql.js/dist/sql-wasm-browser.wasm'), engine);
  const server = await serveWeb(root, 0);
  const browser = await launchBrowser();
  try {
    // the offline cache would fill itself in the background, in the middle of the timings
    const context = await phoneContext(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(serverUrl(server));
    await openSearch(page);

    const samples = { frequent: [] as number[], rare: [] as number[] };
    for (let round = -WARM_UP; round < RUNS; round++) {
      for (const kind of ['frequent', 'rare'] as const) {
        const time = await timeSearch(page, TERMS[kind].term, TERMS[kind].first);
        if (round >= 0) samples[kind].push(time);
      }
    }
    const frequent = median(samples.frequent);
    const rare = median(samples.rare);
    const [rawFrequent, rawRare] = await rawQueryTimes(page, [
      TERMS.frequent.term,
      TERMS.rare.term,
    ]);

    const row = (name: string, ms: number, raw: number) =>
      console.log(
        `${name.padEnd(26)} ${ms.toFixed(1).padStart(8)} ms   sql.js alone ${raw
          .toFixed(1)
          .padStart(7)} ms   ratio ${(ms / raw).toFixed(1)}x`,
      );
    console.log(
      `search page, whole Bible, median of ${RUNS} (touch to the frame drawing the rows)`,
    );
    // the baseline is the old scan over every verse; the page reads the first rows of its list
    row(`"${TERMS.frequent.term}"`, frequent, rawFrequent);
    row(`"${TERMS.rare.term}"`, rare, rawRare);
    console.log(`frequent / rare: ${(frequent / rare).toFixed(2)}x`);
    console.log(
      `"${TERMS.frequent.term}" drawn ${frequent.toFixed(1)} ms after the touch (goal at most ` +
        `${DRAWN_GOAL_MS} ms): ${frequent <= DRAWN_GOAL_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    server.close();
    fs.rmSync(helper, { force: true });
  }
}
