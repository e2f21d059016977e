/*
 * Turns addresses into navigation states and back, and gives the reader a history of chapters. The
 * container calls stateFromPath through linking when an address is opened, and pathFromState when
 * the page shown changes. The two must agree on where params sit: the reader and a plan day hold
 * theirs directly, while the verse page holds them one level down, beside prevPage. chapterHistory
 * is separate from both: it wraps the drawer's router and stores chapter params in the history
 * entries, which it reads again on going back.
 */
import type {
  LinkingOptions,
  NavigationState,
  PartialState,
  Router,
} from '@react-navigation/native';

import {
  chapterPath,
  PAGE_PATHS,
  parseLink,
  planDayPath,
  READ_PATH,
  type LinkedPage,
} from '@/lib/chapter-links';
import { StoreActions } from '@/store/actions/base-store-actions';
import { chapterLabel, linkedChapter } from '@/store/actions/link-actions';
import { StoreGeneral } from '@/store/store-general';

import type { RootParamList, RouteName } from './route-params';

type LinkState = PartialState<NavigationState<RootParamList>>;

// Pages opened from an address have the home page behind them, so their back button leads home.
const HOME_KEY = 'Home-link';

/**
 * Index 1 shows the named page while Home waits underneath. The history entry finds Home by its
 * key, so the route is given that key by hand; were the two to differ, going back would have no
 * Home entry to land on.
 */
function overHome(name: RouteName, params: object): LinkState {
  return {
    index: 1,
    routes: [
      { key: HOME_KEY, name: 'Home' },
      { name, params },
    ],
    history: [{ type: 'route', key: HOME_KEY }],
  } as LinkState;
}

const HOME: LinkState = { routes: [{ name: 'Home' }] };

/** The navigation state an address opens; a wrong address opens the home page with a notice. */
export function stateFromPath(path: string): LinkState | undefined {
  const link = parseLink(path);
  switch (link.kind) {
    // With no state from the address, the navigator starts on its own initial route.
    case 'start':
      return undefined;
    case 'chapter':
      return overHome('Reading', { name: link.book.name, chapter: link.chapter });
    case 'verse':
      // as a search result opens it: the chapter around the verse, the verse marked
      return overHome('SearchContext', {
        prevPage: 'Home',
        params: {
          name: link.book.name,
          human: link.book.human,
          chapter: link.chapter,
          verse: link.verse,
        },
      });
    case 'plan-day':
      return overHome('Plans', { plan: link.plan, day: link.day });
    case 'page':
      // These two stand alone: laid over home, Home would be listed twice, and the welcome page
      // would get a way back to it.
      if (link.page === 'Home' || link.page === 'Wellcome')
        return { routes: [{ name: link.page }] };
      return overHome(link.page, { prevPage: 'Home' });
    case 'wrong':
      // For a path with a leading slash, split gives an empty first part, so part 1 is the first
      // segment: "/a/b" gives "a". The flag therefore tells whether the wrong address was under
      // the reader's path. Reading such an address changes the store as well as returning a state.
      StoreActions().tellWrongLink(link.path, link.path.split('/')[1] === READ_PATH);
      return HOME;
  }
}

type RouteLike = { name: string; params?: object; state?: unknown };

