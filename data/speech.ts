import { speechEngine } from '@/platform/speech';
import type { SpeechEngine, SpeechVoice } from '@/platform/speech.types';

export const TTS_LANGUAGE = 'ro-RO';
export const TTS_RATE = 0.99;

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
  for (const sentence of text.split(/(?<=[.!?;:…#])\s+/)) {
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

const sameLanguage = (language: string, wanted: string) =>
  language.replace('_', '-').toLowerCase().includes(wanted.toLowerCase());

/** Romanian when such a voice is installed, else the first installed voice that needs no network. */
export function chooseVoice(voices: SpeechVoice[]): SpeechVoice | undefined {
  const offline = voices.filter((voice) => !voice.networkConnectionRequired && !voice.notInstalled);
  return offline.find((voice) => sameLanguage(voice.language, TTS_LANGUAGE)) ?? offline[0];
}

export function createSpeech(engine: SpeechEngine) {
  let subscriptions: (() => void)[] = [];
  // Bumped by every start and stop, so late answers of an engine belong to no reading.
  let session = 0;
  let pieces: string[] = [];
  let next = 0;
  let current: string | undefined;
  let onFinish: (() => void) | undefined;

  function unsubscribe() {
    subscriptions.forEach((remove) => remove());
    subscriptions = [];
  }

  function endOfReading() {
    pieces = [];
    current = undefined;
    if (onFinish) onFinish();
    else stopTTS();
  }

  function speakNext() {
    current = engine.speak(pieces[next]);
    next += 1;
  }

  const handlers = {
    start: ignore,
    cancel: ignore,
    finish(utteranceId: string) {
      if (utteranceId !== current) return;
      if (next < pieces.length) speakNext();
      else endOfReading();
    },
    // An engine failure ends the reading like its end would, so the play button comes back.
    error(utteranceId: string) {
      if (utteranceId === current) endOfReading();
    },
  };

  async function prepareVoice() {
    await engine.setDefaultRate(TTS_RATE).catch(ignore);
    const voice = chooseVoice(await engine.voices().catch(() => []));
    if (!voice) return;
    await engine.setDefaultLanguage(voice.language).catch(ignore);
    await engine.setDefaultVoice(voice.id).catch(ignore);
  }

  /**
   * Prepares the engine; once it is ready, subscribes the event handlers and calls onReady.
   * onFinish runs when the last piece of the text has been spoken (or the engine failed on it).
   */
  function initializeTtsListeners(onReady: () => void, finished?: () => void) {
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

  /** Stops whatever is being spoken, then speaks the text piece by piece. */
  async function playTTS(text: string): Promise<void> {
    const mine = ++session;
    pieces = [];
    current = undefined;
    await engine.stop().catch(ignore);
    if (mine !== session) return;
    pieces = splitForSpeech(text, engine.maxInputLength);
    next = 0;
    if (pieces.length === 0) endOfReading();
    else speakNext();
  }

  /** Stops speaking and unsubscribes the handlers; failures are ignored. */
  function stopTTS() {
    session += 1;
    pieces = [];
    current = undefined;
    onFinish = undefined;
    try {
      unsubscribe();
      engine.stop().catch(ignore);
    } catch {
      // The engine may already be gone.
    }
  }

  return { initializeTtsListeners, playTTS, stopTTS };
}

export const { initializeTtsListeners, playTTS, stopTTS } = createSpeech(speechEngine);
