// The browser keeps the build in a service worker (sw.js, written after the export) so the app
// starts, reads and searches with the network off. Only the exported build has one. The browser
// may refuse to keep it (no room left) or drop its files later and keep the worker: each start
// online checks the kept files and asks again for those missing, which the worker puts back.
import type { RegisterOfflineCache } from './offline.types';

const WORKER_URL = '/sw.js';
const FILES_REQUEST = 'LECTORIA_OFFLINE_FILES';
const KEEP_REQUEST = 'LECTORIA_KEEP_FILES';
// the worker answers at once; past this it is taken for gone
const WORKER_ANSWER_MS = 5000;
// a first install copies a few megabytes; one that takes longer is checked on the next start
const WORKER_INSTALL_MS = 120000;
// the worker may still be writing a file just handed to the page
const REFILL_SETTLE_MS = 1000;
// set while the user has been told and nothing has been kept since, so a start tells once
const TOLD_KEY = 'lectoria.offlineUnavailableTold';

type Told = { get(): boolean; set(told: boolean): void };

// A page whose storage refuses even this is told on every start.
const told: Told = {
  get() {
    try {
      return window.localStorage.getItem(TOLD_KEY) === 'yes';
    } catch {
      return false;
    }
  },
  set(value) {
    try {
      if (value) window.localStorage.setItem(TOLD_KEY, 'yes');
      else window.localStorage.removeItem(TOLD_KEY);
    } catch {
      // nothing to keep it in
    }
  },
};

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The worker's answer to a request: a list of files; none when it does not answer in time. */
function askForFiles(
  worker: ServiceWorker,
  request: object,
  deadlineMs: number,
): Promise<string[]> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve([]), deadlineMs);
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      clearTimeout(timer);
      const files = event.data;
      resolve(Array.isArray(files) ? files.filter((file) => typeof file === 'string') : []);
    };
    worker.postMessage(request, [channel.port2]);
  });
}

/** The files the worker keeps, as it names them. */
const filesOf = (worker: ServiceWorker) =>
  askForFiles(worker, { type: FILES_REQUEST }, WORKER_ANSWER_MS);

/**
 * The worker fetches and keeps the Bible itself: passed through the page, its megabytes held the
 * page for tens of milliseconds as they came in. It answers the files it kept.
 */
const keptByWorker = (worker: ServiceWorker, files: string[]) =>
  askForFiles(worker, { type: KEEP_REQUEST, files }, WORKER_INSTALL_MS);

async function missingOf(files: string[]): Promise<string[]> {
  const missing: string[] = [];
  for (const file of files) {
    // a revised file is kept under its address with the revision added
    if (!(await caches.match(file, { ignoreSearch: true }))) missing.push(file);
  }
  return missing;
}

/** True when every file the worker names is kept, after asking once more for the missing ones. */
export async function keepFiles(worker: ServiceWorker): Promise<boolean> {
  const files = await filesOf(worker);
  if (files.length === 0) return true;
  let missing = await missingOf(files);
  if (missing.length === 0) return true;
  const kept = new Set(await keptByWorker(worker, missing));
  for (const file of missing.filter((file) => !kept.has(file))) {
    // through the worker, which keeps what it fetches for these addresses
    await fetch(file)
      .then((response) => response.arrayBuffer())
      .catch(() => undefined);
  }
  for (let tries = 0; tries < 3; tries++) {
    missing = await missingOf(missing);
    if (missing.length === 0) return true;
    await pause(REFILL_SETTLE_MS);
  }
  return false;
}

/** The worker that answers this page; none when it has not taken the page in time. */
export function whenControlled(): Promise<ServiceWorker | null> {
  const { serviceWorker } = navigator;
  if (serviceWorker.controller) return Promise.resolve(serviceWorker.controller);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), WORKER_INSTALL_MS);
    serviceWorker.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(serviceWorker.controller);
      },
      { once: true },
    );
  });
}

/** A first worker that never installs: the browser refused what it precaches. */
function watchFirstInstall(registration: ServiceWorkerRegistration, failed: () => void): void {
  const worker = registration.installing;
  if (!worker || registration.active) return;
  worker.addEventListener('statechange', () => {
    if (worker.state === 'redundant' && !registration.active && navigator.onLine) failed();
  });
}

function start(onUnavailable: () => void): void {
  let toldThisStart = false;
  const tell = () => {
    if (toldThisStart || told.get()) return;
    toldThisStart = true;
    told.set(true);
    onUnavailable();
  };
  navigator.serviceWorker
    .register(WORKER_URL)
    .then((registration) => {
      watchFirstInstall(registration, tell);
      return whenControlled();
    })
    .then(async (worker) => {
      // offline, nothing can be asked for again; the next start online checks
      if (!worker || !navigator.onLine) return;
      if (await keepFiles(worker)) told.set(false);
      else tell();
    })
    .catch(() => {
      // Refused (private mode, a file:// page, a host without sw.js): the app works online as before.
    });
}

export const registerOfflineCache = ((onUnavailable) => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the page's load event the Bible content and the wasm (preloaded) are in the HTTP cache,
  // so the worker takes them from there instead of downloading them a second time.
  const register = () => start(onUnavailable);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies RegisterOfflineCache;
