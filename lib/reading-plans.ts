// Reading plans, made from the catalogue and the number of verses of each chapter: a plan is a
// fixed list of days, each a run of whole chapters, balanced by verses. Progress is the set of
// days read, counted from a start date in the reader's own calendar.
import { booksListData, findBookByName, newTestamentBooks, type BookEntry } from './catalogue';

export type PlanId = 'biblia-intr-un-an' | 'noul-testament-90' | 'psalmi-proverbe';

export interface PlanDefinition {
  id: PlanId;
  title: string;
  description: string;
  days: number;
}

export const PLANS: readonly PlanDefinition[] = [
  {
    id: 'biblia-intr-un-an',
    title: 'Biblia într-un an',
    description: 'Toate cele 1.189 de capitole, de la Geneza la Apocalipsa, în 365 de zile.',
    days: 365,
  },
  {
    id: 'noul-testament-90',
    title: 'Noul Testament în 90 de zile',
    description: 'Cele 260 de capitole ale Noului Testament, în 90 de zile.',
    days: 90,
  },
  {
    id: 'psalmi-proverbe',
    title: 'Psalmii și Proverbele într-o lună',
    description: 'Cei 150 de psalmi și cele 31 de capitole din Proverbe, în 31 de zile.',
    days: 31,
  },
];

export function findPlan(id: unknown): PlanDefinition | undefined {
  return PLANS.find((plan) => plan.id === id);
}

export interface PlanChapter {
  book: string;
  chapter: number;
}

/** Verses per chapter, keyed "Gen 1". */
export type VerseCounts = ReadonlyMap<string, number>;

export const chapterKey = (book: string, chapter: number) => `${book} ${chapter}`;

function chaptersOf(books: readonly BookEntry[]): PlanChapter[] {
  return books.flatMap((book) =>
    Array.from({ length: book.chapters }, (_, index) => ({ book: book.name, chapter: index + 1 })),
  );
}

function versesOf(chapters: readonly PlanChapter[], counts: VerseCounts): number[] {
  return chapters.map((item) => {
    const verses = counts.get(chapterKey(item.book, item.chapter));
    if (!verses) throw new Error(`No verse count for ${chapterKey(item.book, item.chapter)}`);
    return verses;
  });
}

/** How far a day should stray from the mean number of verses, as a share of it. */
export const DAY_TOLERANCE = 0.25;

// Whole chapters cannot always keep every day within the tolerance (a long chapter, or short ones
// between long ones); each verse beyond it then weighs as much as this many within it.
const OUTSIDE_WEIGHT = 1000;

/**
 * Cuts the weights, in order, into `parts` runs of at least one item each: as few runs as the
 * items allow stray beyond the tolerance around the mean (their totals counting the day's
 * `extra`), and as little as can be; then the least sum of squared distances from the mean.
 * Gives the end (exclusive) of each run.
 */
export function balancedRuns(
  weights: readonly number[],
  parts: number,
  extra: readonly number[] = [],
): number[] {
  const n = weights.length;
  if (parts < 1 || parts > n) throw new Error(`Cannot cut ${n} chapters into ${parts} days`);
  const sums = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) sums[i + 1] = sums[i] + weights[i];
  const mean = (sums[n] + extra.reduce((total, value) => total + value, 0)) / parts;
  const low = mean * (1 - DAY_TOLERANCE);
  const high = mean * (1 + DAY_TOLERANCE);
  const runCost = (total: number) => {
    const beyond = total > high ? total - high : total < low ? low - total : 0;
    return (total - mean) ** 2 + OUTSIDE_WEIGHT * beyond * (beyond + mean);
  };
  // no cut puts more than twice the mean in a day of several chapters
  const widest = 2 * mean;
  const width = n + 1;
  const cost = new Float64Array((parts + 1) * width).fill(Infinity);
  const from = new Int32Array((parts + 1) * width);
  cost[0] = 0;
  for (let day = 1; day <= parts; day++) {
    const added = extra[day - 1] ?? 0;
    // the runs left must still find one item each
    for (let end = day; end <= n - (parts - day); end++) {
      let best = Infinity;
      let bestStart = -1;
      for (let start = end - 1; start >= day - 1; start--) {
        const total = sums[end] - sums[start] + added;
        if (total > widest && start < end - 1) break;
        const before = cost[(day - 1) * width + start];
        if (before === Infinity) continue;
        const value = before + runCost(total);
        if (value < best) {
          best = value;
          bestStart = start;
        }
      }
      cost[day * width + end] = best;
      from[day * width + end] = bestStart;
    }
  }
  const ends: number[] = [];
  let end = n;
  for (let day = parts; day >= 1; day--) {
    ends.unshift(end);
    end = from[day * width + end];
  }
  return ends;
}

function cut(chapters: readonly PlanChapter[], ends: readonly number[]): PlanChapter[][] {
  return ends.map((end, index) => chapters.slice(index === 0 ? 0 : ends[index - 1], end));
}

