/*
 * Exercises the menu that colours, comments, copies and files the selected verses. Every test
 * starts from reset stores with verses 1 and 3 of Genesis 1 selected, and with the listed store
 * actions replaced by empty spies. A press therefore shows up as a recorded call and not as a
 * changed store; what still changes on screen after it is the menu's own state. Tests that need
 * another starting point write to the stores directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { findBookByName } from '@/lib/catalogue';
import { showAlert } from '@/platform/alert';
import { StoreActions } from '@/store/actions/base-store-actions';
import type { FavoriteRecord } from '@/lib/favorite-record';
import { StoreFavorites } from '@/store/store-favorites';
import type { VerseRow } from '@/store/store-reading';
import { StoreSearchPage, type ChapterContext } from '@/store/store-search-page';
import { resetStores, seedStores } from '@/tests/support/render';

import { FavMenu } from './fav-menu';

// Jest hoists this above the imports, so the menu gets the same fake. No dialog opens; tests read
// the arguments and call a button's `onPress` themselves.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The id equals the verse number, so it agrees with the keys used in `selectedRows`.
 */
const row = (verse: number, text: string) =>
  ({ id: verse, book: 'Gen', chapter: 1, verse, text }) as VerseRow;

/**
 * "+" is the entry for adding a category, not one to save under; a test below types it as a name
 * and expects it to be refused.
 */
const categories = [
  { id: 'a', name: 'Generală', value: 'Generală' },
  { id: 'b', name: 'Rugăciune', value: 'Rugăciune' },
  { id: 'c', name: '+', value: '+' },
];

