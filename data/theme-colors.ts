import { MARK_CONTRAST, readableOn, TEXT_CONTRAST } from './contrast';
import type { ThemePalette } from './themes';

/** What the drawn colours depend on: the palette, the theme's name and the verse-number colour. */
export type ThemeLook = ThemePalette & { selectedTheme: string; versetColor: string };

/** The colours a verse marked with one of the selection menu's colours is stored with. */
export const savedTextColors = ['#81442f', 'red', '#e69500', 'green', '#0099ff', 'purple', 'black'];

const text = (color: string, background: string) => readableOn(color, background, TEXT_CONTRAST);
const mark = (color: string, background: string) => readableOn(color, background, MARK_CONTRAST);

/** The cards of the favorites page and of the references window. */
export function cardBackground(selectedTheme: string, where: 'favorites' | 'references') {
  return where === 'favorites' && selectedTheme === 'moon' ? '#333333' : 'white';
}

/** A saved verse's colour as stored; black would vanish on the dark theme, so it turns white. */
function savedColorAsChosen(color: string, selectedTheme: string) {
  return color === 'black' && selectedTheme === 'moon' ? 'white' : color;
}

/**
 * Every colour a screen draws that depends on the theme, made readable on what it is drawn on.
 * The stored colours (the palette, the user's own colours, a favorite's colour code) are kept;
 * only what is drawn is darkened or lightened, keeping the hue.
 */
export function themeColors(look: ThemeLook) {
  const moon = look.selectedTheme === 'moon';
  const black = look.selectedTheme === 'black';
  const page = look.appBackground;
  const bar = look.TopBarBackground;
  const favoritesCard = cardBackground(look.selectedTheme, 'favorites');
  const referencesCard = cardBackground(look.selectedTheme, 'references');
  const pageText = text(look.lectureTextColor, page);
  return {
    pageText,
    verseNumber: text(look.versetColor, page),
    /** The search page's and the context page's references and verse numbers. */
    searchNumber: text(moon ? look.lectureTextColor : look.versetColor, page),
    referenceLabel: text('grey', page),
    /** The comment mark and the outlines of the reader. */
    accent: mark(moon ? look.lectureTextColor : look.versetColor, page),
    savedText: (color: string) => text(savedColorAsChosen(color, look.selectedTheme), page),
    barTitle: text(look.selectedTheme === 'orange' ? 'white' : look.iconActiveColor, bar),
    barIcon: mark(look.iconActiveColor, bar),
    /** Texts in the icon colour on a bar: the active tab, the settings' reset. */
    barText: text(look.iconActiveColor, bar),
    bottomPassive: text(moon ? '#666666' : look.iconPasiveColor, bar),
    booksText: text(look.booksTextColor, look.booksBarBackground),
    booksTabLine: mark(
      moon
        ? 'white'
        : look.selectedTheme === 'white'
          ? 'black'
          : look.selectedTheme === 'orange'
            ? look.iconActiveColor
            : look.TopBarBackground,
      look.booksBarBackground,
    ),
    sheetTitle: text(look.booksTextColor, page),
    referencesLabel: text(black ? 'black' : look.lectureTextColor, referencesCard),
    referencesVerse: text(moon || black ? 'black' : look.lectureTextColor, referencesCard),
    favoritesCard,
    favoritesHeader: text(black ? 'black' : look.lectureTextColor, favoritesCard),
    favoritesIcon: mark(
      moon || look.selectedTheme === 'white' ? look.iconActiveColor : 'black',
      favoritesCard,
    ),
    favoritesText: (color: string) =>
      text(color === 'black' && (moon || black) ? 'grey' : color, favoritesCard),
    sliderTrack: mark(look.iconActiveColor, page),
  };
}

export type ThemeColors = ReturnType<typeof themeColors>;

type Pair = {
  where: string;
  kind: 'text' | 'mark';
  colors: (drawn: ThemeColors, look: ThemeLook) => [foreground: string, background: string];
};

const each = (colors: readonly string[], pair: (color: string) => Pair) => colors.map(pair);

/**
 * Every theme-dependent pair the screens draw: a colour and what it is drawn on. A screen that
 * draws a new pair adds it here, and the contrast test holds it to the rule.
 */
export const drawnPairs: readonly Pair[] = [
  { where: 'verse text', kind: 'text', colors: (d, l) => [d.pageText, l.appBackground] },
  { where: 'verse number', kind: 'text', colors: (d, l) => [d.verseNumber, l.appBackground] },
  {
    where: 'search reference, context verse number',
    kind: 'text',
    colors: (d, l) => [d.searchNumber, l.appBackground],
  },
  {
    where: 'cross-reference label',
    kind: 'text',
    colors: (d, l) => [d.referenceLabel, l.appBackground],
  },
  { where: 'comment mark', kind: 'mark', colors: (d, l) => [d.accent, l.appBackground] },
  ...each(savedTextColors, (color) => ({
    where: `saved text ${color} on the page`,
    kind: 'text',
    colors: (d, l) => [d.savedText(color), l.appBackground],
  })),
  { where: 'bar title', kind: 'text', colors: (d, l) => [d.barTitle, l.TopBarBackground] },
  { where: 'bar icon', kind: 'mark', colors: (d, l) => [d.barIcon, l.TopBarBackground] },
  {
    where: 'bar text, bottom bar active tab',
    kind: 'text',
    colors: (d, l) => [d.barText, l.TopBarBackground],
  },
  {
    where: 'bottom bar, other tabs',
    kind: 'text',
    colors: (d, l) => [d.bottomPassive, l.TopBarBackground],
  },
  { where: 'books panel', kind: 'text', colors: (d, l) => [d.booksText, l.booksBarBackground] },
  {
    where: 'books panel, chosen tab line',
    kind: 'mark',
    colors: (d, l) => [d.booksTabLine, l.booksBarBackground],
  },
  { where: 'window title', kind: 'text', colors: (d, l) => [d.sheetTitle, l.appBackground] },
  {
    where: 'references window, label',
    kind: 'text',
    colors: (d, l) => [d.referencesLabel, cardBackground(l.selectedTheme, 'references')],
  },
  {
    where: 'references window, verse',
    kind: 'text',
    colors: (d, l) => [d.referencesVerse, cardBackground(l.selectedTheme, 'references')],
  },
  {
    where: 'favorites card, reference',
    kind: 'text',
    colors: (d) => [d.favoritesHeader, d.favoritesCard],
  },
  {
    where: 'favorites card, icons',
    kind: 'mark',
    colors: (d) => [d.favoritesIcon, d.favoritesCard],
  },
  ...each(savedTextColors, (color) => ({
    where: `favorites card, saved text ${color}`,
    kind: 'text',
    colors: (d) => [d.favoritesText(color), d.favoritesCard],
  })),
  { where: 'slider track', kind: 'mark', colors: (d, l) => [d.sliderTrack, l.appBackground] },
];
