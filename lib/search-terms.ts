// What a search asks for, read from the typed text: words that must all appear, in any order, and
// groups in quotes that must stand together. Both the index and the marking of the results read
// words the way SQLite's unicode61 tokenizer does, on the folded text.
import { foldRomanian } from './fold';

/** Where a typed word must stand in a verse's word. */
export type SearchMode = 'start' | 'word' | 'anywhere';

export const SEARCH_MODES: readonly SearchMode[] = ['start', 'word', 'anywhere'];

/** One word as typed, or one quoted group; folded, with its blanks made single. */
export interface SearchPiece {
  text: string;
  /** The piece's words as the index holds them: letters and digits, nothing between. */
  tokens: string[];
}

// unicode61 keeps letters, digits and private-use characters together and splits on the rest
const TOKEN = /[\p{L}\p{N}\p{Co}]+/gu;
const TOKEN_CHAR = '[\\p{L}\\p{N}\\p{Co}]';

export function tokensOf(folded: string): string[] {
  return folded.match(TOKEN) ?? [];
}

/** The pieces of a typed text; a quote left open runs to the end. */
export function searchPieces(typed: string): SearchPiece[] {
  const folded = foldRomanian(typed).replace(/[“”„«»]/g, '"');
  const pieces: SearchPiece[] = [];
  folded.split('"').forEach((part, index) => {
    const quoted = index % 2 === 1;
    const texts = quoted ? [part.trim().replace(/\s+/g, ' ')] : part.split(/\s+/);
    for (const text of texts) {
      if (text !== '') pieces.push({ text, tokens: tokensOf(text) });
    }
  });
  return pieces;
}

/**
 * The full-text query for the pieces, or none when they hold no word. Every word is put in
 * quotes of its own making and holds only letters and digits, so nothing typed can act as an
 * operator of the query language. A piece of several words (a quoted group, or "s-a") is a phrase.
 */
export function matchQuery(pieces: readonly SearchPiece[], mode: 'start' | 'word'): string | null {
  const star = mode === 'start' ? '*' : '';
  const phrases = pieces
    .filter((piece) => piece.tokens.length > 0)
    .map((piece) => `"${piece.tokens.map((token) => token + star).join(' ')}"`);
  return phrases.length > 0 ? phrases.join(' ') : null;
}

/** LIKE patterns, one a piece, that find the piece anywhere in the folded text. */
export function likePatterns(pieces: readonly SearchPiece[]): string[] {
  return pieces.map((piece) => '%' + piece.text.replace(/[\\%_]/g, '\\$&') + '%');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Where the pieces stand in a verse, as [start, end) offsets of its text; sorted, not merged. */
export function matchRanges(text: string, typed: string, mode: SearchMode): [number, number][] {
  const pieces = searchPieces(typed);
  if (pieces.length === 0) return [];
  // folding keeps every character's offset, so ranges found in it mark the original text
  const folded = foldRomanian(text);
  const sources =
    mode === 'anywhere'
      ? pieces.map((piece) => escapeRegExp(piece.text))
      : pieces
          .flatMap((piece) => piece.tokens)
          .map(
            (token) =>
              `(?<!${TOKEN_CHAR})${escapeRegExp(token)}` +
              (mode === 'start' ? `${TOKEN_CHAR}*` : `(?!${TOKEN_CHAR})`),
          );
  const ranges: [number, number][] = [];
  for (const source of sources) {
    for (const found of folded.matchAll(new RegExp(source, 'gu'))) {
      if (found[0].length > 0) ranges.push([found.index, found.index + found[0].length]);
    }
  }
  return ranges.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
}
