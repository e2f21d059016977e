import { createStore } from 'zustand/vanilla';

import {
  initialCustomColors,
  type CustomThemeColors,
  type ThemeName,
  type ThemePalette,
} from '@/data/themes';

export interface ThemeState extends ThemePalette, CustomThemeColors {
  textFont: string;
  selectedTheme: ThemeName;
  screenAwake: boolean;
  versetNumber: boolean;
  chapterTitle: boolean;
  /** Persisted and reset like the other options, though nothing shows a clock. */
  screenClock: boolean;
  showFavTextIndex: boolean;
  textSpace: number;
  textSize: number;
  versetColor: string;
  showReadButtons: boolean;
  /** Always the opposite of showPauseButton. */
  showPlayButton: boolean;
  showPauseButton: boolean;
  /** Read-aloud goes on into the next chapter of the book. */
  readOnward: boolean;
  /** Read-aloud speed, a multiple of the usual pace. */
  readSpeed: number;
  /** The theme follows the device's light or dark setting: "grey" by day, "moon" by night. */
  followDeviceTheme: boolean;
}

/** Also known as defaultValuesTheme; the palette is the one of theme "grey". */
export const initialStoreTheme: Readonly<ThemeState> = Object.freeze({
  textFont: 'Roboto',
  selectedTheme: 'grey',
  TopBarBackground: '#414141',
  booksTextColor: 'black',
  iconActiveColor: 'white',
  iconPasiveColor: '#a9a9a9',
  lectureTextColor: 'black',
  appBackground: '#f2f2f2',
  menuBarBackground: '#414141',
  booksBarBackground: 'white',
  screenAwake: false,
  versetNumber: true,
  chapterTitle: true,
  screenClock: true,
  showFavTextIndex: true,
  textSpace: 24,
  textSize: 16,
  versetColor: 'red',
  ...initialCustomColors,
  showReadButtons: true,
  showPlayButton: true,
  showPauseButton: false,
  readOnward: true,
  readSpeed: 1,
  followDeviceTheme: false,
});

export const defaultValuesTheme = initialStoreTheme;

export const StoreTheme = createStore<ThemeState>()(() => ({ ...initialStoreTheme }));
