import type { RouteParams } from '@/app/route-params';
import { findBookByName } from '@/lib/catalogue';
import { StoreGeneral } from '@/store/store-general';

import type { Navigator } from './navigator';
import { StoreActions } from './store-actions';

export const texts = {
  wrongChapter: (path: string) =>
    `Adresa „${path}” nu duce la niciun capitol din Biblie. Iată pagina de început.`,
  wrongPage: (path: string) => `Pagina „${path}” nu există. Iată pagina de început.`,
};

type ReaderParams = RouteParams['Reading'] & { params?: RouteParams['Reading'] };

/** A chapter as "Ps 23"; none when the book or the chapter is missing. */
export function chapterLabel({ name, chapter }: { name?: string; chapter?: number }) {
  return name && chapter ? `${name} ${Number(chapter)}` : undefined;
}

/** The chapter a reader route names; none when it names no chapter. */
export function linkedChapter(params: ReaderParams | undefined): string | undefined {
  const own = params?.name !== undefined ? params : params?.params;
  return own ? chapterLabel(own) : undefined;
}

const currentChapter = () => chapterLabel(StoreGeneral.getState().selectedLecture);

/**
 * The reader's route names another chapter than the one shown (an address opened or reloaded,
 * the browser's back or forward): it becomes the reading's position, as a chapter turn would.
 */
async function followReaderLink(params: ReaderParams | undefined): Promise<void> {
  const linked = linkedChapter(params);
  if (!linked || linked === currentChapter()) return;
  const [code, chapterText] = linked.split(' ');
  const book = findBookByName(code);
  const chapter = Number(chapterText);
  if (!book || !(chapter >= 1 && chapter <= book.chapters)) return;
  StoreActions().clearSelectedRows();
  const lecture = StoreGeneral.getState().selectedLecture;
  // written into the reading like a turn, so its place is kept from here on too
  const moved = { ...lecture, ...book, chapter, scroll: 0, visit: false };
  const update = StoreActions().updateReading(moved);
  StoreGeneral.setState({ selectedLecture: update.lecture });
  // An address opened at start-up comes before the readings are read: reading them puts the
  // chapter into the first reading, where a start without an address would have opened.
  await (moved.reading_id ? update.written : StoreActions().getReadingsData());
}

/** The reader's route follows the chapter shown, so the address names it. */
function linkReader(navigator: Navigator, params: ReaderParams | undefined): void {
  const shown = currentChapter();
  if (!shown || shown === linkedChapter(params)) return;
  const { name, chapter } = StoreGeneral.getState().selectedLecture;
  navigator.navigate('Reading', { name, chapter });
}

function tellWrongLink(path: string, chapter: boolean): void {
  StoreActions().showNotice(chapter ? texts.wrongChapter(path) : texts.wrongPage(path));
}

export const linkActions = {
  followReaderLink,
  linkReader,
  tellWrongLink,
};