/** The address of the page shown. */
export function pathFromState(state: { index?: number; routes: RouteLike[] }): string {
  // A partial state may lack an index, and then the last route counts as the one shown. An empty
  // list gives no route, and so the root address.
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  const params = route.params as Record<string, unknown> | undefined;
  if (route.name === 'Reading') {
    // a reader opened without a chapter shows the current one
    const named = linkedChapter(params) ?? chapterLabel(StoreGeneral.getState().selectedLecture);
    if (!named) return '/';
    // The label is a book code and a chapter with one space between, so "X 3" gives "X" and 3. A
    // code with a space in it would break this split.
    const [code, chapter] = named.split(' ');
    return chapterPath(code, Number(chapter));
  }
  if (route.name === 'SearchContext') {
    // The verse page's own params lie under params when it was pushed or opened from an address;
    // otherwise they are read from the top level.
    const target = (params?.params ?? params) as Record<string, unknown> | undefined;
    const chapter = Number(target?.chapter);
    // Written as a negation so that NaN, which a missing chapter becomes, is turned away along
    // with 0.
    if (typeof target?.name !== 'string' || !(chapter >= 1)) return '/';
    // parseInt keeps the leading number, so "5-7" gives 5. A missing verse becomes NaN, and the
    // address then names the chapter alone.
    const verse = Number.parseInt(String(target.verse ?? ''), 10);
    return chapterPath(target.name, chapter, Number.isFinite(verse) ? verse : undefined);
  }
  // A plan without a valid day falls through to the plain address of the plans page.
  if (route.name === 'Plans' && typeof params?.plan === 'string' && Number(params.day) >= 1) {
    return planDayPath(params.plan, Number(params.day));
  }
  const page = PAGE_PATHS[route.name as LinkedPage];
  return page ? `/${page}` : '/';
}

// the container's own list of routes is untyped; the states above are checked against ours
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: ['lectoria://'],
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state as { index?: number; routes: RouteLike[] }),
};

type HistoryItem = { type: string; key?: string; params?: object };
/**
 * The history is retyped because entries here may carry params, which the code below writes and
 * reads.
 */
type DrawerState = Omit<NavigationState, 'history'> & { history: HistoryItem[] };

/**
 * The drawer keeps one history entry per page; the reader gets one per chapter turned to, with
 * its chapter, so the browser's back and forward (and going back) move between chapters.
 */
export function chapterHistory(
  original: Router<NavigationState, { type: string; payload?: object }>,
): Partial<Router<NavigationState, { type: string; payload?: object }>> {
  // Only this method is replaced; the rest of the router's behaviour stays with the original.
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(
        state,
        action,
        options,
      ) as unknown as DrawerState | null;
      const before = state as unknown as DrawerState;
      const focused = before.routes[before.index];
      // Left as the router made it: an action it did not handle (null), a state still to be
      // completed, or an action taken on a page other than the reader. Arriving at the reader
      // therefore adds the usual entry, without a chapter from here.
      if (!next || next.stale !== false || !focused || focused.name !== 'Reading') {
        return next as NavigationState | null;
      }
      const payload = action.payload as { name?: string; params?: object } | undefined;
      if (action.type === 'NAVIGATE' && payload?.name === 'Reading') {
        const from = linkedChapter(focused.params);
        const to = linkedChapter(payload.params);
        // Opening the same chapter again, or one that cannot be named, adds no entry.
        if (!from || !to || from === to) return next as unknown as NavigationState;
        // A "drawer" entry marks the open panel. Dropping it shuts the panel when a chapter is
        // picked there, and keeps it from sitting between two chapters.
        const kept = before.history.filter((item) => item.type !== 'drawer');
        const last = kept.length - 1;
        // The entry made on arrival has no params, so the chapter being left is written into it
        // now. Going from 3 to 4 turns [Home, Reading] into [Home, Reading 3, Reading 4]. filter
        // made a new array and the entry is copied, so the old state is not changed.
        if (kept[last]?.key === focused.key) kept[last] = { ...kept[last], params: focused.params };
        return {
          ...next,
          history: [...kept, { type: 'route', key: focused.key, params: payload.params }],
        } as unknown as NavigationState;
      }
      if (action.type === 'GO_BACK') {
        // The last entry is where the user is now, so the one before it is where going back leads.
        const previous = before.history[before.history.length - 2];
        if (previous?.type !== 'route' || previous.key !== focused.key || !previous.params) {
          return next as unknown as NavigationState;
        }
        // Both chapters share one route, so the router shortens the history but leaves the route's
        // params at the chapter being left. From [Home, Reading 3, Reading 4], the params of 3 are
        // put back here.
        return {
          ...next,
          routes: next.routes.map((item: DrawerState['routes'][number]) =>
            item.key === focused.key ? { ...item, params: previous.params } : item,
          ),
        } as unknown as NavigationState;
      }
      return next as unknown as NavigationState;
    },
  };
}
