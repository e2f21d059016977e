/*
 * Exercises the home page through what is rendered and which store actions are called, then checks
 * the colour functions behind its panel and cards. The store actions used on opening are replaced
 * by spies, the stores are seeded before every test, and time moves on a fake clock. The usual
 * order in a test is to stub the opening, adjust the stores, open the page and then touch or
 * advance. Stubs set after opening would come too late for the calls the page makes while it
 * opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { readableText } from '@/store/use-look';
import { contrastRatio } from '@/data/contrast';
import { themeNames, type ThemeName } from '@/data/themes';
import { StoreActions } from '@/store/actions/base-store-actions';
import { StoreGeneral } from '@/store/store-general';
import { StoreTheme, initialStoreTheme } from '@/store/store-theme';
import { renderScreen, resetStores, seedStores, type NavigationFake } from '@/tests/support/render';
import { readingRow } from '@/tests/support/row-fixture';

import { HomePage, texts } from './home-page';
import {
  getBackgroundColorFav,
  getBorderColorFav,
  readingCardColors,
  readingCardText,
} from '@/data/theme-colors';

/**
 * Replaced on each openHome, so assertions about navigation compare with the fake of the page
 * rendered last.
 */
let navigation: NavigationFake<'Home'>;

// Delays as the user meets them, written out so a change to the screen's own value is caught.
const REFS_WARNING_MS = 10_000;
const SHARE_SHEET_DELAY_MS = 500;

/**
 * The spies are placed on this object, so they reach the page only as long as StoreActions() hands
 * out the same object on each call.
 */
const actions = StoreActions();

const verseOfTheDay = {
  id: 23146,
  book: 'Matt',
  chapter: 1,
  verse: 1,
  text: 'Cartea neamului lui Isus Hristos',
  bookLocation: 'Matei 1:1',
};

/**
 * refsExist stands for the answer of the table check: 1 means the table is there, 0 means it is
 * missing. getRefsTableExists answers false so that the check is really made. A test may spy on
 * one of these again afterwards, and the later answer then replaces the one set here.
 */
function stubOpening(refsExist: number) {
  jest.spyOn(actions, 'getReadingsData').mockResolvedValue(undefined);
  jest.spyOn(actions, 'loadPlans').mockResolvedValue(undefined);
  jest.spyOn(actions, 'checkShareAction').mockResolvedValue(undefined);
  jest.spyOn(actions, 'checkVerseOfTheDay').mockResolvedValue(undefined);
  jest.spyOn(actions, 'checkIfTableRefsExists').mockResolvedValue({ exists: refsExist });
  jest.spyOn(actions, 'getRefsTableExists').mockResolvedValue(false);
  jest.spyOn(actions, 'saveRefsTableExists').mockResolvedValue(undefined);
}

/**
 * Moves the clock by 50 and then 100 ms, 150 in total. The awaited act around each step lets
 * promises settle, so work started by the first step can set timers that the second one fires.
 */
async function openHome() {
  ({ navigation } = renderScreen(HomePage, { route: 'Home' }));
  // a frame for the verse, then one for the lists below it
  for (const frame of [1, 2]) {
    await act(async () => {
      jest.advanceTimersByTime(50 * frame);
    });
  }
}

// The fake clock is installed before anything is rendered, so the page's timers land on it. The
// reset comes before the seeding, which it would otherwise wipe out.
beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
  // Three readings cover the cases below: the first has no trash, the second has no chapter, and
  // the third is the active one because reading_id is 3. A favoriteToday of false is the state in
  // which the verse is still loading.
  seedStores({
    general: {
      readings: [
        readingRow(1),
        readingRow(2, { chapter: null as never }),
        readingRow(3, { human: 'Exodul' }),
      ],
      selectedLecture: {
        id: 1,
        name: 'Gen',
        human: 'Geneza',
        chapters: 50,
        chapter: 1,
        reading_id: 3,
      },
      favoriteToday: false,
    },
  });
});

