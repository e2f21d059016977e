// Browser: the texts live in an IndexedDB database of their own, committed with strict durability as
// the user's database is (localStorage reaches the disk only seconds after a write). The keys that
// earlier versions kept in localStorage are moved in once. Reads go to the store, never to a copy
// in memory, so every tab of the site sees what the others wrote.
import { failureReporter } from './kv-failures';
import type { KeyValuePair, KeyValueStore, OnKeyValueFailure } from './kv.types';

export const KV_DATABASE = 'lectoria-kv';
const TEXTS = 'texts';
const META = 'meta';
/** In the meta store once localStorage's keys are in; a later stray key there changes nothing. */
const MOVED_KEY = 'localStorage moved';
/** The same mark in localStorage, so a store the browser cleared does not take stray keys back. */
export const MOVED_MARK = 'lectoria.kv.moved';
/** The platform's own localStorage keys (the first run's time), which stay where they are. */
const PLATFORM_PREFIX = 'lectoria.';

/** How long opening (with the move) may take before the run goes on with a store in memory. */
export const OPEN_DEADLINE_MS = 10_000;
/** How long one read or write may take before it fails. */
export const REQUEST_DEADLINE_MS = 10_000;

export interface IndexedDbKvOptions {
  /** Either may be missing or throw, as in a browser that refuses the site's storage. */
  indexedDB: () => IDBFactory | undefined;
  localStorage: () => Storage | undefined;
  openDeadlineMs?: number;
  requestDeadlineMs?: number;
}

type Backend = { idb: IDBDatabase } | { memory: Map<string, string> };

/** Sets up the requests; `on` gives a request its success handler, kept from throwing. */
type Step<T> = (
  store: IDBObjectStore,
  done: (value: T) => void,
  on: <R>(request: IDBRequest<R>, success: (result: R) => void) => void,
) => void;

const asError = (error: unknown) =>
  error instanceof Error || error instanceof DOMException ? error : new Error(String(error));

function deadlineError(what: string) {
  return new Error(`IndexedDB did not answer in time (${what})`);
}

/**
 * One transaction on the texts store (and `also`). A read settles on its requests' success, since
 * Chromium may fire `complete` first; a write settles once its transaction has committed as well.
 * Nothing thrown in a handler escapes it: the promise rejects instead.
 */
function inTransaction<T>(
  idb: IDBDatabase,
  mode: IDBTransactionMode,
  deadlineMs: number,
  step: Step<T>,
  stores: string[] = [TEXTS],
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let transaction: IDBTransaction | undefined;
    let value: T | undefined;
    let done = false;
    let committed = false;
    const abort = () => {
      try {
        transaction?.abort();
      } catch {
        // finished already
      }
    };
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(asError(error));
    };
    const settle = () => {
      if (settled || !done || (mode === 'readwrite' && !committed)) return;
      settled = true;
      clearTimeout(timer);
      resolve(value as T);
    };
    const guarded =
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        try {
          handler(...args);
        } catch (error) {
          fail(error);
          abort();
        }
      };
    const timer = setTimeout(() => {
      fail(deadlineError(mode));
      abort();
    }, deadlineMs);
    guarded(() => {
      const opened = idb.transaction(stores, mode, { durability: 'strict' });
      transaction = opened;
      opened.oncomplete = guarded(() => {
        committed = true;
        settle();
      });
      opened.onabort = guarded(() => fail(opened.error ?? new Error('IndexedDB aborted')));
      opened.onerror = guarded((event: Event) =>
        fail((event.target as IDBRequest | null)?.error ?? opened.error),
      );
      step(
        opened.objectStore(TEXTS),
        (result: T) => {
          value = result;
          done = true;
          settle();
        },
        (request, success) => {
          request.onsuccess = guarded(() => success(request.result));
        },
      );
    })();
  });
}

