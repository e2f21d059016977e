import { database } from '@/data/database';
import { findBookById, findBookByName } from '@/lib/catalogue';
import { getTimestamp } from '@/lib/dates';
import { showAlert } from '@/platform/alert';
import { StoreGeneral, type CurrentLecture, type ReadingRow } from '@/store/store-general';

import { loadStored, saveStored } from './key-value';
import { goToPage } from './navigation-actions';
import type { Navigator } from './navigator';
import { StoreActions } from './store-actions';
import { tellBackgroundFailure, tellFailure } from './tell';

export type Lecture = Partial<CurrentLecture>;

export const texts = {
  warnTitle: 'ATENȚIE',
  warnMessage: 'În lectura selecționată se va salva ultima pagină citită.',
  warnAccept: 'Am înțeles',
  warnNever: 'Nu-mi mai reaminti',
  saveError: 'Alegerea nu a putut fi salvată; mesajul va apărea din nou data viitoare.',
};

/** A lecture with the time of its write, and the write into its reading with the reload after. */
export interface PositionUpdate<T> {
  lecture: T;
  written: Promise<void>;
}

/** Writes the position into the lecture's reading; a lecture without one is not written. */
export function updateReading<T extends Lecture>(lecture: T): PositionUpdate<T> {
  const stamped = stampReading(lecture);
  return { lecture: stamped, written: writeReading(stamped) };
}

/** The lecture with the time its reading is written at; one outside a reading stays as it is. */
export function stampReading<T extends Lecture>(lecture: T): T {
  return lecture.reading_id ? { ...lecture, timestamp: getTimestamp() } : lecture;
}

/** Calls off a write left for later, telling whether there was one; a newer write holds it. */
let cancelLaterWrite = (): boolean => false;

export interface WriteOptions {
  /** Runs the write it is given, later, and gives the way to call it off. */
  later?: (write: () => void) => Promise<() => void>;
  /**
   * Only the verse, and only while the reading stands at the lecture's chapter (unless this tab's
   * own move there was still left for later): a tab left on an older chapter keeps its verse
   * there without taking the reading back to it.
   */
  verseOnly?: boolean;
}

/**
 * Writes a stamped lecture's position into its reading, at once or when `later` runs it. Any
 * newer write calls off one left for later. Resolves once the write and the readings read after
 * it have landed, or once it is called off.
 */
export function writeReading(
  lecture: Lecture,
  { later, verseOnly = false }: WriteOptions = {},
): Promise<void> {
  const readingId = lecture.reading_id;
  // The readings are not read yet (the Bible still opens): reading them puts the position shown
  // into the first reading, as the readings would have had it.
  if (!readingId) return getReadingsData();
  const moveWaiting = cancelLaterWrite();
  let landed!: () => void;
  const written = new Promise<void>((resolve) => (landed = resolve));
  const position = {
    timestamp: lecture.timestamp ?? getTimestamp(),
    id: lecture.id ?? 1,
    human: lecture.human ?? '',
    chapter: lecture.chapter ?? 1,
    scroll: lecture.scroll ?? 0,
    reading_id: readingId,
  };
  const write = () => {
    cancelLaterWrite = () => false;
    (verseOnly && !moveWaiting
      ? database.keepReadingScroll(position)
      : database.updateReading(position)
    )
      .then(() => getReadingsData(), tellBackgroundFailure)
      .then(landed);
  };
  if (!later) {
    write();
    return written;
  }
  let cancelled = false;
  let cancelScheduled = () => undefined as void;
  cancelLaterWrite = () => {
    cancelled = true;
    cancelScheduled();
    landed();
    return true;
  };
  void later(() => !cancelled && write()).then((cancel) => {
    cancelScheduled = cancel;
    if (cancelled) cancel();
  });
  return written;
}

/** Where a reader stands: the book's short name, the chapter and the first verse on screen. */
export interface ReaderPlace {
  book: string;
  chapter: number;
  verse: number;
}

/**
 * Keeps the first verse on screen as the lecture's `scroll`, and in its reading. A verse number
 * rather than an offset, so it still points at the same verse after the text size changes; 0 and
 * 1 both open the chapter at its top. A chapter only visited stays out of the reading.
 */
async function keepPosition(place: ReaderPlace): Promise<void> {
  const lecture = StoreGeneral.getState().selectedLecture;
  if (lecture.name !== place.book || lecture.chapter !== place.chapter) return;
  if (!Number.isInteger(place.verse) || place.verse < 1) return;
  // 0 and 1 are the same place: the top, kept already
  if ((lecture.scroll || 1) === place.verse) return;
  const kept = { ...lecture, scroll: place.verse };
  if (kept.visit) {
    StoreGeneral.setState({ selectedLecture: kept });
    return;
  }
  const stamped = stampReading(kept);
  StoreGeneral.setState({ selectedLecture: stamped });
  await writeReading(stamped, { verseOnly: true });
}

