import { readerThemeSwatches, settingsThemeSwatches } from './theme-swatches';

describe('theme swatches', () => {
  // A theme left out of one view, or shown twice, could not be chosen there or would be doubled.
  it.each([
    ['settings page', settingsThemeSwatches.flat()],
    ['reader panel', readerThemeSwatches],
  ])('the %s shows each of the eleven themes once', (_, swatches) => {
    const themes = swatches.map((swatch) => swatch.theme);
    expect(themes).toHaveLength(11);
    expect(new Set(themes).size).toBe(11);
    expect([...themes].sort()).toEqual(readerThemeSwatches.map((s) => s.theme).sort());
  });
});
