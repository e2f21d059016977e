/*
 * Tests how text is cut for speech, how a voice is picked and how a reading runs from its first
 * piece to its end. The reading tests drive createSpeech with a scripted engine that ends nothing
 * by itself: speak only records an utterance and returns its id, and the reading moves on once a
 * test emits tts-finish or tts-error for that id. A flush between steps lets the chained promises
 * of the code under test settle. The ordered log of engine calls and the count of live
 * subscriptions are then checked.
 */
import type {
  SpeechEngine,
  SpeechEventName,
  SpeechHandler,
  SpeechInitStatus,
  SpeechVoice,
} from '@/platform/speech.types';

import {
  chooseVoice,
  createSpeech,
  speechPieces,
  splitForSpeech,
  TTS_LANGUAGE,
  TTS_RATE,
} from './speech';

/**
 * setImmediate fires after the queued promise callbacks have run, so one flush carries a start
 * through the init answer, the stop, the rate and the first speak.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const voice = (id: string, language: string, extra: Partial<SpeechVoice> = {}): SpeechVoice => ({
  id,
  name: id,
  language,
  networkConnectionRequired: false,
  notInstalled: false,
  ...extra,
});

// A scripted engine: it logs every call and lets the test say when an utterance ends.
function fakeEngine(options: {
  status?: SpeechInitStatus;
  voices?: SpeechVoice[];
  limit?: number;
}) {
  const log: string[] = [];
  const spoken: { id: string; text: string }[] = [];
  const handlers = new Map<SpeechEventName, Set<SpeechHandler>>();
  let nextId = 1;
  const engine: SpeechEngine = {
    maxInputLength: options.limit ?? 4000,
    canInstallVoices: true,
    getInitStatus: async () => options.status ?? { status: 'ready' },
    addEventListener(event, handler) {
      log.push(`subscribe ${event}`);
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      set.add(handler);
      return () => set.delete(handler);
    },
    setDefaultLanguage: async (language) => void log.push(`language ${language}`),
    setDefaultRate: async (rate) => void log.push(`rate ${rate}`),
    setDefaultVoice: async (id) => void log.push(`voice ${id}`),
    voices: async () => options.voices ?? [],
    speak(text) {
      // Ids run u1, u2 and so on and are returned before any event is emitted, so the reader knows
      // its current utterance by then.
      const id = `u${nextId++}`;
      log.push('speak');
      spoken.push({ id, text });
      return id;
    },
    stop: async () => void log.push('stop'),
    requestInstallEngine: async () => void log.push('install'),
  };
  const emit = (event: SpeechEventName, id: string) =>
    handlers.get(event)?.forEach((handler) => handler(id));
  const subscribed = () => [...handlers.values()].reduce((sum, set) => sum + set.size, 0);
  /** Lets the engine finish utterances one after another until nothing more is queued. */
  async function finishAll() {
    // The length is read again on each pass, so pieces queued by an earlier finish are ended too.
    for (let index = 0; index < spoken.length; index += 1) {
      emit('tts-finish', spoken[index].id);
      await flush();
    }
  }
  return { engine, log, spoken, emit, subscribed, finishAll };
}

// Reads like a chapter: verses joined with single spaces, far over Android's 4000 characters.
const chapter = Array.from(
  { length: 120 },
  (_, index) =>
    `${index + 1} Și Dumnezeu a zis: „Să fie lumină!” Și a fost lumină, iar seara și dimineața au fost ziua ${index + 1}.`,
).join(' ');

const words = (text: string) => text.split(/\s+/).filter(Boolean);

function startReading(fake: ReturnType<typeof fakeEngine>, text: string) {
  const speech = createSpeech(fake.engine);
  // Stops at the end of the text, which unsubscribes; a test that expects no subscriptions after
  // the last piece relies on this.
  const finished = jest.fn(() => speech.stopTTS());
  const ready = jest.fn(() => void speech.playTTS(text));
  speech.initializeTtsListeners(ready, finished);
  return { speech, finished, ready };
}

