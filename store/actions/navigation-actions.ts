import type {
  NavigationMode,
  PushedParams,
  RootParamList,
  RouteName,
  RouteParams,
} from '@/app/route-params';
import { findBookByName } from '@/lib/catalogue';
import { StoreGeneral } from '@/store/store-general';

import type { Navigator, ScreenRoute } from './navigator';
import { StoreActions } from './store-actions';

/** The target of a favorite or of a cross-reference, opened in the chapter view. */
export interface RedirectTarget {
  book: string;
  /** Text in records kept by earlier versions. */
  chapter: number | string;
  verses?: string | number;
  scroll?: number;
}

function updateCurrentPage(page: RouteName): void {
  StoreGeneral.setState({ currentPage: page });
}

export function goToPage<R extends RouteName>(
  navigator: Navigator,
  mode: NavigationMode,
  route: R,
  params?: RouteParams[R],
): void {
  if (mode === 'reset') {
    updateCurrentPage(route);
    navigator.navigate(route, params);
    return;
  }
  StoreActions().clearSelectedRows();
  const next: PushedParams<R> = { prevPage: StoreGeneral.getState().currentPage, params };
  // a pushed route's params are one of the forms RootParamList allows for it; the compiler cannot
  // pick the form out of a union for a route it does not yet know
  navigator.navigate(route, next as RootParamList[R]);
  updateCurrentPage(route);
}

function goBack(navigator: Navigator, route?: ScreenRoute): void {
  const prevPage = route?.params?.prevPage;
  if (prevPage) updateCurrentPage(prevPage);
  navigator.goBack();
}

function redirectFromFavorites(navigator: Navigator, record: RedirectTarget): void {
  const book = findBookByName(record.book);
  if (!book) return;
  const first =
    typeof record.verses === 'string' && record.verses !== ''
      ? record.verses.split(',')[0]
      : typeof record.verses === 'number'
        ? String(record.verses)
        : '';
  const verse = Number.parseInt(first, 10);
  const entry = {
    ...book,
    chapter: Number(record.chapter),
    verse: Number.isFinite(verse) ? verse : 1,
    scroll: record.scroll,
  };
  goToPage(navigator, 'push', 'SearchContext', entry);
}

export const navigationActions = {
  goToPage,
  goBack,
  updateCurrentPage,
  redirectFromFavorites,
};
