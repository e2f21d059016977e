/*
 * Runs the app's Database on real SQLite files in Node to check which of the two files ends up
 * holding the user's tables and the Bible text. A test writes through one Database, closes it and
 * opens another on the same paths, so state passes between them only through the files. The files
 * are also opened one at a time, without the app's connection, to see what each really contains.
 */
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { Database } from '@/data/database/database';
import { tempDir } from '@/tests/support/bible-fixture';
import { BUILT_DATABASE, createNodeSqliteDriver } from '@/tests/support/sqlite-node';

import { USER_DATABASE_NAME } from './sqlite-split';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const USER_TABLES = ['notes', 'readings'];

function tablesIn(file: string): string[] {
  // A connection of its own with nothing attached, so the list shows what this one file holds.
  // Read-only, so looking cannot change it.
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
        name: string;
      }[]
    ).map((row) => row.name);
  } finally {
    db.close();
  }
}

/**
 * Gives paths only; the databases appear when they are first opened.
 */
function place() {
  const dir = tempDir('lectoria-split-');
  return {
    bible: path.join(dir, 'database.db'),
    user: path.join(dir, USER_DATABASE_NAME),
  };
}

/** A database opened as the phone opens it: the Bible copy and the user file beside it. */
function phone(files: ReturnType<typeof place>) {
  return new Database(
    createNodeSqliteDriver(files.bible, { createFrom: BUILT_DATABASE, userFile: files.user }),
  );
}

/** The single file of earlier versions, with readings and notes of its own. */
async function earlierSingleFile(files: ReturnType<typeof place>) {
  // Without a userFile the readings and notes stay in the same file as the Bible text.
  const single = new Database(createNodeSqliteDriver(files.bible, { createFrom: BUILT_DATABASE }));
  await single.createReading({ title: 'Seara', timestamp: '2024-1-1 0:0:0' });
  await single.createReading({ title: 'Dimineața', timestamp: '2024-1-2 0:0:0' });
  // The third reading, 'Dimineața', is the newest. Removing the highest id matters: if the ids
  // were 1, 2 and 3, a table that lost its sequence would give 3 again.
  const [, , removed] = await single.getReadingsData();
  await single.removeReading(removed);
  await single.updateNote({ date: '2024-1-3 0:0:0', content: 'o notiță' });
  await single.close();
  return removed.id;
}

describe('the Bible copy and the user file', () => {
  it('moves the readings and notes of one earlier file into the user file, once', async () => {
    const files = place();
    const removedId = await earlierSingleFile(files);
    expect(tablesIn(files.bible)).toEqual(expect.arrayContaining(USER_TABLES));

    const db = phone(files);
    expect((await db.getReadingsData()).map((row) => row.title)).toEqual(['Lectura mea', 'Seara']);
    expect((await db.getNotesData()).map((row) => row.content)).toEqual(['o notiță']);
    // an id once given is not given again
    await db.createReading({ title: 'Nouă', timestamp: '2024-1-4 0:0:0' });
    const ids = (await db.getReadingsData()).map((row) => row.id);
    expect(ids.at(-1)).toBeGreaterThan(removedId);
    await db.close();

    // Checked one by one, because a single check for both names would pass with just one of them
    // gone.
    expect(tablesIn(files.bible)).not.toEqual(expect.arrayContaining(['readings']));
    expect(tablesIn(files.bible)).not.toEqual(expect.arrayContaining(['notes']));
    expect(tablesIn(files.user)).toEqual(expect.arrayContaining(USER_TABLES));

    // the next start finds the move done and changes nothing
    const again = phone(files);
    // A second move would show here as repeated or lost rows.
    expect((await again.getReadingsData()).map((row) => row.title)).toEqual([
      'Lectura mea',
      'Seara',
      'Nouă',
    ]);
    expect((await again.getNotesData()).map((row) => row.content)).toEqual(['o notiță']);
    await again.close();
  });

  it('starts a new phone with the first reading in the user file, and the Bible copy holds none', async () => {
    const files = place();
    const db = phone(files);
    expect((await db.getReadingsData()).map((row) => row.title)).toEqual(['Lectura mea']);
    // Genesis 1 has 31 verses, so the Bible text is still found with the user file attached.
    expect((await db.getChaptersDataSource({ name: 'Gen', chapter: 1 })).rowsChapter).toHaveLength(
      31,
    );
    await db.close();
    expect(tablesIn(files.bible)).not.toEqual(expect.arrayContaining(['readings']));
    // Under one percent of the Bible copy's size: the text was not carried over with the user's
    // tables.
    expect(fs.statSync(files.user).size).toBeLessThan(fs.statSync(files.bible).size / 100);
  });

  it('keeps a user file restored beside a new Bible copy, not the copy\u2019s first rows', async () => {
    const files = place();
    const first = phone(files);
    await first.createReading({ title: 'Din copie', timestamp: '2024-1-1 0:0:0' });
    await first.updateNote({ date: '2024-1-2 0:0:0', content: 'păstrată' });
    await first.close();
    // the phone's backup brings back the user file only; the Bible copy is made anew
    fs.rmSync(files.bible);

    const restored = phone(files);
    // A single 'Lectura mea': rows merged in from the new copy would list it twice.
    expect((await restored.getReadingsData()).map((row) => row.title)).toEqual([
      'Lectura mea',
      'Din copie',
    ]);
    expect((await restored.getNotesData()).map((row) => row.content)).toEqual(['păstrată']);
    await restored.close();
    // The new copy's own table is dropped even though none of its rows were used.
    expect(tablesIn(files.bible)).not.toEqual(expect.arrayContaining(['readings']));
  });
});
