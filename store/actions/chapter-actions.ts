import { database } from '@/data/database';
import { favoriteTexts } from '@/data/favorites';
import type { ChapterMarks } from '@/data/favorites/favorite-txt-database';
import { afterFrame } from '@/lib/after-frame';
import { StoreGeneral } from '@/store/store-general';
import { StoreReading, type ReferenceRow, type VerseRow } from '@/store/store-reading';
import { StoreSearchPage, type ChapterContext } from '@/store/store-search-page';

import { loadStored, saveStored } from './key-value';
import { stampReading, writeReading, type Lecture } from './readings-actions';
import { StoreActions } from './store-actions';
import type { NotifyFunction } from './favorites-actions';
import { tellAndReject, tellFailure } from './tell';

/** The chapter buttons' turns; "previuos" is the value every caller passes, spelled so. */
export type ChapterDirection = 'previuos' | 'next';

export const texts = {
  endOfBook: 'Sfârșit de carte, nu mai sunt capitole!',
};

export const END_OF_BOOK_TOAST_MS = 3500;

type ChapterList = 'reader' | 'context';

/** The chapter a request asked for; none once it has failed, so asking again reads again. */
type ChapterRequest = { chapter: string | null };

// The newest request of each list: a chapter with marks answers later than one without, so an
// older answer can arrive after a newer one and must not be drawn under the newer title.
const latestRequest: Record<ChapterList, ChapterRequest> = {
  reader: { chapter: null },
  context: { chapter: null },
};

const chapterOf = (context: ChapterContext) => `${context.name} ${context.chapter}`;

/**
 * When the spinner stands in for the list: at once, only once a read proves slow (a chapter
 * turn keeps the chapter shown until the next one is drawn in its place), or never.
 */
type Spinner = 'now' | 'late' | 'none';

/** The way the reader last turned (1 on, -1 back): the chapter beyond is read ahead that way. */
let lastStep = 1;

/** A turn's read that takes longer than this shows the spinner after all. */
const LATE_SPINNER_MS = 250;

/**
 * The marks of the chapter read ahead, read with it: a turn to it then waits on no storage and is
 * drawn in the frame of its touch. They are read again once it is drawn, for what another tab or
 * another page changed meanwhile.
 */
let aheadMarks: { chapter: string; marks?: ChapterMarks } | undefined;

/** The marks read ahead for `context`, taken once; any other chapter's are dropped. */
function takeAheadMarks(context: ChapterContext): ChapterMarks | undefined {
  const ahead = aheadMarks;
  aheadMarks = undefined;
  return ahead?.chapter === chapterOf(context) ? ahead.marks : undefined;
}

/**
 * Reads a chapter with its titles and references and merges the favorite marks into it (`kept`,
 * when they were read already). Resolves with the rows delivered; null when the read failed or a
 * newer request took its place.
 */
async function loadChapter(
  list: ChapterList,
  context: ChapterContext,
  spinner: Spinner,
  deliver: (rows: VerseRow[]) => void,
  kept?: ChapterMarks,
): Promise<VerseRow[] | null> {
  const request: ChapterRequest = { chapter: chapterOf(context) };
  latestRequest[list] = request;
  // an answer for a chapter that is no longer the one asked for is dropped
  const current = () => latestRequest[list] === request;
  if (spinner === 'now') StoreGeneral.setState({ loading: true });
  const late =
    spinner === 'late'
      ? setTimeout(() => current() && StoreGeneral.setState({ loading: true }), LATE_SPINNER_MS)
      : undefined;
  let rows: VerseRow[];
  try {
    // the marks are read from their own store while the verses are read
    const marks = kept ?? favoriteTexts.chapterMarks(context);
    const { rowsChapter, rowsStories, rowsRefs } = await database.getChaptersDataSource(context);
    if (!current()) return null;
    const marked = favoriteTexts.markChapter(await marks, rowsChapter, rowsStories, rowsRefs);
    // marks that cannot be read leave the chapter drawn without them, after the alert
    if (marked.error) tellFailure(marked.error);
    rows = marked.rows;
  } catch (error) {
    tellFailure(error);
    if (!current()) return null;
    // the spinner must not stay up behind the alert, and asking again reads again
    request.chapter = null;
    StoreGeneral.setState({ loading: false });
    return null;
  } finally {
    clearTimeout(late);
  }
  if (!current()) return null;
  StoreGeneral.setState({ loading: false });
  deliver(rows);
  return rows;
}

