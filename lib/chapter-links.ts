// The app's addresses: a chapter is /citire/<book code>/<chapter>, a verse in it
// /citire/<book code>/<chapter>/<verse>, a day of a reading plan /plan/<plan>/<day>, every other
// page a short Romanian word.
import { findBookByName, type BookEntry } from './catalogue';
import { findPlan, type PlanId } from './reading-plans';

/** The pages with an address of their own; the reader's and the verse's are built from the book. */
export const PAGE_PATHS = {
  Home: 'inceput',
  Favorites: 'favorite',
  Search: 'cautare',
  Settings: 'setari',
  Notes: 'notite',
  About: 'despre',
  Backup: 'backup',
  Feedback: 'ajutor',
  Menu: 'optiuni',
  Wellcome: 'bun-venit',
  Plans: 'planuri',
} as const;

export type LinkedPage = keyof typeof PAGE_PATHS;

export const READ_PATH = 'citire';
export const PLAN_PATH = 'plan';

export type ParsedLink =
  | { kind: 'start' }
  | { kind: 'page'; page: LinkedPage }
  | { kind: 'chapter'; book: BookEntry; chapter: number }
  | { kind: 'verse'; book: BookEntry; chapter: number; verse: number }
  | { kind: 'plan-day'; plan: PlanId; day: number }
  | { kind: 'wrong'; path: string };

/** No chapter has more verses than Psalm 119. */
const MOST_VERSES = 176;

function wholeNumber(text: string | undefined, most: number): number | undefined {
  if (text === undefined || !/^[1-9][0-9]{0,3}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= most ? value : undefined;
}

/** What an address names, from its path; the query and the fragment are ignored. */
export function parseLink(address: string): ParsedLink {
  const path = address.split(/[?#]/)[0];
  let parts: string[];
  try {
    parts = path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return { kind: 'wrong', path };
  }
  if (parts.length === 0) return { kind: 'start' };
  const [first, code, chapterText, verseText, ...rest] = parts;
  if (first === READ_PATH) {
    const book = code === undefined ? undefined : findBookByName(code);
    const chapter = book ? wholeNumber(chapterText, book.chapters) : undefined;
    if (!book || chapter === undefined || rest.length > 0) return { kind: 'wrong', path };
    if (verseText === undefined) return { kind: 'chapter', book, chapter };
    const verse = wholeNumber(verseText, MOST_VERSES);
    return verse === undefined ? { kind: 'wrong', path } : { kind: 'verse', book, chapter, verse };
  }
  if (first === PLAN_PATH) {
    const plan = findPlan(code);
    const day = plan ? wholeNumber(chapterText, plan.days) : undefined;
    if (!plan || day === undefined || verseText !== undefined) return { kind: 'wrong', path };
    return { kind: 'plan-day', plan: plan.id, day };
  }
  const page = (Object.keys(PAGE_PATHS) as LinkedPage[]).find((name) => PAGE_PATHS[name] === first);
  return page && parts.length === 1 ? { kind: 'page', page } : { kind: 'wrong', path };
}

/** The address of a chapter, or of a verse in it. */
export function chapterPath(book: string, chapter: number, verse?: number): string {
  const parts = [READ_PATH, book, String(chapter)];
  if (verse !== undefined) parts.push(String(verse));
  return '/' + parts.map(encodeURIComponent).join('/');
}

/** The address of a day of a reading plan. */
export function planDayPath(plan: string, day: number): string {
  return '/' + [PLAN_PATH, plan, String(day)].map(encodeURIComponent).join('/');
}
