/*
 * Holds the wording of the plan screens, with functions where a sentence depends on a number, a
 * date or a title. Counts go through countOf for the right noun form and dates through dateLabel,
 * so callers pass raw values. balanceText builds on these and turns a signed balance into a
 * sentence.
 */
import { romanianMonths } from '@/lib/dates';
import { countOf, nouns } from '@/lib/numerals';
import { parseDateText } from '@/lib/reading-plans';

/** "o zi", "3 zile", "20 de zile": one day reads better in words in these sentences. */
export function daysText(count: number): string {
  // Only exactly 1 is put in words; any other count, 0 included, is left to countOf.
  return count === 1 ? 'o zi' : countOf(count, nouns.day);
}

/** "26 decembrie 2026". */
export function dateLabel(text: string): string {
  // Text that does not parse is shown unchanged. Months count from 1 and the name list from 0, so
  // December, month 12, reads element 11.
  const date = parseDateText(text);
  return date ? `${date.day} ${romanianMonths[date.month - 1]} ${date.year}` : text;
}

export const planTexts = {
  title: 'Planuri de citire',
  intro:
    'Citiți Biblia după un plan: în fiecare zi câteva capitole întregi, cam de aceeași lungime. ' +
    'Puteți urma mai multe planuri deodată; zilele pierdute rămân de recuperat.',
  dayOf: (day: number, days: number) => `Ziua ${day} din ${days}`,
  todayReading: (day: number, days: number, label: string) => `Ziua ${day} din ${days}: ${label}`,
  // The noun agrees with the total, which stands next to it: 3 of 7 gives "3 din 7 zile citite".
  progress: (read: number, days: number) => `${read} din ${countOf(days, nouns.day)} citite`,
  onTime: 'Sunteți la zi.',
  // Expects a positive count, as the sentence itself already says which way the reader is off.
  behind: (days: number) => `Ați rămas în urmă cu ${daysText(days)}.`,
  ahead: (days: number) => `Sunteți înainte cu ${daysText(days)}.`,
  startsOn: (date: string) => `Planul începe pe ${dateLabel(date)}.`,
  finished: 'Ați citit tot planul. Felicitări!',
  startDate: (date: string) => `Data de început: ${dateLabel(date)}`,
  earlier: 'O zi mai devreme',
  later: 'O zi mai târziu',
  today: 'Azi',
  start: 'Începeți planul',
  read: 'Citiți lectura',
  allDays: 'Zilele planului',
  stop: 'Opriți planul',
  stopQuestion: (title: string) => `Doriți să opriți planul „${title}”? Zilele citite se pierd.`,
  no: 'Nu',
  yes: 'Da, sigur',
  dayRead: 'Citită',
  dayUnread: 'Necitită',
  markRead: 'Marcați ziua ca citită',
  markUnread: 'Marcați ziua ca necitită',
  readDay: 'Citiți lectura zilei',
  previousDay: 'Ziua anterioară',
  nextDay: 'Ziua următoare',
  allPlans: 'Toate planurile',
  notStarted: 'Planul nu este început. Îl puteți începe din lista planurilor.',
  loading: 'Se pregătesc planurile…',
} as const;

/** How far ahead or behind, as a sentence. */
export function balanceText(balance: number): string {
  // The sign is flipped before the call, so -3 becomes "cu 3 zile" and no minus reaches the
  // sentence.
  if (balance < 0) return planTexts.behind(-balance);
  if (balance > 0) return planTexts.ahead(balance);
  return planTexts.onTime;
}
