/*
 * Pins the spacing a text is drawn with and the lowest spacing offered for its size, both resting
 * on 1.25 times the size, rounded up.
 */
import { lineHeightFor, spacingFloor } from './line-height';

describe('lineHeightFor', () => {
  it.each([
    ['the default spacing for the default size', 16, 24, 24],
    ['a wide spacing as chosen', 20, 40, 40],
    ['size 30 with the default spacing', 30, 24, 38],
    ['size 20 with spacing 25, just enough', 20, 25, 25],
    ['a stored spacing below any size', 18, 5, 23],
    ['a spacing that holds no number', 16, Number.NaN, 20],
  ])('keeps lines apart: %s', (_case, size, space, drawn) => {
    expect(lineHeightFor(size, space)).toBe(drawn);
  });
});

// Size 10 needs only 13 (12.5 rounded up), so the fixed least of 16 wins; NaN falls back to 16
// too.
describe('spacingFloor', () => {
  it.each([
    [10, 16],
    [16, 20],
    [20, 25],
    [30, 38],
    [Number.NaN, 16],
  ])('at size %p no step below %p is offered', (size, floor) => {
    expect(spacingFloor(size)).toBe(floor);
    // the floor itself is drawn as it is: the last step offered shows
    if (Number.isFinite(size)) expect(lineHeightFor(size, floor)).toBe(floor);
  });
});
