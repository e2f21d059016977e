import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { StoreActions } from '@/store/actions/base-store-actions';
import type { VerseRow } from '@/store/store-reading';
import { StoreSearchPage } from '@/store/store-search-page';
import { setup } from '@/tests/support/render';

import { SearchContextPage } from './search-context-page';

// Delays as the user meets them, written out so a change to the screen's own value is caught:
// a short chapter is moved to its verse half a second after it loads, and the verse is then held
// at the top for a second and a half while rows above it are laid out again.
const SCROLL_DELAY_MS = 500;
const HOLD_TARGET_MS = 1500;

const rows: VerseRow[] = Array.from({ length: 20 }, (_, i) => ({
  id: 1 + i,
  book: 'Gen',
  chapter: 1,
  verse: i + 1,
  text: `Versetul ${i + 1}`,
}));

/** Lays out the row at `index` with `height`, as the list does when it draws it. */
function layOut(index: number, height: number) {
  fireEvent(screen.getAllByRole('checkbox')[index], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
  });
}

describe('SearchContextPage timed scroll to the verse', () => {
  let scroll: jest.SpyInstance;

  beforeEach(async () => {
    jest.useFakeTimers();
    jest
      .spyOn(StoreActions(), 'getSearchContextChapterData')
      .mockImplementation(async (_context, done) => {
        StoreSearchPage.setState({ searchContext: rows });
        done?.(rows);
        return rows;
      });
    scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    setup(SearchContextPage, {
      route: 'SearchContext',
      params: {
        prevPage: 'Search',
        params: { name: 'Gen', human: 'Geneza', chapter: 1, verse: 5 },
      },
    });
    // lets the icon font settle
    await act(async () => undefined);
    for (let index = 0; index < 4; index++) layOut(index, 40);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('moves the list to the verse only once the chapter has had time to lay out', () => {
    act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS - 1));
    expect(scroll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scroll).toHaveBeenCalledWith({ offset: 160, animated: false });
  });

  it('holds the verse at the top while rows above it grow, then lets the list be', () => {
    act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS));
    scroll.mockClear();
    layOut(0, 60);
    expect(scroll).toHaveBeenLastCalledWith({ offset: 180, animated: false });
    act(() => jest.advanceTimersByTime(HOLD_TARGET_MS - 1));
    layOut(1, 60);
    expect(scroll).toHaveBeenLastCalledWith({ offset: 200, animated: false });
    scroll.mockClear();
    act(() => jest.advanceTimersByTime(1));
    layOut(2, 60);
    expect(scroll).not.toHaveBeenCalled();
  });

  it('lets the list be as soon as the user touches it', () => {
    act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS));
    scroll.mockClear();
    fireEvent(screen.UNSAFE_getByType(FlatList), 'touchStart');
    layOut(0, 60);
    expect(scroll).not.toHaveBeenCalled();
  });
});

describe('SearchContextPage "Citește capitolul"', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the reader on the chapter at the verse the page was opened on', async () => {
    jest.spyOn(StoreActions(), 'getSearchContextChapterData').mockResolvedValue(null);
    const read = jest.spyOn(StoreActions(), 'readChapterAt').mockResolvedValue(undefined);
    const { navigation } = setup(SearchContextPage, {
      route: 'SearchContext',
      params: {
        prevPage: 'Search',
        params: { name: 'John', human: 'Ioan', chapter: 3, verse: 16 },
      },
    });
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Citește capitolul' }));
    expect(read).toHaveBeenCalledWith(
      navigation,
      expect.objectContaining({ name: 'John', chapter: 3, verse: 16 }),
    );
  });
});
