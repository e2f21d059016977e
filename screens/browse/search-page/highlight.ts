import { findAll } from 'highlight-words-core';

import { foldRomanian } from '@/lib/fold';

export type TextPart = { text: string; marked: boolean };

/**
 * Splits a verse into the parts that hold the searched text and the parts between them.
 * The term is taken literally (no character has a special meaning, a trailing blank included)
 * and compared in the database's folded form, so the verses found are the words marked.
 */
export function highlightParts(text: string, term: string): TextPart[] {
  if (!term) return [{ text, marked: false }];
  return findAll({
    searchWords: [term],
    textToHighlight: text,
    autoEscape: true,
    caseSensitive: false,
    sanitize: foldRomanian,
  }).map((chunk) => ({ text: text.slice(chunk.start, chunk.end), marked: chunk.highlight }));
}