describe('splitForSpeech', () => {
  it.each([
    ['a short text stays whole', 'La început era Cuvântul.', 100, ['La început era Cuvântul.']],
    [
      'sentences are packed up to the limit',
      'Unu doi. Trei patru. Cinci.',
      20,
      ['Unu doi. Trei patru.', 'Cinci.'],
    ],
    [
      'a sentence over the limit is cut between words',
      'aaa bbb ccc ddd',
      8,
      ['aaa bbb', 'ccc ddd'],
    ],
    ['a word over the limit is cut', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['blank text gives nothing', '  \n ', 10, []],
  ])('%s', (_name, text, limit, expected) => {
    // At limit 20, "Unu doi." (8) plus a space and "Trei patru." (11) is exactly 20 and stays
    // together, while "Cinci." would make 27 and starts a new piece.
    expect(splitForSpeech(text, limit)).toEqual(expected);
  });

  it.each([4000, 200, 37])(
    'keeps a chapter whole and in order in pieces of at most %i',
    (limit) => {
      const pieces = splitForSpeech(chapter, limit);
      expect(pieces.length).toBeGreaterThan(1);
      expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(limit);
      // Words are compared because cutting drops the white space between pieces. This works down
      // to 37 as no word of the chapter is longer; a longer one would come back in parts.
      expect(words(pieces.join(' '))).toEqual(words(chapter));
    },
  );
});

describe('chooseVoice', () => {
  it.each([
    ['the Romanian voice', [voice('en', 'en-US'), voice('ro', 'ro-RO')], 'ro'],
    [
      'the first offline voice when none is Romanian',
      [voice('de', 'de-DE'), voice('en', 'en-US')],
      'de',
    ],
    [
      'no voice that needs the network or is not installed',
      [
        voice('ro-net', 'ro-RO', { networkConnectionRequired: true }),
        voice('ro-missing', 'ro-RO', { notInstalled: true }),
        voice('fr', 'fr-FR'),
      ],
      'fr',
    ],
    [
      'nothing when no voice is left',
      [voice('ro-net', 'ro-RO', { networkConnectionRequired: true })],
      undefined,
    ],
  ])('picks %s', (_name, voices, expected) => {
    expect(chooseVoice(voices)?.id).toBe(expected);
  });
});

describe('initializeTtsListeners', () => {
  it('sets Romanian, the rate and the chosen voice, subscribes, then calls the ready function', async () => {
    const fake = fakeEngine({ voices: [voice('en', 'en-US'), voice('ro-voice', 'ro_RO')] });
    const { ready } = startReading(fake, 'Text.');
    await flush();
    expect(ready).toHaveBeenCalledTimes(1);
    // Order is left open here because the voice is prepared alongside the init check, not after
    // it. The voice's own tag ro_RO is passed on as listed, though it is matched against ro-RO
    // with the underscore replaced.
    expect(fake.log).toEqual(
      expect.arrayContaining([
        `language ${TTS_LANGUAGE}`,
        `rate ${TTS_RATE}`,
        'language ro_RO',
        'voice ro-voice',
      ]),
    );
    // A piece spoken before the finish handler is in place could end unheard, and the reading
    // would stay on it.
    expect(fake.log.indexOf('subscribe tts-finish')).toBeLessThan(fake.log.indexOf('speak'));
  });

  it('keeps the Romanian default when no voice can be used', async () => {
    const fake = fakeEngine({ voices: [] });
    startReading(fake, 'Text.');
    await flush();
    // The default is set directly by initializeTtsListeners; with no voice to choose, prepareVoice
    // returns before setting a second language.
    expect(fake.log.filter((entry) => entry.startsWith('language'))).toEqual([
      `language ${TTS_LANGUAGE}`,
    ]);
    expect(fake.log.some((entry) => entry.startsWith('voice'))).toBe(false);
  });

  it.each([
    [
      'no engine asks for one to be installed',
      { status: 'failed', code: 'no_engine' } as const,
      ['install'],
    ],
    ['another failure does nothing', { status: 'failed', code: 'error' } as const, []],
  ])('%s and reads nothing', async (_name, status, expected) => {
    const fake = fakeEngine({ status });
    const { ready } = startReading(fake, 'Text.');
    await flush();
    expect(ready).not.toHaveBeenCalled();
    expect(fake.spoken).toEqual([]);
    // Filtered because the language is set whatever the init answer is, so the log is not empty
    // even when the engine failed.
    expect(fake.log.filter((entry) => entry === 'install')).toEqual(expected);
    expect(fake.subscribed()).toBe(0);
  });

  it('does not start reading when stopped before the engine was ready', async () => {
    const fake = fakeEngine({});
    const { speech, ready } = startReading(fake, 'Text.');
    // Runs before the init answer arrives. It raises the session number, so the pending callback
    // sees a mismatch and returns without subscribing.
    speech.stopTTS();
    await flush();
    expect(ready).not.toHaveBeenCalled();
    expect(fake.subscribed()).toBe(0);
  });
});

describe('playTTS', () => {
  it('reads a long chapter in order, in pieces within the limit, and finishes after the last', async () => {
    const fake = fakeEngine({ limit: 300 });
    const { finished } = startReading(fake, chapter);
    await flush();
    // One piece only: the rest wait in the reader, not in the engine's queue.
    expect(fake.spoken).toHaveLength(1);

    // The engine finishes every piece; the next one is only queued after the previous ended.
    for (let index = 0; index < fake.spoken.length; index += 1) {
      expect(finished).not.toHaveBeenCalled();
      fake.emit('tts-finish', fake.spoken[index].id);
      await flush();
    }

    expect(finished).toHaveBeenCalledTimes(1);
    expect(fake.spoken.length).toBeGreaterThan(10);
    expect(fake.spoken.every(({ text }) => text.length <= 300)).toBe(true);
    expect(words(fake.spoken.map(({ text }) => text).join(' '))).toEqual(words(chapter));
    // Zero because the finished callback calls stopTTS; endOfReading itself leaves the handlers
    // subscribed when a callback is given.
    expect(fake.subscribed()).toBe(0);
  });

  it('stops what was being spoken before the next text begins', async () => {
    const fake = fakeEngine({ limit: 300 });
    const { speech, finished } = startReading(fake, chapter);
    await flush();
    const first = fake.spoken[0].id;

    fake.log.length = 0;
    await speech.playTTS('Al doilea text.');
    expect(fake.log).toEqual(['stop', `rate ${TTS_RATE}`, 'speak']);

    // The old utterance ending late does not move the new reading on.
    fake.emit('tts-finish', first);
    // The late id no longer equals current, which now holds the id of the second text, so the
    // finish handler returns early.
    expect(finished).not.toHaveBeenCalled();
    expect(fake.spoken.at(-1)?.text).toBe('Al doilea text.');

    fake.emit('tts-finish', fake.spoken.at(-1)!.id);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('ends the reading when the engine fails on a piece, so the play button comes back', async () => {
    const fake = fakeEngine({ limit: 300 });
    const { finished } = startReading(fake, chapter);
    await flush();
    fake.emit('tts-error', fake.spoken[0].id);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(fake.spoken).toHaveLength(1);
  });

  it('stopTTS stops the engine, drops the rest of the text and unsubscribes', async () => {
    const fake = fakeEngine({ limit: 300 });
    const { speech, finished } = startReading(fake, chapter);
    await flush();
    speech.stopTTS();
    await fake.finishAll();
    expect(fake.log.at(-1)).toBe('stop');
    expect(fake.spoken).toHaveLength(1);
    expect(finished).not.toHaveBeenCalled();
    expect(fake.subscribed()).toBe(0);
  });
});

describe('speechPieces', () => {
  it('says a psalm heading and its verse as two pieces of that verse, without the mark', () => {
    const text = 'Un psalm al lui David.#Domnul este Păstorul meu: nu voi duce lipsă de nimic.';
    // Both parts would fit in one piece of 200, so the cut comes from the "#" and not from the
    // limit. The colon in the verse is a possible cut too, but its two sides are packed together
    // again.
    expect(speechPieces([{ verse: 1, text }], 200)).toEqual([
      { text: 'Un psalm al lui David.', verse: 1 },
      { text: 'Domnul este Păstorul meu: nu voi duce lipsă de nimic.', verse: 1 },
    ]);
  });
});

describe('reading verses', () => {
  const verses = [
    { verse: 1, text: 'Unu doi trei. Patru cinci.' },
    { verse: 2, text: 'Șase.' },
    { verse: 3, text: 'Șapte opt nouă zece.' },
  ];

  it('cuts each verse on its own, so every piece belongs to one verse', () => {
    // At limit 14, "Unu doi trei." (13) cannot take "Patru cinci." as well. "Șapte opt nouă" is
    // exactly 14, so "zece." goes into a piece of its own, still marked verse 3.
    expect(speechPieces(verses, 14)).toEqual([
      { text: 'Unu doi trei.', verse: 1 },
      { text: 'Patru cinci.', verse: 1 },
      { text: 'Șase.', verse: 2 },
      { text: 'Șapte opt nouă', verse: 3 },
      { text: 'zece.', verse: 3 },
    ]);
  });

  it('tells the verse of each piece as it begins, one piece after another', async () => {
    const fake = fakeEngine({ limit: 14 });
    const speech = createSpeech(fake.engine);
    const seen: (number | undefined)[] = [];
    const finished = jest.fn();
    speech.initializeTtsListeners(
      () => void speech.playTTS(verses, { onVerse: (verse) => seen.push(verse) }),
      finished,
    );
    await flush();
    expect(seen).toEqual([1]);
    const heard = [];
    for (let index = 0; index < fake.spoken.length; index += 1) {
      // Notes which verse was last reported while this piece is still being spoken, before its
      // finish moves the reading on.
      heard.push(seen.at(-1));
      fake.emit('tts-finish', fake.spoken[index].id);
      await flush();
    }
    expect(heard).toEqual([1, 1, 2, 3, 3]);
    // Verses 1 and 3 appear twice since onVerse runs once per piece, not once per verse.
    expect(seen).toEqual([1, 1, 2, 3, 3]);
    expect(finished).toHaveBeenCalledWith('end');
  });

  it('tells a failure apart from the end, so a failed reading does not go on', async () => {
    const fake = fakeEngine({});
    const speech = createSpeech(fake.engine);
    const finished = jest.fn();
    speech.initializeTtsListeners(() => void speech.playTTS(verses), finished);
    await flush();
    fake.emit('tts-error', fake.spoken[0].id);
    expect(finished).toHaveBeenCalledWith('error');
  });

  it('a new text from the end of the last one is read with the same listeners', async () => {
    const fake = fakeEngine({});
    const speech = createSpeech(fake.engine);
    const ends: string[] = [];
    const texts = [[verses[0]], [verses[1]]];
    speech.initializeTtsListeners(
      () => void speech.playTTS(texts.shift()!),
      (how) => {
        ends.push(how);
        // The ready callback took the first text and this takes the second; on the next end the
        // list is empty, and stopTTS removes the handlers.
        const next = texts.shift();
        if (next) void speech.playTTS(next);
        else speech.stopTTS();
      },
    );
    // Finds nothing spoken yet, as the init answer is still pending. The flush after it starts the
    // first text, and the second finishAll ends that text and the one started from its end.
    await fake.finishAll();
    await flush();
    await fake.finishAll();
    expect(fake.spoken.map(({ text }) => text)).toEqual([verses[0].text, verses[1].text]);
    expect(ends).toEqual(['end', 'end']);
    expect(fake.subscribed()).toBe(0);
  });

  // A speed multiplies TTS_RATE: 1.5 gives 0.99 × 1.5 = 1.485. A speed of 9 is brought down to
  // 1.5, and none counts as 1.
  it.each([
    [undefined, TTS_RATE],
    [1.5, TTS_RATE * 1.5],
    [0.75, TTS_RATE * 0.75],
    [9, TTS_RATE * 1.5],
  ])('speed %s sets the engine rate %s before the first piece', async (speed, rate) => {
    const fake = fakeEngine({});
    const speech = createSpeech(fake.engine);
    // playTTS works without initializeTtsListeners, and awaiting it takes it past the first speak,
    // so no flush is needed.
    await speech.playTTS(verses, { speed });
    const rates = fake.log.filter((entry) => entry.startsWith('rate'));
    expect(rates).toEqual([`rate ${rate}`]);
    expect(fake.log.indexOf(`rate ${rate}`)).toBeLessThan(fake.log.indexOf('speak'));
  });
});
