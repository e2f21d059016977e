/*
 * Renders the about page with the store's actions spied on, then checks what it shows and which
 * action each press starts. The device, the store, the share sheet and the browser are never
 * reached: their actions are replaced by settled promises where a test needs them. Some expected
 * words are written out in full here and not taken from the page, so that a change to the page's
 * own wording fails.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { StoreActions } from '@/store/actions/base-store-actions';
import { setup } from '@/tests/support/render';

import { AboutPage, texts } from './about-page';

// The app's real configuration stands behind expo-constants, so the address and the package id
// tested below are those in app.json. The file is required inside the factory because Jest lifts
// this call above the imports.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../app.json').expo },
}));

/**
 * A copy of the English sentence, kept apart from the page's texts so that an edit there cannot
 * change both sides of the comparison.
 */
const attribution =
  'Cross-reference data from OpenBible.info (www.openbible.info), licensed under Creative Commons Attribution (CC BY).';

function renderPage() {
  return setup(AboutPage, { route: 'About', params: { prevPage: 'Menu' } }).navigation;
}

describe('AboutPage', () => {
  // The spies are set on this object, so they work as long as the page's own StoreActions() call
  // returns the same one.
  const actions = StoreActions();
  afterEach(() => jest.restoreAllMocks());

  it('shows the installed version, the feedback address and the rights of the texts', async () => {
    jest.spyOn(actions, 'getDeviceInfo').mockResolvedValue({
      model: 'x',
      systemName: 'Android',
      systemVersion: '14',
      appVersion: '3.2.1',
      buildNumber: '7',
      firstInstallTime: 0,
    });
    renderPage();
    // Waits, because the page first shows the configured version and puts the device's answer in
    // its place once the promise settles.
    expect(await screen.findByText('Lectoria, versiunea 3.2.1')).toBeTruthy();
    expect(screen.getByText(texts.name)).toBeTruthy();
    expect(screen.getByText(/feedback@lectoria\.ro/)).toBeTruthy();
    // The text has one string as its child, which is why it can be read as a string; splitting it
    // into nested parts would break this cast.
    const shown = screen.getByText(texts.attribution).props.children as string;
    expect(shown).toContain(attribution);
    expect(shown).toContain('sub licența Creative Commons Atribuire (CC BY)');
  });

  it('links the licence of the cross-references', () => {
    const openUrl = jest.spyOn(actions, 'openUrl').mockResolvedValue(true);
    renderPage();
    fireEvent.press(screen.getByRole('link', { name: /Licența Creative Commons Atribuire/ }));
    expect(openUrl).toHaveBeenCalledWith('https://creativecommons.org/licenses/by/');
  });

  it('calls no text public domain and names no permission as granted', () => {
    renderPage();
    const rights = screen.getByText(texts.rights).props.children as string;
    // Both texts are joined, so the words are looked for in the history as well as in the rights.
    expect(`${texts.history}\n${rights}`).not.toMatch(/domeni(ul|u) public|public domain/i);
    expect(rights).toContain('protejat de drepturile de autor');
    expect(rights).toContain('este nevoie de permisiunea deținătorului acestor drepturi');
    expect(rights).not.toMatch(/folosit sub rezerva|cu permisiunea|permisiune acordată/);
  });

  it('rates in the store with our package id, and says nothing when no store opens', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const openStore = jest.spyOn(actions, 'openStorePage').mockResolvedValue(false);
    renderPage();
    fireEvent.press(screen.getByText(texts.rate));
    expect(alert).toHaveBeenCalledWith(
      texts.rateTitle,
      texts.rateMessage,
      [expect.objectContaining({ text: 'Califică acum' }), { text: 'Mai târziu' }],
      expect.anything(),
    );
    // Alert is mocked and shows no buttons, so the first button's handler is called by hand: the
    // third argument of the call is the list of buttons.
    alert.mock.calls[0][2]![0].onPress!();
    expect(openStore).toHaveBeenCalledWith('ro.lectoria.biblia');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  });

  it('recommends the app through the share sheet', () => {
    const share = jest.spyOn(actions, 'showShareOptions').mockResolvedValue();
    renderPage();
    fireEvent.press(screen.getByText(texts.recommend));
    expect(share).toHaveBeenCalled();
  });
});
