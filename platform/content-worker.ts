// Does the Bible copy's heavy lifting away from the page, which stays free to draw and to answer
// touches meanwhile. Built into its own file beside the bundle (scripts/finish-web.ts).
// - complete: the page sends the packaged bytes and the statements, and gets the complete file
//   back; the worker then keeps its own copy of it for later starts.
// - download: as complete, the packaged file fetched here, telling the page how far it has come;
//   it goes into the service worker's cache as it arrives, so the app is held for offline at once.
// - load: the copy an earlier start kept, read and put together here, handed over whole.
import initSqlJs from 'sql.js';

import { downloadPackaged, downloadProgress, type PackagedSizes } from './first-download';
import { BIBLE_CACHE } from './offline-names';
import type { BibleArrival, CompletingStatement } from './sqlite.types';
import { completeContent, packagedBytes } from './web-sqlite-driver';
import { indexedDbStore } from './web-sqlite-store';

export type ContentRequest =
  | {
      type: 'complete';
      engineUrl: string;
      packed: Uint8Array;
      statements: readonly CompletingStatement[];
      /** The name to keep the complete file under, when it is to be kept. */
      keepAs?: string;
    }
  | {
      type: 'download';
      engineUrl: string;
      /** The packaged file's gzip copy, as bible/current.json names it. */
      url: string;
      sizes: PackagedSizes;
      statements: readonly CompletingStatement[];
      keepAs: string;
    }
  | { type: 'load'; name: string };
export type ContentAnswer =
  /** How far a download has come, as the page shows it. */
  | { arrival: BibleArrival }
  | { complete: Uint8Array }
  /** After `complete`, once the keeping is over; false when the store failed it. */
  | { kept: boolean }
  | { loaded: Uint8Array | null }
  | { error: string };

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ContentRequest>) => void) | null;
  postMessage: (answer: ContentAnswer, transfer?: Transferable[]) => void;
};

let engine: ReturnType<typeof initSqlJs> | undefined;
const engineFrom = (url: string) => (engine ??= initSqlJs({ locateFile: () => url }));

async function download(request: Extract<ContentRequest, { type: 'download' }>) {
  const ready = engineFrom(request.engineUrl);
  ready.catch(() => undefined);
  const tell = (arrival: BibleArrival) => scope.postMessage({ arrival });
  const fetched = await downloadPackaged(
    request.url,
    request.sizes,
    downloadProgress(tell),
    holdForOffline,
  );
  tell({ stage: 'prepare' });
  const { engineUrl, statements, keepAs } = request;
  const packed = await packagedBytes(fetched);
  await complete({ type: 'complete', engineUrl, packed, statements, keepAs });
}

/**
 * Puts the Bible where the service worker answers it from, unless it is there already: the worker
 * would otherwise fetch it again once it controls the page, seconds later. The response is built
 * at once (it copies the bytes); the writing goes on while the file is completed.
 */
function holdForOffline(address: string, data: ArrayBuffer | Uint8Array, response: Response) {
  if (typeof caches === 'undefined') return;
  const headers = {
    'Content-Type': response.headers.get('Content-Type') ?? 'application/octet-stream',
  };
  const held = new Response(data as BodyInit, { headers });
  caches
    .open(BIBLE_CACHE)
    .then(async (cache) => {
      if (!(await cache.match(address))) await cache.put(address, held);
    })
    .catch(() => {
      // no room, or no cache here: the page asks the service worker for it as before
    });
}

async function complete(request: Extract<ContentRequest, { type: 'complete' }>) {
  const { Database } = await engineFrom(request.engineUrl);
  const db = new Database(request.packed);
  let file: Uint8Array;
  try {
    await completeContent(db, request.statements, { whole: true });
    file = db.export();
  } finally {
    db.close();
  }
  if (request.keepAs === undefined) {
    scope.postMessage({ complete: file }, [file.buffer]);
    return;
  }
  // the page gets a copy of its own, handed over; this one is kept, without the page's help
  const forPage = file.slice();
  scope.postMessage({ complete: forPage }, [forPage.buffer]);
  const kept = await indexedDbStore.saveContent(request.keepAs, file).then(
    () => true,
    () => false,
  );
  scope.postMessage({ kept });
}

async function load(name: string) {
  const loaded = (await indexedDbStore.loadContent(name)) ?? null;
  scope.postMessage({ loaded }, loaded ? [loaded.buffer] : []);
}

scope.onmessage = async ({ data }) => {
  try {
    if (data.type === 'load') await load(data.name);
    else await (data.type === 'download' ? download(data) : complete(data));
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
