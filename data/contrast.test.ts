/*
 * Pins down the contrast arithmetic with known ratios, then checks that `readableOn` reaches a
 * wanted ratio while keeping the hue. The second part measures its results with `contrastRatio`
 * and `parseColor`, so a mistake in those shows up there too.
 */
import { contrastRatio, parseColor, readableOn, relativeLuminance } from './contrast';

describe('contrastRatio', () => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21. The hsl grey is 242.25 of 255, so rounding it
  // to 242 would give 3.57 instead of 3.58.
  it.each([
    ['black', 'white', 21],
    ['white', 'white', 1],
    ['#000', '#fff', 21],
    ['white', '#f2f2f2', 1.12],
    ['#c9c9c9', 'white', 1.66],
    ['#81442f', '#1a1a1a', 2.32],
    ['purple', '#1a1a1a', 1.85],
    ['#e69500', '#f2f2f2', 2.17],
    ['#0099ff', '#f2f2f2', 2.68],
    ['#81442f', '#333333', 1.69],
    ['red', '#f2f2f2', 3.57],
    ['grey', '#f2f2f2', 3.53],
    ['rgb(255, 0, 0)', 'hsl(0, 0%, 95%)', 3.58],
    ['RED', '#F2F2F2', 3.57],
    // Half-transparent black over white is a mid grey.
    ['rgba(0,0,0,0.5)', 'white', 3.98],
    ['#00000080', 'white', 4.0],
  ])('%s on %s is %d:1', (foreground, background, expected) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(expected, 2);
  });

  it.each([['nu e o culoare'], [''], ['#12'], ['#gggggg'], ['rgb(1,2)']])(
    'knows no contrast for %j',
    (color) => {
      expect(contrastRatio(color, 'white')).toBeNull();
      expect(contrastRatio('white', color)).toBeNull();
    },
  );

  it('reads every named colour the app stores', () => {
    for (const name of ['red', 'green', 'purple', 'grey', 'orange', 'black', 'white']) {
      expect(parseColor(name)).not.toBeNull();
    }
    // Fully transparent counts as the white behind it.
    expect(relativeLuminance('transparent')).toBe(1);
  });
});

describe('readableOn', () => {
  // Hue in degrees, or null for a grey, where `d` is 0 and would divide by zero. Adding 6 before
  // the remainder keeps the red sector from going negative: purple gives -1, then 5, then 300.
  const hue = (color: string) => {
    const c = parseColor(color);
    if (!c) throw new Error(`${color} is no colour`);
    const [r, g, b] = [c.r / 255, c.g / 255, c.b / 255];
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    if (d === 0) return null;
    const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return h * 60;
  };

  it.each([
    ['#81442f', '#1a1a1a', 4.5],
    ['purple', '#1a1a1a', 4.5],
    ['green', '#1a1a1a', 4.5],
    ['#e69500', '#f2f2f2', 4.5],
    ['#0099ff', '#f2f2f2', 4.5],
    ['red', '#f2f2f2', 4.5],
    ['#81442f', '#333333', 4.5],
    ['white', '#f2f2f2', 3],
    ['#c9c9c9', 'white', 4.5],
    ['yellow', 'white', 4.5],
    ['#ff8529', '#F6F6F6', 3],
  ])('makes %s readable on %s, keeping its hue', (color, background, minimum) => {
    const drawn = readableOn(color, background, minimum);
    expect(drawn).not.toBe(color);
    expect(contrastRatio(drawn, background)).toBeGreaterThanOrEqual(minimum);
    const before = hue(color);
    // A precision of -1 allows a difference under 5 degrees, room for channels rounded to whole
    // numbers. A grey has to stay grey.
    if (before === null) expect(hue(drawn)).toBeNull();
    else expect(hue(drawn)).toBeCloseTo(before, -1);
  });

  it.each([
    ['black', '#f2f2f2'],
    ['#0099ff', 'black'],
    ['white', '#414141'],
  ])('keeps %s on %s as it is', (color, background) => {
    // A colour that already passes comes back as the same text, not rewritten as a code.
    expect(readableOn(color, background, 4.5)).toBe(color);
  });

  it('darkens on a light ground and lightens on a dark one', () => {
    // The `??` values are picked so that a null makes the comparisons below fail.
    const dark = relativeLuminance(readableOn('#e69500', '#f2f2f2', 4.5)) ?? 1;
    const light = relativeLuminance(readableOn('#81442f', 'black', 4.5)) ?? 0;
    expect(dark).toBeLessThan(relativeLuminance('#e69500') ?? 0);
    expect(light).toBeGreaterThan(relativeLuminance('#81442f') ?? 1);
  });

  // An unreadable colour becomes black or white, whichever suits the ground. On #777777 even white
  // reaches just 4.48, so the last case has to darken.
  it.each([
    ['nu e o culoare', 'white', '#000000'],
    ['nu e o culoare', '#1a1a1a', '#ffffff'],
    // A background that is no colour counts as white.
    ['red', 'nu', '#ee0000'],
    ['#777777', '#777777', '#060606'],
  ])('gives %s on %s as %s', (color, background, expected) => {
    expect(readableOn(color, background, 4.5)).toBe(expected);
  });
});
