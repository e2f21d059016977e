import { favoriteKey } from '@/lib/favorite-record';

/** A saved text as the app stores it, for seeding a profile's storage. */
export type FavoriteSeed = {
  category: string;
  book: string;
  fullName: string;
  chapter: number;
  verse: number;
  verseId: number;
  color: string;
  time: number;
  text: string;
};

export const favoriteRecord = (seed: FavoriteSeed) => ({
  id: favoriteKey(seed.category, seed.book, seed.chapter, seed.time),
  timestamp: seed.time,
  fullName: seed.fullName,
  book: seed.book,
  chapter: seed.chapter,
  comment: '',
  color: seed.color,
  scroll: 0,
  category: seed.category,
  underline: 'none',
  favorite: 'favorite',
  versesIds: [seed.verseId],
  verses: String(seed.verse),
  text: seed.text,
  likes: 0,
});

/**
 * A verse of Geneza saved in "Generală": chapter 1 unless told, red. Its id is the verse's
 * number, as in chapter 1; another chapter names its own (Geneza 2:1 is 32).
 */
export const genesisRecord = (seed: Pick<FavoriteSeed, 'verse' | 'text'> & Partial<FavoriteSeed>) =>
  favoriteRecord({
    category: 'Generală',
    book: 'Gen',
    fullName: 'Geneza',
    chapter: 1,
    verseId: seed.verse,
    color: 'red',
    time: 1700000000000,
    ...seed,
  });

/** Geneza 1:2, saved green with a comment: verse 1 above it has a references label. */
export const commentedGenesis2 = {
  ...genesisRecord({ verse: 2, color: 'green', text: 'Pământul era pustiu și gol' }),
  comment: 'Întunericul dintâi',
};
