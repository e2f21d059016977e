import { steppedValue } from './key-slider';

describe('a slider step from the keyboard', () => {
  const size = { min: 10, max: 30, step: 2 };
  it.each([
    [16, 1, 18],
    [16, -1, 14],
    // a value set in steps of 1 elsewhere goes to the grid's next value, never past it
    [17, 1, 18],
    [17, -1, 16],
    [30, 1, 30],
    [10, -1, 10],
    [35, -1, 30],
  ] as const)('from %i by %i goes to %i', (value, direction, next) => {
    expect(steppedValue(value, direction, size)).toBe(next);
  });
});
