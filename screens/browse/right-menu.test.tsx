/*
 * Tests the side menu of books: its lists per tab, its filter, the references typed into that
 * filter and the chapter grids. The list tests call booksForTab directly, while the others render
 * the menu with a fake drawer navigation and press what a user would press. Tab, filter and open
 * book live in rightMenuState, outside the component, so tests can set them before rendering and
 * read them afterwards. That is also why they are put back before each test. Store actions are
 * replaced by spies, so no reading is opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { StoreActions } from '@/store/actions/base-store-actions';
import { resetStores, seedStores } from '@/tests/support/render';

import { RightMenu, booksForTab, rightMenuState } from './right-menu';

// The menu's pause before reading aloud is stopped; the screen keeps it to itself.
const PLAY_RESET_DELAY_MS = 500;

/**
 * Created once for the whole file, so recorded calls would pile up from test to test if beforeEach
 * did not clear them.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn(), closeDrawer: jest.fn() };
/**
 * The cast lets the tests pass navigation alone, without the other props of a drawer's content.
 */
const props = { navigation } as unknown as DrawerContentComponentProps;

beforeEach(() => {
  // The store outlives a rendered menu, so a filter or grid left by one test would otherwise show
  // up in the next.
  rightMenuState.setState({ tab: 'old', filter: '', openBook: null });
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('book lists', () => {
  it.each([
    ['old', '', 39, 'Geneza', 'Maleahi'],
    ['new', '', 27, 'Matei', 'Apocalipsa'],
    ['search', '', 66, 'Geneza', 'Apocalipsa'],
  ] as const)('tab %s lists %i books', (tab, filter, count, first, last) => {
    // The 39 and 27 books of the two testaments add up to the 66 that the search tab lists when
    // its filter is empty.
    const books = booksForTab(tab, filter);
    expect(books).toHaveLength(count);
    expect(books[0].human).toBe(first);
    expect(books[books.length - 1].human).toBe(last);
  });

  it.each(['ioan', 'IOAN', 'Ioan'])(
    'the filter %s lists the four books of John, in order',
    (text) => {
      // toEqual compares the order too: the gospel comes before the three letters, however the
      // filter is capitalised.
      expect(booksForTab('search', text).map((book) => book.human)).toEqual([
        'Ioan',
        '1 Ioan',
        '2 Ioan',
        '3 Ioan',
      ]);
    },
  );
});

describe('the filter under other names', () => {
  // The cases cover a name typed without its first letter, an abbreviation, another numbering of
  // the books of Kings and a book followed by a chapter. A chapter number does not save a name
  // that matches nothing.
  it.each([
    ['tefania', ['Țefania']],
    ['Fc', ['Geneza']],
    ['3 Regi', ['1 Împărați']],
    ['1 Cor 13', ['1 Corinteni']],
    ['xyz 1', []],
  ])('%s lists %j', (filter, books) => {
    expect(booksForTab('search', filter).map((book) => book.human)).toEqual(books);
  });
});

describe('references in the filter', () => {
  // The search tab is pressed first because the filter field is shown only there, and each test
  // starts on the old tab.
  const type = (text: string) => {
    render(<RightMenu {...props} />);
    fireEvent.press(screen.getByLabelText('Caută o carte după nume'));
    fireEvent.changeText(screen.getByPlaceholderText('Filtrează după nume...'), text);
  };

  // Both a colon and a comma may part chapter from verse. A passage running into the next chapter
  // is offered by its first verse alone.
  it.each([
    ['1 Cor 13', 'Deschide 1 Corinteni 13'],
    ['1Co 13:4-7', 'Deschide 1 Corinteni 13:4-7'],
    ['In 3,16', 'Deschide Ioan 3:16'],
    ['Ioan 3:34-4:2', 'Deschide Ioan 3 de la versetul 34'],
  ])('offers "%s" as "%s", which opens it and closes the drawer', async (typed, offer) => {
    const opened = jest.spyOn(StoreActions(), 'goToReference').mockResolvedValue(true);
    type(typed);
    fireEvent.press(screen.getByText(offer));
    // The menu waits for goToReference before it closes the drawer, so the pending promise has to
    // settle before the checks.
    await act(async () => undefined);
    // Any object passes as the reference here; the label pressed above is what ties the typed text
    // to a passage.
    expect(opened).toHaveBeenCalledWith(navigation, expect.objectContaining({}));
    expect(navigation.closeDrawer).toHaveBeenCalled();
    expect(rightMenuState.getState().filter).toBe('');
  });

  it('keeps the filter and the drawer when the verses are not there', async () => {
    // False stands for a passage that could not be opened. The typed text then stays, so the
    // reader can correct it.
    jest.spyOn(StoreActions(), 'goToReference').mockResolvedValue(false);
    type('Ioan 3:40');
    // Submitting from the keyboard takes the same way as pressing the offer.
    fireEvent(screen.getByPlaceholderText('Filtrează după nume...'), 'submitEditing');
    await act(async () => undefined);
    expect(navigation.closeDrawer).not.toHaveBeenCalled();
    expect(rightMenuState.getState().filter).toBe('Ioan 3:40');
  });

  it('tells what a book has when a chapter is not there', () => {
    type('Ioan 22');
    expect(screen.getByText('Ioan are 21 de capitole.')).toBeTruthy();
    // Looks at visible text only, so the chevrons, whose "Deschide capitolele" wording is an
    // accessibility label, do not count.
    expect(screen.queryByText(/^Deschide/)).toBeNull();
  });
});

describe('RightMenu', () => {
  it('filters by name, and the close icon brings back every book', () => {
    render(<RightMenu {...props} />);
    fireEvent.press(screen.getByLabelText('Caută o carte după nume'));
    fireEvent.changeText(screen.getByPlaceholderText('Filtrează după nume...'), 'xyz');
    expect(screen.queryByText('Geneza')).toBeNull();
    fireEvent.press(screen.getByLabelText('Șterge filtrul'));
    expect(screen.getByText('Geneza')).toBeTruthy();
  });

  it('keeps the filter while another tab is shown, and the search tab lists only its matches', () => {
    render(<RightMenu {...props} />);
    fireEvent.press(screen.getByLabelText('Caută o carte după nume'));
    fireEvent.changeText(screen.getByPlaceholderText('Filtrează după nume...'), 'ioan');
    fireEvent.press(screen.getByText('Vechiul Test.'));
    expect(screen.getByText('Geneza')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Filtrează după nume...')).toBeNull();
    fireEvent.press(screen.getByLabelText('Caută o carte după nume'));
    // The field was gone while the old tab was shown, so finding the text again proves that the
    // store kept it.
    expect(screen.getByDisplayValue('ioan')).toBeTruthy();
    expect(screen.queryByText('Matei')).toBeNull();
    expect(screen.getByText('3 Ioan')).toBeTruthy();
  });

  it('shows a one-chapter book with its single box', () => {
    // Setting the store before the render saves the presses on the tab and the typing.
    rightMenuState.setState({ tab: 'search', filter: 'obad' });
    render(<RightMenu {...props} />);
    expect(screen.getByText('1 capitol')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Deschide capitolele din Obadia'));
    expect(screen.getByLabelText('Obadia 1')).toBeTruthy();
    expect(screen.queryByLabelText('Obadia 2')).toBeNull();
  });

  it('moves the chapter grid between books and closes it on its own chevron', () => {
    render(<RightMenu {...props} />);
    fireEvent.press(screen.getByLabelText('Deschide capitolele din Geneza'));
    expect(screen.getByLabelText('Geneza 50')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Deschide capitolele din Rut'));
    // Only one grid is open at a time: opening Rut closes Geneza without a press on its chevron.
    expect(screen.queryByLabelText('Geneza 1')).toBeNull();
    expect(screen.getByLabelText('Rut 4')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Închide capitolele din Rut'));
    expect(screen.queryByLabelText('Rut 1')).toBeNull();
  });

  // A chapter box passes its number and closes the grid. The book name passes no chapter and
  // leaves the open grid as it was.
  it.each([
    ['a chapter box', 'Rut 3', 3, null],
    ['the book name', 'Rut', undefined, 8],
  ])(
    'choosing %s opens it, empties the filter and closes the drawer',
    (_, target, chapter, grid) => {
      // Has to come before the press, so that the pause which follows it runs on the fake clock.
      jest.useFakeTimers();
      const actions = StoreActions();
      const open = jest.spyOn(actions, 'setCurrentReading').mockResolvedValue(undefined);
      const play = jest.spyOn(actions, 'changePlayButtonState').mockImplementation(() => undefined);
      // The grid of book 8, Rut, is opened beforehand; without it there would be no chapter box to
      // press.
      rightMenuState.setState({ filter: 'ru', openBook: 8 });
      render(<RightMenu {...props} />);
      // Boxes are found by their accessibility label and book names by their visible text.
      fireEvent.press(chapter ? screen.getByLabelText(target) : screen.getByText(target));
      expect(open).toHaveBeenCalledWith(navigation, 8, chapter, undefined);
      expect(navigation.closeDrawer).toHaveBeenCalled();
      expect(rightMenuState.getState()).toMatchObject({ filter: '', openBook: grid });
      expect(play).not.toHaveBeenCalled();
      // Nothing happens up to 499 ms, and at 500 the play button is set to false.
      act(() => jest.advanceTimersByTime(PLAY_RESET_DELAY_MS - 1));
      expect(play).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(play).toHaveBeenCalledWith(false);
      jest.useRealTimers();
    },
  );
});

describe('RightMenu colours', () => {
  // The seeded theme sits in shared stores and would otherwise colour later tests.
  afterEach(resetStores);

  it.each([
    ['a stored panel colour', '#123456', '#123456'],
    ['a typed panel colour that is no colour', 'nonsense', 'white'],
  ])('draws %s as the ground its texts are made readable on', (_case, stored, drawn) => {
    // A value that is no colour must fall back to white, so that the texts are matched to a ground
    // that is really drawn.
    seedStores({ theme: { selectedTheme: 'custom', booksBarBackground: stored } });
    const { toJSON } = render(<RightMenu {...props} />);
    // toJSON may also give null or an array; the cast relies on the menu having a single root
    // element.
    const panel = toJSON() as ReactTestRendererJSON;
    // Merges a style given as an array into one object, so the background that wins is the one
    // compared.
    expect(StyleSheet.flatten(panel.props.style).backgroundColor).toBe(drawn);
  });
});
