// The browser's store of the user's tables and of the kept Bible copy: one IndexedDB object store
// shared by every tab of the site, whose saves are told to the other tabs on a BroadcastChannel.
import type { StoredCopy, UserCopyStore } from './web-sqlite-driver';

const IDB_NAME = 'lectoria';
/** The kept Bible copy has a database of its own: its long writes never hold up a save. */
const CONTENT_IDB_NAME = 'lectoria-bible';
const IDB_STORE = 'files';
/** What earlier versions saved: the whole database file. */
const LEGACY_KEY = 'database.db';
const USER_KEY = 'user.db';
/** Beside the user's copy: how many saves made it. */
const GENERATION_KEY = 'user.generation';
const CONTENT_KEY_PREFIX = 'bible ';
// the last character a key can hold closes the range of every content key
const contentKeys = () => IDBKeyRange.bound(CONTENT_KEY_PREFIX, CONTENT_KEY_PREFIX + '\uffff');
/** The kept Bible copy goes in parts of this size. */
const CONTENT_PART_BYTES = 2 * 1024 * 1024;
const contentPartKey = (name: string, id: string, part: number) =>
  `${CONTENT_KEY_PREFIX}${name} part ${id} ${part}`;
/**
 * What the kept copy's own key holds: how to put its parts together again. The parts carry the
 * id of their save, so the parts of two tabs keeping the same copy at once are never mixed.
 */
interface KeptParts {
  id: string;
  parts: number;
  bytes: number;
}
// the rebuilt content is only a cache: it never takes the room the user's own saves need
const CONTENT_ROOM_TO_SPARE = 100 * 1024 * 1024;
/** Tabs of the site tell one another of their saves here. */
const CHANNEL_NAME = 'lectoria-user';

/** The database each opening gives, by name, while it is open. */
const openings = new Map<string, Promise<IDBDatabase>>();
/** Connections the browser closed under the app, as when the site's data is cleared. */
const closedConnections = new WeakSet<IDBDatabase>();

function openIndexedDb(name: string): Promise<IDBDatabase> {
  const current = openings.get(name);
  if (current) return current;
  const opening: Promise<IDBDatabase> = new Promise<IDBDatabase>((resolve, reject) => {
    // a browser without it keeps nothing, as one that refuses it
    if (typeof indexedDB === 'undefined') throw new DOMException('no IndexedDB', 'SecurityError');
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      try {
        request.result.createObjectStore(IDB_STORE);
      } catch (error) {
        reject(error);
      }
    };
    request.onsuccess = () => {
      const idb = request.result;
      const forget = () => {
        closedConnections.add(idb);
        if (openings.get(name) === opening) openings.delete(name);
      };
      // another tab's upgrade must not wait on this one
      idb.onversionchange = () => {
        idb.close();
        forget();
      };
      // the next request opens the database anew
      idb.onclose = forget;
      resolve(idb);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    request.onblocked = () => reject(new Error('IndexedDB is held by an older tab'));
  }).catch((error: unknown) => {
    if (openings.get(name) === opening) openings.delete(name);
    throw error;
  });
  openings.set(name, opening);
  return opening;
}

type Step = <R>(request: IDBRequest<R>, then: (result: R) => void) => void;
/**
 * Issues the transaction's requests; `give` settles with a value, `undo` aborts the transaction,
 * undoing every write in it, and settles with a value all the same.
 */
type Body<T> = (
  store: IDBObjectStore,
  step: Step,
  give: (value: T) => void,
  undo: (value: T) => void,
) => void;

/**
 * Runs one transaction on the files store. `body` issues its requests through `step`, whose
 * callback runs on the request's own success, and gives the value with `give`: a read settles
 * then; a write only once the transaction has committed too, whichever of the two comes last.
 * (In an on-disk profile Chromium may complete a transaction before a large value's request
 * succeeds.) A callback that throws fails the transaction rather than escaping the handler.
 */
