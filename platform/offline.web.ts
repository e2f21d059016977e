// The browser keeps the build in a service worker (sw.js, written after the export) so the app
// starts, reads and searches with the network off. Only the exported build has one.
import type { RegisterOfflineCache } from './offline.types';

const WORKER_URL = '/sw.js';

function register(): void {
  navigator.serviceWorker.register(WORKER_URL).catch(() => {
    // Refused (private mode, a file:// page, a host without sw.js): the app works online as before.
  });
}

export const registerOfflineCache = (() => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the page's load event the Bible content and the wasm (preloaded) are in the HTTP cache,
  // so the worker's precache takes them from there instead of downloading them a second time.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies RegisterOfflineCache;
