// The part of the drawer navigator that actions use; screens hand theirs in.
export interface Navigator {
  navigate(route: string, params?: object): void;
  goBack(): void;
}

export interface ScreenRoute {
  name: string;
  params?: object;
}
