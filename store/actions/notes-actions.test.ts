/*
 * Takes a note through saving, changing and removal, then checks what a failed save reports. The
 * actions write to the database and read the list again, so the tests look at StoreNotesList after
 * each awaited call and not at the tables.
 */
import { Database } from '@/data/database';
import { showAlert } from '@/platform/alert';
import { StoreNotesList } from '@/store/store-notes-list';
import { emptyDatabaseFile, freshStart } from '@/tests/support/action-helpers';
import { createTestDatabaseDriver } from '@/tests/support/sqlite-node';

import { StoreActions } from './base-store-actions';

// The app's one database object runs on whichever driver a test points it at.
let mockDriver = createTestDatabaseDriver().driver;
jest.mock('@/platform/sqlite', () => ({ sqliteDriver: { open: () => mockDriver.open() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@/tests/support/late-async-storage').lateAsyncStorage(),
);
jest.mock('@/data/speech', () =>
  jest.requireActual('@/tests/support/action-helpers').silentSpeech(),
);

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const actions = StoreActions();

beforeEach(async () => {
  mockDriver = await freshStart(alertMock);
});

describe('notes', () => {
  it('saves a new note first in the list and updates it in place', async () => {
    // No id, so this is a new note; the double quotes in the text must come back unchanged.
    await actions.updateNote({ content: 'Citește "Romani" 8' });
    const [first] = StoreNotesList.getState().notes;
    expect(first.content).toBe('Citește "Romani" 8');
    // Spreading the stored row keeps its id, which is what makes this a change to the same note
    // and not a second one.
    await actions.updateNote({ ...first, content: 'schimbat' });
    expect(StoreNotesList.getState().notes[0]).toMatchObject({ id: first.id, content: 'schimbat' });
    await actions.removeNote(first);
    expect(StoreNotesList.getState().notes.some((note) => note.id === first.id)).toBe(false);
  });
});

describe('a note that cannot be saved', () => {
  // SQLite takes an empty file for an empty database, so every read of the Bible tables fails.
  beforeEach(async () => {
    // The outer beforeEach has already run against a working database. That one is closed before
    // the driver is swapped, because a new driver counts only from the next open().
    await Database.close();
    mockDriver = createTestDatabaseDriver(emptyDatabaseFile()).driver;
  });

  it('tells a note that could not be saved', async () => {
    // The promise resolves with false and does not reject, so a caller can test the result without
    // a catch.
    await expect(actions.updateNote({ content: 'nu încape' })).resolves.toBe(false);
  });
});
