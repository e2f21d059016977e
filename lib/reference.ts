// References as readers write them: "Ioan 3:16", "In 3,16", "1Co 13:4-7", "Ps 23", "II Regi 5".
import { bookForName } from './book-names';
import { findBookByName, type BookEntry } from './catalogue';
import { foldRomanian } from './fold';

/** A chapter, and the verses marked in it when the reference names any. */
export interface BibleReference {
  book: BookEntry;
  chapter: number;
  /** First and last verse; absent for a whole chapter. */
  verses?: { from: number; to: number };
  /** The range runs on into the next chapter: it is marked to the end of this one. */
  toChapterEnd?: boolean;
}

export type ReadReference =
  /** Not a reference: the text is searched for. */
  | { kind: 'none' }
  | { kind: 'reference'; reference: BibleReference }
  /** Written as a reference but naming nothing there is; the notice says what there is. */
  | { kind: 'notice'; notice: string };

/** Longer than any reference; a longer text is searched for as it is. */
export const REFERENCE_MAX_LENGTH = 60;

/**
 * Romanian counts: "un singur" for 1, the plain number up to 19 (and 101–119…), "de" from 20,
 * as in "21 de capitole".
 */
export function countOf(count: number, one: string, many: string): string {
  if (count === 1) return `un singur ${one}`;
  const rest = count % 100;
  return rest === 0 || rest >= 20 ? `${count} de ${many}` : `${count} ${many}`;
}

export const referenceTexts = {
  chapters: (book: BookEntry) =>
    `${book.human} are ${countOf(book.chapters, 'capitol', 'capitole')}.`,
  verses: (book: BookEntry, chapter: number, count: number) =>
    `${book.human} ${chapter} are ${countOf(count, 'verset', 'versete')}.`,
  noBook: 'Scrieți și numele cărții, de exemplu „Ioan 3:16”.',
  otherCanon: (name: string) => `Cartea ${name} nu se află în această Biblie de 66 de cărți.`,
};

// A number written before the name, in figures or in Roman numerals ("II Cor"); a Roman one
// stands apart from the name, so "Iov" and "Is" stay names.
const ORDINAL = String.raw`(?:([1-4])\s*\.?\s*|(iv|i{1,3})(?:\s*\.\s*|\s+))?`;
const NAME = String.raw`([a-z](?:[a-z.]|\s(?=[a-z]))*?)`;
const NUMBER = String.raw`(\d{1,3})`;
const BETWEEN = String.raw`(?:\s*[:,.]\s*|\s+)`;
const DASH = String.raw`\s*[-–—]\s*`;
const REFERENCE = new RegExp(
  `^${ORDINAL}${NAME}\\s*\\.?\\s*${NUMBER}(?:${BETWEEN}${NUMBER})?(?:${DASH}${NUMBER}(?:\\s*[:,.]\\s*${NUMBER})?)?$`,
);
/** Only a chapter and a verse, as "3:16": a reference that forgot its book. */
const WITHOUT_BOOK = /^\d{1,3}\s*[:,.]\s*\d{1,3}(?:\s*[-–—]\s*\d{1,3})?$/;

const ROMAN: Record<string, string> = { i: '1', ii: '2', iii: '3', iv: '4' };

/** What a typed text asks for, before any search: a reference, a notice, or nothing of the kind. */
export function readReference(typed: string): ReadReference {
  const text = foldRomanian(typed).trim();
  if (text.length === 0 || text.length > REFERENCE_MAX_LENGTH) return { kind: 'none' };
  if (WITHOUT_BOOK.test(text)) return { kind: 'notice', notice: referenceTexts.noBook };
  const match = REFERENCE.exec(text);
  if (!match) return { kind: 'none' };
  const [, figure, roman, name, chapterText, verseText, endText, endVerseText] = match;
  const ordinal = figure ?? (roman ? ROMAN[roman] : '');
  const named = bookForName(ordinal + name);
  if (!named) return { kind: 'none' };
  if (named.kind === 'other')
    return { kind: 'notice', notice: referenceTexts.otherCanon(named.name) };
  const book = findBookByName(named.code);
  if (!book) return { kind: 'none' };

  const chapter = Number(chapterText);
  if (chapter < 1 || chapter > book.chapters) {
    return { kind: 'notice', notice: referenceTexts.chapters(book) };
  }
  if (verseText === undefined) {
    // "Ps 23-24": chapters in a row, the first one opened
    return endVerseText === undefined
      ? { kind: 'reference', reference: { book, chapter } }
      : { kind: 'none' };
  }
  const from = Number(verseText);
  if (endText === undefined) {
    return { kind: 'reference', reference: { book, chapter, verses: { from, to: from } } };
  }
  if (endVerseText !== undefined) {
    // "Ioan 3:16-4:2" marks to the end of chapter 3; "Ioan 3:16-3:18" is 16 to 18
    const endChapter = Number(endText);
    if (endChapter < chapter) return { kind: 'none' };
    if (endChapter > chapter) {
      return {
        kind: 'reference',
        reference: { book, chapter, verses: { from, to: from }, toChapterEnd: true },
      };
    }
    return range(book, chapter, from, Number(endVerseText));
  }
  return range(book, chapter, from, Number(endText));
}

function range(book: BookEntry, chapter: number, from: number, to: number): ReadReference {
  const [first, last] = from <= to ? [from, to] : [to, from];
  return { kind: 'reference', reference: { book, chapter, verses: { from: first, to: last } } };
}

/**
 * The notice for verses a chapter does not have, or none when they are there; a range that runs
 * into the next chapter is marked to this chapter's end.
 */
export function checkVerses(
  reference: BibleReference,
  count: number,
): { notice: string } | { verses?: { from: number; to: number } } {
  const { verses } = reference;
  if (!verses) return {};
  const to = reference.toChapterEnd ? count : verses.to;
  if (verses.from < 1 || verses.from > count || to > count) {
    return { notice: referenceTexts.verses(reference.book, reference.chapter, count) };
  }
  return { verses: { from: verses.from, to } };
}
