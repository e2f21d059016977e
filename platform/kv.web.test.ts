/*
 * Runs the IndexedDB store against fakes of IndexedDB and localStorage, whose faults make opening,
 * writing or answering go wrong. Each store comes from setup with its own connection and its own
 * list of failures, so two stores over the same fakes act as a later start of the app or as a
 * second tab. The expectations look at what is read back, at what the fakes hold and at how often
 * a failure is reported.
 */
import { FakeIndexedDb, FakeStorage } from '@/tests/support/fake-indexeddb';

import {
  createIndexedDbKv,
  KV_DATABASE,
  MOVED_MARK,
  OPEN_DEADLINE_MS,
  REQUEST_DEADLINE_MS,
} from './kv.web';

/**
 * The store opens its database at the first operation, not here, so a fault set after setup still
 * applies to the opening.
 */
function setup(options: { idb?: FakeIndexedDb; local?: FakeStorage } = {}) {
  const idb = options.idb ?? new FakeIndexedDb();
  const local = options.local ?? new FakeStorage();
  const failures: unknown[] = [];
  const store = createIndexedDbKv({ indexedDB: () => idb.factory(), localStorage: () => local });
  store.onFailure((error) => failures.push(error));
  return { idb, local, kv: store.kv, failures };
}

/**
 * Looks into the fake database itself, past the store under test, to show what was really written
 * there.
 */
const stored = (idb: FakeIndexedDb) => Object.fromEntries(idb.peek(KV_DATABASE, 'texts'));

// A write resolves only when its requests have succeeded and its transaction has committed,
// whichever comes first; a read needs only the success. Both orders must therefore give the same
// results.
describe.each([
  ['success before complete', false],
  ["Chromium's complete before success", true],
])('reads and writes, with %s', (_, completeBeforeSuccess) => {
  it('keeps texts and reads them back, one key or several, large ones too', async () => {
    const { idb, kv, failures } = setup();
    idb.faults.completeBeforeSuccess = completeBeforeSuccess;
    const large = 'ș'.repeat(2 * 1024 * 1024);
    await kv.setItem('textSize', '18');
    await kv.multiSet([
      ['large', large],
      ['selectedTheme', 'Noapte'],
    ]);
    expect(await kv.getItem('textSize')).toBe('18');
    expect(await kv.getItem('large')).toBe(large);
    expect(await kv.getItem('never written')).toBeNull();
    expect(await kv.multiGet(['selectedTheme', 'missing'])).toEqual([
      ['selectedTheme', 'Noapte'],
      ['missing', null],
    ]);
    await kv.removeItem('large');
    await kv.multiRemove(['textSize']);
    expect(await kv.getAllKeys()).toEqual(['selectedTheme']);
    expect(failures).toEqual([]);
    // every write asks for the disk before it is confirmed
    expect(new Set(idb.writeDurabilities)).toEqual(new Set(['strict']));
  });
});

describe('what earlier versions kept in localStorage', () => {
  it('is moved in once: the copies go once committed, later stray keys change nothing', async () => {
    const local = new FakeStorage({
      firstDisplay: 'already',
      textSize: '22',
      'lectoria.platform.firstRunTime': '1700000000000',
    });
    const first = setup({ local });
    expect(await first.kv.multiGet(['firstDisplay', 'textSize'])).toEqual([
      ['firstDisplay', 'already'],
      ['textSize', '22'],
    ]);
    // The first run's time stays because its key starts with the platform's prefix, which the move
    // skips; the two moved keys are gone.
    expect(local.toObject()).toEqual({
      'lectoria.platform.firstRunTime': '1700000000000',
      [MOVED_MARK]: '1',
    });

    // a later start with a stray key left in localStorage, as an older tab might write
    local.setItem('textSize', '40');
    const later = setup({ idb: first.idb, local });
    const writesBefore = first.idb.writeDurabilities.length;
    expect(await later.kv.getItem('textSize')).toBe('22');
    // a start after the move reads without a write, which would wait for the disk
    expect(first.idb.writeDurabilities.length).toBe(writesBefore);
    expect(stored(first.idb)).toEqual({ firstDisplay: 'already', textSize: '22' });

    // the browser cleared the site's IndexedDB: what is left in localStorage is not taken back
    first.idb.clear();
    // The mark inside the database went with the clearing, so only the one in localStorage still
    // stops the stray 40 from being moved in.
    const cleared = setup({ idb: first.idb, local });
    expect(await cleared.kv.getItem('textSize')).toBeNull();
  });

  it('stays in localStorage when the move is refused, and the run goes on from it', async () => {
    const local = new FakeStorage({ firstDisplay: 'already' });
    const idb = new FakeIndexedDb();
    // The refused write is the move itself. The store reports it once, then works from a memory
    // copy of localStorage, whose keys are removed only after a commit.
    idb.faults.refuseWrites = 'QuotaExceededError';
    const { kv, failures } = setup({ idb, local });
    expect(await kv.getItem('firstDisplay')).toBe('already');
    expect(local.toObject()).toEqual({ firstDisplay: 'already' });
    expect(failures).toEqual([expect.objectContaining({ name: 'QuotaExceededError' })]);
  });
});

