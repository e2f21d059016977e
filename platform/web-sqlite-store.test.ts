import { FakeIndexedDb } from '@/tests/support/fake-indexeddb';

import type * as WebSqliteStore from './web-sqlite-store';

const FILES = ['lectoria', 'files'] as const;
const BIBLE = ['lectoria-bible', 'files'] as const;

// The store keeps its open connection in the module: each call is a page just loaded.
function freshStore(fake = new FakeIndexedDb()) {
  uninstall = fake.install();
  let module: typeof WebSqliteStore | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof WebSqliteStore>('./web-sqlite-store');
  });
  return {
    fake,
    records: () => fake.records(...FILES),
    kept: () => fake.records(...BIBLE),
    store: module!.indexedDbStore,
  };
}

const bytes = (length: number, fill = 7) => new Uint8Array(length).fill(fill);

/** Rejects if the work has not settled by then: a start that hangs fails the test at once. */
function settledSoon<T>(work: Promise<T>): Promise<T> {
  return Promise.race([
    work,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error('never settled')), 200)),
  ]);
}

let uninstall: (() => void) | undefined;
afterEach(() => uninstall?.());

describe('the IndexedDB store of the user copy', () => {
  it('reads a value whose transaction completes before its request succeeds', async () => {
    const { fake, kept, store } = freshStore();
    expect(await store.save(bytes(2048), 0)).toBe(true);
    kept().set('bible v1', bytes(4096, 3));

    fake.faults.completeBeforeSuccess = true;
    const late = freshStore(fake).store;
    const copy = await settledSoon(late.load());
    expect(copy).toEqual({ data: bytes(2048), generation: 1 });
    expect(await settledSoon(late.loadContent('v1'))).toEqual(bytes(4096, 3));
    expect(fake.thrown).toEqual([]);
  });

  it('saves over the generation it was read as only, or over a store emptied since', async () => {
    const { store } = freshStore();
    expect(await store.load()).toEqual({ data: undefined, generation: 0 });
    expect(await store.save(bytes(10, 1), 0)).toBe(true);
    // a second tab that read generation 0 too must not write over the first one's save
    expect(await store.save(bytes(10, 2), 0)).toBe(false);
    expect(await store.load()).toEqual({ data: bytes(10, 1), generation: 1 });
    expect(await store.save(bytes(10, 3), 1)).toBe(true);
    expect((await store.load()).generation).toBe(2);
  });

  it('gives what was stored as it is, so a copy of the wrong kind can be set aside', async () => {
    const { records, store } = freshStore();
    records().set('user.db', 'not bytes');
    expect((await store.load()).data).toBe('not bytes');
  });

  it('opens the database anew when the browser closed it, and saves', async () => {
    const { fake, store } = freshStore();
    expect(await store.save(bytes(10, 1), 0)).toBe(true);
    fake.clear();
    // the copy in memory is all that is left: it is saved whatever generation it was read as
    expect(await settledSoon(store.save(bytes(10, 2), 1))).toBe(true);
    expect(fake.opened).toBe(2);
    expect(await store.load()).toEqual({ data: bytes(10, 2), generation: 2 });
  });

  it('rejects a write past the quota with its name, writing nothing, and makes room', async () => {
    const { fake, records, store } = freshStore();
    records().set('bible v1', bytes(900));
    fake.faults.quota = 1000;
    await expect(store.save(bytes(200), 0)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect((await store.load()).data).toBeUndefined();
    await store.dropContent();
    expect(await store.save(bytes(200), 0)).toBe(true);
    expect(await store.loadContent('v1')).toBeUndefined();
  });

  it('keeps the Bible copy in parts and reads it back whole; a copy cut short is not read', async () => {
    const { fake, records, kept, store } = freshStore();
    // a browser with room to spare
    const estimate = async () => ({ quota: 1e12, usage: 0 });
    Object.assign(globalThis, { navigator: { storage: { estimate } } });
    const copy = new Uint8Array(5 * 1024 * 1024 + 3);
    for (let i = 0; i < copy.length; i += 4096) copy[i] = (i / 4096) % 251;
    await store.saveContent('v1', copy);
    const parts = [...kept().keys()].filter((key) => key.includes(' part '));
    expect(parts).toHaveLength(3);
    const read = await store.loadContent('v1');
    expect(read && Buffer.from(read).equals(copy)).toBe(true);
    expect(await store.loadContent('v2')).toBeUndefined();

    // a newer copy takes the place of the old one, parts and all
    await store.saveContent('v2', bytes(10, 4));
    expect([...kept().keys()].filter((key) => key.startsWith('bible '))).toHaveLength(2);
    expect(await store.loadContent('v2')).toEqual(bytes(10, 4));

    // the page went before the last part was written: the list names a part that is missing
    const part = [...kept().keys()].find((key) => key.includes(' part '))!;
    kept().delete(part);
    expect(await freshStore(fake).store.loadContent('v2')).toBeUndefined();
    // as an earlier version kept it, whole under its name
    kept().set('bible v3', bytes(20, 5));
    expect(await store.loadContent('v3')).toEqual(bytes(20, 5));
    // earlier versions kept it beside the user's tables: dropped with the rest, to make room
    records().set('bible v0', bytes(20, 6));
    await store.dropContent();
    expect(
      [...records().keys(), ...kept().keys()].filter((key) => key.startsWith('bible')),
    ).toEqual([]);
    delete (globalThis as { navigator?: unknown }).navigator;
  });
});