function makeDays(plan: PlanDefinition, counts: VerseCounts): PlanChapter[][] {
  if (plan.id === 'psalmi-proverbe') {
    // each day a share of the psalms and the chapter of Proverbe of that day of the month
    const psalms = chaptersOf(booksListData.filter((book) => book.name === 'Ps'));
    const proverbs = chaptersOf(booksListData.filter((book) => book.name === 'Prov'));
    const shares = cut(
      psalms,
      balancedRuns(versesOf(psalms, counts), plan.days, versesOf(proverbs, counts)),
    );
    return shares.map((share, index) => [...share, proverbs[index]]);
  }
  const chapters = chaptersOf(plan.id === 'noul-testament-90' ? newTestamentBooks : booksListData);
  return cut(chapters, balancedRuns(versesOf(chapters, counts), plan.days));
}

const made = new WeakMap<VerseCounts, Map<PlanId, PlanChapter[][]>>();

/** The days of a plan, each its chapters in reading order; worked out once per set of counts. */
export function planDays(id: PlanId, counts: VerseCounts): PlanChapter[][] {
  let plans = made.get(counts);
  if (!plans) {
    plans = new Map();
    made.set(counts, plans);
  }
  let days = plans.get(id);
  if (!days) {
    const plan = findPlan(id);
    if (!plan) throw new Error(`Unknown plan ${id}`);
    days = makeDays(plan, counts);
    plans.set(id, days);
  }
  return days;
}

/** "Geneza 34–36", "Psalmii 1–5, Proverbele 1": the chapters of a day, a run per book. */
export function dayLabel(chapters: readonly PlanChapter[]): string {
  const runs: { book: string; first: number; last: number }[] = [];
  for (const item of chapters) {
    const last = runs[runs.length - 1];
    if (last && last.book === item.book && last.last + 1 === item.chapter) last.last = item.chapter;
    else runs.push({ book: item.book, first: item.chapter, last: item.chapter });
  }
  return runs
    .map((run) => {
      const human = findBookByName(run.book)?.human ?? run.book;
      return run.first === run.last ? `${human} ${run.first}` : `${human} ${run.first}–${run.last}`;
    })
    .join(', ');
}

/** A local calendar date as "2026-12-26". */
export function dateText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The calendar date a text names; none for anything else. */
export function parseDateText(text: unknown): { year: number; month: number; day: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

const DAY_MS = 86_400_000;

/**
 * The plan's day that falls on `today` for a plan started on `start`: 1 on the start date, 0
 * before it, past the last day once the plan's time is over. Counted in calendar days, so a
 * change of the clocks never moves it.
 */
export function dayOn(start: string, today: Date): number {
  const first = parseDateText(start);
  if (!first) return 1;
  const startDay = Date.UTC(first.year, first.month - 1, first.day);
  const todayDay = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.max(0, Math.round((todayDay - startDay) / DAY_MS) + 1);
}

/** The start date moved by whole days, for choosing another one. */
export function shiftDate(start: string, days: number): string {
  const first = parseDateText(start);
  if (!first) return start;
  return dateText(new Date(first.year, first.month - 1, first.day + days));
}

export interface PlanProgress {
  plan: PlanId;
  start: string;
  /** The days read, ascending. */
  done: readonly number[];
}

export interface PlanStanding {
  days: number;
  /** The plan's day for today (0 before the start, days + 1 once its time is over). */
  today: number;
  /** The first day not read yet: a missed one first; none once every day is read. */
  next: number | undefined;
  read: number;
  /** Days read beyond those due before today (today's reading is never counted as late). */
  balance: number;
  finished: boolean;
}

export function planStanding(progress: PlanProgress, today: Date): PlanStanding {
  const days = findPlan(progress.plan)?.days ?? 0;
  const done = new Set(progress.done.filter((day) => day >= 1 && day <= days));
  const todayDay = Math.min(dayOn(progress.start, today), days + 1);
  let next: number | undefined;
  for (let day = 1; day <= days; day++) {
    if (!done.has(day)) {
      next = day;
      break;
    }
  }
  const dueBefore = Math.max(0, Math.min(todayDay - 1, days));
  const readOther = done.size - (done.has(todayDay) ? 1 : 0);
  return {
    days,
    today: todayDay,
    next,
    read: done.size,
    balance: readOther - dueBefore,
    finished: next === undefined,
  };
}

/** The days as they are stored: whole numbers of the plan, each once, ascending. */
export function cleanDays(value: unknown, days: number): number[] | null {
  if (!Array.isArray(value)) return null;
  const kept = new Set<number>();
  for (const day of value) {
    if (!Number.isInteger(day) || day < 1 || day > days) return null;
    kept.add(day);
  }
  return [...kept].sort((a, b) => a - b);
}