describe('a store the browser refuses', () => {
  it.each([
    ['opening throws', 'throw'],
    ['opening fails', 'error'],
  ] as const)('when %s, keeps the run going in memory and reports it once', async (_, open) => {
    const idb = new FakeIndexedDb();
    idb.faults.open = open;
    const { kv, failures } = setup({ idb, local: new FakeStorage({ firstDisplay: 'already' }) });
    await kv.setItem('textSize', '20');
    expect(await kv.multiGet(['textSize', 'firstDisplay'])).toEqual([
      ['textSize', '20'],
      ['firstDisplay', 'already'],
    ]);
    // Two operations but one report: the memory store is kept for the rest of the run, so the
    // second operation does not try to open the database again.
    expect(failures).toHaveLength(1);
  });

  it('reports a refused write as it came, and rejects it', async () => {
    const { idb, kv, failures } = setup();
    // This first write also completes the opening and the move. With the fault set earlier, the
    // move would be refused and the store would carry on in memory.
    await kv.setItem('textSize', '18');
    idb.faults.refuseWrites = 'QuotaExceededError';
    await expect(kv.setItem('textSize', '30')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    idb.faults.refuseWrites = undefined;
    expect(await kv.getItem('textSize')).toBe('18');
    expect(failures).toEqual([expect.objectContaining({ name: 'QuotaExceededError' })]);
  });

  it('opens again after the browser closed the connection (its data cleared)', async () => {
    const { idb, kv, failures } = setup();
    await kv.setItem('textSize', '18');
    idb.clear();
    await kv.setItem('textSize', '24');
    expect(await kv.getItem('textSize')).toBe('24');
    // One opening for the first write and one after the clearing; the lost connection is replaced
    // without a failure being reported.
    expect(idb.opened).toBe(2);
    expect(failures).toEqual([]);
  });

  it('lets no exception of a handler escape: the operation rejects instead', async () => {
    const { idb, kv } = setup();
    await expect(
      kv.update('favCategories', () => {
        // Thrown inside the success handler of the read, where it is caught, rejects the update
        // and aborts the transaction, so nothing is written.
        throw new Error('bad list');
      }),
    ).rejects.toThrow('bad list');
    expect(await kv.getItem('favCategories')).toBeNull();
    expect(idb.thrown).toEqual([]);
  });
});

describe('deadlines', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes on in memory when opening never answers', async () => {
    const idb = new FakeIndexedDb();
    idb.faults.open = 'never';
    const { kv, failures } = setup({ idb, local: new FakeStorage({ textSize: '21' }) });
    let value: string | null | undefined;
    void kv.getItem('textSize').then((read) => (value = read));
    // With a deadline of 10,000 ms the read is still waiting at 9,999; the last millisecond
    // rejects the opening, and 21 comes from the memory copy of localStorage.
    await jest.advanceTimersByTimeAsync(OPEN_DEADLINE_MS - 1);
    expect(value).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(value).toBe('21');
    expect(failures).toHaveLength(1);
  });

  it('fails a write that never answers, and reports it', async () => {
    const { idb, kv, failures } = setup();
    // Opening and moving must be over before the fake goes silent, or the opening would run into
    // trouble instead of the write.
    const opening = kv.getItem('textSize');
    await jest.advanceTimersByTimeAsync(50);
    expect(await opening).toBeNull();
    idb.faults.silent = true;
    let outcome: unknown;
    kv.setItem('textSize', '18').catch((error: unknown) => (outcome = error));
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(Error);
    // The listener gets the same error the caller is rejected with, since the store reports it and
    // then throws it on.
    expect(failures).toEqual([outcome]);
  });
});

describe('two tabs', () => {
  it('each see what the other wrote, and updates of one key never erase each other', async () => {
    const one = setup();
    const two = setup({ idb: one.idb, local: one.local });
    await one.kv.setItem('fav-1', 'a');
    expect(await two.kv.getAllKeys()).toEqual(['fav-1']);
    const add = (name: string) => (value: string | null) =>
      JSON.stringify([...(value ? (JSON.parse(value) as string[]) : []), name]);
    // Each update reads and writes in one readwrite transaction, so they run one after another:
    // null becomes Psalmi, then Psalmi and Pilde, then all three. With separate reads and writes,
    // two of them could start from the same list and one name would be lost.
    await Promise.all([
      one.kv.update('favCategories', add('Psalmi')),
      two.kv.update('favCategories', add('Pilde')),
      one.kv.update('favCategories', add('Ioan')),
    ]);
    expect(JSON.parse((await two.kv.getItem('favCategories'))!)).toEqual([
      'Psalmi',
      'Pilde',
      'Ioan',
    ]);
  });
});
