/**
 * A small IndexedDB for Jest, which has none: open, transactions and object stores keyed by
 * strings, with the orders and faults of a real browser to choose from. All transactions of one
 * FakeIndexedDb run one after another, as overlapping ones do in a browser, and every event comes
 * in a task of its own. Several `factory()` objects share the data, as the tabs of one site do.
 */

type Stores = Map<string, Map<string, unknown>>;

export type FakeFaults = {
  /** How opening answers: as a browser normally does, with an error, never, or by throwing. */
  open: 'success' | 'error' | 'never' | 'throw';
  /** Chromium's order for a large value in an on-disk profile: `complete` before `success`. */
  completeBeforeSuccess: boolean;
  /** Transactions that never answer, as a browser stuck on its disk. */
  silent: boolean;
  /** Writes refused with this error name, e.g. "QuotaExceededError". */
  refuseWrites?: string;
  /** Bytes a database's values may take; a write transaction past them aborts for quota. */
  quota?: number;
};

const task = (run: () => void) => setTimeout(run, 0);

type Handler = ((event: Event) => void) | null | undefined;

interface KeyRange {
  lower: string;
  upper: string;
}

const isRange = (key: unknown): key is KeyRange =>
  typeof key === 'object' && key !== null && 'lower' in key && 'upper' in key;

const sizeOf = (value: unknown) =>
  value instanceof Uint8Array ? value.byteLength : typeof value === 'string' ? value.length : 8;

const matching = (store: Map<string, unknown>, key: string | KeyRange) =>
  [...store.keys()].filter((stored) =>
    isRange(key) ? stored >= key.lower && stored <= key.upper : stored === key,
  );

class FakeRequest<T = unknown> {
  onsuccess: Handler = null;
  onerror: Handler = null;
  error: DOMException | null = null;
  readyState: 'pending' | 'done' = 'pending';
  private value: T | undefined;
  constructor(
    private readonly owner: FakeIndexedDb,
    readonly transaction: FakeTransaction | null,
  ) {}
  get result(): T {
    if (this.readyState !== 'done') {
      throw new DOMException(
        "Failed to read the 'result' property from 'IDBRequest': The request has not finished.",
        'InvalidStateError',
      );
    }
    return this.value as T;
  }
  /** Done, readable, but not yet told: as an open request is during its upgrade. */
  settle(value: T) {
    this.value = value;
    this.readyState = 'done';
  }
  succeed(value: T) {
    this.settle(value);
    this.owner.dispatch(this.onsuccess, this);
  }
  fail(error: DOMException) {
    this.error = error;
    this.readyState = 'done';
    this.owner.dispatch(this.onerror, this);
  }
}

type Operation = { request: FakeRequest; apply: (stores: Stores) => unknown; write: boolean };

class FakeObjectStore {
  constructor(
    private readonly owner: FakeTransaction,
    private readonly name: string,
  ) {}
  get transaction() {
    return this.owner;
  }
  private queue(apply: (store: Map<string, unknown>) => unknown, write = false) {
    return this.owner.queue((stores) => apply(stores.get(this.name)!), write);
  }
  get(key: string) {
    return this.queue((store) => store.get(key));
  }
  getAllKeys() {
    return this.queue((store) => [...store.keys()].sort());
  }
  put(value: unknown, key: string) {
    return this.queue((store) => {
      store.set(key, value);
      return key;
    }, true);
  }
  add(value: unknown, key: string) {
    return this.queue((store) => {
      if (store.has(key)) throw new DOMException('key exists', 'ConstraintError');
      store.set(key, value);
      return key;
    }, true);
  }
  /** One key, or every key of a range made by the `IDBKeyRange.bound` that `install` sets. */
  delete(key: string | KeyRange) {
    return this.queue((store) => {
      for (const stored of matching(store, key)) store.delete(stored);
    }, true);
  }
  count(key: string | KeyRange) {
    return this.queue((store) => matching(store, key).length);
  }
}

class FakeTransaction {
  oncomplete: Handler = null;
  onabort: Handler = null;
  onerror: Handler = null;
  error: DOMException | null = null;
  private operations: Operation[] = [];
  private finished = false;
  private snapshot: Stores | undefined;