function lectureContext(lecture: Lecture): ChapterContext {
  return { name: lecture.name ?? '', chapter: lecture.chapter ?? 1, human: lecture.human };
}

/** Resolves with the rows drawn in the reader; null when they were not (see loadChapter). */
function getChaptersDataSource(
  context?: ChapterContext,
  done?: () => void,
  quiet?: boolean,
): Promise<VerseRow[] | null> {
  return readReaderChapter(context, quiet ? 'none' : 'now', done);
}

/** Reads the reader's chapter into the store; settles once it is there, dropped or failed. */
function readReaderChapter(
  context: ChapterContext | undefined,
  spinner: Spinner,
  done?: () => void,
  kept?: ChapterMarks,
): Promise<VerseRow[] | null> {
  const chapter = context ?? lectureContext(StoreGeneral.getState().selectedLecture);
  // marked verses belong to their chapter; another chapter read ends them
  const marked = StoreReading.getState().markedVerses;
  if (marked && (marked.book !== chapter.name || marked.chapter !== Number(chapter.chapter))) {
    StoreReading.setState({ markedVerses: null });
  }
  // a chapter read for any other reason (a save, a new position) reads its marks afresh
  if (!kept) aheadMarks = undefined;
  return loadChapter(
    'reader',
    chapter,
    spinner,
    (rows) => {
      StoreReading.setState({ chapterDataSource: rows });
      done?.();
      readAhead(chapter);
    },
    kept,
  );
}

/** Once the chapter is drawn, the one a turn the same way will ask for is read beforehand. */
function readAhead(shown: ChapterContext): void {
  const count = StoreGeneral.getState().selectedLecture.chapters ?? 0;
  const next: ChapterContext = { name: shown.name, chapter: Number(shown.chapter) + lastStep };
  if (next.chapter < 1 || next.chapter > count) return;
  afterFrame(() => {
    void database.readAhead(next);
    // dropped meanwhile (another chapter read), the marks land nowhere
    const ahead: NonNullable<typeof aheadMarks> = { chapter: chapterOf(next) };
    aheadMarks = ahead;
    void favoriteTexts.chapterMarks(next).then((marks) => {
      // marks that could not be read are left for the turn to read and tell
      if (!marks.error) ahead.marks = marks;
    });
  });
}

const nextFrame = () => new Promise<void>((resolve) => afterFrame(resolve));

const sameMarks = (a: ChapterMarks, b: ChapterMarks) =>
  JSON.stringify(a.records) === JSON.stringify(b.records);

/**
 * A chapter drawn with marks read ahead, once it is on screen: its marks are read again and,
 * when they changed meanwhile, it is drawn again with them. Nothing waits for it.
 */
async function recheckMarks(context: ChapterContext, kept: ChapterMarks): Promise<void> {
  await nextFrame();
  const fresh = await favoriteTexts.chapterMarks(context);
  // a newer request has its own marks; a failed read leaves those of a moment ago in place
  if (latestRequest.reader.chapter !== chapterOf(context)) return;
  if (fresh.error || sameMarks(fresh, kept)) return;
  await readReaderChapter(context, 'none', undefined, fresh);
}

/**
 * The reader's answer to a new position: its chapter is loaded unless it is the one last asked
 * for. A chapter turn has asked for its chapter already, and a position that stays in the same
 * chapter (a new time stamp, another reading there) shows the same rows.
 */
