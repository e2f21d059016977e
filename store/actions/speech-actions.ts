import * as speech from '@/data/speech';
import type { SpeechEnd, SpokenVerse } from '@/data/speech';
import { StoreGeneral } from '@/store/store-general';
import { StoreReading, type VerseRow } from '@/store/store-reading';
import { StoreTheme } from '@/store/store-theme';

import { StoreActions } from './store-actions';

export const speechTexts = {
  psalm: (chapter: number) => `Psalmul ${chapter}`,
  chapter: (chapter: number) => `Capitolul ${chapter}`,
  noVoiceTitle: 'Nu este instalată nicio voce românească',
  noVoice:
    'Textul ar fi citit de o voce pentru altă limbă, greu de înțeles. ' +
    'Instalați o voce românească din setările de citire cu voce tare ale telefonului.',
  noVoiceWeb:
    'Textul ar fi citit de o voce pentru altă limbă, greu de înțeles. ' +
    'Instalați o voce românească în setările de vorbire ale sistemului, apoi redeschideți pagina.',
  install: 'Instalează o voce',
  readAnyway: 'Citește oricum',
  notNow: 'Nu acum',
};

const reading = () => StoreTheme.getState().showPauseButton;

// Told once a run: after that, the user has chosen to hear the voice there is.
let toldNoVoice = false;

/** Only for tests: the next reading tells about a missing Romanian voice again. */
export function forgetVoiceNotice(): void {
  toldNoVoice = false;
}

/** What is said on going on into a chapter, before its first verse. */
function chapterAnnouncement(book: string, chapter: number): string {
  return book === 'Ps' ? speechTexts.psalm(chapter) : speechTexts.chapter(chapter);
}

function spokenVerses(rows: readonly VerseRow[], fromVerse?: number): SpokenVerse[] {
  return rows
    .filter((row) => fromVerse === undefined || row.verse >= fromVerse)
    .map(({ verse, text }) => ({ verse, text }));
}

function markVerse(verse: number | undefined): void {
  // Pieces of a text without verses leave the mark where it was.
  if (verse !== undefined && reading()) StoreReading.setState({ speakingVerse: verse });
}

function play(rows: readonly VerseRow[], fromVerse?: number, opening?: string): Promise<void> {
  return speech.playTTS(spokenVerses(rows, fromVerse), {
    speed: StoreTheme.getState().readSpeed,
    onVerse: markVerse,
    opening,
  });
}

/**
 * Reads only once the user knows the voice is not Romanian, where it is not: the notice offers
 * the installer of voices where the platform has one, reading anyway, or not reading now.
 */
export async function withRomanianVoice(read: () => void): Promise<void> {
  if (toldNoVoice || (await speech.hasRomanianVoice())) return read();
  if (!reading()) return;
  toldNoVoice = true;
  const actions = StoreActions();
  const stop = () => actions.changePlayButtonState(false);
  const install = speech.canInstallVoices
    ? [
        {
          text: speechTexts.install,
          onPress: () => {
            stop();
            speech.installVoices();
          },
        },
      ]
    : [];
  actions.showAlert(
    speechTexts.noVoiceTitle,
    speech.canInstallVoices ? speechTexts.noVoice : speechTexts.noVoiceWeb,
    [
      { text: speechTexts.notNow, onPress: stop },
      ...install,
      { text: speechTexts.readAnyway, onPress: read },
    ],
    { cancelable: true, onDismiss: stop },
  );
}

/** At a chapter's end the next one of the book is read, when the setting asks for it. */
async function goOn(how: SpeechEnd): Promise<void> {
  const actions = StoreActions();
  const stop = () => actions.changePlayButtonState(false);
  if (how === 'error' || !StoreTheme.getState().readOnward) return stop();
  const lecture = StoreGeneral.getState().selectedLecture;
  const next = (lecture.chapter ?? 1) + 1;
  // the verse last read is of the chapter left: the next one must not open marked, or scrolled
  // to the same number, before its own reading starts
  StoreReading.setState({ speakingVerse: null });
  const turned = actions.changeChapter('next');
  if (!turned) return stop();
  // none when the chapter could not be read, or another was asked for meanwhile
  const rows = await turned;
  if (!reading()) return;
  if (!rows) return stop();
  await play(rows, undefined, chapterAnnouncement(lecture.name ?? '', next));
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
    () => void withRomanianVoice(() => void play(rows, fromVerse)),
    (how) => void goOn(how),
  );
}

export const speechActions = { startReadAloud, changePlayButtonState };