  constructor(
    private readonly db: FakeIndexedDb,
    private readonly dbName: string,
    private readonly names: string[],
    readonly mode: IDBTransactionMode,
  ) {}

  objectStore(name: string) {
    if (!this.names.includes(name)) throw new DOMException('not in scope', 'NotFoundError');
    return new FakeObjectStore(this, name) as unknown as IDBObjectStore;
  }

  queue(apply: (stores: Stores) => unknown, write: boolean) {
    if (this.finished) throw new DOMException('finished', 'TransactionInactiveError');
    if (write && this.mode === 'readonly') throw new DOMException('readonly', 'ReadOnlyError');
    const request = new FakeRequest(this.db, this);
    this.operations.push({ request, apply, write });
    return request as unknown as IDBRequest;
  }

  /** Committing at once is what the browser does anyway once the requests are done. */
  commit() {}

  abort() {
    if (this.finished) throw new DOMException('finished', 'InvalidStateError');
    this.end(new DOMException('aborted', 'AbortError'));
  }

  start() {
    this.snapshot = cloneStores(this.db.stores(this.dbName));
    task(() => this.step());
  }

  private step() {
    if (this.finished || this.db.faults.silent) return;
    if (this.db.faults.completeBeforeSuccess && this.mode === 'readonly') {
      // every answer waits until the transaction has said it is complete
      const answered = this.operations.splice(0).map((operation) => ({
        request: operation.request,
        value: operation.apply(this.db.stores(this.dbName)),
      }));
      this.finish();
      for (const { request, value } of answered) task(() => request.succeed(value));
      return;
    }
    const operation = this.operations.shift();
    if (!operation) return this.finish();
    let value: unknown;
    try {
      if (operation.write && this.db.faults.refuseWrites) {
        throw new DOMException('refused', this.db.faults.refuseWrites);
      }
      value = operation.apply(this.db.stores(this.dbName));
    } catch (error) {
      if (!(error instanceof DOMException)) throw error;
      operation.request.fail(error);
      this.db.dispatch(this.onerror, operation.request);
      if (!this.finished) this.end(error);
      return;
    }
    operation.request.succeed(value);
    // requests made in the success handler run before the transaction completes
    task(() => this.step());
  }

  private finish() {
    const quota = this.db.faults.quota;
    if (this.mode === 'readwrite' && quota !== undefined && this.db.used(this.dbName) > quota) {
      this.end(new DOMException('quota', 'QuotaExceededError'));
      return;
    }
    this.finished = true;
    this.db.dispatch(this.oncomplete, this);
    this.db.done(this);
  }

  private end(error: DOMException) {
    this.finished = true;
    this.error = error;
    if (this.snapshot) this.db.restore(this.dbName, this.snapshot);
    task(() => {
      this.db.dispatch(this.onabort, this);
      this.db.done(this);
    });
  }
}

function cloneStores(stores: Stores): Stores {
  return new Map([...stores].map(([name, store]) => [name, new Map(store)]));
}

class FakeConnection {
  onclose: Handler = null;
  onversionchange: Handler = null;
  closed = false;
  constructor(
    private readonly db: FakeIndexedDb,
    readonly name: string,
  ) {}
  get objectStoreNames() {
    return [...this.db.stores(this.name).keys()];
  }
  createObjectStore(store: string) {
    this.db.stores(this.name).set(store, new Map());
  }
  transaction(
    names: string | string[],
    mode: IDBTransactionMode = 'readonly',
    options?: IDBTransactionOptions,
  ) {
    if (mode === 'readwrite') this.db.writeDurabilities.push(options?.durability ?? 'default');
    if (this.closed)
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    const list = typeof names === 'string' ? [names] : names;
    for (const store of list) {
      if (!this.db.stores(this.name).has(store)) throw new DOMException(store, 'NotFoundError');
    }
    const transaction = new FakeTransaction(this.db, this.name, list, mode);
    this.db.schedule(transaction);
    return transaction as unknown as IDBTransaction;
  }
  close() {
    this.closed = true;
  }
}

