// Browser: speechSynthesis; there is nothing to install, so a browser without voices is told so.
import { showNotice } from './notice';
import { createSpeechEvents } from './speech-events';
import type { SpeechEngine, SpeechInitStatus, SpeechVoice } from './speech.types';

// Voices often arrive a moment after the page loads, announced by voiceschanged.
const VOICES_WAIT = 1500;
// Chrome stops an utterance after about fifteen seconds, so pieces stay short.
const WEB_INPUT_LIMIT = 200;

const texts = { noEngine: 'Acest browser nu are nicio voce pentru citirea textului' };

const events = createSpeechEvents();
const defaults: { language?: string; rate?: number; voice?: string } = {};
let nextId = 1;
// Kept until they end: Chrome drops the events of utterances that were garbage-collected.
const speaking = new Map<string, SpeechSynthesisUtterance>();

const synth = (): SpeechSynthesis | undefined =>
  typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined;

function loadVoices(): Promise<SpeechSynthesisVoice[]> {
  const engine = synth();
  if (!engine) return Promise.resolve([]);
  const now = engine.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      engine.removeEventListener('voiceschanged', done);
      resolve(engine.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT);
    engine.addEventListener('voiceschanged', done);
  });
}

function toVoice(voice: SpeechSynthesisVoice): SpeechVoice {
  return {
    id: voice.voiceURI,
    name: voice.name,
    language: voice.lang.replace('_', '-'),
    networkConnectionRequired: !voice.localService,
    notInstalled: false,
  };
}

function settle(id: string, event: 'tts-finish' | 'tts-cancel' | 'tts-error') {
  if (speaking.delete(id)) events.emit(event, id);
}

export const speechEngine = {
  maxInputLength: WEB_INPUT_LIMIT,
  // Voices come with the system; a page cannot install one.
  canInstallVoices: false,

  async getInitStatus(): Promise<SpeechInitStatus> {
    const voices = await loadVoices();
    return voices.length > 0 ? { status: 'ready' } : { status: 'failed', code: 'no_engine' };
  },

  addEventListener: events.add,

  async setDefaultLanguage(language) {
    defaults.language = language;
  },

  async setDefaultRate(rate) {
    defaults.rate = rate;
  },

  async setDefaultVoice(voiceId) {
    defaults.voice = voiceId;
  },

  async voices() {
    return (await loadVoices()).map(toVoice);
  },

  speak(text) {
    const id = `utterance-${nextId++}`;
    const engine = synth();
    try {
      if (!engine) throw new Error('No speechSynthesis');
      const utterance = new SpeechSynthesisUtterance(text);
      if (defaults.language) utterance.lang = defaults.language;
      if (defaults.rate !== undefined) utterance.rate = defaults.rate;
      const voice = engine.getVoices().find((candidate) => candidate.voiceURI === defaults.voice);
      if (voice) utterance.voice = voice;
      utterance.onstart = () => events.emit('tts-start', id);
      utterance.onend = () => settle(id, 'tts-finish');
      utterance.onerror = (event) =>
        settle(
          id,
          event.error === 'interrupted' || event.error === 'canceled' ? 'tts-cancel' : 'tts-error',
        );
      speaking.set(id, utterance);
      engine.speak(utterance);
    } catch {
      // Reported like the engine's own failures, after the caller has the id.
      speaking.delete(id);
      setTimeout(() => events.emit('tts-error', id), 0);
    }
    return id;
  },

  async stop() {
    // Browsers report a cancel as "end" or as an error, or not at all: it is reported here once.
    const stopped = [...speaking.keys()];
    speaking.clear();
    synth()?.cancel();
    stopped.forEach((id) => events.emit('tts-cancel', id));
  },

  async requestInstallEngine() {
    showNotice(texts.noEngine);
  },
} satisfies SpeechEngine;
