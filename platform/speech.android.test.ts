/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded anew for each engine limit */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Speech from 'expo-speech';
import { Linking } from 'react-native';

import type { SpeechEngine, SpeechEventName } from './speech.types';

// What the Android engine says through expo-speech; each call is answered a moment later.
const mockEngine = { maxSpeechInputLength: 4000 as number | undefined };

jest.mock('expo-speech', () => ({
  // A getter, because the mock factory is hoisted above the declaration of mockEngine: the limit
  // is looked up when the adapter asks for it, not when the mock is built.
  get maxSpeechInputLength() {
    return mockEngine.maxSpeechInputLength;
  },
  speak: jest.fn((_text: string, options: { onStart?: () => void; onDone?: () => void }) => {
    // The answer comes from a timer, so speak has already returned the utterance id to its caller
    // when the start and done events arrive.
    setTimeout(() => {
      options.onStart?.();
      options.onDone?.();
    }, 0);
  }),
  stop: jest.fn(async () => undefined),
  getAvailableVoicesAsync: jest.fn(async () => []),
}));

jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { TTS_SETTINGS: 'com.android.settings.TTS_SETTINGS' },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

const speak = jest.mocked(Speech.speak);
const voicesOfEngine = jest.mocked(Speech.getAvailableVoicesAsync);
const startActivity = jest.mocked(IntentLauncher.startActivityAsync);

/** The adapter as loaded on a phone whose engine reports the given limit. */
function loadEngine(limit: number | undefined = 4000): SpeechEngine {
  // The adapter works out its limit once, while its module loads, so the value has to be in place
  // before the require below.
  mockEngine.maxSpeechInputLength = limit;
  let engine: SpeechEngine | undefined;
  // Each load gets its own module state: ids start again at utterance-1, and neither the default
  // language, rate and voice nor the subscribed handlers leak from one test into the next. The
  // callback runs synchronously, so engine is set before the return; the type checker cannot see
  // that, hence the assertion.
  jest.isolateModules(() => {
    engine = require('./speech').speechEngine;
  });
  return engine!;
}

/**
 * Lets the zero-delay timers queued before it run first, which is how both the mock and the
 * adapter deliver their events.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A chapter-sized text: 300 verses of about 40 words. */
const chapter = Array.from(
  { length: 300 },
  (_, verse) =>
    `${verse + 1} ${'Și Domnul a zis lui Moise: „Spune copiilor lui Israel”, '.repeat(4)}.`,
).join(' ');

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so a test that depends on a particular
  // answer sets it itself.
  jest.clearAllMocks();
});

describe('the Android speech engine', () => {
  // The adapter takes the smaller of the reported limit and 4000: 1000 stays 1000, while
  // Number.MAX_VALUE is cut to 4000.
  it.each([
    ['the engine limit', 4000, 4000],
    ['a smaller engine limit', 1000, 1000],
    ['no value, which expo-speech reports as Number.MAX_VALUE', Number.MAX_VALUE, 4000],
    ['no value at all', undefined, 4000],
  ])('accepts at most %s', (_case, reported, expected) => {
    expect(loadEngine(reported).maxInputLength).toBe(expected);
  });

  it('reads a whole chapter in pieces none longer than the limit, to its end', async () => {
    const engine = loadEngine(4000);
    const { createSpeech } = require('@/data/speech') as typeof import('@/data/speech');
    const speech = createSpeech(engine);
    const finished = jest.fn();
    voicesOfEngine.mockResolvedValue([
      { identifier: 'ro-ro-x-vfv-local', name: 'ro-ro-x-vfv-local', language: 'ro-RO' },
    ] as Speech.Voice[]);
    speech.initializeTtsListeners(() => speech.playTTS(chapter), finished);
    // Each turn lets the mock report queued utterances as done, so playback can move on. A
    // playback that never finishes shows up as a test timeout.
    while (!finished.mock.calls.length) await tick();

    const pieces = speak.mock.calls.map(([text]) => text);
    // The chapter has about 68,900 characters, so a limit of 4000 needs at least 18 pieces.
    expect(pieces.length).toBeGreaterThan(1);
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(4000);
    // Comparing words instead of characters ignores whitespace dropped at a cut, yet still catches
    // a word that is lost, repeated, split or out of order.
    expect(pieces.join(' ').split(/\s+/)).toEqual(chapter.split(/\s+/));
  });

  it('never hands the engine a text over its limit, and reports that utterance failed', async () => {
    const engine = loadEngine(4000);
    const failed = jest.fn();
    engine.addEventListener('tts-error', failed);
    // One character over the limit, the shortest text that must be refused. The error is emitted
    // from a timer, so the id is known before the handler hears it.
    const id = engine.speak('a'.repeat(4001));
    await tick();
    expect(speak).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(id);
  });

  it.each([
    ['ro-RO', 'ro'],
    ['ro_RO', 'ro'],
    ['ro', 'ro'],
  ])('speaks the language %s as %s, the form Android understands', async (given, spoken) => {
    const engine = loadEngine();
    // The default is stored in its short form and spread into the options of later speak calls:
    // 'ro_RO' is split at the underscore and only 'ro' is kept.
    await engine.setDefaultLanguage(given);
    engine.speak('Geneza');
    expect(speak).toHaveBeenCalledWith('Geneza', expect.objectContaining({ language: spoken }));
  });

  // The rate must arrive exactly as given, neither rounded nor scaled.
  it.each([0.7425, 0.99, 1.485])('hands the rate set, %s, to expo-speech', async (rate) => {
    const engine = loadEngine();
    await engine.setDefaultRate(rate);
    engine.speak('Geneza');
    expect(speak).toHaveBeenCalledWith('Geneza', expect.objectContaining({ rate }));
  });

  it.each<[string, SpeechEventName]>([
    ['onStart', 'tts-start'],
    ['onDone', 'tts-finish'],
    ['onStopped', 'tts-cancel'],
    ['onError', 'tts-error'],
  ])('turns %s of an utterance into %s with its id', (callback, event) => {
    const engine = loadEngine();
    // Replaces the mock's automatic start and done for this one utterance, so the only events are
    // those fired by hand below.
    speak.mockImplementationOnce(() => undefined);
    const heard = jest.fn();
    const unsubscribe = engine.addEventListener(event, heard);
    const id = engine.speak('Geneza');
    const options = speak.mock.calls[0][1] as Record<string, () => void>;
    options[callback]();
    unsubscribe();
    // Fired again after unsubscribing: a handler still attached would leave a second entry in the
    // recorded calls.
    options[callback]();
    expect(heard.mock.calls).toEqual([[id]]);
  });

  // The identifier's ending alone decides, as the voices listed here carry no network flag.
  it('marks the voices that need the network', async () => {
    voicesOfEngine.mockResolvedValue([
      { identifier: 'ro-ro-x-vfv-network', name: 'ro-ro-x-vfv-network', language: 'ro-RO' },
      { identifier: 'ro-ro-x-vfv-local', name: 'ro-ro-x-vfv-local', language: 'ro-RO' },
    ] as Speech.Voice[]);
    const voices = await loadEngine().voices();
    expect(voices.map((voice) => [voice.id, voice.networkConnectionRequired])).toEqual([
      ['ro-ro-x-vfv-network', true],
      ['ro-ro-x-vfv-local', false],
    ]);
  });
});

