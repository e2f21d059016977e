/*
 * Checks what becomes of text typed as a Bible reference. `openReference` answers `false` at once
 * when the text should go to the search, and otherwise returns a promise that ends in an opened
 * chapter or a notice. Opening shows in the navigator calls, the lecture, the marked verses and
 * the reading's row, while a refusal leaves the lecture at Genesis 1, where each test starts. The
 * last tests follow how long marks live and look up the last verse of a chapter.
 */
import { database } from '@/data/database';
import { showNotice } from '@/platform/notice';
import { StoreGeneral } from '@/store/store-general';
import { StoreReading } from '@/store/store-reading';
import { fakeNavigator, freshStart, lecture } from '@/tests/support/action-helpers';
import { createTestDatabaseDriver } from '@/tests/support/sqlite-node';

import { StoreActions } from './base-store-actions';

// The app's one database object runs on the Bible built for the tests.
let mockDriver = createTestDatabaseDriver().driver;
jest.mock('@/platform/sqlite', () => ({ sqliteDriver: { open: () => mockDriver.open() } }));
jest.mock('@/platform/notice', () => ({ showNotice: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@/tests/support/late-async-storage').lateAsyncStorage(),
);

const actions = StoreActions();
const noticeMock = showNotice as jest.MockedFunction<typeof showNotice>;

beforeEach(async () => {
  mockDriver = await freshStart(noticeMock);
  StoreGeneral.setState({ selectedLecture: lecture('Gen', 1) });
});

describe('openReference', () => {
  it('opens the chapter in the reader, moves the reading there and marks the verses', async () => {
    const { navigator, calls } = fakeNavigator();
    // Kept in a variable because awaiting `false` would pass unnoticed; the check has to come
    // before the await.
    const opening = actions.openReference(navigator, '1Co 13:4-7');
    expect(opening).not.toBe(false);
    await opening;
    expect(calls).toEqual([
      { route: 'Reading', params: expect.objectContaining({ name: '1Cor', chapter: 13 }) },
    ]);
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({ name: '1Cor', chapter: 13 });
    expect(StoreReading.getState().markedVerses).toEqual({
      book: '1Cor',
      chapter: 13,
      from: 4,
      to: 7,
    });
    // Read from the database itself, so the move is proved to be saved and not only shown.
    const reading = (await database.getReadingsData()).find((row) => row.id === 1);
    expect(reading).toMatchObject({ book_id: 46, chapter: 13 });
    expect(noticeMock).not.toHaveBeenCalled();
  });

  it('opens a whole chapter without marks, and a range into the next chapter to its end', async () => {
    const { navigator } = fakeNavigator();
    // Marks are planted first, so the `null` below shows that opening a whole chapter clears them.
    StoreReading.setState({ markedVerses: { book: 'Gen', chapter: 1, from: 1, to: 1 } });
    await actions.openReference(navigator, 'Ps 23');
    expect(StoreReading.getState().markedVerses).toBeNull();
    await actions.openReference(navigator, 'Ioan 3:34-4:2');
    // John 3 has 36 verses, so the marks run from 34 to 36 and the two verses of chapter 4 stay
    // unmarked.
    expect(StoreReading.getState().markedVerses).toMatchObject({ from: 34, to: 36 });
  });

  // Romanian puts "de" after 21, 36 and 176 but not after 2, and a single chapter has its own
  // sentence. For Jude, a lone number is taken as a chapter. A range is refused when only its end
  // is too high, as with 1-5 in a psalm of 2 verses.
  it.each([
    ['Ioan 3:37', 'Ioan 3 are 36 de versete.'],
    ['Ps 117:1-5', 'Psalmii 117 are 2 versete.'],
    ['Ps 119:200', 'Psalmii 119 are 176 de versete.'],
    ['Ioan 22', 'Ioan are 21 de capitole.'],
    ['Iuda 2', 'Iuda are un singur capitol.'],
    ['3:16', 'Scrieți și numele cărții, de exemplu „Ioan 3:16”.'],
  ])('answers "%s" with "%s" and leaves the reading where it was', async (typed, notice) => {
    const { navigator, calls } = fakeNavigator();
    const opening = actions.openReference(navigator, typed);
    expect(opening).not.toBe(false);
    await opening;
    expect(noticeMock).toHaveBeenCalledWith(notice);
    expect(calls).toEqual([]);
    expect(StoreGeneral.getState().selectedLecture).toMatchObject({ name: 'Gen', chapter: 1 });
  });

  it.each([
    ['Xyz 1', 'Xyz 1'],
    ['Dumnezeu', 'Dumnezeu'],
    ['a text of 500 letters', 'x'.repeat(500)],
  ])('leaves %s to the text search', (_, typed) => {
    const { navigator, calls } = fakeNavigator();
    // Compared without awaiting, since the caller needs the answer at once to go on with the
    // search.
    expect(actions.openReference(navigator, typed)).toBe(false);
    expect(calls).toEqual([]);
    expect(noticeMock).not.toHaveBeenCalled();
  });
});

describe('marked verses', () => {
  it('last while their chapter is read and end when another chapter is read', async () => {
    const { navigator } = fakeNavigator();
    await actions.openReference(navigator, 'Ioan 3:16');
    // Reading the same chapter again must keep the marks; only the turn to chapter 4 ends them.
    await actions.getChaptersDataSource();
    expect(StoreReading.getState().markedVerses).toMatchObject({ chapter: 3, from: 16 });
    await actions.changeChapter('next');
    expect(StoreReading.getState().markedVerses).toBeNull();
  });
});

describe('getLastVerse', () => {
  // John has no chapter 22, and the answer is then 0 rather than a rejected promise.
  it.each([
    ['John', 3, 36],
    ['Ps', 119, 176],
    ['Jude', 1, 25],
    ['John', 22, 0],
  ])('%s %i ends at verse %i', async (book, chapter, last) => {
    await expect(actions.getLastVerse(book, chapter)).resolves.toBe(last);
  });
});