// Puts the real actions and the real clock back, so neither a spy nor a fake timer leaks into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('HomePage readings', () => {
  it('gives reading 1 a book and every later reading a trash, "-" for an empty chapter', async () => {
    stubOpening(1);
    await openHome();
    // Out of three readings, one has the book and the other two a trash, while the null chapter of
    // the second is shown as "-".
    expect(screen.getAllByLabelText('Prima lectură')).toHaveLength(1);
    expect(screen.getAllByLabelText('Elimină lectura')).toHaveLength(2);
    expect(screen.getByText('Geneza -')).toBeTruthy();
    expect(screen.getAllByText('5 martie - 09:07')).toHaveLength(3);
    expect(screen.getAllByLabelText('Lectura activă')).toHaveLength(1);
  });

  it('refuses to remove the active reading', async () => {
    stubOpening(1);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const remove = jest.spyOn(actions, 'removeReading').mockResolvedValue(undefined);
    await openHome();
    // Reading 1 has no trash, so index 1 is the trash of reading 3, the active one.
    fireEvent.press(screen.getAllByLabelText('Elimină lectura')[1]);
    expect(alert).toHaveBeenCalledWith(
      texts.activeRemoval,
      undefined,
      undefined,
      expect.anything(),
    );
    expect(remove).not.toHaveBeenCalled();
  });

  it('asks before removing another reading and removes it on "Da, sigur"', async () => {
    stubOpening(1);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const remove = jest.spyOn(actions, 'removeReading').mockResolvedValue(undefined);
    await openHome();
    // Index 0 is the trash of reading 2, which is not active and may therefore be removed after
    // the question.
    fireEvent.press(screen.getAllByLabelText('Elimină lectura')[0]);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Informații', texts.removeQuestion]);
    expect(buttons?.map((b) => b.text)).toEqual(['Nu', 'Da, sigur']);
    // The optional call covers a "no" button without a handler; either way pressing it must not
    // remove anything.
    buttons?.[0].onPress?.();
    expect(remove).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    expect(remove).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  it('switches to a reading when its card is touched', async () => {
    stubOpening(1);
    const open = jest.spyOn(actions, 'setCurrentReading').mockResolvedValue(undefined);
    await openHome();
    fireEvent.press(screen.getByText('Lectura 2'));
    // A reading is opened by passing the row itself, with book and chapter left undefined. The
    // verse of the day does the reverse.
    expect(open).toHaveBeenCalledWith(
      navigation,
      undefined,
      undefined,
      expect.objectContaining({ id: 2 }),
    );
  });
});

