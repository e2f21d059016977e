/*
 * Checks that what themeColors derives from a theme can be read on its ground. A table is built
 * when the module loads: each look, fixed or custom, is run through themeColors once, and each
 * entry of drawnPairs picks a foreground and a background for it. One test per row then compares
 * their contrast with the least allowed for its kind. Further tests pin colours that must stay as
 * chosen and require the surfaces of two dark themes to be dark.
 */
import { contrastRatio, MARK_CONTRAST, TEXT_CONTRAST } from './contrast';
import { drawnPairs, savedTextColors, themeColors, type ThemeLook } from './theme-colors';
import {
  customPalette,
  fixedThemeNames,
  initialCustomColors,
  themePalettes,
  type CustomThemeColors,
} from './themes';

const custom = (colors: Partial<CustomThemeColors>): CustomThemeColors => ({
  ...initialCustomColors,
  ...colors,
});

// The fixed themes with the stored verse-number colour, then custom themes a user might compose:
// the initial one, every colour the same, a mid grey everywhere (the hardest ground), neon on
// neon, and colours that are no colour at all.
const looks: [string, ThemeLook][] = [
  ...fixedThemeNames.map((name): [string, ThemeLook] => [
    name,
    { ...themePalettes[name], selectedTheme: name, versetColor: 'red' },
  ]),
  ...(
    [
      ['initial', custom({}), 'red'],
      [
        'all white',
        custom(Object.fromEntries(Object.keys(custom({})).map((key) => [key, 'white'])) as never),
        'white',
      ],
      [
        'mid grey',
        custom(Object.fromEntries(Object.keys(custom({})).map((key) => [key, '#777'])) as never),
        '#777777',
      ],
      [
        'neon',
        custom({
          customTopBarBackground: 'yellow',
          customIconActiveColor: '#ffff66',
          customIconPasiveColor: 'lime',
          customLectureTextColor: 'cyan',
          customAppBackgroundColor: 'magenta',
          custombooksBarBackgroundColor: 'black',
          customBooksTextColor: '#111',
        }),
        'fuchsia',
      ],
      [
        'typed nonsense',
        custom({ customAppBackgroundColor: 'nu', customLectureTextColor: '#12' }),
        'roșu',
      ],
    ] as const
  ).map(([name, colors, versetColor]): [string, ThemeLook] => [
    `custom, ${name}`,
    { ...customPalette(colors), selectedTheme: 'custom', versetColor },
  ]),
];

/**
 * Built outside the tests because it.each needs its rows while tests are being declared. The look
 * is passed next to the drawn colours since a pair may take a colour from either.
 */
const cases = looks.flatMap(([theme, look]) => {
  const drawn = themeColors(look);
  return drawnPairs.map((pair) => {
    const [foreground, background] = pair.colors(drawn, look);
    return { theme, where: pair.where, kind: pair.kind, foreground, background };
  });
});

describe('every drawn pair is readable', () => {
  it.each(cases)(
    '$theme: $where ($foreground on $background)',
    ({ kind, foreground, background }) => {
      const least = kind === 'text' ? TEXT_CONTRAST : MARK_CONTRAST;
      // A background that is no colour is drawn as the screen's fallback; white is the worst.
      const ratio = contrastRatio(foreground, background) ?? contrastRatio(foreground, 'white');
      // When neither attempt gives a ratio, the matcher throws for want of a number, so the pair
      // fails instead of being skipped.
      expect(ratio).toBeGreaterThanOrEqual(least);
    },
  );
});

describe('themeColors', () => {
  const grey: ThemeLook = { ...themePalettes.grey, selectedTheme: 'grey', versetColor: 'red' };
  const moon: ThemeLook = { ...themePalettes.moon, selectedTheme: 'moon', versetColor: 'red' };

  it('keeps the colours that are readable already', () => {
    expect(themeColors(grey).pageText).toBe('black');
    expect(themeColors(grey).barIcon).toBe('white');
    expect(themeColors(moon).pageText).toBe('#c9c9c9');
    expect(themeColors(moon).savedText('#0099ff')).toBe('#0099ff');
  });

  it('keeps a custom background as chosen and changes only the text on it', () => {
    const look = { ...customPalette(custom({ customAppBackgroundColor: '#555' })) };
    const drawn = themeColors({ ...look, selectedTheme: 'custom', versetColor: 'red' });
    // The look is checked after themeColors has run, so this also shows the background was not
    // changed in place. Black on #555 has a contrast of only about 2.8:1, so the page text must be
    // another colour.
    expect(look.appBackground).toBe('#555');
    expect(drawn.pageText).not.toBe('black');
  });

  it('offers the six colours of the selection menu and black', () => {
    expect(savedTextColors).toHaveLength(7);
  });
});

describe('a dark theme is dark on every surface', () => {
  // Named entries, so that a surface failing below is shown by name in the comparison with the
  // empty list.
  const surfaces = (drawn: ReturnType<typeof themeColors>) => ({
    page: drawn.page,
    card: drawn.card,
    favoritesCard: drawn.favoritesCard,
    referencesCard: drawn.referencesCard,
    menuBody: drawn.menuBody,
    menuEntry: drawn.menuEntryCard,
    verseOfDay: drawn.verseOfDayPanel,
    readingCard: drawn.readingCard(false).background,
    textArea: drawn.textAreaBackground,
    noteCard: drawn.noteCardBackground,
    colourPicker: drawn.pickerPanel,
    booksPanel: drawn.booksPanel,
  });
  it.each(['moon', 'black'] as const)('under %s no surface shines out', (theme) => {
    // White at 7:1 means a ground of relative luminance 0.1 or less, as 1.05 / (0.1 + 0.05) = 7. A
    // ground that gives no ratio counts as 0 and is reported as light.
    const drawn = themeColors({
      ...themePalettes[theme],
      selectedTheme: theme,
      versetColor: 'red',
    });
    // white text reads on each at 7:1 or better: each is dark
    const light = Object.entries(surfaces(drawn)).filter(
      ([, ground]) => (contrastRatio('white', ground) ?? 0) < 7,
    );
    expect(light).toEqual([]);
  });
});
