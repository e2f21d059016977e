/*
 * Runs the reading-aloud actions against a scripted speech engine and checks the stores after each
 * event. `openAt` loads a chapter, `startReadAloud` registers the handlers and speaks, and then
 * nothing moves until `finishOne` ends the last utterance. `startReadAloud` returns no promise, so
 * a test calls `settle` before it looks at the result. The engine script, the database driver and
 * the stores are shared by the tests, so they are reset before each one, and reading is stopped
 * after each one.
 */
import { Database } from '@/data/database';
import { TTS_RATE } from '@/data/speech';
import { booksListData } from '@/lib/catalogue';
import { showAlert } from '@/platform/alert';
import { speechEngine } from '@/platform/speech';
import type { SpeechEventName, SpeechHandler, SpeechVoice } from '@/platform/speech.types';
import { StoreGeneral } from '@/store/store-general';
import { StoreReading } from '@/store/store-reading';
import { StoreTheme } from '@/store/store-theme';
import { resetStores } from '@/tests/support/render';
import { createTestDatabaseDriver } from '@/tests/support/sqlite-node';

import { StoreActions } from './base-store-actions';
import { forgetVoiceNotice, speechTexts } from './speech-actions';

/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory use only outer variables whose
 * names begin with `mock`. `open` looks the variable up at each call, so a driver assigned later
 * is the one opened next.
 */