async function showLectureChapter(lecture: Lecture): Promise<void> {
  if (!lecture.name) return;
  const context = lectureContext(lecture);
  if (latestRequest.reader.chapter === chapterOf(context)) return;
  await getChaptersDataSource(context);
}

function getSearchContextChapterData(
  context: ChapterContext,
  done?: (rows: VerseRow[]) => void,
  quiet?: boolean,
): Promise<VerseRow[] | null> {
  return loadChapter('context', context, quiet ? 'none' : 'now', (rows) => {
    StoreSearchPage.setState({ searchContext: rows });
    done?.(rows);
  });
}

/**
 * Moves the lecture to a chapter of its book, at its top. The new verses come first; the reading
 * is written once they are on screen. Resolves with the rows once they are drawn and the reading
 * written (or its write called off by a newer one); null when they were not drawn.
 */
async function moveToChapter(target: number): Promise<VerseRow[] | null> {
  const lecture = StoreGeneral.getState().selectedLecture;
  lastStep = target < (lecture.chapter ?? 1) ? -1 : 1;
  StoreActions().clearSelectedRows();
  const moved = stampReading<Lecture>({ ...lecture, chapter: target, scroll: 0, visit: false });
  StoreGeneral.setState({ selectedLecture: moved });
  const context = lectureContext(moved);
  const kept = takeAheadMarks(context);
  const read = readReaderChapter(context, 'late', undefined, kept);
  const written = writeReading(moved, { later: (write) => read.then(() => afterFrame(write)) });
  if (kept) void read.then((rows) => rows && recheckMarks(context, kept));
  const [rows] = await Promise.all([read, written]);
  return rows;
}

/**
 * Gives false, changing nothing, when the book has no chapter in that direction; otherwise the
 * turn, which resolves as `moveToChapter` does.
 */
function changeChapter(direction: ChapterDirection): false | Promise<VerseRow[] | null> {
  const lecture = StoreGeneral.getState().selectedLecture;
  const current = lecture.chapter ?? 1;
  if (direction === 'previuos') return current - 1 > 0 && moveToChapter(current - 1);
  return current + 1 <= (lecture.chapters ?? 0) && moveToChapter(current + 1);
}

/** The chapter picked from the list of the book's chapters. */
function openChapter(chapter: number): Promise<VerseRow[] | null> {
  return moveToChapter(chapter);
}

/**
 * A chapter turned by hand (the bar's arrows, the footer, the swipe): reading aloud stops, and
 * "next" at the book's end says so instead.
 */
async function turnChapter(direction: ChapterDirection, notify?: NotifyFunction): Promise<void> {
  const turned = changeChapter(direction);
  if (direction === 'previuos' || turned !== false) {
    StoreActions().changePlayButtonState(false);
    await turned;
    return;
  }
  notify?.(texts.endOfBook, END_OF_BOOK_TOAST_MS);
}

// The reads below give a value: a failure is shown, then the promise rejects with nothing more to
// tell, so the caller stops waiting and shows nothing.
function getTexts(refs: ReferenceRow[]): Promise<VerseRow[]> {
  return database.findTexts(refs).catch(tellAndReject);
}

function checkIfTableRefsExists(): Promise<{ exists: number }> {
  return database.refsTableIsEnabled().catch(tellAndReject);
}

/** Whether the home page found the references table once; a failed read counts as not. */
function getRefsTableExists(): Promise<boolean> {
  return loadStored('refsTableExists').catch(() => false);
}

function saveRefsTableExists(): Promise<void> {
  return saveStored('refsTableExists', true).catch(() => undefined);
}

export const chapterActions = {
  getChaptersDataSource,
  showLectureChapter,
  getSearchContextChapterData,
  changeChapter,
  openChapter,
  turnChapter,
  getTexts,
  checkIfTableRefsExists,
  getRefsTableExists,
  saveRefsTableExists,
};
