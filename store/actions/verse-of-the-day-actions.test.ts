/*
 * These tests run checkVerseOfTheDay against a Node-side SQLite driver, with the alert, the async
 * storage and the speech data mocked. The spy on getVersetDay still calls through, so each test
 * counts the draws and also sees the real row arrive in StoreGeneral. Two guards are told apart:
 * the shared promise while a draw is under way, and the stored favoriteToday afterwards.
 */
import { database } from '@/data/database';
import { showAlert } from '@/platform/alert';
import { StoreGeneral } from '@/store/store-general';
import { StoreTheme } from '@/store/store-theme';
import { freshStart } from '@/tests/support/action-helpers';
import { createTestDatabaseDriver } from '@/tests/support/sqlite-node';

import { StoreActions } from './base-store-actions';

// The app's one database object runs on whichever driver a test points it at.
let mockDriver = createTestDatabaseDriver().driver;
// The driver is looked up inside open(), not when the factory runs, because jest hoists this mock
// above the variable and beforeEach replaces the driver for each test.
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
  // The counts below need favoriteToday unset at the start; a verse left by the test before would
  // make the check return without a draw.
  mockDriver = await freshStart(alertMock);
});

describe('checkVerseOfTheDay', () => {
  it('draws once for two pages asking before the first answer, the welcome pause and Home', async () => {
    const draw = jest.spyOn(database, 'getVersetDay');
    // Both calls run before anything is awaited, so the second finds the first one's promise in
    // `choosing` and returns it.
    await Promise.all([actions.checkVerseOfTheDay(), actions.checkVerseOfTheDay()]);
    expect(StoreGeneral.getState().favoriteToday).toBeTruthy();
    expect(draw).toHaveBeenCalledTimes(1);
    draw.mockRestore();
  });

  it('chooses the verse once per run', async () => {
    const draw = jest.spyOn(database, 'getVersetDay');
    await actions.checkVerseOfTheDay();
    const chosen = StoreGeneral.getState().favoriteToday;
    // The place has the form "book chapter:verse", with the book's name not starting with a space.
    expect(chosen).toMatchObject({ bookLocation: expect.stringMatching(/^\S.* \d+:\d+$/) });
    expect(chosen && chosen.text).toBe(chosen && chosen.text.trim());
    await actions.checkVerseOfTheDay();
    // The promise under way is cleared by now, so the stored verse alone stops a second draw; toBe
    // asks for the very same object.
    expect(StoreGeneral.getState().favoriteToday).toBe(chosen);
    expect(draw).toHaveBeenCalledTimes(1);
    draw.mockRestore();
  });

  it('reads nothing while the verse of the day is switched off', async () => {
    const draw = jest.spyOn(database, 'getVersetDay');
    StoreTheme.setState({ showFavTextIndex: false });
    await actions.checkVerseOfTheDay();
    expect(draw).not.toHaveBeenCalled();
    expect(StoreGeneral.getState().favoriteToday).toBe(false);
    // Being switched off does not use up the run's choice: the next check after switching on still
    // draws.
    StoreTheme.setState({ showFavTextIndex: true });
    await actions.checkVerseOfTheDay();
    expect(StoreGeneral.getState().favoriteToday).not.toBe(false);
    draw.mockRestore();
  });
});
