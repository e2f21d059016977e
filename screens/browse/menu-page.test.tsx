/*
 * Checks the menu screen by pressing its entries and watching which store action, alert or
 * navigation call follows. Each screen test calls openMenu, which renders the page with fixed
 * device details and leaves the fake navigation in a shared variable. Spies on store actions go in
 * before the press that should reach them, and fake timers let the delayed entries be checked to
 * the millisecond. The colour table at the end calls menuBodyColor directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { menuBodyColor } from '@/data/theme-colors';
import { StoreActions } from '@/store/actions/base-store-actions';
import { renderScreen, resetStores, type NavigationFake } from '@/tests/support/render';

import { APP_PACKAGE, MenuPage, texts } from './menu-page';

// The delay as the user meets it, written out so a change to the screen's own value is caught.
const MENU_ACTION_DELAY_MS = 1000;

/**
 * Filled anew by openMenu, so a test may read it only after awaiting that call.
 */
let navigation: NavigationFake<'Menu'>;
/**
 * The screen calls StoreActions() afresh for each action, so these spies work only as long as it
 * hands back this same object.
 */
const actions = StoreActions();

async function openMenu() {
  jest.spyOn(actions, 'getDeviceInfo').mockResolvedValue({
    model: 'Pixel',
    systemName: 'Android',
    systemVersion: '14',
    appVersion: '3.2.1',
    buildNumber: '7',
    firstInstallTime: 0,
  });
  // The parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment.
  ({ navigation } = renderScreen(MenuPage, { route: 'Menu' }));
  // Lets the resolved device details reach the screen's state, so the title already holds 3.2.1
  // when a test goes on.
  await act(async () => undefined);
}

beforeEach(() => {
  // Must come before the render and the press, or the entries would set their delays on the real
  // clock.
  jest.useFakeTimers();
  resetStores();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MenuPage', () => {
  it('shows the version in the title', async () => {
    await openMenu();
    expect(screen.getByText('Lectoria (3.2.1)')).toBeTruthy();
  });

  it('opens the side menu with the book button of its bar', async () => {
    await openMenu();
    fireEvent.press(screen.getByLabelText('Lista cărților'));
    expect(navigation.openDrawer).toHaveBeenCalled();
  });

  it.each([
    ['Căutare texte', 'Search'],
    ['Setări aplicație', 'Settings'],
    ['Notițe personale', 'Notes'],
    ['Despre aplicație', 'About'],
    ['Sugestii și erori', 'Feedback'],
    ['Copie de siguranță', 'Backup'],
  ])('"%s" pushes %s', async (label, routeName) => {
    const go = jest.spyOn(actions, 'goToPage').mockImplementation(() => undefined);
    await openMenu();
    fireEvent.press(screen.getByText(label));
    expect(go).toHaveBeenCalledWith(navigation, 'push', routeName);
  });

  it('asks for a rating one second after "Calificare" and opens the store page', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const open = jest.spyOn(actions, 'openStorePage').mockResolvedValue(false);
    await openMenu();
    fireEvent.press(screen.getByText('Calificare'));
    // 999 ms pass without a dialog and the next single millisecond brings it, which pins the delay
    // to exactly 1000.
    act(() => jest.advanceTimersByTime(MENU_ACTION_DELAY_MS - 1));
    expect(alert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The spy sits on React Native's own Alert, so this also covers the way from showAlert to the
    // system dialog.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([texts.rateTitle, texts.rateMessage]);
    expect(message?.startsWith('\n')).toBe(true);
    expect(buttons?.map((b) => b.text)).toEqual(['Califică acum', 'Mai târziu']);
    // Pressing the first button by hand stands for the user's tap, as the mocked dialog never
    // appears.
    buttons?.[0].onPress?.();
    expect(open).toHaveBeenCalledWith(APP_PACKAGE);
  });

  it('recommends one second after "Recomandă" without recording a share', async () => {
    const share = jest.spyOn(actions, 'showShareOptions').mockResolvedValue(undefined);
    const record = jest.spyOn(actions, 'saveShareAction').mockResolvedValue(undefined);
    await openMenu();
    fireEvent.press(screen.getByText('Recomandă'));
    expect(share).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(MENU_ACTION_DELAY_MS - 1));
    expect(share).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(share).toHaveBeenCalled();
    expect(record).not.toHaveBeenCalled();
  });

  it('ends the app at once with "Ieșire"', async () => {
    const exit = jest.spyOn(actions, 'exitApp').mockImplementation(() => undefined);
    await openMenu();
    fireEvent.press(screen.getByText('Ieșire'));
    expect(exit).toHaveBeenCalled();
  });

  it.each([
    ['moon', '#1a1a1a'],
    ['orange', '#fcf9f7'],
    ['brown', '#fcf9f7'],
    ['red', '#FFEEE9'],
    ['black', '#000000'],
    ['grey', '#f2f2f2'],
    ['custom', '#f2f2f2'],
  ])('body under %s is %s', (theme, color) => {
    // An unlisted mix such as "custom" gets the same body colour as "grey" when only the theme
    // name is passed.
    expect(menuBodyColor(theme)).toBe(color);
  });
});
