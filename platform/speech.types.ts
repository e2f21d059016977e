/** 'tts-error' is the engine failing on one utterance; the others mirror the engine's own events. */
export type SpeechEventName = 'tts-start' | 'tts-finish' | 'tts-cancel' | 'tts-error';

/** Each handler gets the id that `speak` returned for the utterance. */
export type SpeechHandler = (utteranceId: string) => void;

export type SpeechInitStatus =
  { status: 'ready' } | { status: 'failed'; code: 'no_engine' | 'error'; message?: string };

export type SpeechVoice = {
  id: string;
  name: string;
  language: string;
  networkConnectionRequired: boolean;
  notInstalled: boolean;
};

export type SpeechEngine = {
  /** The longest text one `speak` call accepts. */
  maxInputLength: number;
  getInitStatus(): Promise<SpeechInitStatus>;
  /** Returns the function that unsubscribes the handler. */
  addEventListener(event: SpeechEventName, handler: SpeechHandler): () => void;
  setDefaultLanguage(language: string): Promise<void>;
  /** In the engine's own scale, 1 being the normal rate. */
  setDefaultRate(rate: number): Promise<void>;
  setDefaultVoice(voiceId: string): Promise<void>;
  voices(): Promise<SpeechVoice[]>;
  /** Queues the text after anything already queued; returns the utterance id. */
  speak(text: string): string;
  stop(): Promise<void>;
  requestInstallEngine(): Promise<void>;
  /** The platform has a way to install voices that requestInstallEngine opens. */
  canInstallVoices: boolean;
};