describe('HomePage verse of the day', () => {
  it("opens the verse's chapter without moving the reading, and does nothing while loading", async () => {
    stubOpening(1);
    const open = jest.spyOn(actions, 'setCurrentReading').mockResolvedValue(undefined);
    await openHome();
    fireEvent.press(screen.getByText('Versetul zilei'));
    // Nothing may open yet, as the store still holds false instead of a verse.
    expect(open).not.toHaveBeenCalled();
    await act(async () => {
      StoreGeneral.setState({ favoriteToday: verseOfTheDay });
    });
    expect(screen.getByText('(Matei 1:1)')).toBeTruthy();
    fireEvent.press(screen.getByText('Versetul zilei'));
    // The book goes as the number 40 for "Matt", followed by chapter 1. The reading is undefined,
    // so no reading row is tied to this opening.
    expect(open).toHaveBeenCalledWith(navigation, 40, 1, undefined, true);
  });

  // The cases stand on both sides of the limit of five lines. Five already offers the
  // continuation, because a paragraph cut at five lines measures the same as one that ends there.
  it.each([
    [4, false],
    [5, true],
    [6, true],
  ])('a paragraph of %i lines offers "Continuare ": %s', async (lines, offered) => {
    stubOpening(1);
    const open = jest.spyOn(actions, 'setCurrentReading').mockResolvedValue(undefined);
    StoreGeneral.setState({ favoriteToday: verseOfTheDay });
    await openHome();
    const paragraph = () => screen.getByText(/^Cartea neamului/);
    expect(paragraph().props.numberOfLines).toBe(5);
    // The test renderer does no layout, so the height is made up from the line count and the
    // theme's line spacing, and sent as a layout event.
    const height = lines * initialStoreTheme.textSpace;
    fireEvent(paragraph(), 'layout', { nativeEvent: { layout: { height } } });
    // Drawn for the eye only: a screen reader reads the whole verse already.
    const shown = { includeHiddenElements: true };
    expect(screen.queryByText('Continuare ', shown) !== null).toBe(offered);
    // Without the option for hidden elements the query must find nothing in any of the cases,
    // which shows the label is kept from screen readers.
    expect(screen.queryByText('Continuare ')).toBeNull();
    if (!offered) return;

    // Touching the label unfolds the paragraph in place and must not open the chapter. The limit
    // rises from 5 to 999 lines.
    fireEvent.press(screen.getByText('Continuare ', shown));
    expect(open).not.toHaveBeenCalled();
    expect(paragraph().props.numberOfLines).toBe(999);
    // The unfolded paragraph reports a much larger height, 40 lines in the case of five, and the
    // label must still not come back.
    fireEvent(paragraph(), 'layout', { nativeEvent: { layout: { height: 8 * height } } });
    expect(screen.queryByText('Continuare ', shown)).toBeNull();
  });

  it('comes before the readings, which wait for the Bible with its progress in their place', async () => {
    stubOpening(1);
    // Replaced by an empty function so the test can see the call without setting off what the real
    // action does.
    const drawn = jest.spyOn(actions, 'firstScreenDrawn').mockImplementation(() => undefined);
    StoreGeneral.setState({
      readings: [],
      bibleArrival: { stage: 'download', percent: 37 },
      favoriteToday: verseOfTheDay,
    });
    await openHome();
    expect(screen.getByText('(Matei 1:1)')).toBeTruthy();
    expect(screen.getByText('Se descarcă textul Bibliei: 37%')).toBeTruthy();
    expect(screen.queryByText(texts.randomPage, { exact: false })).toBeNull();
    // the verse on screen lets the Bible's download start
    await act(async () => {
      // Comes on top of the 150 ms spent in openHome, leaving time for the call that follows the
      // drawing of the verse.
      jest.advanceTimersByTime(200);
    });
    expect(drawn).toHaveBeenCalled();

    await act(async () => {
      // Readings and the end of the arrival are set together, so the progress line gives way to
      // the list in one update.
      StoreGeneral.setState({ readings: [readingRow(1)], bibleArrival: undefined });
    });
    expect(screen.queryByText(/^Se descarcă/)).toBeNull();
    expect(screen.getByText(texts.randomPage, { exact: false })).toBeTruthy();
  });

  it('is asked for before the lists below it, which are read once it is there', async () => {
    stubOpening(1);
    // The executor of a Promise runs at once, so answer already holds the real resolve function
    // when the page opens. The first value is there to give the variable its type.
    let answer = () => undefined as void;
    jest
      .spyOn(actions, 'checkVerseOfTheDay')
      .mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await openHome();
    expect(actions.checkVerseOfTheDay).toHaveBeenCalled();
    // With the verse's promise still pending, 150 ms of clock time must not start either of the
    // two lists.
    expect(actions.getReadingsData).not.toHaveBeenCalled();
    expect(actions.loadPlans).not.toHaveBeenCalled();
    await act(async () => {
      // The verse goes into the store before the promise resolves, so it is there when the page
      // carries on from its wait.
      StoreGeneral.setState({ favoriteToday: verseOfTheDay });
      answer();
    });
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(actions.getReadingsData).toHaveBeenCalled();
    expect(actions.loadPlans).toHaveBeenCalled();
  });

  it('is not shown while the setting is off', async () => {
    stubOpening(1);
    // Set before opening, so the heading has to be missing from the start and not merely disappear
    // later.
    StoreTheme.setState({ showFavTextIndex: false });
    await openHome();
    expect(screen.queryByText('Versetul zilei')).toBeNull();
  });
});

describe('HomePage references band', () => {
  it('shows the band for ten seconds when the table is missing', async () => {
    stubOpening(0);
    await openHome();
    expect(screen.getByText(texts.missingRefs)).toBeTruthy();
    await act(async () => {
      // openHome has already moved the clock by 150 ms, yet the band must last the full 10,000 ms
      // from here. It is still shown at 9,999 and gone one millisecond later.
      jest.advanceTimersByTime(REFS_WARNING_MS - 1);
    });
    expect(screen.getByText(texts.missingRefs)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText(texts.missingRefs)).toBeNull();
  });

  it('shows no band when the table is there, and remembers it', async () => {
    stubOpening(1);
    // Spied on again to get a handle on the mock that stubOpening made without returning it.
    const save = jest.spyOn(actions, 'saveRefsTableExists').mockResolvedValue(undefined);
    await openHome();
    expect(screen.queryByText(texts.missingRefs)).toBeNull();
    expect(save).toHaveBeenCalled();
  });

  it('never looks again once the table was found', async () => {
    stubOpening(0);
    // Has to follow stubOpening, which sets the same answer to false. The 0 given there would
    // bring up the band if the check were made, so its absence confirms that the remembered answer
    // is enough.
    jest.spyOn(actions, 'getRefsTableExists').mockResolvedValue(true);
    await openHome();
    expect(actions.checkIfTableRefsExists).not.toHaveBeenCalled();
    expect(screen.queryByText(texts.missingRefs)).toBeNull();
  });
});

