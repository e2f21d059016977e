import type { RegisterOfflineCache } from './offline.types';

// The phone carries every file inside the app already.
export const registerOfflineCache = ((_onUnavailable) => {}) satisfies RegisterOfflineCache;
