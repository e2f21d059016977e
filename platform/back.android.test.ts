/*
 * Emits hardwareBackPress as the device would and watches whether the press reaches the native
 * call that leaves the app. The real Android BackHandler runs in between, so the order of handlers
 * and the fallback are React Native's own; only the last native step is a mock.
 */
import { DeviceEventEmitter } from 'react-native';

import { addHardwareBackListener } from './back';
import { exitApp } from './exit';

// React Native's own Android back handling, with the native side that ends the activity mocked.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android.js'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));

const { default: nativeEvents } = jest.requireMock<{
  default: { invokeDefaultBackPressHandler: jest.Mock };
}>('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager');
const leaveApp = nativeEvents.invokeDefaultBackPressHandler;
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

// The mock is shared by all the tests, so its count is cleared to make each expected number of
// exits stand for one test alone.
beforeEach(() => leaveApp.mockClear());

describe('the hardware back button', () => {
  it.each([
    [true, 'takes the press: the app stays', 0],
    [false, 'lets it pass: the system leaves the screen', 1],
  ])('a handler that returns %s %s', (answer, _meaning, leaves) => {
    const handler = jest.fn(() => answer);
    const remove = addHardwareBackListener(handler);
    pressBack();
    // Handlers live in BackHandler's module-wide list; one left behind would also answer the
    // presses of later tests.
    remove();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(leaveApp).toHaveBeenCalledTimes(leaves);
  });

  it('asks the newest handler first and stops at the one that takes the press', () => {
    const older = jest.fn(() => true);
    const newer = jest.fn(() => false);
    const removeOlder = addHardwareBackListener(older);
    const removeNewer = addHardwareBackListener(newer);
    pressBack();
    // The counts prove the order: had the older handler been asked first, its true would have
    // ended the round and left newer at 0.
    expect([newer.mock.calls.length, older.mock.calls.length]).toEqual([1, 1]);
    removeOlder();
    removeNewer();
    expect(leaveApp).not.toHaveBeenCalled();
  });

  it('no longer calls a handler once it is removed', () => {
    const handler = jest.fn(() => true);
    // Adds the handler and calls the returned remover at once, so the press finds no handler and
    // falls through to the system.
    addHardwareBackListener(handler)();
    pressBack();
    expect(handler).not.toHaveBeenCalled();
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });
});

describe('ending the app', () => {
  it('hands the back press to the system, which closes the activity', () => {
    exitApp();
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });
});
