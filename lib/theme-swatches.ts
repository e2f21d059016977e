import type { ThemeName } from './theme-names';

// The round swatch that stands for each theme, in the settings page and in the reader's
// settings panel alike; each place shows them in its own order.

export type ThemeSwatch = {
  theme: ThemeName;
  /** The theme's name as spoken after "Tema". */
  label: string;
  fill: string;
  glyph: 'sun' | 'moon' | 'P';
  /** The fill is light, so the glyph on it is drawn dark. */
  dark: boolean;
  /** The ring of the chosen swatch on the reader's bar. */
  ring: string;
};

const swatch = (
  theme: ThemeName,
  label: string,
  fill: string,
  glyph: ThemeSwatch['glyph'],
  dark: boolean,
  ring: string,
): ThemeSwatch => ({ theme, label, fill, glyph, dark, ring });

const swatches: readonly ThemeSwatch[] = [
  swatch('white', 'albă', 'white', 'sun', true, '#000'),
  swatch('orange', 'portocalie', '#ff8529', 'sun', true, '#FFF'),
  swatch('grey', 'gri', '#414141', 'sun', false, '#000'),
  swatch('brown', 'maro', '#81442f', 'sun', false, '#000'),
  swatch('moon', 'de noapte', '#000', 'moon', false, '#FFF'),
  swatch('sea', 'albastru-deschis', '#70caef', 'sun', true, '#000'),
  swatch('skin', 'bej', '#dec49f', 'sun', true, '#000'),
  swatch('blue', 'albastră', '#545768', 'sun', false, '#000'),
  swatch('black', 'neagră', 'black', 'sun', false, '#FFF'),
  swatch('red', 'roșie', '#dd3030', 'sun', false, '#000'),
  swatch('custom', 'personalizată', '#ffcbcb', 'P', true, '#000'),
];

const byTheme = new Map(swatches.map((entry) => [entry.theme, entry]));

const inOrder = (themes: readonly ThemeName[]) => themes.map((theme) => byTheme.get(theme)!);

/** The settings page's two rows of swatches. */
export const settingsThemeSwatches: readonly (readonly ThemeSwatch[])[] = [
  inOrder(['white', 'orange', 'grey', 'brown', 'moon']),
  inOrder(['sea', 'skin', 'blue', 'black', 'red', 'custom']),
];

/** The reader's settings panel: one scrolling row, the night theme first. */
export const readerThemeSwatches: readonly ThemeSwatch[] = inOrder([
  'moon',
  'white',
  'grey',
  'brown',
  'red',
  'orange',
  'skin',
  'sea',
  'blue',
  'black',
  'custom',
]);
