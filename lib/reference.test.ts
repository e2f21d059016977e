/*
 * Checks how typed references are read, from the table of book names to the final verse check. The
 * first group makes sure the table matches the catalogue and that no written name leads to two
 * books, then sends every name through readReference. The next group covers its three outcomes: a
 * reference, a notice for the reader, or none, which leaves the text to the search. Verse numbers
 * are not checked at that stage, because they need the chapter's verse count; checkVerses does
 * that afterwards, on a reference already read.
 */
import { BOOK_NAMES, OTHER_CANON_NAMES, nameKey } from './book-names';
import { booksListData } from './catalogue';
import { checkVerses, countOf, readReference, type ReadReference } from './reference';

/** "John 3:16-18", "Ps 23", a notice's text, or "none": what a test reads at a glance. */
function shown(read: ReadReference): string {
  if (read.kind === 'none') return 'none';
  if (read.kind === 'notice') return read.notice;
  const { book, chapter, verses, toChapterEnd } = read.reference;
  if (!verses) return `${book.name} ${chapter}`;
  // The open end is tested first: such a reference holds the same verse in from and to, so it
  // would otherwise look like a single verse.
  const end = toChapterEnd ? '-end' : verses.to !== verses.from ? `-${verses.to}` : '';
  return `${book.name} ${chapter}:${verses.from}${end}`;
}

describe('the names table', () => {
  it('names every book of the catalogue, and only those', () => {
    // Both sides are sorted because only the set of books matters here, not the order of the
    // table.
    expect(Object.keys(BOOK_NAMES).sort()).toEqual(booksListData.map((book) => book.name).sort());
  });

  it('gives no written name to two books', () => {
    const owners = new Map<string, string>();
    const clashes: string[] = [];
    // The prefix keeps owners of the two tables apart, so a name found in both counts as a clash
    // even if the owners are spelled alike.
    const all = [
      ...Object.entries(BOOK_NAMES),
      ...Object.entries(OTHER_CANON_NAMES).map(
        ([name, names]) => [`other:${name}`, names] as const,
      ),
    ];
    for (const [owner, names] of all) {
      for (const name of names) {
        const key = nameKey(name);
        const before = owners.get(key);
        // A book may list two spellings that give the same key; only a different owner is a clash.
        if (before !== undefined && before !== owner) clashes.push(`${name}: ${before}, ${owner}`);
        owners.set(key, owner);
      }
    }
    // Comparing the collected list with an empty one shows all clashes in a single failure.
    expect(clashes).toEqual([]);
  });

  const everyName = Object.entries(BOOK_NAMES).flatMap(([code, names]) =>
    names.map((name) => [name, code] as const),
  );

  // Chapter 1 exists in every book, so the same reference works for books of a single chapter as
  // well.
  it.each(everyName)('"%s 1:2" is %s 1:2', (name, code) => {
    expect(shown(readReference(`${name} 1:2`))).toBe(`${code} 1:2`);
  });

  it.each(everyName)('"%s." in capitals, without diacritics, is %s', (name, code) => {
    // NFD splits an accented letter into its base and a combining mark, and the replace drops the
    // marks, so "Ț" becomes "T" whether written with comma or cedilla.
    const plain = name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toUpperCase();
    expect(shown(readReference(`${plain}. 1`))).toBe(`${code} 1`);
  });
});