/** Calls `done` once every request has succeeded, with their results in order. */
function all<R>(
  requests: IDBRequest<R>[],
  on: <T>(request: IDBRequest<T>, success: (result: T) => void) => void,
  done: (results: R[]) => void,
) {
  const results: R[] = new Array(requests.length);
  let left = requests.length;
  if (left === 0) done(results);
  requests.forEach((request, index) =>
    on(request, (result) => {
      results[index] = result;
      left -= 1;
      if (left === 0) done(results);
    }),
  );
}

const asText = (value: unknown) => (typeof value === 'string' ? value : null);

function localEntries(local: Storage | undefined): [string, string][] {
  if (!local) return [];
  const entries: [string, string][] = [];
  for (let index = 0; index < local.length; index++) {
    const key = local.key(index);
    const value = key === null ? null : local.getItem(key);
    if (key !== null && value !== null && !key.startsWith(PLATFORM_PREFIX)) {
      entries.push([key, value]);
    }
  }
  return entries;
}

export function createIndexedDbKv(options: IndexedDbKvOptions) {
  const openDeadline = options.openDeadlineMs ?? OPEN_DEADLINE_MS;
  const requestDeadline = options.requestDeadlineMs ?? REQUEST_DEADLINE_MS;
  const failures = failureReporter();
  let backend: Promise<Backend> | undefined;

  const local = (): Storage | undefined => {
    try {
      return options.localStorage();
    } catch {
      return undefined;
    }
  };
  const localMoved = (storage: Storage | undefined) => {
    try {
      return storage?.getItem(MOVED_MARK) !== null && storage !== undefined;
    } catch {
      return false;
    }
  };

  function openDatabase(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => finish(() => reject(deadlineError('open'))), openDeadline);
      function finish(outcome: () => void) {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      }
      try {
        const factory = options.indexedDB();
        if (!factory) throw new Error('IndexedDB is not available');
        const request = factory.open(KV_DATABASE, 1);
        request.onupgradeneeded = () => {
          try {
            request.result.createObjectStore(TEXTS);
            request.result.createObjectStore(META);
          } catch (error) {
            finish(() => reject(asError(error)));
          }
        };
        request.onsuccess = () => {
          const idb = request.result;
          // an answer after the deadline is not used; the run already went on without it
          if (settled) return idb.close();
          finish(() => resolve(idb));
        };
        request.onerror = () => finish(() => reject(request.error ?? new Error('IndexedDB open')));
        request.onblocked = () => undefined;
      } catch (error) {
        finish(() => reject(asError(error)));
      }
    });
  }

  /** Takes localStorage's keys in with the mark, in one transaction, then clears them there. */
  async function moveLocalStorage(idb: IDBDatabase): Promise<void> {
    const storage = local();
    // moved already (the mark is set only once the move has committed): no write at every start
    if (localMoved(storage)) return;
    let moved: [string, string][] = [];
    await inTransaction<void>(
      idb,
      'readwrite',
      openDeadline,
      (texts, done, on) => {
        const meta = texts.transaction.objectStore(META);
        on(meta.get(MOVED_KEY), (mark) => {
          if (mark !== undefined) return done();
          // read here, inside the transaction, so two tabs starting together move them once
          moved = localMoved(storage) ? [] : localEntries(storage);
          for (const [key, value] of moved) texts.put(value, key);
          meta.put(Date.now(), MOVED_KEY);
          done();
        });
      },
      [TEXTS, META],
    );
    try {
      storage?.setItem(MOVED_MARK, '1');
      // only once they are committed in their new place, and only if nothing changed them since
      for (const [key, value] of moved)
        if (storage?.getItem(key) === value) storage.removeItem(key);
    } catch {
      // the copies left behind are never read again
    }
  }

  function memoryBackend(): Backend {
    const storage = local();
    // keys that were never moved are still the user's: the run starts from them
    return { memory: new Map(localMoved(storage) ? [] : localEntries(storage)) };
  }

  function connect(): Promise<Backend> {
    backend ??= openDatabase()
      .then(async (idb) => {
        const forget = () => {
          // the next operation opens the store again (the browser cleared it, or a new version)
          if (backend === current) backend = undefined;
        };
        idb.onclose = forget;
        idb.onversionchange = () => {
          idb.close();
          forget();
        };
        try {
          await moveLocalStorage(idb);
        } catch (error) {
          idb.close();
          throw error;
        }
        return { idb } satisfies Backend;
      })
      .catch((error: unknown): Backend => {
        failures.report(error);
        return memoryBackend();
      });
    const current = backend;
    return current;
  }

  /** Runs a step on the store, or on the memory that stands in for it. */
  function run<T>(
    mode: IDBTransactionMode,
    step: Step<T>,
    inMemory: (memory: Map<string, string>) => T,
    again = true,
  ): Promise<T> {
    const opening = connect();
    return opening.then((opened) => {
      if ('memory' in opened) return inMemory(opened.memory);
      return inTransaction(opened.idb, mode, requestDeadline, step).catch((error: unknown) => {
        // a connection the browser is closing refuses new transactions: open it again, once
        if (again && (error as { name?: unknown }).name === 'InvalidStateError') {
          if (backend === opening) backend = undefined;
          return run(mode, step, inMemory, false);
        }
        // a refused read is told by the action that needed it; a refused write may lose a change
        // no action sees (a setting), so it is told here too
        if (mode === 'readonly') throw error;
        return failures.failed(error);
      });
    });
  }

  const putAll = (pairs: readonly (readonly [string, string])[]): Step<void> => {
    return (store, done, on) => {
      const requests = pairs.map(([key, value]) => store.put(value, key));
      all(requests, on, () => done());
    };
  };
  const deleteAll = (keys: readonly string[]): Step<void> => {
    return (store, done, on) =>
      all(
        keys.map((key) => store.delete(key)),
        on,
        () => done(),
      );
  };

  const kv = {
    getItem: (key) =>
      run(
        'readonly',
        (store, done, on) => on(store.get(key), (value) => done(asText(value))),
        (memory) => memory.get(key) ?? null,
      ),
    setItem: (key, value) =>
      run('readwrite', putAll([[key, value]]), (memory) => void memory.set(key, value)),
    removeItem: (key) => run('readwrite', deleteAll([key]), (memory) => void memory.delete(key)),
    multiGet: (keys) =>
      run(
        'readonly',
        (store, done, on) =>
          all(
            keys.map((key) => store.get(key)),
            on,
            (values) => done(keys.map((key, index): KeyValuePair => [key, asText(values[index])])),
          ),
        (memory) => keys.map((key): KeyValuePair => [key, memory.get(key) ?? null]),
      ),
    multiSet: (pairs) =>
      run('readwrite', putAll(pairs), (memory) => {
        for (const [key, value] of pairs) memory.set(key, value);
      }),
    multiRemove: (keys) =>
      run('readwrite', deleteAll(keys), (memory) => {
        for (const key of keys) memory.delete(key);
      }),
    getAllKeys: () =>
      run(
        'readonly',
        (store, done, on) => on(store.getAllKeys(), (keys) => done(keys.map(String))),
        (memory) => [...memory.keys()],
      ),
    // one readwrite transaction: IndexedDB lets no other tab write the store in between
    update: (key, change) =>
      run(
        'readwrite',
        (store, done, on) =>
          on(store.get(key), (value) => {
            const next = change(asText(value));
            if (next === null) on(store.delete(key), () => done(next));
            else on(store.put(next, key), () => done(next));
          }),
        (memory) => {
          const next = change(memory.get(key) ?? null);
          if (next === null) memory.delete(key);
          else memory.set(key, next);
          return next;
        },
      ),
  } satisfies KeyValueStore;

  return { kv, onFailure: failures.listen satisfies OnKeyValueFailure };
}

const store = createIndexedDbKv({
  indexedDB: () => (typeof indexedDB === 'undefined' ? undefined : indexedDB),
  localStorage: () => (typeof localStorage === 'undefined' ? undefined : localStorage),
});

export const kv = store.kv satisfies KeyValueStore;
export const onKeyValueFailure = store.onFailure satisfies OnKeyValueFailure;