function idbTransaction<T>(idb: IDBDatabase, mode: IDBTransactionMode, body: Body<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let transaction: IDBTransaction | undefined;
    let settled = false;
    let given = false;
    let committed = false;
    let value: T;
    const settle = () => {
      if (settled || !given || (!committed && mode !== 'readonly')) return;
      settled = true;
      resolve(value);
    };
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      reject(error);
      try {
        transaction?.abort();
      } catch {
        // finished already
      }
    };
    const give = (result: T) => {
      given = true;
      value = result;
      settle();
    };
    const undo = (result: T) => {
      if (settled) return;
      settled = true;
      resolve(result);
      try {
        transaction?.abort();
      } catch {
        // finished already
      }
    };
    const step: Step = (request, then) => {
      request.onsuccess = () => {
        try {
          then(request.result);
        } catch (error) {
          fail(error);
        }
      };
    };
    try {
      // the kept Bible is a cache: its writes need not wait for the disk, nor hold it up for saves
      const durability = idb.name === CONTENT_IDB_NAME ? 'relaxed' : 'strict';
      transaction = idb.transaction(IDB_STORE, mode, { durability });
      const current = transaction;
      current.oncomplete = () => {
        committed = true;
        settle();
      };
      current.onerror = (event) =>
        fail((event.target as IDBRequest | null)?.error ?? current.error ?? new Error('IndexedDB'));
      current.onabort = () => fail(current.error ?? new Error('IndexedDB aborted'));
      body(current.objectStore(IDB_STORE), step, give, undo);
    } catch (error) {
      fail(error);
    }
  });
}

/** On the open connection; a connection closed under the work is opened again, once. */
async function withIndexedDb<T>(
  mode: IDBTransactionMode,
  body: Body<T>,
  name: string = IDB_NAME,
): Promise<T> {
  const idb = await openIndexedDb(name);
  try {
    return await idbTransaction(idb, mode, body);
  } catch (error) {
    const closed =
      closedConnections.has(idb) || (error as { name?: unknown })?.name === 'InvalidStateError';
    if (!closed) throw error;
    closedConnections.add(idb);
    const opening = openings.get(name);
    if (opening && (await opening.catch(() => undefined)) === idb) openings.delete(name);
    return idbTransaction(await openIndexedDb(name), mode, body);
  }
}

function idbGet(key: string, name?: string): Promise<unknown> {
  return withIndexedDb<unknown>(
    'readonly',
    (files, step, give) => step(files.get(key), give),
    name,
  );
}

function idbWrite(write: (files: IDBObjectStore) => IDBRequest, name?: string): Promise<void> {
  return withIndexedDb<void>(
    'readwrite',
    (files, step, give) => step(write(files), () => give(undefined)),
    name,
  );
}

/** The kept copy, and those earlier versions kept beside the user's tables. */
async function dropAllContent(): Promise<void> {
  await Promise.all([
    dropEarlierContent(),
    idbWrite((files) => files.delete(contentKeys()), CONTENT_IDB_NAME),
  ]);
}

/** Written only when there is something to drop, so a save of the user's tables never waits. */
async function dropEarlierContent(): Promise<void> {
  const earlier = await withIndexedDb<number>('readonly', (files, step, give) =>
    step(files.count(contentKeys()), give),
  );
  if (earlier > 0) await idbWrite((files) => files.delete(contentKeys()));
}

const asBytes = (value: unknown) => (value instanceof Uint8Array ? value : undefined);
const asGeneration = (value: unknown) => (typeof value === 'number' ? value : 0);

let channel: BroadcastChannel | null | undefined;

/** Missing in browsers without it: each tab then learns of the others' saves when it saves. */
function userChannel(): BroadcastChannel | null {
  channel ??= typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;
  return channel;
}

