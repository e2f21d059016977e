import type { ReferenceRow, VerseRow } from '@/store/store-reading';

/** The heading of a psalm stands before the first "#" of its first verse. */
export function psalmHeading(text: string): string | null {
  const mark = text.indexOf('#');
  if (mark < 0) return null;
  const heading = text.slice(0, mark);
  if (!heading) return null;
  return `${heading
    .split('.')
    .map((piece) => piece.trim())
    .join('\n')}\n\n`;
}

/** Section titles are joined by "#"; the first verse of a chapter gets one more line break. */
export function sectionTitles(row: VerseRow): string | null {
  const title = row.metadata?.title;
  if (!title) return null;
  return title.split('#').join('\n') + (row.verse === 1 ? '\n' : '');
}

/** On a psalm's heading row the verse itself is what follows the first "#". */
export function verseBody(row: VerseRow, psalmHeadingRow: boolean): string {
  if (psalmHeadingRow && row.text.includes('#')) return row.text.split('#')[1];
  return row.text;
}

/** The first label, then "(+N)" with the total count when there are more. */
export function referenceLabel(refs: readonly ReferenceRow[]): string {
  const first = refs[0]?.text ?? '';
  return refs.length > 1 ? `${first} (+${refs.length})` : `${first} `;
}

/** One line per verse, as the share sheet and the clipboard receive them. */
export function versesMessage(
  bookName: string,
  rows: readonly VerseRow[],
  separator: ':' | ': ',
): string {
  return rows
    .map((row) => `${bookName} ${row.chapter}${separator}${row.verse} | ${row.text} \n\n`)
    .join('');
}
