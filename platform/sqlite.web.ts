// Browser: sql.js runs SQLite in memory (web-sqlite-driver.ts). The Bible text comes from this
// site's files, named by bible/current.json; the user's tables are saved to IndexedDB
// (web-sqlite-store.ts).
import { Asset } from 'expo-asset';
import initSqlJs from 'sql.js';

import { onAppHidden } from './app-hidden';
import {
  arrivalNews,
  downloadPackaged,
  downloadProgress,
  drawFromPool,
  firstScreenGate,
} from './first-download';
import type { ContentAnswer, ContentRequest } from './content-worker';
import type { CompletingStatement, SqlDriver } from './sqlite.types';
import { createWebSqliteDriver } from './web-sqlite-driver';
import { indexedDbStore } from './web-sqlite-store';

interface CurrentContent {
  url: string;
  /** The packed file's size, and its gzip copy's, which tell how far a download has come. */
  bytes?: number;
  gzipBytes?: number;
  /** The few verses the first screen may show before the Bible is there. */
  pool?: string;
}

// same-origin only: the names come from a file of the site
const siteFile = (url: unknown): url is string =>
  typeof url === 'string' && url.startsWith('/bible/') && !url.includes('..');

let current: Promise<CurrentContent> | undefined;

/** bible/current.json, asked for once a run; a failed answer is asked for again next time. */
function currentContent(): Promise<CurrentContent> {
  current ??= (async () => {
    const response = await fetch('/bible/current.json');
    if (!response.ok) throw new Error(`bible/current.json: HTTP ${response.status}`);
    const content = (await response.json()) as CurrentContent;
    if (!siteFile(content.url)) throw new Error('bible/current.json names no content file');
    return content;
  })();
  current.catch(() => (current = undefined));
  return current;
}

// A page the service worker answers has its files at hand. Without one, this is a first start:
// everything comes over the network, and the first screen gets it first.
const firstScreen = firstScreenGate(
  typeof navigator !== 'undefined' && !navigator.serviceWorker?.controller,
);
const arrival = arrivalNews();

// The engine's file is an asset of the bundle, under a name that changes with its bytes; required
// here, not at the top, so that importing this module needs no bundler.
const engineUrl = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, as Metro gives it
  Asset.fromModule(require('sql.js/dist/sql-wasm-browser.wasm')).uri;

/** Written beside the bundle by the build, from content-worker.ts. */
export const CONTENT_WORKER_URL = '/content-worker.js';
/** A worker that has not answered by then is given up, and the page completes the Bible itself. */
export const CONTENT_WORKER_DEADLINE_MS = 30_000;
/** Reading the kept copy: past this the page reads it itself, within the opening's own deadline. */
export const KEPT_IN_WORKER_DEADLINE_MS = 4_000;
/** How long the worker is left to keep its copy once the page has its own. */
const KEEPING_DEADLINE_MS = 120_000;

/**
 * Asks a new content worker once. `answered` takes each of its messages: it settles the promise,
 * and says whether the worker is done, or how much longer its next message may take. The worker
 * is stopped once done, failed or past the deadline.
 */
function askWorker<T>(
  request: ContentRequest,
  deadlineMs: number,
  answered: (answer: ContentAnswer, resolve: (value: T) => void) => 'done' | number,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(CONTENT_WORKER_URL);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a promise settled already stays as it is
    const stop = (error = new Error('the content worker ended without an answer')) => {
      clearTimeout(timer);
      worker.terminate();
      reject(error);
    };
    const wait = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => stop(new Error('the content worker gave no answer')), ms);
    };
    wait(deadlineMs);
    worker.onmessage = ({ data }: MessageEvent<ContentAnswer>) => {
      if ('error' in data) return stop(new Error(data.error));
      const next = answered(data, resolve);
      if (next === 'done') stop();
      else wait(next);
    };
    // a script that is missing or fails to load or run
    worker.onerror = (event) => {
      event.preventDefault();
      stop(new Error(event.message || 'the content worker failed'));
    };
    worker.postMessage(request);
  });
}

