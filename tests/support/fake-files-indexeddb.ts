// A small IndexedDB for the user copy's store, which Jest lacks: one database of object
// stores keyed by strings, with the event orders and failures a real browser shows.

export interface FakeIndexedDbOptions {
  /** As Chromium in an on-disk profile for a large value: the transaction completes first. */
  completeBeforeSuccess?: boolean;
  /** Bytes the stored values may take; a write past them aborts with QuotaExceededError. */
  quota?: number;
}

type Handler = ((event: { target: unknown }) => void) | null;

/** Browsers report an exception thrown by a handler and go on: it must not stop the others. */
function dispatch(handler: Handler, target: unknown, thrown: unknown[]) {
  try {
    handler?.({ target });
  } catch (error) {
    thrown.push(error);
  }
}

class FakeRequest {
  onsuccess: Handler = null;
  onerror: Handler = null;
  error: DOMException | null = null;
  private done = false;
  private value: unknown;

  get result(): unknown {
    if (!this.done) {
      throw new DOMException(
        "Failed to read the 'result' property from 'IDBRequest': The request has not finished.",
        'InvalidStateError',
      );
    }
    return this.value;
  }

  finish(value: unknown) {
    this.done = true;
    this.value = value;
  }
}

interface Range {
  lower: string;
  upper: string;
}

const isRange = (key: unknown): key is Range =>
  typeof key === 'object' && key !== null && 'lower' in key;

const sizeOf = (value: unknown) =>
  value instanceof Uint8Array ? value.byteLength : typeof value === 'string' ? value.length : 8;

export function installFakeIndexedDb(options: FakeIndexedDbOptions = {}) {
  let records = new Map<string, unknown>();
  let hasStore = false;
  const connections: { closed: boolean; onclose: Handler; onversionchange: Handler }[] = [];
  /** Exceptions that escaped an event handler, as the browser's console would show them. */
  const thrown: unknown[] = [];
  let opens = 0;

  function transaction(connection: { closed: boolean }, mode: IDBTransactionMode) {
    if (connection.closed) {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    }
    const work = new Map(records);
    const queue: (() => () => void)[] = [];
    let aborted = false;
    const tx = {
      error: null as DOMException | null,
      oncomplete: null as Handler,
      onerror: null as Handler,
      onabort: null as Handler,
      commit() {},
      abort() {
        if (aborted) return;
        aborted = true;
        dispatch(tx.onabort, tx, thrown);
      },
      objectStore() {
        const request = (run: () => unknown, write = false) => {
          if (write && mode === 'readonly') throw new DOMException('read only', 'ReadOnlyError');
          const made = new FakeRequest();
          // worked out in its turn, but readable only from its success on
          queue.push(() => {
            const value = run();
            return () => made.finish(value);
          });
          pending.push(made);
          return made;
        };
        const matching = (key: unknown) =>
          [...work.keys()].filter((k) =>
            isRange(key) ? k >= key.lower && k <= key.upper : k === key,
          );
        return {
          get: (key: string) => request(() => work.get(key)),
          put: (value: unknown, key: string) => request(() => work.set(key, value) && key, true),
          add: (value: unknown, key: string) =>
            request(() => {
              if (work.has(key)) throw new DOMException('key exists', 'ConstraintError');
              work.set(key, value);
              return key;
            }, true),
          delete: (key: unknown) =>
            request(() => matching(key).forEach((k) => work.delete(k)), true),
        };
      },
    };
    let pending: FakeRequest[] = [];
    setTimeout(() => {
      // requests made in a success handler join the same transaction
      while (pending.length > 0 && !aborted) {
        const batch = pending;
        pending = [];
        const done = queue.splice(0, batch.length).map((step) => step());
        const succeed = () =>
          batch.forEach((made, i) => {
            done[i]();
            dispatch(made.onsuccess, made, thrown);
          });
        if (options.completeBeforeSuccess) {
          finish();
          succeed();
          return;
        }
        succeed();
      }
      finish();
    }, 0);
    let finished = false;
    function finish() {
      if (finished || aborted) return;
      finished = true;
      const used = [...work.values()].reduce<number>((sum, value) => sum + sizeOf(value), 0);
      if (mode === 'readwrite' && options.quota !== undefined && used > options.quota) {
        tx.error = new DOMException('quota', 'QuotaExceededError');
        tx.abort();
        return;
      }
      if (mode === 'readwrite') records = work;
      dispatch(tx.oncomplete, tx, thrown);
    }
    return tx;
  }

  const indexedDB = {
    open() {
      opens += 1;
      const request = Object.assign(new FakeRequest(), {
        onupgradeneeded: null as Handler,
        onblocked: null as Handler,
      });
      const connection = {
        closed: false,
        onclose: null as Handler,
        onversionchange: null as Handler,
        close() {
          connection.closed = true;
        },
        transaction: (_name: string, mode: IDBTransactionMode) => transaction(connection, mode),
        createObjectStore() {
          hasStore = true;
        },
      };
      connections.push(connection);
      setTimeout(() => {
        request.finish(connection);
        if (!hasStore) dispatch(request.onupgradeneeded, request, thrown);
        dispatch(request.onsuccess, request, thrown);
      }, 0);
      return request;
    },
  };
  const keyRange = { bound: (lower: string, upper: string): Range => ({ lower, upper }) };
  Object.assign(globalThis, { indexedDB, IDBKeyRange: keyRange });

  return {
    records: () => records,
    thrown,
    opens: () => opens,
    /** As the browser clearing the site's data while the page is open. */
    clearSite() {
      records = new Map();
      hasStore = false;
      for (const connection of connections) {
        if (connection.closed) continue;
        connection.closed = true;
        dispatch(connection.onclose, connection, thrown);
      }
    },
    setQuota(quota: number | undefined) {
      options.quota = quota;
    },
    uninstall() {
      const global = globalThis as { indexedDB?: unknown; IDBKeyRange?: unknown };
      delete global.indexedDB;
      delete global.IDBKeyRange;
    },
  };
}
