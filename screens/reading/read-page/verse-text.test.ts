/*
 * Pins the exact strings that the verse-text helpers build for screens, the share sheet and the
 * clipboard. Two small builders make just enough of a row or a reference for a case, and the
 * tables compare whole strings, so a changed space or line break fails here.
 */
import type { ReferenceRow, VerseRow } from '@/store/store-reading';

import {
  psalmHeading,
  referenceLabel,
  sectionTitles,
  verseBody,
  versesMessage,
} from './verse-text';

/**
 * Fields in `extra` are spread last, so a case can add `metadata` or replace a default.
 */
const verse = (id: number, verseNo: number, text: string, extra: Partial<VerseRow> = {}) =>
  ({ id, book: 'Gen', chapter: 1, verse: verseNo, text, ...extra }) as VerseRow;

const ref = (text: string) =>
  ({ text, carte_from: 'John', capitol_from: 1, verset_from: 1 }) as ReferenceRow;

// A single label ends in a space instead of a count. The count includes the label shown, so three
// references read "(+3)".
describe('reference label', () => {
  it.each([
    [[ref('Ioan 1:1')], 'Ioan 1:1 '],
    [[ref('Ioan 1:1'), ref('Evrei 11:3'), ref('Psalmii 33:6')], 'Ioan 1:1 (+3)'],
    [[ref('Ioan 1:1'), ref('a'), ref('b'), ref('c')], 'Ioan 1:1 (+4)'],
  ])('shows the first label and the total count when there are more', (refs, shown) => {
    expect(referenceLabel(refs)).toBe(shown);
  });
});

// "A. B." splits into "A", "B" and an empty piece after the last full stop. Joining them already
// leaves one break at the end, and the two appended ones make three.
describe('psalm heading', () => {
  it.each([
    ['A. B.#Verse', 'A\nB\n\n\n'],
    ['Un psalm al lui David.#Doamne', 'Un psalm al lui David\n\n\n'],
    ['No heading here', null],
    ['#Only the verse', null],
  ])('splits %j at its full stops', (text, heading) => {
    expect(psalmHeading(text)).toBe(heading);
  });

  it.each([
    [true, 'A. B.#Verse', 'Verse'],
    [true, 'A#Verse#more', 'Verse'],
    [true, 'Plain verse', 'Plain verse'],
    [false, 'A. B.#Verse', 'A. B.#Verse'],
  ])('on a heading row (%s) the verse is what follows the first "#"', (heading, text, body) => {
    expect(verseBody(verse(1, 1, text), heading)).toBe(body);
  });
});

describe('section titles', () => {
  it.each([
    [1, 'Facerea#Ziua întâi', 'Facerea\nZiua întâi\n'],
    [5, 'Titlu', 'Titlu'],
  ])('verse %i: titles on their own lines, one more break at verse 1', (verseNo, title, shown) => {
    // The row id is 9 in both cases, which shows that the extra break depends on the verse number
    // and not on the id.
    expect(
      sectionTitles(verse(9, verseNo, 'x', { metadata: { id: 9, verse: verseNo, title } })),
    ).toBe(shown);
  });

  it('gives nothing without titles', () => {
    expect(sectionTitles(verse(1, 1, 'x'))).toBeNull();
  });
});

// Verses 1 and 3 leave a gap on purpose: rows are joined as given, and nothing is filled in for
// verse 2.
describe('texts of the selection', () => {
  const rows = [verse(1, 1, 'La început'), verse(3, 3, 'Dumnezeu a zis')];

  it.each([
    [':', 'Geneza 1:1 | La început \n\nGeneza 1:3 | Dumnezeu a zis \n\n'],
    [': ', 'Geneza 1: 1 | La început \n\nGeneza 1: 3 | Dumnezeu a zis \n\n'],
  ] as const)('joins the rows with %j after the chapter', (separator, message) => {
    expect(versesMessage('Geneza', rows, separator)).toBe(message);
  });
});
