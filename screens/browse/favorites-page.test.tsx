/*
 * Renders the favorites page over seeded stores and drives it by its labels and texts, as a user
 * would. Each test starts from the same four records; openFavorites shows the page with loading
 * stubbed out, and the test then presses, types and checks either the screen or the call made to a
 * store action. Actions and alerts are spied on, so a test answers a dialog by calling the
 * handlers its buttons were given.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { StoreActions } from '@/store/actions/base-store-actions';
import { StoreFavoritesList, type ListedFavorite } from '@/store/store-favorites-list';
import { renderScreen, resetStores, seedStores } from '@/tests/support/render';

import { FavoritesPage, texts } from './favorites-page';

/**
 * Never reset between tests, so ids stay unique but depend on how many records were made before.
 * Checks on an id or a verse number therefore use patterns.
 */
let serial = 0;
function record(fields: Partial<ListedFavorite>): ListedFavorite {
  serial += 1;
  const base = {
    id: `favtext_Generală_Gen_1_${serial}`,
    timestamp: serial,
    fullName: 'Geneza',
    book: 'Gen',
    chapter: 1,
    comment: '',
    color: '#e69500',
    scroll: 0,
    category: 'Generală',
    underline: 'none',
    favorite: 'favorite',
    versesIds: [serial],
    verses: String(serial),
    text: `Textul ${serial}`,
    likes: 0,
    ...fields,
  };
  // The copy is taken before commentInfo is added, so the stored record inside has no commentInfo
  // of its own. The comment editing test relies on this difference.
  return { ...base, commentInfo: { ...base } };
}

/**
 * The spies are set on this object, so they reach the page only while it calls its actions through
 * the same one.
 */
const actions = StoreActions();

async function openFavorites() {
  // With the load stubbed, the seeded list stays as it is.
  jest.spyOn(actions, 'getFavoritesDataSource').mockResolvedValue(undefined);
  renderScreen(FavoritesPage, { route: 'Favorites' });
  // Work that timers put off for up to 50 ms runs here, and act applies the state changes it
  // causes before the test looks at the screen.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
  seedStores({
    favorites: {
      favCategories: [
        { id: 'a', name: 'Generală', value: 'Generală' },
        { id: 'b', name: 'Psalmi', value: 'Psalmi' },
        { id: 'c', name: '+', value: '+' },
      ],
    },
    favoritesList: {
      favorites: [
        record({ comment: 'de citit', text: 'Cu comentariu' }),
        record({ color: 'red', underline: 'underline', text: 'Roșu subliniat' }),
        record({ favorite: '', text: 'Doar marcat' }),
        record({ category: 'Psalmi', text: 'Din Psalmi' }),
      ],
    },
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('FavoritesPage list', () => {
  // The page opens on "Generală", which holds three of the four records. The one with an empty
  // favorite is not listed, which leaves two for "Toate": one in the default orange, and one both
  // red and underlined, counted under "Roșu" and again under "Subliniate".
  it.each([
    ['Toate', 2],
    ['Portocaliu', 1],
    ['Roșu', 1],
    ['Subliniate', 1],
    ['Verde', 0],
  ])('tab %s lists %i rows and counts them in the title', async (tab, count) => {
    await openFavorites();
    fireEvent.press(screen.getByLabelText(tab));
    expect(screen.getByText(`Texte favorite (${count})`)).toBeTruthy();
    expect(screen.queryByText('Doar marcat')).toBeNull();
    // The empty notice must show once for "Verde" and be absent wherever there are rows.
    expect(screen.queryAllByText(texts.emptyTitle)).toHaveLength(count === 0 ? 1 : 0);
  });

  it('offers every category but "+" and lists the chosen one', async () => {
    await openFavorites();
    fireEvent.press(screen.getByLabelText('Alege categoria: Generală'));
    expect(screen.queryByText('+')).toBeNull();
    fireEvent.press(screen.getByText('Psalmi'));
    expect(screen.getByText('Texte favorite (1)')).toBeTruthy();
    expect(screen.getByLabelText('Alege categoria: Psalmi')).toBeTruthy();
    expect(screen.getByText('Din Psalmi')).toBeTruthy();
  });

  it('follows the list when it changes', async () => {
    await openFavorites();
    // The store is changed from outside the page, so act is needed for the new render to finish
    // before the checks.
    await act(async () => {
      StoreFavoritesList.setState({ favorites: [] });
    });
    expect(screen.getByText('Texte favorite (0)')).toBeTruthy();
    expect(screen.getByText(texts.recover)).toBeTruthy();
  });
});

describe('FavoritesPage actions', () => {
  it('deletes a text only after "Da"', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const remove = jest.spyOn(actions, 'deleteFavoriteText').mockResolvedValue(undefined);
    await openFavorites();
    fireEvent.press(screen.getAllByLabelText('Șterge textul')[0]);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Atenție!', 'Textul va fi eliminat, sunteți sigur?']);
    // Button 0 is the refusal and may have no handler, hence the optional call; button 1 is "Da".
    // Trying the refusal first proves that opening the dialog deletes nothing.
    buttons?.[0].onPress?.();
    expect(remove).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    expect(remove).toHaveBeenCalledWith(expect.stringMatching(/^favtext_/), true);
  });

  it('saves an edited comment on the stored copy of the record', async () => {
    const update = jest.spyOn(actions, 'updateFavoriteText').mockResolvedValue(undefined);
    await openFavorites();
    // Two rows are listed but only one has a comment, so a single edit button shows that rows
    // without a comment offer none.
    expect(screen.getAllByLabelText('Editează comentariul')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Editează comentariul'));
    fireEvent.changeText(screen.getByDisplayValue('de citit'), 'de recitit');
    fireEvent.press(screen.getByText('Salvare'));
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({ comment: 'de recitit', text: 'Cu comentariu' }),
    );
    // What is saved must be the inner stored record; passing the listed row would nest a copy of
    // the record inside itself.
    expect(update.mock.calls[0][0]).not.toHaveProperty('commentInfo');
  });

  it('asks before removing a comment; "Nu" keeps the editor open', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const update = jest.spyOn(actions, 'updateFavoriteText').mockResolvedValue(undefined);
    await openFavorites();
    fireEvent.press(screen.getByLabelText('Editează comentariul'));
    fireEvent.changeText(screen.getByDisplayValue('de citit'), '');
    fireEvent.press(screen.getByText('Salvare'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Atenție',
      'Sunteți sigur că doriți să eliminați acest comentariu?',
    ]);
    await act(async () => buttons?.[0].onPress?.());
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByText('Scrieți sau editați un comentariu!')).toBeTruthy();
    // The mocked alert never closes, so the same captured buttons can answer again: "Nu" left the
    // editor open with its emptied text, and "Da" now saves that.
    await act(async () => buttons?.[1].onPress?.());
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ comment: '' }));
  });

  it("sends the page's own message", async () => {
    const share = jest.spyOn(actions, 'shareMessage').mockResolvedValue('shared');
    jest.spyOn(actions, 'showNotice').mockImplementation(() => undefined);
    await openFavorites();
    fireEvent.press(screen.getAllByLabelText('Trimite textul')[0]);
    // The verse number comes from the running serial. With all tests run in order this is the
    // eleventh, after 40 records, so the first row reads "Geneza 1: 41 | Cu comentariu"; run
    // alone, it reads "Geneza 1: 1 | Cu comentariu".
    expect(share).toHaveBeenCalledWith(expect.stringMatching(/^Geneza 1: \d+ \| Cu comentariu$/));
  });
});
