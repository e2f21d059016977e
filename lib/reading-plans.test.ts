/*
 * Checks the reading plans against the verse counts of the built database, read once when the file
 * loads and shared by the plan tests. The first group builds real plans from those counts and
 * verifies that they cover the expected chapters, keep their order and stay balanced. The later
 * groups need no database: they feed small hand-made values to the label, date, progress and
 * stored-day functions. Dates are built from local parts throughout, because the plan's day is
 * counted in the local calendar.
 */
import BetterSqlite3 from 'better-sqlite3';

import { BUILT_DATABASE } from '@/tests/support/sqlite-node';

import { booksListData, newTestamentBooks } from './catalogue';
import {
  balancedRuns,
  chapterKey,
  cleanDays,
  dayLabel,
  dayOn,
  DAY_TOLERANCE,
  PLANS,
  planDays,
  planStanding,
  shiftDate,
  type PlanChapter,
  type PlanId,
} from './reading-plans';

// the verse counts of the built Bible, as the app reads them
function builtCounts(): Map<string, number> {
  const db = new BetterSqlite3(BUILT_DATABASE, { readonly: true });
  try {
    // Each row of the table counts as one verse, so the size of a group is the chapter's verse
    // count.
    const rows = db
      .prepare('SELECT book, chapter, count(*) AS verses FROM books GROUP BY book, chapter')
      .all() as { book: string; chapter: number; verses: number }[];
    // Keys must come from chapterKey, since the plans look counts up by the same key and throw
    // when one is missing.
    return new Map(rows.map((row) => [chapterKey(row.book, row.chapter), row.verses]));
  } finally {
    // Closes the database even when the query throws.
    db.close();
  }
}

/**
 * One map for the whole file: planDays remembers its days per map object, so tests asking for the
 * same plan get the same arrays back and must not change them.
 */
const counts = builtCounts();

/**
 * Filtering the catalogue gives its book order, whatever the order of the names passed in.
 */
const chaptersOf = (names: readonly string[]): PlanChapter[] =>
  booksListData
    .filter((book) => names.includes(book.name))
    .flatMap((book) =>
      Array.from({ length: book.chapters }, (_, i) => ({ book: book.name, chapter: i + 1 })),
    );

/**
 * A chapter without a count would turn the total into NaN, which fails the comparisons made with
 * it.
 */
const verses = (day: readonly PlanChapter[]) =>
  day.reduce((total, item) => total + counts.get(chapterKey(item.book, item.chapter))!, 0);

describe('the plans cover their chapters', () => {
  // The chapter totals are written out rather than computed, so a change in the catalogue shows up
  // here: 150 psalms and 31 chapters of Proverbe make 181.
  it.each<[PlanId, number, number, PlanChapter[]]>([
    ['biblia-intr-un-an', 365, 1189, chaptersOf(booksListData.map((book) => book.name))],
    ['noul-testament-90', 90, 260, chaptersOf(newTestamentBooks.map((book) => book.name))],
    ['psalmi-proverbe', 31, 181, chaptersOf(['Ps', 'Prov'])],
  ])('%s: %i days, %i chapters, each once and in order', (id, days, total, expected) => {
    const plan = planDays(id, counts);
    expect(plan).toHaveLength(days);
    expect(PLANS.find((item) => item.id === id)?.days).toBe(days);
    expect(plan.every((day) => day.length > 0)).toBe(true);
    const read = plan.flat();
    expect(read).toHaveLength(total);
    // With the length already equal to the total, an equally large set of keys means that no
    // chapter is read twice.
    expect(new Set(read.map((item) => chapterKey(item.book, item.chapter))).size).toBe(total);
    // each book's chapters come in their order; the whole Bible and the New Testament in canon
    for (const book of new Set(expected.map((item) => item.book))) {
      const chapters = read.filter((item) => item.book === book).map((item) => item.chapter);
      // The copy is needed because sort works in place: sorting chapters itself would compare the
      // array with itself and pass every time.
      expect(chapters).toEqual([...chapters].sort((a, b) => a - b));
    }
    // The psalms plan ends each day with a chapter of Proverbe, so its flat order alternates
    // between the two books and cannot match the catalogue's.
    if (id !== 'psalmi-proverbe') expect(read).toEqual(expected);
  });

  it('gives the psalms a balanced share and one chapter of Proverbe a day, in its order', () => {
    const plan = planDays('psalmi-proverbe', counts);
    plan.forEach((day, index) => {
      expect(day[day.length - 1]).toEqual({ book: 'Prov', chapter: index + 1 });
      expect(day.slice(0, -1).every((item) => item.book === 'Ps')).toBe(true);
    });
  });

  it('balances the year by verses: days within a quarter of the mean wherever chapters allow', () => {
    const plan = planDays('biblia-intr-un-an', counts);
    const sizes = plan.map(verses);
    const mean = sizes.reduce((a, b) => a + b, 0) / sizes.length;
    // For 365 days the limit below is 10.95 rounded up, so at most 11 days may fall outside the
    // band.
    const outside = plan.filter((day, i) => Math.abs(sizes[i] - mean) > DAY_TOLERANCE * mean);
    // whole chapters cannot always fit the band (Psalm 119 alone, Numbers 1–6, John 6–8): those
    // are a handful of days, and none of several chapters strays far
    expect(outside.length).toBeLessThanOrEqual(Math.ceil(0.03 * plan.length));
    for (const day of outside) {
      // A day of one chapter cannot be cut any smaller, so only days of several chapters are held
      // to this limit.
      if (day.length > 1) expect(Math.abs(verses(day) - mean)).toBeLessThan(0.4 * mean);
    }
    expect(dayLabel(plan[0])).toBe('Geneza 1–3');
    expect(dayLabel(plan[364])).toBe('Apocalipsa 19–22');
  });

  it('cuts a small list exactly', () => {
    // The results are exclusive ends: [2, 4] means items 0–1 and 2–3, each run totalling the mean
    // of 20.
    expect(balancedRuns([10, 10, 10, 10], 2)).toEqual([2, 4]);
    // The mean is about 26.7, and the ends 1, 5 and 6 give runs of 30, 20 and 30.
    expect(balancedRuns([30, 5, 5, 5, 5, 30], 3)).toEqual([1, 5, 6]);
    // Two items cannot fill three runs of at least one item each.
    expect(() => balancedRuns([1, 2], 3)).toThrow();
  });
});

