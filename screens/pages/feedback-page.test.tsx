/*
 * Drives the feedback page as a user would: type a message, press send, then look at the alert,
 * the mailto link and the navigation. The store actions and Alert.alert are replaced by spies, so
 * no mail program or dialog opens and each test chooses how the opening ends. A confirmed opening
 * thanks the user and goes back after a pause. An unconfirmed one offers a copy of the message,
 * and a failed one reports it; in both the page stays and the typed text is kept.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { StoreActions } from '@/store/actions/base-store-actions';
import { StoreGeneral } from '@/store/store-general';
import { renderScreen, resetStores, seedStores } from '@/tests/support/render';

import { FeedbackPage, texts } from './feedback-page';
import { encodeQueryValue } from './feedback-page/mailto';

// The app's configuration as the built app carries it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../app.json').expo },
}));

// The pause between the thank-you OK and going back; the screen keeps it to itself.
const BACK_AFTER_OK_MS = 300;

/**
 * firstInstallTime is part of what getDeviceInfo returns but does not appear in the expected mail
 * block.
 */
const device = {
  model: 'Pixel 7',
  systemName: 'Android',
  systemVersion: '14',
  appVersion: '1.0.0',
  buildNumber: '1',
  firstInstallTime: 0,
};

/**
 * Labels are padded so that the values start in column 21, and the whole string is compared, so
 * spacing, line order and the last line break all matter. The theme on the last line comes from
 * the seeded store, not from the device.
 */
const block =
  'Model telefon:      Pixel 7\n' +
  'Sistem:             Android\n' +
  'Versiune sistem:    14\n' +
  'Număr compilare:    1\n' +
  'Versiune aplicație: 1.0.0\n' +
  'Tema aplicației:    moon\n';

/**
 * Returns only the navigation mock; the tests find the rendered elements through the global
 * screen.
 */
function renderPage() {
  return renderScreen(FeedbackPage, { route: 'Feedback', params: { prevPage: 'Menu' } }).navigation;
}

