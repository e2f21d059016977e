/*
 * Drives keepFiles and whenControlled against in-memory fakes of the worker, the message channel,
 * the cache and fetch. The fakes share two records rebuilt before each test: kept, which
 * caches.match reads and both the worker and fetch fill, and fetched, which logs what the page
 * itself requested. The keepFiles tests choose how the worker answers, run the check, then compare
 * its result with those records.
 */
import { keepFiles, whenControlled } from './offline.web';

// The page's side of the worker's answer: a port pair whose far end the fake worker writes to.
class FakeChannel {
  port1: { onmessage?: (event: { data: unknown }) => void } = {};
  port2 = { postMessage: (data: unknown) => this.port1.onmessage?.({ data }) };
}

type Port = FakeChannel['port2'];

/**
 * A worker that names `files`, or never answers. Asked to keep files itself, it keeps those
 * `keepsItself` picks, and answers which.
 */
const workerNaming = (files?: string[], keepsItself: (file: string) => boolean = () => false) =>
  ({
    postMessage: (message: { type: string; files?: string[] }, [port]: Port[]) => {
      // Without a reply, only the caller's own deadline can settle the request.
      if (!files) return;
      if (message.type === 'LECTORIA_KEEP_FILES') {
        const itself = (message.files ?? []).filter(keepsItself);
        itself.forEach((file) => kept.add(file));
        // Replying from a timer keeps the answer asynchronous; under fake timers it arrives only
        // when the test advances the clock.
        setTimeout(() => port.postMessage(itself), 0);
      } else setTimeout(() => port.postMessage(files), 0);
    },
  }) as unknown as ServiceWorker;

let kept: Set<string>;
let fetched: string[];

beforeEach(() => {
  kept = new Set();
  fetched = [];
  Object.assign(globalThis, {
    MessageChannel: FakeChannel,
    caches: { match: async (file: string) => (kept.has(file) ? {} : undefined) },
    // the worker answers the page's request and, where it can, keeps the file
    fetch: async (file: string) => {
      fetched.push(file);
      // A too-big file is fetched but not added to kept, so every recheck still finds it missing.
      if (!file.includes('too-big')) kept.add(file);
      return { arrayBuffer: async () => new ArrayBuffer(0) };
    },
  });
});
afterEach(() => {
  jest.useRealTimers();
  for (const name of ['MessageChannel', 'caches', 'fetch'])
    Reflect.deleteProperty(globalThis, name);
});

describe('checking the kept files at start', () => {
  it('asks again only for the files the browser dropped, and finds them kept', async () => {
    kept.add('/index.html');
    // This worker keeps nothing itself and answers an empty list, so the missing file falls to the
    // page's own fetch.
    expect(await keepFiles(workerNaming(['/index.html', '/bible/b.db.gz']))).toBe(true);
    expect(fetched).toEqual(['/bible/b.db.gz']);
  });

  it('leaves the Bible to the worker, which keeps it without the page taking it in', async () => {
    const files = ['/index.html', '/app.js', '/bible/b.db'];
    const worker = workerNaming(files, (file) => file.startsWith('/bible/'));
    expect(await keepFiles(worker)).toBe(true);
    expect(fetched).toEqual(['/index.html', '/app.js']);
    expect([...kept].sort()).toEqual([...files].sort());
  });

  it('says so when a file asked for again is still not kept', async () => {
    jest.useFakeTimers();
    const checked = keepFiles(workerNaming(['/index.html', '/bible/too-big.db.gz']));
    // The failing path pauses 1000 ms after each of its three rechecks, so the fake clock must run
    // through them before the promise can settle.
    await jest.runAllTimersAsync();
    expect(await checked).toBe(false);
  });

  it('gives up on a worker that does not answer in 5 s, and asks for nothing', async () => {
    jest.useFakeTimers();
    let done = false;
    const checked = keepFiles(workerNaming()).then((all) => {
      done = true;
      return all;
    });
    await jest.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // A timed-out request yields an empty list, which keepFiles takes as nothing to check: hence
    // true, with no fetch.
    expect(await checked).toBe(true);
    expect(fetched).toEqual([]);
  });
});

describe('waiting for the worker to take the page', () => {
  const serviceWorker = Object.assign(new EventTarget(), { controller: null as unknown });
  beforeEach(() => {
    serviceWorker.controller = null;
    Object.assign(globalThis, { navigator: { serviceWorker } });
  });
  afterEach(() => Reflect.deleteProperty(globalThis, 'navigator'));

  it('takes the worker once it controls the page', async () => {
    const worker = workerNaming([]);
    const taken = whenControlled();
    // The controller is set before the event is dispatched because the listener reads it at that
    // moment; the other order would resolve to null.
    serviceWorker.controller = worker;
    serviceWorker.dispatchEvent(new Event('controllerchange'));
    expect(await taken).toBe(worker);
  });

  it('gives up after two minutes, for a first install that never ends', async () => {
    jest.useFakeTimers();
    let settled = false;
    const taken = whenControlled().then((worker) => {
      settled = true;
      return worker;
    });
    await jest.advanceTimersByTimeAsync(119999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await taken).toBeNull();
  });
});
