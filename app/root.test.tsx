import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { errorTexts } from '@/components/error-boundary';
import { startFailureTexts } from '@/components/start-failure';
import { StoreActions } from '@/store/actions/base-store-actions';
import { StoreGeneral } from '@/store/store-general';
import { resetStores, seedStores } from '@/tests/support/render';

import { App } from './root';

jest.mock('react-native-gesture-handler', () => ({
  ...jest.requireActual('react-native-gesture-handler'),
  GestureHandlerRootView: jest.requireActual('react-native').View,
}));
// The provider waits for the device's insets, which the tests never send.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The two subscriptions return a function because their callers get an unsubscribe back; the other
// calls do nothing, so no database is opened.
jest.mock('@/data/database', () => ({
  Database: { initDatabase: jest.fn(), close: jest.fn() },
  database: {
    onOutsideChange: jest.fn(() => () => undefined),
    onArrival: jest.fn(() => () => undefined),
  },
  onStorageTrouble: jest.fn(),
}));

// The phone's linking waits for the address the app was opened with, which the tests never send.
jest.mock('./linking', () => ({ linking: undefined }));

// A two-route navigator that fails to draw while broken, as a broken drawer panel would.
let mockBroken = true;
// Jest lifts this call above the imports, so the factory loads what it needs itself and may refer
// to an outer variable only if its name starts with "mock".
jest.mock('./routes', () => {
  const { Text } = jest.requireActual('react-native');
  const navigation = jest.requireActual('@react-navigation/native');
  function Pages(props: { children: React.ReactNode; initialRouteName: string }) {
    const { state, descriptors, NavigationContent } = navigation.useNavigationBuilder(
      navigation.TabRouter,
      props,
    );
    // Thrown from the navigator, outside any page, so only the boundary in App can catch it.
    if (mockBroken) throw new Error('Cannot read properties of undefined');
    return (
      <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>
    );
  }
  const { Navigator, Screen } = navigation.createNavigatorFactory(Pages)();
  // Each page component is made once, when the mock is built; made during a render, it would be a
  // new type and mount again each time.
  const page = (name: string) =>
    function Page() {
      return <Text>{`Pagina ${name}`}</Text>;
    };
  return {
    Routes: () => (
      <Navigator initialRouteName="Wellcome">
        <Screen name="Wellcome" component={page('Wellcome')} />
        <Screen name="Home" component={page('Home')} />
      </Navigator>
    ),
  };
});

describe('a failure outside any page', () => {
  beforeEach(() => {
    resetStores();
    // Starts on a page other than Home, so that the last check proves the button changed it.
    seedStores({ general: { currentPage: 'Settings' } });
    // React logs errors that a boundary catches; this keeps them out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the Romanian message, keeps the error and starts again on the home page', () => {
    render(<App />);
    expect(screen.getByText(errorTexts.message)).toBeTruthy();
    // Only the start is matched, since more text may follow the message.
    expect(StoreGeneral.getState().lastError).toMatch(
      /^Error: Cannot read properties of undefined/,
    );
    // Must come before the press, or the new navigator would throw again.
    mockBroken = false;
    fireEvent.press(screen.getByRole('button', { name: errorTexts.home }));
    // The navigator's initial route is Wellcome, so seeing Home shows that the restart passed its
    // own initial state.
    expect(screen.getByText('Pagina Home')).toBeTruthy();
    expect(StoreGeneral.getState().currentPage).toBe('Home');
  });
});

describe('a Bible that could not be opened', () => {
  beforeEach(() => {
    resetStores();
    // The switch starts as true and keeps its value between tests, so this one cannot rely on the
    // test above having cleared it.
    mockBroken = false;
  });
  afterEach(() => jest.restoreAllMocks());

  it('says so in place of the pages, and draws them again when the retry is pressed', () => {
    // The spy works because App gets the same actions object from StoreActions(). It clears the
    // flag as a successful retry would, without opening anything.
    const retry = jest.spyOn(StoreActions(), 'retryOpening').mockImplementation(async () => {
      StoreGeneral.setState({ startFailed: false });
    });
    render(<App />);
    // Set after the first render, so the pages are already up and must give way; act lets React
    // redraw before the checks.
    act(() => StoreGeneral.setState({ startFailed: true }));
    expect(screen.getByText(startFailureTexts.title)).toBeTruthy();
    expect(screen.queryByText('Pagina Wellcome')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: startFailureTexts.retry }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pagina Wellcome')).toBeTruthy();
  });
});
