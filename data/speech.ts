import { speechSpeed } from '@/lib/speech-speed';
import { speechEngine } from '@/platform/speech';
import type { SpeechEngine, SpeechVoice } from '@/platform/speech.types';

export const TTS_LANGUAGE = 'ro-RO';
export const TTS_RATE = 0.99;

/** A verse to be read aloud; its number comes back while its pieces are spoken. */
export interface SpokenVerse {
  verse: number;
  text: string;
}

/** What ended a reading: its last piece, or the engine failing on one. */
export type SpeechEnd = 'end' | 'error';

export interface PlayOptions {
  /** A multiple of the usual rate (TTS_RATE), kept within the offered speeds. */
  speed?: number;
  /** Said before the text, marking no verse: the chapter read on into. */
  opening?: string;
  /** Called with each piece's verse as it begins. */
  onVerse?: (verse: number | undefined) => void;
}

type Piece = { text: string; verse?: number };

const ignore = () => {};

/**
 * Cuts a text into pieces the engine accepts (none longer than the limit), at sentence ends where
 * it can, else between words. Engines refuse or cut off a whole chapter given as one text.
 */
export function splitForSpeech(text: string, limit: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  const add = (part: string) => {
    if (!piece) piece = part;
    else if (piece.length + 1 + part.length <= limit) piece = `${piece} ${part}`;
    else {
      pieces.push(piece);
      piece = part;
    }
  };
  for (const sentence of text.split(/(?<=[.!?;:…])\s+/)) {
    const trimmed = sentence.trim();
    if (!trimmed) continue;
    if (trimmed.length <= limit) {
      add(trimmed);
      continue;
    }
    for (const word of trimmed.split(/\s+/)) {
      for (let start = 0; start < word.length; start += limit)
        add(word.slice(start, start + limit));
    }
  }
  if (piece) pieces.push(piece);
  return pieces;
}

// A psalm's first verse holds its heading before a "#": the two are said apart, the mark unsaid.
const HEADING_MARK = '#';

/**
 * The pieces of a text, or of verses each cut on its own so that every piece belongs to one
 * verse and the reader can mark it; a psalm's heading and its first verse are separate pieces.
 */
export function speechPieces(text: string | readonly SpokenVerse[], limit: number): Piece[] {
  if (typeof text === 'string')
    return splitForSpeech(text, limit).map((piece) => ({ text: piece }));
  return text.flatMap(({ verse, text: body }) =>
    body
      .split(HEADING_MARK)
      .flatMap((part) => splitForSpeech(part, limit))
      .map((piece) => ({ text: piece, verse })),
  );
}

const sameLanguage = (language: string, wanted: string) =>
  language.replace('_', '-').toLowerCase().includes(wanted.toLowerCase());

const usable = (voices: SpeechVoice[]) =>
  voices.filter((voice) => !voice.networkConnectionRequired && !voice.notInstalled);

/** The installed Romanian voice that needs no network, if any. */
export function romanianVoice(voices: SpeechVoice[]): SpeechVoice | undefined {
  return usable(voices).find((voice) => sameLanguage(voice.language, TTS_LANGUAGE));
}

/** Romanian when such a voice is installed, else the first installed voice that needs no network. */
export function chooseVoice(voices: SpeechVoice[]): SpeechVoice | undefined {
  return romanianVoice(voices) ?? usable(voices)[0];
}

