import type { DrawerScreenProps } from '@react-navigation/drawer';

import type { ReadingPosition } from '@/data/database/database';
import type { BookEntry } from '@/lib/catalogue';
import type { PlanId } from '@/lib/reading-plans';
import type { ChapterContext } from '@/store/store-search-page';

/**
 * What each route is handed by whoever opens it. The reader trusts the current position in the
 * store over what it is handed; the context page opens at the verse it is handed.
 */
export type RouteParams = {
  Home: undefined;
  Reading: Partial<BookEntry & ReadingPosition> | undefined;
  Favorites: undefined;
  Search: undefined;
  SearchContext: ChapterContext | undefined;
  Feedback: undefined;
  About: undefined;
  Notes: undefined;
  Settings: undefined;
  Wellcome: undefined;
  Backup: undefined;
  Menu: undefined;
  /** The list of plans; with a plan and a day, that day of the plan. */
  Plans: { plan?: PlanId; day?: number } | undefined;
};

export type RouteName = keyof RouteParams;

/** "reset" opens a route on its own; "push" opens it over the page it came from. */
export type NavigationMode = 'reset' | 'push';

/** A pushed route is handed the page it came from, with its own params inside. */
export type PushedParams<R extends RouteName = RouteName> = {
  prevPage: RouteName;
  params?: RouteParams[R];
};

/** A route opened by "reset" gets its own params as they are, pushed ones wrapped. */
type Handed<R extends RouteName> =
  (RouteParams[R] & { prevPage?: undefined; params?: undefined }) | PushedParams<R> | undefined;

export type RootParamList = { [R in RouteName]: Handed<R> };

export type ScreenProps<R extends RouteName> = DrawerScreenProps<RootParamList, R>;
