import { SAVED_COLORS } from '@/lib/saved-colors';

import { contrastRatio, MARK_CONTRAST, parseColor, readableOn, TEXT_CONTRAST } from './contrast';
import type { ThemeName, ThemePalette } from './themes';

/** What the drawn colours depend on: the palette, the theme's name and the verse-number colour. */
export type ThemeLook = ThemePalette & { selectedTheme: ThemeName; versetColor: string };

/** The colours a marked verse can be stored with; black when the chosen swatch was touched again. */
export const savedTextColors = [...Object.values(SAVED_COLORS), 'black'];

// What the screens draw when a stored colour is no colour.
const or = (color: string, fallback: string) => (parseColor(color) ? color : fallback);

const text = (color: string, background: string) => readableOn(color, background, TEXT_CONTRAST);
const mark = (color: string, background: string) => readableOn(color, background, MARK_CONTRAST);

const darkTheme = (selectedTheme: ThemeName) =>
  selectedTheme === 'moon' || selectedTheme === 'black';

/**
 * The cards and fields that stand on a page (favorites, references, menu entries, reading cards,
 * notes, the pages' fields): white, or a shade above a dark theme's page, so that nothing light
 * shines out of a dark theme.
 */
export function cardBackground(selectedTheme: ThemeName): string {
  if (selectedTheme === 'moon') return '#333333';
  if (selectedTheme === 'black') return '#1f1f1f';
  return 'white';
}

/** A saved verse's colour as stored; black would vanish on the dark themes, so it turns white. */
function savedColorAsChosen(color: string, selectedTheme: ThemeName) {
  return color === 'black' && (selectedTheme === 'moon' || selectedTheme === 'black')
    ? 'white'
    : color;
}

/**
 * Every colour a screen draws that depends on the theme, made readable on what it is drawn on.
 * The stored colours (the palette, the user's own colours, a favorite's colour code) are kept;
 * only what is drawn is darkened or lightened, keeping the hue.
 */