export const indexedDbStore = {
  // both asked at once: requests succeed in the order they were made
  load: () =>
    withIndexedDb<StoredCopy>('readonly', (files, step, give) => {
      let data: unknown;
      step(files.get(USER_KEY), (value) => (data = value));
      step(files.get(GENERATION_KEY), (generation) =>
        give({ data, generation: asGeneration(generation) }),
      );
    }),
  // The writes are made at once, with the check, and undone if it fails: a page that goes right
  // after saving runs no more code, and a write that waited on the check's answer would be lost.
  save: (data, basedOn) =>
    withIndexedDb<boolean>('readwrite', (files, step, give, undo) => {
      step(files.get(GENERATION_KEY), (stored) => {
        // an emptied store (the site's data cleared) takes this tab's copy: it is all that is left
        if (stored !== undefined && stored !== basedOn) undo(false);
      });
      files.put(data, USER_KEY);
      step(files.put(basedOn + 1, GENERATION_KEY), () => give(true));
    }),
  announce(generation) {
    try {
      userChannel()?.postMessage({ generation });
    } catch {
      // a closed channel: the other tabs take the copy over at their next save
    }
  },
  onAnnounce(listener) {
    const current = userChannel();
    if (!current) return () => undefined;
    const hear = (event: MessageEvent) => {
      const generation = (event.data as { generation?: unknown } | null)?.generation;
      if (typeof generation === 'number') listener(generation);
    };
    current.addEventListener('message', hear);
    return () => current.removeEventListener('message', hear);
  },
  loadLegacy: () => idbGet(LEGACY_KEY).then(asBytes),
  dropLegacy: () => idbWrite((files) => files.delete(LEGACY_KEY)),
  setAside: (data) =>
    idbWrite((files) => files.add(data, `damaged ${new Date().toISOString()} ${Math.random()}`)),
  async persist() {
    await navigator.storage?.persist?.();
  },
  async loadContent(name) {
    const kept = await idbGet(CONTENT_KEY_PREFIX + name, CONTENT_IDB_NAME);
    // a copy kept whole, as earlier versions did
    if (kept instanceof Uint8Array) return kept;
    const { id, parts, bytes } = (kept ?? {}) as Partial<KeptParts>;
    if (typeof id !== 'string' || typeof parts !== 'number' || typeof bytes !== 'number') {
      return undefined;
    }
    const read = await withIndexedDb<unknown[]>(
      'readonly',
      (files, step, give) => {
        const found: unknown[] = [];
        for (let part = 0; part < parts; part++) {
          step(files.get(contentPartKey(name, id, part)), (value) => {
            found.push(value);
            if (found.length === parts) give(found);
          });
        }
        if (parts === 0) give(found);
      },
      CONTENT_IDB_NAME,
    );
    const whole = new Uint8Array(bytes);
    let at = 0;
    for (const part of read) {
      if (!(part instanceof Uint8Array) || at + part.length > bytes) return undefined;
      whole.set(part, at);
      at += part.length;
    }
    return at === bytes ? whole : undefined;
  },
  // In parts, each its own transaction, so that no single step holds the page while the browser
  // copies megabytes; the list of parts is written last, so a copy cut short is never read.
  async saveContent(name, data) {
    const estimate = await navigator.storage?.estimate?.();
    if (estimate?.quota !== undefined && estimate.usage !== undefined) {
      if (estimate.quota - estimate.usage < data.length + CONTENT_ROOM_TO_SPARE) return;
    }
    await dropAllContent();
    const id = Math.random().toString(36).slice(2);
    const parts = Math.ceil(data.length / CONTENT_PART_BYTES);
    for (let part = 0; part < parts; part++) {
      const bytes = data.slice(part * CONTENT_PART_BYTES, (part + 1) * CONTENT_PART_BYTES);
      await idbWrite((files) => files.put(bytes, contentPartKey(name, id, part)), CONTENT_IDB_NAME);
    }
    const list: KeptParts = { id, parts, bytes: data.length };
    await idbWrite((files) => files.put(list, CONTENT_KEY_PREFIX + name), CONTENT_IDB_NAME);
  },
  dropContent: dropAllContent,
} satisfies UserCopyStore;
