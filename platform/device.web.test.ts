/*
 * Runs describeUserAgent over user agents of phones, desktop browsers and one it cannot place, and
 * compares the whole result each time. The agent is passed in, so no navigator has to be faked.
 * Importing the module also runs its first-run lookup, which falls back to the current time where
 * storage cannot be used.
 */
import { describeUserAgent } from './device.web';

describe('describeUserAgent', () => {
  // Several agents match more than one pattern, so these cases guard the order of the checks:
  // Android agents also say Linux, and the Edge one also names Chrome 130 and Safari. Underscored
  // versions come out with dots, 17_4_1 as 17.4.1.
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
      { model: 'Pixel 7', systemName: 'Android', systemVersion: '14' },
    ],
    [
      'an Android phone that hides its model',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
      { model: 'Android', systemName: 'Android', systemVersion: '10' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { model: 'iPhone', systemName: 'iOS', systemVersion: '17.4.1' },
    ],
    [
      'Chromium on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
      { model: 'Chrome 130', systemName: 'Linux', systemVersion: '' },
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36 Edg/130.0.2849.68',
      { model: 'Edge 130', systemName: 'Windows', systemVersion: '10.0' },
    ],
    [
      'Safari on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      { model: 'Safari 17', systemName: 'macOS', systemVersion: '10.15.7' },
    ],
    ['an unknown agent', 'curl/8.0', { model: 'Browser', systemName: 'Web', systemVersion: '' }],
  ])('reads %s', (_name, agent, expected) => {
    expect(describeUserAgent(agent)).toEqual(expected);
  });
});
