import { useStore } from 'zustand';

import { readableOn, TEXT_CONTRAST } from '@/data/contrast';
import { themeColors, type ThemeColors, type ThemeLook } from '@/data/theme-colors';
import { StoreTheme, type ThemeState } from '@/store/store-theme';

// browse and pages
export { dialogColors } from '@/data/theme-colors';

/** What the drawn colours are made from; a field left out here does not compile. */
const LOOK_FIELDS = Object.keys({
  selectedTheme: true,
  versetColor: true,
  TopBarBackground: true,
  menuBarBackground: true,
  iconActiveColor: true,
  iconPasiveColor: true,
  lectureTextColor: true,
  appBackground: true,
  booksBarBackground: true,
  booksTextColor: true,
} satisfies Record<keyof ThemeLook, true>) as (keyof ThemeLook)[];

let last: { look: ThemeLook; colors: ThemeColors } | undefined;

// Every part of a screen draws with the same look, a list's cards too: it is worked out once per
// change of the theme, not once per part that is drawn.
function colorsOf(state: ThemeState): ThemeColors {
  if (last && LOOK_FIELDS.every((field) => last?.look[field] === state[field])) return last.colors;
  const look = Object.fromEntries(LOOK_FIELDS.map((field) => [field, state[field]])) as ThemeLook;
  last = { look, colors: themeColors(look) };
  return last.colors;
}

/** The look binding: the current theme's drawn colours, each readable on what it is drawn on. */
export function useLook(): ThemeColors {
  return useStore(StoreTheme, colorsOf);
}

/** `color` made readable as a text on a ground a screen picks for itself. */
export const readableText = (color: string, ground: string) =>
  readableOn(color, ground, TEXT_CONTRAST);
