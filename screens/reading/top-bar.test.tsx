/*
 * Renders the bar against the real stores with the actions spied on, then presses its controls and
 * checks which action was called and with what. Each test starts from reset stores. The reading
 * tests put a book and chapter in the store before rendering, because the bar takes its title and
 * picker contents from there. The picker tests drive fake timers to the millisecond, and the verse
 * tests also control when the verse count arrives. The title and step-button tables call the
 * exported helpers directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { findBookByName } from '@/lib/catalogue';
import { StoreActions } from '@/store/actions/base-store-actions';
import { StoreGeneral } from '@/store/store-general';
import { resetStores } from '@/tests/support/render';

import { TopBar, shortBookTitle } from './top-bar';
import { setLineStyle } from './top-bar/settings-panel';

// The bar's picker delays, written out: the screen keeps its own values to itself.
const PICK_CHAPTER_DELAY_MS = 200;
/**
 * Both delays count from the press, so the second one ends 800 ms after the first.
 */
const PICK_PLAY_RESET_MS = 1000;

const navigation = { navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn() };

/**
 * Puts the reader at a place. The catalogue entry is spread in because the bar reads its name, id
 * and chapter count from the selected lecture. The chapter counts from 1, as in the title. An
 * unknown code would spread nothing, leaving a lecture without a book.
 */
function atChapter(code: string, chapter: number) {
  const book = findBookByName(code)!;
  StoreGeneral.setState({ selectedLecture: { ...book, chapter, scroll: 0, reading_id: 1 } });
}

/**
 * The bar calls StoreActions() for itself, so the spies set on this object count only because that
 * call yields the same object.
 */
let actions: ReturnType<typeof StoreActions>;
beforeEach(() => {
  resetStores();
  actions = StoreActions();
  // The listed actions are silenced for all tests. getLastVerse and openPlace are left out, so a
  // test that depends on them sets its own spy.
  for (const name of [
    'turnChapter',
    'openChapter',
    'changePlayButtonState',
    'setTextSize',
    'setTextSpace',
    'createReading',
  ] as const) {
    jest.spyOn(actions, name).mockImplementation((() => true) as never);
  }
});
// Puts the real actions back, so a spy set inside one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('book titles', () => {
  // The first five names are in the table of short titles. The last two are not and come back
  // unchanged, number included.
  it.each([
    ['Cântarea Cântărilor', 'Cântarea'],
    ['Faptele Apostolilor', 'Faptele'],
    ['Deuteronomul', 'Deuteronom'],
    ['1 Tesaloniceni', '1 Tesalonic'],
    ['2 Tesaloniceni', '2 Tesalonic'],
    ['Geneza', 'Geneza'],
    ['1 Ioan', '1 Ioan'],
  ])('%s is shown as %s', (human, shown) => {
    expect(shortBookTitle(human)).toBe(shown);
  });

  it('reads "1 Tesalonic 3" in 1 Thessalonians 3', () => {
    atChapter('1Thess', 3);
    render(<TopBar navigation={navigation} route={{ name: 'Reading' }} />);
    expect(screen.getByText('1 Tesalonic 3')).toBeTruthy();
  });
});

describe('step buttons', () => {
  // Columns are kind, step, text size, stored spacing, the setter watched and the value it should
  // get. An undefined value means the step is refused: size 10 less one is 9, under the lower
  // bound of 10, so nothing is stored. The rows ending in 31 and 41 show that steps pass the
  // sliders' upper ends of 30 and 40.
  it.each([
    ['size', 'increment', 30, 24, 'setTextSize', 31],
    ['size', 'decrement', 11, 24, 'setTextSize', 10],
    ['size', 'decrement', 10, 24, 'setTextSize', undefined],
    ['space', 'decrement', 16, 24, 'setTextSpace', 23],
    // at size 16 lines are held 20 apart: a tighter step would not show
    ['space', 'decrement', 16, 20, 'setTextSpace', undefined],
    ['space', 'decrement', 10, 17, 'setTextSpace', 16],
    ['space', 'decrement', 10, 16, 'setTextSpace', undefined],
    // a stored 16 at size 20 is drawn 25 apart: the first step up shows as 26
    ['space', 'increment', 20, 16, 'setTextSpace', 26],
    ['space', 'increment', 16, 40, 'setTextSpace', 41],
  ] as const)(
    '%s %s from size %i, spacing %i',
    (kind, step, textSize, textSpace, setter, value) => {
      setLineStyle(kind, step, { textSize, textSpace });
      if (value === undefined) expect(actions[setter]).not.toHaveBeenCalled();
      else expect(actions[setter]).toHaveBeenCalledWith(value);
    },
  );
});

