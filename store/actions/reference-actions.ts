import { database } from '@/data/database';
import { checkVerses, readReference, type BibleReference } from '@/lib/reference';
import { StoreReading } from '@/store/store-reading';

import type { Navigator } from './navigator';
import { StoreActions } from './store-actions';
import { tellFailure } from './tell';

/** A chapter opened in the reader, with the verses to mark and bring into view. */
export interface OpenedPlace {
  bookId: number;
  book: string;
  chapter: number;
  verses?: { from: number; to: number };
}

/**
 * Moves the reading to a chapter as the books panel does, marking the verses asked for; the
 * reader brings the first of them into view.
 */
function openPlace(navigator: Navigator, place: OpenedPlace): Promise<void> {
  const { verses } = place;
  StoreReading.setState({
    markedVerses: verses
      ? { book: place.book, chapter: place.chapter, from: verses.from, to: verses.to }
      : null,
  });
  return StoreActions().setCurrentReading(navigator, place.bookId, place.chapter, undefined);
}

/**
 * Opens a reference once its verses are known to be there; otherwise the notice says what the
 * chapter has. Resolves whether the reader was opened.
 */
async function goToReference(navigator: Navigator, reference: BibleReference): Promise<boolean> {
  const { book, chapter } = reference;
  let verses: { from: number; to: number } | undefined;
  if (reference.verses) {
    let last: number;
    try {
      last = await database.lastVerse({ name: book.name, chapter });
    } catch (error) {
      tellFailure(error);
      return false;
    }
    const checked = checkVerses(reference, last);
    if ('notice' in checked) {
      StoreActions().showNotice(checked.notice);
      return false;
    }
    verses = checked.verses;
  }
  // the reader is open at once; the panel closes without waiting for the position's write
  void openPlace(navigator, { bookId: book.id, book: book.name, chapter, verses });
  return true;
}

/**
 * A typed text that is a reference opens it, or gets a notice when it names what is not there;
 * gives false for any other text, which is then searched for. The promise settles once the
 * reader is open or the notice shown.
 */
function openReference(navigator: Navigator, text: string): false | Promise<void> {
  const read = readReference(text);
  if (read.kind === 'none') return false;
  if (read.kind === 'notice') {
    StoreActions().showNotice(read.notice);
    return Promise.resolve();
  }
  return goToReference(navigator, read.reference).then(() => undefined);
}

/** The number of a chapter's last verse, for the verse grid; 0 after a failure was shown. */
function getLastVerse(book: string, chapter: number): Promise<number> {
  return database.lastVerse({ name: book, chapter }).catch((error: unknown) => {
    tellFailure(error);
    return 0;
  });
}

function clearMarkedVerses(): void {
  if (StoreReading.getState().markedVerses) StoreReading.setState({ markedVerses: null });
}

export const referenceActions = {
  openPlace,
  goToReference,
  openReference,
  getLastVerse,
  clearMarkedVerses,
};