/** The complete Bible file, made by a worker from the packaged one, and kept there if named. */
function completeInWorker(
  packed: Uint8Array,
  statements: readonly CompletingStatement[],
  keepAs?: string,
): Promise<Uint8Array> {
  return askWorker<Uint8Array>(
    { type: 'complete', engineUrl: engineUrl(), packed, statements, keepAs },
    CONTENT_WORKER_DEADLINE_MS,
    (answer, resolve) => {
      if (!('complete' in answer)) return 'done';
      resolve(answer.complete);
      // the worker goes on to keep its own copy
      return keepAs === undefined ? 'done' : KEEPING_DEADLINE_MS;
    },
  );
}

/** The copy an earlier start kept, read in a worker; the page reads it itself if that fails. */
async function loadKept(name: string): Promise<Uint8Array | undefined> {
  if (typeof Worker !== 'function') return indexedDbStore.loadContent(name);
  try {
    return await askWorker<Uint8Array | undefined>(
      { type: 'load', name },
      KEPT_IN_WORKER_DEADLINE_MS,
      (answer, resolve) => {
        resolve('loaded' in answer ? (answer.loaded ?? undefined) : undefined);
        return 'done';
      },
    );
  } catch {
    return indexedDbStore.loadContent(name);
  }
}

/**
 * The complete Bible file, downloaded and completed by a worker, which keeps its own copy under
 * `keepAs`: the page never takes in the packaged file's megabytes.
 */
async function downloadInWorker(
  url: string,
  statements: readonly CompletingStatement[],
  keepAs: string,
): Promise<Uint8Array> {
  await firstScreen.opened;
  const { bytes, gzipBytes } = await currentContent().catch((): CurrentContent => ({ url }));
  arrival.tell({ stage: 'download', percent: 0 });
  return askWorker<Uint8Array>(
    {
      type: 'download',
      engineUrl: engineUrl(),
      url,
      sizes: { bytes, gzipBytes },
      statements,
      keepAs,
    },
    CONTENT_WORKER_DEADLINE_MS,
    (answer, resolve) => {
      // a download that goes on is no worker gone quiet
      if ('arrival' in answer) {
        arrival.tell(answer.arrival);
        return CONTENT_WORKER_DEADLINE_MS;
      }
      if (!('complete' in answer)) return 'done';
      resolve(answer.complete);
      return KEEPING_DEADLINE_MS;
    },
  );
}

const driver = createWebSqliteDriver({
  loadEngine: async () => {
    await firstScreen.opened;
    return initSqlJs({ locateFile: engineUrl });
  },
  completeElsewhere: typeof Worker === 'function' ? completeInWorker : undefined,
  // the content file's name holds its hash, so it names the version too
  contentVersion: async () => {
    await firstScreen.opened;
    return (await currentContent()).url;
  },
  fetchPackaged: async (url) => {
    if (url === undefined) throw new Error('no content file named');
    await firstScreen.opened;
    const sizes = await currentContent().catch((): CurrentContent => ({ url }));
    arrival.tell({ stage: 'download', percent: 0 });
    const data = await downloadPackaged(url, sizes, downloadProgress(arrival.tell));
    arrival.tell({ stage: 'prepare' });
    return data;
  },
  downloadElsewhere: typeof Worker === 'function' ? downloadInWorker : undefined,
  store: { ...indexedDbStore, loadContent: loadKept },
  onPageHide: (flush) => {
    onAppHidden(flush);
  },
});

export const sqliteDriver = {
  open: async (setup) => {
    try {
      return await driver.open(setup);
    } finally {
      arrival.tell(undefined);
    }
  },
  firstScreenDrawn: firstScreen.open,
  firstVerses: async (count) => {
    try {
      const { pool } = await currentContent();
      if (!siteFile(pool)) throw new Error('bible/current.json names no verses file');
      const response = await fetch(pool);
      if (!response.ok) throw new Error(`${pool}: HTTP ${response.status}`);
      return drawFromPool(await response.json(), count);
    } catch (error) {
      // the verse of the day then comes from the Bible, which need not wait any longer
      firstScreen.open();
      throw error;
    }
  },
  onArrival: arrival.listen,
} satisfies SqlDriver;
