import type { SetInert, WatchModalLayers } from './inert.types';

// Android hides a closed drawer and what a modal window covers from TalkBack by itself.
export const setInert: SetInert = () => undefined;

export const watchModalLayers: WatchModalLayers = () => () => undefined;
