/*
 * Each binding is rendered as a hook over the real stores, which are then written to directly to
 * see what the screen gets and how often it draws. The first tests cover which store a merged
 * field comes from; the later ones count draws around writes to bound, unbound and unpicked
 * fields. The expected defaults, such as the grey theme and size 16, hold only because the stores
 * are reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetStores } from '@/tests/support/render';

import {
  useBottomMenuState,
  useFavMenuState,
  useFavoritesPageState,
  useHomePageState,
  useNotesPageState,
  useReadPageState,
  useSearchContextPageState,
  useSearchPageState,
} from './bindings';
import { StoreFavorites } from './store-favorites';
import { StoreGeneral } from './store-general';
import { StoreNotesList } from './store-notes-list';
import { StoreReading } from './store-reading';
import { StoreSearchPage } from './store-search-page';
import { StoreTheme } from './store-theme';

/** Renders a binding and counts how often the screen using it would draw. */
function renderCounting<T>(useBinding: () => T) {
  let draws = 0;
  const hook = renderHook(() => {
    draws++;
    return useBinding();
  });
  // The count is handed out as a function, since a plain number would stay at its value from the
  // first render.
  return { hook, draws: () => draws };
}

const verse = { id: 1, book: 'Gen', chapter: 1, verse: 1, text: 'La început' };

describe('bindings', () => {
  beforeEach(resetStores);

  it('show the fields of all bound stores merged into one record', () => {
    StoreGeneral.setState({ currentPage: 'Reading' });
    StoreFavorites.setState({ addButtonFav: true });
    StoreReading.setState({ chapterDataSource: [verse] });

    const { result } = renderHook(() => useReadPageState());

    expect(result.current).toMatchObject({
      selectedTheme: 'grey',
      textSize: 16,
      currentPage: 'Reading',
      addButtonFav: true,
      chapterDataSource: [verse],
    });
  });

  // StoreGeneral and StoreSearchPage both have a `loading` field. Only the latter is set to true
  // here, so a screen shows true only if its binding takes the field from StoreSearchPage.
  it.each([
    ['search page', useSearchPageState, true],
    ['search context page', useSearchContextPageState, true],
    ['home page', useHomePageState, false],
    ['notes page', useNotesPageState, false],
    ['selection menu', useFavMenuState, false],
    ['read page', useReadPageState, false],
  ])('the %s sees the loading flag of its own store', (_screen, useBinding, searching) => {
    StoreSearchPage.setState({ loading: true });

    const { result } = renderHook(() => useBinding());

    expect(result.current.loading).toBe(searching);
  });

  it('leave the loading flag out of the favorites page', () => {
    const { result } = renderHook(() => useFavoritesPageState());

    // The key itself must be absent; comparing the value with undefined would also pass for a
    // field that exists but is unset.
    expect('loading' in result.current).toBe(false);
  });

  it('redraw when a field of a bound store changes', () => {
    const { hook, draws } = renderCounting(() => useReadPageState());
    const before = draws();

    act(() => StoreTheme.setState({ textSize: 22 }));
    expect(hook.result.current.textSize).toBe(22);
    // This write has an act of its own, so it is drawn apart from the one before; both in a single
    // act could be batched into one draw, and the count of two would fail.
    act(() => StoreReading.setState({ chapterDataSource: [verse] }));
    expect(hook.result.current.chapterDataSource).toEqual([verse]);

    expect(draws()).toBe(before + 2);
  });

  it('do not redraw for an unbound store or for a write that changes nothing', () => {
    const { hook, draws } = renderCounting(() => useBottomMenuState());
    const before = draws();

    act(() => StoreGeneral.setState({ loading: true }));
    act(() => StoreNotesList.setState({ notes: [] }));
    // Writing 16 over 16 still makes a new state object and notifies the subscribers; the shallow
    // comparison then finds equal fields and prevents the draw.
    act(() => StoreTheme.setState({ textSize: 16 }));

    expect(draws()).toBe(before);
    expect(hook.result.current.textSize).toBe(16);
  });

  it('with a selector, redraw only when a picked field changes', () => {
    const { hook, draws } = renderCounting(() =>
      useReadPageState((state) => ({ size: state.textSize, page: state.currentPage })),
    );
    const before = draws();

    // Both stores are bound to the read page, so the selector runs again for each write, but the
    // size and page it picks stay equal.
    act(() => StoreTheme.setState({ textSpace: 30 }));
    act(() => StoreFavorites.setState({ commentary: 'nou' }));
    expect(draws()).toBe(before);

    act(() => StoreGeneral.setState({ currentPage: 'Search' }));
    expect(hook.result.current).toEqual({ size: 16, page: 'Search' });
    expect(draws()).toBe(before + 1);
  });
});
