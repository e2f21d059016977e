import type { SearchMode } from '@/lib/search-terms';
import { matchRanges } from '@/lib/search-terms';

export type TextPart = { text: string; marked: boolean };

/**
 * Splits a verse into the parts that hold the words searched and the parts between them, found
 * as the search found them: from a word's start, as whole words, or anywhere; case and Romanian
 * accents ignored. No typed character has a special meaning.
 */
export function highlightParts(text: string, term: string, mode: SearchMode): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const [from, to] of matchRanges(text, term, mode)) {
    if (to <= at) continue;
    const start = Math.max(from, at);
    if (start > at) parts.push({ text: text.slice(at, start), marked: false });
    parts.push({ text: text.slice(start, to), marked: true });
    at = to;
  }
  if (at < text.length || parts.length === 0) parts.push({ text: text.slice(at), marked: false });
  return parts;
}
