// Browser: the store is an IndexedDB database, which a browser just started takes about a tenth
// of a second to open; the hints are in localStorage, at hand as the script runs. Their names
// carry the platform's prefix, which the store's one-time move from localStorage leaves alone.
import type { StartHints } from './start-hint.types';

const PREFIX = 'lectoria.hint.';

export const startHints = {
  read(name) {
    try {
      return window.localStorage.getItem(PREFIX + name) ?? undefined;
    } catch {
      return undefined;
    }
  },
  write(name, value) {
    try {
      if (value === undefined) window.localStorage.removeItem(PREFIX + name);
      else window.localStorage.setItem(PREFIX + name, value);
    } catch {
      // refused storage: the next start reads the store, as without hints
    }
  },
} satisfies StartHints;
