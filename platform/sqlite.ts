import { Asset } from 'expo-asset';
// The function API of expo-file-system/legacy: the File class is typed as its browser stub in the web type check.
import * as FileSystem from 'expo-file-system/legacy';
import * as SQLite from 'expo-sqlite';

import { errorText as messageOf } from '@/lib/error-text';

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

/**
 * Creates the user's copy from the packaged file, only when there is no copy yet: readings and
 * notes live in it. The file is copied under a temporary name and renamed when complete, so an
 * app killed halfway through the first start never leaves a cut-off database behind.
 */
async function ensureUserCopy(assetId: number): Promise<void> {
  const directory = databaseDirectoryUri();
  const target = `${directory}/${DATABASE_NAME}`;
  if ((await FileSystem.getInfoAsync(target)).exists) return;
  const asset = await Asset.fromModule(assetId).downloadAsync();
  if (!asset.localUri) throw new Error('The packaged database could not be read');
  const partial = `${target}.part`;
  await FileSystem.makeDirectoryAsync(directory, { intermediates: true });
  await FileSystem.copyAsync({ from: asset.localUri, to: partial });
  await FileSystem.moveAsync({ from: partial, to: target });
  // the unpacked asset in the cache is as large as the database and is never needed again
  const cache = FileSystem.cacheDirectory;
  if (cache && asset.localUri.startsWith(cache)) {
    await FileSystem.deleteAsync(asset.localUri, { idempotent: true }).catch(() => undefined);
  }
}

export const sqliteDriver = {
  async open(): Promise<SqlConnection> {
    // Required here, not at the top, so that importing this module needs no built asset;
    // Metro turns the packaged file into an asset id.
    const assetId: number = require('../assets/database.db');
    await ensureUserCopy(assetId);
    const db = await SQLite.openDatabaseAsync(DATABASE_NAME);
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
