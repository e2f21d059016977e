/*
 * Checks the row filter and the two text formats of the favorites page on hand-made records. Four
 * shared records each differ in what the filter looks at, so a wrong condition shows up as an
 * extra or missing row.
 */
import type { ListedFavorite } from '@/store/store-favorites-list';

import { favoriteReference, favoriteSendMessage, selectFavoriteRows } from './rows';

function record(fields: Partial<ListedFavorite>): ListedFavorite {
  // Fields passed in are spread last and override the defaults. The random part of the id keeps
  // records distinct.
  const base = {
    id: `favtext_Generală_Gen_1_${Math.random()}`,
    timestamp: 1,
    fullName: 'Geneza',
    book: 'Gen',
    chapter: 1,
    comment: '',
    color: '#81442f',
    scroll: 0,
    category: 'Generală',
    underline: 'none',
    favorite: 'favorite',
    versesIds: [1],
    verses: '1',
    text: 'La început...',
    likes: 0,
    ...fields,
  };
  // commentInfo is a separate copy that already includes the overrides.
  return { ...base, commentInfo: { ...base } };
}

const orange = record({ color: '#e69500', verses: '1' });
/**
 * Has both a colour and an underline, so it is expected under two tabs, "red" and "underline".
 */
const underlined = record({ color: 'red', underline: 'underline', verses: '2' });
/**
 * An empty favorite is falsy: the colour matches the orange tab, yet the record must stay out.
 */
const markedOnly = record({ color: '#e69500', favorite: '', verses: '3' });
const otherCategory = record({ color: '#e69500', category: 'Psalmi', verses: '4' });
const all = [orange, underlined, markedOnly, otherCategory];

describe('selectFavoriteRows', () => {
  it.each([
    ['all', [orange, underlined]],
    ['orange', [orange]],
    ['red', [underlined]],
    ['underline', [underlined]],
    ['brown', []],
    ['green', []],
    ['blue', []],
    ['purple', []],
  ] as const)('tab %s of "Generală"', (tab, expected) => {
    expect(selectFavoriteRows(all, 'Generală', tab)).toEqual(expected);
  });

  it('keeps only the chosen category', () => {
    expect(selectFavoriteRows(all, 'Psalmi', 'all')).toEqual([otherCategory]);
  });

  it('never lists texts marked without the favorite choice', () => {
    expect(selectFavoriteRows([markedOnly], 'Generală', 'orange')).toEqual([]);
  });
});

describe('favoriteReference', () => {
  it.each([
    ['1,2,3', 'Geneza 1:1,2,3'],
    ['1,2,', 'Geneza 1:1,2'],
    ['7', 'Geneza 1:7'],
  ])('verses %s', (verses, shown) => {
    expect(favoriteReference({ fullName: 'Geneza', chapter: 1, verses })).toBe(shown);
  });
});

// Unlike the reference on the card, the message has a space after the colon.
describe('favoriteSendMessage', () => {
  it('puts the reference, a bar and the texts', () => {
    const message = favoriteSendMessage({
      fullName: 'Geneza',
      chapter: 1,
      verses: '1,2',
      text: 'La început...\nPământul era pustiu',
    });
    expect(message).toBe('Geneza 1: 1,2 | La început...\nPământul era pustiu');
  });
});