export class FakeIndexedDb {
  faults: FakeFaults = { open: 'success', completeBeforeSuccess: false, silent: false };
  /** How many times a database was opened, so a test sees a connection made again. */
  opened = 0;
  /** The durability asked for by every write transaction. */
  writeDurabilities: string[] = [];
  /** Exceptions that escaped an event handler, as the browser's console would show them. */
  thrown: unknown[] = [];
  private databases = new Map<string, Stores>();
  private connections: FakeConnection[] = [];
  private waiting: FakeTransaction[] = [];
  private running: FakeTransaction | undefined;

  stores(name: string): Stores {
    let stores = this.databases.get(name);
    if (!stores) {
      stores = new Map();
      this.databases.set(name, stores);
    }
    return stores;
  }

  restore(name: string, stores: Stores) {
    this.databases.set(name, stores);
  }

  used(name: string): number {
    let bytes = 0;
    for (const store of this.stores(name).values()) {
      for (const value of store.values()) bytes += sizeOf(value);
    }
    return bytes;
  }

  /** Browsers report an exception thrown by a handler and go on: it must not stop the others. */
  dispatch(handler: Handler, target: unknown) {
    try {
      handler?.({ target } as unknown as Event);
    } catch (error) {
      this.thrown.push(error);
    }
  }

  schedule(transaction: FakeTransaction) {
    this.waiting.push(transaction);
    // a transaction starts once its creator's task has ended, as in a browser
    task(() => this.pump());
  }

  done(transaction: FakeTransaction) {
    if (this.running === transaction) this.running = undefined;
    task(() => this.pump());
  }

  private pump() {
    if (this.running) return;
    this.running = this.waiting.shift();
    this.running?.start();
  }

  /** The values of one store, to look at from a test. */
  peek(name: string, store: string): Map<string, unknown> {
    return this.stores(name).get(store) ?? new Map();
  }

  /** The live values of one store, made if missing, for a test to read or seed. */
  records(name: string, store: string): Map<string, unknown> {
    const stores = this.stores(name);
    if (!stores.has(store)) stores.set(store, new Map());
    return stores.get(store)!;
  }

  /** As the browser clearing the site's data while it is open: every connection is closed. */
  clear() {
    this.databases.clear();
    for (const connection of this.connections.splice(0)) {
      connection.closed = true;
      this.dispatch(connection.onclose, connection);
    }
  }

  factory(): IDBFactory {
    const open = (name: string) => {
      if (this.faults.open === 'throw') throw new DOMException('refused', 'SecurityError');
      const request = new FakeRequest<FakeConnection>(this, null) as FakeRequest<FakeConnection> & {
        onupgradeneeded: Handler;
        onblocked: Handler;
      };
      request.onupgradeneeded = null;
      request.onblocked = null;
      const answer = this.faults.open;
      task(() => {
        if (answer === 'never') return;
        if (answer === 'error') return request.fail(new DOMException('refused', 'UnknownError'));
        this.opened += 1;
        const connection = new FakeConnection(this, name);
        const fresh = !this.databases.has(name);
        this.stores(name);
        if (fresh) {
          request.settle(connection);
          this.dispatch(request.onupgradeneeded, request);
        }
        this.connections.push(connection);
        request.succeed(connection);
      });
      return request as unknown as IDBOpenDBRequest;
    };
    return { open } as unknown as IDBFactory;
  }

  /** Makes this the page's `indexedDB` (with `IDBKeyRange.bound`); gives the undoing. */
  install(): () => void {
    const keyRange = { bound: (lower: string, upper: string): KeyRange => ({ lower, upper }) };
    Object.assign(globalThis, { indexedDB: this.factory(), IDBKeyRange: keyRange });
    return () => {
      const global = globalThis as { indexedDB?: unknown; IDBKeyRange?: unknown };
      delete global.indexedDB;
      delete global.IDBKeyRange;
    };
  }
}

/** localStorage for a test, with a switch to refuse it as a private window may. */
export class FakeStorage implements Storage {
  private entries = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }
  get length() {
    return this.entries.size;
  }
  key(index: number) {
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, String(value));
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
  clear() {
    this.entries.clear();
  }
  toObject() {
    return Object.fromEntries(this.entries);
  }
}
