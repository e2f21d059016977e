/*
 * Checks that writes asked for before a database has opened survive the closing of the page and
 * are run exactly once. Each test plays several pages as separate Database objects, which share a
 * stored file, the in-memory localStorage, or both. A page whose opening is held back collects
 * writes, keepUnopenedWrites stands for the page being hidden or closed, and a later initDatabase
 * on the same file shows through its notes what was carried over.
 */
import path from 'node:path';

import type { SqlDriver } from '@/platform/sqlite.types';
import type { UnopenedWritesStore } from '@/platform/unopened-writes.types';
import { unopenedWrites as browserStore } from '@/platform/unopened-writes.web';
import { tempDir } from '@/tests/support/bible-fixture';
import { BUILT_DATABASE, createNodeSqliteDriver } from '@/tests/support/sqlite-node';

import { Database } from './database';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/** localStorage as the browser keeps it: texts by key, written at once. */
class MemoryStorage {
  private texts = new Map<string, string>();
  /**
   * A missing key gives null rather than undefined, as in a real browser; the last test's toBeNull
   * depends on it.
   */
  getItem = (key: string) => this.texts.get(key) ?? null;
  setItem = (key: string, value: string) => void this.texts.set(key, String(value));
  removeItem = (key: string) => void this.texts.delete(key);
}

// Fresh storage for each test, so writes kept by one cannot reach the next. Without configurable,
// the second defineProperty would throw.
beforeEach(() => {
  Object.defineProperty(globalThis, 'localStorage', {
    value: new MemoryStorage(),
    configurable: true,
  });
});

/** The same stored database for every page; the first page's opening can be held back. */
function site() {
  const file = path.join(tempDir('lectoria-unopened-'), 'database.db');
  const driver = () => createNodeSqliteDriver(file, { createFrom: BUILT_DATABASE });
  let asked: (open: () => void) => void = () => undefined;
  // The promise executor runs at once, so asked is already the resolver when a page calls open.
  // Only the first open on held can be released, since a promise resolves once.
  const opening = new Promise<() => void>((resolve) => (asked = resolve));
  const held: SqlDriver = {
    open: () =>
      new Promise((resolve, reject) => asked(() => void driver().open().then(resolve, reject))),
  };
  // Waits until the page has asked to open, then starts the real opening without waiting for it to
  // finish; the caller awaits its own write.
  return { driver, held, letOpen: async () => (await opening)() };
}

/**
 * Every note has the same date, so the date cannot tell two notes apart in the expected order.
 */
const note = (content: string) => ({ date: '2026-12-26 9:0:0', content });

const notesOf = async (database: Database) =>
  (await database.getNotesData()).map((row) => row.content);

describe.each<[string, () => UnopenedWritesStore]>([['the browser', () => browserStore]])(
  'writes asked for while the database opens, in %s',
  (_where, store) => {
    it('are run by the next opening when the page was closed before its own', async () => {
      const { driver, held } = site();
      const closed = new Database(held, store());
      // This opening is never let through, so the test does not await these promises.
      void closed.initDatabase();
      void closed.updateNote(note('Scrisă în prima secundă'));
      void closed.updateNote(note('Și a doua'));
      closed.keepUnopenedWrites(); // the page goes, its database never opened

      const next = new Database(driver(), store());
      await next.initDatabase();
      // newest first, as the notes page lists them
      expect(await notesOf(next)).toEqual(['Și a doua', 'Scrisă în prima secundă']);
      // run once: a third opening finds nothing more to run
      const third = new Database(driver(), store());
      await third.initDatabase();
      expect(await notesOf(third)).toEqual(['Și a doua', 'Scrisă în prima secundă']);
    });

    it('are not run twice when the page only went out of sight and came back', async () => {
      const { driver, held, letOpen } = site();
      const page = new Database(held, store());
      void page.initDatabase();
      const saved = page.updateNote(note('Scrisă, apoi fila ascunsă'));
      page.keepUnopenedWrites();
      await letOpen();
      await saved;
      expect(await notesOf(page)).toEqual(['Scrisă, apoi fila ascunsă']);

      // A second run of the kept write would show here as a repeated note.
      const later = new Database(driver(), store());
      await later.initDatabase();
      expect(await notesOf(later)).toEqual(['Scrisă, apoi fila ascunsă']);
    });

    it('are kept again by a page that took them and closed before it could run them', async () => {
      const { driver, held } = site();
      const first = new Database(held, store());
      void first.initDatabase();
      void first.updateNote(note('Trecută din pagină în pagină'));
      first.keepUnopenedWrites();

      // A new site has its own file, so only the store links this page to the first one.
      const second = new Database(site().held, store());
      void second.initDatabase(); // takes the first page's writes, then closes too
      second.keepUnopenedWrites();

      const third = new Database(driver(), store());
      await third.initDatabase();
      expect(await notesOf(third)).toEqual(['Trecută din pagină în pagină']);
    });

    it('leave reads and the writes of an open database alone', async () => {
      const { driver } = site();
      const page = new Database(driver(), store());
      await page.initDatabase();
      await page.updateNote(note('După deschidere'));
      page.keepUnopenedWrites();
      expect(localStorage.getItem('lectoria-unopened-writes')).toBeNull();
    });
  },
);
