/*
 * Drives the browser adapter with bare EventTargets in place of document and window, counting
 * handler calls as the tab hides, shows and unloads.
 */
import { onAppHidden } from './app-hidden.web';

// The page's two event sources, as far as the adapter uses them.
const fakeDocument = Object.assign(new EventTarget(), { visibilityState: 'visible' });
const fakeWindow = new EventTarget();

beforeAll(() => {
  // Setting the globals after the import works because the adapter looks them up only when
  // onAppHidden is called.
  Object.assign(globalThis, { document: fakeDocument, window: fakeWindow });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
  Reflect.deleteProperty(globalThis, 'window');
});

function show(state: 'visible' | 'hidden') {
  fakeDocument.visibilityState = state;
  fakeDocument.dispatchEvent(new Event('visibilitychange'));
}

it('tells a hidden tab and a page left, not a tab shown again, until it stops listening', () => {
  const handler = jest.fn();
  const stop = onAppHidden(handler);
  show('hidden');
  show('visible');
  expect(handler).toHaveBeenCalledTimes(1);
  fakeWindow.dispatchEvent(new Event('pagehide'));
  expect(handler).toHaveBeenCalledTimes(2);
  stop();
  show('hidden');
  // Both events are sent again after stop, so a listener left on either target would raise the
  // count above 2.
  fakeWindow.dispatchEvent(new Event('pagehide'));
  expect(handler).toHaveBeenCalledTimes(2);
});
