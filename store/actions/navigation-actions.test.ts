/*
 * Follows the current page, the selected verses and the navigator's calls through goToPage, goBack
 * and redirectFromFavorites. The fake navigator records its calls in order, so a test reads both
 * what the route was given and what the stores hold afterwards. Reset mode passes params through
 * and leaves the selection, while push mode wraps them with the page to return to and clears it.
 */
import { booksListData } from '@/lib/catalogue';
import { showAlert } from '@/platform/alert';
import { StoreFavorites } from '@/store/store-favorites';
import { StoreGeneral } from '@/store/store-general';
import { fakeNavigator, freshStart, verseRow } from '@/tests/support/action-helpers';
import { createTestDatabaseDriver } from '@/tests/support/sqlite-node';

import { StoreActions } from './base-store-actions';
import type { ScreenRoute } from './navigator';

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

describe('navigation', () => {
  // One verse is selected before each test, so a kept selection can be told from a cleared one.
  beforeEach(() => actions.updateSelectedRows(verseRow(1, 1)));

  it('opens a route in reset mode with its parameters as given and keeps the selection', () => {
    const { navigator, calls } = fakeNavigator();
    actions.goToPage(navigator, 'reset', 'Reading', { chapter: 3 });
    expect(calls).toEqual([{ route: 'Reading', params: { chapter: 3 } }]);
    expect(StoreGeneral.getState().currentPage).toBe('Reading');
    expect(Object.keys(StoreFavorites.getState().selectedRows)).toEqual(['1']);
  });

  it('opens a route in push mode with the page it came from and clears the selection', () => {
    const { navigator, calls } = fakeNavigator();
    // The reset sets currentPage to Favorites, and the push below reads it as prevPage before
    // putting its own route there.
    actions.goToPage(navigator, 'reset', 'Favorites');
    actions.goToPage(navigator, 'push', 'SearchContext', { name: 'Gen', chapter: 2 });
    // The caller's params sit one level down, under params, because prevPage takes the outer
    // level; calls[0] is the reset.
    expect(calls[1]).toEqual({
      route: 'SearchContext',
      params: { prevPage: 'Favorites', params: { name: 'Gen', chapter: 2 } },
    });
    expect(StoreGeneral.getState().currentPage).toBe('SearchContext');
    expect(StoreFavorites.getState().selectedRows).toEqual({});
    expect(StoreFavorites.getState().addButtonFav).toBe(false);
  });

  it('restores the current page when going back from a pushed screen', () => {
    const { navigator, calls } = fakeNavigator();
    actions.goToPage(navigator, 'reset', 'Favorites');
    actions.goToPage(navigator, 'push', 'SearchContext');
    // The route is rebuilt from the params the push recorded, since goBack learns the page to
    // restore from route.params.prevPage.
    const route = { name: 'SearchContext', params: calls[1].params } as ScreenRoute;
    actions.goBack(navigator, route);
    expect(calls.at(-1)).toEqual({ back: true });
    expect(StoreGeneral.getState().currentPage).toBe('Favorites');
  });

  it('leaves the current page alone when the screen does not pass its route', () => {
    const { navigator, calls } = fakeNavigator();
    actions.goToPage(navigator, 'reset', 'Notes');
    // Without a route there is no prevPage, so goBack skips the page update and still calls the
    // navigator.
    actions.goBack(navigator);
    expect(calls.at(-1)).toEqual({ back: true });
    expect(StoreGeneral.getState().currentPage).toBe('Notes');
  });

  it('opens a favorite on its first verse in the chapter view', () => {
    const { navigator, calls } = fakeNavigator();
    actions.goToPage(navigator, 'reset', 'Favorites');
    // The verses come as a comma-separated text: "28,29" is split, its first part "28" is parsed,
    // and the route gets verse 28.
    actions.redirectFromFavorites(navigator, {
      book: 'Rom',
      chapter: 8,
      verses: '28,29',
      scroll: 9,
    });
    // The pushed params are the whole catalogue entry of the book, here index 44 for "Rom", with
    // chapter, verse and scroll laid over it.
    expect(calls[1]).toEqual({
      route: 'SearchContext',
      params: {
        prevPage: 'Favorites',
        params: { ...booksListData[44], chapter: 8, verse: 28, scroll: 9 },
      },
    });
  });
});
