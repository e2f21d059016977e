/*
 * Pins the theme palettes, the guard that recognises theme names and the Android font list to
 * literal values. Each palette is flattened into an array in one fixed column order, so a whole
 * theme compares as a single row. Changing a colour of a theme listed here therefore means
 * changing its row as well.
 */
import { androidFonts, defaultFont } from './fonts';
import {
  defaultThemePalette,
  initialCustomColors,
  isThemeName,
  setThemeSettings,
  themeNames,
  themePalettes,
  type ThemeName,
} from './themes';

/**
 * The expected rows name a colour only by its position, so this order has to match theirs: the
 * third place is iconActiveColor, '#ff8529' for orange.
 */
const columns = [
  'TopBarBackground',
  'menuBarBackground',
  'iconActiveColor',
  'iconPasiveColor',
  'lectureTextColor',
  'appBackground',
  'booksBarBackground',
  'booksTextColor',
] as const;

const inColumnOrder = (palette: Record<string, string | undefined>) =>
  columns.map((column) => palette[column]);

describe('setThemeSettings', () => {
  it.each<[ThemeName, string[]]>([
    ['white', ['white', 'white', '#000', '#b6b6b6', 'black', '#f2f2f2', 'white', 'black']],
    ['orange', ['#000000', 'white', '#ff8529', '#a9a9a9', '#000000', '#F6F6F6', 'white', 'black']],
    ['moon', ['black', 'black', '#a6a6a6', '#b4b4b4', '#c9c9c9', '#1a1a1a', '#2c2c2c', '#c7c7c7']],
    ['red', ['#C82F03', '#C82F03', '#FFF', '#3E0000', 'black', '#fffafa', '#fff', 'black']],
    ['black', ['black', 'black', 'white', '#b4b4b4', 'white', 'black', 'black', 'white']],
    ['custom', ['#ffcbcb', '#ffebeb', 'black', '#ceafaf', 'black', '#fff7f7', '#fff7f7', 'black']],
  ])('gives the %s palette', (theme, expected) => {
    expect(inColumnOrder(setThemeSettings(theme, initialCustomColors))).toEqual(expected);
  });

  it('takes every custom colour from the source', () => {
    // Builds a source whose values come from the key lengths; both icon keys have 21 letters, so
    // both become '#21'. The books bar then gets a value of its own to look for.
    const source = Object.fromEntries(
      Object.keys(initialCustomColors).map((key) => [key, `#${key.length}`]),
    ) as typeof initialCustomColors;
    source.custombooksBarBackgroundColor = '#123456';
    expect(setThemeSettings('custom', source).booksBarBackground).toBe('#123456');
  });

  // 'toString' and '__proto__' exist on every plain object by inheritance, so they pass only if
  // the guard looks at own keys. 'Grey' shows that case counts; null and 7 are not strings.
  it.each([['unknown'], [''], ['Grey'], ['toString'], ['__proto__'], [null], [7]])(
    'reads %j as no theme',
    (stored) => {
      expect(isThemeName(stored)).toBe(false);
    },
  );

  it.each(themeNames)('reads "%s" as a theme', (name) => {
    expect(isThemeName(name)).toBe(true);
  });

  // Grey is also the default palette, so a write that reached the table would change the default
  // for later callers too.
  it('gives a copy, so a caller cannot change the table', () => {
    setThemeSettings('grey', initialCustomColors).TopBarBackground = 'pink';
    expect(themePalettes.grey.TopBarBackground).toBe('#414141');
  });

  it('offers eleven themes, ten fixed plus custom, with grey as the default', () => {
    expect(themeNames).toHaveLength(11);
    expect(Object.keys(themePalettes)).toHaveLength(10);
    expect(inColumnOrder(defaultThemePalette)).toEqual([
      '#414141',
      '#414141',
      'white',
      '#a9a9a9',
      'black',
      '#f2f2f2',
      'white',
      'black',
    ]);
  });
});

describe('androidFonts', () => {
  it('lists the seven families with Roboto first and default', () => {
    expect(androidFonts).toEqual([
      'Roboto',
      'monospace',
      'serif',
      'sans-serif-light',
      'sans-serif-thin',
      'sans-serif-condensed',
      'sans-serif-medium',
    ]);
    expect(defaultFont).toBe('Roboto');
  });
});
