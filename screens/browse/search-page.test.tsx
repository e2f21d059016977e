/*
 * Tests the search page by rendering it as a screen and acting as a reader would: typing, pressing
 * and reading what is shown. Most tests first seed the search store, then open the page, because
 * the page copies the last search when it mounts. Spies on the shared actions object either
 * replace the real search with a fixed answer or record what the page asked for. Timers are faked
 * throughout, since the page shows its content only after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { StoreActions } from '@/store/actions/base-store-actions';
import { StoreSearchPage, type SearchRow } from '@/store/store-search-page';
import { StoreTheme } from '@/store/store-theme';
import { renderScreen, resetStores, type NavigationFake } from '@/tests/support/render';

import { SearchPage, texts } from './search-page';

let navigation: NavigationFake<'Search'>;
/**
 * The spies are set on this object, so they reach the page only as long as `StoreActions()` gives
 * the page the same one.
 */
const actions = StoreActions();

/**
 * The id doubles as the verse number, so `row(14, ...)` is listed as "Geneza 1:14".
 */
const row = (id: number, text: string): SearchRow => ({
  id,
  book: 'Gen',
  chapter: 1,
  verse: id,
  text,
  name: 'Gen',
  human: 'Geneza',
});

/**
 * Renders the page and moves the fake clock on, so that the spinner gives way to the input. Stores
 * must be seeded before this call; the awaited act also lets pending promises settle.
 */
