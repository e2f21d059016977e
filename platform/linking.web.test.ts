/*
 * Checks that a mailto address, in either letter case, is reported as unconfirmed, while an https
 * one is confirmed.
 */
import { confirmsOpening } from './linking.web';

describe('what the browser can confirm it opened', () => {
  it.each([
    ['mailto:feedback%40lectoria.ro?subject=x', false],
    ['MAILTO:a@b.ro', false],
    ['https://play.google.com/store/apps/details?id=ro.lectoria.biblia', true],
  ])('%s: %s', (url, confirmed) => {
    expect(confirmsOpening(url)).toBe(confirmed);
  });
});
