/*
 * These tests draw the whole settings page against the real stores and check what a tap leads to,
 * either in the store or in a spied action. Each test starts from stores that are reset and seeded
 * again, sets any state it needs, and only then calls renderPage. The spies work because
 * StoreActions() gives the page the same object the tests hold. Rows and buttons are found by
 * their Romanian labels, so a change of wording in the texts can break a lookup here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ThemeName } from '@/data/themes';

import { StoreActions } from '@/store/actions/base-store-actions';
import { StoreTheme } from '@/store/store-theme';
import { renderScreen, resetStores, seedStores } from '@/tests/support/render';

import { SettingsPage } from './settings-page';
import { texts } from './settings-page/texts';

// The picker's native animation layer does not run under Jest; its moves are tried in the browser.
jest.mock('reanimated-color-picker', () => {
  // Jest lifts this mock above the imports, so the factory fetches View itself instead of using an
  // imported one.
  const { View } = jest.requireActual('react-native');
  const Stub = ({ children }: { children?: unknown }) => <View>{children as never}</View>;
  // With __esModule set, the default import resolves to Stub and not to the whole object.
  return { __esModule: true, default: Stub, HueCircular: Stub, Panel1: Stub };
});

function renderPage() {
  renderScreen(SettingsPage, { route: 'Settings', params: { prevPage: 'Menu' } });
}

describe('SettingsPage', () => {
  const actions = StoreActions();

  beforeEach(() => {
    resetStores();
    // The chapter seeded here is what the preview's title shows later, as "Iov 3".
    seedStores({ general: { selectedLecture: { chapter: 3 } } });
    // With no rows returned the page falls back to an empty sample verse, so no test waits on a
    // database.
    jest.spyOn(actions, 'getTexts').mockResolvedValue([]);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the custom colour rows only under the custom theme', () => {
    renderPage();
    expect(screen.queryByText('Culoare bară (superioară)')).toBeNull();
    fireEvent.press(screen.getByLabelText('Tema personalizată'));
    expect(screen.getByText('Culoare bară (superioară)')).toBeTruthy();
    // One tap changes two things: the chosen theme and the bar colour that goes with it.
    expect(StoreTheme.getState().selectedTheme).toBe('custom');
    expect(StoreTheme.getState().TopBarBackground).toBe('#ffcbcb');
  });

  it.each([
    ['a typed colour, as typed', 'nu e o culoare', 'Salvare', true],
    ['nothing for an empty code', '', 'Salvare', false],
    ['nothing on Anulare', '#00ff00', 'Anulare', false],
  ])('saves %s', (_, code, button, saved) => {
    // The save is replaced, so the stored colour stays as it was and only the call is judged. The
    // first case shows that text which is no colour is still passed on unchanged.
    const save = jest.spyOn(actions, 'saveCustomColor').mockResolvedValue(undefined);
    renderPage();
    fireEvent.press(screen.getByLabelText(texts.versetColor));
    // the stored colour word is shown as its code
    expect(screen.getByLabelText(texts.colorCode).props.value).toBe('#ff0000');
    fireEvent.changeText(screen.getByLabelText(texts.colorCode), code);
    fireEvent.press(screen.getByText(button));
    if (saved) expect(save).toHaveBeenCalledWith('versetColor', code, true);
    else expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['screenAwake', texts.screenAwake, 'setScreenAwake', true],
    ['versetNumber', texts.versetNumber, 'setVersetNumber', false],
  ] as const)('turns %s by a tap on its label', (_, label, setter, next) => {
    // The expected values are the opposite of the starting ones: screenAwake goes from false to
    // true, versetNumber from true to false.
    const set = jest.spyOn(actions, setter).mockResolvedValue(undefined);
    renderPage();
    fireEvent.press(screen.getByText(label));
    expect(set).toHaveBeenCalledWith(next);
  });

  it('follows the store in its labels and preview, and resets without asking', () => {
    StoreTheme.setState({
      textSize: 17,
      textSpace: 29,
      versetNumber: false,
      showReadButtons: false,
    });
    const reset = jest.spyOn(actions, 'resetSettings');
    renderPage();
    expect(screen.getByText('Mărimea textului (17px)')).toBeTruthy();
    expect(screen.getByText('Spațierea rândurilor (29)')).toBeTruthy();
    expect(screen.getByText('Iov 3')).toBeTruthy();
    expect(screen.queryByText('1 ')).toBeNull();
    expect(screen.queryByLabelText(texts.previewPlay)).toBeNull();
    fireEvent.press(screen.getByText(texts.reset));
    expect(reset).toHaveBeenCalled();
    expect(screen.getByText('Mărimea textului (18px)')).toBeTruthy();
  });

  it.each<[ThemeName, string, string | undefined]>([
    ['grey', 'Tema gri', undefined],
    ['moon', 'Tema de noapte', '#c9c9c9'],
    ['black', 'Tema neagră', 'white'],
  ])(
    'rings the chosen swatch in black under %s, haloed where the page is dark',
    (theme, name, halo) => {
      actions.setTheme(theme);
      renderPage();
      const swatch = screen.getByRole('radio', { name });
      // The ring is the swatch's first child, while the halo is the border of the swatch itself.
      const ring = swatch.children[0] as ReactTestInstance;
      expect(StyleSheet.flatten(ring.props.style).borderColor).toBe('#000');
      expect(StyleSheet.flatten(swatch.props.style).borderColor).toBe(halo);
    },
  );

  it('draws with a colour that is no colour without breaking', () => {
    StoreTheme.setState({ selectedTheme: 'custom', appBackground: 'nu', TopBarBackground: '#12' });
    renderPage();
    expect(screen.getByText(texts.title)).toBeTruthy();
  });
});
