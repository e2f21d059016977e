/*
 * Checks that openStorePage tries the market address first, turns to the web page only when that
 * is refused, and reports whether either one opened. openUrl is mocked, so each case decides the
 * answers.
 */
import { openUrl } from '@/platform/linking';

import { deviceActions } from './device-actions';

jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(), canOpenUrl: jest.fn() }));

const open = openUrl as jest.MockedFunction<typeof openUrl>;

describe('opening the store page', () => {
  // Resetting drops the recorded calls, which the address check reads in full, and the prepared
  // answers too.
  beforeEach(() => open.mockReset());

  it.each([
    ['the store app takes it', [true], ['market://details?id=ro.x']],
    [
      'there is no store app',
      [false, true],
      ['market://details?id=ro.x', 'https://play.google.com/store/apps/details?id=ro.x'],
    ],
  ])('opens the right address when %s', async (_case, answers, addresses) => {
    answers.forEach((answer) => open.mockResolvedValueOnce(answer));
    await expect(deviceActions.openStorePage('ro.x')).resolves.toBe(true);
    expect(open.mock.calls.map(([url]) => url)).toEqual(addresses);
  });

  it('says so when nothing can open either address', async () => {
    open.mockResolvedValue(false);
    await expect(deviceActions.openStorePage('ro.x')).resolves.toBe(false);
  });
});
