import { Asset } from 'expo-asset';
// The function API of expo-file-system/legacy: the File class is typed as its browser stub in the web type check.
import * as FileSystem from 'expo-file-system/legacy';
import * as SQLite from 'expo-sqlite';

import { errorText as messageOf } from '@/lib/error-text';

import { attachUserDatabase, USER_DATABASE_NAME, type SplitConnection } from './sqlite-split';
import type { SqlConnection, SqlDriver, SqlOutcome, SqlStatement } from './sqlite.types';

const DATABASE_NAME = 'database.db';

/**
 * The engine's own message. Expo wraps it as "Call to function … has been rejected.
 * → Caused by: Error code N: no such table: x" (the code even arrives as a control character).
 */
export function errorText(error: unknown): string {
  const message = messageOf(error);
  const cause = message.split('→ Caused by: ').pop() ?? message;
  return cause.replace(/^Error code [^:]*: /, '').trim() || message;
}

async function runInTransaction(
  db: SQLite.SQLiteDatabase,
  statements: readonly SqlStatement[],
): Promise<SqlOutcome[]> {
  await db.execAsync('BEGIN');
  const outcomes: SqlOutcome[] = [];
  for (const statement of statements) {
    try {
      outcomes.push({ rows: await db.getAllAsync(statement.sql, [...(statement.params ?? [])]) });
    } catch (error) {
      outcomes.push({ error: errorText(error) });
    }
  }
  if (outcomes.some((outcome) => outcome.error !== undefined)) {
    // some failures end the transaction on their own; the rollback then has nothing to undo
    await db.execAsync('ROLLBACK').catch(() => undefined);
  } else {
    try {
      await db.execAsync('COMMIT');
    } catch (error) {
      // a transaction left open would make every later BEGIN fail
      await db.execAsync('ROLLBACK').catch(() => undefined);
      throw new Error(errorText(error));
    }
  }
  return outcomes;
}

function databaseDirectoryUri(): string {
  const directory: unknown = SQLite.defaultDatabaseDirectory;
  if (typeof directory !== 'string' || !directory) throw new Error('No database folder');
  return directory.startsWith('file://') ? directory : `file://${directory}`;
}

const pathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

/**
 * Creates the phone's Bible copy from the packaged file, only when there is no copy yet; its first
 * readings and notes rows then move to the user file (platform/sqlite-split.ts). The file is copied under a temporary name and renamed when complete, so an
 * app killed halfway through the first start never leaves a cut-off database behind.
 * Gives whether it was created.
 */
async function ensureUserCopy(asset: Asset): Promise<boolean> {
  const directory = databaseDirectoryUri();
  const target = `${directory}/${DATABASE_NAME}`;
  if ((await FileSystem.getInfoAsync(target)).exists) return false;
  const localUri = await unpackAsset(asset);
  const partial = `${target}.part`;
  await FileSystem.makeDirectoryAsync(directory, { intermediates: true });
  await FileSystem.copyAsync({ from: localUri, to: partial });
  await FileSystem.moveAsync({ from: partial, to: target });
  await dropUnpacked(localUri);
  return true;
}

async function unpackAsset(asset: Asset): Promise<string> {
  const { localUri } = await asset.downloadAsync();
  if (!localUri) throw new Error('The packaged database could not be read');
  return localUri;
}

// the unpacked asset in the cache is as large as the database and is never needed again
async function dropUnpacked(localUri: string): Promise<void> {
  const cache = FileSystem.cacheDirectory;
  if (cache && localUri.startsWith(cache)) {
    await FileSystem.deleteAsync(localUri, { idempotent: true }).catch(() => undefined);
  }
}

// Beside the database: the packaged file the phone's Bible text was last checked against
const CHECKED_NAME = `${DATABASE_NAME}.packaged`;

async function readText(uri: string): Promise<string | undefined> {
  if (!(await FileSystem.getInfoAsync(uri)).exists) return undefined;
  return FileSystem.readAsStringAsync(uri).catch(() => undefined);
}

async function contentVersion(db: SQLite.SQLiteDatabase, schema: string): Promise<string> {
  try {
    const rows = await db.getAllAsync<{ version: string }>(
      `SELECT version FROM ${schema}.content_version`,
    );
    return rows[0]?.version ?? '';
  } catch {
    // a copy made before the text carried a version
    return '';
  }
}

/**
 * Replaces the Bible's tables with the packaged file's, in one transaction, when the packaged
 * text differs from the phone's: an app update brings a newer text, never an older one. The
 * user's tables (every table the packaged file does not list as the text's) are not touched.
 */
