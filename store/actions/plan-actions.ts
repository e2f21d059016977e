import { database, type PlanRow } from '@/data/database';
import { findBookByName } from '@/lib/catalogue';
import { yieldToPage } from '@/platform/yield-to-page';
import {
  chapterKey,
  cleanDays,
  dateText,
  findPlan,
  PLANS,
  planDays,
  type PlanChapter,
  type PlanId,
  type PlanProgress,
  type VerseCounts,
} from '@/lib/reading-plans';
import { StoreGeneral } from '@/store/store-general';

import type { Navigator } from './navigator';
import { StoreActions } from './store-actions';
import { tellFailure } from './tell';

export const planTexts = {
  dayRead: (day: number, days: number) => `Ziua ${day} din ${days} a fost marcată ca citită.`,
};

// the verses of the chapters do not change during a run: counted once
let counting: Promise<VerseCounts> | undefined;

function verseCounts(): Promise<VerseCounts> {
  counting ??= database.getVerseCounts().then(
    (rows) => new Map(rows.map((row) => [chapterKey(row.book, row.chapter), Number(row.verses)])),
    (error: unknown) => {
      counting = undefined;
      throw error;
    },
  );
  return counting;
}

/** A stored row as progress; a row of no known plan, or with unreadable days, is left out. */
function progressOf(row: PlanRow): PlanProgress | undefined {
  const plan = findPlan(row.plan);
  if (!plan) return undefined;
  let done: unknown;
  try {
    done = JSON.parse(row.done);
  } catch {
    done = [];
  }
  return { plan: plan.id, start: String(row.start), done: cleanDays(done, plan.days) ?? [] };
}

/**
 * Reads the plans followed, and the days of each; with `every` (the plans page), of every plan.
 * A plan's days are worked out the first time they are asked for: Home, which asks for them at
 * each start, needs only those of the plans followed, and most readers follow none.
 */
async function loadPlans(every = false): Promise<void> {
  try {
    const rows = await database.getPlans();
    const plans = rows.map(progressOf).filter((item): item is PlanProgress => !!item);
    const known = StoreGeneral.getState().planDays;
    const missing = (every ? PLANS.map((plan) => plan.id) : plans.map((item) => item.plan)).filter(
      (id) => !known[id],
    );
    const made: Partial<Record<PlanId, PlanChapter[][]>> = {};
    if (missing.length > 0) {
      const counts = await verseCounts();
      for (const [index, id] of missing.entries()) {
        // a plan's days at a time, each in a task of its own: the page stays free to draw between
        if (index > 0) await yieldToPage();
        made[id] = planDays(id, counts);
      }
    }
    // added to what is there by then: a reading that ran meanwhile keeps the days it made
    StoreGeneral.setState((state) => ({ plans, planDays: { ...state.planDays, ...made } }));
  } catch (error) {
    tellFailure(error);
  }
}

/** Starts a plan on a date (today when none is given); a plan started before starts afresh. */
async function startPlan(plan: PlanId, start: string = dateText(new Date())): Promise<void> {
  await database.startPlan(plan, start).catch(tellFailure);
  await loadPlans();
}

async function stopPlan(plan: PlanId): Promise<void> {
  const { planReading } = StoreGeneral.getState();
  if (planReading && planReading.plan === plan) StoreGeneral.setState({ planReading: false });
  await database.stopPlan(plan).catch(tellFailure);
  await loadPlans();
}

async function markPlanDay(plan: PlanId, day: number, read: boolean): Promise<void> {
  await database.markPlanDay(plan, day, read).catch(tellFailure);
  await loadPlans();
}

function dayChapters(plan: PlanId, day: number): PlanChapter[] | undefined {
  return StoreGeneral.getState().planDays[plan]?.[day - 1];
}

/** Opens a chapter of a plan's day in the reader, without moving the reading's own place. */
function readPlanDay(navigator: Navigator, plan: PlanId, day: number, index = 0): void {
  const chapter = dayChapters(plan, day)?.[index];
  const book = chapter && findBookByName(chapter.book);
  if (!book || !chapter) return;
  StoreGeneral.setState({ planReading: { plan, day } });
  StoreActions().setCurrentReading(navigator, book.id, chapter.chapter, undefined, true);
}

/** Where the chapter on screen stands in the day being read: its place and the day's length. */
function planReadingPlace(): { index: number; count: number } | undefined {
  const { planReading, selectedLecture } = StoreGeneral.getState();
  if (!planReading) return undefined;
  const chapters = dayChapters(planReading.plan, planReading.day) ?? [];
  const index = chapters.findIndex(
    (item) => item.book === selectedLecture.name && item.chapter === selectedLecture.chapter,
  );
  return index < 0 ? undefined : { index, count: chapters.length };
}

/**
 * The next chapter of the day; after the last one the day is marked read and its page shows it.
 */
async function nextPlanReading(navigator: Navigator): Promise<void> {
  const { planReading } = StoreGeneral.getState();
  const place = planReadingPlace();
  if (!planReading || !place) return;
  if (place.index + 1 < place.count) {
    readPlanDay(navigator, planReading.plan, planReading.day, place.index + 1);
    return;
  }
  StoreGeneral.setState({ planReading: false });
  await markPlanDay(planReading.plan, planReading.day, true);
  const days = findPlan(planReading.plan)?.days ?? 0;
  StoreActions().showNotice(planTexts.dayRead(planReading.day, days));
  StoreActions().goToPage(navigator, 'reset', 'Plans', {
    plan: planReading.plan,
    day: planReading.day,
  });
}

export const planActions = {
  loadPlans,
  startPlan,
  stopPlan,
  markPlanDay,
  readPlanDay,
  planReadingPlace,
  nextPlanReading,
};
