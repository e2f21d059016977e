// The browser's first start: the engine and the Bible come over the same line as the first
// screen's pictures and fonts. These pieces let that screen come first, show how the download
// goes, and give the verse of the day from a small file meanwhile.
import type { BibleArrival, SqlRow } from './sqlite.types';
import { isSqliteFile } from './web-sqlite-driver';
import { yieldToPage } from './yield-to-page';

/** How long the downloads wait at most for a page to say it is drawn. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/** Opened by `open()` or by the deadline; already open when nothing has to wait. */
export function firstScreenGate(waits: boolean, waitMs = FIRST_SCREEN_WAIT_MS) {
  let open = () => undefined as void;
  const opened = waits
    ? new Promise<void>((resolve) => {
        open = resolve;
        setTimeout(resolve, waitMs);
      })
    : Promise.resolve();
  return { opened, open: () => open() };
}

/** Who hears of the arrival; each hears only changes, a whole percent at a time. */
export function arrivalNews() {
  const listeners = new Set<(arrival: BibleArrival | undefined) => void>();
  let last: BibleArrival | undefined;
  const same = (a: BibleArrival | undefined, b: BibleArrival | undefined) =>
    a?.stage === b?.stage && (a?.stage !== 'download' || a.percent === (b as typeof a).percent);
  return {
    tell(arrival: BibleArrival | undefined) {
      if (same(arrival, last)) return;
      last = arrival;
      listeners.forEach((listener) => listener(arrival));
    },
    listen(listener: (arrival: BibleArrival | undefined) => void) {
      listeners.add(listener);
      if (last) listener(last);
      return () => void listeners.delete(listener);
    },
  };
}

/** How long reading a body already at hand may hold the page before it lets it draw. */
const READ_SLICE_MS = 8;

/**
 * The body of a response, telling the share of `total` bytes read so far. Without a stream to
 * read, or a size to measure it by, the body is read whole. A body that is all there already
 * (a fast line, a cache) is read a slice at a time, so the page is not held for it.
 */
export async function readCounting(
  response: Response,
  total: number | undefined,
  progress: (share: number) => void,
): Promise<ArrayBuffer | Uint8Array> {
  if (!response.body || !total || total <= 0) return response.arrayBuffer();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  let sliceStart = performance.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    progress(Math.min(1, received / total));
    if (performance.now() - sliceStart > READ_SLICE_MS) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
  const whole = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}

/** A download's shares, told as the arrival the page shows: each whole percent once. */
export function downloadProgress(tell: (arrival: BibleArrival) => void): (share: number) => void {
  let told = -1;
  return (share) => {
    const percent = Math.floor(share * 100);
    if (percent === told) return;
    told = percent;
    tell({ stage: 'download', percent });
  };
}

/** The packed file's size, and its gzip copy's, which tell how far a download has come. */
export type PackagedSizes = { bytes?: number; gzipBytes?: number };

/**
 * The packaged Bible file named `url` (its gzip copy), as it comes: SQLite bytes, or gzip ones
 * where the host cannot pick the encoding. `progress` hears the share downloaded so far;
 * `onPlain` gets the file as its plain name gave it, before anything else takes the bytes.
 */
export async function downloadPackaged(
  url: string,
  sizes: PackagedSizes,
  progress: (share: number) => void,
  onPlain?: (address: string, data: ArrayBuffer | Uint8Array, response: Response) => void,
): Promise<ArrayBuffer | Uint8Array> {
  // A refused answer is asked for once more before the opening fails: a line that was just
  // coming back may have refused the first.
  const fetchTwice = async (address: string) => {
    const first = await fetch(address);
    return first.ok ? first : fetch(address);
  };
  // A server that picks the encoding sends the gzip file's plain name as brotli, a third
  // smaller; any other host answers that name with an error or its index page.
  const negotiated = url.replace(/\.gz$/, '');
  if (negotiated !== url) {
    const plain = await fetchTwice(negotiated).catch(() => undefined);
    if (plain?.ok && !/html/.test(plain.headers.get('Content-Type') ?? '')) {
      // the body comes decoded: it is as long as the packed file
      const data = await readCounting(plain, sizes.bytes, progress);
      if (isSqliteFile(new Uint8Array(data))) {
        onPlain?.(negotiated, data, plain);
        return data;
      }
    }
  }
  const response = await fetchTwice(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return readCounting(response, sizes.gzipBytes, progress);
}

type PoolRow = [id: number, book: string, chapter: number, verse: number, text: string];

const isPoolRow = (row: unknown): row is PoolRow =>
  Array.isArray(row) &&
  row.length === 5 &&
  typeof row[0] === 'number' &&
  typeof row[1] === 'string' &&
  typeof row[2] === 'number' &&
  typeof row[3] === 'number' &&
  typeof row[4] === 'string';

/**
 * `count` different verses drawn at random from the pool file's rows, as the database gives
 * verses. A file that holds anything else is refused.
 */
export function drawFromPool(pool: unknown, count: number, random = Math.random): SqlRow[] {
  if (!Array.isArray(pool) || pool.length === 0 || !pool.every(isPoolRow)) {
    throw new Error('the verses file holds no verses');
  }
  const left = [...(pool as PoolRow[])];
  const drawn: SqlRow[] = [];
  while (drawn.length < count && left.length > 0) {
    const [[id, book, chapter, verse, text]] = left.splice(Math.floor(random() * left.length), 1);
    drawn.push({ id, book, chapter, verse, text });
  }
  return drawn;
}