async function updateContent(db: SQLite.SQLiteDatabase, packagedPath: string): Promise<boolean> {
  await db.runAsync('ATTACH DATABASE ? AS packaged', [packagedPath]);
  try {
    const [listed] = await db.getAllAsync<{ version: string; tables: string }>(
      'SELECT version, tables FROM packaged.content_version',
    );
    if (!listed) throw new Error('The packaged database has no content version');
    if ((await contentVersion(db, 'main')) === listed.version) return false;
    const tables = [...listed.tables.split(' ').filter(Boolean), 'content_version'];
    const marks = tables.map(() => '?').join(', ');
    const schema = await db.getAllAsync<{ type: string; name: string; sql: string }>(
      `SELECT type, name, sql FROM packaged.sqlite_master
        WHERE tbl_name IN (${marks}) AND sql IS NOT NULL ORDER BY type = 'index', rowid`,
      tables,
    );
    const hasStats = async (name: string) =>
      (
        await db.getAllAsync(
          `SELECT 1 FROM ${name}.sqlite_master WHERE type = 'table' AND name = 'sqlite_stat1'`,
        )
      ).length > 0;
    const copyStats = (await hasStats('main')) && (await hasStats('packaged'));
    await db.execAsync('BEGIN');
    try {
      for (const table of tables) await db.execAsync(`DROP TABLE IF EXISTS main."${table}"`);
      // a word index (a virtual table) makes its own tables, which SQLite may keep from being
      // written; it is built again from the new text's rows instead of copied
      const virtual = schema
        .filter((entry) => /^CREATE VIRTUAL TABLE/i.test(entry.sql))
        .map((entry) => entry.name);
      const isShadow = (name: string) => virtual.some((table) => name.startsWith(`${table}_`));
      const copied = schema.filter((entry) => entry.type === 'table' && !isShadow(entry.name));
      for (const entry of copied) {
        await db.execAsync(entry.sql);
        if (virtual.includes(entry.name)) continue;
        await db.execAsync(
          `INSERT INTO main."${entry.name}" SELECT * FROM packaged."${entry.name}"`,
        );
      }
      for (const name of virtual) {
        await db.execAsync(`INSERT INTO main."${name}"("${name}") VALUES('rebuild')`);
      }
      for (const entry of schema) {
        if (entry.type !== 'table') await db.execAsync(entry.sql);
      }
      // the planner's figures for the new tables, so queries keep their plans
      if (copyStats) {
        await db.runAsync(`DELETE FROM main.sqlite_stat1 WHERE tbl IN (${marks})`, tables);
        await db.runAsync(
          `INSERT INTO main.sqlite_stat1 SELECT * FROM packaged.sqlite_stat1 WHERE tbl IN (${marks})`,
          tables,
        );
      }
      await db.execAsync('COMMIT');
    } catch (error) {
      await db.execAsync('ROLLBACK').catch(() => undefined);
      throw new Error(errorText(error));
    }
    return true;
  } finally {
    await db.execAsync('DETACH DATABASE packaged').catch(() => undefined);
  }
}

/** Brings a newer packaged text into the phone's copy; checked once per packaged file. */
async function ensureCurrentContent(db: SQLite.SQLiteDatabase, asset: Asset): Promise<void> {
  const checked = `${databaseDirectoryUri()}/${CHECKED_NAME}`;
  if (asset.hash && (await readText(checked)) === asset.hash) return;
  const localUri = await unpackAsset(asset);
  try {
    await updateContent(db, pathOf(localUri));
  } finally {
    await dropUnpacked(localUri);
  }
  if (asset.hash) await FileSystem.writeAsStringAsync(checked, asset.hash);
}

function splitConnection(db: SQLite.SQLiteDatabase): SplitConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => void (await db.runAsync(sql, [...params])),
    all: (sql, params = []) => db.getAllAsync(sql, [...params]),
  };
}

export const sqliteDriver = {
  async open(): Promise<SqlConnection> {
    // Required here, not at the top, so that importing this module needs no built asset;
    // Metro turns the packaged file into an asset id.
    const assetId: number = require('../assets/database.db');
    const asset = Asset.fromModule(assetId);
    const created = await ensureUserCopy(asset);
    const db = await SQLite.openDatabaseAsync(DATABASE_NAME);
    if (created) {
      if (asset.hash) {
        await FileSystem.writeAsStringAsync(
          `${databaseDirectoryUri()}/${CHECKED_NAME}`,
          asset.hash,
        );
      }
    } else {
      try {
        await ensureCurrentContent(db, asset);
      } catch {
        // the text the phone has still reads; the update is tried again on the next start
      }
    }
    try {
      await attachUserDatabase(
        splitConnection(db),
        pathOf(`${databaseDirectoryUri()}/${USER_DATABASE_NAME}`),
      );
    } catch {
      // the readings and notes stay in the Bible file, where the app still finds them; the move
      // is tried again on the next start
    }
    // transactions of one connection must not interleave: each waits for the one before
    let queue: Promise<unknown> = Promise.resolve();
    const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
      const result = queue.then(work);
      queue = result.catch(() => undefined);
      return result;
    };
    return {
      transaction: (statements) => enqueue(() => runInTransaction(db, statements)),
      close: () => enqueue(() => db.closeAsync()),
    };
  },
} satisfies SqlDriver;