async function openSearch() {
  ({ navigation } = renderScreen(SearchPage, { route: 'Search' }));
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

/**
 * A function and not a constant, so that each check finds the field as it is after the latest
 * redraw.
 */
const input = () => screen.getByLabelText(texts.placeholder);

beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
});
afterEach(() => {
  // The actions object is shared by all the tests, so a spy left in place would carry over into
  // the next one.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SearchPage', () => {
  it('shows the last search again at opening, marked in its results', async () => {
    StoreSearchPage.setState({
      textSearch: 'lumina',
      searchResults: [row(3, 'Să fie lumină! Și a fost Lumină.')],
    });
    await openSearch();
    expect(input().props.value).toBe('lumina');
    // The pattern is anchored at both ends, so it finds only the marked pieces and not the text
    // around them. Two are expected, "lumină" and "Lumină", though the search was typed without
    // its diacritic.
    const marked = screen.getAllByText(/^lumină$/i);
    expect(marked).toHaveLength(2);
    for (const part of marked) expect(StyleSheet.flatten(part.props.style).color).toBe('blue');
  });

  it('cuts a pasted text longer than a search can use and says so', async () => {
    await openSearch();
    // The cedilla letter pasted here must also come out as the comma-below one, which shows that
    // cutting and converting work together.
    fireEvent.changeText(input(), 'ş'.repeat(100_000));
    expect(input().props.value).toBe('ș'.repeat(500));
    expect(input().props.maxLength).toBe(500);
    expect(screen.getByText('Textul căutat poate avea cel mult 500 de caractere.')).toBeTruthy();
  });

  it('says nothing about the length of a text that fits', async () => {
    await openSearch();
    // Seven characters repeated 71 times make 497, just under the limit of 500.
    fireEvent.changeText(input(), 'lumină '.repeat(71));
    expect(input().props.value).toHaveLength(497);
    expect(screen.queryByText(/cel mult 500 de caractere/)).toBeNull();
  });

  it('converts each typed letter', async () => {
    await openSearch();
    // Cedilla forms become comma-below ones, the tilde vowel becomes "ă", and the acute vowel
    // loses its accent.
    fireEvent.changeText(input(), 'ţară şi ãá');
    expect(input().props.value).toBe('țară și ăa');
  });

  it('searches at once where the page says, with no panel, then counts the rows', async () => {
    const setText = jest.spyOn(actions, 'setTextSearch');
    const search = jest
      .spyOn(actions, 'searchBibleTexts')
      .mockImplementation(async (done) => done?.(2));
    StoreSearchPage.setState({ searchFilter: 'Heb' });
    await openSearch();
    expect(screen.getByLabelText('Unde se caută: Evrei')).toBeTruthy();
    fireEvent.changeText(input(), 'lumină ');
    fireEvent.press(screen.getByLabelText(texts.searchLabel));
    // The trailing space is expected: the words are handed on as typed, not trimmed.
    expect(setText).toHaveBeenCalledWith('lumină ');
    expect(search).toHaveBeenCalledWith(expect.any(Function));
    // This label belongs to the filter panel, so its absence shows that searching did not open the
    // panel.
    expect(screen.queryByText('Noul Testament')).toBeNull();
    expect(screen.getByText('Texte găsite: 2')).toBeTruthy();
  });

  it('tells when nothing was found', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // A count of zero takes the other branch of the callback: an alert instead of the brief
    // message.
    jest.spyOn(actions, 'searchBibleTexts').mockImplementation(async (done) => done?.(0));
    await openSearch();
    fireEvent.changeText(input(), 'xyz');
    fireEvent.press(screen.getByLabelText(texts.searchLabel));
    expect(alert).toHaveBeenCalledWith(
      'Texte găsite: 0',
      'Niciun verset nu conține acest text. Diacriticele pot fi scrise sau omise; încercați alt cuvânt.',
      [{ text: 'OK' }],
      expect.objectContaining({ cancelable: true }),
    );
  });

  it.each([
    ['cuvânt întreg', 'word'],
    ['oriunde în cuvânt', 'anywhere'],
    ['început de cuvânt', 'start'],
  ])('"%s" matches words as %s, and searches the last words again', async (label, mode) => {
    const setMode = jest.spyOn(actions, 'setSearchMode');
    const search = jest.spyOn(actions, 'searchBibleTexts').mockResolvedValue(undefined);
    // The starting mode always differs from the one about to be pressed: "word" when testing
    // "start", otherwise "start". Without that, the check on the store could pass with nothing
    // changed.
    StoreSearchPage.setState({
      textSearch: 'har',
      searchMode: mode === 'start' ? 'word' : 'start',
    });
    await openSearch();
    fireEvent.press(screen.getByText(label));
    expect(setMode).toHaveBeenCalledWith(mode);
    expect(StoreSearchPage.getState().searchMode).toBe(mode);
    // Exactly one call also shows that opening the page with earlier words does not search by
    // itself.
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('radio', { name: label, checked: true })).toBeTruthy();
  });

  it('chooses a book or a Testament in the filter panel, and a book from the counts', async () => {
    const setFilter = jest.spyOn(actions, 'setSearchFilter');
    const search = jest.spyOn(actions, 'searchBibleTexts').mockResolvedValue(undefined);
    // Earlier words are needed here, because a new filter searches again only when there is
    // something to search for.
    StoreSearchPage.setState({
      textSearch: 'Melhisedec',
      searchCounts: [
        { book: 'Gen', count: 2 },
        { book: 'Heb', count: 9 },
      ],
    });
    await openSearch();
    fireEvent.press(screen.getByLabelText('Unde se caută: Toată Biblia'));
    fireEvent.press(screen.getByText('Psalmii'));
    expect(setFilter).toHaveBeenLastCalledWith('Ps');
    expect(screen.getByLabelText('Unde se caută: Psalmii')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Evrei: 9'));
    expect(setFilter).toHaveBeenLastCalledWith('Heb');
    expect(screen.getByText('Geneza 2')).toBeTruthy();
    // One search for choosing Psalms in the panel and one for pressing the count of Hebrews.
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('changes a choice without searching before any words were searched', async () => {
    const search = jest.spyOn(actions, 'searchBibleTexts').mockResolvedValue(undefined);
    await openSearch();
    fireEvent.press(screen.getByText('cuvânt întreg'));
    fireEvent.press(screen.getByLabelText(/^Unde se caută: /));
    fireEvent.press(screen.getByText('Noul Testament'));
    // Both choices are still stored, as the next check shows; only the search is held back.
    expect(search).not.toHaveBeenCalled();
    expect(StoreSearchPage.getState()).toMatchObject({ searchMode: 'word', searchFilter: 'new' });
  });

  // The light page leaves the blue marks without a backdrop, while the two dark ones put a pale
  // one behind them.
  it.each([
    ['#f2f2f2', undefined],
    ['#1a1a1a', '#e3eaff'],
    ['black', '#e3eaff'],
  ])('on a page of %s the marks have the backdrop %s', async (appBackground, backdrop) => {
    StoreTheme.setState({ appBackground });
    StoreSearchPage.setState({ textSearch: 'fie', searchResults: [row(14, 'Să fie lumină')] });
    await openSearch();
    const mark = StyleSheet.flatten(screen.getByText('fie').props.style);
    expect(mark.color).toBe('blue');
    expect(mark.backgroundColor).toBe(backdrop);
  });

  it('opens a result in the chapter view', async () => {
    // Replaced with an empty function, so the press is recorded but nothing navigates.
    const go = jest.spyOn(actions, 'goToPage').mockImplementation(() => undefined);
    const result = row(14, 'Să fie niște luminători');
    StoreSearchPage.setState({ textSearch: 'fie', searchResults: [result], searchIds: [14] });
    await openSearch();
    fireEvent.press(screen.getByText('Geneza 1:14'));
    expect(go).toHaveBeenCalledWith(navigation, 'push', 'SearchContext', result);
  });
});