describe('the engine status on Android', () => {
  it.each([
    ['voices are listed', async () => [{ identifier: 'v' }], { status: 'ready' }],
    ['no voice is listed', async () => [], { status: 'failed', code: 'no_engine' }],
    [
      'the engine never answers',
      () => new Promise<never>(() => {}),
      { status: 'failed', code: 'no_engine' },
    ],
    [
      'the voice list fails',
      async () => {
        throw new Error('TTS unavailable');
      },
      { status: 'failed', code: 'error', message: 'Error: TTS unavailable' },
    ],
  ])('when %s', async (_case, answer, expected) => {
    // Installed before getInitStatus starts its deadline, so the five seconds pass without real
    // waiting.
    jest.useFakeTimers();
    try {
      voicesOfEngine.mockImplementation(answer as () => Promise<Speech.Voice[]>);
      const status = loadEngine().getInitStatus();
      // Reaches the deadline for the engine that never answers; the other cases have settled long
      // before.
      await jest.advanceTimersByTimeAsync(5000);
      await expect(status).resolves.toEqual(expected);
    } finally {
      // Restored even when an expectation fails, since later tests that wait on real timers would
      // otherwise hang.
      jest.useRealTimers();
    }
  });
});

describe('waiting for the engine on Android', () => {
  it('takes voices that arrive just before the five seconds are up', async () => {
    jest.useFakeTimers();
    try {
      voicesOfEngine.mockImplementation(
        () =>
          new Promise((resolve) =>
            setTimeout(() => resolve([{ identifier: 'v' }] as Speech.Voice[]), 4999),
          ),
      );
      const status = loadEngine().getInitStatus();
      // The voices resolve at 4999 ms, one before the deadline at 5000, so the list wins the race.
      await jest.advanceTimersByTimeAsync(4999);
      await expect(status).resolves.toEqual({ status: 'ready' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives up on a silent engine at five seconds, not before', async () => {
    jest.useFakeTimers();
    try {
      voicesOfEngine.mockImplementation(() => new Promise<never>(() => {}));
      const settled = jest.fn();
      // Not awaited, so the test can look at the moment just before the deadline, 4999 ms, and
      // then at 5000.
      loadEngine().getInitStatus().then(settled);
      await jest.advanceTimersByTimeAsync(4999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledWith({ status: 'failed', code: 'no_engine' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('asking for a speech engine', () => {
  const openUrl = jest.spyOn(Linking, 'openURL');
  // A function, so a rejected promise exists only once a call is there to handle it.
  const refused = () => Promise.reject(new Error('No Activity found to handle Intent'));

  // The missing column names the steps that refuse. With both installer and store refused, the
  // adapter falls through to the settings.
  it.each([
    ['the voice-data installer', [], 'android.speech.tts.engine.INSTALL_TTS_DATA'],
    ['the store page of an engine', ['installer'], 'market://details?id=com.google.android.tts'],
    ['the speech settings', ['installer', 'store'], 'com.android.settings.TTS_SETTINGS'],
  ])('opens %s when what comes before is missing', async (_case, missing, opened) => {
    const reached: string[] = [];
    startActivity.mockImplementation(async (action: string) => {
      // Installer and settings go through the same launcher call, so only the installer's action
      // is refused here.
      if (action.endsWith('INSTALL_TTS_DATA') && missing.includes('installer')) return refused();
      reached.push(action);
      return { resultCode: 0 };
    });
    openUrl.mockImplementation(async (url: string) => {
      if (missing.includes('store')) return refused();
      reached.push(url);
    });
    await loadEngine().requestInstallEngine();
    // Exactly one entry: the first step that succeeds also ends the chain.
    expect(reached).toEqual([opened]);
  });
});
