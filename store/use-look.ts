import { useMemo } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { readableOn, TEXT_CONTRAST } from '@/data/contrast';
import { themeColors, type ThemeColors } from '@/data/theme-colors';
import { StoreTheme } from '@/store/store-theme';

// browse and pages
export { dialogColors } from '@/data/theme-colors';

/** The look binding: the current theme's drawn colours, each readable on what it is drawn on. */
export function useLook(): ThemeColors {
  const look = useStore(
    StoreTheme,
    useShallow((s) => ({
      selectedTheme: s.selectedTheme,
      versetColor: s.versetColor,
      TopBarBackground: s.TopBarBackground,
      menuBarBackground: s.menuBarBackground,
      iconActiveColor: s.iconActiveColor,
      iconPasiveColor: s.iconPasiveColor,
      lectureTextColor: s.lectureTextColor,
      appBackground: s.appBackground,
      booksBarBackground: s.booksBarBackground,
      booksTextColor: s.booksTextColor,
    })),
  );
  return useMemo(() => themeColors(look), [look]);
}

/** `color` made readable as a text on a ground a screen picks for itself. */
export const readableText = (color: string, ground: string) =>
  readableOn(color, ground, TEXT_CONTRAST);
