import * as SQLite from 'expo-sqlite';

import type { SqlConnection, SqlDriver, SqlOutcome, SqlStatement } from './sqlite.types';

const DATABASE_NAME = 'database.db';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
    await db.execAsync('COMMIT');
  }
  return outcomes;
}

export const sqliteDriver = {
  async open(): Promise<SqlConnection> {
    // Required here, not at the top, so that importing this module needs no built asset;
    // Metro turns the packaged file into an asset id.
    const assetId: number = require('../assets/database.db');
    // copies the packaged file only when the user's copy does not exist yet, so readings and notes survive
    await SQLite.importDatabaseFromAssetAsync(DATABASE_NAME, { assetId, forceOverwrite: false });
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
