/*
 * Holds the colours of the fixed themes and turns a theme name into the palette to draw with. A
 * fixed name is looked up in a constant table, while 'custom' is assembled from the user's own
 * colours through a map between the two sets of field names. Stored text should pass isThemeName
 * before it is used as a ThemeName, since the type alone checks nothing at run time.
 */
import type { FixedThemeName, ThemeName } from '@/lib/theme-names';

export type ThemePalette = {
  TopBarBackground: string;
  menuBarBackground: string;
  iconActiveColor: string;
  iconPasiveColor: string;
  lectureTextColor: string;
  appBackground: string;
  booksBarBackground: string;
  booksTextColor: string;
};

export type CustomThemeColors = {
  customTopBarBackground: string;
  customMenuBarBackgroundColor: string;
  customIconActiveColor: string;
  customIconPasiveColor: string;
  customLectureTextColor: string;
  customAppBackgroundColor: string;
  custombooksBarBackgroundColor: string;
  customBooksTextColor: string;
};

/** The custom theme's colours before the user picks any. */
export const initialCustomColors: CustomThemeColors = {
  customTopBarBackground: '#ffcbcb',
  customMenuBarBackgroundColor: '#ffebeb',
  customIconActiveColor: 'black',
  customIconPasiveColor: '#ceafaf',
  customLectureTextColor: 'black',
  customAppBackgroundColor: '#fff7f7',
  custombooksBarBackgroundColor: '#fff7f7',
  customBooksTextColor: 'black',
};

export { fixedThemeNames, themeNames } from '@/lib/theme-names';
export type { FixedThemeName, ThemeName };

/**
 * All eight parameters are strings, so the compiler cannot notice two swapped arguments; only
 * their order decides which field a colour lands in.
 */
function palette(
  TopBarBackground: string,
  menuBarBackground: string,
  iconActiveColor: string,
  iconPasiveColor: string,
  lectureTextColor: string,
  appBackground: string,
  booksBarBackground: string,
  booksTextColor: string,
): ThemePalette {
  return {
    TopBarBackground,
    menuBarBackground,
    iconActiveColor,
    iconPasiveColor,
    lectureTextColor,
    appBackground,
    booksBarBackground,
    booksTextColor,
  };
}

// Arguments in the order of the ThemePalette fields.
export const themePalettes: Readonly<Record<FixedThemeName, Readonly<ThemePalette>>> = {
  white: palette('white', 'white', '#000', '#b6b6b6', 'black', '#f2f2f2', 'white', 'black'),
  orange: palette('#000000', 'white', '#ff8529', '#a9a9a9', '#000000', '#F6F6F6', 'white', 'black'),
  brown: palette('#81442f', '#81442f', '#FFF', '#c6aa9f', 'black', '#fffcf7', 'white', 'black'),
  blue: palette('#545768', '#545768', '#FFF', '#b6b6b6', 'black', '#f2f2f2', 'white', 'black'),
  moon: palette('black', 'black', '#a6a6a6', '#b4b4b4', '#c9c9c9', '#1a1a1a', '#2c2c2c', '#c7c7c7'),
  sea: palette('#70caef', '#70caef', 'black', '#4d8faa', 'black', '#effaff', '#effaff', 'black'),
  skin: palette('#dec49f', '#dec49f', 'black', '#7d6d57', 'black', '#fff8ee', '#fff8ee', 'black'),
  grey: palette('#414141', '#414141', 'white', '#a9a9a9', 'black', '#f2f2f2', 'white', 'black'),
  red: palette('#C82F03', '#C82F03', '#FFF', '#3E0000', 'black', '#fffafa', '#fff', 'black'),
  black: palette('black', 'black', 'white', '#b4b4b4', 'white', 'black', 'black', 'white'),
};

/**
 * This is the same object as the grey entry, not a copy, so both always show the same colours.
 */
export const defaultThemePalette: Readonly<ThemePalette> = themePalettes.grey;

/**
 * Maps each palette field to its custom counterpart. The names follow no single pattern
 * (customTopBarBackground has no Color ending, custombooksBarBackgroundColor a small b), so they
 * are written out instead of built from a prefix. The Record type makes the compiler demand an
 * entry for a newly added palette field.
 */
export const customPaletteFields: Readonly<Record<keyof ThemePalette, keyof CustomThemeColors>> = {
  TopBarBackground: 'customTopBarBackground',
  menuBarBackground: 'customMenuBarBackgroundColor',
  iconActiveColor: 'customIconActiveColor',
  iconPasiveColor: 'customIconPasiveColor',
  lectureTextColor: 'customLectureTextColor',
  appBackground: 'customAppBackgroundColor',
  booksBarBackground: 'custombooksBarBackgroundColor',
  booksTextColor: 'customBooksTextColor',
};

/**
 * Walks the map rather than the source, so extra keys in the source are ignored and a missing one
 * leaves its field undefined. For example, appBackground takes source.customAppBackgroundColor.
 */
export function customPalette(source: CustomThemeColors): ThemePalette {
  const fields = Object.keys(customPaletteFields) as (keyof ThemePalette)[];
  return Object.fromEntries(
    fields.map((field) => [field, source[customPaletteFields[field]]]),
  ) as ThemePalette;
}

/**
 * Asks for an own key, because the in operator would also accept inherited names such as
 * 'toString'.
 */
function isFixedTheme(theme: string): theme is FixedThemeName {
  return Object.prototype.hasOwnProperty.call(themePalettes, theme);
}

/** A stored or handed text that names a theme; anything else names none. */
export function isThemeName(value: unknown): value is ThemeName {
  // 'custom' is tested separately because it has no entry in the table of fixed palettes.
  return typeof value === 'string' && (value === 'custom' || isFixedTheme(value));
}

/** The palette to merge into the theme store. */
export function setThemeSettings(
  theme: ThemeName,
  source: CustomThemeColors,
): Partial<ThemePalette> {
  if (theme === 'custom') return customPalette(source);
  // Spread into a new object so that a caller who changes the result leaves the shared table as it
  // was.
  if (isFixedTheme(theme)) return { ...themePalettes[theme] };
  // Reached only when a name outside the type slips in at run time; merging the empty object then
  // changes no colour.
  return {};
}