describe('readReference', () => {
  // A reversed range is put in order, so 18-16 becomes 16-18. One that runs into a later chapter
  // keeps its first verse and is marked open-ended, and of "Ps 23-24" only the first chapter is
  // kept.
  it.each([
    // as readers write them
    ['Ioan 3:16', 'John 3:16'],
    ['In 3,16', 'John 3:16'],
    ['ioan 3 16', 'John 3:16'],
    ['Ioan 3.16', 'John 3:16'],
    ['  IOAN   3 :  16 ', 'John 3:16'],
    ['1 Cor 13', '1Cor 13'],
    ['1Co 13:4-7', '1Cor 13:4-7'],
    ['1 Cor. 13:4–7', '1Cor 13:4-7'],
    ['I Cor 13', '1Cor 13'],
    ['II Tim 3:16', '2Tim 3:16'],
    ['Ps 23', 'Ps 23'],
    ['Psalmul 23', 'Ps 23'],
    ['Ps 119:105', 'Ps 119:105'],
    ['Fapte 2:1-4', 'Acts 2:1-4'],
    ['Apoc 22', 'Rev 22'],
    ['Apoc. 22', 'Rev 22'],
    ['Țef 3:17', 'Zeph 3:17'],
    ['Ţef 3:17', 'Zeph 3:17'],
    ['Tef 3 17', 'Zeph 3:17'],
    ['Cântarea Cântărilor 2:4', 'Song 2:4'],
    ['cantarea cantarilor 2', 'Song 2'],
    ['Deuteron 6:4', 'Deut 6:4'],
    ['Habac 2:4', 'Hab 2:4'],
    ['1 Ioan 4:8', '1John 4:8'],
    ['3 In 1:2', '3John 1:2'],
    // the other tradition, mapped to this Bible's books and numbers
    ['Facerea 1:1', 'Gen 1:1'],
    ['Ieșirea 20', 'Exod 20'],
    ['Numerii 6:24', 'Num 6:24'],
    ['Iisus Navi 1:9', 'Josh 1:9'],
    ['Judecători 6', 'Judg 6'],
    ['1 Regi 17', '1Sam 17'],
    ['2 Regi 7', '2Sam 7'],
    ['3 Regi 18', '1Kgs 18'],
    ['4 Regi 2:11', '2Kgs 2:11'],
    ['IV Regi 2', '2Kgs 2'],
    ['1 Paralipomena 29', '1Chr 29'],
    ['2 Par 7:14', '2Chr 7:14'],
    ['Ezdra 7', 'Ezra 7'],
    ['2 Ezdra 8', 'Neh 8'],
    ['Pildele 3:5', 'Prov 3:5'],
    ['Sofonie 3:17', 'Zeph 3:17'],
    // ranges
    ['Ioan 3:16-18', 'John 3:16-18'],
    ['Ioan 3:18-16', 'John 3:16-18'],
    ['Ioan 3:16-3:18', 'John 3:16-18'],
    ['Ioan 3:16-4:2', 'John 3:16-end'],
    ['Ps 23-24', 'Ps 23'],
  ])('"%s" is %s', (typed, place) => {
    expect(shown(readReference(typed))).toBe(place);
  });

  // The chapter is compared with the book's own count, and 0 is refused like one too high. Books
  // outside this canon get their notice before the chapter is looked at, so any chapter number
  // gives the same answer.
  it.each([
    ['Ioan 22', 'Ioan are 21 de capitole.'],
    ['Ioan 0:1', 'Ioan are 21 de capitole.'],
    ['Iuda 2', 'Iuda are un singur capitol.'],
    ['2 Ioan 3:1', '2 Ioan are un singur capitol.'],
    ['Rut 5', 'Rut are 4 capitole.'],
    ['Ps 151', 'Psalmii are 150 de capitole.'],
    ['3:16', 'Scrieți și numele cărții, de exemplu „Ioan 3:16”.'],
    ['3, 16-18', 'Scrieți și numele cărții, de exemplu „Ioan 3:16”.'],
    ['Sirah 1', 'Cartea Sirah nu se află în această Biblie de 66 de cărți.'],
    ['1 Macabei 2:3', 'Cartea Macabei nu se află în această Biblie de 66 de cărți.'],
    ['3 Ezdra 1', 'Cartea 3 Ezdra nu se află în această Biblie de 66 de cărți.'],
    ['Tobit 3', 'Cartea Tobit nu se află în această Biblie de 66 de cărți.'],
  ])('"%s" gets the notice "%s"', (typed, notice) => {
    expect(shown(readReference(typed))).toBe(notice);
  });

  // These must give none and not a notice, since the reader may be searching for words. The two
  // very long texts are turned away by their length, before the reference pattern is tried on
  // them.
  it.each([
    ['Xyz 1', 'a name of no book'],
    ['Ioan', 'a book without a chapter, which may be a searched word'],
    ['3', 'a number alone'],
    ['Dumnezeu este dragoste', 'words'],
    ['Ioan 3:16 iubit', 'a reference with words after it'],
    ['4 Ioan 1', 'a number the book does not take'],
    ['Co 13', 'a start that names no book'],
    ['Ioan 3:16-', 'an unfinished range'],
    ['Ioan 1234', 'a chapter too long to be one'],
    [`Ioan 3:16 ${'și '.repeat(40)}`, 'a very long text'],
    ['i'.repeat(5000), 'a very long word'],
    ['', 'nothing'],
  ])('"%s" is no reference (%s): it is searched for', (typed) => {
    expect(readReference(typed)).toEqual({ kind: 'none' });
  });
});

describe('checkVerses', () => {
  // Throws when the text is not read as a reference, so a mistake in a case shows up as such and
  // the type narrows to the reference.
  const reference = (typed: string) => {
    const read = readReference(typed);
    if (read.kind !== 'reference') throw new Error(`${typed} is not a reference`);
    return read.reference;
  };

  // A range partly outside the chapter gives the notice and is not shortened: 30-40 fails in a
  // chapter of 36 verses. Only a range into the next chapter takes its end from the count, so
  // 3:16-4:2 becomes 16 to 36.
  it.each([
    ['Ioan 3:16', 36, { verses: { from: 16, to: 16 } }],
    ['Ioan 3:36', 36, { verses: { from: 36, to: 36 } }],
    ['Ioan 3:16-4:2', 36, { verses: { from: 16, to: 36 } }],
    ['Ioan 3', 36, {}],
    ['Ioan 3:37', 36, { notice: 'Ioan 3 are 36 de versete.' }],
    ['Ioan 3:30-40', 36, { notice: 'Ioan 3 are 36 de versete.' }],
    ['Ioan 3:0', 36, { notice: 'Ioan 3 are 36 de versete.' }],
    ['Ps 117:3', 2, { notice: 'Psalmii 117 are 2 versete.' }],
    ['Ps 119:177', 176, { notice: 'Psalmii 119 are 176 de versete.' }],
  ])('"%s" in a chapter of %i verses gives %j', (typed, count, result) => {
    expect(checkVerses(reference(typed), count)).toEqual(result);
  });
});

// This countOf is the one from the reference module, which writes 1 as "un singur". Above that the
// last two digits decide: 100 leaves 0 and takes "de", 101 leaves 1 and does not.
describe('countOf', () => {
  it.each([
    [1, 'un singur capitol'],
    [2, '2 capitole'],
    [19, '19 capitole'],
    [20, '20 de capitole'],
    [21, '21 de capitole'],
    [100, '100 de capitole'],
    [101, '101 capitole'],
    [119, '119 capitole'],
    [150, '150 de capitole'],
  ])('%i: "%s"', (count, text) => {
    expect(countOf(count, 'capitol', 'capitole')).toBe(text);
  });
});
