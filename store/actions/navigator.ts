import type { RootParamList, RouteName } from '@/app/route-params';

// The part of the drawer navigator that actions use; screens hand theirs in.
export interface Navigator {
  navigate<R extends RouteName>(route: R, params?: RootParamList[R]): void;
  goBack(): void;
}

/** The route a screen is shown for, as it hands it to actions. */
export interface ScreenRoute {
  name: RouteName;
  params?: RootParamList[RouteName];
}
