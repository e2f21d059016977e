/*
 * Renders the bar under four themes and checks that its colours and bottom rule follow the theme,
 * and that a press on back reaches the handler. The stores are reset before each case, so a theme
 * set by one doesn't leak into the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ThemeName } from '@/data/themes';
import { StoreActions } from '@/store/actions/base-store-actions';
import { StoreTheme } from '@/store/store-theme';
import { resetStores } from '@/tests/support/render';

import { PageTopBar } from './page-top-bar';

describe('PageTopBar', () => {
  beforeEach(resetStores);

  it.each<[ThemeName, string, boolean]>([
    ['grey', 'white', true],
    ['orange', 'white', true],
    ['white', '#000', true],
    ['moon', '#a6a6a6', false],
  ])('under %s draws the title in %s, with a rule: %s', (theme, titleColor, ruled) => {
    StoreActions().setTheme(theme);
    const back = jest.fn();
    render(<PageTopBar title="Sugestii și erori" onBack={back} />);
    const title = screen.getByRole('header', { name: 'Sugestii și erori' });
    expect(StyleSheet.flatten(title.props.style).color).toBe(titleColor);
    const bar = StyleSheet.flatten(screen.getByTestId('page.top-bar').props.style);
    expect(bar.backgroundColor).toBe(StoreTheme.getState().TopBarBackground);
    // An unruled bar gets `false` in its style list, which flattening drops, leaving no border
    // colour.
    expect(bar.borderBottomColor).toBe(ruled ? '#d3d3d3' : undefined);
    // No `backLabel` is passed, so the button carries the default label.
    fireEvent.press(screen.getByLabelText('Înapoi'));
    expect(back).toHaveBeenCalled();
  });
});