let actions: ReturnType<typeof StoreActions>;
// Clearing comes first because the alert fake lives as long as the module: the removal test reads
// `mock.calls[0]`, which must be its own alert. The stores are reset before seeding, so nothing
// from an earlier test stays under the seeded values.
beforeEach(() => {
  jest.clearAllMocks();
  resetStores();
  seedStores({
    general: {
      isFavModalVisible: true,
      selectedLecture: { ...findBookByName('Gen')!, chapter: 1, scroll: 0, reading_id: 1 },
    },
    favorites: {
      favCategories: categories,
      selectedRows: { 1: row(1, 'La început'), 3: row(3, 'Să fie lumină!') },
    },
  });
  actions = StoreActions();
  for (const name of [
    'setColor',
    'setUnderline',
    'setCommentary',
    'saveFavoriteData',
    'createCategory',
    'removeCategory',
    'copyText',
    'showFavoritesModal',
  ] as const) {
    // The cast lets one empty function stand in for actions with different signatures.
    jest.spyOn(actions, name).mockImplementation((() => undefined) as never);
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * The ring is drawn on the element with the test id, not on the labelled one that is pressed.
 * "Culoarea maro" is therefore looked up as "fav.swatch-maro".
 */
const styleOf = (label: string) =>
  StyleSheet.flatten(
    screen.getByTestId(`fav.swatch-${label.replace('Culoarea ', '')}`).props.style,
  );

describe('colours', () => {
  // The darker shade is for display only: a press must still hand over #81442f, the value that the
  // store and saved records work with. No colour is seeded here, so the ring on brown comes from
  // the store's starting value.
  it('offers six swatches, the first painted darker than the brown it stands for', () => {
    render(<FavMenu />);
    expect(styleOf('Culoarea maro')).toMatchObject({ backgroundColor: '#5e3122', borderWidth: 2 });
    expect(styleOf('Culoarea roșu').borderWidth).toBeUndefined();
    fireEvent.press(screen.getByLabelText('Culoarea maro'));
    expect(actions.setColor).toHaveBeenCalledWith('#81442f');
  });

  // Black is not among the six swatches, so the menu must not fall back to ringing the first one.
  it('rings no swatch while the colour is black', () => {
    StoreFavorites.setState({ selectedColor: 'black' });
    render(<FavMenu />);
    for (const name of ['maro', 'roșu', 'portocaliu', 'verde', 'albastru', 'mov']) {
      expect(styleOf(`Culoarea ${name}`).borderWidth).toBeUndefined();
    }
  });
});

describe('copy', () => {
  // Without a search context the book's name comes from the selected lecture. With one, its
  // `human` form is used, "Exodul" and not "Exod", although the selected rows stay the same.
  it.each([
    [false, 'Geneza'],
    [{ name: 'Exod', human: 'Exodul', chapter: 1 }, 'Exodul'],
  ])('puts the lines on the clipboard without a space after the colon', (context, book) => {
    StoreSearchPage.setState({ searchDataExport: context as ChapterContext | false });
    render(<FavMenu />);
    fireEvent.press(screen.getByText('Copiază'));
    // Each verse ends in a space and a blank line, the last one too, and the verses come in
    // ascending order.
    const text = `${book} 1:1 | La început \n\n${book} 1:3 | Să fie lumină! \n\n`;
    expect(actions.copyText).toHaveBeenCalledWith(text);
    expect(showAlert).toHaveBeenCalledWith('', `Textul s-a copiat!\n\n${text}`);
    // Copying keeps the selection, so the same verses can still be coloured or saved afterwards.
    expect(StoreFavorites.getState().selectedRows).toHaveProperty('3');
  });
});

describe('comment', () => {
  // The list is spread into the expected call: cancelling passes an empty string, while confirming
  // calls the action with no argument at all.
  it.each([
    ['Anulare', ['']],
    ['Creează', []],
  ])('"%s" closes the dialog and sets the comment with %j', (button, args) => {
    render(<FavMenu />);
    fireEvent.press(screen.getByText('Comentează'));
    fireEvent.changeText(screen.getByPlaceholderText('Text...'), 'Frumos');
    // The comment reaches the store as it is typed, before either button is pressed, so cancelling
    // has to overwrite it.
    expect(actions.setCommentary).toHaveBeenLastCalledWith('Frumos');
    fireEvent.press(screen.getByText(button));
    expect(actions.setCommentary).toHaveBeenLastCalledWith(...args);
    expect(screen.queryByText('Scrieți un comentariu!')).toBeNull();
  });
});

describe('categories', () => {
  it('saves under "Generală" until another is chosen', () => {
    const toast = jest.fn();
    render(<FavMenu showToast={toast} />);
    expect(screen.getByText('Categorie: Generală')).toBeTruthy();
    fireEvent.press(screen.getByText('Salvează'));
    // The toast callback is handed on to the save action, which receives it as its second
    // argument.
    expect(actions.saveFavoriteData).toHaveBeenLastCalledWith('Generală', toast);
    fireEvent.press(screen.getByText('Categorie: Generală'));
    fireEvent.press(screen.getByText('Rugăciune'));
    fireEvent.press(screen.getByText('Salvează'));
    expect(actions.saveFavoriteData).toHaveBeenLastCalledWith('Rugăciune', toast);
  });

  it('offers no delete for "Generală", and asks before removing another', () => {
    render(<FavMenu />);
    fireEvent.press(screen.getByText('Categorie: Generală'));
    // "Generală" is what the menu saves under by default, so it must not be removable.
    expect(screen.queryByLabelText('Elimină categoria Generală')).toBeNull();
    fireEvent.press(screen.getByLabelText('Elimină categoria Rugăciune'));
    const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0];
    expect(title).toBe('Informații');
    expect(message).toBe(
      'Sunteți sigur că doriți să eliminați categoria „Rugăciune”?\nSe vor elimina și textele favorite asociate cu această categorie...',
    );
    expect(buttons!.map((b) => b.text)).toEqual(['Nu', 'Da, sigur']);
    expect(options).toEqual({ cancelable: true });
    expect(actions.removeCategory).not.toHaveBeenCalled();
    // Calling the second button's handler stands for the user's "Da, sigur". Only then is the
    // category removed, and the action gets the whole entry, not just its name.
    buttons![1].onPress!();
    expect(actions.removeCategory).toHaveBeenCalledWith(categories[1]);
  });

  it('adds a named category and chooses it; an empty name does nothing', () => {
    render(<FavMenu />);
    fireEvent.press(screen.getByText('Categorie: Generală'));
    fireEvent.press(screen.getByLabelText('Adaugă categoria'));
    expect(actions.createCategory).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText('Creează o nouă categorie...'), 'Seara');
    fireEvent.press(screen.getByLabelText('Adaugă categoria'));
    expect(actions.createCategory).toHaveBeenCalledWith('Seara');
    // `createCategory` is an empty spy, so the store's list has not grown. The new name shows
    // because the menu chooses it by itself.
    expect(screen.getByText('Categorie: Seara')).toBeTruthy();
  });

  // Names are trimmed before they are compared. Blanks become nothing and leave the choice alone,
  // and " Rugăciune " matches the existing category, which is chosen instead of being added twice.
  it.each([
    ['blanks only', '   ', 'Generală'],
    ['the add entry', '+', 'Generală'],
    ['an existing name', ' Rugăciune ', 'Rugăciune'],
  ])('adds no category for %s', (_case, typed, chosen) => {
    render(<FavMenu />);
    fireEvent.press(screen.getByText('Categorie: Generală'));
    fireEvent.changeText(screen.getByPlaceholderText('Creează o nouă categorie...'), typed);
    fireEvent.press(screen.getByLabelText('Adaugă categoria'));
    expect(actions.createCategory).not.toHaveBeenCalled();
    expect(screen.getByText(`Categorie: ${chosen}`)).toBeTruthy();
  });
});

describe('opened on a saved record', () => {
  const record: FavoriteRecord = {
    id: 'favtext_Rugăciune_Gen_1_1700000000000',
    timestamp: 1700000000000,
    fullName: 'Geneza',
    book: 'Gen',
    chapter: 1,
    comment: 'Lumina',
    color: 'red',
    scroll: 0,
    category: 'Rugăciune',
    underline: 'underline',
    favorite: 'favorite',
    versesIds: [3],
    verses: '3',
    text: 'Să fie lumină!',
    likes: 0,
  };
  // The marking values from before the record was opened, kept beside it in `editedFavorite`.
  const before = { selectedColor: '#81442f', underLineText: 'none', commentary: false } as const;

  /** What the change action leaves in the store for the menu. */
  const openOn = (saved: FavoriteRecord) =>
    StoreFavorites.setState({
      editedFavorite: { record: saved, before },
      selectedColor: saved.color,
      underLineText: 'underline',
      commentary: saved.comment,
      selectedRows: { 3: row(3, 'Să fie lumină!') },
    });

  // The record's "red" moves the ring from brown to "roșu", and its category takes the place of
  // the default without a press.
  it('shows its colour and category and saves under that category', () => {
    openOn(record);
    const toast = jest.fn();
    render(<FavMenu showToast={toast} />);
    expect(styleOf('Culoarea roșu').borderWidth).toBe(2);
    expect(styleOf('Culoarea maro').borderWidth).toBeUndefined();
    expect(screen.getByText('Categorie: Rugăciune')).toBeTruthy();
    fireEvent.press(screen.getByText('Salvează'));
    expect(actions.saveFavoriteData).toHaveBeenLastCalledWith('Rugăciune', toast);
  });

  // The user's own choice, "Rugăciune", has to outlast two records opened in a row. When the
  // second one opens, the category on show is "Seara", taken from the first; remembering that as
  // the earlier choice would bring back the wrong one at the end.
  it('takes the category of a record opened while it is shown, and gives the earlier one back after', () => {
    render(<FavMenu />);
    fireEvent.press(screen.getByText('Categorie: Generală'));
    fireEvent.press(screen.getByText('Rugăciune'));
    // The store is changed from outside the menu, so `act` is needed for the new render to be
    // finished before the label is read.
    act(() => openOn({ ...record, id: 'favtext_Seara_Gen_1_1', category: 'Seara' }));
    expect(screen.getByText('Categorie: Seara')).toBeTruthy();
    // a second record opened before the first change was saved
    act(() => openOn({ ...record, id: 'favtext_Studiu_Gen_1_2', category: 'Studiu' }));
    expect(screen.getByText('Categorie: Studiu')).toBeTruthy();
    // Clearing `editedFavorite` ends the change, and the category falls back to the user's choice.
    act(() => StoreFavorites.setState({ editedFavorite: false }));
    expect(screen.getByText('Categorie: Rugăciune')).toBeTruthy();
    fireEvent.press(screen.getByText('Salvează'));
    // This menu was rendered without `showToast`, hence the undefined second argument.
    expect(actions.saveFavoriteData).toHaveBeenLastCalledWith('Rugăciune', undefined);
  });
});
