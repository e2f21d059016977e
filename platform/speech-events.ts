import type { SpeechEventName, SpeechHandler } from './speech.types';

// The engines report per utterance; the adapters turn that into engine-wide events.
export function createSpeechEvents() {
  const handlers = new Map<SpeechEventName, Set<SpeechHandler>>();
  return {
    add(event: SpeechEventName, handler: SpeechHandler): () => void {
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      set.add(handler);
      return () => set.delete(handler);
    },
    emit(event: SpeechEventName, utteranceId: string) {
      handlers.get(event)?.forEach((handler) => handler(utteranceId));
    },
  };
}