describe('previous and next', () => {
  // The direction is compared as an exact string, so the spelling here must stay the same as in
  // the bar's button and in the ChapterDirection type.
  it.each([
    ['Capitolul anterior', 'previuos'],
    ['Capitolul următor', 'next'],
  ])('"%s" turns the chapter %s, with the toast for the end of the book', (label, direction) => {
    atChapter('Gen', 2);
    const toast = jest.fn();
    render(<TopBar navigation={navigation} route={{ name: 'Reading' }} showToast={toast} />);
    fireEvent.press(screen.getByLabelText(label));
    expect(actions.turnChapter).toHaveBeenCalledWith(direction, toast);
  });
});

describe('chapter picker', () => {
  // A book of one chapter and a book of 150 cover both ends: the list has to start at 1 and must
  // not offer a number past the last chapter.
  it.each([
    ['Obad', 1],
    ['Ps', 150],
  ])('%s offers chapters 1 to %i', (code, count) => {
    atChapter(code, 1);
    render(<TopBar navigation={navigation} route={{ name: 'Reading' }} />);
    // The title shows the short name, so finding it by the full name works only for books whose
    // name is not shortened.
    fireEvent.press(screen.getByText(`${findBookByName(code)!.human} 1`));
    expect(screen.getByText('Alege un capitol')).toBeTruthy();
    expect(screen.getByLabelText('Capitolul 1')).toBeTruthy();
    expect(screen.queryByLabelText(`Capitolul ${count + 1}`)).toBeNull();
  });

  it('a chosen chapter opens 200 ms later; reading aloud stops after 1000 ms', () => {
    jest.useFakeTimers();
    atChapter('Gen', 1);
    render(<TopBar navigation={navigation} route={{ name: 'Reading' }} />);
    fireEvent.press(screen.getByText('Geneza 1'));
    fireEvent.press(screen.getByLabelText('Capitolul 7'));
    // The sheet closes at the press itself, before either timer has run.
    expect(screen.queryByText('Alege un capitol')).toBeNull();
    // Stops at 199 ms, one short of the delay, so the next single millisecond proves the exact
    // moment.
    act(() => jest.advanceTimersByTime(PICK_CHAPTER_DELAY_MS - 1));
    expect(actions.openChapter).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(actions.openChapter).toHaveBeenCalledWith(7);
    expect(actions.changePlayButtonState).not.toHaveBeenCalled();
    // The clock stands at 200 here. Adding 1000 - 200 - 1 = 799 brings it to 999, where playback
    // must still be untouched.
    act(() => jest.advanceTimersByTime(PICK_PLAY_RESET_MS - PICK_CHAPTER_DELAY_MS - 1));
    expect(actions.changePlayButtonState).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(actions.changePlayButtonState).toHaveBeenCalledWith(false);
    jest.useRealTimers();
  });
});

