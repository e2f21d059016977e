/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before the file's imports */
import fs from 'node:fs';
import path from 'node:path';

import { buildFixtureDatabase, tempDir } from '@/tests/support/bible-fixture';

import { errorText, sqliteDriver } from './sqlite';

// The phone's modules, played over real SQLite and real files in a temporary folder.
const mockPhone = {
  databases: '',
  cache: '',
  packaged: '',
  downloads: 0,
};

const mockPathOf = (uri: string) => uri.replace(/^file:\/\//, '');

jest.mock('../assets/database.db', () => 42, { virtual: true });

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (id: number) => ({
      async downloadAsync() {
        if (id !== 42) throw new Error(`unknown asset ${id}`);
        mockPhone.downloads += 1;
        const localUri = `file://${mockPhone.cache}ExponentAsset-1.db`;
        require('node:fs').copyFileSync(mockPhone.packaged, mockPathOf(localUri));
        return { localUri };
      },
    }),
  },
}));

jest.mock('expo-file-system/legacy', () => {
  const nodeFs = require('node:fs');
  return {
    get cacheDirectory() {
      return `file://${mockPhone.cache}`;
    },
    getInfoAsync: async (uri: string) => {
      const file = mockPathOf(uri);
      return nodeFs.existsSync(file)
        ? { exists: true, size: nodeFs.statSync(file).size, uri }
        : { exists: false, uri };
    },
    makeDirectoryAsync: async (uri: string) =>
      nodeFs.mkdirSync(mockPathOf(uri), { recursive: true }),
    copyAsync: async ({ from, to }: { from: string; to: string }) =>
      nodeFs.copyFileSync(mockPathOf(from), mockPathOf(to)),
    moveAsync: async ({ from, to }: { from: string; to: string }) =>
      nodeFs.renameSync(mockPathOf(from), mockPathOf(to)),
    deleteAsync: async (uri: string) => nodeFs.rmSync(mockPathOf(uri), { force: true }),
  };
});

jest.mock('expo-sqlite', () => {
  const BetterSqlite3 = require('better-sqlite3');
  // each call answers later, as the native queue does, so unqueued work would interleave
  const later = () => new Promise((resolve) => setImmediate(resolve));
  // Android's wording of an engine error
  const asAndroidError = (error: Error) =>
    new Error(
      `Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code \u0001: ${error.message}`,
    );
  return {
    get defaultDatabaseDirectory() {
      return mockPhone.databases;
    },
    async openDatabaseAsync(name: string) {
      await later();
      const db = new BetterSqlite3(`${mockPhone.databases}/${name}`);
      const run = async <T>(work: () => T): Promise<T> => {
        await later();
        try {
          return work();
        } catch (error) {
          throw asAndroidError(error as Error);
        }
      };
      return {
        execAsync: (sql: string) => run(() => db.exec(sql)),
        getAllAsync: (sql: string, params: unknown[]) =>
          run(() => {
            const statement = db.prepare(sql);
            if (statement.reader) return statement.all(...params);
            statement.run(...params);
            return [];
          }),
        closeAsync: () => run(() => db.close()),
      };
    },
  };
});

const packagedFile = buildFixtureDatabase();

beforeEach(() => {
  const root = tempDir('lectoria-phone-');
  mockPhone.databases = path.join(root, 'files', 'SQLite');
  mockPhone.cache = path.join(root, 'cache') + '/';
  mockPhone.packaged = packagedFile;
  mockPhone.downloads = 0;
  fs.mkdirSync(mockPhone.cache);
});

const userCopy = () => path.join(mockPhone.databases, 'database.db');

const addReading = (title: string) => ({
  sql: "INSERT INTO readings VALUES (NULL, ?, '2024-1-1 0:0:0', 1, 'Geneza', 1, 0, '-', '-', '-', '-')",
  params: [title],
});
const titles = { sql: 'SELECT title FROM readings ORDER BY id' };

