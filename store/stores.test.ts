/*
 * Runs the app's stores through one shared table of name, store and initial state, to show that
 * they start from that state and that resetStores brings them back to it. The remaining tests pin
 * a few theme defaults, the merging of partial writes and the order of selected verses. The stores
 * are module-level and shared between tests, so the reset after each test keeps one test's writes
 * out of the next.
 */
import type { StoreApi } from 'zustand/vanilla';

import { resetStores } from '@/tests/support/render';

import { initialStoreFavorites, StoreFavorites } from './store-favorites';
import { initialStoreFavoritesList, StoreFavoritesList } from './store-favorites-list';
import { initialStoreGeneral, StoreGeneral } from './store-general';
import { initialStoreNotesList, StoreNotesList } from './store-notes-list';
import { initialStoreReading, StoreReading } from './store-reading';
import { initialStoreSearchPage, StoreSearchPage } from './store-search-page';
import { initialStoreTheme, StoreTheme } from './store-theme';

/**
 * The stores have different state types, so the table casts them to this wider one to hold them
 * side by side.
 */
type AnyStore = StoreApi<object>;

const stores: [string, AnyStore, object][] = [
  ['StoreTheme', StoreTheme as AnyStore, initialStoreTheme],
  ['StoreReading', StoreReading as AnyStore, initialStoreReading],
  ['StoreSearchPage', StoreSearchPage as AnyStore, initialStoreSearchPage],
  ['StoreFavorites', StoreFavorites as AnyStore, initialStoreFavorites],
  ['StoreGeneral', StoreGeneral as AnyStore, initialStoreGeneral],
  ['StoreFavoritesList', StoreFavoritesList as AnyStore, initialStoreFavoritesList],
  ['StoreNotesList', StoreNotesList as AnyStore, initialStoreNotesList],
];

describe('stores', () => {
  afterEach(resetStores);

  it.each(stores)('%s starts from its initial values', (_name, store, initial) => {
    expect(store.getState()).toEqual(initial);
  });

  it.each(stores)("%s is put back whole by the tests' reset", (_name, store, initial) => {
    // Sets the known fields to 0 and adds a key no state has. A reset that merely merged the
    // initial values would leave `stray` behind, and toEqual would fail.
    store.setState({ stray: 1, ...Object.fromEntries(Object.keys(initial).map((k) => [k, 0])) });
    resetStores();
    expect(store.getState()).toEqual(initial);
  });

  it('start with the grey palette, size 16 and spacing 24', () => {
    expect(StoreTheme.getState()).toMatchObject({
      selectedTheme: 'grey',
      TopBarBackground: '#414141',
      menuBarBackground: '#414141',
      textSize: 16,
      textSpace: 24,
      textFont: 'Roboto',
    });
  });

  it('merge a write into the record and keep the other fields', () => {
    StoreTheme.setState({ textSize: 20 });
    StoreGeneral.setState({ loading: true, selectedLecture: { id: 1, name: 'Gen', chapter: 3 } });

    expect(StoreTheme.getState()).toEqual({ ...initialStoreTheme, textSize: 20 });
    expect(StoreGeneral.getState()).toEqual({
      ...initialStoreGeneral,
      loading: true,
      selectedLecture: { id: 1, name: 'Gen', chapter: 3 },
    });
  });

  it('keep the selection in ascending verse-id order whatever the order of touches', () => {
    const row = (id: number) => ({ id, book: 'Gen', chapter: 1, verse: id, text: `v${id}` });
    // Written as 30, 2, 11 and read back as 2, 11, 30: integer-like keys iterate in ascending
    // order, not in insertion order.
    StoreFavorites.setState({ selectedRows: { 30: row(30), 2: row(2), 11: row(11) } });

    expect(Object.values(StoreFavorites.getState().selectedRows).map((r) => r.id)).toEqual([
      2, 11, 30,
    ]);
  });
});
