import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootParamList, RouteName, ScreenProps } from '@/app/route-params';
import {
  StoreFavorites,
  initialStoreFavorites,
  type FavoritesState,
} from '@/store/store-favorites';
import {
  StoreFavoritesList,
  initialStoreFavoritesList,
  type FavoritesListState,
} from '@/store/store-favorites-list';
import { StoreGeneral, initialStoreGeneral, type GeneralState } from '@/store/store-general';
import {
  StoreNotesList,
  initialStoreNotesList,
  type NotesListState,
} from '@/store/store-notes-list';
import { StoreReading, initialStoreReading, type ReadingState } from '@/store/store-reading';
import {
  StoreSearchPage,
  initialStoreSearchPage,
  type SearchPageState,
} from '@/store/store-search-page';
import { StoreTheme, initialStoreTheme, type ThemeState } from '@/store/store-theme';

// One way for tests to start from known stores and to render a screen:
//   const { navigation } = setup(NotesPage, { route: 'Notes', params: { prevPage: 'Menu' },
//     stores: { notesList: { notes } } });
//   expect(navigation.goBack).toHaveBeenCalled();
// Tests that arrange the stores step by step call resetStores() in beforeEach, seed with
// seedStores(), and render with renderScreen(), which leaves the stores alone.

/** What a test may put in each store before it renders; the rest stays at its initial value. */
export interface StoreSeed {
  general?: Partial<GeneralState>;
  theme?: Partial<ThemeState>;
  favorites?: Partial<FavoritesState>;
  favoritesList?: Partial<FavoritesListState>;
  reading?: Partial<ReadingState>;
  searchPage?: Partial<SearchPageState>;
  notesList?: Partial<NotesListState>;
}

/** Every store is put back as a whole, so a key one test added cannot reach the next. */
export function resetStores(): void {
  StoreGeneral.setState({ ...initialStoreGeneral }, true);
  StoreTheme.setState({ ...initialStoreTheme }, true);
  StoreFavorites.setState({ ...initialStoreFavorites }, true);
  StoreFavoritesList.setState({ ...initialStoreFavoritesList }, true);
  StoreReading.setState({ ...initialStoreReading }, true);
  StoreSearchPage.setState({ ...initialStoreSearchPage }, true);
  StoreNotesList.setState({ ...initialStoreNotesList }, true);
}

/** Merges the seed into the stores as they are; call `resetStores()` first for a clean start. */
export function seedStores(seed: StoreSeed = {}): void {
  if (seed.general) StoreGeneral.setState(seed.general);
  if (seed.theme) StoreTheme.setState(seed.theme);
  if (seed.favorites) StoreFavorites.setState(seed.favorites);
  if (seed.favoritesList) StoreFavoritesList.setState(seed.favoritesList);
  if (seed.reading) StoreReading.setState(seed.reading);
  if (seed.searchPage) StoreSearchPage.setState(seed.searchPage);
  if (seed.notesList) StoreNotesList.setState(seed.notesList);
}

const fakedMethods = [
  'navigate',
  'goBack',
  'openDrawer',
  'closeDrawer',
  'toggleDrawer',
  'jumpTo',
  'dispatch',
  'reset',
  'setParams',
  'setOptions',
  'canGoBack',
  'isFocused',
  'getParent',
  'getState',
  'getId',
  'addListener',
  'removeListener',
] as const;

type FakedMethod = (typeof fakedMethods)[number];

/** A screen's navigation prop whose methods are all jest mocks. */
export type NavigationFake<R extends RouteName> = ScreenProps<R>['navigation'] & {
  [K in FakedMethod]: jest.Mock;
};

export type RouteFake<R extends RouteName> = ScreenProps<R>['route'];

export function fakeNavigation<R extends RouteName>(): NavigationFake<R> {
  const fake: Record<string, jest.Mock> = {};
  for (const name of fakedMethods) fake[name] = jest.fn();
  fake.canGoBack.mockReturnValue(true);
  fake.isFocused.mockReturnValue(true);
  fake.addListener.mockReturnValue(() => undefined);
  // The one place a fake stands in for the real navigator's type.
  return fake as unknown as NavigationFake<R>;
}

export function fakeRoute<R extends RouteName>(
  name: R,
  params?: RootParamList[R],
  key: string = name,
): RouteFake<R> {
  // A generic route name does not narrow to the param list's own key type.
  return { key, name, params } as unknown as RouteFake<R>;
}

export interface ScreenOptions<R extends RouteName> {
  route: R;
  params?: RootParamList[R];
  /** Defaults to the route's name. */
  routeKey?: string;
}

export interface SetupOptions<R extends RouteName> extends ScreenOptions<R> {
  stores?: StoreSeed;
}

export interface RenderedScreen<R extends RouteName> extends RenderResult {
  navigation: NavigationFake<R>;
  route: RouteFake<R>;
}

/** Renders the screen with fake navigation for its route, over the stores as they are. */
export function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  options: ScreenOptions<R>,
): RenderedScreen<R> {
  const navigation = fakeNavigation<R>();
  const route = fakeRoute(options.route, options.params, options.routeKey);
  const result = render(<Screen navigation={navigation} route={route} />);
  return { ...result, navigation, route };
}

/** Resets every store, seeds the ones asked for, then renders the screen as `renderScreen`. */
export function setup<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  options: SetupOptions<R>,
): RenderedScreen<R> {
  resetStores();
  seedStores(options.stores);
  return renderScreen(Screen, options);
}
