/*
 * Joins the separate zustand stores into the records that screens read, through one hook per
 * screen. A write to a store notifies the merged api's subscribers, the merged record is rebuilt
 * on the next read, and a shallow comparison decides whether the screen draws again. The merged
 * apis are made once at module level, so screens on the same api share its cached record. Nothing
 * is written through them; changes go to the source stores.
 */
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { StoreApi } from 'zustand/vanilla';

import { StoreFavorites, type FavoritesState } from './store-favorites';
import { StoreFavoritesList, type FavoritesListState } from './store-favorites-list';
import { StoreGeneral, type GeneralState } from './store-general';
import { StoreNotesList, type NotesListState } from './store-notes-list';
import { StoreReading, type ReadingState } from './store-reading';
import { StoreSearchPage, type SearchPageState } from './store-search-page';
import { StoreTheme, type ThemeState } from './store-theme';

/** B's fields win over A's, as in a spread. */
type Merge<A, B> = Omit<A, keyof B> & B;

export type ThemeBinding = ThemeState;
/**
 * The nesting of these types has to follow the order of the stores given to mergeStores below,
 * since in both the later one wins a shared field name.
 */
export type ThemeGeneralBinding = Merge<ThemeState, GeneralState>;
export type NotesPageBinding = Merge<ThemeGeneralBinding, NotesListState>;
export type SearchPageBinding = Merge<Merge<ThemeState, SearchPageState>, FavoritesState>;
export type FavMenuBinding = Merge<ThemeGeneralBinding, FavoritesState>;
export type FavoritesPageBinding = Merge<Merge<ThemeState, FavoritesState>, FavoritesListState>;
export type ReadPageBinding = Merge<FavMenuBinding, ReadingState>;

/**
 * Leaves out setState, as a merged record has no single store to which a write could go.
 */
type ReadonlyApi<T> = Pick<StoreApi<T>, 'getState' | 'getInitialState' | 'subscribe'>;

// A read-only store over several stores whose state is their fields merged in order. The merged
// record is rebuilt only when one of the stores has changed, so it is a stable snapshot.
function mergeStores<T>(stores: ReadonlyApi<object>[]): ReadonlyApi<T> {
  // The state objects the current record was built from. It starts empty, so the first getState
  // finds a different length and builds the record.
  let seen: object[] = [];
  let merged = {} as T;
  const getState = () => {
    const states = stores.map((store) => store.getState());
    // Comparing references is enough, because a zustand setState replaces the state object; a
    // store mutated in place would go unnoticed.
    if (states.length !== seen.length || states.some((state, i) => state !== seen[i])) {
      seen = states;
      // Assigning into a fresh object leaves the stores' own states untouched and gives the record
      // a new identity after a change.
      merged = Object.assign({}, ...states) as T;
    }
    return merged;
  };
  // zustand's hook reads getInitialState for server rendering and hydration; here it gives the
  // current merged record.
  return {
    getState,
    getInitialState: getState,
    subscribe(listener) {
      const stops = stores.map((store) =>
        store.subscribe(() => {
          // Taken before getState() runs, which may replace `merged`; afterwards the older record
          // could no longer be passed on.
          const previous = merged;
          listener(getState(), previous);
        }),
      );
      return () => stops.forEach((stop) => stop());
    },
  };
}

const identity = <T>(state: T) => state;

// Without a selector the screen gets the whole merged record and redraws when any field changes
// value; with one it redraws only when the picked fields change.
function useBinding<T, U>(api: ReadonlyApi<T>, selector?: (state: T) => U): U {
  // useShallow hands back the previous result while its top-level fields are equal, so a selector
  // may build a new object on each call. The comparison goes one level deep: a nested object or
  // array built anew inside the result counts as a change each time.
  return useStore(api, useShallow((selector ?? identity) as (state: T) => U));
}

/**
 * One store needs no merging; the cast only hides its setState.
 */
const themeApi = StoreTheme as ReadonlyApi<ThemeBinding>;
/**
 * The compiler does not check these lists against the type argument: mergeStores takes stores of
 * plain objects and casts the result. A store missing here would leave its fields undefined while
 * the type still promises them.
 */