function loadSavedLecture(row: ReadingRow, navigator?: Navigator): void {
  const book = findBookById(row.book_id);
  if (!book) return;
  StoreGeneral.setState({
    selectedLecture: { ...book, reading_id: row.id, chapter: row.chapter, scroll: row.scroll },
  });
  if (navigator) goToPage(navigator, 'reset', 'Reading');
}

/**
 * Resolves once the book is open and its position written, or, for a saved reading, once the
 * user's answer to the warning has been carried out.
 */
async function setCurrentReading(
  navigator: Navigator,
  bookId: number | undefined,
  chapter?: number,
  reading?: ReadingRow,
  keepReading = false,
): Promise<void> {
  StoreActions().clearSelectedRows();
  if (reading) {
    await confirmReadingSwitch(() => loadSavedLecture(reading, navigator));
    return;
  }
  const book = bookId === undefined ? undefined : findBookById(bookId);
  if (!book) return;
  const old = StoreGeneral.getState().selectedLecture;
  let entry: Lecture = { ...book, chapter: chapter || 1, scroll: 0, visit: keepReading };
  let written = Promise.resolve();
  if (old.reading_id) {
    entry.reading_id = old.reading_id;
    if (!keepReading) ({ lecture: entry, written } = updateReading(entry));
  }
  StoreGeneral.setState({ selectedLecture: { ...old, ...entry } });
  goToPage(navigator, 'reset', 'Reading', entry);
  await written;
}

// Switching readings saves the page last read into the reading left; the user is told once,
// unless they asked not to be told again.
async function confirmReadingSwitch(load: () => void): Promise<void> {
  const toldNotTo = await loadStored('warnUserOperations').catch(() => false);
  if (toldNotTo) {
    load();
    return;
  }
  await new Promise<void>((answered) => {
    const loadNow = () => {
      load();
      answered();
    };
    showAlert(
      texts.warnTitle,
      texts.warnMessage,
      [
        { text: texts.warnAccept, onPress: loadNow },
        {
          text: texts.warnNever,
          onPress: () =>
            saveStored('warnUserOperations', true)
              .catch(() => showAlert(texts.saveError))
              .then(loadNow),
        },
      ],
      { cancelable: true, onDismiss: answered },
    );
  });
}

/** Resolves once the readings are in the store, and an early chapter written into the first. */
async function getReadingsData(): Promise<void> {
  let rows: ReadingRow[];
  try {
    rows = await database.getReadingsData();
  } catch (error) {
    tellFailure(error);
    return;
  }
  StoreGeneral.setState({ readings: rows });
  const lecture = StoreGeneral.getState().selectedLecture;
  if (lecture.reading_id || !rows[0]) return;
  if (!lecture.name) return loadSavedLecture(rows[0]);
  // A chapter picked before the readings were read stays shown and goes into the first reading,
  // as it would have with the readings there; a chapter only visited stays out of it.
  const attached = { ...lecture, reading_id: rows[0].id };
  if (lecture.visit) {
    StoreGeneral.setState({ selectedLecture: attached });
    return;
  }
  const update = updateReading(attached);
  StoreGeneral.setState({ selectedLecture: update.lecture });
  await update.written;
}

function createReading(title: string): Promise<void> {
  return database
    .createReading({ title, timestamp: getTimestamp() })
    .then(() => getReadingsData(), tellFailure);
}

function removeReading(reading: ReadingRow): Promise<void> {
  return database.removeReading(reading).then(() => getReadingsData(), tellFailure);
}
/** Opens the reader on a chapter at one of its verses, as a chapter picked in the books panel. */
async function readChapterAt(
  navigator: Navigator,
  place: { name: string; chapter: number; verse?: number },
): Promise<void> {
  const book = findBookByName(place.name);
  if (!book || !(place.chapter >= 1 && place.chapter <= book.chapters)) return;
  StoreActions().clearSelectedRows();
  const old = StoreGeneral.getState().selectedLecture;
  // the reader opens on the verse its position names
  let entry: Lecture = { ...book, chapter: place.chapter, scroll: place.verse ?? 0, visit: false };
  let written = Promise.resolve();
  if (old.reading_id) {
    ({ lecture: entry, written } = updateReading({ ...entry, reading_id: old.reading_id }));
  }
  StoreGeneral.setState({ selectedLecture: { ...old, ...entry } });
  goToPage(navigator, 'reset', 'Reading', entry);
  await written;
}

export const readingsActions = {
  updateReading,
  keepPosition,
  setCurrentReading,
  getReadingsData,
  loadSavedLecture,
  createReading,
  removeReading,
  readChapterAt,
};