export function themeColors(look: ThemeLook) {
  const moon = look.selectedTheme === 'moon';
  const black = look.selectedTheme === 'black';
  const page = or(look.appBackground, '#f2f2f2');
  const bar = or(look.TopBarBackground, '#414141');
  const booksPanel = or(look.booksBarBackground, 'white');
  const dark = moon || black;
  const card = cardBackground(look.selectedTheme);
  const favoritesCard = card;
  const referencesCard = card;
  const pageText = text(look.lectureTextColor, page);
  // On a dark theme's card the theme's own text colour; black on the white ones.
  const cardInk = dark ? or(look.lectureTextColor, 'white') : 'black';
  return {
    page,
    bar,
    booksPanel,
    pageText,
    verseNumber: text(look.versetColor, page),
    /** The search page's and the context page's references and verse numbers. */
    searchNumber: text(moon ? look.lectureTextColor : look.versetColor, page),
    referenceLabel: text('grey', page),
    searchPlaceholder: text(moon ? 'white' : 'grey', page),
    searchInput: text(moon || black ? 'white' : 'black', page),
    /** The comment mark, the selection bar and the outlines of the reader. */
    accent: mark(moon ? look.lectureTextColor : look.versetColor, page),
    savedText: (color: string) => text(savedColorAsChosen(color, look.selectedTheme), page),
    barTitle: text(look.selectedTheme === 'orange' ? 'white' : look.iconActiveColor, bar),
    barIcon: mark(look.iconActiveColor, bar),
    /** Texts in the icon colour on a bar: the active tab, the settings' reset. */
    barText: text(look.iconActiveColor, bar),
    bottomPassive: text(moon ? '#666666' : look.iconPasiveColor, bar),
    booksText: text(look.booksTextColor, booksPanel),
    booksNote: text('#a8a8a8', booksPanel),
    // Under "black" the bar's own black would vanish on the black panel.
    booksTabLine: mark(
      moon || black
        ? 'white'
        : look.selectedTheme === 'white'
          ? 'black'
          : look.selectedTheme === 'orange'
            ? look.iconActiveColor
            : look.TopBarBackground,
      booksPanel,
    ),
    sheetTitle: text(look.booksTextColor, page),
    referencesCard,
    referencesLabel: text(dark ? cardInk : look.lectureTextColor, referencesCard),
    referencesVerse: text(dark ? cardInk : look.lectureTextColor, referencesCard),
    favoritesCard,
    favoritesHeader: text(dark ? cardInk : look.lectureTextColor, favoritesCard),
    favoritesIcon: mark(
      dark ? cardInk : look.selectedTheme === 'white' ? look.iconActiveColor : 'black',
      favoritesCard,
    ),
    favoritesText: (color: string) =>
      text(savedColorAsChosen(color, look.selectedTheme), favoritesCard),
    /** Cards and fields on the page, their texts, hints and edges. */
    card,
    cardText: text(cardInk, card),
    cardNote: text('grey', card),
    cardEdge: dark ? '#5a5a5a' : '#e3e3e3',
    /** The full-screen colour picker: the page's own ground under a dark theme. */
    pickerPanel: dark ? page : 'white',
    pickerText: text(dark ? cardInk : 'black', dark ? page : 'white'),
    /** A ring for a colour dot on the bar that the bar would swallow, else nothing. */
    dotRing: (color: string) =>
      readableOn(color, bar, MARK_CONTRAST) === color ? undefined : mark(look.iconActiveColor, bar),
    sliderTrack: mark(look.iconActiveColor, page),
    switchOn: mark('#8fbf8f', page),
    switchOff: mark('#c4c4c4', page),

    // reading screens
    /** Whether a hairline parts the bars (and the favorites' tabs) from the page; "moon" has none. */
    barsRuled: !moon,
    /** The rules between the rows of the panels that open from the bar. */
    panelRule:
      look.selectedTheme === 'brown'
        ? '#986753'
        : look.selectedTheme === 'grey'
          ? '#6B6B6B'
          : '#E6E6E6',
    /** The reader's floating buttons are as dark as a dark theme's page: an edge shows them. */
    floatingEdge: moon || black ? '#4a4a4a' : undefined,
    chapterBoxEdge: moon ? '#737373' : '#bcbcbc',
    referencesCardEdge: dark ? '#808080' : '#d8d8d8',

    ...browseAndPagesColors(look, page, bar, pageText),
  };
}

// browse and pages: the home, menu, favorites, search, settings, notes, feedback and about pages.

const homePanelBackgrounds: Partial<Record<ThemeName, string>> = {
  moon: '#333333',
  black: '#1f1f1f',
  orange: '#FFE4D1',
  brown: '#FFEEE7',
  red: '#FFEEE9',
  white: 'white',
};

type HomePalette = { selectedTheme: ThemeName; TopBarBackground: string; iconActiveColor: string };

/** The home page's verse-of-the-day panel. */
export function getBackgroundColorFav({ selectedTheme }: HomePalette): string {
  return homePanelBackgrounds[selectedTheme] ?? 'white';
}

/** The shadow around the verse-of-the-day panel. */
export function getBorderColorFav({
  selectedTheme,
  TopBarBackground,
  iconActiveColor,
}: HomePalette) {
  switch (selectedTheme) {
    case 'moon':
      return '#666666';
    case 'orange':
      return iconActiveColor;
    case 'white':
      return 'grey';
    default:
      return TopBarBackground;
  }
}

/** Card colour and border of a reading card; the active one stands out. */
export function readingCardColors(selectedTheme: ThemeName, active: boolean) {
  const dark = darkTheme(selectedTheme);
  return {
    background: cardBackground(selectedTheme),
    border: active ? (dark ? 'white' : 'black') : dark ? '#5a5a5a' : '#d8d8d8',
  };
}

/** The texts and icons of a reading card: black, lightened where the card is too dark for it. */
export function readingCardText(selectedTheme: ThemeName) {
  return text('black', readingCardColors(selectedTheme, false).background);
}