export function createSpeech(engine: SpeechEngine) {
  let subscriptions: (() => void)[] = [];
  // Bumped by every start and stop, so late answers of an engine belong to no reading.
  let session = 0;
  let pieces: Piece[] = [];
  let next = 0;
  let current: string | undefined;
  let onFinish: ((how: SpeechEnd) => void) | undefined;
  let onVerse: PlayOptions['onVerse'];

  function unsubscribe() {
    subscriptions.forEach((remove) => remove());
    subscriptions = [];
  }

  function endOfReading(how: SpeechEnd) {
    pieces = [];
    current = undefined;
    if (onFinish) onFinish(how);
    else stopTTS();
  }

  function speakNext() {
    const piece = pieces[next];
    next += 1;
    onVerse?.(piece.verse);
    current = engine.speak(piece.text);
  }

  const handlers = {
    start: ignore,
    cancel: ignore,
    finish(utteranceId: string) {
      if (utteranceId !== current) return;
      if (next < pieces.length) speakNext();
      else endOfReading('end');
    },
    // An engine failure ends the reading like its end would, so the play button comes back.
    error(utteranceId: string) {
      if (utteranceId === current) endOfReading('error');
    },
  };

  async function prepareVoice() {
    const voice = chooseVoice(await engine.voices().catch(() => []));
    if (!voice) return;
    await engine.setDefaultLanguage(voice.language).catch(ignore);
    await engine.setDefaultVoice(voice.id).catch(ignore);
  }

  /**
   * Prepares the engine; once it is ready, subscribes the event handlers and calls onReady.
   * `finished` runs when the last piece of the text has been spoken, or the engine failed on one;
   * it may start the next text.
   */
  function initializeTtsListeners(onReady: () => void, finished?: (how: SpeechEnd) => void) {
    const mine = ++session;
    engine
      .getInitStatus()
      .then((status) => {
        // Stopped or started again while the engine was answering.
        if (mine !== session) return;
        if (status.status === 'ready') {
          unsubscribe();
          onFinish = finished;
          subscriptions = [
            engine.addEventListener('tts-start', handlers.start),
            engine.addEventListener('tts-finish', handlers.finish),
            engine.addEventListener('tts-cancel', handlers.cancel),
            engine.addEventListener('tts-error', handlers.error),
          ];
          onReady();
        } else if (status.code === 'no_engine') {
          engine.requestInstallEngine().catch(ignore);
        }
      })
      .catch(ignore);
    engine.setDefaultLanguage(TTS_LANGUAGE).catch(ignore);
    prepareVoice().catch(ignore);
  }

  /** Stops whatever is being spoken, then speaks the text (or the verses) piece by piece. */
  async function playTTS(
    text: string | readonly SpokenVerse[],
    options: PlayOptions = {},
  ): Promise<void> {
    const mine = ++session;
    pieces = [];
    current = undefined;
    onVerse = undefined;
    await engine.stop().catch(ignore);
    // Set with every text, so a speed chosen since the last one is heard.
    await engine.setDefaultRate(TTS_RATE * speechSpeed(options.speed)).catch(ignore);
    if (mine !== session) return;
    const opening = options.opening ? speechPieces(options.opening, engine.maxInputLength) : [];
    pieces = [...opening, ...speechPieces(text, engine.maxInputLength)];
    next = 0;
    onVerse = options.onVerse;
    if (pieces.length === 0) endOfReading('end');
    else speakNext();
  }

  /** Stops speaking and unsubscribes the handlers; failures are ignored. */
  function stopTTS() {
    session += 1;
    pieces = [];
    current = undefined;
    onFinish = undefined;
    onVerse = undefined;
    try {
      unsubscribe();
      engine.stop().catch(ignore);
    } catch {
      // The engine may already be gone.
    }
  }

  /** False only when the engine lists voices and none is Romanian; a failed listing says true. */
  async function hasRomanianVoice(): Promise<boolean> {
    const voices = await engine.voices().catch(() => undefined);
    return !voices || voices.length === 0 || romanianVoice(voices) !== undefined;
  }

  /** Opens the platform's installer of voices; false where there is none to open. */
  function installVoices(): boolean {
    if (!engine.canInstallVoices) return false;
    engine.requestInstallEngine().catch(ignore);
    return true;
  }

  return {
    initializeTtsListeners,
    playTTS,
    stopTTS,
    hasRomanianVoice,
    installVoices,
    canInstallVoices: engine.canInstallVoices,
  };
}

export const {
  initializeTtsListeners,
  playTTS,
  stopTTS,
  hasRomanianVoice,
  installVoices,
  canInstallVoices,
} = createSpeech(speechEngine);
