// The phone keeps the Bible text and the user's own tables in two files, as the browser does: the
// Bible copy can be rebuilt from the app at any time, so only the small user file is worth a
// backup. The user file is attached as "user"; main holds no table of the same name, so every
// statement of the app finds the user's tables by their plain names.

/** The few calls the split needs of a connection, whichever engine runs it. */
export type SplitConnection = {
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly (string | number)[]): Promise<void>;
  all<T>(sql: string, params?: readonly (string | number)[]): Promise<T[]>;
};

export const USER_DATABASE_NAME = 'user.db';
export const USER_SCHEMA = 'user';

type Entry = { type: string; name: string; table: string; sql: string | null };

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

// A table's or index's statement from main, made to create it in the user file instead.
function inUserSchema(sql: string): string {
  return sql.replace(
    /^(CREATE\s+(?:UNIQUE\s+)?(?:TABLE|INDEX)\s+(?:IF\s+NOT\s+EXISTS\s+)?)/i,
    `$1${USER_SCHEMA}.`,
  );
}

async function tablesOf(db: SplitConnection, schema: string): Promise<Entry[]> {
  return db.all<Entry>(
    `SELECT type, name, tbl_name AS "table", sql FROM ${schema}.sqlite_master
      WHERE name NOT LIKE 'sqlite_%' AND sql IS NOT NULL ORDER BY type = 'index', rowid`,
  );
}

/** The tables the Bible file does not list as its text's; undefined when it lists none. */
async function userTableNames(db: SplitConnection): Promise<Set<string> | undefined> {
  let listed: { tables: string }[];
  try {
    listed = await db.all<{ tables: string }>('SELECT tables FROM main.content_version');
  } catch {
    return undefined;
  }
  if (!listed[0]) return undefined;
  const content = new Set([...listed[0].tables.split(' ').filter(Boolean), 'content_version']);
  const names = (await tablesOf(db, 'main'))
    .filter((entry) => entry.type === 'table' && !content.has(entry.name))
    .map((entry) => entry.name);
  return new Set(names);
}

/**
 * Attaches the user file and moves the user's tables into it the first time: from the single
 * file of earlier versions, or from a new Bible copy's first rows. Rows are copied only into a
 * user file that lacks the table; one that has it (restored from a backup beside a new Bible
 * copy) keeps its own, and main's copy goes. A Bible copy that lists no text tables (made
 * before the list existed) stays one file, as before.
 */
export async function attachUserDatabase(db: SplitConnection, userPath: string): Promise<void> {
  const userTables = await userTableNames(db);
  if (!userTables) return;
  await db.run(`ATTACH DATABASE ? AS ${USER_SCHEMA}`, [userPath]);
  const mainEntries = (await tablesOf(db, 'main')).filter((entry) => userTables.has(entry.table));
  const present = new Set((await tablesOf(db, USER_SCHEMA)).map((entry) => entry.name));
  const missing = mainEntries.filter((entry) => entry.type === 'table' && !present.has(entry.name));
  const inMain = mainEntries.filter((entry) => entry.type === 'table');
  if (inMain.length === 0) return;
  const moved = new Set(missing.map((entry) => entry.name));
  // one transaction over both files: a failure leaves the rows where they were
  await db.exec('BEGIN');
  try {
    for (const entry of mainEntries) {
      if (!moved.has(entry.table)) continue;
      await db.exec(inUserSchema(entry.sql!));
      if (entry.type !== 'table') continue;
      await db.exec(
        `INSERT INTO ${USER_SCHEMA}.${quoted(entry.name)} SELECT * FROM main.${quoted(entry.name)}`,
      );
      await keepSequence(db, entry.name);
    }
    for (const entry of inMain) await db.exec(`DROP TABLE main.${quoted(entry.name)}`);
    await db.exec('COMMIT');
  } catch (error) {
    await db.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

// ids of removed rows are never given again, as in the file the rows came from
async function keepSequence(db: SplitConnection, table: string): Promise<void> {
  const [hasSequence] = await db.all(
    "SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'",
  );
  const [userSequence] = await db.all(
    `SELECT 1 FROM ${USER_SCHEMA}.sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'`,
  );
  if (!hasSequence || !userSequence) return;
  await db.run(`DELETE FROM ${USER_SCHEMA}.sqlite_sequence WHERE name = ?`, [table]);
  await db.run(
    `INSERT INTO ${USER_SCHEMA}.sqlite_sequence (name, seq)
      SELECT name, seq FROM main.sqlite_sequence WHERE name = ?`,
    [table],
  );
}