describe('HomePage recommendation request', () => {
  it('records the share, then opens the sheet half a second later', async () => {
    stubOpening(1);
    const record = jest.spyOn(actions, 'saveShareAction').mockResolvedValue(undefined);
    const sheet = jest.spyOn(actions, 'showShareOptions').mockResolvedValue(undefined);
    StoreGeneral.setState({ showShareModal: true });
    await openHome();
    expect(screen.getByText('Sfânta Scriptură')).toBeTruthy();
    fireEvent.press(screen.getByText('Recomandă Lectoria'));
    expect(record).toHaveBeenCalled();
    expect(sheet).not.toHaveBeenCalled();
    // Stops at 499 ms to prove the sheet is not early; the next millisecond completes the 500.
    act(() => jest.advanceTimersByTime(SHARE_SHEET_DELAY_MS - 1));
    expect(sheet).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(sheet).toHaveBeenCalled();
  });
});

describe('home colours', () => {
  // The bar and active colours are the same for each theme, so a result that differs between rows
  // comes from the theme name. The orange row is expected to return the active colour as its
  // border.
  const palette = (selectedTheme: ThemeName) => ({
    selectedTheme,
    TopBarBackground: '#414141',
    iconActiveColor: '#ff8529',
  });
  it.each<[ThemeName, string, string]>([
    ['moon', '#333333', '#666666'],
    ['black', '#1f1f1f', '#414141'],
    ['orange', '#FFE4D1', '#ff8529'],
    ['brown', '#FFEEE7', '#414141'],
    ['red', '#FFEEE9', '#414141'],
    ['white', 'white', 'grey'],
    ['sea', 'white', '#414141'],
  ])('verse panel under %s', (theme, background, shadow) => {
    expect(getBackgroundColorFav(palette(theme))).toBe(background);
    expect(getBorderColorFav(palette(theme))).toBe(shadow);
  });

  // The active state changes the border and leaves the background alone: under "moon" the border
  // goes from '#5a5a5a' to 'white' while both rows keep '#333333'.
  it.each<[ThemeName, boolean, string, string]>([
    ['moon', true, '#333333', 'white'],
    ['moon', false, '#333333', '#5a5a5a'],
    ['black', true, '#1f1f1f', 'white'],
    ['black', false, '#1f1f1f', '#5a5a5a'],
    ['grey', true, 'white', 'black'],
    ['grey', false, 'white', '#d8d8d8'],
  ])('reading card under %s, active %s', (theme, active, background, border) => {
    expect(readingCardColors(theme, active)).toEqual({ background, border });
  });

  // The verse panel's notes are grey and the cards' texts black, made readable where the
  // panel or the card is too dark for them (the grey panel and the grey cards under "moon").
  it.each(themeNames)('under %s the panel notes and the card texts can be read', (theme) => {
    // The threshold of 4.5 is the WCAG AA contrast ratio for text of normal size. Running over
    // themeNames brings a newly added theme under the same check.
    const panel = getBackgroundColorFav(palette(theme));
    expect(contrastRatio(readableText('grey', panel), panel)).toBeGreaterThanOrEqual(4.5);
    const card = readingCardColors(theme, false).background;
    expect(contrastRatio(readingCardText(theme), card)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws card texts in black', async () => {
    stubOpening(1);
    await openHome();
    // "Exodul 1" belongs to the third seeded reading. The style prop may be a nested array, so it
    // is flattened to get the colour that finally applies.
    expect(StyleSheet.flatten(screen.getByText('Exodul 1').props.style).color).toBe('black');
  });
});
