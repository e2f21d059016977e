import type { NavigationMode, PushedParams, RouteName, RouteParams } from '@/app/route-params';
import { database, type SearchFilter, type SearchMode, type SearchScope } from '@/data/database';
import { favoriteTexts } from '@/data/favorites';
import { stopTTS } from '@/data/speech';
import { booksListData, findBookById, findBookByName } from '@/lib/catalogue';
import { SEARCH_MODES } from '@/lib/search-terms';
import { getTimestamp } from '@/lib/dates';
import { showAlert } from '@/platform/alert';
import { kv } from '@/platform/kv';
import { StoreGeneral, type CurrentLecture, type ReadingRow } from '@/store/store-general';
import { StoreNotesList, type NoteRow } from '@/store/store-notes-list';
import { StoreReading, type ReferenceRow, type VerseRow } from '@/store/store-reading';
import { StoreSearchPage, type ChapterContext } from '@/store/store-search-page';
import { StoreTheme } from '@/store/store-theme';

import { StoreActions } from './store-actions';
import type { Navigator, ScreenRoute } from './navigator';
import { tellAndReject, tellBackgroundFailure, tellFailure } from './tell';

/** The target of a favorite or of a cross-reference, opened in the chapter view. */
export interface RedirectTarget {
  book: string;
  chapter: number;
  verses?: string | number;
  scroll?: number;
}

export type { SearchFilter, SearchMode, SearchScope };

/** The chapter buttons' turns; "previuos" is the value every caller passes, spelled so. */
export type ChapterDirection = 'previuos' | 'next';

export interface NoteDraft {
  id?: number;
  content: string;
}

type Lecture = Partial<CurrentLecture>;

export const texts = {
  warnTitle: 'ATENȚIE',
  warnMessage: 'În lectura selecționată se va salva ultima pagină citită.',
  warnAccept: 'Am înteles',
  warnNever: 'Nu-mi mai reaminti',
  saveError: 'Error saving data',
};

const WARN_KEY = 'warnUserOperations';

function updateCurrentPage(page: RouteName): void {
  StoreGeneral.setState({ currentPage: page });
}

function goToPage<R extends RouteName>(
  navigator: Navigator,
  mode: NavigationMode,
  route: R,
  params?: RouteParams[R],
): void {
  if (mode === 'reset') {
    updateCurrentPage(route);
    navigator.navigate(route, params);
    return;
  }
  StoreActions().clearSelectedRows();
  const next: PushedParams<R> = { prevPage: StoreGeneral.getState().currentPage, params };
  navigator.navigate(route, next);
  updateCurrentPage(route);
}

function goBack(navigator: Navigator, route?: ScreenRoute): void {
  const prevPage = route?.params?.prevPage;
  if (prevPage) updateCurrentPage(prevPage);
  navigator.goBack();
}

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

/** Reads a chapter with its titles and references and merges the favorite marks into it. */
async function loadChapter(
  list: ChapterList,
  context: ChapterContext,
  quiet: boolean | undefined,
  deliver: (rows: VerseRow[]) => void,
): Promise<void> {
  const request: ChapterRequest = { chapter: chapterOf(context) };
  latestRequest[list] = request;
  // an answer for a chapter that is no longer the one asked for is dropped
  const current = () => latestRequest[list] === request;
  if (!quiet) StoreGeneral.setState({ loading: true });
  let rows: VerseRow[];
  try {
    const { rowsChapter, rowsStories, rowsRefs } = await database.getChaptersDataSource(context);
    if (!current()) return;
    const marked = await favoriteTexts.getChaptersDataSourceFavorite(
      context,
      rowsChapter,
      rowsStories,
      rowsRefs,
    );
    // marks that cannot be read leave the chapter drawn without them, after the alert
    if (marked.error) tellFailure(marked.error);
    rows = marked.rows;
  } catch (error) {
    tellFailure(error);
    if (!current()) return;
    // the spinner must not stay up behind the alert, and asking again reads again
    request.chapter = null;
    StoreGeneral.setState({ loading: false });
    return;
  }
  if (!current()) return;
  StoreGeneral.setState({ loading: false });
  deliver(rows);
}

function lectureContext(lecture: Lecture): ChapterContext {
  return { name: lecture.name ?? '', chapter: lecture.chapter ?? 1, human: lecture.human };
}

function getChaptersDataSource(context?: ChapterContext, done?: () => void, quiet?: boolean): void {
  const chapter = context ?? lectureContext(StoreGeneral.getState().selectedLecture);
  // marked verses belong to their chapter; another chapter read ends them
  const marked = StoreReading.getState().markedVerses;
  if (marked && (marked.book !== chapter.name || marked.chapter !== Number(chapter.chapter))) {
    StoreReading.setState({ markedVerses: null });
  }
  loadChapter('reader', chapter, quiet, (rows) => {
    StoreReading.setState({ chapterDataSource: rows });
    done?.();
  });
}