const themeGeneralApi = mergeStores<ThemeGeneralBinding>([StoreTheme, StoreGeneral]);
const notesPageApi = mergeStores<NotesPageBinding>([StoreTheme, StoreGeneral, StoreNotesList]);
/**
 * StoreGeneral is left out, so `loading` here is the search's own flag and not the general one.
 */
const searchPageApi = mergeStores<SearchPageBinding>([StoreTheme, StoreSearchPage, StoreFavorites]);
const favMenuApi = mergeStores<FavMenuBinding>([StoreTheme, StoreGeneral, StoreFavorites]);
const favoritesPageApi = mergeStores<FavoritesPageBinding>([
  StoreTheme,
  StoreFavorites,
  StoreFavoritesList,
]);
const readPageApi = mergeStores<ReadPageBinding>([
  StoreTheme,
  StoreGeneral,
  StoreFavorites,
  StoreReading,
]);

type Selector<T, U> = (state: T) => U;

export function useBottomMenuState<U = ThemeBinding>(selector?: Selector<ThemeBinding, U>): U {
  return useBinding(themeApi, selector);
}

/** For RightMenu and MenuPage, which read the theme only. */
export function useThemeState<U = ThemeBinding>(selector?: Selector<ThemeBinding, U>): U {
  return useBinding(themeApi, selector);
}

/**
 * The hooks from here to the about page read the same merged api; each has a name of its own, so a
 * screen's binding can change without touching the others. Without a selector, the screen draws on
 * a change to any field of either store.
 */
export function useHomePageState<U = ThemeGeneralBinding>(
  selector?: Selector<ThemeGeneralBinding, U>,
): U {
  return useBinding(themeGeneralApi, selector);
}

export function useTopBarState<U = ThemeGeneralBinding>(
  selector?: Selector<ThemeGeneralBinding, U>,
): U {
  return useBinding(themeGeneralApi, selector);
}

export function useSettingsPageState<U = ThemeGeneralBinding>(
  selector?: Selector<ThemeGeneralBinding, U>,
): U {
  return useBinding(themeGeneralApi, selector);
}

export function useWellcomePageState<U = ThemeGeneralBinding>(
  selector?: Selector<ThemeGeneralBinding, U>,
): U {
  return useBinding(themeGeneralApi, selector);
}

export function useBackupPageState<U = ThemeGeneralBinding>(
  selector?: Selector<ThemeGeneralBinding, U>,
): U {
  return useBinding(themeGeneralApi, selector);
}

export function useFeedbackPageState<U = ThemeGeneralBinding>(
  selector?: Selector<ThemeGeneralBinding, U>,
): U {
  return useBinding(themeGeneralApi, selector);
}

export function useAboutPageState<U = ThemeGeneralBinding>(
  selector?: Selector<ThemeGeneralBinding, U>,
): U {
  return useBinding(themeGeneralApi, selector);
}

export function useNotesPageState<U = NotesPageBinding>(
  selector?: Selector<NotesPageBinding, U>,
): U {
  return useBinding(notesPageApi, selector);
}

export function useSearchPageState<U = SearchPageBinding>(
  selector?: Selector<SearchPageBinding, U>,
): U {
  return useBinding(searchPageApi, selector);
}

/**
 * Shares the search page's api, so both screens see the same results and the same loading flag.
 */
export function useSearchContextPageState<U = SearchPageBinding>(
  selector?: Selector<SearchPageBinding, U>,
): U {
  return useBinding(searchPageApi, selector);
}

export function useFavMenuState<U = FavMenuBinding>(selector?: Selector<FavMenuBinding, U>): U {
  return useBinding(favMenuApi, selector);
}

export function useFavoritesPageState<U = FavoritesPageBinding>(
  selector?: Selector<FavoritesPageBinding, U>,
): U {
  return useBinding(favoritesPageApi, selector);
}

/**
 * The widest of the merges, so a selector saves the most here: one picking only textSize keeps the
 * screen still while the chapter or the selection changes.
 */
export function useReadPageState<U = ReadPageBinding>(selector?: Selector<ReadPageBinding, U>): U {
  return useBinding(readPageApi, selector);
}
