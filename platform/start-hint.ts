import type { StartHints } from './start-hint.types';

// Android's store answers at once: there is nothing to hint.
export const startHints: StartHints = {
  read: () => undefined,
  write: () => undefined,
};