const menuBodies: Record<string, string> = {
  moon: '#1a1a1a',
  orange: '#fcf9f7',
  brown: '#fcf9f7',
  red: '#FFEEE9',
  black: '#000000',
};

/** The body of the menu page, under its list of entries. */
export function menuBodyColor(theme: string): string {
  return menuBodies[theme] ?? '#f2f2f2';
}

// Low, so that a theme's own orange on its light page still counts as seen.
const SEEN_CONTRAST = 1.8;

function browseAndPagesColors(look: ThemeLook, page: string, bar: string, pageText: string) {
  const moon = look.selectedTheme === 'moon';
  const black = look.selectedTheme === 'black';
  // A page on which black cannot be seen is dark.
  const darkPage = (contrastRatio('black', page) ?? 1) < SEEN_CONTRAST;
  const homePalette = {
    selectedTheme: look.selectedTheme,
    TopBarBackground: bar,
    iconActiveColor: or(look.iconActiveColor, 'white'),
  };
  const verseOfDayPanel = getBackgroundColorFav(homePalette);
  const card = cardBackground(look.selectedTheme);
  return {
    /** The search marks get a light backdrop on a dark page. */
    darkPage,
    /** Drawn around the chosen theme swatch where the page would swallow its black ring. */
    swatchHalo: darkPage ? pageText : undefined,
    /** The settings page lists the custom colours only while the custom theme is chosen. */
    customTheme: look.selectedTheme === 'custom',
    /** A colour typed by hand, shown as a sample; white when it is no colour. */
    colorSample: (color: unknown) =>
      typeof color === 'string' && color.trim() === color && parseColor(color) ? color : 'white',
    menuBody: menuBodyColor(look.selectedTheme),
    menuEntry: text(moon || black ? or(look.lectureTextColor, 'white') : '#525151', card),
    menuEntryCard: card,
    /** The backup entry stands out in green. */
    menuGreen: text('green', card),
    booksRule: moon ? '#494949' : '#f2f2f2',
    booksBox: moon ? '#666666' : '#e6e6e6',
    favoritesCardBorder: moon ? '#808080' : '#d8d8d8',
    /** The brown tab's dot is ringed on the brown bar. */
    favoritesBrownDotRing: look.selectedTheme === 'brown',
    categoryText: or(look.booksTextColor, 'black'),
    verseOfDayPanel,
    verseOfDayShadow: getBorderColorFav(homePalette),
    // Grey on the dark theme's grey panel would vanish.
    verseOfDayNote: text('grey', verseOfDayPanel),
    verseOfDayText: text(
      moon || black ? or(look.lectureTextColor, 'white') : 'black',
      verseOfDayPanel,
    ),
    readingCard: (active: boolean) => readingCardColors(look.selectedTheme, active),
    readingCardText: readingCardText(look.selectedTheme),
    randomPage: text(moon || black ? 'white' : 'black', page),
    pageNote: text('grey', page),
    noteText: text(or(look.lectureTextColor, 'black'), page),
    /** The pages' free-text fields and the note cards: dark under a dark theme, else white. */
    textAreaBackground: card,
    textAreaText: text(moon || black ? or(look.lectureTextColor, 'white') : 'black', card),
    noteCardBackground: card,
  };
}

export type ThemeColors = ReturnType<typeof themeColors>;

