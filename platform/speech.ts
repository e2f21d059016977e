import * as IntentLauncher from 'expo-intent-launcher';
import * as Speech from 'expo-speech';

import { createSpeechEvents } from './speech-events';
import type { SpeechEngine, SpeechInitStatus } from './speech.types';

// Without an engine Android never finishes initialising, so the voice list never arrives.
const INIT_TIMEOUT = 5000;
const ANDROID_INPUT_LIMIT = 4000;

const events = createSpeechEvents();
const defaults: { language?: string; rate?: number; voice?: string } = {};
let nextId = 1;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve('timeout'), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const speechEngine = {
  maxInputLength: Speech.maxSpeechInputLength || ANDROID_INPUT_LIMIT,

  async getInitStatus(): Promise<SpeechInitStatus> {
    try {
      const voices = await withTimeout(Speech.getAvailableVoicesAsync(), INIT_TIMEOUT);
      if (voices === 'timeout' || voices.length === 0)
        return { status: 'failed', code: 'no_engine' };
      return { status: 'ready' };
    } catch (error) {
      return { status: 'failed', code: 'error', message: String(error) };
    }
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
    const voices = await Speech.getAvailableVoicesAsync();
    // Android names its server voices "...-network"; expo-speech does not pass on the flags.
    return voices.map((voice) => ({
      id: voice.identifier,
      name: voice.name,
      language: voice.language,
      networkConnectionRequired: /-network$/i.test(voice.identifier),
      notInstalled: false,
    }));
  },

  speak(text) {
    const id = `utterance-${nextId++}`;
    Speech.speak(text, {
      ...defaults,
      onStart: () => events.emit('tts-start', id),
      onDone: () => events.emit('tts-finish', id),
      onStopped: () => events.emit('tts-cancel', id),
      onError: () => events.emit('tts-error', id),
    });
    return id;
  },

  stop: () => Speech.stop(),

  async requestInstallEngine() {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.TTS_SETTINGS);
  },
} satisfies SpeechEngine;