let mockDriver = createTestDatabaseDriver().driver;
jest.mock('@/platform/sqlite', () => ({ sqliteDriver: { open: () => mockDriver.open() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@/tests/support/late-async-storage').lateAsyncStorage(),
);

// A scripted engine behind the real speech module: the test says when each utterance ends.
const mockEngine = {
  spoken: [] as { id: string; text: string }[],
  rates: [] as number[],
  voices: [] as SpeechVoice[],
  installs: 0,
  handlers: new Map<SpeechEventName, Set<SpeechHandler>>(),
  emit(event: SpeechEventName, id: string) {
    this.handlers.get(event)?.forEach((handler) => handler(id));
  },
};
// `mockEngine` is touched only inside the methods, never while the factory itself runs, because
// the factory can run during the imports, before that constant has its value.
jest.mock('@/platform/speech', () => ({
  speechEngine: {
    maxInputLength: 200,
    getInitStatus: async () => ({ status: 'ready' }),
    addEventListener(event: SpeechEventName, handler: SpeechHandler) {
      const set = mockEngine.handlers.get(event) ?? new Set();
      mockEngine.handlers.set(event, set);
      set.add(handler);
      // Removing the handler here is what lets a test see, by the size of the set, whether a
      // finished reading let go of its listeners.
      return () => set.delete(handler);
    },
    setDefaultLanguage: async () => undefined,
    setDefaultRate: async (rate: number) => void mockEngine.rates.push(rate),
    setDefaultVoice: async () => undefined,
    voices: async () => mockEngine.voices,
    speak(text: string) {
      // Ids follow the count of utterances: u1, u2 and so on, from u1 again once `spoken` is
      // emptied.
      const id = `u${mockEngine.spoken.length + 1}`;
      mockEngine.spoken.push({ id, text });
      return id;
    },
    stop: async () => undefined,
    requestInstallEngine: async () => void (mockEngine.installs += 1),
    canInstallVoices: true,
  },
}));

const actions = StoreActions();
/**
 * Taken from Node's own module, so a test environment that lacks or replaces the global
 * `setImmediate` does not matter.
 */
const realSetImmediate: (callback: () => void) => void = jest.requireActual('timers').setImmediate;

// The engine answers, and its events come, on turns of their own, not through an action's promise.
async function settle() {
  // Each round lets the waiting promise callbacks run and one turn of the event loop pass. A chain
  // needing more than eight turns would still be unfinished afterwards.
  for (let round = 0; round < 8; round++) await new Promise<void>((r) => realSetImmediate(r));
}

const place = () => {
  const { name, chapter } = StoreGeneral.getState().selectedLecture;
  return `${name} ${chapter}`;
};
const speakingVerse = () => StoreReading.getState().speakingVerse;
const playing = () => StoreTheme.getState().showPauseButton;

async function openAt(name: string, chapter: number) {
  // A name missing from the list would spread as nothing and leave a lecture without a name.
  const book = booksListData.find((entry) => entry.name === name)!;
  StoreGeneral.setState({ selectedLecture: { ...book, chapter, scroll: 0 } });
  // `startReadAloud` takes its rows from the store at the moment it is called, so the chapter must
  // have landed there first.
  await actions.getChaptersDataSource();
}

/** Ends the utterance being spoken; gives the verse marked while it was heard. */
async function finishOne(how: 'tts-finish' | 'tts-error' = 'tts-finish') {
  // Taken before the event, since ending the utterance moves the mark and may turn the chapter.
  const heard = { verse: speakingVerse(), place: place() };
  mockEngine.emit(how, mockEngine.spoken.at(-1)!.id);
  await settle();
  return heard;
}

beforeEach(async () => {
  await Database.close();
  mockDriver = createTestDatabaseDriver().driver;
  resetStores();
  mockEngine.spoken = [];
  mockEngine.rates = [];
  // With an empty list reading starts without any notice, which the `startReadAloud` tests rely
  // on. The notice tests put in a list that holds only an English voice.
  mockEngine.voices = [];
  mockEngine.installs = 0;
  // The flag lives in the actions module, not in a store. Left set by one notice test, it would
  // let the next one read without the notice.
  forgetVoiceNotice();
  jest.mocked(showAlert).mockClear();
});

// Clearing the playing flag also makes a `goOn` still waiting for its chapter give up, so it
// cannot speak into the next test.
afterEach(() => actions.changePlayButtonState(false));

describe('startReadAloud', () => {
  it('marks each verse as its pieces are spoken, then goes on into the next chapter', async () => {
    // Psalmii 117 has two verses.
    await openAt('Ps', 117);
    actions.startReadAloud();
    await settle();
    expect(playing()).toBe(true);

    // The two calls run in order: the first ends verse 1, the second ends verse 2 and with it the
    // chapter, which sends `goOn` to the next one.
    const heard = [await finishOne(), await finishOne()];
    expect(heard).toEqual([
      { verse: 1, place: 'Ps 117' },
      { verse: 2, place: 'Ps 117' },
    ]);

    // The next chapter is shown and named first, then read from its first verse, the button
    // still "stop".
    expect(place()).toBe('Ps 118');
    expect(StoreReading.getState().chapterDataSource[0]).toMatchObject({
      book: 'Ps',
      chapter: 118,
    });
    expect(mockEngine.spoken.at(-1)!.text).toBe('Psalmul 118');
    // `goOn` cleared the mark before turning, and the announcement has no verse of its own to set
    // it again.
    expect(speakingVerse()).toBeNull();
    await finishOne();
    expect(speakingVerse()).toBe(1);
    expect(playing()).toBe(true);
    // Only the first 20 characters after the last "#" are looked for; a text without that sign is
    // used from its start.
    expect(mockEngine.spoken.at(-1)!.text).toContain(
      StoreReading.getState().chapterDataSource[0].text.split('#').at(-1)!.slice(0, 20),
    );
  });

  it('marks no verse of the next chapter before its reading starts', async () => {
    await openAt('Ps', 117);
    actions.startReadAloud();
    await settle();
    await finishOne();
    // what the reader draws at each change while it turns to Psalmii 118
    const drawn: (number | null)[] = [];
    const unsubscribe = StoreReading.subscribe((state) => {
      // Only states already showing 118 count. A 2 among them would be the mark left over from
      // Psalmii 117.
      if (state.chapterDataSource[0]?.chapter === 118) drawn.push(state.speakingVerse);
    });
    await finishOne();
    await finishOne();
    unsubscribe();
    // Without this an empty list would pass the next check without proving anything.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((verse) => verse !== null && verse !== 1)).toEqual([]);
    expect(speakingVerse()).toBe(1);
  });

  it.each([
    ['Gen', 1, 'Capitolul 2'],
    ['Ps', 117, 'Psalmul 118'],
  ])('names the chapter it goes on into from %s %i', async (book, chapter, said) => {
    await openAt(book, chapter);
    const verses = StoreReading.getState().chapterDataSource.length;
    // The row count serves as the number of the last verse: for Psalmii 117 it is 2, so
    // `spokenVerses` keeps one row and a single finish ends the chapter.
    actions.startReadAloud(verses);
    await settle();
    const before = mockEngine.spoken.length;
    await finishOne();
    expect(mockEngine.spoken.slice(before).map((piece) => piece.text)).toEqual([said]);
  });

  it('reads from the verse it is given', async () => {
    await openAt('Ps', 117);
    actions.startReadAloud(2);
    await settle();
    expect(speakingVerse()).toBe(2);
    expect(mockEngine.spoken).toHaveLength(1);
  });

  it.each([
    ['the last chapter of the book', 'Obad', 1, true],
    ['the last psalm', 'Ps', 150, true],
    ['a chapter with the setting off', 'Ps', 117, false],
  ])('stops at the end of %s', async (_name, book, chapter, onward) => {
    StoreTheme.setState({ readOnward: onward });
    await openAt(book, chapter);
    actions.startReadAloud();
    await settle();
    // Ends once the stop button is gone. The cap of 200 pieces turns a reading that never stops
    // into a failed expectation instead of an endless loop.
    for (let pieces = 0; playing() && pieces < 200; pieces++) await finishOne();

    expect(playing()).toBe(false);
    expect(place()).toBe(`${book} ${chapter}`);
    expect(speakingVerse()).toBeNull();
    expect(mockEngine.handlers.get('tts-finish')?.size ?? 0).toBe(0);
  });

  it('stops, not goes on, when the engine fails', async () => {
    await openAt('Ps', 117);
    actions.startReadAloud();
    await settle();
    // `goOn` stops on an error before it looks at the setting or turns the chapter, so the place
    // stays the same.
    await finishOne('tts-error');
    expect(playing()).toBe(false);
    expect(place()).toBe('Ps 117');
    expect(speakingVerse()).toBeNull();
  });

  it('reads nothing more when stopped while the next chapter is read from the database', async () => {
    await openAt('Ps', 117);
    actions.startReadAloud();
    await settle();
    await finishOne();
    // Emitted directly, because `finishOne` would also settle and let the next chapter arrive
    // before the stop.
    mockEngine.emit('tts-finish', mockEngine.spoken.at(-1)!.id);
    // The reader is left before the next chapter arrives.
    actions.changePlayButtonState(false);
    const spoken = mockEngine.spoken.length;
    await settle();
    expect(mockEngine.spoken).toHaveLength(spoken);
    expect(speakingVerse()).toBeNull();
  });

  it.each([
    [0.75, TTS_RATE * 0.75],
    [1.5, TTS_RATE * 1.5],
  ])('reads at the speed set, %s, in the next chapter too', async (speed, rate) => {
    actions.setReadSpeed(speed, true);
    await openAt('Ps', 117);
    actions.startReadAloud();
    await settle();
    await finishOne();
    await finishOne();
    expect(place()).toBe('Ps 118');
    // One rate for each chapter played: `play` reads the speed from the store again every time it
    // starts.
    expect(mockEngine.rates).toEqual([rate, rate]);
  });
});

describe('changePlayButtonState', () => {
  it.each([
    [true, false, true, 0],
    [false, true, false, 1],
  ])('playing %s shows play %s and stop %s', (playing, play, pause, stops) => {
    // The spy calls through and is counted before `afterEach` stops the reading once more.
    const stop = jest.spyOn(speechEngine, 'stop');
    actions.changePlayButtonState(playing);
    expect(StoreTheme.getState()).toMatchObject({ showPlayButton: play, showPauseButton: pause });
    expect(stop).toHaveBeenCalledTimes(stops);
    stop.mockRestore();
  });
});

describe('without a Romanian voice', () => {
  const english: SpeechVoice = {
    id: 'en',
    name: 'English',
    language: 'en-US',
    networkConnectionRequired: false,
    notInstalled: false,
  };
  const buttons = () => jest.mocked(showAlert).mock.calls[0][2]!;
  const press = (text: string) => buttons().find((button) => button.text === text)!.onPress!();

  // Runs after the outer set-up, which empties the voices and forgets the notice, so each test
  // here starts with the notice shown and nothing spoken.
  beforeEach(async () => {
    mockEngine.voices = [english];
    await openAt('Ps', 23);
    actions.startReadAloud();
    await settle();
  });

  it('says so once in Romanian before anything is read, and reads on only when asked', async () => {
    expect(mockEngine.spoken).toEqual([]);
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual([
      speechTexts.noVoiceTitle,
      speechTexts.noVoice,
    ]);
    expect(buttons().map((button) => button.text)).toEqual([
      speechTexts.notNow,
      speechTexts.install,
      speechTexts.readAnyway,
    ]);
    press(speechTexts.readAnyway);
    await settle();
    expect(mockEngine.spoken.length).toBeGreaterThan(0);

    actions.changePlayButtonState(false);
    // The second start finds the notice already told and reads at once, so the alert count stays
    // at one.
    actions.startReadAloud();
    await settle();
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the installer', speechTexts.install, 1],
    ['not now', speechTexts.notNow, 0],
  ])('stops and reads nothing on %s', async (_case, button, installs) => {
    // Both buttons stop the reading; only the install button then asks the engine for its
    // installer.
    press(button);
    await settle();
    expect(playing()).toBe(false);
    expect(mockEngine.spoken).toEqual([]);
    expect(mockEngine.installs).toBe(installs);
  });
});
