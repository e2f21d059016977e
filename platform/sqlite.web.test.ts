/*
 * Runs the browser driver on a real sql.js engine, with an in-memory store in place of the
 * browser's storage and a stubbed fetch for the packaged file. Each test takes its own store from
 * setup, and drivers built from one setup share it, so a second open plays the next visit to the
 * page. The tests follow when the database is fetched, when it is saved, and how failures in
 * either reach the caller.
 */
import fs from 'node:fs';

import initSqlJs from 'sql.js';

import { buildFixtureDatabase } from '@/tests/support/bible-fixture';

import { createWebSqliteDriver, type UserCopyStore } from './sqlite.web';

/**
 * A promise, started once and shared, so that the engine is not loaded again for each driver.
 */
const engine = initSqlJs();
const packagedFile = buildFixtureDatabase();

function setup(options: { packaged?: ArrayBuffer; save?: UserCopyStore['save'] } = {}) {
  // Copying into a new Uint8Array gives an ArrayBuffer that holds exactly the file's bytes.
  const packaged = options.packaged ?? new Uint8Array(fs.readFileSync(packagedFile)).buffer;
  const store: UserCopyStore & { saved?: Uint8Array } = {
    saved: undefined,
    load: jest.fn(async () => store.saved),
    save: jest.fn(
      options.save ??
        (async (data: Uint8Array) => {
          store.saved = data;
        }),
    ),
  };
  const fetchPackaged = jest.fn(async () => packaged);
  const driver = () => createWebSqliteDriver({ loadEngine: () => engine, fetchPackaged, store });
  return { packaged, store, fetchPackaged, driver };
}

const addReading = {
  sql: "INSERT INTO readings VALUES (NULL, ?, '2024-1-1 0:0:0', 1, 'Geneza', 1, 0, '-', '-', '-', '-')",
  params: ['din browser'],
};
const titles = { sql: 'SELECT title FROM readings ORDER BY id' };

describe('browser SQLite driver', () => {
  it('keeps the user copy after a write and opens it on the next run', async () => {
    const { store, fetchPackaged, driver } = setup();
    const first = await driver().open();
    await first.transaction([addReading]);
    await first.close();
    expect(store.save).toHaveBeenCalledTimes(1);

    const later = await driver().open();
    // Still one call after two opens: the second run took its database from the store.
    expect(fetchPackaged).toHaveBeenCalledTimes(1);
    const [outcome] = await later.transaction([titles]);
    expect(outcome.rows).toEqual([{ title: 'Lectura mea' }, { title: 'din browser' }]);
  });

  it('never writes the packaged file and saves nothing for reads', async () => {
    const { packaged, store, driver } = setup();
    // A text snapshot, because comparing the buffer with itself later would hold even after a
    // write to it.
    const before = Buffer.from(packaged).toString('base64');
    const connection = await driver().open();
    await connection.transaction([titles, { sql: 'SELECT count(*) AS n FROM books' }]);
    expect(store.save).not.toHaveBeenCalled();
    await connection.transaction([addReading]);
    expect(Buffer.from(packaged).toString('base64')).toBe(before);
  });

  it('rolls back a transaction in which a statement failed, reporting each statement', async () => {
    const { store, driver } = setup();
    const connection = await driver().open();
    const outcomes = await connection.transaction([addReading, { sql: 'SELECT * FROM nowhere' }]);
    expect(outcomes[0]).toEqual({ rows: [] });
    expect(outcomes[1].error).toMatch(/no such table: nowhere/);
    // The one row left is the fixture's own reading.
    expect((await connection.transaction([titles]))[0].rows).toHaveLength(1);
    expect(store.save).not.toHaveBeenCalled();
  });

  it('reports a failed save and still saves the next change', async () => {
    // Read at each save, so the same connection can fail first and succeed later.
    let fail = true;
    const { store, driver } = setup({
      save: async (data) => {
        if (fail) throw new Error('QuotaExceededError');
        store.saved = data;
      },
    });
    const connection = await driver().open();
    await expect(connection.transaction([addReading])).rejects.toThrow('QuotaExceededError');
    fail = false;
    await connection.transaction([addReading]);
    expect(store.saved).toBeDefined();
  });

  it('refuses a packaged file that is not a database', async () => {
    // Valid bytes but no database; the error has to come from open, not from the first query.
    const page = new TextEncoder().encode('<!DOCTYPE html><html></html>');
    const { driver } = setup({ packaged: page.buffer as ArrayBuffer });
    await expect(driver().open()).rejects.toThrow('the packaged database.db could not be loaded');
  });
});
