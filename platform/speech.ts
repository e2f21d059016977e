import * as IntentLauncher from 'expo-intent-launcher';
import * as Speech from 'expo-speech';
import { Linking } from 'react-native';

import { beforeDeadline } from './deadline';

import { createSpeechEvents } from './speech-events';
import type { SpeechEngine, SpeechInitStatus } from './speech.types';

// Without an engine Android never finishes initialising, so the voice list never arrives.
const INIT_TIMEOUT = 5000;
// TextToSpeech.getMaxSpeechInputLength(); expo-speech reports Number.MAX_VALUE when it has no value.
const ANDROID_INPUT_LIMIT = 4000;
const INSTALL_VOICE_DATA = 'android.speech.tts.engine.INSTALL_TTS_DATA';
const SPEECH_ENGINE_PAGE = 'market://details?id=com.google.android.tts';

const MAX_INPUT_LENGTH = Math.min(
  Speech.maxSpeechInputLength || ANDROID_INPUT_LIMIT,
  ANDROID_INPUT_LIMIT,
);

const events = createSpeechEvents();
const defaults: { language?: string; rate?: number; voice?: string } = {};
let nextId = 1;

/**
 * expo-speech builds a Java Locale from the whole text, so "ro-RO" would name an unknown language
 * and the phone's own language would be spoken instead; the language subtag alone is understood.
 */
export function androidLanguage(language: string): string {
  return language.split(/[-_]/)[0].toLowerCase();
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  return beforeDeadline(promise, ms, () => 'timeout' as const);
}

export const speechEngine = {
  maxInputLength: MAX_INPUT_LENGTH,
  canInstallVoices: true,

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
    defaults.language = androidLanguage(language);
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
    if (text.length > MAX_INPUT_LENGTH) {
      // The engine refuses it in a promise that expo-speech never handles, and no event follows.
      setTimeout(() => events.emit('tts-error', id), 0);
      return id;
    }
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

  // The voice-data installer exists only where an engine is installed; without one the store
  // page of an engine is offered, and the speech settings as a last resort.
  async requestInstallEngine() {
    try {
      await IntentLauncher.startActivityAsync(INSTALL_VOICE_DATA);
    } catch {
      try {
        await Linking.openURL(SPEECH_ENGINE_PAGE);
      } catch {
        await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.TTS_SETTINGS);
      }
    }
  },
} satisfies SpeechEngine;
