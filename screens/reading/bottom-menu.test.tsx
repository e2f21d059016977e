/*
 * Renders the bottom bar for a given route and theme, then checks how the open tab is told apart
 * and where each tab leads. The colour and weight tests put a whole palette into the theme store
 * first and read the styles back from the labels. The navigation tests use fake timers, because a
 * press only queues the page change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '@/data/contrast';
import { themePalettes } from '@/data/themes';
import { StoreActions } from '@/store/actions/base-store-actions';
import { StoreTheme } from '@/store/store-theme';
import { resetStores, seedStores } from '@/tests/support/render';

import { BottomMenu } from './bottom-menu';

const navigation = { navigate: jest.fn(), goBack: jest.fn() };
const labels = ['Început', 'Lectură', 'Favorite', 'Opțiuni'];
/**
 * Flattening merges the label's style list, later entries winning, so this is the colour finally
 * applied.
 */
const colorOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

beforeEach(() => {
  resetStores();
  seedStores({ theme: { iconActiveColor: 'white', iconPasiveColor: '#a9a9a9' } });
});

describe('BottomMenu colours', () => {
  // The other tabs' grey (#a9a9a9 under grey, #666666 under moon) is lightened just enough to be
  // read on the bar.
  it.each([
    [
      'Reading',
      'grey',
      { Lectură: 'white', Început: '#adadad', Favorite: '#adadad', Opțiuni: '#adadad' },
    ],
    [
      'Reading',
      'moon',
      { Lectură: '#a6a6a6', Început: '#757575', Favorite: '#757575', Opțiuni: '#757575' },
    ],
    [
      'Search',
      'grey',
      { Lectură: '#adadad', Început: '#adadad', Favorite: '#adadad', Opțiuni: '#adadad' },
    ],
  ] as const)('on %s under %s', (routeName, theme, expected) => {
    // The palette is spread in along with the theme's name, so the name and the colours in the
    // store belong together. "Search" has no tab of its own, which is why its row expects the
    // passive colour on all four labels.
    StoreTheme.setState({ selectedTheme: theme, ...themePalettes[theme] });
    render(<BottomMenu navigation={navigation} route={{ name: routeName }} />);
    for (const label of labels) {
      expect(colorOf(label)).toBe(expected[label as keyof typeof expected]);
      // 4.5:1 is the WCAG minimum for text of normal size, measured here against the bar's own
      // background.
      expect(
        contrastRatio(colorOf(label), themePalettes[theme].TopBarBackground),
      ).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('BottomMenu open entry', () => {
  // "Favorites" is the third entry, hence the third weight. A label with no weight in its style
  // counts as normal.
  it('is told apart by its weight too, where the colours are close (red)', () => {
    StoreTheme.setState({ selectedTheme: 'red', ...themePalettes.red });
    render(<BottomMenu navigation={navigation} route={{ name: 'Favorites' }} />);
    const weights = labels.map(
      (label) => StyleSheet.flatten(screen.getByText(label).props.style).fontWeight ?? 'normal',
    );
    expect(weights).toEqual(['normal', 'normal', '700', 'normal']);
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
    // Runs the zero-delay timer queued by the press, but none that it might start in turn.
    act(() => jest.runOnlyPendingTimers());
    expect(goToPage).toHaveBeenCalledWith(navigation, mode, route);
    // Puts the real action back, so the next row begins with a fresh spy and no counted calls.
    goToPage.mockRestore();
  });
});