/**
 * The reader's answer to a new position: its chapter is loaded unless it is the one last asked
 * for. A chapter turn has asked for its chapter already, and a position that stays in the same
 * chapter (a new time stamp, another reading there) shows the same rows.
 */
function showLectureChapter(lecture: Lecture): void {
  if (!lecture.name) return;
  const context = lectureContext(lecture);
  if (latestRequest.reader.chapter === chapterOf(context)) return;
  getChaptersDataSource(context);
}

function getSearchContextChapterData(
  context: ChapterContext,
  done?: (rows: VerseRow[]) => void,
  quiet?: boolean,
): void {
  loadChapter('context', context, quiet, (rows) => {
    StoreSearchPage.setState({ searchContext: rows });
    done?.(rows);
  });
}

/**
 * Gives false, changing nothing, when the book has no chapter in that direction. The picker
 * passes a direction that is neither, with the chapter chosen.
 */
function changeChapter(direction: ChapterDirection): boolean;
function changeChapter(direction: string, chapterNumber: number): boolean;
function changeChapter(direction: string, chapterNumber?: number): boolean {
  const lecture = StoreGeneral.getState().selectedLecture;
  const current = lecture.chapter ?? 1;
  let target: number;
  if (direction === 'previuos') {
    if (current - 1 <= 0) return false;
    target = current - 1;
  } else if (direction === 'next') {
    if (current + 1 > (lecture.chapters ?? 0)) return false;
    target = current + 1;
  } else {
    if (chapterNumber === undefined) return false;
    target = chapterNumber;
  }
  StoreActions().clearSelectedRows();
  // a turned chapter opens at its top, and the turn is written into the reading
  const moved: Lecture = { ...lecture, chapter: target, scroll: 0, visit: false };
  StoreGeneral.setState({ selectedLecture: updateReading(moved) });
  getChaptersDataSource(lectureContext(moved));
  return true;
}

