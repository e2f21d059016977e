/*
 * Checks that beforeDeadline settles with whichever comes first, the work or the deadline, and
 * that a later answer changes nothing. Jest's fake clock stands in for real waiting, so each test
 * starts the race, moves the clock and then looks at the outcome.
 */
import { beforeDeadline } from './deadline';

jest.useFakeTimers();

/**
 * Never settles, so the timer alone can decide the race.
 */
const never = new Promise<string>(() => undefined);
const late = (): never => {
  throw new Error('no answer');
};

describe('beforeDeadline', () => {
  it.each<[string, () => Promise<string>, () => string, string | Error]>([
    ['an answer in time', () => Promise.resolve('answer'), () => 'late', 'answer'],
    [
      'a failure in time',
      () => Promise.reject(new Error('refused')),
      () => 'late',
      new Error('refused'),
    ],
    ['no answer, a stand-in', () => never, () => 'late', 'late'],
    ['no answer, a failure', () => never, late, new Error('no answer')],
  ])('%s', async (_case, work, onLate, outcome) => {
    // Failures become plain values, so one comparison serves both outcomes. The handlers are
    // attached before the clock moves, which keeps a rejection from going unhandled.
    const settled = beforeDeadline(work(), 1000, onLate).then(
      (value) => value,
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(1000);
    expect(await settled).toEqual(outcome);
  });

  it('stays quiet about an answer that comes after the deadline', async () => {
    let answer: (value: string) => void = () => undefined;
    const settled = beforeDeadline(
      new Promise<string>((resolve) => (answer = resolve)),
      10,
      () => 'late',
    );
    await jest.advanceTimersByTimeAsync(10);
    // The promise has already settled with 'late', so this answer has no effect.
    answer('too late');
    expect(await settled).toBe('late');
  });
});