describe('FeedbackPage', () => {
  // The spies below are set on this object, so they take effect only as long as the page calls its
  // actions on the same one.
  const actions = StoreActions();
  let openUrl: jest.SpyInstance;
  let alert: jest.SpyInstance;

  beforeEach(() => {
    // Has to run before the seeding and before each test: one test puts a lastError in the store,
    // and later ones expect a block without that line.
    resetStores();
    seedStores({ theme: { selectedTheme: 'moon' } });
    openUrl = jest.spyOn(actions, 'openUrl').mockResolvedValue(true);
    jest.spyOn(actions, 'getDeviceInfo').mockResolvedValue(device);
    // Nothing is shown, so a test presses a button by calling the onPress it finds in the recorded
    // arguments.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // An empty message has its own text. The second message is 39 characters long, one short of the
  // 40 that are needed.
  it.each([
    ['', texts.empty],
    ['x'.repeat(39), texts.tooShort],
  ])('refuses %j', async (message, refusal) => {
    renderPage();
    fireEvent.changeText(screen.getByLabelText('Mesajul dumneavoastră'), message);
    fireEvent.press(screen.getByText('TRIMITE'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(refusal, undefined, undefined, expect.anything()),
    );
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('counts in UTF-16 units past 40', () => {
    renderPage();
    // An emoji takes two UTF-16 units, so 30 of them count as 60, as the length of a string does.
    // Counted as visible characters they would be too few to send.
    fireEvent.changeText(screen.getByLabelText('Mesajul dumneavoastră'), '😀'.repeat(30));
    expect(screen.getByText(/60\/40$/)).toBeTruthy();
  });

  // Forty spaces are enough: the message is neither trimmed before counting nor in the mail. The
  // second message brings a line break and Romanian letters into the encoded body.
  it.each([' '.repeat(40), 'Îmi place aplicația!\nAș vrea un font mai mare la psalmi.'])(
    'mails %j with the device block, then goes back after OK',
    async (message) => {
      // Must come before the press on OK, otherwise the pause would run on the real clock and
      // could not be stepped through.
      jest.useFakeTimers();
      const navigation = renderPage();
      fireEvent.changeText(screen.getByLabelText('Mesajul dumneavoastră'), message);
      fireEvent.press(screen.getByLabelText('Trimite'));
      await waitFor(() => expect(openUrl).toHaveBeenCalled());
      // Address and subject are spelled out encoded: "@" is %40 and "ș" is its two UTF-8 bytes,
      // %C8%99. A blank line separates the message from the device block.
      expect(openUrl).toHaveBeenCalledWith(
        'mailto:feedback%40lectoria.ro?subject=Lectoria%3A%20sugestii%20%C8%99i%20erori&body=' +
          encodeQueryValue(`${message}\n\n${block}`),
      );
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(texts.successTitle, texts.success, expect.any(Array), {
          cancelable: false,
          onDismiss: undefined,
        }),
      );
      // The third argument of the latest alert is its list of buttons, and the first of them is
      // OK.
      const [{ onPress }] = alert.mock.calls.at(-1)[2];
      onPress();
      expect(navigation.goBack).not.toHaveBeenCalled();
      // Tests both sides of the limit: at 299 ms the page is still open, and one more millisecond
      // closes it.
      jest.advanceTimersByTime(BACK_AFTER_OK_MS - 1);
      expect(navigation.goBack).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(navigation.goBack).toHaveBeenCalled();
      jest.useRealTimers();
    },
  );

  // The error line follows the device block, with its label padded to the same column.
  it('adds the error a page failed with to the mail', async () => {
    StoreGeneral.setState({ lastError: 'TypeError: x is undefined | at AboutPage' });
    renderPage();
    const message = 'Pagina Despre s-a oprit cu o eroare când am deschis-o azi.';
    fireEvent.changeText(screen.getByLabelText('Mesajul dumneavoastră'), message);
    fireEvent.press(screen.getByText('TRIMITE'));
    await waitFor(() =>
      expect(openUrl).toHaveBeenCalledWith(
        'mailto:feedback%40lectoria.ro?subject=Lectoria%3A%20sugestii%20%C8%99i%20erori&body=' +
          encodeQueryValue(
            `${message}\n\n${block}Ultima eroare:      TypeError: x is undefined | at AboutPage\n`,
          ),
      ),
    );
  });

  describe('where the opening of the mail program cannot be confirmed', () => {
    const message = 'Aș vrea să pot mări textul psalmilor fără să schimb toată aplicația.';
    // The clipboard has no fields for address and subject, so both stand as plain lines above the
    // message, without the encoding the link needs.
    const copied =
      'Către: feedback@lectoria.ro\nSubiect: Lectoria: sugestii și erori\n\n' +
      `${message}\n\n${block}`;
    let copyText: jest.SpyInstance;
    let notice: jest.SpyInstance;

    beforeEach(() => {
      // The outer setup still lets openUrl resolve to true. The page must therefore ask
      // confirmsOpening as well before it claims success.
      jest.spyOn(actions, 'confirmsOpening').mockReturnValue(false);
      copyText = jest.spyOn(actions, 'copyText').mockResolvedValue();
      notice = jest.spyOn(actions, 'showNotice').mockImplementation(() => undefined);
    });

    // Sends a valid message, waits for the alert that offers the copy and hands back a way to
    // press its buttons by their label.
    async function sendAndOffer() {
      const navigation = renderPage();
      fireEvent.changeText(screen.getByLabelText('Mesajul dumneavoastră'), message);
      fireEvent.press(screen.getByText('TRIMITE'));
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          texts.handedTitle,
          texts.handed('feedback@lectoria.ro'),
          expect.any(Array),
          expect.anything(),
        ),
      );
      expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(/^mailto:feedback%40lectoria/));
      // Taken once, here, so press keeps working on this alert even when a later one is shown.
      const buttons: { text: string; onPress?: () => void }[] = alert.mock.calls.at(-1)[2];
      return {
        navigation,
        // A button without an onPress does nothing when pressed, which stands for simply closing
        // the alert.
        press: (text: string) => buttons.find((b) => b.text === text)?.onPress?.(),
      };
    }

    it('never says the message was sent, keeps it, and copies it with the address', async () => {
      const { navigation, press } = await sendAndOffer();
      expect(alert).not.toHaveBeenCalledWith(
        texts.successTitle,
        texts.success,
        expect.anything(),
        expect.anything(),
      );
      // Copying comes first and OK after it, to show that neither step clears the field or leaves
      // the page.
      press(texts.copy);
      await waitFor(() => expect(notice).toHaveBeenCalledWith(texts.copied));
      expect(copyText).toHaveBeenCalledWith(copied);
      press(texts.ok);
      expect(screen.getByLabelText('Mesajul dumneavoastră').props.value).toBe(message);
      expect(navigation.goBack).not.toHaveBeenCalled();
    });

    it('names the address when the copy is refused', async () => {
      // Overrides the successful copy from the setup. The alert then has to carry the address
      // itself, as the user has nothing to paste.
      copyText.mockRejectedValue(new Error('refused'));
      const { press } = await sendAndOffer();
      press(texts.copy);
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          texts.copyFailed('feedback@lectoria.ro'),
          undefined,
          undefined,
          expect.anything(),
        ),
      );
      expect(notice).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Mesajul dumneavoastră').props.value).toBe(message);
    });
  });

  it('keeps the message when no mail app opens', async () => {
    // False means that the link was not opened. Confirmation is not switched off here, so this is
    // the plain failure, not the offer to copy.
    openUrl.mockResolvedValue(false);
    const navigation = renderPage();
    const message = 'Aplicația se închide când deschid cartea Iov, capitolul 3.';
    fireEvent.changeText(screen.getByLabelText('Mesajul dumneavoastră'), message);
    fireEvent.press(screen.getByText('TRIMITE'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(texts.failure, undefined, undefined, expect.anything()),
    );
    expect(screen.getByLabelText('Mesajul dumneavoastră').props.value).toBe(message);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