describe('opening the database on the phone', () => {
  it('copies the packaged file on the first run and keeps the user copy on later runs', async () => {
    const first = await sqliteDriver.open();
    expect(mockPhone.downloads).toBe(1);
    await first.transaction([addReading('a mea')]);
    await first.close();

    const later = await sqliteDriver.open();
    expect(mockPhone.downloads).toBe(1);
    const [outcome] = await later.transaction([titles]);
    expect(outcome.rows).toEqual([{ title: 'Lectura mea' }, { title: 'a mea' }]);
    await later.close();
  });

  it('leaves neither the unpacked asset nor a partial copy behind', async () => {
    const connection = await sqliteDriver.open();
    await connection.close();
    expect(fs.readdirSync(mockPhone.cache)).toEqual([]);
    expect(fs.readdirSync(mockPhone.databases)).toEqual(['database.db']);
  });

  it('tries the copy again after a first run that was cut off', async () => {
    fs.mkdirSync(mockPhone.databases, { recursive: true });
    fs.writeFileSync(`${userCopy()}.part`, 'cut off');
    const connection = await sqliteDriver.open();
    const [outcome] = await connection.transaction([titles]);
    expect(outcome.rows).toEqual([{ title: 'Lectura mea' }]);
    await connection.close();
  });

  it('fails to open when the packaged file cannot be had, and creates no empty database', async () => {
    mockPhone.packaged = path.join(mockPhone.cache, 'missing.db');
    await expect(sqliteDriver.open()).rejects.toThrow();
    expect(fs.existsSync(userCopy())).toBe(false);
  });
});

describe('transactions on the phone', () => {
  it.each([
    {
      name: 'all statements succeed: each gives its rows and the change stays',
      statements: [addReading('nouă'), titles],
      outcomes: [{ rows: [] }, { rows: [{ title: 'Lectura mea' }, { title: 'nouă' }] }],
      titlesAfter: ['Lectura mea', 'nouă'],
    },
    {
      name: 'one statement fails: the others still answer and the change is undone',
      statements: [addReading('pierdută'), { sql: 'SELECT * FROM nowhere' }, titles],
      outcomes: [
        { rows: [] },
        { error: 'no such table: nowhere' },
        { rows: [{ title: 'Lectura mea' }, { title: 'pierdută' }] },
      ],
      titlesAfter: ['Lectura mea'],
    },
    {
      name: 'a bound value is stored as text, quotes and all',
      statements: [addReading(`'); DROP TABLE readings; --`)],
      outcomes: [{ rows: [] }],
      titlesAfter: ['Lectura mea', `'); DROP TABLE readings; --`],
    },
  ])('$name', async ({ statements, outcomes, titlesAfter }) => {
    const connection = await sqliteDriver.open();
    expect(await connection.transaction(statements)).toEqual(outcomes);
    const [after] = await connection.transaction([titles]);
    expect(after.rows?.map((row) => row.title)).toEqual(titlesAfter);
    await connection.close();
  });

  it('runs transactions issued together one after another', async () => {
    const connection = await sqliteDriver.open();
    const [kept, undone, read] = await Promise.all([
      connection.transaction([addReading('întâi'), titles]),
      connection.transaction([addReading('a doua'), { sql: 'SELECT * FROM nowhere' }]),
      connection.transaction([titles]),
    ]);
    expect(kept[1].rows).toEqual([{ title: 'Lectura mea' }, { title: 'întâi' }]);
    expect(undone[1]).toEqual({ error: 'no such table: nowhere' });
    expect(read[0].rows).toEqual([{ title: 'Lectura mea' }, { title: 'întâi' }]);
    await connection.close();
  });
});

describe('engine messages', () => {
  it.each([
    [
      "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code \u0001: no such column: x",
      'no such column: x',
    ],
    ['near "SELEC": syntax error', 'near "SELEC": syntax error'],
  ])('%j reads %j', (message, expected) => {
    expect(errorText(new Error(message))).toBe(expected);
  });
});
