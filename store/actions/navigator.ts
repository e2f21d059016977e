import type { RootParamList, RouteName } from '@/app/route-params';

// The part of the drawer navigator that actions use; screens hand theirs in. Each route's params
// are checked where they are made, by goToPage.
export interface Navigator {
  navigate(route: RouteName, params?: object): void;
  goBack(): void;
}

/** The route a screen is shown for, as it hands it to actions. */
export interface ScreenRoute {
  name: RouteName;
  params?: RootParamList[RouteName];
}
