/*
 * Covers the unpadded local timestamp through its whole path: written by getTimestamp, read back
 * by jsCoreDateCreator and shown by formatDate. Expected dates are built from local parts, so the
 * results do not depend on the machine's time zone.
 */
import { formatDate, getTimestamp, jsCoreDateCreator } from './dates';

describe('getTimestamp', () => {
  it.each([
    [new Date(2025, 0, 1, 0, 5, 9), '2025-1-1 0:5:9'],
    [new Date(2024, 2, 5, 9, 7, 3), '2024-3-5 9:7:3'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59'],
  ])('writes %s as %s', (date, expected) => {
    expect(getTimestamp(date)).toBe(expected);
  });

  it('uses the current local time by default', () => {
    // Freezes the clock, so the default argument, evaluated at the call, gives a known time.
    jest.useFakeTimers({ now: new Date(2025, 0, 1, 0, 5, 9) });
    try {
      expect(getTimestamp()).toBe('2025-1-1 0:5:9');
    } finally {
      // Runs even when the expectation fails, so later tests do not inherit the frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('jsCoreDateCreator', () => {
  // Padding and extra blanks make no difference, and missing time parts count as zero: "2024-3-5
  // 14" is 14:00:00.
  it.each([
    ['2024-3-5 9:7:3', new Date(2024, 2, 5, 9, 7, 3)],
    ['2024-03-05 09:07:03', new Date(2024, 2, 5, 9, 7, 3)],
    ['2024-3-5', new Date(2024, 2, 5, 0, 0, 0)],
    ['2024-3-5 14', new Date(2024, 2, 5, 14, 0, 0)],
    ['  2024-3-5   9:7:3 ', new Date(2024, 2, 5, 9, 7, 3)],
  ])('reads %j as local time', (text, expected) => {
    expect(jsCoreDateCreator(text).getTime()).toBe(expected.getTime());
  });

  it('keeps a two-digit year as written', () => {
    // The Date constructor would turn the year 99 into 1999.
    expect(jsCoreDateCreator('99-1-2').getFullYear()).toBe(99);
  });

  it('round-trips getTimestamp', () => {
    const now = new Date(2024, 6, 14, 18, 30, 1);
    // Equal to the millisecond only because this date has none; the text keeps whole seconds.
    expect(jsCoreDateCreator(getTimestamp(now)).getTime()).toBe(now.getTime());
  });

  // Too few parts or a part that is not a number: "2024-3" has no day, and "x" parses to NaN.
  it.each([[''], ['2024-3'], ['azi'], ['2024-x-5 9:7:3']])(
    'gives an invalid date for %j',
    (text) => {
      expect(Number.isNaN(jsCoreDateCreator(text).getTime())).toBe(true);
    },
  );
});

// The year and the seconds are dropped, and only the hours and minutes are padded.
describe('formatDate', () => {
  it.each([
    ['2024-3-5 9:7:3', '5 martie - 09:07'],
    ['2025-1-1 0:5:9', '1 ianuarie - 00:05'],
    ['2023-12-31 23:59:59', '31 decembrie - 23:59'],
    ['2024-03-05 09:07:03', '5 martie - 09:07'],
    ['2024-2-29 12:0:0', '29 februarie - 12:00'],
    ['2024-4-1 7:5:0', '1 aprilie - 07:05'],
    ['2024-5-1', '1 mai - 00:00'],
    ['2024-6-10 10:10:10', '10 iunie - 10:10'],
    ['2024-7-1 1:1:1', '1 iulie - 01:01'],
    ['2024-8-1 1:1:1', '1 august - 01:01'],
    ['2024-9-1 1:1:1', '1 septembrie - 01:01'],
    ['2024-10-1 1:1:1', '1 octombrie - 01:01'],
    ['2024-11-1 1:1:1', '1 noiembrie - 01:01'],
  ])('shows %j as %j', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });

  it('shows a text that is not a timestamp unchanged', () => {
    expect(formatDate('ieri')).toBe('ieri');
  });
});
