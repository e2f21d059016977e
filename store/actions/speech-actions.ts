import * as speech from '@/data/speech';
import type { SpeechEnd, SpokenVerse } from '@/data/speech';
import { StoreReading, type VerseRow } from '@/store/store-reading';
import { StoreTheme } from '@/store/store-theme';

import { StoreActions } from './store-actions';

const reading = () => StoreTheme.getState().showPauseButton;

function spokenVerses(rows: readonly VerseRow[], fromVerse?: number): SpokenVerse[] {
  return rows
    .filter((row) => fromVerse === undefined || row.verse >= fromVerse)
    .map(({ verse, text }) => ({ verse, text }));
}

function markVerse(verse: number | undefined): void {
  // Pieces of a text without verses leave the mark where it was.
  if (verse !== undefined && reading()) StoreReading.setState({ speakingVerse: verse });
}

function play(rows: readonly VerseRow[], fromVerse?: number): Promise<void> {
  return speech.playTTS(spokenVerses(rows, fromVerse), {
    speed: StoreTheme.getState().readSpeed,
    onVerse: markVerse,
  });
}

/** At a chapter's end the next one of the book is read, when the setting asks for it. */
async function goOn(how: SpeechEnd): Promise<void> {
  const actions = StoreActions();
  const stop = () => actions.changePlayButtonState(false);
  if (how === 'error' || !StoreTheme.getState().readOnward) return stop();
  // the verse last read is of the chapter left: the next one must not open marked, or scrolled
  // to the same number, before its own reading starts
  StoreReading.setState({ speakingVerse: null });
  const turned = actions.changeChapter('next');
  if (!turned) return stop();
  // none when the chapter could not be read, or another was asked for meanwhile
  const rows = await turned;
  if (!reading()) return;
  if (!rows) return stop();
  await play(rows);
}

function changePlayButtonState(playing: boolean): void {
  if (playing) {
    StoreTheme.setState({ showPlayButton: false, showPauseButton: true });
    return;
  }
  StoreTheme.setState({ showPlayButton: true, showPauseButton: false });
  StoreReading.setState({ speakingVerse: null });
  speech.stopTTS();
}

/** Reads the chapter shown aloud, from the given verse (or its start), and on as set. */
function startReadAloud(fromVerse?: number): void {
  const rows = StoreReading.getState().chapterDataSource;
  StoreActions().changePlayButtonState(true);
  speech.initializeTtsListeners(
    () => void play(rows, fromVerse),
    (how) => void goOn(how),
  );
}

export const speechActions = { startReadAloud, changePlayButtonState };
