import { isValidColor, safeColor } from './safe-color';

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

  it.each(['', 'nu e o culoare', '#12', '#gggggg', ' red', 'red ', undefined, null, 42, {}])(
    'falls back for %j',
    (color) => {
      expect(safeColor(color, '#414141')).toBe('#414141');
    },
  );
});
