import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { database } from '@/data/database';
import type { AlertButton, ShowAlert } from '@/platform/alert.types';
import type { Navigator } from '@/store/actions/navigator';
import { booksListData } from '@/lib/catalogue';
import type { CurrentLecture } from '@/store/store-general';
import type { SqlDriver } from '@/platform/sqlite.types';
import type { VerseRow } from '@/store/store-reading';

import { freshStorage } from './fresh-storage';
import { createTestDatabaseDriver } from './sqlite-node';

/**
 * A first launch for each test: empty storage, initial stores, the given mocks cleared, and a new
 * copy of the test Bible for the file's mocked SQLite driver to open.
 */
export async function freshStart(...mocks: { mockClear(): unknown }[]): Promise<SqlDriver> {
  await freshStorage();
  for (const mock of mocks) mock.mockClear();
  return createTestDatabaseDriver().driver;
}

/** Speech that says nothing, for `jest.mock('@/data/speech', …)` in tests that do not listen. */
export function silentSpeech() {
  return { initializeTtsListeners: jest.fn(), playTTS: jest.fn(), stopTTS: jest.fn() };
}

/** Resolves with the buttons of the next alert the mocked `showAlert` is asked to show. */
export function nextAlert(alert: jest.MockedFunction<ShowAlert>): Promise<AlertButton[]> {
  return new Promise((resolve) =>
    alert.mockImplementationOnce((_title, _message, buttons) => resolve(buttons ?? [])),
  );
}

/** A navigator that records where it was sent. */
export function fakeNavigator() {
  const calls: { route?: string; params?: object; back?: true }[] = [];
  const navigator: Navigator = {
    navigate: (route, params) => calls.push({ route, params }),
    goBack: () => calls.push({ back: true }),
  };
  return { navigator, calls };
}

/** The current lecture at a chapter of a book, in a reading. */
export function lecture(name: string, chapter: number, readingId = 1): Partial<CurrentLecture> {
  const book = booksListData.find((entry) => entry.name === name)!;
  return { ...book, chapter, scroll: 0, reading_id: readingId };
}

export const verseRow = (id: number, verse: number): VerseRow => ({
  id,
  book: 'Gen',
  chapter: 1,
  verse,
  text: `verset ${verse}`,
});

/** A reading's row as the database holds it now. */
export async function readingRow(id: number) {
  const rows = await database.getReadingsData();
  return rows.find((row) => row.id === id);
}

/** An empty file: SQLite takes it for an empty database, so every read of the Bible fails. */
export function emptyDatabaseFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lectoria-empty-'));
  const file = path.join(dir, 'database.db');
  fs.writeFileSync(file, '');
  return file;
}
