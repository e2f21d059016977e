import { useIsFocused } from '@react-navigation/native';
import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  useDrawerStatus,
} from '@react-navigation/drawer';
import {
  createElement,
  memo,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootParamList, RouteName, ScreenProps } from '@/app/route-params';
import { ErrorBoundary } from '@/components/error-boundary';
import { useInert } from '@/components/use-inert';
import { FavoritesPage } from '@/screens/browse/favorites-page';
import { HomePage } from '@/screens/browse/home-page';
import { MenuPage } from '@/screens/browse/menu-page';
import { PlansPage } from '@/screens/browse/plans-page';
import { RightMenu } from '@/screens/browse/right-menu';
import { SearchPage } from '@/screens/browse/search-page';
import { AboutPage } from '@/screens/pages/about-page';
import { BackupPage } from '@/screens/pages/backup-page';
import { FeedbackPage } from '@/screens/pages/feedback-page';
import { NotesPage } from '@/screens/pages/notes-page';
import { SettingsPage } from '@/screens/pages/settings-page';
import { WellcomePage } from '@/screens/pages/wellcome-page';
import { ReadPage } from '@/screens/reading/read-page';
import { SearchContextPage } from '@/screens/reading/search-context-page';
import { StoreActions } from '@/store/actions/base-store-actions';
import type { Navigator } from '@/store/actions/navigator';

import { chapterHistory } from './linking';

/** The browser tab's title per page, which a screen reader reads out on arrival. */
export const pageTitles: Record<RouteName, string> = {
  Home: 'Început',
  Reading: 'Lectură',
  Favorites: 'Texte favorite',
  Search: 'Căutare texte',
  SearchContext: 'Context verset',
  Feedback: 'Sugestii și erori',
  About: 'Despre aplicație',
  Notes: 'Notițe personale',
  Settings: 'Setări aplicație',
  Wellcome: 'Bun venit',
  Backup: 'Copie de siguranță',
  Menu: 'Opțiuni',
  Plans: 'Planuri de citire',
};

const Drawer = createDrawerNavigator<RootParamList>();

// A screen that loses focus is dropped, so every visit builds it anew. A page that fails to draw
// shows its error in place, with the way back home, and leaves the rest of the app working. While
// the books panel is open over it, the page is out of reach of the keyboard and of screen readers.
function discardedWhenLeft<P extends { navigation: Navigator }>(
  screen: () => ComponentType<P>,
  drawnWithoutBible: boolean,
) {
  function Discarded(props: P) {
    const page = useInert(useDrawerStatus() === 'open');
    // A page that needs the Bible lets its download start at once; the two that can be drawn
    // without it say when they are.
    useEffect(() => {
      if (!drawnWithoutBible) StoreActions().firstScreenDrawn();
    }, []);
    if (!useIsFocused()) return null;
    const actions = StoreActions();
    return (
      <View ref={page} style={styles.page}>
        <ErrorBoundary
          onError={actions.rememberError}
          onHome={() => actions.goToPage(props.navigation, 'reset', 'Home')}
        >
          {createElement(screen(), props)}
        </ErrorBoundary>
      </View>
    );
  }
  return Discarded;
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/** The closed books panel is first drawn this long after the start, out of the first screen's way. */
const PANEL_AFTER_MS = 1500;

// Drawn when first opened, or a moment after the start, whichever comes first: its sixty-six
// books are no part of the first screen.
function LaterPanel(props: ComponentProps<typeof RightMenu>) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), PANEL_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return due || !props.closed ? <RightMenu {...props} /> : null;
}

// The books panel is rebuilt only when it is handed another navigator or opens or shuts, not on
// every drawer redraw.
const DrawerPanel = memo(
  LaterPanel,
  (before, after) => before.navigation === after.navigation && before.closed === after.closed,
);

const DRAWN_WITHOUT_BIBLE: readonly RouteName[] = ['Home', 'Wellcome'];

// Each page is named through a function: the bundle runs a page's modules (and makes its styles)
// when the page is first shown, not all of them at the start.
function route<R extends RouteName>(name: R, screen: () => ComponentType<ScreenProps<R>>) {
  return [name, discardedWhenLeft(screen, DRAWN_WITHOUT_BIBLE.includes(name))] as const;
}

// Order matters: it is the drawer's route order.
const routeComponents = [
  route('Home', () => HomePage),
  route('Reading', () => ReadPage),
  route('Favorites', () => FavoritesPage),
  route('Search', () => SearchPage),
  route('SearchContext', () => SearchContextPage),
  route('Feedback', () => FeedbackPage),
  route('About', () => AboutPage),
  route('Notes', () => NotesPage),
  route('Settings', () => SettingsPage),
  route('Wellcome', () => WellcomePage),
  route('Backup', () => BackupPage),
  route('Menu', () => MenuPage),
  route('Plans', () => PlansPage),
];

export function Routes() {
  return (
    <Drawer.Navigator
      id="RightDrawer"
      initialRouteName="Wellcome"
      backBehavior="history"
      UNSTABLE_router={chapterHistory as never}
      drawerContent={(props) => (
        <DrawerPanel {...props} closed={getDrawerStatusFromState(props.state) === 'closed'} />
      )}
      screenOptions={{
        drawerPosition: 'right',
        headerShown: false,
        drawerType: 'front',
        overlayAccessibilityLabel: 'Închide panoul cărților',
      }}
    >
      {routeComponents.map(([name, Screen]) => (
        <Drawer.Screen key={name} name={name} component={Screen as ComponentType<object>} />
      ))}
    </Drawer.Navigator>
  );
}
