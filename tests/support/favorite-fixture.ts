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

/** Geneza 1:2, saved green with a comment: verse 1 above it has a references label. */
export const commentedGenesis2 = {
  ...favoriteRecord({
    category: 'Generală',
    book: 'Gen',
    fullName: 'Geneza',
    chapter: 1,
    verse: 2,
    verseId: 2,
    color: 'green',
    time: 1700000000000,
    text: 'Pământul era pustiu și gol',
  }),
  comment: 'Întunericul dintâi',
};
