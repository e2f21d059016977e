/*
 * Pins the book catalogue that the rest of the app relies on: its size, its order, where the
 * Testaments divide, and the two lookups. The totals catch a mistyped chapter count that a check
 * of single rows would miss, and the sampled books tie id, code and shown name together in both
 * directions.
 */
import {
  booksListData,
  findBookById,
  findBookByName,
  newTestamentBooks,
  oldTestamentBooks,
} from './catalogue';

describe('booksListData', () => {
  it('holds 66 books with ids 1 to 66 in order and unique codes', () => {
    expect(booksListData).toHaveLength(66);
    // Compares the whole sequence, so two swapped rows fail even though the same 66 ids are still
    // present.
    expect(booksListData.map((book) => book.id)).toEqual(
      Array.from({ length: 66 }, (_, index) => index + 1),
    );
    expect(new Set(booksListData.map((book) => book.name)).size).toBe(66);
  });

  it('has 929 Old Testament and 260 New Testament chapters', () => {
    const chapters = (books: typeof booksListData) => books.reduce((sum, b) => sum + b.chapters, 0);
    expect(chapters(oldTestamentBooks)).toBe(929);
    expect(chapters(newTestamentBooks)).toBe(260);
  });

  it('splits into 39 books ending with Maleahi and 27 beginning with Matei', () => {
    expect(oldTestamentBooks).toHaveLength(39);
    expect(oldTestamentBooks[38].human).toBe('Maleahi');
    expect(newTestamentBooks).toHaveLength(27);
    expect(newTestamentBooks[0].human).toBe('Matei');
  });

  it.each([
    [7, 'Judg', 'Judecătorii'],
    [11, '1Kgs', '1 Împărați'],
    [22, 'Song', 'Cântarea Cântărilor'],
    [36, 'Zeph', '\u021Aefania'],
    [43, 'John', 'Ioan'],
    [62, '1John', '1 Ioan'],
  ])('book %i (%s) is shown as %s', (id, name, human) => {
    expect(findBookById(id)).toMatchObject({ name, human });
    expect(findBookByName(name)?.id).toBe(id);
  });

  it('spells Țefania with the comma-below T, as the Bible text writes it', () => {
    // The T with a cedilla, U+0162, looks almost the same on screen, so the code point is checked
    // rather than the glyph.
    expect(findBookByName('Zeph')?.human.codePointAt(0)).toBe(0x021a);
  });

  it.each([['Gen'], ['Ps'], ['Rev']])('finds %s by its code', (name) => {
    expect(findBookByName(name)?.name).toBe(name);
  });

  it('finds nothing for unknown lookups', () => {
    expect(findBookById(0)).toBeUndefined();
    // Codes match by exact case: "Gen" is found and "gen" is not.
    expect(findBookByName('gen')).toBeUndefined();
  });
});
