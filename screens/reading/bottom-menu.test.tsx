import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StoreActions } from '@/store/actions/base-store-actions';
import { StoreTheme, initialStoreTheme } from '@/store/store-theme';

import { BottomMenu } from './bottom-menu';

const navigation = { navigate: jest.fn(), goBack: jest.fn() };
const labels = ['Început', 'Lectură', 'Favorite', 'Opțiuni'];
const colorOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

beforeEach(() => {
  StoreTheme.setState({
    ...initialStoreTheme,
    iconActiveColor: 'white',
    iconPasiveColor: '#a9a9a9',
  });
});

describe('BottomMenu colours', () => {
  it.each([
    [
      'Reading',
      'grey',
      { Lectură: 'white', Început: '#a9a9a9', Favorite: '#a9a9a9', Opțiuni: '#a9a9a9' },
    ],
    [
      'Reading',
      'moon',
      { Lectură: 'white', Început: '#666666', Favorite: '#666666', Opțiuni: '#666666' },
    ],
    [
      'Search',
      'grey',
      { Lectură: '#a9a9a9', Început: '#a9a9a9', Favorite: '#a9a9a9', Opțiuni: '#a9a9a9' },
    ],
  ])('on %s under %s', (routeName, theme, expected) => {
    StoreTheme.setState({ selectedTheme: theme });
    render(<BottomMenu navigation={navigation} route={{ name: routeName }} />);
    for (const label of labels)
      expect(colorOf(label)).toBe(expected[label as keyof typeof expected]);
  });
});

describe('BottomMenu navigation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['Început', 'reset', 'Home'],
    ['Lectură', 'reset', 'Reading'],
    ['Favorite', 'reset', 'Favorites'],
    ['Opțiuni', 'push', 'Menu'],
  ])('"%s" goes to the page after the touch is handled', (label, mode, route) => {
    const goToPage = jest.spyOn(StoreActions(), 'goToPage').mockImplementation(() => undefined);
    render(<BottomMenu navigation={navigation} route={{ name: 'Reading' }} />);
    fireEvent.press(screen.getByText(label));
    expect(goToPage).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(goToPage).toHaveBeenCalledWith(navigation, mode, route);
    goToPage.mockRestore();
  });
});