/** Writes the position into the lecture's reading; gives the lecture with its write time. */
function updateReading<T extends Lecture>(lecture: T): T {
  const readingId = lecture.reading_id;
  if (!readingId) return lecture;
  const stamped = { ...lecture, timestamp: getTimestamp() };
  const position = {
    timestamp: stamped.timestamp,
    id: stamped.id ?? 1,
    human: stamped.human ?? '',
    chapter: stamped.chapter ?? 1,
    scroll: stamped.scroll ?? 0,
    reading_id: readingId,
  };
  database.updateReading(position).then(() => getReadingsData(), tellBackgroundFailure);
  return stamped;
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
function keepPosition(place: ReaderPlace): void {
  const lecture = StoreGeneral.getState().selectedLecture;
  if (lecture.name !== place.book || lecture.chapter !== place.chapter) return;
  if (!Number.isInteger(place.verse) || place.verse < 1 || lecture.scroll === place.verse) return;
  const kept = { ...lecture, scroll: place.verse };
  StoreGeneral.setState({ selectedLecture: kept.visit ? kept : updateReading(kept) });
}

function loadSavedLecture(row: ReadingRow, navigator?: Navigator): void {
  const book = findBookById(row.book_id);
  if (!book) return;
  StoreGeneral.setState({
    selectedLecture: { ...book, reading_id: row.id, chapter: row.chapter, scroll: row.scroll },
  });
  if (navigator) goToPage(navigator, 'reset', 'Reading');
}

function setCurrentReading(
  navigator: Navigator,
  bookId: number | undefined,
  chapter?: number,
  reading?: ReadingRow,
  keepReading = false,
): void {
  StoreActions().clearSelectedRows();
  if (reading) {
    confirmReadingSwitch(() => loadSavedLecture(reading, navigator));
    return;
  }
  const book = bookId === undefined ? undefined : findBookById(bookId);
  if (!book) return;
  const old = StoreGeneral.getState().selectedLecture;
  let entry: Lecture = { ...book, chapter: chapter || 1, scroll: 0, visit: keepReading };
  if (old.reading_id) {
    entry.reading_id = old.reading_id;
    if (!keepReading) entry = updateReading(entry);
  }
  StoreGeneral.setState({ selectedLecture: { ...old, ...entry } });
  goToPage(navigator, 'reset', 'Reading', entry);
}

// Switching readings saves the page last read into the reading left; the user is told once,
// unless they asked not to be told again.
function confirmReadingSwitch(load: () => void): void {
  kv.getItem(WARN_KEY)
    .catch(() => null)
    .then((value) => {
      if (value === 'disabled') {
        load();
        return;
      }
      showAlert(
        texts.warnTitle,
        texts.warnMessage,
        [
          { text: texts.warnAccept, onPress: load },
          {
            text: texts.warnNever,
            onPress: () => {
              kv.setItem(WARN_KEY, 'disabled')
                .catch(() => showAlert(texts.saveError))
                .then(load);
            },
          },
        ],
        { cancelable: true },
      );
    });
}

function getReadingsData(): void {
  database.getReadingsData().then((rows) => {
    StoreGeneral.setState({ readings: rows });
    if (!StoreGeneral.getState().selectedLecture.reading_id && rows.length > 0) {
      loadSavedLecture(rows[0]);
    }
  }, tellFailure);
}

function createReading(title: string): void {
  database
    .createReading({ title, timestamp: getTimestamp() })
    .then(() => getReadingsData(), tellFailure);
}

function removeReading(reading: ReadingRow): void {
  database.removeReading(reading).then(() => getReadingsData(), tellFailure);
}

function redirectFromFavorites(navigator: Navigator, record: RedirectTarget): void {
  const book = findBookByName(record.book);
  if (!book) return;
  const first =
    typeof record.verses === 'string' && record.verses !== ''
      ? record.verses.split(',')[0]
      : typeof record.verses === 'number'
        ? String(record.verses)
        : '';
  const verse = Number.parseInt(first, 10);
  const entry = {
    ...book,
    chapter: record.chapter,
    verse: Number.isFinite(verse) ? verse : 1,
    scroll: record.scroll,
  };
  goToPage(navigator, 'push', 'SearchContext', entry);
}

/**
 * The longest text a search takes: longer than any verse, so nothing findable is lost, and short
 * enough that a pasted page cannot hold the database up.
 */
export const SEARCH_MAX_LENGTH = 500;

function setTextSearch(text: string): void {
  StoreSearchPage.setState({ textSearch: text.slice(0, SEARCH_MAX_LENGTH) });
}

// the key kept its old name: it held the Testament searched before a book could be chosen
const FILTER_KEY = 'searchScope';
const MODE_KEY = 'searchMode';
const SCOPES: readonly SearchScope[] = ['old', 'new', 'all'];

const knownFilter = (value: unknown): SearchFilter | undefined =>
  SCOPES.find((scope) => scope === value) ??
  booksListData.find((book) => book.name === value)?.name;

/** Reads back where and how the last search looked; a missing or odd value leaves the default. */
function loadSearchScope(): void {
  kv.multiGet([FILTER_KEY, MODE_KEY])
    .catch(() => [] as [string, string | null][])
    .then((pairs) => {
      const stored = new Map(pairs);
      const filter = knownFilter(stored.get(FILTER_KEY));
      const mode = SEARCH_MODES.find((known) => known === stored.get(MODE_KEY));
      StoreSearchPage.setState({
        ...(filter && { searchFilter: filter }),
        ...(mode && { searchMode: mode }),
      });
    });
}

function setSearchFilter(filter: SearchFilter): void {
  if (!knownFilter(filter)) return;
  StoreSearchPage.setState({ searchFilter: filter });
  void kv.setItem(FILTER_KEY, filter).catch(() => undefined);
}

function setSearchMode(mode: SearchMode): void {
  StoreSearchPage.setState({ searchMode: mode });
  void kv.setItem(MODE_KEY, mode).catch(() => undefined);
}

// a newer search makes the answers of older ones (and their further rows) stale
let searchRun = 0;

/** Searches `textSearch` where and as the page's choices say; gives the verses listed. */
function searchBibleTexts(done?: (found: number) => void): void {
  const run = ++searchRun;
  const { textSearch, searchFilter, searchMode } = StoreSearchPage.getState();
  StoreSearchPage.setState({ loading: true });
  database.searchBibleTexts({ text: textSearch, mode: searchMode, filter: searchFilter }).then(
    (found) => {
      if (run !== searchRun) return;
      StoreSearchPage.setState({
        searchResults: found.rows,
        searchIds: found.ids,
        searchCounts: found.counts,
        searchedMode: searchMode,
        loading: false,
      });
      done?.(found.ids.length);
    },
    (error: unknown) => {
      if (run !== searchRun) return;
      // the results stay as they were, the spinner goes
      tellFailure(error);
      StoreSearchPage.setState({ loading: false });
    },
  );
}

/** Rows read at a time as the list of results is scrolled. */
export const MORE_RESULTS = 200;
let readingMore = false;

/** Reads the next rows of the last search's list, when it has more. */
function loadMoreResults(): void {
  const { searchResults, searchIds } = StoreSearchPage.getState();
  if (readingMore || searchResults.length >= searchIds.length) return;
  const run = searchRun;
  readingMore = true;
  const next = searchIds.slice(searchResults.length, searchResults.length + MORE_RESULTS);
  database.searchRows(next).then(
    (rows) => {
      readingMore = false;
      if (run !== searchRun) return;
      StoreSearchPage.setState({ searchResults: [...searchResults, ...rows] });
    },
    (error: unknown) => {
      readingMore = false;
      tellFailure(error);
    },
  );
}

/** Opens the reader on a chapter at one of its verses, as a chapter picked in the books panel. */
function readChapterAt(
  navigator: Navigator,
  place: { name: string; chapter: number; verse?: number },
): void {
  const book = findBookByName(place.name);
  if (!book || !(place.chapter >= 1 && place.chapter <= book.chapters)) return;
  StoreActions().clearSelectedRows();
  const old = StoreGeneral.getState().selectedLecture;
  // the reader opens on the verse its position names
  let entry: Lecture = { ...book, chapter: place.chapter, scroll: place.verse ?? 0, visit: false };
  if (old.reading_id) entry = updateReading({ ...entry, reading_id: old.reading_id });
  StoreGeneral.setState({ selectedLecture: { ...old, ...entry } });
  goToPage(navigator, 'reset', 'Reading', entry);
}

// The reads below give a value: a failure is shown, then the promise rejects with nothing more to
// tell, so the caller stops waiting and shows nothing.
function getTexts(refs: ReferenceRow[]): Promise<VerseRow[]> {
  return database.findTexts(refs).catch(tellAndReject);
}

function getRandomPageVerse(): Promise<VerseRow[]> {
  return database.getRandomPage().catch(tellAndReject);
}

function checkIfTableRefsExists(): Promise<{ exists: number }> {
  return database.refsTableIsEnabled().catch(tellAndReject);
}

const REFS_TABLE_KEY = 'refsTableExists';

/** The home page's mark that the references table was found once; a failed read counts as none. */
function getRefsTableExists(): Promise<string | null> {
  return kv.getItem(REFS_TABLE_KEY).catch(() => null);
}

function saveRefsTableExists(): void {
  void kv.setItem(REFS_TABLE_KEY, 'already').catch(() => undefined);
}

function checkVerseOfTheDay(): void {
  if (!StoreTheme.getState().showFavTextIndex || StoreGeneral.getState().favoriteToday) return;
  database.getVersetDay(1).then((rows) => {
    const row = rows[0];
    // a second visit may have asked before the first answer came; the first verse stays
    if (!row || StoreGeneral.getState().favoriteToday) return;
    const human = findBookByName(row.book)?.human ?? row.book;
    StoreGeneral.setState({
      favoriteToday: {
        ...row,
        text: row.text.trim(),
        bookLocation: `${human} ${row.chapter}:${row.verse}`,
      },
    });
  }, tellFailure);
}

function getNotesData(): void {
  database.getNotesData().then(
    (rows) => StoreNotesList.setState({ notes: rows, unread: database.userDataUnread() }),
    (error: unknown) => {
      StoreNotesList.setState({ unread: true });
      tellFailure(error);
    },
  );
}

/** Resolves true once the note is stored; false after the database's alert. */
function updateNote(note: NoteDraft | NoteRow): Promise<boolean> {
  return database.updateNote({ ...note, date: getTimestamp() }).then(
    () => {
      getNotesData();
      return true;
    },
    (error: unknown) => {
      tellFailure(error);
      return false;
    },
  );
}

function removeNote(note: NoteRow): void {
  database.removeNote(note).then(() => getNotesData(), tellFailure);
}

function changePlayButtonState(playing: boolean): void {
  if (playing) {
    StoreTheme.setState({ showPlayButton: false, showPauseButton: true });
    return;
  }
  StoreTheme.setState({ showPlayButton: true, showPauseButton: false });
  StoreReading.setState({ speakingVerse: null });
  stopTTS();
}

export const readingActions = {
  goToPage,
  goBack,
  updateCurrentPage,
  getChaptersDataSource,
  showLectureChapter,
  getSearchContextChapterData,
  changeChapter,
  updateReading,
  keepPosition,
  setCurrentReading,
  getReadingsData,
  loadSavedLecture,
  createReading,
  removeReading,
  redirectFromFavorites,
  setTextSearch,
  searchBibleTexts,
  loadMoreResults,
  loadSearchScope,
  setSearchFilter,
  setSearchMode,
  readChapterAt,
  getTexts,
  getRandomPageVerse,
  checkIfTableRefsExists,
  getRefsTableExists,
  saveRefsTableExists,
  checkVerseOfTheDay,
  getNotesData,
  updateNote,
  removeNote,
  changePlayButtonState,
};
