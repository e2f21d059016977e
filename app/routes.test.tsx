import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { errorTexts } from '@/components/error-boundary';
import { StoreGeneral } from '@/store/store-general';
import { resetStores } from '@/tests/support/render';

import { Routes } from './routes';

// The drawer animates through native modules the tests do not have.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler', () => ({
  ...jest.requireActual('react-native-gesture-handler'),
  GestureHandlerRootView: jest.requireActual('react-native').View,
}));

// Pages stand in for the real ones: one that cannot be drawn, and a home page to come back to.
jest.mock('@/screens/pages/about-page', () => ({
  // The function's name matters: the stored error is expected to name AboutPage after the message.
  AboutPage: () => {
    throw new TypeError('Objects are not valid as a React child');
  },
}));
jest.mock('@/screens/browse/home-page', () => ({
  HomePage: function HomePage() {
    const { Text } = jest.requireActual('react-native');
    return <Text>Pagina de început</Text>;
  },
}));
// The panel is drawn some time after the start or when opened; an empty one keeps its contents out
// of the test.
jest.mock('@/screens/browse/right-menu', () => ({ RightMenu: () => null }));

describe('a page that fails to draw', () => {
  beforeEach(() => {
    resetStores();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the Romanian message, keeps the error and leads back home', () => {
    // Opens straight on the failing page instead of the drawer's initial route, Wellcome.
    render(
      <NavigationContainer initialState={{ routes: [{ name: 'About' }] }}>
        <Routes />
      </NavigationContainer>,
    );
    expect(screen.getByText(errorTexts.title)).toBeTruthy();
    expect(screen.getByText(errorTexts.message)).toBeTruthy();
    // The bar separates the error from the trace of components, which tells a maintainer which
    // page failed.
    expect(StoreGeneral.getState().lastError).toMatch(
      /^TypeError: Objects are not valid as a React child \| .*AboutPage/,
    );

    fireEvent.press(screen.getByRole('button', { name: errorTexts.home }));
    expect(screen.getByText('Pagina de început')).toBeTruthy();
    // The message goes because the page that lost focus is dropped, and Home is drawn inside a
    // boundary of its own.
    expect(screen.queryByText(errorTexts.title)).toBeNull();
    expect(StoreGeneral.getState().currentPage).toBe('Home');
  });
});
