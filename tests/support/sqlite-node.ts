import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { errorText } from '@/lib/error-text';
import { attachUserDatabase, type SplitConnection } from '@/platform/sqlite-split';
import type {
  SqlConnection,
  SqlDriver,
  SqlOutcome,
  SqlRow,
  SqlStatement,
} from '@/platform/sqlite.types';

export const BUILT_DATABASE = path.resolve(__dirname, '..', '..', 'assets', 'database.db');

export function runInTransaction(
  db: BetterSqlite3.Database,
  statements: readonly SqlStatement[],
): SqlOutcome[] {
  db.exec('BEGIN');
  const outcomes = statements.map((statement): SqlOutcome => {
    try {
      const prepared = db.prepare(statement.sql);
      const params = statement.params ?? [];
      if (prepared.reader) return { rows: prepared.all(...params) as SqlRow[] };
      prepared.run(...params);
      return { rows: [] };
    } catch (error) {
      return { error: errorText(error) };
    }
  });
  if (outcomes.some((outcome) => outcome.error !== undefined)) {
    if (db.inTransaction) db.exec('ROLLBACK');
  } else {
    db.exec('COMMIT');
  }
  return outcomes;
}

function splitConnection(db: BetterSqlite3.Database): SplitConnection {
  return {
    exec: async (sql) => void db.exec(sql),
    run: async (sql, params) => void db.prepare(sql).run(...params),
    all: async <T>(sql: string, params: readonly (string | number)[] = []) =>
      db.prepare(sql).all(...params) as T[],
  };
}

/**
 * Node driver over better-sqlite3 for tests and benchmarks. Like the phone, it copies the
 * packaged file (`createFrom`) into place only when `file` does not exist yet; given `userFile`,
 * it keeps the user's tables there, as the phone does.
 */
export function createNodeSqliteDriver(
  file: string,
  options: { createFrom?: string; readonly?: boolean; userFile?: string } = {},
) {
  return {
    async open(): Promise<SqlConnection> {
      if (options.createFrom && !fs.existsSync(file)) fs.copyFileSync(options.createFrom, file);
      const db = new BetterSqlite3(file, {
        readonly: options.readonly ?? false,
        fileMustExist: true,
      });
      if (options.userFile) {
        // ATTACH opens with the main file's flags, which here do not create a missing file
        if (!fs.existsSync(options.userFile)) new BetterSqlite3(options.userFile).close();
        await attachUserDatabase(splitConnection(db), options.userFile);
      }
      return {
        async transaction(statements) {
          return runInTransaction(db, statements);
        },
        async close() {
          db.close();
        },
      };
    },
  } satisfies SqlDriver;
}

/** A driver over a fresh private copy of the built database, so tests may write to it. */
export function createTestDatabaseDriver(source: string = BUILT_DATABASE) {
  if (!fs.existsSync(source)) {
    throw new Error(`${source} is missing: run "npm run build:db" first`);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lectoria-db-'));
  const file = path.join(dir, 'database.db');
  return { file, dir, driver: createNodeSqliteDriver(file, { createFrom: source }) };
}

/** Changes a database file directly, to give a test a shape the built one lacks. */
export function alterDatabase(file: string, sql: string): void {
  const db = new BetterSqlite3(file);
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}