/** The white dialogs and windows look the same under every theme. */
export const dialogColors = {
  hint: text('#999999', 'white'),
  error: text('#FF0000', 'white'),
  // Grey, dark enough to be read on white.
  note: text('grey', 'white'),
};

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
  { where: 'verse text', kind: 'text', colors: (d) => [d.pageText, d.page] },
  { where: 'verse number', kind: 'text', colors: (d) => [d.verseNumber, d.page] },
  {
    where: 'search reference, context verse number',
    kind: 'text',
    colors: (d) => [d.searchNumber, d.page],
  },
  { where: 'search field', kind: 'text', colors: (d) => [d.searchInput, d.page] },
  { where: 'search field, hint', kind: 'text', colors: (d) => [d.searchPlaceholder, d.page] },
  {
    where: 'cross-reference label',
    kind: 'text',
    colors: (d) => [d.referenceLabel, d.page],
  },
  { where: 'comment mark', kind: 'mark', colors: (d) => [d.accent, d.page] },
  { where: 'selected verse bar', kind: 'mark', colors: (d) => [d.accent, d.page] },
  ...each(savedTextColors, (color) => ({
    where: `saved text ${color} on the page`,
    kind: 'text',
    colors: (d) => [d.savedText(color), d.page],
  })),
  { where: 'bar title', kind: 'text', colors: (d) => [d.barTitle, d.bar] },
  { where: 'bar icon', kind: 'mark', colors: (d) => [d.barIcon, d.bar] },
  {
    where: 'bar text, bottom bar active tab',
    kind: 'text',
    colors: (d) => [d.barText, d.bar],
  },
  {
    where: 'bottom bar, other tabs',
    kind: 'text',
    colors: (d) => [d.bottomPassive, d.bar],
  },
  { where: 'books panel', kind: 'text', colors: (d) => [d.booksText, d.booksPanel] },
  { where: 'books panel, counts', kind: 'text', colors: (d) => [d.booksNote, d.booksPanel] },
  {
    where: 'books panel, chosen tab line',
    kind: 'mark',
    colors: (d) => [d.booksTabLine, d.booksPanel],
  },
  { where: 'window title', kind: 'text', colors: (d) => [d.sheetTitle, d.page] },
  {
    where: 'references window, label',
    kind: 'text',
    colors: (d) => [d.referencesLabel, d.referencesCard],
  },
  {
    where: 'references window, verse',
    kind: 'text',
    colors: (d) => [d.referencesVerse, d.referencesCard],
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
  ...each(savedTextColors, (color) => ({
    where: `favorites tab, colour dot ${color}`,
    kind: 'mark',
    colors: (d) => [d.dotRing(color) ?? color, d.bar],
  })),
  { where: 'slider track', kind: 'mark', colors: (d) => [d.sliderTrack, d.page] },
  { where: 'switch, on', kind: 'mark', colors: (d) => [d.switchOn, d.page] },
  { where: 'switch, off', kind: 'mark', colors: (d) => [d.switchOff, d.page] },
  // browse and pages
  { where: 'home, random page button', kind: 'text', colors: (d) => [d.randomPage, d.page] },
  {
    where: 'home, verse of the day notes',
    kind: 'text',
    colors: (d) => [d.verseOfDayNote, d.verseOfDayPanel],
  },
  {
    where: 'home, reading card',
    kind: 'text',
    colors: (d) => [d.readingCardText, d.readingCard(false).background],
  },
  {
    where: 'home, verse of the day',
    kind: 'text',
    colors: (d) => [d.verseOfDayText, d.verseOfDayPanel],
  },
  { where: 'card on the page, text', kind: 'text', colors: (d) => [d.cardText, d.card] },
  { where: 'card on the page, note', kind: 'text', colors: (d) => [d.cardNote, d.card] },
  { where: 'menu entry', kind: 'text', colors: (d) => [d.menuEntry, d.menuEntryCard] },
  { where: 'menu entry, backup', kind: 'text', colors: (d) => [d.menuGreen, d.menuEntryCard] },
  { where: 'text field', kind: 'text', colors: (d) => [d.textAreaText, d.textAreaBackground] },
  { where: 'colour picker', kind: 'text', colors: (d) => [d.pickerText, d.pickerPanel] },
  { where: 'about, version', kind: 'text', colors: (d) => [d.pageNote, d.page] },
  { where: 'note editor', kind: 'text', colors: (d) => [d.noteText, d.page] },
  { where: 'dialog, field hint', kind: 'text', colors: () => [dialogColors.hint, 'white'] },
  { where: 'dialog, error', kind: 'text', colors: () => [dialogColors.error, 'white'] },
  { where: 'dialog, note', kind: 'text', colors: () => [dialogColors.note, 'white'] },
];