describe('verse grid', () => {
  it('follows the chapters with the verses of the chapter read, one box each', async () => {
    // The count is supplied by hand, so the grid's size depends on this number and not on stored
    // text.
    jest.spyOn(actions, 'getLastVerse').mockResolvedValue(176);
    atChapter('Ps', 119);
    render(<TopBar navigation={navigation} route={{ name: 'Reading' }} />);
    fireEvent.press(screen.getByText('Psalmii 119'));
    // Lets the resolved promise deliver its count inside act, so the state change is rendered
    // before the grid is looked for.
    await act(async () => undefined);
    expect(actions.getLastVerse).toHaveBeenCalledWith('Ps', 119);
    expect(screen.getByText('Alege un verset din Psalmii 119')).toBeTruthy();
    // The last chapter box must exist along with the verses, which shows that the grid follows the
    // chapters and does not replace them.
    expect(screen.getByLabelText('Capitolul 150')).toBeTruthy();
    expect(screen.getByLabelText('Versetul 176')).toBeTruthy();
    expect(screen.queryByLabelText('Versetul 177')).toBeNull();
  });

  it('a chosen verse opens 200 ms later, marked; reading aloud stops after 1000 ms', async () => {
    jest.useFakeTimers();
    jest.spyOn(actions, 'getLastVerse').mockResolvedValue(36);
    // Replaced here because beforeEach leaves openPlace real, and the real one would act on the
    // mock navigation.
    const open = jest.spyOn(actions, 'openPlace').mockResolvedValue(undefined);
    atChapter('John', 3);
    render(<TopBar navigation={navigation} route={{ name: 'Reading' }} />);
    fireEvent.press(screen.getByText('Ioan 3'));
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('Versetul 16'));
    expect(screen.queryByText('Alege un capitol')).toBeNull();
    act(() => jest.advanceTimersByTime(PICK_CHAPTER_DELAY_MS - 1));
    expect(open).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // One verse is sent as a range with equal ends. The book id and name come from the catalogue
    // entry set by atChapter.
    expect(open).toHaveBeenCalledWith(navigation, {
      bookId: 43,
      book: 'John',
      chapter: 3,
      verses: { from: 16, to: 16 },
    });
    // The clock is at 200, so 800 more reaches the 1000 ms mark counted from the press.
    act(() => jest.advanceTimersByTime(PICK_PLAY_RESET_MS - PICK_CHAPTER_DELAY_MS));
    expect(actions.changePlayButtonState).toHaveBeenCalledWith(false);
    jest.useRealTimers();
  });

  it('shows no verse grid while the verses are not known', () => {
    // A promise that never settles holds the bar in its waiting state, where the verse count stays
    // 0.
    jest.spyOn(actions, 'getLastVerse').mockReturnValue(new Promise(() => undefined));
    atChapter('John', 3);
    render(<TopBar navigation={navigation} route={{ name: 'Reading' }} />);
    fireEvent.press(screen.getByText('Ioan 3'));
    // The chapters must be usable at once, without waiting for the verse count.
    expect(screen.getByLabelText('Capitolul 21')).toBeTruthy();
    expect(screen.queryByLabelText('Versetul 1')).toBeNull();
  });
});

describe('new reading', () => {
  it('creates "Lectură nouă" when the field is left as shown', () => {
    render(<TopBar navigation={navigation} route={{ name: 'Home' }} />);
    fireEvent.press(screen.getByLabelText('Creează o lectură nouă'));
    // The field shows the default with dots, while the title created below has none: the two are
    // separate strings in the bar.
    expect(screen.getByDisplayValue('Lectură nouă...')).toBeTruthy();
    fireEvent.press(screen.getByText('Creează'));
    expect(actions.createReading).toHaveBeenCalledWith('Lectură nouă');
    expect(screen.queryByText('Creați o lectură nouă!')).toBeNull();
  });

  it('keeps the title without the blanks around it', () => {
    render(<TopBar navigation={navigation} route={{ name: 'Home' }} />);
    fireEvent.press(screen.getByLabelText('Creează o lectură nouă'));
    // Only the outer blanks go; those between the words stay.
    fireEvent.changeText(screen.getByPlaceholderText('Titlu...'), '  Psalmii de seară ');
    fireEvent.press(screen.getByText('Creează'));
    expect(actions.createReading).toHaveBeenCalledWith('Psalmii de seară');
  });

  // Both inputs trim down to nothing, so they take the same early return, which leaves the prompt
  // on screen for another try.
  it.each([
    ['emptied', ''],
    ['left with blanks only', '   '],
  ])('with the field %s creates nothing and stays open', (_case, typed) => {
    render(<TopBar navigation={navigation} route={{ name: 'Home' }} />);
    fireEvent.press(screen.getByLabelText('Creează o lectură nouă'));
    fireEvent.changeText(screen.getByPlaceholderText('Titlu...'), typed);
    fireEvent.press(screen.getByText('Creează'));
    expect(actions.createReading).not.toHaveBeenCalled();
    expect(screen.getByText('Creați o lectură nouă!')).toBeTruthy();
  });
});