describe('day labels', () => {
  it.each<[PlanChapter[], string]>([
    [[{ book: 'Gen', chapter: 34 }], 'Geneza 34'],
    [
      [
        { book: 'Gen', chapter: 34 },
        { book: 'Gen', chapter: 35 },
        { book: 'Gen', chapter: 36 },
      ],
      'Geneza 34–36',
    ],
    [
      [
        { book: 'Gen', chapter: 50 },
        { book: 'Exod', chapter: 1 },
        { book: 'Exod', chapter: 2 },
      ],
      'Geneza 50, Exodul 1–2',
    ],
    [
      [
        { book: 'Ps', chapter: 1 },
        { book: 'Ps', chapter: 2 },
        { book: 'Prov', chapter: 1 },
      ],
      'Psalmii 1–2, Proverbele 1',
    ],
  ])('%j → %s', (chapters, label) => expect(dayLabel(chapters)).toBe(label));
});

describe('the day for a date', () => {
  // The hour is optional and defaults to noon: "2026-03-30 0" splits into four numbers and gives
  // midnight, while a bare date gives 12:00.
  const at = (text: string) => {
    const [y, m, d, h = 12] = text.split(/[- :]/).map(Number);
    return new Date(y, m - 1, d, h);
  };

  // The start date itself is day 1, so the day is the difference plus one: 28 February to 1 March
  // 2028 is two days apart, hence day 3.
  it.each([
    ['2026-01-01', '2026-01-01', 1],
    ['2026-01-01', '2026-01-12', 12],
    ['2026-01-01', '2025-12-31', 0],
    ['2026-01-01', '2026-12-31', 365],
    ['2026-01-01', '2027-01-01', 366],
    // past midnight is the next day, whatever the hour of the start
    ['2026-03-28', '2026-03-30 0', 3],
    ['2026-10-24', '2026-10-26 23', 3],
    // a leap year's day counts
    ['2028-02-28', '2028-03-01', 3],
  ])('started %s, on %s: day %i', (start, today, day) => {
    expect(dayOn(start, at(today))).toBe(day);
  });

  it('counts from today on the day a plan starts', () => {
    // Taken once, so the start date and today still agree if midnight passes during the test.
    const now = new Date();
    expect(dayOn(shiftDate(dateOf(now), 0), now)).toBe(1);
    expect(dayOn(shiftDate(dateOf(now), -11), now)).toBe(12);
    expect(shiftDate('2026-12-31', 1)).toBe('2027-01-01');
    expect(shiftDate('2026-03-01', -1)).toBe('2026-02-28');
  });
});

function dateOf(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

describe('catching up', () => {
  const today = new Date(2026, 0, 10, 9); // day 10 of a plan started on 1 January
  const standing = (done: number[], start = '2026-01-01', plan: PlanId = 'noul-testament-90') =>
    planStanding({ plan, start, done }, today);

  // Balance is the days read, leaving out today's, minus the nine due before day 10. Twelve days
  // read, today's among them, give 11 - 9 = 2; the seven read with days 3 and 4 missed give 7 - 9
  // = -2.
  it.each<[string, number[], number | undefined, number]>([
    ['nothing read: nine days behind, day 1 next', [], 1, -9],
    ['read up to yesterday: on time', [1, 2, 3, 4, 5, 6, 7, 8, 9], 10, 0],
    ['read today too: on time', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 11, 0],
    ['missed days 3 and 4: two behind, day 3 next', [1, 2, 5, 6, 7, 8, 9], 3, -2],
    ['two days ahead', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 13, 2],
    ['a missed day made up by one ahead', [1, 2, 4, 5, 6, 7, 8, 9, 10, 11], 3, 0],
  ])('%s', (_case, done, next, balance) => {
    const result = standing(done);
    expect(result.next).toBe(next);
    expect(result.balance).toBe(balance);
    expect(result.read).toBe(new Set(done).size);
  });

  it('is on time before the start, and done once every day is read', () => {
    // Day 0 would make the days due before today -1; they are held at 0, so an unstarted plan is
    // not shown as ahead.
    expect(standing([], '2026-02-01')).toMatchObject({ today: 0, balance: 0, next: 1 });
    const all = Array.from({ length: 31 }, (_, i) => i + 1);
    // More than a year has passed, but today stops at 32, one past the last day. All 31 days are
    // then due and read, so the balance is 0.
    expect(standing(all, '2025-01-01', 'psalmi-proverbe')).toMatchObject({
      finished: true,
      next: undefined,
      balance: 0,
      today: 32,
    });
  });
});

describe('stored days', () => {
  // One bad entry rejects the whole list with null instead of being dropped, while duplicates and
  // wrong order are put right. An object that merely looks like an array is refused too.
  it.each<[unknown, number[] | null]>([
    [
      [3, 1, 2, 2],
      [1, 2, 3],
    ],
    [[], []],
    [[0], null],
    [[1.5], null],
    [['1'], null],
    [[366], null],
    ['1,2', null],
    [{ length: 1, 0: 1 }, null],
  ])('%j → %j', (value, kept) => expect(cleanDays(value, 365)).toEqual(kept));
});
