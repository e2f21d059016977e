/*
 * Checks which texts count as colours, when a colour gives way to its fallback, and how a colour
 * word turns into a code.
 */
import { colorCode, isValidColor, safeColor, visibleOn } from './safe-color';

describe('safeColor', () => {
  it.each([
    'red',
    'black',
    '#000',
    '#ff8529',
    '#ff852980',
    'rgb(1, 2, 3)',
    'rgba(0,0,0,.2)',
    'transparent',
  ])('keeps %s', (color) => {
    expect(isValidColor(color)).toBe(true);
    expect(safeColor(color, 'white')).toBe(color);
  });

  // The padded names fail the trim test, and the last four fail for not being strings.
  it.each(['', 'nu e o culoare', '#12', '#gggggg', ' red', 'red ', undefined, null, 42, {}])(
    'falls back for %j',
    (color) => {
      expect(safeColor(color, '#414141')).toBe('#414141');
    },
  );
});

describe('visibleOn', () => {
  // White on #f2f2f2 gives 1.05 / 0.938 = 1.12, under the 1.8 needed, so black is drawn.
  it.each([
    ['white', '#f2f2f2', 'black'],
    ['#ff8529', '#F6F6F6', '#ff8529'],
    ['#000', '#f2f2f2', '#000'],
    ['white', 'black', 'white'],
    ['#a6a6a6', '#1a1a1a', '#a6a6a6'],
    ['nu e o culoare', '#f2f2f2', 'black'],
    ['white', 'nu', 'black'],
  ])('draws %s on %s as %s', (color, background, expected) => {
    expect(visibleOn(color, background, 'black')).toBe(expected);
  });
});

describe('colorCode', () => {
  // Opaque words drop their alpha; `transparent` keeps its 00.
  it.each([
    ['red', '#ff0000'],
    ['purple', '#800080'],
    ['green', '#008000'],
    ['transparent', '#00000000'],
    ['#81442f', '#81442f'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['nu e o culoare', 'nu e o culoare'],
  ])('shows %s as %s', (color, code) => {
    expect(colorCode(color)).toBe(code);
  });
});
