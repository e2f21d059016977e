// The names the theme table knows; the swatches and the palettes both speak of these.
export const fixedThemeNames = [
  'white',
  'orange',
  'brown',
  'blue',
  'moon',
  'sea',
  'skin',
  'grey',
  'red',
  'black',
] as const;

export type FixedThemeName = (typeof fixedThemeNames)[number];
export type ThemeName = FixedThemeName | 'custom';

export const themeNames: readonly ThemeName[] = [...fixedThemeNames, 'custom'];
