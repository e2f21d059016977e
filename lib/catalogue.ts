/**
 * Holds the fixed table of 66 books, from which a book is found by its number or by its code. The
 * table is the single source: both lookups scan it, and the two Testament lists are cut from it
 * once, when the module loads. Links depend on it too, since parseLink turns the code in an
 * address into an entry and takes that entry's chapter count as the upper limit. A lookup that
 * matches nothing gives undefined, which callers must handle.
 */
export type BookEntry = {
  /**
   * Counts from 1 in table order, so an entry's id is its array index plus one.
   */
  id: number;
  /**
   * The code used in addresses such as /citire/Ps/23, and also the key of the book's list in
   * BOOK_NAMES.
   */
  name: string;
  /**
   * The highest chapter an address may name: Gen has 50, so /citire/Gen/99 is refused.
   */
  chapters: number;
  /**
   * The Romanian name for display; neither lookup here compares against it.
   */
  human: string;
};

/**
 * Serves as the end of one slice and the start of the other, so no book is lost or repeated: index
 * 38 is Maleahi (id 39) and index 39 is Matei (id 40).
 */
export const OLD_TESTAMENT_COUNT = 39;

// Canonical order; ids are stored in readings and names are part of favorite keys, so neither may change.
export const booksListData: readonly BookEntry[] = [
  { id: 1, name: 'Gen', chapters: 50, human: 'Geneza' },
  { id: 2, name: 'Exod', chapters: 40, human: 'Exodul' },
  { id: 3, name: 'Lev', chapters: 27, human: 'Leviticul' },
  { id: 4, name: 'Num', chapters: 36, human: 'Numeri' },
  { id: 5, name: 'Deut', chapters: 34, human: 'Deuteronomul' },
  { id: 6, name: 'Josh', chapters: 24, human: 'Iosua' },
  { id: 7, name: 'Judg', chapters: 21, human: 'Judecătorii' },
  { id: 8, name: 'Ruth', chapters: 4, human: 'Rut' },
  { id: 9, name: '1Sam', chapters: 31, human: '1 Samuel' },
  { id: 10, name: '2Sam', chapters: 24, human: '2 Samuel' },
  { id: 11, name: '1Kgs', chapters: 22, human: '1 Împărați' },
  { id: 12, name: '2Kgs', chapters: 25, human: '2 Împărați' },
  { id: 13, name: '1Chr', chapters: 29, human: '1 Cronici' },
  { id: 14, name: '2Chr', chapters: 36, human: '2 Cronici' },
  { id: 15, name: 'Ezra', chapters: 10, human: 'Ezra' },
  { id: 16, name: 'Neh', chapters: 13, human: 'Neemia' },
  { id: 17, name: 'Esth', chapters: 10, human: 'Estera' },
  { id: 18, name: 'Job', chapters: 42, human: 'Iov' },
  { id: 19, name: 'Ps', chapters: 150, human: 'Psalmii' },
  { id: 20, name: 'Prov', chapters: 31, human: 'Proverbele' },
  { id: 21, name: 'Eccl', chapters: 12, human: 'Eclesiastul' },
  { id: 22, name: 'Song', chapters: 8, human: 'Cântarea Cântărilor' },
  { id: 23, name: 'Isa', chapters: 66, human: 'Isaia' },
  { id: 24, name: 'Jer', chapters: 52, human: 'Ieremia' },
  { id: 25, name: 'Lam', chapters: 5, human: 'Plângerile' },
  { id: 26, name: 'Ezek', chapters: 48, human: 'Ezechiel' },
  { id: 27, name: 'Dan', chapters: 12, human: 'Daniel' },
  { id: 28, name: 'Hos', chapters: 14, human: 'Osea' },
  { id: 29, name: 'Joel', chapters: 3, human: 'Ioel' },
  { id: 30, name: 'Amos', chapters: 9, human: 'Amos' },
  { id: 31, name: 'Obad', chapters: 1, human: 'Obadia' },
  { id: 32, name: 'Jonah', chapters: 4, human: 'Iona' },
  { id: 33, name: 'Mic', chapters: 7, human: 'Mica' },
  { id: 34, name: 'Nah', chapters: 3, human: 'Naum' },
  { id: 35, name: 'Hab', chapters: 3, human: 'Habacuc' },
  { id: 36, name: 'Zeph', chapters: 3, human: 'Țefania' },
  { id: 37, name: 'Hag', chapters: 2, human: 'Hagai' },
  { id: 38, name: 'Zech', chapters: 14, human: 'Zaharia' },
  { id: 39, name: 'Mal', chapters: 4, human: 'Maleahi' },
  { id: 40, name: 'Matt', chapters: 28, human: 'Matei' },
  { id: 41, name: 'Mark', chapters: 16, human: 'Marcu' },
  { id: 42, name: 'Luke', chapters: 24, human: 'Luca' },
  { id: 43, name: 'John', chapters: 21, human: 'Ioan' },
  { id: 44, name: 'Acts', chapters: 28, human: 'Faptele Apostolilor' },
  { id: 45, name: 'Rom', chapters: 16, human: 'Romani' },
  { id: 46, name: '1Cor', chapters: 16, human: '1 Corinteni' },
  { id: 47, name: '2Cor', chapters: 13, human: '2 Corinteni' },
  { id: 48, name: 'Gal', chapters: 6, human: 'Galateni' },
  { id: 49, name: 'Eph', chapters: 6, human: 'Efeseni' },
  { id: 50, name: 'Phil', chapters: 4, human: 'Filipeni' },
  { id: 51, name: 'Col', chapters: 4, human: 'Coloseni' },
  { id: 52, name: '1Thess', chapters: 5, human: '1 Tesaloniceni' },
  { id: 53, name: '2Thess', chapters: 3, human: '2 Tesaloniceni' },
  { id: 54, name: '1Tim', chapters: 6, human: '1 Timotei' },
  { id: 55, name: '2Tim', chapters: 4, human: '2 Timotei' },
  { id: 56, name: 'Titus', chapters: 3, human: 'Tit' },
  { id: 57, name: 'Phlm', chapters: 1, human: 'Filimon' },
  { id: 58, name: 'Heb', chapters: 13, human: 'Evrei' },
  { id: 59, name: 'Jas', chapters: 5, human: 'Iacov' },
  { id: 60, name: '1Pet', chapters: 5, human: '1 Petru' },
  { id: 61, name: '2Pet', chapters: 3, human: '2 Petru' },
  { id: 62, name: '1John', chapters: 5, human: '1 Ioan' },
  { id: 63, name: '2John', chapters: 1, human: '2 Ioan' },
  { id: 64, name: '3John', chapters: 1, human: '3 Ioan' },
  { id: 65, name: 'Jude', chapters: 1, human: 'Iuda' },
  { id: 66, name: 'Rev', chapters: 22, human: 'Apocalipsa' },
];

/**
 * Compares ids instead of indexing, so 0 or 67 gives undefined, and the one-place shift between id
 * and index cannot return a neighbouring book.
 */
export function findBookById(id: number): BookEntry | undefined {
  return booksListData.find((book) => book.id === id);
}

/**
 * Takes the exact code, case included. A name as a reader writes it, such as "Facerea", has to go
 * through bookForName first, which gives the code "Gen".
 */
export function findBookByName(name: string): BookEntry | undefined {
  return booksListData.find((book) => book.name === name);
}

/**
 * A new array, but its entries are the same objects as in booksListData.
 */
export const oldTestamentBooks = booksListData.slice(0, OLD_TESTAMENT_COUNT);
export const newTestamentBooks = booksListData.slice(OLD_TESTAMENT_COUNT);
