/*
 * Checks how an address and the reader's position are kept in step, in both directions. An address
 * goes in through followReaderLink, which changes selectedLecture and the stored reading, while
 * linkReader sends the shown chapter out to the route. The cases run on a fresh test database
 * each, and look at both the store and the row of reading 1.
 */
import { showAlert } from '@/platform/alert';
import { StoreGeneral } from '@/store/store-general';
import { fakeNavigator, freshStart, lecture, readingRow } from '@/tests/support/action-helpers';
import { createTestDatabaseDriver } from '@/tests/support/sqlite-node';

import { StoreActions } from './base-store-actions';
import type { Navigator } from './navigator';

// The app's one database object runs on whichever driver a test points it at.
let mockDriver = createTestDatabaseDriver().driver;
// The arrow looks up mockDriver when open() is called, so the driver that beforeEach assigns later
// is the one used.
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

describe('a chapter named by an address', () => {
  it('becomes the position of the first reading when it comes before the readings', async () => {
    // Not awaited yet: followReaderLink sets selectedLecture before its first await, so the
    // chapter must already show here while the readings are still unread.
    const followed = actions.followReaderLink({ name: 'Ps', chapter: 23 });
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({
      name: 'Ps',
      human: 'Psalmii',
      chapter: 23,
    });
    await followed;
    // The lecture had no reading_id, so the link went on to getReadingsData, which ties the
    // chapter to reading 1.
    expect(StoreGeneral.getState().selectedLecture.reading_id).toBe(1);
    expect(await readingRow(1)).toMatchObject({ human: 'Psalmii', chapter: 23 });
  });

  // One case for each way out: a book findBookByName does not know, a chapter past the book's last
  // one (51 in Gen), and a route without params.
  it.each([[{ name: 'Xyz', chapter: 1 }], [{ name: 'Gen', chapter: 51 }], [undefined]])(
    'is ignored when it names no chapter of the Bible: %p',
    async (params) => {
      await actions.followReaderLink(params);
      expect(StoreGeneral.getState().selectedLecture).toEqual({});
    },
  );

  it('is the place of the reading again when back leads to it from a visited chapter', async () => {
    StoreGeneral.setState({ selectedLecture: lecture('Gen', 7) });
    // the random page opens Psalmii 23 without moving the reading; back leads to Geneza 7
    await actions.setCurrentReading(fakeNavigator().navigator, 19, 23, undefined, true);
    const followed = actions.followReaderLink({ name: 'Gen', chapter: 7 });
    // The position is reported before the link has settled. The row must end with scroll 9, not
    // with the 0 that followReaderLink puts into the moved lecture.
    await actions.keepPosition({ book: 'Gen', chapter: 7, verse: 9 });
    await followed;
    expect(await readingRow(1)).toMatchObject({ book_id: 1, chapter: 7, scroll: 9 });
  });

  it('is handed to the route when the reader shows another chapter', () => {
    const navigate = jest.fn();
    const navigator = { navigate, goBack: jest.fn() } as Navigator;
    StoreGeneral.setState({ selectedLecture: { name: 'John', chapter: 3 } });
    // Route and store both give the label "John 3", so linkReader returns early; without that
    // check each chapter shown would navigate once more.
    actions.linkReader(navigator, { name: 'John', chapter: 3 });
    expect(navigate).not.toHaveBeenCalled();
    actions.linkReader(navigator, { name: 'John', chapter: 2 });
    // The chapter sent is the store's 3, not the 2 that the route named.
    expect(navigate).toHaveBeenCalledWith('Reading', { name: 'John', chapter: 3 });
  });
});
