/*
 * Runs showNotice through React Native's real Android toast module down to a mocked native module,
 * so the assertions see the exact arguments that reach the native side.
 */
import { showNotice } from './notice';

// React Native's Android toast, with the native module that draws it mocked.
jest.mock('react-native/Libraries/Components/ToastAndroid/ToastAndroid', () =>
  jest.requireActual('react-native/Libraries/Components/ToastAndroid/ToastAndroid.android.js'),
);
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    // the values of android.widget.Toast
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

const { default: nativeToast } = jest.requireMock<{ default: Record<string, jest.Mock> }>(
  'react-native/Libraries/Components/ToastAndroid/NativeToastAndroid',
);

describe('the short notice on Android', () => {
  it('shows the text as it is, for the toast long duration', () => {
    showNotice('Texte pregătite pentru a le trimite...');
    // The expected 1 is LONG from the mocked constants; comparing the whole list of calls also
    // proves that show ran exactly once.
    expect(nativeToast.show.mock.calls).toEqual([['Texte pregătite pentru a le trimite...', 1]]);
    expect(nativeToast.showWithGravity).not.toHaveBeenCalled();
  });
});
